// Tissue changes, lesions and tumours, by the pathology module that teaches them.
import type { ConceptGroup } from "./index.ts";

/**
 * Holds the pathology vocabulary as 50 entries, each giving one Pathology module and the tissue
 * changes, lesions, tumours, stains or laboratory findings that point to it. The entries run from
 * general pathology through blood disorders to the organ systems, and end with laboratory topics
 * and bone marrow. They do no work themselves: CONCEPT_GROUPS spreads them in after the
 * biochemistry groups and before the physiology groups, and conceptTerms turns them into term
 * lists by module. No entry here names a second module, so the table alone yields exactly 50 keys.
 */
export const PATHOLOGY_CONCEPTS: readonly ConceptGroup[] = [
  [
    "Pathology › Cell Injury & Adaptation",
    "hypertrophy, hyperplasia, atrophy, metaplasia, squamous metaplasia, dysplasia, reversible injury, irreversible injury, cellular swelling, fatty change, hydropic change, free radical, reactive oxygen species, lipofuscin, wear and tear pigment, dystrophic calcification, metastatic calcification, hyaline change, cellular adaptation, ischaemia reperfusion, reperfusion injury",
  ],
  [
    "Pathology › Cell Death: Necrosis & Apoptosis",
    "necrosis, coagulative necrosis, liquefactive necrosis, caseous necrosis, fat necrosis, fibrinoid necrosis, gangrenous necrosis, apoptosis, apoptotic, caspase, bcl 2, bax, cytochrome c release, fas ligand, programmed cell death, pyknosis, karyorrhexis, karyolysis, necroptosis, autophagy, councilman body",
  ],
  [
    "Pathology › Acute Inflammation",
    "acute inflammation, cardinal signs of inflammation, vasodilation inflammation, increased vascular permeability, margination, rolling, selectin, integrin, diapedesis, chemotaxis, phagocytosis, opsonin, opsonization, respiratory burst, myeloperoxidase, exudate, transudate, pus, suppuration, chemical mediator, bradykinin, leukotriene b4, neutrophil extracellular trap, acute phase reactant, c reactive protein",
  ],
  [
    "Pathology › Chronic Inflammation",
    "chronic inflammation, granuloma, granulomatous inflammation, caseating granuloma, epithelioid cell, langhans giant cell, foreign body giant cell, giant cell, macrophage activation",
  ],
  [
    "Pathology › Tissue Repair & Healing",
    "tissue repair, regeneration, healing by first intention, healing by second intention, granulation tissue, angiogenesis, myofibroblast, wound contraction, scar formation, labile cell, stable cell, permanent cell, tgf beta fibrosis, exuberant granulation",
  ],
  [
    "Pathology › Haemodynamic Disorders & Thrombosis",
    "thrombosis, thrombus, virchow triad, lines of zahn, embolism, embolus, infarction, infarct, red infarct, white infarct, oedema, edema, hyperemia, congestion, nutmeg liver, chronic venous congestion, heart failure cells, hemosiderin laden macrophage, air embolism, amniotic fluid embolism, fat embolism",
  ],
  [
    "Pathology › Shock",
    "shock pathology, septic shock pathogenesis, stages of shock, irreversible shock, tumor necrosis factor sepsis, endotoxic shock, shock lung",
  ],
  [
    "Pathology › Genetic Disorders",
    "single gene disorder, mendelian disorder, chromosomal disorder, cytogenetic, lyonization, trinucleotide repeat disorder, mitochondrial disorder, marfan syndrome fibrillin, ehlers danlos collagen, lysosomal storage, multifactorial inheritance",
  ],
  [
    "Pathology › Immunopathology & Hypersensitivity",
    "type i hypersensitivity, type ii hypersensitivity, type iii hypersensitivity, type iv hypersensitivity, immediate hypersensitivity, delayed type hypersensitivity, immune complex, arthus reaction, serum sickness, anaphylaxis mast cell, antibody mediated cytotoxicity, antibody dependent cellular cytotoxicity",
  ],
  [
    "Pathology › Autoimmune Diseases",
    "autoimmune disease, autoimmunity, autoantibody, self tolerance, central tolerance, peripheral tolerance, molecular mimicry, le cell",
  ],
  [
    "Pathology › Amyloidosis",
    "amyloid, amyloidosis, congo red, apple green birefringence, al amyloid, aa amyloid, transthyretin, beta 2 microglobulin amyloid, sago spleen, lardaceous spleen, beta pleated sheet amyloid",
  ],
  [
    "Pathology › Neoplasia: Nomenclature & Biology",
    "neoplasm, neoplasia, benign tumour, benign tumor, malignant tumour, malignant tumor, anaplasia, differentiation tumour, pleomorphism, hamartoma, choristoma, teratoma, carcinoma in situ, invasion, metastasis route, grading, staging, tumour grade, paraneoplastic",
  ],
  [
    "Pathology › Carcinogenesis & Tumour Markers",
    "carcinogenesis, carcinogen, oncogene, proto oncogene, tumour suppressor gene, tumor suppressor gene, p53, tp53, rb gene, retinoblastoma gene, ras oncogene, myc, her2 neu, bcl2, apc gene, brca, two hit hypothesis, knudson, li fraumeni, chemical carcinogen, aflatoxin, nitrosamine, vinyl chloride, radiation carcinogenesis, warburg effect, hallmarks of cancer, tumour marker, alpha fetoprotein, carcinoembryonic antigen, prostate specific antigen, ca 125, beta hcg tumour",
  ],
  [
    "Pathology › Environmental & Nutritional Pathology",
    "tobacco smoke, smoking related, alcohol injury, lead toxicity, mercury toxicity, arsenic toxicity, cadmium, radiation injury, ionizing radiation, air pollution, vitamin deficiency pathology, obesity pathology",
  ],
  [
    "Pathology › Infectious Disease Pathology",
    "inclusion body, cowdry body, negri body pathology, granulomatous infection, tissue response to infection",
  ],
  [
    "Pathology › Diseases of Infancy & Childhood",
    "sudden infant death syndrome, sids, hydrops, small round blue cell tumour, small round blue cell tumor, congenital anomaly pathology, infantile hemangioma",
  ],
  [
    "Pathology › Red Cell Disorders & Approach to Anaemia",
    "peripheral smear, red cell indices, mcv, mch, mchc, rdw, reticulocyte index, anisocytosis, poikilocytosis, basophilic stippling, howell jolly body, pappenheimer body, cabot ring, target cells",
  ],
  [
    "Pathology › Microcytic Anaemias",
    "microcytic hypochromic, iron deficiency, serum ferritin, serum iron, tibc, transferrin saturation, sideroblast, ring sideroblast, pencil cell, mentzer index",
  ],
  [
    "Pathology › Megaloblastic Anaemia",
    "megaloblastic, megaloblast, hypersegmented neutrophil, macro ovalocyte, intrinsic factor, schilling test, methylmalonic acid",
  ],
  [
    "Pathology › Haemolytic Anaemias",
    "hemolysis, haemolysis, intravascular hemolysis, extravascular hemolysis, haptoglobin, hemoglobinuria, spherocytosis, osmotic fragility, direct coombs, direct antiglobulin, warm antibody, cold antibody, microangiopathic, schistocytes, fragmented red cell, sickle cell, elliptocytosis",
  ],
  [
    "Pathology › Aplastic Anaemia & Marrow Failure",
    "aplastic anemia, aplastic anaemia, pancytopenia, pure red cell aplasia, hypocellular marrow, fanconi anemia, bone marrow failure",
  ],
  [
    "Pathology › White Cell Disorders",
    "leukocytosis, leukopenia, neutropenia, agranulocytosis, eosinophilia, lymphocytosis, leukemoid reaction, leukaemoid reaction, infectious mononucleosis pathology, atypical lymphocyte, pelger huet, langerhans cell histiocytosis, birbeck granule",
  ],
  [
    "Pathology › Leukaemias",
    "acute leukaemia, acute leukemia, chronic leukaemia, myeloblast, lymphoblast, auer rods, myeloperoxidase stain, tdt, cd34, cd10, cd19, cd20, t 9 22, t 15 17, t 8 14, faggot cell",
  ],
  [
    "Pathology › Lymphomas",
    "reed sternberg cell, lacunar cell, popcorn cell, nodular sclerosis, mixed cellularity, lymphocyte predominant, lymphocyte depleted, starry sky, t 14 18, t 11 14, cd15, cd30, follicular lymphoma, mantle cell, diffuse large b cell lymphoma",
  ],
  [
    "Pathology › Plasma Cell Disorders",
    "plasma cell neoplasm, plasmacytoma, myeloma cast nephropathy, m band, serum protein electrophoresis, light chain, free light chain, russell body, flame cell",
  ],
  [
    "Pathology › Myeloproliferative Neoplasms",
    "myeloproliferative neoplasm, myeloproliferative disorder, jak2 v617f, leukocyte alkaline phosphatase, lap score, teardrop cells, bcr abl1",
  ],
  [
    "Pathology › Bleeding & Coagulation Disorders",
    "bleeding disorder, coagulation disorder, platelet function disorder, coagulation factor deficiency, platelet aggregation test, ristocetin",
  ],
  [
    "Pathology › Blood Banking & Transfusion",
    "blood bank, blood donation, donor screening, blood storage, cpda, sagm, shelf life of blood, component therapy, blood component, crossmatching, antibody screening",
  ],
  [
    "Pathology › Blood Vessels",
    "atherosclerosis, atheroma, atherosclerotic plaque, fatty streak, foam cell, arteriolosclerosis, hyaline arteriolosclerosis, hyperplastic arteriolosclerosis, onion skin, monckeberg, medial calcific sclerosis, aneurysm pathology, berry aneurysm, mycotic aneurysm, syphilitic aortitis, cystic medial necrosis, hemangioma pathology, angiosarcoma, glomus tumour, kaposi",
  ],
  [
    "Pathology › Heart",
    "myocardial infarction pathology, contraction band necrosis, wavy fibres, aschoff body, anitschkow cell, rheumatic carditis, myxoma, atrial myxoma, rhabdomyoma, cardiac tumour, vegetation pathology",
  ],
  [
    "Pathology › Lung",
    "hyaline membrane, diffuse alveolar damage, emphysema pathology, centriacinar, panacinar, bronchiectasis pathology, lung carcinoma pathology, asbestos body, ferruginous body, curschmann spiral, charcot leyden crystal, lung abscess pathology",
  ],
  [
    "Pathology › Head & Neck and Salivary Glands",
    "pleomorphic adenoma pathology, warthin tumor pathology, sialadenitis pathology, oral leukoplakia pathology, nasopharyngeal carcinoma pathology",
  ],
  [
    "Pathology › Gastrointestinal Tract",
    "barrett metaplasia, intestinal metaplasia, signet ring cell, gastric adenocarcinoma, adenomatous polyp pathology, villous adenoma, tubular adenoma, hyperplastic polyp, crypt abscess, non caseating granuloma bowel, carcinoid pathology, gist cd117",
  ],
  [
    "Pathology › Liver & Biliary Tract",
    "mallory body, mallory hyaline, councilman bodies, ground glass hepatocyte, piecemeal necrosis, interface hepatitis, bridging necrosis, micronodular cirrhosis, macronodular cirrhosis, hepatocellular carcinoma pathology, cholangiocarcinoma pathology, zone 3 necrosis, centrilobular necrosis, periportal",
  ],
  [
    "Pathology › Pancreas",
    "acute pancreatitis pathology, fat necrosis pancreas, chronic pancreatitis pathology, pancreatic adenocarcinoma pathology, islet cell tumour, pancreatic neuroendocrine",
  ],
  [
    "Pathology › Glomerular Diseases",
    "podocyte effacement, foot process effacement, spike and dome, subepithelial deposit, subendothelial deposit, mesangial deposit, wire loop lesion, tram track, crescent formation, linear igg deposit, granular deposit, lumpy bumpy, basement membrane splitting, nodular glomerulosclerosis",
  ],
  [
    "Pathology › Tubulointerstitial Diseases & Renal Tumours",
    "acute tubular injury, thyroidization of kidney, renal cell carcinoma pathology, clear cell renal, papillary renal cell, chromophobe, oncocytoma, angiomyolipoma, wilms tumor pathology, nephroblastoma pathology",
  ],
  [
    "Pathology › Male Genital Tract",
    "seminoma pathology, germ cell tumour, germ cell tumor, embryonal carcinoma, yolk sac tumour pathology, schiller duval, leydig cell tumour, sertoli cell tumour, prostatic adenocarcinoma, prostatic intraepithelial neoplasia, nodular hyperplasia prostate",
  ],
  [
    "Pathology › Female Genital Tract",
    "koilocytosis, endometrial hyperplasia pathology, endometrioid carcinoma, serous carcinoma ovary, psammoma bodies ovary, brenner tumour pathology, granulosa cell, call exner body, hydatidiform mole pathology, choriocarcinoma pathology, leiomyoma pathology",
  ],
  [
    "Pathology › Breast",
    "ductal carcinoma, lobular carcinoma, indian file, medullary carcinoma breast, mucinous carcinoma breast, tubular carcinoma breast, fibroadenoma pathology, phyllodes pathology, fibrocystic change pathology, sclerosing adenosis, radial scar, apocrine metaplasia, e cadherin",
  ],
  [
    "Pathology › Thyroid & Parathyroid",
    "papillary carcinoma, orphan annie eye nuclei, psammoma body, nuclear grooves, follicular carcinoma, capsular invasion, medullary carcinoma, amyloid stroma, anaplastic carcinoma, hashimoto pathology, hurthle cell, germinal centres thyroid, parathyroid hyperplasia, parathyroid adenoma pathology",
  ],
  [
    "Pathology › Pituitary, Adrenal & MEN Syndromes",
    "pituitary adenoma pathology, adrenal cortical adenoma, adrenal cortical carcinoma, pheochromocytoma pathology, zellballen, chromaffin, neuroblastoma pathology, homer wright rosette, multiple endocrine neoplasia pathology",
  ],
  [
    "Pathology › Bone & Joints",
    "osteosarcoma pathology, osteoid, giant cell tumour pathology, chondrosarcoma pathology, ewing sarcoma pathology, osteomyelitis pathology, osteoarthritis pathology, rheumatoid pannus, gouty tophus pathology",
  ],
  [
    "Pathology › Soft Tissue Tumours",
    "lipoma pathology, liposarcoma pathology, lipoblast, rhabdomyoblast, strap cell, leiomyoma, leiomyosarcoma pathology, synovial sarcoma pathology, biphasic, fibromatosis, nodular fasciitis, schwannoma pathology, antoni a, antoni b, verocay body, neurofibroma pathology",
  ],
  [
    "Pathology › Skin Pathology",
    "acanthosis, hyperkeratosis, parakeratosis, spongiosis, acantholysis pathology, munro microabscess, civatte body, sawtooth rete ridges, melanocytic nevus, basal cell carcinoma pathology, palisading, keratin pearl, melanoma pathology",
  ],
  [
    "Pathology › Central Nervous System",
    "cerebral edema, gliosis, red neurons, neurofibrillary tangles, senile plaque, lewy body pathology, pick body, hirano body, spongiform change, glioma, rosenthal fibre, pseudopalisading, psammoma meningioma, homer wright, flexner wintersteiner, perivascular pseudorosette",
  ],
  [
    "Pathology › Urine Analysis & Body Fluids",
    "urinalysis, urine microscopy, urinary cast, hyaline cast, granular cast, waxy cast, fatty cast, oval fat body, crystalluria, csf examination, synovial fluid analysis, pleural fluid analysis, ascitic fluid analysis, semen analysis pathology",
  ],
  [
    "Pathology › Cytopathology",
    "cytology, exfoliative cytology, fine needle aspiration cytology, fnac, pap stain, papanicolaou stain, cytopathology, liquid based cytology, cell block",
  ],
  [
    "Pathology › Special Stains & Immunohistochemistry",
    "special stain, periodic acid schiff, pas stain, pas positive, silver stain, reticulin stain, masson trichrome, prussian blue, perls stain, von kossa, alizarin red, oil red o, sudan black, mucicarmine, giemsa stain, immunohistochemistry, immunohistochemical, cytokeratin, vimentin, desmin, s 100, s100, hmb 45, synaptophysin, chromogranin, cd45, lca, gfap, cd31, cd68, ki 67, tumour marker stain",
  ],
  [
    "Pathology › Haematopoiesis & Bone Marrow",
    "haematopoiesis, hematopoiesis, hematopoietic stem cell, haematopoietic stem cell, bone marrow aspiration, bone marrow biopsy, trephine biopsy, myeloid series, erythroid series, megakaryocyte, myeloid erythroid ratio, extramedullary hematopoiesis",
  ],
];
