// Diseases, syndromes and their signs, by the clinical module that teaches them.
import type { ConceptGroup } from "./index.ts";

/**
 * Each entry pairs a "Subject › Module" name with one string of terms separated by commas, so a
 * term cannot itself contain a comma. The name has the form that the concept test compares with
 * the catalogue, where a changed letter or space makes it a different name. Terms are in lower
 * case, and spelling variants are listed side by side, as with "anemia of chronic disease" and
 * "anaemia of chronic disease". A term may stand under several modules: "cerebral malaria" is
 * under both CNS Infections and Tropical Infections. Check for such repeats before moving or
 * removing one.
 */
export const DISEASE_CONCEPTS: readonly ConceptGroup[] = [
  // Medicine
  [
    "Medicine › ECG & Arrhythmias",
    "holiday heart, holiday heart syndrome, atrial fibrillation, atrial flutter, supraventricular tachycardia, paroxysmal supraventricular, ventricular tachycardia, ventricular fibrillation, torsades de pointes, long qt syndrome, brugada, wolff parkinson white, wpw, delta wave, first degree heart block, second degree heart block, mobitz, wenckebach, third degree heart block, complete heart block, sick sinus syndrome, sinus bradycardia, premature ventricular contraction, cardioversion, defibrillation, pacemaker implantation, implantable cardioverter, av nodal reentrant, multifocal atrial tachycardia, bundle branch block",
  ],
  [
    "Medicine › Ischaemic Heart Disease",
    "myocardial infarction, acute coronary syndrome, stemi, nstemi, unstable angina, stable angina, prinzmetal angina, variant angina, vasospastic angina, troponin elevation, st elevation, st depression, percutaneous coronary intervention, coronary artery bypass, coronary artery disease, ischemic heart disease, ventricular free wall rupture, papillary muscle rupture, dressler syndrome, post infarction, left main coronary",
  ],
  [
    "Medicine › Heart Failure",
    "congestive heart failure, heart failure, left ventricular failure, right heart failure, cor pulmonale, reduced ejection fraction, preserved ejection fraction, acute pulmonary edema, cardiogenic pulmonary edema, bnp, nt probnp, orthopnea, paroxysmal nocturnal dyspnea, s3 gallop",
  ],
  [
    "Medicine › Valvular Heart Disease",
    "aortic valve stenosis, aortic valve regurgitation, mitral valve stenosis, mitral valve regurgitation, mitral prolapse, tricuspid stenosis, pulmonic stenosis, pulmonary valve stenosis, prosthetic valve, calcific aortic stenosis, ejection systolic murmur, early diastolic murmur, mid diastolic murmur, pansystolic murmur, water hammer pulse, corrigan, de musset, quincke, duroziez",
  ],
  [
    "Medicine › Rheumatic Fever & Infective Endocarditis",
    "rheumatic fever, rheumatic heart disease, jones criteria, sydenham chorea, erythema marginatum, carditis, infective endocarditis, bacterial endocarditis, subacute bacterial endocarditis, duke criteria, janeway lesion, osler node, roth spot, splinter haemorrhage, vegetation on valve, libman sacks, marantic endocarditis",
  ],
  [
    "Medicine › Cardiomyopathies & Pericardial Disease",
    "viral myocarditis, cardiac sarcoidosis, hypertrophic cardiomyopathy, hypertrophic obstructive cardiomyopathy, dilated cardiomyopathy, restrictive cardiomyopathy, takotsubo, peripartum cardiomyopathy, arrhythmogenic right ventricular, myocarditis, pericarditis, acute pericarditis, constrictive pericarditis, pericardial effusion, cardiac tamponade, pulsus paradoxus, beck triad, kussmaul sign, pericardial knock, electrical alternans, pericardial friction rub, pericardiocentesis, cardiac amyloidosis",
  ],
  [
    "Medicine › Congenital Heart Disease in Adults",
    "atrial septal defect, ventricular septal defect, patent ductus arteriosus, coarctation of aorta, coarctation of the aorta, tetralogy of fallot, eisenmenger, transposition of great arteries, ebstein anomaly, bicuspid aortic valve, patent foramen ovale, paradoxical embolism",
  ],
  [
    "Medicine › Hypertension",
    "essential hypertension, primary hypertension, secondary hypertension, hypertensive urgency, hypertensive emergency, malignant hypertension, resistant hypertension, renovascular hypertension, white coat hypertension, hypertensive crisis",
  ],
  [
    "Medicine › Aortic & Peripheral Vascular Disease",
    "aortic dissection, dissecting aneurysm, abdominal aortic aneurysm, thoracic aortic aneurysm, aortic aneurysm, peripheral arterial disease, peripheral artery disease, intermittent claudication, ankle brachial index, critical limb ischemia, raynaud phenomenon, subclavian steal, deep vein thrombosis, thrombophlebitis, acute limb ischemia",
  ],
  [
    "Medicine › Pulmonary Function Tests",
    "spirometry, fev1 fvc ratio, fev1 fvc, dlco, diffusing capacity, flow volume loop, peak expiratory flow, restrictive pattern, obstructive pattern, bronchodilator reversibility, methacholine challenge, body plethysmography",
  ],
  [
    "Medicine › Asthma & COPD",
    "bronchial asthma, asthma, status asthmaticus, acute exacerbation of asthma, chronic obstructive pulmonary disease, copd, emphysema, chronic bronchitis, alpha 1 antitrypsin deficiency, pink puffer, blue bloater, bronchiectasis, allergic bronchopulmonary, aspirin exacerbated respiratory",
  ],
  [
    "Medicine › Pneumonia",
    "community acquired pneumonia, hospital acquired pneumonia, ventilator associated, aspiration pneumonia, lobar pneumonia, bronchopneumonia, lung abscess, empyema, curb 65, pneumonia severity, legionella pneumonia, atypical pneumonia, pneumocystis pneumonia, consolidation",
  ],
  [
    "Medicine › Pulmonary Tuberculosis",
    "pulmonary tuberculosis, tuberculosis, tubercular, latent tuberculosis, miliary tuberculosis, ghon complex, ghon focus, ranke complex, cavitary lesion, primary complex, reactivation tuberculosis, sputum smear, tb meningitis, extrapulmonary tuberculosis",
  ],
  [
    "Medicine › Interstitial Lung Disease",
    "interstitial lung disease, idiopathic pulmonary fibrosis, pulmonary fibrosis, honeycomb lung, hypersensitivity pneumonitis, farmer lung, bird fancier, sarcoidosis, bilateral hilar lymphadenopathy, noncaseating granuloma, non caseating granuloma, pneumoconiosis, silicosis, asbestosis, coal worker, berylliosis, byssinosis, bagassosis, organizing pneumonia, langerhans cell histiocytosis lung, lymphangioleiomyomatosis, pirfenidone, nintedanib",
  ],
  [
    "Medicine › Pleural Effusion & Pneumothorax",
    "pleural effusion, exudative effusion, transudative effusion, light criteria, thoracentesis, pleural fluid, chylothorax, hemothorax, pneumothorax, tension pneumothorax, spontaneous pneumothorax, chest tube, mesothelioma, pleurisy, pleural tap",
  ],
  [
    "Medicine › Pulmonary Embolism & Pulmonary Hypertension",
    "pulmonary embolism, pulmonary thromboembolism, wells score, d dimer, ct pulmonary angiography, saddle embolus, pulmonary hypertension, pulmonary arterial hypertension, right ventricular hypertrophy, loud p2, bosentan, ambrisentan, sildenafil pulmonary, fat embolism",
  ],
  [
    "Medicine › Lung Cancer",
    "lung cancer, bronchogenic carcinoma, small cell carcinoma, small cell lung cancer, non small cell lung cancer, squamous cell carcinoma of lung, adenocarcinoma of lung, large cell carcinoma, pancoast tumour, pancoast tumor, superior sulcus, superior vena cava syndrome, solitary pulmonary nodule, carcinoid tumour, bronchial carcinoid, lambert eaton",
  ],
  [
    "Medicine › Sleep Apnoea & Respiratory Failure",
    "obstructive sleep apnea, obstructive sleep apnoea, sleep apnea, central sleep apnea, obesity hypoventilation, pickwickian, type 1 respiratory failure, type 2 respiratory failure, hypercapnic respiratory failure, acute respiratory distress syndrome, cpap, bipap, non invasive ventilation, polysomnography",
  ],
  [
    "Medicine › Oesophagus & Peptic Ulcer Disease",
    "gastroesophageal reflux, gastro oesophageal reflux, gerd, reflux esophagitis, barrett esophagus, barrett oesophagus, achalasia, diffuse esophageal spasm, nutcracker esophagus, eosinophilic esophagitis, pill esophagitis, zenker diverticulum, mallory weiss, boerhaave, plummer vinson, peptic ulcer, duodenal ulcer, gastric ulcer, zollinger ellison, gastrinoma, helicobacter gastritis, atrophic gastritis, dyspepsia, gastritis",
  ],
  [
    "Medicine › Malabsorption & Inflammatory Bowel Disease",
    "celiac disease, coeliac disease, gluten sensitive enteropathy, tissue transglutaminase, anti endomysial, dermatitis herpetiformis, tropical sprue, whipple disease, lactose intolerance, small intestinal bacterial overgrowth, short bowel syndrome, malabsorption, steatorrhea, d xylose, crohn disease, crohns disease, ulcerative colitis, inflammatory bowel disease, toxic megacolon, skip lesion, cobblestone, creeping fat, pseudopolyp, irritable bowel syndrome, microscopic colitis, collagenous colitis, bile acid malabsorption",
  ],
  [
    "Medicine › Gastrointestinal Bleeding",
    "upper gastrointestinal bleeding, lower gastrointestinal bleeding, gi bleed, hematemesis, haematemesis, melena, malaena, hematochezia, variceal bleeding, angiodysplasia, dieulafoy, glasgow blatchford, rockall, occult blood, diverticular bleeding",
  ],
  [
    "Medicine › Viral Hepatitis",
    "viral hepatitis, acute hepatitis, chronic hepatitis, hepatitis b, hepatitis c, hepatitis e, fulminant hepatitis, chronic hepatitis b, chronic hepatitis c, autoimmune hepatitis, anti smooth muscle antibody",
  ],
  [
    "Medicine › Cirrhosis & Portal Hypertension",
    "cirrhosis, liver cirrhosis, portal hypertension, esophageal varices, oesophageal varices, ascites, spontaneous bacterial peritonitis, hepatic encephalopathy, hepatorenal syndrome, hepatopulmonary syndrome, caput medusae, asterixis, child pugh, meld score, transjugular intrahepatic, saag, serum ascites albumin gradient, primary biliary cholangitis, primary biliary cirrhosis, anti mitochondrial antibody, primary sclerosing cholangitis, budd chiari, hepatocellular carcinoma",
  ],
  [
    "Medicine › Alcoholic & Metabolic Liver Disease",
    "alcoholic hepatitis, alcoholic liver disease, fatty liver, nonalcoholic fatty liver, nafld, nash, steatohepatitis, hemochromatosis, haemochromatosis, hereditary hemochromatosis, hfe gene, bronze diabetes, wilson disease, hepatolenticular, kayser fleischer, ceruloplasmin, gilbert syndrome, crigler najjar, dubin johnson, rotor syndrome, drug induced liver injury, acetaminophen hepatotoxicity",
  ],
  [
    "Medicine › Pancreatitis",
    "acute pancreatitis, chronic pancreatitis, pancreatitis, serum lipase, serum amylase, ranson criteria, pancreatic pseudocyst, necrotizing pancreatitis, grey turner, cullen sign, exocrine pancreatic insufficiency, gallstone pancreatitis, hypertriglyceridemia pancreatitis",
  ],
  [
    "Medicine › Acute Kidney Injury",
    "cholesterol embolization, cholesterol emboli, atheroembolic, atheroembolism, acute kidney injury, acute renal failure, prerenal azotemia, prerenal, acute tubular necrosis, muddy brown cast, contrast nephropathy, contrast induced nephropathy, rhabdomyolysis, oliguria, anuria, fractional excretion of sodium, fena, bun creatinine ratio, postrenal",
  ],
  [
    "Medicine › Chronic Kidney Disease",
    "chronic kidney disease, chronic renal failure, end stage renal disease, esrd, uremia, uraemia, renal osteodystrophy, secondary hyperparathyroidism renal, uremic pericarditis, anemia of chronic kidney disease, egfr decline, diabetic nephropathy",
  ],
  [
    "Medicine › Glomerular Diseases",
    "nephrotic syndrome, nephritic syndrome, glomerulonephritis, poststreptococcal glomerulonephritis, post streptococcal glomerulonephritis, iga nephropathy, berger disease, minimal change disease, focal segmental glomerulosclerosis, fsgs, membranous nephropathy, membranoproliferative, rapidly progressive glomerulonephritis, crescentic, goodpasture, anti gbm, alport syndrome, lupus nephritis, red cell cast, rbc cast, proteinuria, hematuria, kimmelstiel wilson",
  ],
  [
    "Medicine › Tubulointerstitial & Cystic Kidney Disease",
    "acute interstitial nephritis, interstitial nephritis, analgesic nephropathy, papillary necrosis, renal papillary necrosis, pyelonephritis, acute pyelonephritis, chronic pyelonephritis, polycystic kidney disease, autosomal dominant polycystic, adpkd, medullary sponge kidney, renal tubular acidosis, fanconi syndrome, bartter syndrome, gitelman syndrome, liddle syndrome, nephrogenic diabetes insipidus, white cell cast, wbc cast",
  ],
  [
    "Medicine › Fluid, Electrolyte & Acid-Base Disorders",
    "hyponatremia, hyponatraemia, hypernatremia, hypokalemia, hypokalaemia, hyperkalemia, hyperkalaemia, hypomagnesemia, hypophosphatemia, siadh, syndrome of inappropriate antidiuretic, central pontine myelinolysis, osmotic demyelination, metabolic acidosis, metabolic alkalosis, respiratory acidosis, respiratory alkalosis, anion gap, high anion gap, normal anion gap, winter formula, delta ratio, mudpiles, lactic acidosis, contraction alkalosis, peaked t wave, u wave",
  ],
  [
    "Medicine › Renal Replacement Therapy",
    "hemodialysis, haemodialysis, peritoneal dialysis, dialysis, renal transplant, kidney transplant, arteriovenous fistula, dialysis disequilibrium, continuous renal replacement",
  ],
  [
    "Medicine › Diabetes Mellitus",
    "diabetes mellitus, type 1 diabetes, type 2 diabetes, type 1 diabetes mellitus, type 2 diabetes mellitus, hba1c, glycated hemoglobin, glycosylated hemoglobin, fasting plasma glucose, oral glucose tolerance, impaired glucose tolerance, prediabetes, insulin resistance, mody, maturity onset diabetes, latent autoimmune diabetes, gad antibody, c peptide",
  ],
  [
    "Medicine › Diabetic Emergencies & Complications",
    "diabetic ketoacidosis, dka, hyperosmolar hyperglycemic, hyperosmolar nonketotic, hypoglycemia, hypoglycaemia, diabetic neuropathy, diabetic retinopathy, diabetic foot, diabetic nephropathy, microalbuminuria, charcot joint, gastroparesis, somogyi, dawn phenomenon, whipple triad, insulinoma",
  ],
  [
    "Medicine › Thyroid Disorders",
    "hyperthyroidism, hypothyroidism, thyrotoxicosis, graves disease, graves, toxic multinodular goitre, toxic adenoma, hashimoto thyroiditis, hashimoto, subacute thyroiditis, de quervain thyroiditis, painless thyroiditis, postpartum thyroiditis, myxedema, myxoedema coma, thyroid storm, sick euthyroid, euthyroid sick, subclinical hypothyroidism, anti tpo, thyroid peroxidase antibody, tsh receptor antibody, pretibial myxedema, exophthalmos, goitre, goiter, thyroid nodule, jod basedow",
  ],
  [
    "Medicine › Adrenal Disorders",
    "cushing syndrome, cushing disease, cushing, hypercortisolism, addison disease, adrenal insufficiency, primary adrenal insufficiency, adrenal crisis, conn syndrome, primary hyperaldosteronism, hyperaldosteronism, pheochromocytoma, phaeochromocytoma, metanephrine, vanillylmandelic acid, congenital adrenal hyperplasia, 21 hydroxylase deficiency, 11 beta hydroxylase, 17 alpha hydroxylase, dexamethasone suppression test, acth stimulation test, cosyntropin, adrenal incidentaloma, aldosterone renin ratio",
  ],
  [
    "Medicine › Pituitary & Hypothalamic Disorders",
    "pituitary infarction, postpartum pituitary necrosis, acromegaly, gigantism, prolactinoma, hyperprolactinemia, hyperprolactinaemia, pituitary adenoma, pituitary apoplexy, sheehan syndrome, hypopituitarism, panhypopituitarism, diabetes insipidus, central diabetes insipidus, craniopharyngioma, empty sella, growth hormone excess, igf 1, water deprivation test, bitemporal hemianopia, kallmann syndrome",
  ],
  [
    "Medicine › Calcium & Bone Disorders",
    "primary hyperparathyroidism, hyperparathyroidism, hypoparathyroidism, pseudohypoparathyroidism, hypercalcemia, hypercalcaemia, hypocalcemia, hypocalcaemia, chvostek, trousseau sign, osteoporosis, osteomalacia, paget disease of bone, familial hypocalciuric hypercalcemia, vitamin d deficiency, pthrp, humoral hypercalcemia",
  ],
  [
    "Medicine › Multiple Endocrine Neoplasia & Paraneoplastic Syndromes",
    "multiple endocrine neoplasia, men 1, men 2a, men 2b, men1, men2, menin, ret proto oncogene, medullary thyroid carcinoma, vipoma, glucagonoma, somatostatinoma, carcinoid syndrome, paraneoplastic syndrome, ectopic acth, paraneoplastic cerebellar",
  ],
  [
    "Medicine › Anaemias",
    "iron deficiency anemia, iron deficiency anaemia, anemia of chronic disease, anaemia of chronic disease, sideroblastic anemia, megaloblastic anemia, megaloblastic anaemia, pernicious anemia, pernicious anaemia, vitamin b12 deficiency, b12 deficiency, folate deficiency, subacute combined degeneration, aplastic anemia, hemolytic anemia, haemolytic anaemia, autoimmune hemolytic, warm autoimmune, cold agglutinin disease, hereditary spherocytosis, g6pd deficiency, glucose 6 phosphate dehydrogenase deficiency, pyruvate kinase deficiency, paroxysmal nocturnal hemoglobinuria, microcytic anemia, macrocytic anemia, normocytic anemia, low ferritin, total iron binding capacity, reticulocyte count, schistocyte, bite cell, heinz body, spherocyte",
  ],
  [
    "Medicine › Haemoglobinopathies",
    "sickle cell disease, sickle cell anemia, sickle cell anaemia, sickle cell trait, vaso occlusive crisis, acute chest syndrome, splenic sequestration, aplastic crisis, thalassemia, thalassaemia, beta thalassemia major, thalassemia minor, thalassemia trait, alpha thalassemia, hemoglobin h, hydrops fetalis, hemoglobin electrophoresis, hemoglobin s, hba2, target cell, hair on end, hemoglobin c",
  ],
  [
    "Medicine › Bleeding & Thrombotic Disorders",
    "hemophilia, haemophilia, hemophilia a, hemophilia b, factor viii deficiency, factor ix deficiency, christmas disease, von willebrand disease, immune thrombocytopenic purpura, idiopathic thrombocytopenic purpura, itp, thrombotic thrombocytopenic purpura, ttp, adamts13, hemolytic uremic syndrome, disseminated intravascular coagulation, dic, antiphospholipid syndrome, antiphospholipid antibody, lupus anticoagulant, factor v leiden, protein c deficiency, protein s deficiency, antithrombin deficiency, prothrombin gene mutation, thrombophilia, bernard soulier, glanzmann, prolonged pt, prolonged aptt, prolonged ptt, mixing study, thrombocytopenia, petechiae, purpura, vitamin k deficiency bleeding",
  ],
  [
    "Medicine › Leukaemias & Lymphomas",
    "acute myeloid leukemia, acute myeloid leukaemia, aml, acute lymphoblastic leukemia, acute lymphoblastic leukaemia, chronic lymphocytic leukemia, chronic lymphocytic leukaemia, chronic myeloid leukemia, chronic myeloid leukaemia, philadelphia chromosome, bcr abl, acute promyelocytic, auer rod, hairy cell leukemia, smudge cell, tumor lysis syndrome, tumour lysis syndrome, hodgkin lymphoma, hodgkin disease, reed sternberg, non hodgkin lymphoma, burkitt lymphoma, diffuse large b cell, follicular lymphoma, mantle cell lymphoma, marginal zone lymphoma, malt lymphoma, mycosis fungoides, sezary, adult t cell leukemia, b symptoms, leukemia, leukaemia, lymphoma, blast cell",
  ],
  [
    "Medicine › Myeloma & Myeloproliferative Disorders",
    "multiple myeloma, plasma cell myeloma, monoclonal gammopathy, mgus, m spike, m protein spike, bence jones, rouleaux, waldenstrom macroglobulinemia, hyperviscosity, polycythemia vera, polycythaemia vera, essential thrombocythemia, essential thrombocythaemia, primary myelofibrosis, myelofibrosis, jak2, teardrop cell, dry tap, myelodysplastic syndrome, amyloidosis al, lytic bone lesion, punched out lesion",
  ],
  [
    "Medicine › Transfusion Medicine",
    "blood transfusion, transfusion reaction, acute hemolytic transfusion reaction, febrile non hemolytic, transfusion related acute lung injury, trali, transfusion associated circulatory overload, taco, packed red cells, fresh frozen plasma, cryoprecipitate, platelet transfusion, irradiated blood, leukoreduced, crossmatch, massive transfusion",
  ],
  [
    "Medicine › Stroke",
    "ischaemic stroke, haemorrhagic stroke, cerebral infarction, cerebral infarct, cerebral hemorrhage, intracerebral haemorrhage, lacunar stroke, lacunar infarction, pure motor stroke, amaurosis fugax, locked in syndrome, top of basilar, thalamic stroke, watershed infarct, cardioembolic stroke, tissue plasminogen activator, mechanical thrombectomy, nihss, homonymous hemianopia, broca aphasia, wernicke aphasia, global aphasia, dysarthria, cerebral venous sinus thrombosis, cavernous sinus thrombosis",
  ],
  [
    "Medicine › Epilepsy",
    "epilepsy, seizure, generalized tonic clonic, tonic clonic seizure, absence seizure, petit mal, focal seizure, partial seizure, complex partial seizure, temporal lobe epilepsy, juvenile myoclonic epilepsy, status epilepticus, febrile seizure, postictal, todd paralysis, aura, infantile spasm, west syndrome, lennox gastaut, 3 hz spike and wave, eeg spike",
  ],
  [
    "Medicine › Headache & Raised Intracranial Pressure",
    "migraine, migraine with aura, tension type headache, tension headache, cluster headache, trigeminal neuralgia, idiopathic intracranial hypertension, pseudotumor cerebri, raised intracranial pressure, intracranial hypertension, papilledema, papilloedema, cushing triad, medication overuse headache, giant cell arteritis headache, thunderclap headache, post dural puncture headache",
  ],
  [
    "Medicine › Movement Disorders",
    "parkinson disease, parkinsons disease, parkinsonism, parkinson, resting tremor, pill rolling, cogwheel rigidity, bradykinesia, shuffling gait, lewy body, huntington disease, huntington chorea, chorea, hemiballismus, essential tremor, dystonia, tourette, tic disorder, restless legs syndrome, wilson disease tremor, progressive supranuclear palsy, multiple system atrophy, shy drager, drug induced parkinsonism",
  ],
  [
    "Medicine › Demyelinating Diseases",
    "multiple sclerosis, demyelinating disease, demyelination, optic neuritis, internuclear ophthalmoplegia, oligoclonal band, lhermitte sign, uhthoff, neuromyelitis optica, devic disease, aquaporin 4, acute disseminated encephalomyelitis, adem, transverse myelitis, progressive multifocal leukoencephalopathy, periventricular plaque, dawson finger, interferon beta, glatiramer, fingolimod, ocrelizumab, natalizumab",
  ],
  [
    "Medicine › Peripheral Neuropathy & Myasthenia Gravis",
    "anti gm1, gm1 ganglioside, miller fisher, anti gq1b, guillain barre, guillain barre syndrome, acute inflammatory demyelinating polyneuropathy, chronic inflammatory demyelinating, cidp, peripheral neuropathy, polyneuropathy, mononeuritis multiplex, charcot marie tooth, hereditary motor sensory neuropathy, myasthenia gravis, myasthenic crisis, acetylcholine receptor antibody, thymoma, lambert eaton myasthenic, glove and stocking, albuminocytologic dissociation, bell palsy",
  ],
  [
    "Medicine › Myopathies & Motor Neurone Disease",
    "amyotrophic lateral sclerosis, als, motor neuron disease, motor neurone disease, upper motor neuron, lower motor neuron, fasciculation, progressive bulbar palsy, spinal muscular atrophy, polymyositis, dermatomyositis, inclusion body myositis, myotonic dystrophy, myotonia, muscular dystrophy, duchenne, becker muscular dystrophy, periodic paralysis, statin myopathy, creatine kinase elevated",
  ],
  [
    "Medicine › CNS Infections",
    "bacterial meningitis, viral meningitis, aseptic meningitis, tuberculous meningitis, fungal meningitis, meningitis, encephalitis, herpes simplex encephalitis, hsv encephalitis, brain abscess, neck stiffness, nuchal rigidity, kernig sign, brudzinski sign, lumbar puncture, csf analysis, csf glucose, csf protein, creutzfeldt jakob, prion disease, subacute sclerosing, neurosyphilis, tabes dorsalis, argyll robertson, cerebral malaria, cryptococcal meningitis, toxoplasma encephalitis",
  ],
  [
    "Medicine › Coma & Dementia",
    "dementia, alzheimer disease, alzheimer, vascular dementia, frontotemporal dementia, pick disease, dementia with lewy bodies, normal pressure hydrocephalus, wet wobbly wacky, mild cognitive impairment, mini mental state, glasgow coma scale, persistent vegetative state, brain death, wernicke encephalopathy, korsakoff, amyloid plaque, neurofibrillary tangle, donepezil, rivastigmine, galantamine, memantine, cholinesterase inhibitor dementia",
  ],
  [
    "Medicine › Rheumatoid Arthritis",
    "rheumatoid arthritis, rheumatoid factor, anti ccp, anti cyclic citrullinated, swan neck deformity, boutonniere deformity, ulnar deviation, rheumatoid nodule, felty syndrome, caplan syndrome, juvenile idiopathic arthritis, still disease, morning stiffness, pannus, atlantoaxial subluxation",
  ],
  [
    "Medicine › Spondyloarthropathies",
    "ankylosing spondylitis, spondyloarthropathy, spondyloarthritis, hla b27, reactive arthritis, reiter syndrome, psoriatic arthritis, enteropathic arthritis, sacroiliitis, bamboo spine, enthesitis, dactylitis, schober test, anterior uveitis spondylitis",
  ],
  [
    "Medicine › SLE & Connective Tissue Disorders",
    "systemic lupus erythematosus, sle, lupus, antinuclear antibody, anti dsdna, anti double stranded, anti smith, anti histone, drug induced lupus, malar rash, discoid rash, systemic sclerosis, scleroderma, crest syndrome, anti centromere, anti scl 70, anti topoisomerase, sjogren syndrome, sjogren, anti ro, anti la, ssa, ssb, mixed connective tissue disease, anti u1 rnp, sicca, raynaud, antisynthetase, anti jo 1, polymyalgia rheumatica, fibromyalgia",
  ],
  [
    "Medicine › Vasculitis",
    "vasculitis, giant cell arteritis, temporal arteritis, takayasu arteritis, polyarteritis nodosa, kawasaki disease, granulomatosis with polyangiitis, wegener granulomatosis, wegener, microscopic polyangiitis, eosinophilic granulomatosis with polyangiitis, churg strauss, c anca, p anca, anca, henoch schonlein purpura, iga vasculitis, behcet disease, behcet, buerger disease, thromboangiitis obliterans, cryoglobulinemia, leukocytoclastic vasculitis",
  ],
  [
    "Medicine › Crystal Arthropathies",
    "gout, gouty arthritis, acute gout, tophus, tophi, podagra, hyperuricemia, hyperuricaemia, monosodium urate, negatively birefringent, needle shaped crystal, pseudogout, calcium pyrophosphate, cppd, chondrocalcinosis, positively birefringent, rhomboid crystal",
  ],
  [
    "Medicine › HIV & Opportunistic Infections",
    "hiv infection, hiv positive, acute retroviral syndrome, opportunistic infection, kaposi sarcoma, pneumocystis pneumonia, cryptococcal, mycobacterium avium complex, cmv retinitis, hiv associated, oral hairy leukoplakia, immune reconstitution inflammatory, pre exposure prophylaxis, cd4 count below",
  ],
  [
    "Medicine › Tropical Infections",
    "malaria, falciparum malaria, vivax malaria, cerebral malaria, blackwater fever, dengue fever, dengue shock syndrome, typhoid, enteric fever, scrub typhus, leptospirosis, kala azar, visceral leishmaniasis, chikungunya fever, japanese encephalitis, filariasis, elephantiasis, tropical pulmonary eosinophilia, cholera, snakebite, rabies exposure, brucellosis fever, melioidosis",
  ],
  [
    "Medicine › Sepsis & Antimicrobial Therapy",
    "sepsis, septic shock, severe sepsis, bacteremia, bacteraemia, systemic inflammatory response, sirs, qsofa, sofa score, procalcitonin, empirical antibiotic, empiric antibiotic, blood culture, febrile neutropenia, neutropenic fever, fever of unknown origin, pyrexia of unknown origin, urinary tract infection, cystitis, cellulitis, osteomyelitis antibiotic",
  ],
  [
    "Medicine › Fungal & Parasitic Infections",
    "invasive aspergillosis, systemic candidiasis, candidemia, histoplasmosis, blastomycosis, coccidioidomycosis, mucormycosis, cryptococcosis, neurocysticercosis, hydatid disease, strongyloidiasis, hyperinfection, schistosomiasis, amoebic liver abscess, toxoplasmosis, chagas disease, ascariasis, hookworm infestation",
  ],
  [
    "Medicine › Genetics in Medicine",
    "autosomal dominant, autosomal recessive, x linked recessive, x linked dominant, mitochondrial inheritance, penetrance, variable expressivity, anticipation, genomic imprinting, uniparental disomy, mosaicism, heteroplasmy, pedigree, carrier frequency, hardy weinberg, trinucleotide repeat, karyotype, microarray, whole exome, genetic counseling, consanguinity, founder effect, locus heterogeneity, allelic heterogeneity, pleiotropy, marfan syndrome, ehlers danlos, neurofibromatosis, tuberous sclerosis, von hippel lindau, fragile x",
  ],
  [
    "Medicine › Nutritional Disorders & Obesity",
    "obesity, metabolic syndrome, morbid obesity, beriberi, wet beriberi, wernicke, pellagra, scurvy, rickets, kwashiorkor, marasmus, refeeding syndrome, vitamin a deficiency, vitamin c deficiency, vitamin b1 deficiency, thiamine deficiency, niacin deficiency, zinc deficiency, selenium deficiency, copper deficiency, hypervitaminosis",
  ],
  [
    "Medicine › Critical Care & Poisoning",
    "poisoning, overdose, toxidrome, acetaminophen overdose, paracetamol overdose, n acetylcysteine, acetylcysteine, salicylate poisoning, tricyclic overdose, sodium bicarbonate overdose, beta blocker overdose, glucagon overdose, calcium channel blocker overdose, carbon monoxide poisoning, cyanide poisoning, hydroxocobalamin, methanol poisoning, ethylene glycol, lead poisoning, iron poisoning, activated charcoal, gastric lavage, whole bowel irrigation, hemodialysis poisoning, anaphylaxis, anaphylactic shock, cardiogenic shock, hypovolemic shock, distributive shock",
  ],
  [
    "Medicine › Environmental & Occupational Disorders",
    "heat stroke, heat exhaustion, hypothermia, frostbite, altitude sickness, acute mountain sickness, high altitude pulmonary edema, high altitude cerebral edema, decompression sickness, the bends, drowning, near drowning, electrical injury, lightning injury, radiation sickness, acute radiation syndrome, occupational asthma, occupational lung disease",
  ],
  [
    "Medicine › Clinical Oncology",
    "tumour marker, tumor marker, cea, alpha fetoprotein, ca 125, ca 19 9, psa screening, cancer staging, tnm staging, palliative chemotherapy, adjuvant chemotherapy, neoadjuvant, oncological emergency, spinal cord compression malignancy, hypercalcemia of malignancy, cancer screening, metastasis, metastatic disease, carcinoma of unknown primary, performance status",
  ],
  // Surgery
  [
    "Surgery › Hernia",
    "inguinal hernia, direct inguinal hernia, indirect inguinal hernia, femoral hernia, umbilical hernia, paraumbilical hernia, incisional hernia, epigastric hernia, spigelian hernia, obturator hernia, richter hernia, littre hernia, sliding hernia, strangulated hernia, obstructed hernia, hiatal hernia, hiatus hernia, herniorrhaphy, hernioplasty, lichtenstein, bassini, shouldice",
  ],
  [
    "Surgery › Appendix",
    "appendicitis, acute appendicitis, appendicectomy, appendectomy, mcburney point, rovsing sign, psoas sign, obturator sign, alvarado score, appendicular mass, appendicular abscess, carcinoid of appendix, mucocele of appendix",
  ],
  [
    "Surgery › Gallbladder & Bile Ducts",
    "cholelithiasis, gallstone, gallstones, cholecystitis, acute cholecystitis, chronic cholecystitis, acalculous cholecystitis, cholecystectomy, laparoscopic cholecystectomy, choledocholithiasis, cholangitis, ascending cholangitis, charcot triad, reynolds pentad, murphy sign, biliary colic, ercp, mrcp, choledochal cyst, gallbladder carcinoma, porcelain gallbladder, cholangiocarcinoma, klatskin tumor, mirizzi syndrome, gallstone ileus, courvoisier",
  ],
  [
    "Surgery › Intestinal Obstruction",
    "intestinal obstruction, small bowel obstruction, large bowel obstruction, adhesive obstruction, volvulus, sigmoid volvulus, caecal volvulus, intussusception, paralytic ileus, ileus, pseudo obstruction, ogilvie syndrome, closed loop obstruction, step ladder pattern, coffee bean sign",
  ],
  [
    "Surgery › Colon & Rectum",
    "colorectal cancer, colorectal carcinoma, colon cancer, carcinoma colon, rectal cancer, carcinoma rectum, adenomatous polyp, colonic polyp, familial adenomatous polyposis, lynch syndrome, hereditary nonpolyposis, hnpcc, diverticulitis, diverticulosis, diverticular disease, colonoscopy, hemicolectomy, anterior resection, abdominoperineal resection, hartmann procedure, ischaemic colitis, ischemic colitis, rectal prolapse, peutz jeghers, juvenile polyposis",
  ],
  [
    "Surgery › Anal Canal",
    "hemorrhoids, haemorrhoids, piles, anal fissure, fissure in ano, fistula in ano, anal fistula, perianal abscess, ischiorectal abscess, pilonidal sinus, pilonidal, goodsall rule, seton, anal carcinoma, pruritus ani",
  ],
  [
    "Surgery › Stomach & Duodenum",
    "gastric carcinoma, gastric cancer, carcinoma stomach, gastric outlet obstruction, perforated peptic ulcer, perforated duodenal ulcer, gastrectomy, vagotomy, pyloroplasty, dumping syndrome, afferent loop syndrome, linitis plastica, virchow node, sister mary joseph, krukenberg, gastrointestinal stromal tumour, gist, hypertrophic pyloric stenosis, gastric volvulus",
  ],
  [
    "Surgery › Oesophagus",
    "carcinoma oesophagus, carcinoma esophagus, esophageal cancer, oesophageal cancer, esophageal carcinoma, esophagectomy, oesophagectomy, heller myotomy, fundoplication, nissen fundoplication, esophageal perforation, esophageal stricture, corrosive stricture, esophageal atresia, tracheoesophageal fistula",
  ],
  [
    "Surgery › Small Intestine",
    "meckel diverticulum, small bowel tumour, carcinoid tumor small intestine, mesenteric ischemia, acute mesenteric ischaemia, short bowel, small bowel resection, ileal tuberculosis, abdominal tuberculosis, enterocutaneous fistula, radiation enteritis",
  ],
  [
    "Surgery › Liver",
    "liver abscess, pyogenic liver abscess, hydatid cyst of liver, hepatic adenoma, hepatocellular adenoma, focal nodular hyperplasia, hepatic hemangioma, hepatoblastoma, hepatectomy, liver resection, liver metastases, liver transplantation",
  ],
  [
    "Surgery › Pancreas",
    "carcinoma pancreas, pancreatic cancer, pancreatic adenocarcinoma, carcinoma head of pancreas, whipple procedure, pancreaticoduodenectomy, periampullary carcinoma, pancreatic pseudocyst drainage, insulinoma resection, annular pancreas, pancreas divisum, intraductal papillary mucinous",
  ],
  [
    "Surgery › Spleen",
    "splenectomy, splenic rupture, splenic injury, splenic abscess, post splenectomy sepsis, overwhelming post splenectomy, asplenia, splenomegaly, hypersplenism, howell jolly, splenic artery aneurysm",
  ],
  [
    "Surgery › Acute Abdomen & GI Bleeding",
    "acute abdomen, peritonitis, perforation peritonitis, pneumoperitoneum, free air under diaphragm, rebound tenderness, upper gi endoscopy, sengstaken",
  ],
  [
    "Surgery › Abdominal Trauma",
    "blunt abdominal trauma, penetrating abdominal trauma, abdominal trauma, fast scan, focused assessment with sonography, diagnostic peritoneal lavage, seat belt sign, liver laceration, splenic laceration, kehr sign, abdominal compartment syndrome, damage control surgery",
  ],
  [
    "Surgery › Trauma & ATLS",
    "atls, primary survey, secondary survey, advanced trauma life support, polytrauma, golden hour, triage, cervical spine immobilization, flail chest trauma, hemorrhagic shock trauma, class iii hemorrhage",
  ],
  [
    "Surgery › Chest Trauma & Thoracic Surgery",
    "flail chest, tension pneumothorax trauma, massive hemothorax, cardiac tamponade trauma, pulmonary contusion, rib fracture, aortic rupture, traumatic aortic injury, diaphragmatic rupture, thoracotomy, video assisted thoracoscopic, lobectomy, pneumonectomy, sucking chest wound, open pneumothorax",
  ],
  [
    "Surgery › Burns",
    "burn, burns, burn injury, thermal burn, full thickness burn, partial thickness burn, superficial burn, rule of nines, lund and browder, parkland formula, escharotomy, inhalation injury, curling ulcer, marjolin ulcer, skin grafting burn, chemical burn, electrical burn",
  ],
  [
    "Surgery › Wound Healing & Wound Care",
    "wound healing, primary intention, secondary intention, delayed primary closure, wound dehiscence, keloid, hypertrophic scar, wound debridement, granulation tissue wound, negative pressure wound therapy, vacuum assisted closure",
  ],
  [
    "Surgery › Ulcers, Sinuses & Fistulae",
    "venous ulcer, arterial ulcer, neuropathic ulcer, diabetic ulcer, pressure ulcer, bed sore, decubitus ulcer, rodent ulcer, trophic ulcer, sinus tract, fistula, marjolin",
  ],
  [
    "Surgery › Surgical Infections",
    "necrotizing fasciitis, necrotising fasciitis, fournier gangrene, surgical site infection, wound infection, carbuncle, furuncle, gas gangrene surgical, cellulitis surgical, tetanus prophylaxis, paronychia, felon, hidradenitis suppurativa",
  ],
  [
    "Surgery › Shock & Blood Transfusion",
    "hypovolemic shock, haemorrhagic shock, hemorrhagic shock, class of haemorrhage, massive blood transfusion, shock index, resuscitation fluid, permissive hypotension",
  ],
  [
    "Surgery › Fluids, Electrolytes & Surgical Nutrition",
    "total parenteral nutrition, parenteral nutrition, tpn, enteral feeding, nasogastric feeding, jejunostomy feeding, ringer lactate, normal saline, maintenance fluid, refeeding",
  ],
  [
    "Surgery › Thyroid",
    "thyroidectomy, total thyroidectomy, hemithyroidectomy, papillary carcinoma thyroid, papillary thyroid carcinoma, follicular carcinoma thyroid, follicular thyroid carcinoma, medullary carcinoma thyroid, anaplastic carcinoma thyroid, multinodular goitre, solitary thyroid nodule, retrosternal goitre, fine needle aspiration thyroid, bethesda, psammoma body, orphan annie",
  ],
  [
    "Surgery › Parathyroid & Adrenal",
    "parathyroidectomy, parathyroid adenoma, parathyroid carcinoma, adrenalectomy, adrenal adenoma, adrenocortical carcinoma, pheochromocytoma resection, sestamibi",
  ],
  [
    "Surgery › Benign Breast Disease",
    "fibroadenoma, fibrocystic disease, fibrocystic change, breast cyst, breast abscess, mastitis, duct ectasia, intraductal papilloma, fat necrosis breast, phyllodes tumour, phyllodes tumor, mastalgia, gynecomastia, gynaecomastia, nipple discharge, galactocele",
  ],
  [
    "Surgery › Carcinoma Breast",
    "breast cancer, carcinoma breast, breast carcinoma, invasive ductal carcinoma, invasive lobular carcinoma, ductal carcinoma in situ, dcis, lobular carcinoma in situ, inflammatory breast cancer, paget disease of nipple, peau d orange, mastectomy, modified radical mastectomy, lumpectomy, breast conserving, sentinel lymph node biopsy, axillary clearance, estrogen receptor positive, her2, triple negative, brca1, brca2, mammography, mammogram",
  ],
  [
    "Surgery › Arterial Disorders",
    "acute arterial occlusion, arterial embolism, arterial thrombosis, embolectomy, femoropopliteal, femoral artery stenosis, aortoiliac, leriche syndrome, carotid endarterectomy, carotid artery stenosis, bypass graft, critical limb ischaemia, gangrene, dry gangrene, wet gangrene, amputation vascular, ruptured aortic aneurysm, endovascular aneurysm repair, evar, compartment syndrome after revascularization",
  ],
  [
    "Surgery › Venous Disorders",
    "varicose veins, varicose vein, chronic venous insufficiency, venous insufficiency, trendelenburg test, perthes test, saphenofemoral junction, sfj, venous stasis, lipodermatosclerosis, sclerotherapy, endovenous laser, stripping of vein, superficial thrombophlebitis, post thrombotic syndrome, phlegmasia",
  ],
  [
    "Surgery › Lymphatics & Lymphoedema",
    "lymphedema, lymphoedema, lymphangitis, lymphangiosarcoma, stewart treves, milroy disease, lymphangioma, cystic hygroma, filarial lymphoedema",
  ],
  [
    "Surgery › Skin & Subcutaneous Lesions",
    "sebaceous cyst, epidermoid cyst, dermoid cyst, lipoma, neurofibroma, ganglion cyst, haemangioma, hemangioma, port wine stain, keratoacanthoma, seborrheic keratosis",
  ],
  [
    "Surgery › Melanoma & Skin Cancers",
    "melanoma, malignant melanoma, basal cell carcinoma, squamous cell carcinoma of skin, breslow thickness, clark level, abcde, dysplastic nevus, lentigo maligna, acral lentiginous, merkel cell carcinoma, actinic keratosis, bowen disease",
  ],
  [
    "Surgery › Soft Tissue Sarcomas",
    "soft tissue sarcoma, liposarcoma, leiomyosarcoma, rhabdomyosarcoma, synovial sarcoma, malignant fibrous histiocytoma, undifferentiated pleomorphic sarcoma, fibrosarcoma, dermatofibrosarcoma, desmoid tumour",
  ],
  [
    "Surgery › Oral Cavity & Oral Cancer",
    "oral cancer, carcinoma tongue, carcinoma of tongue, oral submucous fibrosis, leukoplakia, erythroplakia, carcinoma buccal mucosa, verrucous carcinoma, ranula, epulis, oral squamous cell carcinoma, commando operation",
  ],
  [
    "Surgery › Salivary Gland Tumours",
    "pleomorphic adenoma, warthin tumour, warthin tumor, mucoepidermoid carcinoma, adenoid cystic carcinoma, parotidectomy, frey syndrome, parotid tumour, parotid tumor, submandibular sialadenitis, sialolithiasis",
  ],
  [
    "Surgery › Neck Swellings & Cysts",
    "thyroglossal cyst, thyroglossal duct cyst, branchial cyst, branchial fistula, cystic hygroma, carotid body tumour, carotid body tumor, chemodectoma, cervical lymphadenopathy, neck mass, tuberculous lymphadenitis, cold abscess, plunging ranula",
  ],
  [
    "Surgery › Kidney & Ureter",
    "hydronephrosis, pelviureteric junction obstruction, pyonephrosis, perinephric abscess, renal trauma, horseshoe kidney, duplex kidney, ectopic kidney, ureterocele, vesicoureteric reflux, nephrectomy",
  ],
  [
    "Surgery › Urolithiasis",
    "urolithiasis, nephrolithiasis, renal calculus, renal stone, kidney stone, ureteric calculus, ureteric stone, ureteral stone, staghorn calculus, calcium oxalate stone, uric acid stone, struvite stone, cystine stone, renal colic, lithotripsy, extracorporeal shock wave, eswl, percutaneous nephrolithotomy, ureteroscopy",
  ],
  [
    "Surgery › Urinary Bladder",
    "bladder cancer, carcinoma bladder, urothelial carcinoma, transitional cell carcinoma, bladder stone, vesical calculus, neurogenic bladder, bladder outlet obstruction, urinary retention, acute urinary retention, bladder exstrophy, bladder injury, cystoscopy, turbt, cystectomy",
  ],
  [
    "Surgery › Prostate",
    "benign prostatic hyperplasia, benign prostatic hypertrophy, bph, prostate cancer, carcinoma prostate, prostatic carcinoma, prostate specific antigen, psa, gleason score, transurethral resection of prostate, turp, radical prostatectomy, prostatitis, digital rectal examination, lower urinary tract symptoms",
  ],
  [
    "Surgery › Urethra & Penis",
    "hypospadias, epispadias, urethral stricture, urethral injury, urethral rupture, posterior urethral valve, phimosis, paraphimosis, circumcision, balanitis, priapism, peyronie disease, carcinoma penis, penile fracture, meatal stenosis",
  ],
  [
    "Surgery › Testis & Scrotum",
    "testicular torsion, torsion of testis, undescended testis, cryptorchidism, orchidopexy, hydrocele, varicocele, spermatocele, epididymitis, epididymo orchitis, orchitis, testicular tumour, testicular tumor, testicular cancer, seminoma, nonseminomatous, yolk sac tumour, choriocarcinoma testis, teratoma testis, orchiectomy, orchidectomy, blue dot sign, prehn sign, fournier",
  ],
  [
    "Surgery › Urological Oncology",
    "renal cell carcinoma, hypernephroma, clear cell carcinoma kidney, wilms tumour adult, upper tract urothelial, urological cancer, von hippel lindau renal",
  ],
  [
    "Surgery › Paediatric Surgery",
    "hirschsprung disease, hirschsprung, congenital megacolon, anorectal malformation, imperforate anus, pyloric stenosis, infantile hypertrophic pyloric stenosis, duodenal atresia, double bubble, jejunal atresia, malrotation, midgut volvulus, necrotizing enterocolitis, congenital diaphragmatic hernia, gastroschisis, omphalocele, exomphalos, biliary atresia, kasai, intussusception child, currant jelly, wilms tumour, wilms tumor, nephroblastoma, neuroblastoma, sacrococcygeal teratoma",
  ],
  [
    "Surgery › Cleft Lip & Palate",
    "cleft lip, cleft palate, cleft lip and palate, millard repair, cheiloplasty, palatoplasty, velopharyngeal insufficiency",
  ],
  [
    "Surgery › Head Injury",
    "head injury, traumatic brain injury, extradural hematoma, epidural hematoma, extradural haematoma, epidural haematoma, subdural hematoma, subdural haematoma, acute subdural, chronic subdural, lucid interval, diffuse axonal injury, cerebral contusion, skull fracture, basal skull fracture, basilar skull fracture, battle sign, raccoon eyes, csf rhinorrhea, concussion, uncal herniation, tonsillar herniation, burr hole",
  ],
  [
    "Surgery › Intracranial Tumours",
    "pineal tumour, pineal tumor, pineal gland tumour, germinoma, pineoblastoma, glioblastoma, glioblastoma multiforme, astrocytoma, pilocytic astrocytoma, oligodendroglioma, ependymoma, medulloblastoma, meningioma, schwannoma, acoustic neuroma, vestibular schwannoma, pituitary tumour, craniopharyngioma, brain tumour, brain tumor, brain metastasis, primary cns lymphoma, hemangioblastoma, pinealoma, parinaud syndrome",
  ],
  [
    "Surgery › Hydrocephalus & Spinal Dysraphism",
    "hydrocephalus, communicating hydrocephalus, obstructive hydrocephalus, ventriculoperitoneal shunt, vp shunt, spina bifida, spina bifida occulta, meningocele, meningomyelocele, myelomeningocele, arnold chiari, chiari malformation, dandy walker, tethered cord, encephalocele, anencephaly",
  ],
  [
    "Surgery › Transplantation",
    "organ transplantation, kidney transplantation, liver transplant, heart transplant, transplant rejection, brain dead donor, cadaveric donor, living donor, cold ischaemia, hla typing, crossmatch transplant",
  ],
  [
    "Surgery › Plastic & Reconstructive Surgery",
    "skin graft, split thickness skin graft, full thickness skin graft, pedicle flap, free flap, tram flap, z plasty, tissue expander, reconstructive surgery, plastic surgery",
  ],
  [
    "Surgery › Minimally Invasive & Robotic Surgery",
    "laparoscopy, laparoscopic surgery, pneumoperitoneum co2, trocar, port site, robotic surgery, minimally invasive surgery, veress needle, natural orifice",
  ],
  [
    "Surgery › Bariatric & Metabolic Surgery",
    "bariatric surgery, gastric bypass, roux en y gastric bypass, sleeve gastrectomy, gastric banding, metabolic surgery, biliopancreatic diversion",
  ],
  [
    "Surgery › Postoperative Care & Complications",
    "postoperative fever, postoperative complication, anastomotic leak, burst abdomen, postoperative ileus, atelectasis postoperative, incisional pain, surgical drain output",
  ],
  [
    "Surgery › Preoperative Assessment",
    "preoperative evaluation, preoperative assessment, asa grade, asa classification, surgical risk, perioperative cardiac risk, revised cardiac risk, fitness for surgery, nil by mouth",
  ],
  [
    "Surgery › Surgical Instruments, Sutures & Drains",
    "suture material, absorbable suture, non absorbable suture, catgut, vicryl, polyglactin, prolene, polypropylene suture, silk suture, nylon suture, surgical drain, corrugated drain, romovac, surgical stapler",
  ],
  [
    "Surgery › Principles of Surgical Oncology",
    "surgical oncology, sentinel node, wide local excision, margin of excision, debulking surgery, cytoreductive surgery, palliative surgery, tumour staging, frozen section",
  ],
  [
    "Surgery › Peritoneum, Omentum & Mesentery",
    "peritoneal tuberculosis, pseudomyxoma peritonei, mesenteric cyst, mesenteric lymphadenitis, omental torsion, retroperitoneal fibrosis, retroperitoneal sarcoma, subphrenic abscess, pelvic abscess",
  ],
  [
    "Surgery › Cardiac Surgery",
    "coronary artery bypass grafting, cabg, valve replacement surgery, mitral valve repair, cardiopulmonary bypass, heart lung machine, blalock taussig shunt, sternotomy",
  ],
  // OB & G
  [
    "OB & G › Ectopic Pregnancy",
    "ectopic pregnancy, tubal pregnancy, ruptured ectopic, ampullary pregnancy, interstitial pregnancy, heterotopic pregnancy, salpingectomy, salpingostomy, pregnancy of unknown location",
  ],
  [
    "OB & G › Hyperemesis & Early Pregnancy Loss",
    "hyperemesis gravidarum, hyperemesis, spontaneous abortion, miscarriage, threatened abortion, inevitable abortion, incomplete abortion, complete abortion, missed abortion, septic abortion, recurrent pregnancy loss, recurrent miscarriage, cervical incompetence, cervical insufficiency, cerclage, blighted ovum, anembryonic",
  ],
  [
    "OB & G › Gestational Trophoblastic Disease",
    "hydatidiform mole, molar pregnancy, complete mole, partial mole, vesicular mole, gestational trophoblastic, choriocarcinoma, invasive mole, snowstorm appearance, placental site trophoblastic, theca lutein cyst",
  ],
  [
    "OB & G › Antepartum Haemorrhage",
    "antepartum hemorrhage, antepartum haemorrhage, placenta previa, placenta praevia, placental abruption, abruptio placentae, accidental haemorrhage, vasa previa, vasa praevia, couvelaire uterus, painless vaginal bleeding pregnancy",
  ],
  [
    "OB & G › Postpartum Haemorrhage",
    "postpartum hemorrhage, postpartum haemorrhage, pph, uterine atony, atonic pph, retained placenta, placenta accreta, placenta increta, placenta percreta, uterine inversion, b lynch, bakri balloon, carboprost, secondary pph",
  ],
  [
    "OB & G › Hypertensive Disorders of Pregnancy",
    "preeclampsia, pre eclampsia, eclampsia, gestational hypertension, pregnancy induced hypertension, hellp syndrome, magnesium sulfate, magnesium sulphate, pritchard regimen, zuspan, chronic hypertension in pregnancy, superimposed preeclampsia, severe features",
  ],
  [
    "OB & G › Multiple Pregnancy",
    "twin pregnancy, twins, multiple pregnancy, monochorionic, dichorionic, monoamniotic, twin to twin transfusion, twin twin transfusion, locked twins, lambda sign, t sign twin, conjoined twins, vanishing twin",
  ],
  [
    "OB & G › Preterm Labour & PROM",
    "preterm labour, preterm labor, preterm birth, premature rupture of membranes, prom, pprom, preterm premature rupture, tocolysis, tocolytic, nifedipine tocolysis, antenatal corticosteroid, antenatal steroid, betamethasone fetal lung, fetal fibronectin, chorioamnionitis, nitrazine, fern test",
  ],
  [
    "OB & G › Fetal Growth Restriction & Post-term Pregnancy",
    "intrauterine growth restriction, fetal growth restriction, iugr, fgr, small for gestational age, symmetrical iugr, asymmetrical iugr, umbilical artery doppler, post term pregnancy, postterm, post dated pregnancy, postmaturity, oligohydramnios, polyhydramnios, amniotic fluid index, biophysical profile",
  ],
  [
    "OB & G › Rh Isoimmunisation",
    "rh isoimmunization, rh isoimmunisation, rh negative mother, rh incompatibility, alloimmunization, anti d immunoglobulin, anti d, rhogam, kleihauer betke, hemolytic disease of newborn, erythroblastosis fetalis, middle cerebral artery peak systolic, intrauterine transfusion, indirect coombs",
  ],
  [
    "OB & G › Intrauterine Fetal Death",
    "intrauterine fetal death, iufd, stillbirth, fetal demise, spalding sign, robert sign, macerated fetus",
  ],
  [
    "OB & G › Anaemia in Pregnancy",
    "anaemia in pregnancy, anemia in pregnancy, physiological anaemia of pregnancy, iron supplementation pregnancy",
  ],
  [
    "OB & G › Diabetes in Pregnancy",
    "gestational diabetes, gestational diabetes mellitus, gdm, pregestational diabetes, diabetes in pregnancy, macrosomia, fetal macrosomia, caudal regression, shoulder dystocia diabetes, glucose challenge test, neonatal hypoglycemia diabetic mother, infant of diabetic mother",
  ],
  [
    "OB & G › Heart Disease in Pregnancy",
    "heart disease in pregnancy, mitral stenosis in pregnancy, peripartum cardiomyopathy, eisenmenger pregnancy, nyha class pregnancy",
  ],
  [
    "OB & G › Infections in Pregnancy",
    "torch infection, torch, congenital rubella, congenital cmv, congenital toxoplasmosis, congenital syphilis, listeria in pregnancy, group b strep colonization, vertical transmission, mother to child transmission, hepatitis b in pregnancy, hiv in pregnancy, chickenpox in pregnancy, asymptomatic bacteriuria",
  ],
  [
    "OB & G › Drugs in Pregnancy",
    "teratogenic drug, fda pregnancy category, category x, safe in pregnancy, contraindicated in pregnancy, warfarin embryopathy, isotretinoin pregnancy, valproate neural tube, ace inhibitor pregnancy, drugs during lactation",
  ],
  [
    "OB & G › Normal Labour",
    "stages of labour, first stage of labour, second stage of labour, third stage of labour, active phase, latent phase, cervical dilatation, effacement, partograph, partogram, cardinal movements, crowning, episiotomy, active management of third stage, bishop score",
  ],
  [
    "OB & G › Induction of Labour",
    "induction of labour, induction of labor, labour induction, oxytocin infusion, amniotomy, artificial rupture of membranes, membrane sweeping, foley catheter induction, prostaglandin induction, misoprostol induction, dinoprostone gel, cervical ripening",
  ],
  [
    "OB & G › Abnormal Labour & Malpresentations",
    "breech presentation, breech, face presentation, brow presentation, transverse lie, oblique lie, occipito posterior, occipitoposterior, deep transverse arrest, cord prolapse, cord presentation, shoulder dystocia, compound presentation, external cephalic version, prolonged labour, arrest of labor, protracted labor, arrest of descent, cephalopelvic disproportion, mcroberts",
  ],
  [
    "OB & G › Obstructed Labour & Uterine Rupture",
    "obstructed labour, obstructed labor, rupture uterus, uterine rupture, scar rupture, bandl ring, pathological retraction ring, vesicovaginal fistula obstetric",
  ],
  [
    "OB & G › Operative Obstetrics & Caesarean Section",
    "caesarean section, cesarean section, c section, lower segment caesarean, vbac, trial of labor after cesarean, tolac, forceps delivery, vacuum extraction, ventouse, instrumental delivery, destructive operation, classical caesarean",
  ],
  [
    "OB & G › Puerperium & Lactation",
    "puerperium, puerperal, puerperal sepsis, puerperal pyrexia, lochia, involution of uterus, postpartum blues, postpartum depression, lactational amenorrhea, lactation suppression, breast engorgement, postpartum period",
  ],
  [
    "OB & G › Diagnosis of Pregnancy & Antenatal Care",
    "antenatal care, prenatal visit, urine pregnancy test, hegar sign, chadwick sign, goodell sign, quickening, naegele rule, gestational age, fundal height, booking visit, tetanus toxoid pregnancy, folic acid pregnancy, crown rump length",
  ],
  [
    "OB & G › Prenatal Diagnosis & Genetic Screening",
    "amniocentesis, chorionic villus sampling, cordocentesis, nuchal translucency, quadruple test, triple test, maternal serum alpha fetoprotein, msafp, cell free fetal dna, noninvasive prenatal testing, nipt, anomaly scan, level ii ultrasound, inhibin a, papp a",
  ],
  [
    "OB & G › Physiology of Pregnancy",
    "physiological changes in pregnancy, normal pregnancy, pregnancy physiology, gestational thrombocytopenia, supine hypotension syndrome, aortocaval compression, physiological hydronephrosis, human placental lactogen, relaxin",
  ],
  [
    "OB & G › Fetal Monitoring & CTG",
    "cardiotocography, ctg, nonstress test, non stress test, contraction stress test, fetal heart rate, early deceleration, late deceleration, variable deceleration, sinusoidal pattern, baseline variability, fetal scalp blood, fetal distress, fetal heart tracing, reactive nst",
  ],
  [
    "OB & G › Menstrual Physiology & Disorders",
    "menorrhagia, heavy menstrual bleeding, abnormal uterine bleeding, dysfunctional uterine bleeding, metrorrhagia, polymenorrhea, oligomenorrhea, oligomenorrhoea, dysmenorrhea, dysmenorrhoea, primary dysmenorrhea, premenstrual syndrome, premenstrual dysphoric, menstrual cycle, luteal phase, follicular phase, ovulation, mittelschmerz, palm coein",
  ],
  [
    "OB & G › Amenorrhoea",
    "muellerian agenesis, mullerian aplasia, vaginal agenesis, primary amenorrhea, primary amenorrhoea, secondary amenorrhea, secondary amenorrhoea, amenorrhea, amenorrhoea, asherman syndrome, mayer rokitansky, mullerian agenesis, imperforate hymen, transverse vaginal septum, hypothalamic amenorrhea, premature ovarian failure, premature ovarian insufficiency, progesterone challenge test, turner syndrome amenorrhea",
  ],
  [
    "OB & G › Puberty & Menopause",
    "menopause, perimenopause, postmenopausal, hot flashes, hot flushes, precocious puberty, delayed puberty, tanner stage, menarche, thelarche, pubarche, adrenarche, menopausal hormone therapy, vasomotor symptoms, atrophic vaginitis, genitourinary syndrome of menopause",
  ],
  [
    "OB & G › Infertility & ART",
    "infertility, primary infertility, secondary infertility, in vitro fertilization, ivf, icsi, intracytoplasmic sperm injection, intrauterine insemination, iui, ovulation induction, ovarian hyperstimulation syndrome, semen analysis, azoospermia, oligospermia, hysterosalpingography, tubal patency, luteal phase defect, anti mullerian hormone, gamete intrafallopian",
  ],
  [
    "OB & G › Contraception",
    "contraception, contraceptive, intrauterine device, iucd, copper t, cu t, condom, diaphragm contraceptive, vasectomy, tubectomy, tubal ligation, sterilization female, pearl index, lactational amenorrhoea method, emergency contraception, implant contraceptive, nexplanon, injectable contraceptive, vaginal ring",
  ],
  [
    "OB & G › PCOS & Hyperandrogenism",
    "polycystic ovary syndrome, polycystic ovarian syndrome, pcos, pcod, stein leventhal, rotterdam criteria, hirsutism, hyperandrogenism, virilization, androgen secreting tumour, string of pearls, acanthosis nigricans pcos, lh fsh ratio",
  ],
  [
    "OB & G › Endometriosis & Adenomyosis",
    "endometriosis, endometrioma, chocolate cyst, adenomyosis, powder burn, deep infiltrating endometriosis, dyspareunia endometriosis, frozen pelvis",
  ],
  [
    "OB & G › Fibroid Uterus",
    "fibroid, fibroids, leiomyoma, uterine leiomyoma, myoma, submucous fibroid, intramural fibroid, subserosal fibroid, myomectomy, red degeneration, uterine artery embolization",
  ],
  [
    "OB & G › Genital Tract Infections & PID",
    "pelvic inflammatory disease, pid, salpingitis, tubo ovarian abscess, fitz hugh curtis, bacterial vaginosis, clue cell, whiff test, vulvovaginal candidiasis, trichomonas vaginitis, strawberry cervix, cervicitis, vaginitis, vaginal discharge, genital tuberculosis, bartholin abscess, bartholin cyst",
  ],
  [
    "OB & G › Genital Prolapse",
    "uterine prolapse, uterovaginal prolapse, genital prolapse, pelvic organ prolapse, cystocele, rectocele, enterocele, procidentia, decubitus ulcer cervix, manchester operation, fothergill, vaginal hysterectomy prolapse, sacrocolpopexy, pessary",
  ],
  [
    "OB & G › Urogynaecology & Genital Fistulae",
    "stress urinary incontinence, stress incontinence, urge incontinence, overactive bladder, mixed incontinence, vesicovaginal fistula, rectovaginal fistula, ureterovaginal fistula, tvt, tension free vaginal tape, urodynamic",
  ],
  [
    "OB & G › Intersex & Congenital Malformations",
    "androgen insensitivity syndrome, testicular feminization, disorders of sex development, ambiguous genitalia, true hermaphroditism, pseudohermaphroditism, bicornuate uterus, septate uterus, unicornuate uterus, uterus didelphys, mullerian anomaly, 5 alpha reductase deficiency, swyer syndrome",
  ],
  [
    "OB & G › Cervical Premalignant Lesions & Screening",
    "pap smear, papanicolaou, cervical cytology, cervical screening, cervical cancer screening, cervical intraepithelial neoplasia, cin, cin 1, cin 2, cin 3, lsil, hsil, ascus, colposcopy, leep, loop electrosurgical excision, cone biopsy, conization, visual inspection with acetic acid, hpv testing, hpv dna test, hpv vaccine, transformation zone",
  ],
  [
    "OB & G › Carcinoma Cervix",
    "carcinoma cervix, cervical cancer, cervical carcinoma, squamous cell carcinoma cervix, figo staging cervix, wertheim hysterectomy, radical hysterectomy, brachytherapy cervix",
  ],
  [
    "OB & G › Carcinoma Endometrium",
    "endometrial carcinoma, endometrial cancer, carcinoma endometrium, endometrial hyperplasia, atypical hyperplasia, endometrial biopsy, postmenopausal bleeding, unopposed estrogen, type 1 endometrial, serous endometrial, uterine sarcoma",
  ],
  [
    "OB & G › Ovarian Tumours",
    "ovarian cancer, ovarian carcinoma, ovarian tumour, ovarian tumor, ovarian cyst, serous cystadenoma, serous cystadenocarcinoma, mucinous cystadenoma, mucinous cystadenocarcinoma, dermoid cyst ovary, mature cystic teratoma, immature teratoma, dysgerminoma, yolk sac tumor, endodermal sinus tumour, granulosa cell tumour, granulosa cell tumor, sertoli leydig, call exner, thecoma, fibroma ovary, meigs syndrome, brenner tumour, krukenberg tumour, struma ovarii, ovarian torsion, adnexal torsion, adnexal mass, ca 125, borderline ovarian, functional ovarian cyst, corpus luteum cyst, follicular cyst",
  ],
  [
    "OB & G › Lesions of Vulva & Vagina",
    "vulvar cancer, carcinoma vulva, vulval carcinoma, lichen sclerosus, vulvar intraepithelial neoplasia, vulvodynia, vaginal carcinoma, clear cell adenocarcinoma vagina, diethylstilbestrol, sarcoma botryoides, gartner duct cyst, vulval dystrophy",
  ],
  [
    "OB & G › Gynaecological Procedures & Instruments",
    "dilatation and curettage, d and c, hysteroscopy, laparoscopy gynaecology, hysterectomy, total abdominal hysterectomy, bilateral salpingo oophorectomy, endometrial ablation, sims speculum, cusco speculum, uterine sound, hegar dilator, manual vacuum aspiration, medical termination of pregnancy, mtp act",
  ],
  [
    "OB & G › Female Pelvis & Fetal Skull",
    "gynecoid pelvis, gynaecoid pelvis, android pelvis, anthropoid pelvis, platypelloid pelvis, obstetric conjugate, diagonal conjugate, true conjugate, fetal skull, biparietal diameter, suboccipitobregmatic, occipitofrontal, mentovertical, fontanelle, moulding",
  ],
  [
    "OB & G › Placenta & Fetal Development",
    "placenta accreta spectrum, circumvallate placenta, succenturiate lobe, battledore placenta, velamentous insertion, single umbilical artery, amniotic fluid embolism, fetal circulation, ductus venosus",
  ],
  [
    "OB & G › Newborn Care & Birth Injuries",
    "caput succedaneum, cephalhematoma, cephalohematoma, erb palsy birth, klumpke birth, brachial plexus birth injury, clavicle fracture newborn, apgar score, subgaleal hemorrhage",
  ],
  // Pediatrics
  [
    "Pediatrics › Development & Milestones",
    "developmental milestone, milestones, gross motor milestone, fine motor milestone, social smile, pincer grasp, stranger anxiety, separation anxiety, sits without support, walks alone, developmental delay, global developmental delay, denver developmental",
  ],
  [
    "Pediatrics › Growth & Its Disorders",
    "growth chart, growth velocity, failure to thrive, head circumference, microcephaly, macrocephaly, anthropometry child, weight for age, height for age, mid upper arm circumference",
  ],
  [
    "Pediatrics › Short Stature",
    "short stature, constitutional growth delay, familial short stature, growth hormone deficiency, bone age, achondroplasia short stature, turner short stature",
  ],
  [
    "Pediatrics › Malnutrition",
    "severe acute malnutrition, protein energy malnutrition, kwashiorkor, marasmus, marasmic kwashiorkor, wasting, stunting, flaky paint dermatosis, rutf, ready to use therapeutic",
  ],
  [
    "Pediatrics › Vitamin & Mineral Deficiencies",
    "nutritional rickets, vitamin d deficient rickets, rachitic rosary, craniotabes, harrison groove, bitot spot, infantile scurvy, acrodermatitis enteropathica, zinc deficiency child, iodine deficiency",
  ],
  [
    "Pediatrics › Infant Feeding & Breastfeeding",
    "breastfeeding, breast feeding, exclusive breastfeeding, colostrum, breast milk, formula feeding, complementary feeding, weaning, baby friendly hospital, lactation",
  ],
  [
    "Pediatrics › Neonatal Jaundice",
    "neonatal jaundice, physiological jaundice, pathological jaundice, neonatal hyperbilirubinemia, kernicterus, bilirubin encephalopathy, phototherapy, exchange transfusion, breast milk jaundice, breastfeeding jaundice, abo incompatibility newborn",
  ],
  [
    "Pediatrics › Neonatal Infections & Sepsis",
    "neonatal sepsis, early onset sepsis, late onset sepsis, neonatal meningitis, omphalitis, ophthalmia neonatorum, neonatal tetanus, sepsis screen",
  ],
  [
    "Pediatrics › Respiratory Distress in Newborn",
    "respiratory distress syndrome, hyaline membrane disease, transient tachypnea of newborn, transient tachypnoea, meconium aspiration, meconium aspiration syndrome, persistent pulmonary hypertension of newborn, bronchopulmonary dysplasia, surfactant therapy, silverman anderson, downes score",
  ],
  [
    "Pediatrics › Perinatal Asphyxia & HIE",
    "perinatal asphyxia, birth asphyxia, hypoxic ischemic encephalopathy, hypoxic ischaemic encephalopathy, hie, sarnat staging, therapeutic hypothermia newborn",
  ],
  [
    "Pediatrics › Neonatal Seizures & Metabolic Problems",
    "neonatal seizure, neonatal hypoglycemia, neonatal hypoglycaemia, neonatal hypocalcemia, neonatal polycythemia",
  ],
  [
    "Pediatrics › Low Birth Weight & Prematurity",
    "low birth weight, very low birth weight, extremely low birth weight, preterm neonate, preterm infant, premature infant, prematurity, kangaroo mother care, retinopathy of prematurity, necrotising enterocolitis, apnea of prematurity, intraventricular hemorrhage",
  ],
  [
    "Pediatrics › Neonatal Resuscitation & Care of Newborn",
    "neonatal resuscitation, newborn resuscitation, bag and mask ventilation newborn, delayed cord clamping, vitamin k at birth, thermal care newborn, hypothermia newborn, newborn screening",
  ],
  [
    "Pediatrics › Common Childhood Infections",
    "measles, mumps, rubella, chickenpox, varicella child, roseola infantum, exanthem subitum, scarlet fever, hand foot mouth disease, diphtheria child, pertussis, whooping cough, croup, laryngotracheobronchitis, epiglottitis, bronchiolitis, otitis media child, acute rheumatic fever child, kawasaki",
  ],
  [
    "Pediatrics › Diarrhoea & Dehydration",
    "acute diarrhoea, acute diarrhea, gastroenteritis, some dehydration, severe dehydration, oral rehydration solution, ors, low osmolarity ors, zinc supplementation diarrhoea, rotavirus diarrhea, persistent diarrhoea, dysentery child",
  ],
  [
    "Pediatrics › Tuberculosis & HIV in Children",
    "childhood tuberculosis, pediatric tuberculosis, paediatric hiv, pediatric hiv, perinatal hiv, infant born to hiv",
  ],
  [
    "Pediatrics › Genetics & Chromosomal Disorders",
    "down syndrome, trisomy 21, trisomy 18, edwards syndrome, trisomy 13, patau syndrome, turner syndrome, 45 xo, 45 x, klinefelter syndrome, 47 xxy, fragile x syndrome, prader willi, angelman syndrome, williams syndrome, digeorge syndrome, 22q11, cri du chat, noonan syndrome, robertsonian translocation, nondisjunction, simian crease",
  ],
  [
    "Pediatrics › Inborn Errors of Metabolism",
    "inborn error of metabolism, phenylketonuria, pku, maple syrup urine disease, homocystinuria, alkaptonuria, galactosemia, galactosaemia, classic galactosemia, hereditary fructose intolerance, glycogen storage disease, von gierke, pompe disease, mcardle disease, lysosomal storage disease, tay sachs, gaucher disease, niemann pick, fabry disease, krabbe disease, metachromatic leukodystrophy, hurler syndrome, hunter syndrome, mucopolysaccharidosis, ornithine transcarbamylase deficiency, urea cycle disorder, organic acidemia, methylmalonic acidemia, propionic acidemia, medium chain acyl coa dehydrogenase, mcad deficiency, cherry red spot, adrenoleukodystrophy, zellweger, lesch nyhan",
  ],
  [
    "Pediatrics › Paediatric Cardiology",
    "cyanotic heart disease, acyanotic heart disease, congenital heart disease, tetralogy of fallot, tet spell, hypercyanotic spell, transposition of the great arteries, total anomalous pulmonary venous, tricuspid atresia, hypoplastic left heart, truncus arteriosus, patent ductus arteriosus, machinery murmur, ventricular septal defect, atrial septal defect, coarctation, boot shaped heart, egg on string, snowman, kawasaki disease, coronary aneurysm",
  ],
  [
    "Pediatrics › Paediatric Respiratory Diseases",
    "cystic fibrosis, sweat chloride, cftr, meconium ileus, bronchiolitis, respiratory syncytial, croup, steeple sign, epiglottitis, thumb sign, foreign body aspiration, childhood asthma, primary ciliary dyskinesia, kartagener syndrome, laryngomalacia",
  ],
  [
    "Pediatrics › Paediatric Gastroenterology & Hepatology",
    "biliary atresia, neonatal cholestasis, neonatal hepatitis, infantile colic, gastroesophageal reflux infant, toddler diarrhea, celiac disease child, reye syndrome, alagille, choledochal cyst child, intussusception",
  ],
  [
    "Pediatrics › Paediatric Nephrology",
    "nephrotic syndrome child, minimal change disease child, posterior urethral valve, vesicoureteral reflux, vesicoureteric reflux, urinary tract infection child, nocturnal enuresis, enuresis, hemolytic uremic syndrome child, acute glomerulonephritis child, wilms",
  ],
  [
    "Pediatrics › Paediatric Neurology",
    "febrile seizure, febrile convulsion, infantile spasms, west syndrome, childhood absence epilepsy, benign rolandic epilepsy, hydrocephalus infant, meningitis child, acute flaccid paralysis, subacute sclerosing panencephalitis, breath holding spell",
  ],
  [
    "Pediatrics › Cerebral Palsy",
    "cerebral palsy, spastic diplegia, spastic quadriplegia, hemiplegic cerebral palsy, dyskinetic cerebral palsy, athetoid cerebral palsy, periventricular leukomalacia",
  ],
  [
    "Pediatrics › Neurocutaneous Syndromes",
    "neurofibromatosis type 1, neurofibromatosis type 2, neurofibromatosis, cafe au lait, cafe au lait spot, lisch nodule, axillary freckling, tuberous sclerosis, ash leaf, shagreen patch, adenoma sebaceum, angiofibroma face, sturge weber, port wine stain trigeminal, von hippel lindau, ataxia telangiectasia, neurocutaneous",
  ],
  [
    "Pediatrics › Neuromuscular Disorders",
    "duchenne muscular dystrophy, becker muscular dystrophy, gowers sign, gower sign, dystrophin, pseudohypertrophy of calf, spinal muscular atrophy, werdnig hoffmann, floppy infant, hypotonia infant, infantile botulism, congenital myopathy",
  ],
  [
    "Pediatrics › Paediatric Endocrinology",
    "congenital hypothyroidism, cretinism, congenital adrenal hyperplasia, ambiguous genitalia newborn, precocious puberty, type 1 diabetes child, diabetic ketoacidosis child, growth hormone therapy",
  ],
  [
    "Pediatrics › Paediatric Haematology",
    "iron deficiency anemia child, thalassemia major, sickle cell disease child, hereditary spherocytosis child, diamond blackfan, fanconi anemia, fanconi anaemia, immune thrombocytopenia child, hemophilia child, henoch schonlein",
  ],
  [
    "Pediatrics › Paediatric Oncology",
    "acute lymphoblastic leukemia child, childhood leukemia, neuroblastoma, wilms tumour, retinoblastoma, medulloblastoma, hepatoblastoma, ewing sarcoma child, rhabdomyosarcoma child, langerhans cell histiocytosis, childhood cancer",
  ],
  [
    "Pediatrics › Rheumatology & Immunodeficiency in Children",
    "juvenile idiopathic arthritis, juvenile rheumatoid arthritis, systemic onset jia, primary immunodeficiency, x linked agammaglobulinemia, severe combined immunodeficiency, chronic granulomatous disease, wiskott aldrich, digeorge, hyper ige syndrome, recurrent infections child",
  ],
  [
    "Pediatrics › Paediatric Emergencies & Resuscitation",
    "pediatric advanced life support, pals, paediatric resuscitation, pediatric cardiac arrest, status epilepticus child, anaphylaxis child, septic shock child",
  ],
  [
    "Pediatrics › Poisoning & Accidents in Children",
    "kerosene poisoning, hydrocarbon ingestion, iron poisoning child, accidental ingestion, button battery, lead poisoning child, drowning child, childhood injury",
  ],
  [
    "Pediatrics › Fluid & Electrolyte Therapy",
    "holliday segar, maintenance fluid child, fluid therapy child, dehydration child",
  ],
  [
    "Pediatrics › Behavioural & Developmental Disorders",
    "autism, autism spectrum disorder, attention deficit hyperactivity disorder, adhd, learning disability, dyslexia, intellectual disability, pica, temper tantrum, breath holding, thumb sucking, stuttering, tic disorder child",
  ],
  [
    "Pediatrics › Child Abuse & Child Rights",
    "child abuse, non accidental injury, nonaccidental trauma, shaken baby syndrome, battered baby, child neglect, child sexual abuse, pocso, retinal hemorrhage abuse",
  ],
  [
    "Pediatrics › Integrated Management of Childhood Illness",
    "imnci, imci, integrated management of childhood illness, general danger sign, fast breathing, chest indrawing, pink classification",
  ],
  ["Pediatrics › Adolescent Health", "adolescent health, teenage pregnancy, heeadss, puberty counselling"],
  [
    "Pediatrics › Immunisation",
    "immunization schedule, immunisation schedule, universal immunization programme, pentavalent vaccine, dpt vaccine, opv, ipv, mmr vaccine, bcg, rotavirus vaccine, pcv vaccine, hepatitis b vaccine birth dose, vaccine contraindication, catch up vaccination",
  ],
  // ENT
  [
    "ENT › Diseases of External Ear",
    "otitis externa, malignant otitis externa, necrotizing otitis externa, swimmer ear, otomycosis, furunculosis ear, cerumen, impacted wax, perichondritis, cauliflower ear, preauricular sinus, keratosis obturans, exostosis ear canal",
  ],
  [
    "ENT › Acute Otitis Media",
    "acute otitis media, acute suppurative otitis media, otitis media with effusion, secretory otitis media, glue ear, serous otitis media, bulging tympanic membrane, myringotomy, grommet, tympanostomy tube",
  ],
  [
    "ENT › Chronic Otitis Media & Cholesteatoma",
    "chronic suppurative otitis media, csom, chronic otitis media, cholesteatoma, attic perforation, central perforation, marginal perforation, mastoidectomy, modified radical mastoidectomy, tympanoplasty, myringoplasty, retraction pocket",
  ],
  [
    "ENT › Complications of Otitis Media",
    "mastoiditis, acute mastoiditis, bezold abscess, subperiosteal abscess, lateral sinus thrombosis, sigmoid sinus thrombosis, otogenic brain abscess, petrositis, gradenigo syndrome, labyrinthitis, otitic hydrocephalus, griesinger sign",
  ],
  [
    "ENT › Otosclerosis",
    "otosclerosis, otospongiosis, stapedectomy, stapedotomy, carhart notch, schwartz sign, paracusis willisii, fenestra ovalis",
  ],
  [
    "ENT › Facial Nerve & Its Disorders",
    "facial nerve palsy, facial palsy, bell palsy, bells palsy, ramsay hunt, herpes zoster oticus, lower motor neuron facial, facial nerve paralysis, melkersson rosenthal, schirmer test facial, stapedial reflex",
  ],
  [
    "ENT › Vestibular Disorders & Meniere's Disease",
    "meniere disease, menieres disease, endolymphatic hydrops, benign paroxysmal positional vertigo, bppv, dix hallpike, epley maneuver, vestibular neuritis, vestibular neuronitis, vertigo, labyrinthitis vertigo, caloric test, head impulse test, motion sickness, perilymph fistula",
  ],
  [
    "ENT › Sensorineural Hearing Loss & Deafness",
    "sensorineural hearing loss, sudden sensorineural, noise induced hearing loss, presbycusis, ototoxicity, cochlear implant, congenital deafness, hearing aid, tinnitus",
  ],
  [
    "ENT › Assessment of Hearing",
    "rinne test, weber test, absolute bone conduction, tuning fork, pure tone audiometry, audiogram, impedance audiometry, tympanometry, otoacoustic emission, brainstem evoked response, bera, conductive hearing loss, air bone gap",
  ],
  [
    "ENT › Tumours of Ear & Acoustic Neuroma",
    "acoustic neuroma, vestibular schwannoma, glomus jugulare, glomus tympanicum, paraganglioma ear, cerebellopontine angle, carcinoma external auditory canal",
  ],
  [
    "ENT › Nasal Septum & Epistaxis",
    "epistaxis, nosebleed, deviated nasal septum, deviated septum, septoplasty, submucous resection, septal hematoma, septal abscess, septal perforation, anterior nasal packing, posterior nasal packing, little area bleeding",
  ],
  [
    "ENT › Rhinitis & Nasal Polyps",
    "allergic rhinitis, vasomotor rhinitis, atrophic rhinitis, ozaena, rhinitis medicamentosa, nasal polyp, nasal polyps, antrochoanal polyp, ethmoidal polyp, samter triad, rhinosporidiosis",
  ],
  [
    "ENT › Sinusitis & Its Complications",
    "sinusitis, acute sinusitis, chronic sinusitis, rhinosinusitis, maxillary sinusitis, frontal sinusitis, ethmoid sinusitis, sphenoid sinusitis, pott puffy tumour, orbital cellulitis sinusitis, mucocele sinus, fungal sinusitis, functional endoscopic sinus surgery, fess, caldwell luc",
  ],
  [
    "ENT › Tumours of Nose & Sinuses",
    "carcinoma maxilla, maxillary sinus carcinoma, inverted papilloma, olfactory neuroblastoma, esthesioneuroblastoma, sinonasal carcinoma, ohngren line",
  ],
  [
    "ENT › Granulomatous Diseases of Nose",
    "rhinoscleroma, mikulicz cell, lethal midline granuloma, nasal tuberculosis, lupus vulgaris nose, nasal leprosy",
  ],
  [
    "ENT › Tonsils & Adenoids",
    "tonsillitis, acute tonsillitis, chronic tonsillitis, tonsillectomy, adenoid, adenoids, adenoid hypertrophy, adenoidectomy, adenoid facies",
  ],
  [
    "ENT › Pharyngeal Abscesses",
    "peritonsillar abscess, quinsy, retropharyngeal abscess, parapharyngeal abscess, ludwig angina, ludwig's angina, deep neck space infection",
  ],
  [
    "ENT › Nasopharynx & Its Tumours",
    "nasopharyngeal carcinoma, juvenile nasopharyngeal angiofibroma, angiofibroma, nasopharyngeal angiofibroma, trotter triad, holman miller",
  ],
  [
    "ENT › Oropharyngeal & Hypopharyngeal Tumours",
    "oropharyngeal carcinoma, hypopharyngeal carcinoma, carcinoma pyriform fossa, postcricoid carcinoma, carcinoma tonsil, base of tongue carcinoma",
  ],
  [
    "ENT › Laryngeal Infections & Stridor",
    "stridor, acute laryngitis, chronic laryngitis, acute epiglottitis, laryngotracheobronchitis, laryngomalacia, subglottic stenosis, laryngeal web, laryngeal papillomatosis, recurrent respiratory papillomatosis",
  ],
  [
    "ENT › Vocal Cord Paralysis & Voice Disorders",
    "vocal cord paralysis, vocal cord palsy, recurrent laryngeal nerve palsy, hoarseness, hoarseness of voice, dysphonia, vocal nodule, singer nodule, vocal polyp, reinke edema, puberphonia, functional aphonia, spasmodic dysphonia",
  ],
  [
    "ENT › Laryngeal Tumours",
    "laryngeal carcinoma, carcinoma larynx, laryngeal cancer, glottic carcinoma, supraglottic carcinoma, subglottic carcinoma, laryngectomy, total laryngectomy",
  ],
  [
    "ENT › Tracheostomy & Airway",
    "tracheostomy, tracheotomy, cricothyroidotomy, cricothyrotomy, emergency airway, tracheostomy tube, decannulation",
  ],
  [
    "ENT › Oesophagus & Foreign Bodies",
    "foreign body oesophagus, foreign body esophagus, foreign body ear, foreign body nose, foreign body bronchus, esophagoscopy, bronchoscopy foreign body, coin ingestion, dysphagia lusoria, plummer vinson syndrome",
  ],
  [
    "ENT › Salivary Glands",
    "sialadenitis, parotitis, sialolithiasis, salivary calculus, submandibular stone, sialography, sjogren parotid, mikulicz disease",
  ],
  [
    "ENT › Neck Spaces & Neck Masses",
    "neck dissection, radical neck dissection, level ii lymph node, metastatic neck node, deep neck space",
  ],
  // Ophthalmology
  [
    "Ophthalmology › Conjunctiva",
    "conjunctivitis, bacterial conjunctivitis, viral conjunctivitis, allergic conjunctivitis, vernal keratoconjunctivitis, vernal catarrh, phlyctenular, pterygium, pinguecula, subconjunctival hemorrhage, subconjunctival haemorrhage, epidemic keratoconjunctivitis, inclusion conjunctivitis, xerosis conjunctiva",
  ],
  [
    "Ophthalmology › Cornea",
    "keratitis, corneal ulcer, bacterial keratitis, fungal keratitis, herpes simplex keratitis, dendritic ulcer, acanthamoeba keratitis, keratoconus, corneal dystrophy, corneal opacity, band keratopathy, arcus senilis, exposure keratopathy, neurotrophic keratitis, keratoplasty, corneal transplant, hypopyon",
  ],
  [
    "Ophthalmology › Sclera & Episcleritis",
    "episcleritis, scleritis, scleromalacia perforans, blue sclera, staphyloma",
  ],
  [
    "Ophthalmology › Uveal Tract & Uveitis",
    "uveitis, anterior uveitis, iritis, iridocyclitis, posterior uveitis, choroiditis, panuveitis, keratic precipitate, synechiae, posterior synechiae, sympathetic ophthalmia, vogt koyanagi harada, endophthalmitis, panophthalmitis, koeppe nodule, busacca nodule",
  ],
  [
    "Ophthalmology › Lens & Cataract",
    "cataract, senile cataract, congenital cataract, nuclear cataract, cortical cataract, posterior subcapsular cataract, rosette cataract, snowflake cataract, sunflower cataract, ectopia lentis, lens subluxation, aphakia, phacolytic, phacomorphic",
  ],
  [
    "Ophthalmology › Glaucoma",
    "glaucoma, open angle glaucoma, primary open angle, angle closure glaucoma, acute angle closure, closed angle glaucoma, congenital glaucoma, buphthalmos, neovascular glaucoma, intraocular pressure, tonometry, gonioscopy, cup disc ratio, optic disc cupping, trabeculectomy, iridotomy, laser iridotomy",
  ],
  [
    "Ophthalmology › Retinal Vascular Diseases",
    "central retinal artery occlusion, crao, central retinal vein occlusion, crvo, branch retinal vein occlusion, cherry red spot, cotton wool spot, retinal vasculitis, eales disease, retinal artery occlusion, retinal vein occlusion",
  ],
  [
    "Ophthalmology › Diabetic & Hypertensive Retinopathy",
    "diabetic retinopathy, proliferative diabetic retinopathy, nonproliferative diabetic retinopathy, diabetic macular edema, hypertensive retinopathy, av nicking, copper wiring, silver wiring, flame hemorrhage, neovascularization retina, panretinal photocoagulation, anti vegf",
  ],
  [
    "Ophthalmology › Retinal Detachment",
    "retinal detachment, rhegmatogenous, tractional retinal detachment, exudative retinal detachment, retinal tear, floaters and flashes, photopsia, scleral buckle, vitrectomy, pneumatic retinopexy",
  ],
  [
    "Ophthalmology › Retinal Dystrophies & Retinopathy of Prematurity",
    "retinitis pigmentosa, bone spicule, night blindness retinitis, stargardt disease, best disease, retinopathy of prematurity, age related macular degeneration, macular degeneration, drusen, wet amd, dry amd, central serous retinopathy, cystoid macular edema",
  ],
  [
    "Ophthalmology › Intraocular Tumours & Retinoblastoma",
    "retinoblastoma, leukocoria, leukocoria child, choroidal melanoma, uveal melanoma, choroidal hemangioma, rb1 gene",
  ],
  [
    "Ophthalmology › Optic Nerve & Papilloedema",
    "optic neuritis, papilledema, papilloedema, optic atrophy, ischemic optic neuropathy, anterior ischemic optic neuropathy, leber hereditary optic neuropathy, retrobulbar neuritis, relative afferent pupillary defect, marcus gunn pupil, foster kennedy",
  ],
  [
    "Ophthalmology › Visual Pathway & Neuro-ophthalmology",
    "visual field defect, bitemporal hemianopia, homonymous hemianopia, quadrantanopia, pie in the sky, optic chiasm, optic tract, lateral geniculate body, optic radiation, horner syndrome, argyll robertson pupil, adie pupil, pupillary light reflex",
  ],
  [
    "Ophthalmology › Eyelids",
    "chalazion, stye, hordeolum, blepharitis, ptosis, entropion, ectropion, trichiasis, distichiasis, lagophthalmos, blepharospasm, xanthelasma, basal cell carcinoma eyelid, meibomian",
  ],
  [
    "Ophthalmology › Lacrimal Apparatus",
    "dacryocystitis, nasolacrimal duct obstruction, congenital nasolacrimal duct, dacryocystorhinostomy, dcr, epiphora, dry eye, keratoconjunctivitis sicca, schirmer test, dacryoadenitis",
  ],
  [
    "Ophthalmology › Orbit & Proptosis",
    "proptosis, exophthalmos, thyroid eye disease, graves ophthalmopathy, orbital cellulitis, preseptal cellulitis, orbital pseudotumour, blowout fracture, orbital floor fracture, cavernous sinus thrombosis eye, enophthalmos",
  ],
  [
    "Ophthalmology › Strabismus",
    "strabismus, squint, esotropia, exotropia, amblyopia, concomitant squint, paralytic squint, cover test, hirschberg test, lazy eye",
  ],
  [
    "Ophthalmology › Nystagmus & Ocular Motility Disorders",
    "nystagmus, third nerve palsy, oculomotor palsy, fourth nerve palsy, sixth nerve palsy, abducens palsy, internuclear ophthalmoplegia, gaze palsy, ophthalmoplegia",
  ],
  [
    "Ophthalmology › Ocular Injuries",
    "ocular trauma, eye injury, hyphema, hyphaema, chemical injury eye, alkali burn eye, open globe injury, corneal abrasion, foreign body eye, commotio retinae, berlin edema, siderosis bulbi, chalcosis",
  ],
  [
    "Ophthalmology › Optics & Refraction",
    "myopia, hypermetropia, hyperopia, astigmatism, presbyopia, anisometropia, refractive error, retinoscopy, diopter, spectacle",
  ],
  ["Ophthalmology › Trachoma", "trachoma, herbert pit, arlt line, follicular conjunctivitis trachoma, safe strategy"],
  [
    "Ophthalmology › Vitamin A Deficiency & Xerophthalmia",
    "xerophthalmia, keratomalacia, bitot spot, night blindness, nyctalopia, conjunctival xerosis",
  ],
  [
    "Ophthalmology › Cataract Surgery & IOLs",
    "phacoemulsification, cataract surgery, intraocular lens, iol, extracapsular cataract extraction, small incision cataract surgery, posterior capsular opacification, after cataract",
  ],
  [
    "Ophthalmology › Refractive Surgery & Lasers",
    "lasik, prk, photorefractive keratectomy, excimer laser, yag laser, nd yag, argon laser",
  ],
  // Dermatology
  [
    "Dermatology › Psoriasis",
    "psoriasis, plaque psoriasis, guttate psoriasis, pustular psoriasis, erythrodermic psoriasis, auspitz sign, koebner phenomenon, silvery scale, nail pitting, psoriatic",
  ],
  [
    "Dermatology › Eczema & Dermatitis",
    "atopic dermatitis, eczema, contact dermatitis, allergic contact dermatitis, irritant contact dermatitis, seborrheic dermatitis, seborrhoeic dermatitis, nummular eczema, dyshidrotic eczema, pompholyx, stasis dermatitis, patch test, lichen simplex chronicus",
  ],
  [
    "Dermatology › Lichen Planus & Lichenoid Disorders",
    "lichen planus, wickham striae, lichenoid, pityriasis rosea, herald patch, christmas tree pattern",
  ],
  [
    "Dermatology › Urticaria & Angioedema",
    "urticaria, hives, chronic urticaria, angioedema, hereditary angioedema, dermographism, wheal",
  ],
  [
    "Dermatology › Cutaneous Drug Reactions",
    "stevens johnson syndrome, toxic epidermal necrolysis, fixed drug eruption, drug rash with eosinophilia, dress syndrome, erythema multiforme, target lesion, morbilliform drug eruption, nikolsky drug",
  ],
  [
    "Dermatology › Acne & Rosacea",
    "acne vulgaris, acne, comedone, comedones, rosacea, isotretinoin, perioral dermatitis, acne conglobata",
  ],
  [
    "Dermatology › Vesiculobullous Disorders",
    "pemphigus vulgaris, pemphigus, bullous pemphigoid, pemphigoid, nikolsky sign, acantholysis, desmoglein, dermatitis herpetiformis, epidermolysis bullosa, intraepidermal blister, subepidermal blister, tombstone",
  ],
  [
    "Dermatology › Pigmentary Disorders",
    "vitiligo, melasma, albinism, hyperpigmentation, hypopigmentation, leukoderma, post inflammatory hyperpigmentation, freckle, lentigo",
  ],
  [
    "Dermatology › Hair Disorders",
    "alopecia, alopecia areata, androgenetic alopecia, telogen effluvium, trichotillomania, exclamation mark hair, hirsutism hair, hypertrichosis",
  ],
  [
    "Dermatology › Nail Disorders",
    "koilonychia, onycholysis, beau lines, paronychia nail, terry nails, half and half nail, splinter hemorrhage nail, pitting nail",
  ],
  [
    "Dermatology › Genodermatoses",
    "ichthyosis, ichthyosis vulgaris, xeroderma pigmentosum, epidermolysis bullosa, incontinentia pigmenti, genodermatosis",
  ],
  [
    "Dermatology › Scabies & Pediculosis",
    "scabies, sarcoptes scabiei, burrow, norwegian scabies, crusted scabies, permethrin, pediculosis, head lice, pediculus, phthiriasis, pubic lice",
  ],
  [
    "Dermatology › Leprosy",
    "leprosy, hansen disease, lepromatous leprosy, tuberculoid leprosy, borderline leprosy, lepra reaction, erythema nodosum leprosum, thickened nerve, slit skin smear, lepromin test",
  ],
  [
    "Dermatology › Syphilis",
    "syphilis, primary syphilis, secondary syphilis, tertiary syphilis, chancre, hard chancre, condyloma lata, gumma, latent syphilis",
  ],
  [
    "Dermatology › Non-syphilitic STIs & Syndromic Management",
    "genital ulcer, chancroid, donovanosis, granuloma inguinale, lymphogranuloma venereum, genital warts, condyloma acuminata, urethral discharge, syndromic management, sexually transmitted infection, sexually transmitted disease",
  ],
  [
    "Dermatology › Viral Infections of Skin",
    "warts, verruca vulgaris, plantar wart, molluscum contagiosum, herpes zoster skin, orf, hand foot mouth skin",
  ],
  [
    "Dermatology › Bacterial Infections of Skin",
    "impetigo, impetigo contagiosa, bullous impetigo, folliculitis, erysipelas, cellulitis skin, erythrasma, staphylococcal scalded skin, cutaneous tuberculosis, lupus vulgaris, scrofuloderma",
  ],
  [
    "Dermatology › Connective Tissue Diseases of Skin",
    "discoid lupus, cutaneous lupus, morphea, heliotrope rash, gottron papule, dermatomyositis skin, scleroderma skin",
  ],
  [
    "Dermatology › Skin Tumours",
    "seborrheic keratosis, actinic keratosis, basal cell carcinoma, cutaneous squamous cell, keratoacanthoma, dermatofibroma, mycosis fungoides, cutaneous lymphoma",
  ],
  [
    "Dermatology › Cutaneous Signs of Systemic Disease",
    "acanthosis nigricans, necrobiosis lipoidica, erythema nodosum, pyoderma gangrenosum, xanthoma, sweet syndrome, leser trelat, livedo reticularis",
  ],
  // Psychiatry
  [
    "Psychiatry › Schizophrenia & Psychotic Disorders",
    "schizophrenia, schizoaffective, schizophreniform, brief psychotic disorder, delusional disorder, psychosis, psychotic, hallucination, auditory hallucination, delusion, delusion of persecution, paranoid, thought broadcasting, thought insertion, negative symptoms, catatonia, folie a deux, shared psychotic",
  ],
  [
    "Psychiatry › Mood Disorders",
    "major depressive disorder, depressive episode, major depression, bipolar disorder, bipolar i, bipolar ii, mania, manic episode, hypomania, hypomanic, cyclothymia, dysthymia, persistent depressive disorder, seasonal affective, anhedonia, suicidal ideation, suicide risk, grief, bereavement, adjustment disorder with depressed",
  ],
  [
    "Psychiatry › Anxiety Disorders",
    "generalized anxiety disorder, generalised anxiety disorder, panic disorder, panic attack, agoraphobia, social anxiety disorder, social phobia, specific phobia, phobia, performance anxiety, separation anxiety disorder, selective mutism",
  ],
  [
    "Psychiatry › Obsessive-Compulsive & Related Disorders",
    "obsessive compulsive disorder, ocd, obsession, compulsion, body dysmorphic disorder, hoarding disorder, trichotillomania, excoriation disorder, skin picking",
  ],
  [
    "Psychiatry › Stress, Trauma & Dissociative Disorders",
    "post traumatic stress disorder, posttraumatic stress disorder, ptsd, acute stress disorder, adjustment disorder, dissociative amnesia, dissociative fugue, dissociative identity disorder, multiple personality, depersonalization, derealization, conversion disorder",
  ],
  [
    "Psychiatry › Somatic Symptom Disorders",
    "somatic symptom disorder, somatization, somatisation, illness anxiety disorder, hypochondriasis, conversion disorder, functional neurological symptom, factitious disorder, munchausen, munchausen by proxy, malingering",
  ],
  [
    "Psychiatry › Personality Disorders",
    "personality disorder, borderline personality, antisocial personality, narcissistic personality, histrionic personality, schizoid personality, schizotypal personality, paranoid personality, avoidant personality, dependent personality, obsessive compulsive personality",
  ],
  [
    "Psychiatry › Eating & Sleep Disorders",
    "russell sign, multiple sleep latency, sleep latency, hypnagogic hallucination, hypnopompic hallucination, sleep paralysis, anorexia nervosa, bulimia nervosa, binge eating disorder, narcolepsy, cataplexy, insomnia, sleep terror, night terror, nightmare disorder, somnambulism, sleepwalking, rem sleep behavior disorder, hypersomnia, circadian rhythm sleep",
  ],
  [
    "Psychiatry › Sexual & Gender Disorders",
    "gender dysphoria, paraphilia, fetishism, exhibitionism, voyeurism, pedophilia, frotteurism, erectile dysfunction, premature ejaculation, female sexual arousal, vaginismus, dhat syndrome",
  ],
  [
    "Psychiatry › Substance Use Disorders",
    "alcohol use disorder, alcohol dependence, alcoholism, substance use disorder, substance abuse, opioid use disorder, withdrawal syndrome, intoxication, binge drinking, cage questionnaire, audit questionnaire, wernicke korsakoff, cannabis use, nicotine dependence, smoking cessation, motivational interviewing",
  ],
  [
    "Psychiatry › Organic Mental Disorders & Delirium",
    "delirium, acute confusional state, sundowning, organic brain syndrome, dementia behavioural, postoperative delirium",
  ],
  [
    "Psychiatry › Child & Adolescent Psychiatry",
    "attention deficit hyperactivity, conduct disorder, oppositional defiant disorder, autism spectrum, tourette syndrome, enuresis psychiatric, encopresis, disruptive mood dysregulation, intellectual disability psychiatric",
  ],
  [
    "Psychiatry › Psychology & Defence Mechanisms",
    "defense mechanism, defence mechanism, sublimation, reaction formation, repression, rationalization, intellectualization, dissociation defence, transference, countertransference, classical conditioning, operant conditioning, positive reinforcement, negative reinforcement, maslow, freud, id ego superego",
  ],
  [
    "Psychiatry › ECT & Psychotherapy",
    "electroconvulsive therapy, ect, cognitive behavioural therapy, cognitive behavioral therapy, cbt, dialectical behavior therapy, psychotherapy, psychodynamic, interpersonal therapy, exposure therapy, systematic desensitization, flooding, biofeedback, family therapy",
  ],
  [
    "Psychiatry › Classification & Mental Status Examination",
    "mental status examination, dsm 5, icd 10 psychiatric, flight of ideas, loosening of association, tangentiality, circumstantiality, thought blocking, neologism, perseveration, clang association, echolalia, word salad, mood congruent",
  ],
  // Orthopaedics
  [
    "Orthopaedics › Shoulder & Arm Injuries",
    "shoulder dislocation, anterior shoulder dislocation, posterior shoulder dislocation, bankart lesion, hill sachs, fracture clavicle, clavicle fracture, fracture surgical neck of humerus, proximal humerus fracture, fracture shaft humerus, humeral shaft fracture, acromioclavicular dislocation, rotator cuff tear",
  ],
  [
    "Orthopaedics › Elbow & Forearm Injuries",
    "supracondylar fracture, supracondylar fracture of humerus, lateral condyle fracture, elbow dislocation, monteggia fracture, galeazzi fracture, olecranon fracture, radial head fracture, pulled elbow, nursemaid elbow, volkmann ischemic contracture, cubitus varus, gunstock deformity",
  ],
  [
    "Orthopaedics › Wrist & Hand Injuries",
    "colles fracture, smith fracture, barton fracture, scaphoid fracture, lunate dislocation, perilunate dislocation, bennett fracture, rolando fracture, boxer fracture, mallet finger, gamekeeper thumb, skier thumb, distal radius fracture",
  ],
  [
    "Orthopaedics › Pelvis & Hip Injuries",
    "pelvic fracture, acetabular fracture, hip dislocation, posterior hip dislocation, fracture neck of femur, femoral neck fracture, intertrochanteric fracture, hip fracture, garden classification, hemiarthroplasty",
  ],
  [
    "Orthopaedics › Femur & Knee Injuries",
    "fracture shaft of femur, femoral shaft fracture, supracondylar femur, patellar fracture, fracture patella, tibial plateau fracture, anterior cruciate ligament tear, acl tear, posterior cruciate, meniscal tear, lachman test, anterior drawer, mcmurray test, unhappy triad",
  ],
  [
    "Orthopaedics › Leg, Ankle & Foot Injuries",
    "tibial fracture, fracture tibia, bimalleolar fracture, trimalleolar fracture, pott fracture, ankle sprain, ankle fracture, maisonneuve, calcaneal fracture, calcaneus fracture, jones fracture, lisfranc, achilles tendon rupture, thompson test, march fracture, metatarsal stress fracture",
  ],
  [
    "Orthopaedics › Spinal Injuries",
    "spinal injury, spine fracture, vertebral fracture, burst fracture, chance fracture, hangman fracture, jefferson fracture, odontoid fracture, whiplash, spinal cord injury, spinal shock, neurogenic shock, central cord syndrome, anterior cord syndrome",
  ],
  [
    "Orthopaedics › Fracture Healing & General Principles",
    "fracture healing, open fracture, compound fracture, gustilo, closed reduction, open reduction internal fixation, orif, plaster cast, external fixator, intramedullary nail, greenstick fracture, salter harris, pathological fracture, stress fracture",
  ],
  [
    "Orthopaedics › Complications of Fractures",
    "compartment syndrome, malunion, nonunion, non union, delayed union, fat embolism syndrome, complex regional pain syndrome, sudeck atrophy, myositis ossificans, volkmann contracture, crush syndrome",
  ],
  [
    "Orthopaedics › Osteomyelitis & Septic Arthritis",
    "osteomyelitis, acute osteomyelitis, chronic osteomyelitis, sequestrum, involucrum, brodie abscess, septic arthritis, pyogenic arthritis, infective arthritis, joint aspiration",
  ],
  [
    "Orthopaedics › Tuberculosis of Bones & Joints",
    "pott spine, pott disease, spinal tuberculosis, tuberculous spondylitis, tuberculosis of spine, tubercular arthritis, tb hip, tb knee, caries spine, gibbus, cold abscess spine, spina ventosa",
  ],
  [
    "Orthopaedics › Bone Tumours",
    "osteosarcoma, osteogenic sarcoma, ewing sarcoma, ewing's sarcoma, chondrosarcoma, giant cell tumour, giant cell tumor, osteoclastoma, osteochondroma, exostosis, enchondroma, osteoid osteoma, osteoblastoma, simple bone cyst, unicameral bone cyst, aneurysmal bone cyst, codman triangle, sunburst appearance, onion peel, soap bubble, bone metastasis, chordoma, multiple myeloma bone",
  ],
  [
    "Orthopaedics › Metabolic Bone Diseases",
    "osteoporosis, osteomalacia, rickets, renal osteodystrophy, paget disease, hyperparathyroidism bone, osteitis fibrosa cystica, brown tumour, dexa scan, t score, looser zone",
  ],
  [
    "Orthopaedics › Skeletal Dysplasias & Congenital Disorders",
    "achondroplasia, osteogenesis imperfecta, osteopetrosis, marble bone, fibrous dysplasia, mccune albright, cleidocranial dysostosis, multiple hereditary exostoses, arthrogryposis, marfan",
  ],
  [
    "Orthopaedics › Avascular Necrosis & Osteochondritis",
    "avascular necrosis, osteonecrosis, avascular necrosis of femoral head, perthes disease, legg calve perthes, kienbock disease, kohler disease, freiberg disease, osgood schlatter, sever disease, osteochondritis dissecans, scheuermann",
  ],
  [
    "Orthopaedics › Paediatric Orthopaedics",
    "developmental dysplasia of hip, congenital dislocation of hip, ddh, ortolani, barlow, clubfoot, club foot, ctev, congenital talipes equinovarus, slipped capital femoral epiphysis, scfe, genu varum, genu valgum, blount disease, torticollis, sprengel deformity, transient synovitis",
  ],
  [
    "Orthopaedics › Cerebral Palsy & Poliomyelitis",
    "post polio, poliomyelitis residual, post polio residual paralysis, scissoring gait, tendon transfer polio",
  ],
  [
    "Orthopaedics › Hand Conditions & Entrapment Neuropathies",
    "carpal tunnel syndrome, cubital tunnel syndrome, tarsal tunnel syndrome, de quervain tenosynovitis, trigger finger, dupuytren contracture, dupuytren, ganglion wrist, phalen test, tinel sign, finkelstein test, meralgia paresthetica",
  ],
  [
    "Orthopaedics › Sports Injuries & Arthroscopy",
    "tennis elbow, lateral epicondylitis, golfer elbow, medial epicondylitis, jumper knee, patellar tendinopathy, shin splints, arthroscopy, ligament reconstruction, rotator cuff tendinopathy, frozen shoulder, adhesive capsulitis, impingement syndrome",
  ],
  [
    "Orthopaedics › Arthritis & Joint Replacement",
    "osteoarthritis, degenerative joint disease, heberden node, bouchard node, joint space narrowing, osteophyte, total knee replacement, total hip replacement, arthroplasty, hip replacement, knee replacement",
  ],
  [
    "Orthopaedics › Spine Disorders & Low Back Pain",
    "low back pain, lumbar disc herniation, prolapsed intervertebral disc, pivd, disc prolapse, sciatica, lumbar canal stenosis, spinal stenosis, neurogenic claudication, spondylolisthesis, spondylolysis, scoliosis, kyphosis, cervical spondylosis, straight leg raise, cauda equina syndrome",
  ],
  [
    "Orthopaedics › Peripheral Nerve Injuries",
    "neurapraxia, neuropraxia, axonotmesis, neurotmesis, seddon classification, sunderland classification, nerve repair, wallerian degeneration",
  ],
  [
    "Orthopaedics › Amputations, Prosthetics & Orthotics",
    "amputation, above knee amputation, below knee amputation, syme amputation, prosthesis, orthosis, phantom limb",
  ],
];
