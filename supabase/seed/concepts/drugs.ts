// Drugs by class, under the pharmacology module that teaches the class. A class that treats one disease also names
// that disease's clinical module; one used across diseases does not, since the disease a question asks about is
// named by the question itself.
import type { ConceptGroup } from "./index.ts";

/**
 * Static lookup data pairing pharmacology modules with lowercase drug names, class names and
 * related phrases. Each entry is a two-string tuple: module paths written "Subject › Topic", then
 * the terms. Paths are split by semicolons because topic names such as "Serotonin, Ergot Alkaloids
 * & Migraine" contain commas; terms are split by commas, so no term can hold one. Terms spell
 * hyphenated names with spaces ("co amoxiclav") and list spelling variants separately
 * ("furosemide, frusemide"). Neither paths nor terms are unique keys: "Pharmacology › Antiviral
 * Drugs" heads two entries, and omalizumab sits under both asthma and biologicals. Qualified
 * phrases separate uses, as "quinidine malaria" does from plain "quinidine" under antiarrhythmics.
 */
export const DRUG_CONCEPTS: readonly ConceptGroup[] = [
  [
    "Pharmacology › Antihypertensive Drugs",
    "amlodipine, felodipine, nicardipine, clevidipine, lercanidipine, cilnidipine, perindopril, quinapril, fosinopril, trandolapril, eprosartan, azilsartan, clonidine, moxonidine, prazosin, terazosin, doxazosin, labetalol, fenoldopam, sodium nitroprusside",
  ],
  [
    "Pharmacology › Antihypertensive Drugs; Pharmacology › Drugs for Heart Failure",
    "sacubitril, valsartan sacubitril, neprilysin inhibitor, ace inhibitor cough, angioedema with ace inhibitor",
  ],
  [
    "Pharmacology › Drugs for Angina",
    "nitroglycerin, glyceryl trinitrate, isosorbide mononitrate, isosorbide dinitrate, nitrate tolerance, ranolazine, ivabradine, nicorandil, trimetazidine, organic nitrate, sublingual nitrate",
  ],
  [
    "Pharmacology › Drugs Affecting Coagulation",
    "clopidogrel, prasugrel, ticagrelor, ticlopidine, abciximab, eptifibatide, tirofiban, alteplase, tenecteplase, reteplase, streptokinase, urokinase, thrombolytic, fibrinolytic, glycoprotein iib iiia inhibitor, dual antiplatelet",
  ],
  [
    "Pharmacology › Drugs Affecting Coagulation",
    "warfarin, heparin, enoxaparin, dalteparin, fondaparinux, low molecular weight heparin, unfractionated heparin, argatroban, bivalirudin, dabigatran, rivaroxaban, apixaban, edoxaban, protamine, idarucizumab, andexanet, vitamin k antagonist, tranexamic acid, aminocaproic acid, desmopressin, heparin induced thrombocytopenia, international normalized ratio, dipyridamole, cilostazol",
  ],
  [
    "Pharmacology › Drugs for Heart Failure",
    "digoxin, digitalis, digitoxin, cardiac glycoside, milrinone, inamrinone, dobutamine, nesiritide, levosimendan, spironolactone in heart failure, digoxin toxicity, digibind, digoxin immune fab",
  ],
  [
    "Pharmacology › Antiarrhythmic Drugs; Medicine › ECG & Arrhythmias",
    "amiodarone, dronedarone, sotalol, dofetilide, ibutilide, flecainide, propafenone, lidocaine antiarrhythmic, mexiletine, procainamide, quinidine, disopyramide, adenosine, verapamil, antiarrhythmic, class ic, class iii antiarrhythmic, torsades, vernakalant",
  ],
  [
    "Pharmacology › Adrenergic Blockers",
    "propranolol, metoprolol, atenolol, bisoprolol, carvedilol, nebivolol, esmolol, timolol, pindolol, acebutolol, nadolol, beta blocker, beta adrenergic blocker, phentolamine, phenoxybenzamine, tamsulosin, silodosin, alfuzosin, alpha blocker",
  ],
  [
    "Pharmacology › Adrenergic Agonists",
    "epinephrine, adrenaline, norepinephrine, noradrenaline, dopamine infusion, phenylephrine, isoproterenol, isoprenaline, ephedrine, vasopressor, midodrine, droxidopa, inotrope",
  ],
  [
    "Pharmacology › Adrenergic Agonists",
    "amphetamine, methylphenidate, dexmedetomidine, apraclonidine, brimonidine, oxymetazoline, xylometazoline, pseudoephedrine, tyramine, indirect sympathomimetic, alpha 2 agonist, beta 3 agonist, mirabegron",
  ],
  [
    "Pharmacology › Diuretics",
    "furosemide, frusemide, bumetanide, torsemide, ethacrynic acid, loop diuretic, hydrochlorothiazide, chlorthalidone, indapamide, metolazone, thiazide, spironolactone, eplerenone, amiloride, triamterene, potassium sparing, acetazolamide, carbonic anhydrase inhibitor, mannitol, osmotic diuretic, tolvaptan, conivaptan, vaptan",
  ],
  [
    "Pharmacology › Hypolipidaemic Drugs",
    "atorvastatin, rosuvastatin, simvastatin, pravastatin, lovastatin, pitavastatin, statin, hmg coa reductase inhibitor, ezetimibe, fenofibrate, gemfibrozil, fibrate, niacin, nicotinic acid, cholestyramine, colestipol, colesevelam, bile acid sequestrant, bile acid resin, evolocumab, alirocumab, pcsk9 inhibitor, omega 3 fatty acid, bempedoic acid, statin myopathy",
  ],
  [
    "Pharmacology › Parasympathomimetics & Cholinergic Agonists",
    "pilocarpine, bethanechol, carbachol, methacholine, muscarinic agonist, cevimeline, arecoline, choline ester",
  ],
  [
    "Pharmacology › Anticholinesterases & Organophosphate Poisoning; Forensic Medicine › Organophosphates & Pesticides",
    "organophosphate, parathion, malathion, pralidoxime, oxime, carbamate, anticholinesterase, cholinesterase inhibitor, nerve agent, sarin, insecticide poisoning, pseudocholinesterase",
  ],
  [
    "Pharmacology › Anticholinesterases & Organophosphate Poisoning",
    "neostigmine, pyridostigmine, edrophonium, physostigmine, tensilon, cholinergic crisis",
  ],
  [
    "Pharmacology › Anticholinergic Drugs",
    "atropine, scopolamine, hyoscine, glycopyrrolate, glycopyrronium, ipratropium, tiotropium, oxybutynin, tolterodine, solifenacin, darifenacin, trihexyphenidyl, benztropine, tropicamide, cyclopentolate, homatropine, antimuscarinic, anticholinergic toxicity, dicyclomine",
  ],
  [
    "Pharmacology › Neuromuscular Blockers & Skeletal Muscle Relaxants; Anaesthesia › Neuromuscular Blockers & Reversal",
    "succinylcholine, suxamethonium, rocuronium, vecuronium, atracurium, cisatracurium, pancuronium, mivacurium, sugammadex, depolarizing blocker, nondepolarizing, non depolarising, train of four, neuromuscular blocker, d tubocurarine, curare",
  ],
  [
    "Pharmacology › Neuromuscular Blockers & Skeletal Muscle Relaxants",
    "baclofen, tizanidine, dantrolene, cyclobenzaprine, methocarbamol, carisoprodol, centrally acting muscle relaxant, botulinum toxin injection",
  ],
  [
    "Pharmacology › Histamine & Antihistamines",
    "diphenhydramine, chlorpheniramine, promethazine, hydroxyzine, cetirizine, levocetirizine, loratadine, desloratadine, fexofenadine, cyproheptadine, h1 antihistamine, h1 blocker, first generation antihistamine, betahistine, histamine receptor",
  ],
  [
    "Pharmacology › Serotonin, Ergot Alkaloids & Migraine; Medicine › Headache & Raised Intracranial Pressure",
    "sumatriptan, rizatriptan, zolmitriptan, triptan, ergotamine, dihydroergotamine, methysergide, erenumab, cgrp antagonist, flunarizine, migraine prophylaxis",
  ],
  [
    "Pharmacology › Serotonin, Ergot Alkaloids & Migraine",
    "ergometrine, methylergometrine, bromocriptine ergot, 5 ht3, 5 ht1b, serotonin receptor, ergot alkaloid, ergotism, buspirone",
  ],
  [
    "Pharmacology › Prostaglandins & NSAIDs",
    "aspirin, ibuprofen, naproxen, diclofenac, indomethacin, ketorolac, piroxicam, meloxicam, celecoxib, etoricoxib, rofecoxib, cox 2 inhibitor, cyclooxygenase, nsaid, nonsteroidal anti inflammatory, paracetamol, acetaminophen, misoprostol, alprostadil, dinoprostone, latanoprost, epoprostenol, prostaglandin analogue, reye syndrome, salicylate, mefenamic acid, nimesulide",
  ],
  [
    "Pharmacology › Drugs for Gout & Rheumatoid Arthritis; Medicine › Crystal Arthropathies",
    "allopurinol, febuxostat, probenecid, colchicine, rasburicase, pegloticase, lesinurad, uricosuric, xanthine oxidase inhibitor",
  ],
  [
    "Pharmacology › Drugs for Gout & Rheumatoid Arthritis; Medicine › Rheumatoid Arthritis",
    "methotrexate in rheumatoid, leflunomide, hydroxychloroquine, sulfasalazine, tofacitinib, baricitinib, upadacitinib, jak inhibitor, dmard, disease modifying antirheumatic, abatacept, tocilizumab, anakinra, gold salt, auranofin, penicillamine",
  ],
  [
    "Pharmacology › Drugs for Bronchial Asthma & Cough; Medicine › Asthma & COPD",
    "salbutamol, albuterol, levalbuterol, terbutaline, salmeterol, formoterol, indacaterol, vilanterol, beta 2 agonist, long acting beta agonist, laba, inhaled corticosteroid, budesonide, fluticasone, beclomethasone, montelukast, zafirlukast, zileuton, leukotriene, theophylline, aminophylline, roflumilast, omalizumab, mepolizumab, benralizumab, cromolyn, sodium cromoglycate, nedocromil, dextromethorphan, codeine cough, antitussive, expectorant, mucolytic, guaifenesin",
  ],
  [
    "Pharmacology › General Anaesthetics; Anaesthesia › Inhalational Agents",
    "halothane, isoflurane, sevoflurane, desflurane, enflurane, methoxyflurane, nitrous oxide, xenon anaesthesia, inhalational anaesthetic, minimum alveolar concentration, blood gas partition, second gas effect, diffusion hypoxia, halothane hepatitis",
  ],
  [
    "Pharmacology › General Anaesthetics; Anaesthesia › Intravenous Induction Agents",
    "propofol, thiopentone, thiopental, methohexital, ketamine, etomidate, induction agent, propofol infusion syndrome, dissociative anaesthesia, emergence delirium",
  ],
  [
    "Pharmacology › Local Anaesthetics; Anaesthesia › Local Anaesthetic Agents",
    "lidocaine, lignocaine, bupivacaine, levobupivacaine, ropivacaine, prilocaine, mepivacaine, procaine, chloroprocaine, tetracaine, amethocaine, benzocaine, cocaine topical, eutectic mixture, emla, local anaesthetic toxicity, lipid emulsion, amide local anaesthetic, ester local anaesthetic",
  ],
  [
    "Pharmacology › Sedative-Hypnotics; Psychiatry › Psychopharmacology",
    "diazepam, lorazepam, alprazolam, clonazepam, chlordiazepoxide, midazolam, oxazepam, temazepam, triazolam, benzodiazepine, zolpidem, zaleplon, zopiclone, eszopiclone, flumazenil, barbiturate, phenobarbital hypnotic, ramelteon, suvorexant, melatonin agonist, gaba a receptor",
  ],
  [
    "Pharmacology › Antiepileptics; Medicine › Epilepsy",
    "phenytoin, fosphenytoin, carbamazepine, oxcarbazepine, valproate, valproic acid, sodium valproate, lamotrigine, levetiracetam, topiramate, zonisamide, ethosuximide, gabapentin, pregabalin, vigabatrin, tiagabine, lacosamide, phenobarbitone, phenobarbital, felbamate, rufinamide, perampanel, brivaracetam, clobazam, antiepileptic, anticonvulsant, fetal hydantoin",
  ],
  [
    "Pharmacology › Antiparkinsonian Drugs; Medicine › Movement Disorders",
    "levodopa, carbidopa, benserazide, pramipexole, ropinirole, rotigotine, apomorphine, selegiline, rasagiline, safinamide, entacapone, tolcapone, comt inhibitor, mao b inhibitor, amantadine parkinson, dopamine agonist, tetrabenazine, deutetrabenazine, valbenazine, on off phenomenon, wearing off",
  ],
  [
    "Pharmacology › Antipsychotics; Psychiatry › Psychopharmacology",
    "haloperidol, chlorpromazine, fluphenazine, thioridazine, trifluoperazine, perphenazine, pimozide, droperidol, loxapine, clozapine, olanzapine, quetiapine, risperidone, paliperidone, ziprasidone, aripiprazole, brexpiprazole, cariprazine, lurasidone, asenapine, iloperidone, amisulpride, sulpiride, antipsychotic, neuroleptic, atypical antipsychotic, typical antipsychotic, tardive dyskinesia, neuroleptic malignant syndrome, acute dystonia, akathisia, extrapyramidal side effect, agranulocytosis clozapine",
  ],
  [
    "Pharmacology › Antidepressants & Mood Stabilisers; Psychiatry › Psychopharmacology",
    "fluoxetine, sertraline, paroxetine, citalopram, escitalopram, fluvoxamine, vortioxetine, vilazodone, venlafaxine, desvenlafaxine, duloxetine, milnacipran, snri, amitriptyline, nortriptyline, imipramine, desipramine, clomipramine, doxepin, tricyclic antidepressant, mirtazapine, trazodone, nefazodone, bupropion, phenelzine, tranylcypromine, isocarboxazid, moclobemide, maoi, monoamine oxidase inhibitor, lithium, lithium toxicity, serotonin syndrome, mood stabiliser, mood stabilizer, esketamine, antidepressant, selective serotonin reuptake inhibitor",
  ],
  [
    "Pharmacology › Opioid Analgesics",
    "morphine, codeine, tramadol, tapentadol, fentanyl, sufentanil, remifentanil, alfentanil, pethidine, meperidine, hydromorphone, oxycodone, hydrocodone, methadone, buprenorphine, butorphanol, pentazocine, nalbuphine, naloxone, naltrexone, nalmefene, opioid antagonist, opioid agonist, mu receptor, opioid overdose, loperamide opioid, methylnaltrexone",
  ],
  [
    "Pharmacology › Drugs of Abuse & Alcohol; Psychiatry › Substance Use Disorders",
    "disulfiram, acamprosate, naltrexone alcohol, varenicline, nicotine replacement, cocaine, heroin, cannabis, marijuana, lysergic acid, lsd, phencyclidine, mdma, ecstasy, methamphetamine, alcohol withdrawal, delirium tremens, opioid withdrawal, alcohol dehydrogenase, acetaldehyde, fomepizole",
  ],
  [
    "Pharmacology › Insulin & Oral Hypoglycaemics; Medicine › Diabetes Mellitus",
    "insulin glargine, insulin detemir, insulin degludec, insulin lispro, insulin aspart, insulin glulisine, nph insulin, regular insulin, metformin, sulfonylurea, glibenclamide, glyburide, glipizide, glimepiride, gliclazide, repaglinide, nateglinide, meglitinide, pioglitazone, rosiglitazone, thiazolidinedione, glitazone, sitagliptin, vildagliptin, saxagliptin, linagliptin, dpp 4 inhibitor, gliptin, exenatide, liraglutide, semaglutide, dulaglutide, glp 1 agonist, glp 1 receptor agonist, empagliflozin, dapagliflozin, canagliflozin, sglt2 inhibitor, acarbose, miglitol, alpha glucosidase inhibitor, pramlintide, oral hypoglycaemic, lactic acidosis metformin",
  ],
  [
    "Pharmacology › Thyroid & Antithyroid Drugs; Medicine › Thyroid Disorders",
    "levothyroxine, thyroxine replacement, liothyronine, propylthiouracil, methimazole, carbimazole, thionamide, potassium iodide, lugol iodine, radioactive iodine, radioiodine ablation, antithyroid drug",
  ],
  [
    "Pharmacology › Corticosteroids",
    "prednisone, prednisolone, methylprednisolone, hydrocortisone, dexamethasone, betamethasone, triamcinolone, fludrocortisone, glucocorticoid therapy, corticosteroid therapy, steroid withdrawal, mifepristone cortisol, ketoconazole cortisol, metyrapone, mitotane, iatrogenic cushing",
  ],
  [
    "Pharmacology › Sex Hormones & Contraceptives; OB & G › Contraception",
    "oral contraceptive pill, combined oral contraceptive, progestin only pill, levonorgestrel, norethisterone, desogestrel, drospirenone, medroxyprogesterone, depot medroxyprogesterone, ulipristal, emergency contraceptive, ethinyl estradiol, centchroman, ormeloxifene, copper iud, levonorgestrel iud",
  ],
  [
    "Pharmacology › Sex Hormones & Contraceptives; OB & G › Hormones in Gynaecology",
    "clomiphene, letrozole ovulation, tamoxifen, raloxifene, serm, selective estrogen receptor modulator, danazol, leuprolide, goserelin, gnrh agonist, gnrh analogue, cetrorelix, ganirelix, finasteride, dutasteride, flutamide, bicalutamide, cyproterone, testosterone replacement, anabolic steroid, hormone replacement therapy, estrogen replacement, progesterone therapy, mifepristone, oxytocin antagonist, atosiban",
  ],
  [
    "Pharmacology › Drugs Affecting Calcium & Bone; Medicine › Calcium & Bone Disorders",
    "alendronate, risedronate, ibandronate, zoledronic acid, pamidronate, bisphosphonate, denosumab, teriparatide, abaloparatide, romosozumab, calcitonin, cinacalcet, calcimimetic, calcitriol, alfacalcidol, paricalcitol, strontium ranelate, osteonecrosis of the jaw",
  ],
  [
    "Pharmacology › Drugs for Peptic Ulcer; Medicine › Oesophagus & Peptic Ulcer Disease",
    "omeprazole, esomeprazole, pantoprazole, lansoprazole, rabeprazole, proton pump inhibitor, ranitidine, famotidine, cimetidine, h2 blocker, h2 receptor antagonist, sucralfate, bismuth subsalicylate, colloidal bismuth, antacid, magnesium hydroxide, aluminium hydroxide, triple therapy, quadruple therapy, vonoprazan",
  ],
  [
    "Pharmacology › Antiemetics & Prokinetics",
    "ondansetron, granisetron, palonosetron, dolasetron, 5 ht3 antagonist, metoclopramide, domperidone, prochlorperazine, aprepitant, fosaprepitant, nk1 antagonist, cisapride, itopride, mosapride, prucalopride, erythromycin prokinetic, dronabinol, nabilone, antiemetic, prokinetic",
  ],
  [
    "Pharmacology › Laxatives & Antidiarrhoeals",
    "lactulose, polyethylene glycol, bisacodyl, senna, sennoside, docusate, psyllium, ispaghula, methylcellulose, magnesium sulphate laxative, lubiprostone, linaclotide, loperamide, diphenoxylate, racecadotril, laxative, antidiarrhoeal, purgative, osmotic laxative, stimulant laxative",
  ],
  [
    "Pharmacology › Haematinics & Erythropoietin",
    "ferrous sulphate, ferrous sulfate, iron dextran, iron sucrose, ferric carboxymaltose, oral iron, parenteral iron, desferrioxamine, deferoxamine, deferasirox, deferiprone, iron chelation, epoetin, darbepoetin, erythropoiesis stimulating, cyanocobalamin, hydroxocobalamin, folic acid supplementation, filgrastim, pegfilgrastim, sargramostim, g csf, eltrombopag, romiplostim",
  ],
  [
    "Pharmacology › Beta-Lactam Antibiotics",
    "penicillin g, benzathine penicillin, benzylpenicillin, penicillin v, amoxicillin, ampicillin, amoxicillin clavulanate, co amoxiclav, clavulanic acid, sulbactam, tazobactam, piperacillin, ticarcillin, oxacillin, nafcillin, dicloxacillin, cloxacillin, flucloxacillin, methicillin, cephalexin, cefazolin, cefadroxil, cefuroxime, cefoxitin, cefaclor, ceftriaxone, cefotaxime, ceftazidime, cefixime, cefpodoxime, cefepime, ceftaroline, cephalosporin, imipenem, meropenem, ertapenem, doripenem, carbapenem, aztreonam, monobactam, beta lactamase inhibitor, penicillin binding protein, beta lactam, jarisch herxheimer",
  ],
  [
    "Pharmacology › Aminoglycosides & Macrolides",
    "gentamicin, tobramycin, amikacin, streptomycin, neomycin, netilmicin, kanamycin, aminoglycoside, erythromycin, azithromycin, clarithromycin, roxithromycin, macrolide, telithromycin, fidaxomicin, ototoxicity aminoglycoside",
  ],
  [
    "Pharmacology › Tetracyclines, Chloramphenicol & Others",
    "tetracycline, doxycycline, minocycline, tigecycline, demeclocycline, chloramphenicol, gray baby syndrome, grey baby syndrome, clindamycin, lincomycin, linezolid, tedizolid, oxazolidinone, vancomycin, teicoplanin, telavancin, dalbavancin, daptomycin, polymyxin, colistin, bacitracin, quinupristin, dalfopristin, red man syndrome, mupirocin, fosfomycin, nitrofurantoin, rifaximin",
  ],
  [
    "Pharmacology › Fluoroquinolones & Sulfonamides",
    "ciprofloxacin, levofloxacin, moxifloxacin, ofloxacin, norfloxacin, gemifloxacin, fluoroquinolone, quinolone, nalidixic acid, sulfamethoxazole, trimethoprim, cotrimoxazole, co trimoxazole, sulfadiazine, sulfonamide, dapsone sulfone, tendon rupture quinolone, dna gyrase",
  ],
  [
    "Pharmacology › Antitubercular & Antileprotic Drugs; Medicine › Pulmonary Tuberculosis",
    "isoniazid, rifampicin, rifampin, rifabutin, rifapentine, pyrazinamide, ethambutol, bedaquiline, delamanid, pretomanid, cycloserine, ethionamide, para aminosalicylic, antitubercular, anti tubercular, multidrug resistant tuberculosis, mdr tb, dots regimen",
  ],
  [
    "Pharmacology › Antitubercular & Antileprotic Drugs; Dermatology › Leprosy",
    "dapsone, clofazimine, multidrug therapy leprosy, antileprotic, thalidomide erythema nodosum leprosum",
  ],
  [
    "Pharmacology › Antifungal Drugs; Medicine › Fungal & Parasitic Infections",
    "amphotericin, amphotericin b, liposomal amphotericin, nystatin, fluconazole, itraconazole, voriconazole, posaconazole, isavuconazole, ketoconazole, clotrimazole, miconazole, econazole, azole antifungal, caspofungin, micafungin, anidulafungin, echinocandin, flucytosine, terbinafine, griseofulvin, naftifine, butenafine, ciclopirox, antifungal",
  ],
  [
    "Pharmacology › Antiviral Drugs; Medicine › HIV & Opportunistic Infections",
    "zidovudine, lamivudine, emtricitabine, abacavir, tenofovir, stavudine, didanosine, nucleoside reverse transcriptase inhibitor, nrti, nevirapine, efavirenz, rilpivirine, etravirine, nnrti, protease inhibitor, ritonavir, lopinavir, atazanavir, darunavir, indinavir, saquinavir, integrase inhibitor, raltegravir, dolutegravir, bictegravir, elvitegravir, maraviroc, enfuvirtide, antiretroviral, haart, art regimen, cobicistat",
  ],
  [
    "Pharmacology › Antiviral Drugs",
    "acyclovir, aciclovir, valacyclovir, famciclovir, penciclovir, ganciclovir, valganciclovir, foscarnet, cidofovir, letermovir, thymidine kinase",
  ],
  [
    "Pharmacology › Antiviral Drugs; Medicine › Viral Hepatitis",
    "sofosbuvir, ledipasvir, velpatasvir, daclatasvir, simeprevir, glecaprevir, pibrentasvir, entecavir, adefovir, telbivudine, peginterferon, interferon alfa, ribavirin, direct acting antiviral",
  ],
  [
    "Pharmacology › Antiviral Drugs",
    "oseltamivir, zanamivir, peramivir, baloxavir, amantadine influenza, rimantadine, neuraminidase inhibitor",
  ],
  [
    "Pharmacology › Antimalarial, Antiprotozoal & Anthelmintic Drugs; Medicine › Tropical Infections",
    "chloroquine, hydroxychloroquine malaria, primaquine, tafenoquine, quinine, quinidine malaria, mefloquine, artemisinin, artesunate, artemether, lumefantrine, piperaquine, atovaquone, proguanil, pyrimethamine, sulfadoxine, antimalarial, metronidazole, tinidazole, secnidazole, nitazoxanide, paromomycin, diloxanide, iodoquinol, pentamidine, miltefosine, sodium stibogluconate, suramin, melarsoprol, eflornithine, nifurtimox, benznidazole, albendazole, mebendazole, ivermectin, praziquantel, pyrantel, diethylcarbamazine, niclosamide, levamisole, anthelmintic",
  ],
  [
    "Pharmacology › Anticancer Drugs",
    "cyclophosphamide, ifosfamide, mesna, chlorambucil, melphalan, busulfan, bendamustine, carmustine, lomustine, temozolomide, dacarbazine, procarbazine, cisplatin, carboplatin, oxaliplatin, alkylating agent, methotrexate, leucovorin, folinic acid, pemetrexed, 5 fluorouracil, fluorouracil, capecitabine, cytarabine, gemcitabine, fludarabine, cladribine, 6 mercaptopurine, mercaptopurine, thioguanine, hydroxyurea, hydroxycarbamide, vincristine, vinblastine, vinorelbine, paclitaxel, docetaxel, taxane, etoposide, irinotecan, topotecan, doxorubicin, daunorubicin, epirubicin, anthracycline, bleomycin, dactinomycin, actinomycin, mitomycin, asparaginase, imatinib, dasatinib, nilotinib, tyrosine kinase inhibitor, gefitinib, erlotinib, osimertinib, lapatinib, sorafenib, sunitinib, trastuzumab, bevacizumab, cetuximab, panitumumab, rituximab, bortezomib, carfilzomib, lenalidomide, thalidomide, all trans retinoic acid, arsenic trioxide, anastrozole, letrozole, exemestane, aromatase inhibitor, fulvestrant, abiraterone, enzalutamide, pembrolizumab, nivolumab, ipilimumab, checkpoint inhibitor, cytotoxic, chemotherapy regimen, dexrazoxane, amifostine, cardiotoxicity doxorubicin, hemorrhagic cystitis",
  ],
  [
    "Pharmacology › Immunosuppressants & Biologicals",
    "cyclosporine, ciclosporin, tacrolimus, sirolimus, everolimus, mycophenolate, mycophenolate mofetil, azathioprine, basiliximab, antithymocyte globulin, belatacept, calcineurin inhibitor, mtor inhibitor, immunosuppressant, immunosuppressive therapy",
  ],
  [
    "Pharmacology › Immunosuppressants & Biologicals",
    "infliximab, adalimumab, etanercept, certolizumab, golimumab, tnf alpha inhibitor, anti tnf, ustekinumab, secukinumab, ixekizumab, vedolizumab, natalizumab, omalizumab, dupilumab, eculizumab, monoclonal antibody, biological agent, interleukin inhibitor, belimumab",
  ],
  [
    "Pharmacology › Routes of Administration & Pharmacokinetics",
    "bioavailability, first pass metabolism, first pass effect, volume of distribution, loading dose, maintenance dose, zero order kinetics, first order kinetics, steady state concentration, therapeutic drug monitoring, cytochrome p450, cyp3a4, cyp2d6, enzyme inducer, enzyme inhibitor drug, microsomal enzyme, plasma protein binding, prodrug, acetylator, glucuronidation, sublingual route, transdermal, drug interaction",
  ],
  [
    "Pharmacology › Pharmacodynamics & Receptors",
    "partial agonist, inverse agonist, competitive antagonist, noncompetitive antagonist, irreversible antagonist, dose response curve, therapeutic index, therapeutic window, ec50, ed50, ld50, spare receptor, tachyphylaxis, receptor desensitization, g protein coupled receptor, ligand gated, physiological antagonism",
  ],
  [
    "Pharmacology › Drug Development, Clinical Trials & Pharmacovigilance",
    "phase i trial, phase ii trial, phase iii trial, phase iv, phase 1 trial, phase 2 trial, phase 3 trial, phase 4 trial, postmarketing surveillance, pharmacovigilance, adverse drug reaction reporting, orphan drug, preclinical, investigational new drug, essential medicine, bioequivalence, generic drug",
  ],
];
