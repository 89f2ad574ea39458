// The readable source of the shipped catalogue (public/syllabus.js is written from it by write-syllabus.ts).
// Subjects are listed in catalogue order; database ids are handed out in that order, module by module.
// Each subject's question total is fixed and spread over its modules by a stable weight, so the
// counts stay the same every time the file is written.

export interface SectionSource { section: string; modules: string[] }

/**
 * One subject as it is written by hand. buildCatalogue copies the id, name and total into the
 * shipped record, flattens the sections into one module list, and works out the rest: module ids,
 * moduleIds, per-module counts and moduleCount. Modules are known here by name alone, and `empty`
 * and the late module are matched by exact text, so a name has to be spelled the same wherever it
 * appears. A name in `empty` that matches no module has no effect and raises no error. Names
 * should also be unique within a subject, because those matches would hit every module that shares
 * one.
 */
export interface SubjectSource {
  /**
   * Copied unchanged into the record and, unlike the module ids, written out by hand, so moving a
   * subject in the list does not alter it. The values in the list below are all different but do
   * not follow the list order: Physiology has 1000111 and comes before Biochemistry with 1000110.
   * A new subject needs a value that is not taken, since nothing in the build checks for
   * duplicates.
   */
  subjectId: number;
  /**
   * More than a label. It is the first part of the text hashed for each module's weight, so a
   * rename spreads the subject's total differently over its modules. It is matched against
   * LATE_MODULE.subject, so renaming Pharmacology in one place alone would send its late module
   * through the ordinary numbering and shift the ids after it. It also makes the page address:
   * subjectPath turns "OB & G" into /subjects/ob-g. Two subjects whose names give the same slug
   * would share an address, and resolveSeoPath would find only the first.
   */
  name: string;
  /**
   * The total that apportion divides among the modules, so it must be a whole number, zero or
   * more, for the parts to add up to it. With a total of 100 and weights 90, 40, 20 and 0, the
   * exact shares are 60, 26.67, 13.33 and 0; rounded down they make 99, and the one left goes to
   * the largest remainder, giving 60, 27, 13 and 0. A catalogue built from a real bank does not
   * use this figure: catalogueWithCounts replaces the module counts with the bank's and the total
   * with their sum.
   */
  questionCount: number;
  /**
   * Order matters at both levels: sections are read from first to last and so are the modules in
   * them, and that sequence hands out the ids and the m0, m1, m2 numbers. Inserting a module in
   * the middle therefore renumbers the ordinary modules after it, in this subject and, for the
   * ids, in the later ones too. The section title is only copied onto its modules and plays no
   * part in the weights, so retitling a section changes neither ids nor counts.
   */
  sections: SectionSource[];
  /** Modules listed with no questions yet. */
  empty?: string[];
}

/**
 * Compared by exact text in moduleWeight, which gives this module 90 where ordinary ones get 20 to
 * 60, so it always weighs at least one and a half times as much as any other in its subject. A
 * subject that listed it under `empty` would still get 0 for it, as that test comes first. The
 * name recurs in every subject without a clash, because a topic is looked up inside its subject:
 * the address for Anatomy is /subjects/anatomy/mixed-miscellaneous-topics, with the spaces and
 * slash turned into a single "-".
 */
export const MIXED_MODULE = "Mixed / Miscellaneous Topics";

/** The module that was added after the catalogue was numbered: it keeps the last id and the last moduleId. */
export const LATE_MODULE = { subject: "Pharmacology", name: "Parasympathomimetics & Cholinergic Agonists", id: 740 };

/**
 * One object shared by every subject below, not a copy for each, so code that changed its modules
 * array would change all subjects at once; buildCatalogue only reads it. It stands last in each
 * subject, so its module takes the last number the ordinary count hands out there. Anatomy has 58
 * modules and its mixed one gets id 58 and m57. In Pharmacology, with 52, it gets m50, because m51
 * is kept for the late module.
 */
const misc: SectionSource = { section: "Miscellaneous", modules: [MIXED_MODULE] };

/**
 * The order of this list is data. Ids start at 1 with the first Anatomy module and run on without
 * a break: Anatomy takes 1 to 58, Physiology 59 to 98, Biochemistry 99 to 125. Pharmacology has 52
 * modules but uses 51 ids, 221 to 271, as its late module has 740, so Forensic Medicine starts at
 * 272. The list holds 740 modules in all, and the ordinary ones end at 739 in Radiology. One more
 * ordinary module would therefore be given 740 as well, so LATE_MODULE.id has to be considered
 * whenever the number of modules changes.
 */
export const SUBJECT_SOURCES: SubjectSource[] = [
  {
    subjectId: 1000109, name: "Anatomy", questionCount: 1631,
    sections: [
      { section: "General Anatomy & Histology", modules: ["General Anatomy & Terminology", "Histology: Epithelium & Glands", "Histology: Connective Tissue, Cartilage & Bone", "Histology: Organ Systems"] },
      { section: "Embryology", modules: ["Gametogenesis", "Fertilization, Implantation & Bilaminar Disc", "Gastrulation & Neural Tube Formation", "Placenta, Fetal Membranes & Twinning", "Development of Heart & Great Vessels", "Development of Gut & Body Cavities", "Development of Urogenital System", "Pharyngeal Apparatus, Face & Palate", "Teratology & Congenital Anomalies"] },
      { section: "Upper Limb", modules: ["Brachial Plexus", "Axilla & Pectoral Region", "Scapular Region & Shoulder Joint", "Arm, Cubital Fossa & Elbow Joint", "Forearm & Hand", "Nerve Injuries of Upper Limb", "Blood Supply & Lymphatics of Upper Limb"] },
      { section: "Lower Limb", modules: ["Lumbosacral Plexus & Nerves of Lower Limb", "Gluteal Region & Hip Joint", "Thigh & Femoral Triangle", "Popliteal Fossa & Knee Joint", "Leg, Ankle & Foot", "Arches of Foot & Gait", "Veins & Lymphatics of Lower Limb"] },
      { section: "Thorax", modules: ["Thoracic Wall & Diaphragm", "Pleura & Lungs", "Mediastinum", "Heart & Pericardium", "Coronary Circulation & Conducting System"] },
      { section: "Abdomen & Pelvis", modules: ["Anterior Abdominal Wall & Inguinal Canal", "Peritoneum", "Stomach, Duodenum & Spleen", "Liver, Biliary Apparatus & Pancreas", "Intestines & Portal System", "Kidney, Ureter & Suprarenal Gland", "Posterior Abdominal Wall", "Pelvis & Pelvic Floor", "Perineum", "Male Reproductive Organs", "Female Reproductive Organs"] },
      { section: "Head & Neck", modules: ["Scalp, Face & Parotid Region", "Cranial Cavity & Dural Venous Sinuses", "Orbit & Eyeball", "Triangles of Neck", "Thyroid, Parathyroid & Deep Neck Structures", "Oral Cavity, Tongue & Palate", "Pharynx & Larynx", "Nose, Paranasal Sinuses & Ear", "Cranial Nerves"] },
      { section: "Neuroanatomy", modules: ["Spinal Cord & Tracts", "Brainstem", "Cerebellum", "Cerebrum, Basal Ganglia & Thalamus", "Ventricles, CSF & Blood Supply of Brain"] },
      misc,
    ],
    empty: ["Histology: Organ Systems"],
  },
  {
    subjectId: 1000111, name: "Physiology", questionCount: 1650,
    sections: [
      { section: "General Physiology", modules: ["Cell Physiology & Membrane Transport", "Body Fluids & Homeostasis"] },
      { section: "Nerve & Muscle", modules: ["Nerve Physiology & Action Potential", "Neuromuscular Junction", "Skeletal Muscle", "Smooth & Cardiac Muscle"] },
      { section: "Blood", modules: ["Plasma Proteins & Erythropoiesis", "Haemoglobin & Blood Groups", "WBCs & Immunity", "Haemostasis & Coagulation"] },
      { section: "Cardiovascular System", modules: ["Cardiac Cycle & Heart Sounds", "ECG & Cardiac Electrophysiology", "Cardiac Output & Its Regulation", "Haemodynamics & Blood Pressure", "Regional Circulations"] },
      { section: "Respiratory System", modules: ["Mechanics of Breathing", "Lung Volumes & Capacities", "Gas Transport", "Regulation of Respiration", "High Altitude & Diving Physiology"] },
      { section: "Renal Physiology", modules: ["Glomerular Filtration & Renal Blood Flow", "Tubular Functions", "Concentration of Urine", "Acid-Base Balance"] },
      { section: "Gastrointestinal System", modules: ["GI Motility", "GI Secretions", "Digestion & Absorption"] },
      { section: "Endocrine & Reproduction", modules: ["Pituitary & Hypothalamus", "Thyroid & Adrenal Physiology", "Pancreatic Hormones & Calcium Metabolism", "Reproductive Physiology"] },
      { section: "Neurophysiology & Special Senses", modules: ["Sensory System & Pain", "Motor System & Reflexes", "Sleep, EEG & Higher Functions", "Autonomic Nervous System", "Physiology of Vision", "Hearing, Taste & Smell"] },
      { section: "Applied Physiology", modules: ["Temperature Regulation", "Exercise Physiology"] },
      misc,
    ],
  },
  {
    subjectId: 1000110, name: "Biochemistry", questionCount: 1250,
    sections: [
      { section: "Biomolecules", modules: ["Cell & Biomembranes", "Carbohydrate Chemistry", "Lipid Chemistry", "Amino Acids & Proteins"] },
      { section: "Enzymes & Bioenergetics", modules: ["Enzymes & Enzyme Kinetics", "Bioenergetics & Electron Transport Chain"] },
      { section: "Metabolism", modules: ["Carbohydrate Metabolism", "Glycogen Metabolism & Storage Disorders", "Lipid Metabolism", "Lipoproteins", "Amino Acid Metabolism", "Urea Cycle & Its Disorders", "Heme Metabolism & Porphyrias", "Integration of Metabolism"] },
      { section: "Nutrition", modules: ["Vitamins", "Minerals & Trace Elements", "Nutrition & Energy Metabolism"] },
      { section: "Molecular Biology", modules: ["Nucleotide Metabolism", "DNA Replication & Repair", "Transcription", "Translation & Genetic Code", "Regulation of Gene Expression", "Molecular Biology Techniques"] },
      { section: "Clinical Biochemistry", modules: ["Acid-Base & Electrolytes", "Organ Function Tests", "Hormones & Signal Transduction"] },
      misc,
    ],
  },
  {
    subjectId: 1000113, name: "Pathology", questionCount: 2450,
    sections: [
      { section: "General Pathology", modules: ["Cell Injury & Adaptation", "Cell Death: Necrosis & Apoptosis", "Acute Inflammation", "Chronic Inflammation", "Tissue Repair & Healing", "Haemodynamic Disorders & Thrombosis", "Shock", "Genetic Disorders", "Immunopathology & Hypersensitivity", "Autoimmune Diseases", "Amyloidosis", "Neoplasia: Nomenclature & Biology", "Carcinogenesis & Tumour Markers", "Environmental & Nutritional Pathology", "Infectious Disease Pathology", "Diseases of Infancy & Childhood"] },
      { section: "Haematology", modules: ["Haematopoiesis & Bone Marrow", "Red Cell Disorders & Approach to Anaemia", "Microcytic Anaemias", "Megaloblastic Anaemia", "Haemolytic Anaemias", "Aplastic Anaemia & Marrow Failure", "White Cell Disorders", "Leukaemias", "Lymphomas", "Plasma Cell Disorders", "Myeloproliferative Neoplasms", "Bleeding & Coagulation Disorders", "Blood Banking & Transfusion"] },
      { section: "Systemic Pathology", modules: ["Blood Vessels", "Heart", "Lung", "Head & Neck and Salivary Glands", "Gastrointestinal Tract", "Liver & Biliary Tract", "Pancreas", "Glomerular Diseases", "Tubulointerstitial Diseases & Renal Tumours", "Male Genital Tract", "Female Genital Tract", "Breast", "Thyroid & Parathyroid", "Pituitary, Adrenal & MEN Syndromes", "Bone & Joints", "Soft Tissue Tumours", "Skin Pathology", "Central Nervous System"] },
      { section: "Clinical Pathology & Techniques", modules: ["Urine Analysis & Body Fluids", "Cytopathology", "Special Stains & Immunohistochemistry", "Molecular Pathology"] },
      misc,
    ],
    empty: ["Molecular Pathology"],
  },
  {
    subjectId: 1000112, name: "Microbiology", questionCount: 1620,
    sections: [
      { section: "General Microbiology", modules: ["History & Microscopy", "Bacterial Morphology & Physiology", "Sterilisation & Disinfection", "Culture Media & Identification", "Bacterial Genetics", "Antimicrobial Resistance"] },
      { section: "Immunology", modules: ["Innate & Acquired Immunity", "Antigens & Antibodies", "Antigen-Antibody Reactions", "Complement System", "Immune Response & MHC", "Hypersensitivity & Autoimmunity", "Immunodeficiency & Transplant Immunology"] },
      { section: "Systemic Bacteriology", modules: ["Staphylococcus & Streptococcus", "Pneumococcus & Neisseria", "Corynebacterium & Bacillus", "Clostridium & Non-sporing Anaerobes", "Enterobacteriaceae", "Vibrio, Pseudomonas & Others", "Haemophilus, Bordetella & Brucella", "Mycobacteria", "Spirochaetes", "Rickettsia, Chlamydia & Mycoplasma"] },
      { section: "Virology", modules: ["General Virology", "DNA Viruses", "Picornaviruses & Orthomyxoviruses", "Paramyxoviruses & Arboviruses", "Rabies & Other RNA Viruses", "Hepatitis Viruses", "HIV & Oncogenic Viruses"] },
      { section: "Mycology", modules: ["General Mycology & Superficial Mycoses", "Subcutaneous & Systemic Mycoses", "Opportunistic Fungi"] },
      { section: "Parasitology", modules: ["Intestinal Protozoa", "Blood & Tissue Protozoa", "Cestodes & Trematodes", "Nematodes"] },
      { section: "Applied Microbiology", modules: ["Hospital Infection Control & Biomedical Waste", "Specimen Collection & Laboratory Diagnosis", "Infective Syndromes", "Emerging Infections & COVID-19", "Vaccines"] },
      misc,
    ],
  },
  {
    subjectId: 1000114, name: "Pharmacology", questionCount: 1228,
    sections: [
      { section: "General Pharmacology", modules: ["Routes of Administration & Pharmacokinetics", "Pharmacodynamics & Receptors", "Drug Development, Clinical Trials & Pharmacovigilance"] },
      { section: "Autonomic Nervous System", modules: ["Introduction to Autonomic Pharmacology", "Parasympathomimetics & Cholinergic Agonists", "Anticholinesterases & Organophosphate Poisoning", "Anticholinergic Drugs", "Adrenergic Agonists", "Adrenergic Blockers", "Neuromuscular Blockers & Skeletal Muscle Relaxants"] },
      { section: "Autacoids & Respiratory System", modules: ["Histamine & Antihistamines", "Serotonin, Ergot Alkaloids & Migraine", "Prostaglandins & NSAIDs", "Drugs for Gout & Rheumatoid Arthritis", "Drugs for Bronchial Asthma & Cough"] },
      { section: "Cardiovascular & Renal", modules: ["Antihypertensive Drugs", "Drugs for Angina", "Drugs for Heart Failure", "Antiarrhythmic Drugs", "Diuretics", "Drugs Affecting Coagulation", "Hypolipidaemic Drugs"] },
      { section: "Central Nervous System", modules: ["General Anaesthetics", "Local Anaesthetics", "Sedative-Hypnotics", "Antiepileptics", "Antiparkinsonian Drugs", "Antipsychotics", "Antidepressants & Mood Stabilisers", "Opioid Analgesics", "Drugs of Abuse & Alcohol"] },
      { section: "Endocrine Pharmacology", modules: ["Insulin & Oral Hypoglycaemics", "Thyroid & Antithyroid Drugs", "Corticosteroids", "Sex Hormones & Contraceptives", "Drugs Affecting Calcium & Bone"] },
      { section: "Gastrointestinal & Blood", modules: ["Drugs for Peptic Ulcer", "Antiemetics & Prokinetics", "Laxatives & Antidiarrhoeals", "Haematinics & Erythropoietin"] },
      { section: "Chemotherapy", modules: ["General Principles of Chemotherapy", "Beta-Lactam Antibiotics", "Aminoglycosides & Macrolides", "Tetracyclines, Chloramphenicol & Others", "Fluoroquinolones & Sulfonamides", "Antitubercular & Antileprotic Drugs", "Antifungal Drugs", "Antiviral Drugs", "Antimalarial, Antiprotozoal & Anthelmintic Drugs", "Anticancer Drugs", "Immunosuppressants & Biologicals"] },
      misc,
    ],
  },
  {
    subjectId: 1000116, name: "Forensic Medicine", questionCount: 760,
    sections: [
      { section: "Medical Jurisprudence", modules: ["Legal Procedures & Courts", "Inquest & Medical Evidence", "Medical Ethics & Consent", "Medical Negligence & Consumer Protection"] },
      { section: "Forensic Pathology", modules: ["Identification", "Forensic Odontology & Anthropometry", "Death & Postmortem Changes", "Estimation of Time Since Death", "Mechanical Injuries", "Regional Injuries", "Firearm Injuries", "Thermal & Electrical Injuries", "Hanging, Strangulation & Suffocation", "Drowning", "Starvation & Infanticide", "Sexual Offences", "Virginity, Pregnancy & Abortion", "Forensic Psychiatry", "Blood Stains, DNA & Trace Evidence"] },
      { section: "Toxicology", modules: ["General Toxicology", "Corrosive Poisons", "Metallic Poisons", "Organophosphates & Pesticides", "Irritant & Cardiac Plant Poisons", "Neurotoxic Plant Poisons", "Snake Bite & Animal Poisons", "Asphyxiants & Alcohols", "Drugs of Dependence & Narcotics", "Forensic Laboratory Techniques"] },
      misc,
    ],
    empty: ["Forensic Laboratory Techniques"],
  },
  {
    subjectId: 1000118, name: "ENT", questionCount: 980,
    sections: [
      { section: "Ear", modules: ["Anatomy & Physiology of Ear", "Assessment of Hearing", "Diseases of External Ear", "Acute Otitis Media", "Chronic Otitis Media & Cholesteatoma", "Complications of Otitis Media", "Otosclerosis", "Facial Nerve & Its Disorders", "Vestibular Disorders & Meniere's Disease", "Sensorineural Hearing Loss & Deafness", "Tumours of Ear & Acoustic Neuroma"] },
      { section: "Nose & Paranasal Sinuses", modules: ["Anatomy & Physiology of Nose", "Nasal Septum & Epistaxis", "Rhinitis & Nasal Polyps", "Sinusitis & Its Complications", "Tumours of Nose & Sinuses", "Granulomatous Diseases of Nose"] },
      { section: "Pharynx", modules: ["Anatomy of Pharynx", "Tonsils & Adenoids", "Pharyngeal Abscesses", "Nasopharynx & Its Tumours", "Oropharyngeal & Hypopharyngeal Tumours"] },
      { section: "Larynx & Oesophagus", modules: ["Anatomy of Larynx", "Laryngeal Infections & Stridor", "Vocal Cord Paralysis & Voice Disorders", "Laryngeal Tumours", "Tracheostomy & Airway", "Oesophagus & Foreign Bodies"] },
      { section: "Head & Neck", modules: ["Neck Spaces & Neck Masses", "Salivary Glands", "ENT Instruments & Operative Procedures"] },
      misc,
    ],
  },
  {
    subjectId: 1000117, name: "Ophthalmology", questionCount: 1120,
    sections: [
      { section: "Basic Sciences", modules: ["Anatomy & Embryology of Eye", "Physiology of Vision & Colour Vision", "Optics & Refraction", "Ocular Pharmacology & Investigations"] },
      { section: "Anterior Segment", modules: ["Conjunctiva", "Cornea", "Sclera & Episcleritis", "Uveal Tract & Uveitis", "Lens & Cataract", "Glaucoma"] },
      { section: "Posterior Segment", modules: ["Vitreous", "Retinal Vascular Diseases", "Diabetic & Hypertensive Retinopathy", "Retinal Detachment", "Retinal Dystrophies & Retinopathy of Prematurity", "Intraocular Tumours & Retinoblastoma", "Optic Nerve & Papilloedema", "Visual Pathway & Neuro-ophthalmology"] },
      { section: "Adnexa & Orbit", modules: ["Eyelids", "Lacrimal Apparatus", "Orbit & Proptosis"] },
      { section: "Ocular Motility", modules: ["Strabismus", "Nystagmus & Ocular Motility Disorders"] },
      { section: "Trauma & Systemic Disease", modules: ["Ocular Injuries", "Ocular Manifestations of Systemic Disease", "Paediatric Ophthalmology"] },
      { section: "Community Ophthalmology", modules: ["Blindness & National Programme", "Low Vision & Eye Banking", "Vitamin A Deficiency & Xerophthalmia", "Trachoma"] },
      { section: "Surgery & Lasers", modules: ["Cataract Surgery & IOLs", "Refractive Surgery & Lasers", "Ophthalmic Instruments", "Contact Lenses & Spectacles"] },
      misc,
    ],
    empty: ["Contact Lenses & Spectacles"],
  },
  {
    subjectId: 1000115, name: "PSM", questionCount: 2280,
    sections: [
      { section: "Concepts & Epidemiology", modules: ["Concepts of Health & Disease", "Measurements in Epidemiology", "Epidemiological Study Designs", "Screening for Disease", "Epidemiology of Infectious Diseases", "Investigation of an Epidemic"] },
      { section: "Biostatistics", modules: ["Data, Sampling & Presentation", "Measures of Central Tendency & Dispersion", "Tests of Significance", "Vital Statistics & Health Indicators"] },
      { section: "Communicable Diseases", modules: ["Respiratory Infections", "Tuberculosis & NTEP", "Intestinal Infections", "Arthropod-Borne Diseases & Malaria", "Zoonoses", "Leprosy, STIs & Surface Infections", "HIV & Emerging Diseases", "Immunisation & Cold Chain"] },
      { section: "Non-communicable Diseases", modules: ["Cardiovascular Diseases & Hypertension", "Diabetes, Cancer & Obesity", "Accidents, Blindness & Other NCDs"] },
      { section: "Family & Community Health", modules: ["Demography & Family Planning", "Maternal & Child Health", "Preventive Paediatrics & Geriatrics", "Nutrition & Health", "Nutritional Programmes"] },
      { section: "Environment & Occupational Health", modules: ["Water & Sanitation", "Air, Noise & Radiation", "Housing, Ventilation & Lighting", "Medical Entomology", "Disinfection & Insecticides", "Occupational Health", "Biomedical Waste Management"] },
      { section: "Health Care Systems", modules: ["Health Planning & Management", "Health Care Delivery in India", "National Health Programmes", "International Health Agencies", "Health Education & Communication", "Social Sciences & Behavioural Medicine", "Genetics & Mental Health", "Disaster Management"] },
      misc,
    ],
  },
  {
    subjectId: 1000119, name: "Medicine", questionCount: 2590,
    sections: [
      { section: "Cardiology", modules: ["ECG & Arrhythmias", "Ischaemic Heart Disease", "Heart Failure", "Valvular Heart Disease", "Rheumatic Fever & Infective Endocarditis", "Cardiomyopathies & Pericardial Disease", "Congenital Heart Disease in Adults", "Hypertension", "Aortic & Peripheral Vascular Disease"] },
      { section: "Respiratory Medicine", modules: ["Pulmonary Function Tests", "Asthma & COPD", "Pneumonia", "Pulmonary Tuberculosis", "Interstitial Lung Disease", "Pleural Effusion & Pneumothorax", "Pulmonary Embolism & Pulmonary Hypertension", "Lung Cancer", "Sleep Apnoea & Respiratory Failure"] },
      { section: "Gastroenterology & Hepatology", modules: ["Oesophagus & Peptic Ulcer Disease", "Malabsorption & Inflammatory Bowel Disease", "Gastrointestinal Bleeding", "Viral Hepatitis", "Cirrhosis & Portal Hypertension", "Alcoholic & Metabolic Liver Disease", "Pancreatitis"] },
      { section: "Nephrology", modules: ["Acute Kidney Injury", "Chronic Kidney Disease", "Glomerular Diseases", "Tubulointerstitial & Cystic Kidney Disease", "Fluid, Electrolyte & Acid-Base Disorders", "Renal Replacement Therapy"] },
      { section: "Endocrinology", modules: ["Diabetes Mellitus", "Diabetic Emergencies & Complications", "Thyroid Disorders", "Adrenal Disorders", "Pituitary & Hypothalamic Disorders", "Calcium & Bone Disorders", "Multiple Endocrine Neoplasia & Paraneoplastic Syndromes"] },
      { section: "Haematology", modules: ["Anaemias", "Haemoglobinopathies", "Bleeding & Thrombotic Disorders", "Leukaemias & Lymphomas", "Myeloma & Myeloproliferative Disorders", "Transfusion Medicine"] },
      { section: "Neurology", modules: ["Stroke", "Epilepsy", "Headache & Raised Intracranial Pressure", "Movement Disorders", "Demyelinating Diseases", "Peripheral Neuropathy & Myasthenia Gravis", "Myopathies & Motor Neurone Disease", "CNS Infections", "Coma & Dementia"] },
      { section: "Rheumatology", modules: ["Rheumatoid Arthritis", "Spondyloarthropathies", "SLE & Connective Tissue Disorders", "Vasculitis", "Crystal Arthropathies"] },
      { section: "Infectious Diseases", modules: ["HIV & Opportunistic Infections", "Tropical Infections", "Sepsis & Antimicrobial Therapy", "Fungal & Parasitic Infections"] },
      { section: "General Medicine", modules: ["Genetics in Medicine", "Nutritional Disorders & Obesity", "Critical Care & Poisoning", "Geriatric Medicine", "Environmental & Occupational Disorders", "Clinical Oncology"] },
      misc,
    ],
    empty: ["Geriatric Medicine"],
  },
  {
    subjectId: 1000120, name: "Surgery", questionCount: 2760,
    sections: [
      { section: "General Surgery", modules: ["Wound Healing & Wound Care", "Ulcers, Sinuses & Fistulae", "Surgical Infections", "Fluids, Electrolytes & Surgical Nutrition", "Shock & Blood Transfusion", "Burns", "Trauma & ATLS", "Hernia", "Skin & Subcutaneous Lesions", "Lymphatics & Lymphoedema", "Arterial Disorders", "Venous Disorders", "Vascular Access & Amputations", "Minimally Invasive & Robotic Surgery", "Plastic & Reconstructive Surgery", "Transplantation"] },
      { section: "Head & Neck Surgery", modules: ["Oral Cavity & Oral Cancer", "Salivary Gland Tumours", "Neck Swellings & Cysts", "Thyroid", "Parathyroid & Adrenal"] },
      { section: "Breast", modules: ["Benign Breast Disease", "Carcinoma Breast"] },
      { section: "Thoracic & Cardiac Surgery", modules: ["Chest Trauma & Thoracic Surgery", "Cardiac Surgery", "Oesophagus"] },
      { section: "Gastrointestinal Surgery", modules: ["Stomach & Duodenum", "Bariatric & Metabolic Surgery", "Small Intestine", "Intestinal Obstruction", "Appendix", "Colon & Rectum", "Anal Canal", "Liver", "Gallbladder & Bile Ducts", "Pancreas", "Spleen", "Peritoneum, Omentum & Mesentery", "Abdominal Trauma", "Acute Abdomen & GI Bleeding"] },
      { section: "Urology", modules: ["Kidney & Ureter", "Urolithiasis", "Urinary Bladder", "Prostate", "Urethra & Penis", "Testis & Scrotum", "Urological Oncology"] },
      { section: "Paediatric Surgery", modules: ["Paediatric Surgery", "Cleft Lip & Palate"] },
      { section: "Neurosurgery", modules: ["Head Injury", "Intracranial Tumours", "Hydrocephalus & Spinal Dysraphism"] },
      { section: "Surgical Oncology", modules: ["Principles of Surgical Oncology", "Soft Tissue Sarcomas", "Melanoma & Skin Cancers"] },
      { section: "Perioperative Care", modules: ["Preoperative Assessment", "Surgical Instruments, Sutures & Drains", "Postoperative Care & Complications", "Sterilisation & Surgical Safety"] },
      misc,
    ],
    empty: ["Vascular Access & Amputations"],
  },
  {
    subjectId: 1000122, name: "OB & G", questionCount: 2340,
    sections: [
      { section: "Basic Obstetrics", modules: ["Female Pelvis & Fetal Skull", "Physiology of Pregnancy", "Placenta & Fetal Development", "Diagnosis of Pregnancy & Antenatal Care", "Prenatal Diagnosis & Genetic Screening"] },
      { section: "Labour & Puerperium", modules: ["Normal Labour", "Induction of Labour", "Abnormal Labour & Malpresentations", "Obstructed Labour & Uterine Rupture", "Operative Obstetrics & Caesarean Section", "Puerperium & Lactation"] },
      { section: "Complications of Pregnancy", modules: ["Hyperemesis & Early Pregnancy Loss", "Ectopic Pregnancy", "Gestational Trophoblastic Disease", "Antepartum Haemorrhage", "Postpartum Haemorrhage", "Hypertensive Disorders of Pregnancy", "Multiple Pregnancy", "Preterm Labour & PROM", "Fetal Growth Restriction & Post-term Pregnancy", "Rh Isoimmunisation", "Intrauterine Fetal Death"] },
      { section: "Medical Disorders in Pregnancy", modules: ["Anaemia in Pregnancy", "Diabetes in Pregnancy", "Heart Disease in Pregnancy", "Infections in Pregnancy", "Drugs in Pregnancy"] },
      { section: "Fetus & Newborn", modules: ["Fetal Monitoring & CTG", "Newborn Care & Birth Injuries"] },
      { section: "Gynaecology", modules: ["Anatomy & Development of Genital Tract", "Menstrual Physiology & Disorders", "Amenorrhoea", "Puberty & Menopause", "Infertility & ART", "Contraception", "PCOS & Hyperandrogenism", "Endometriosis & Adenomyosis", "Fibroid Uterus", "Genital Tract Infections & PID", "Genital Prolapse", "Urogynaecology & Genital Fistulae", "Intersex & Congenital Malformations"] },
      { section: "Gynaecological Oncology", modules: ["Cervical Premalignant Lesions & Screening", "Carcinoma Cervix", "Carcinoma Endometrium", "Ovarian Tumours", "Lesions of Vulva & Vagina"] },
      { section: "Procedures & Hormones", modules: ["Gynaecological Procedures & Instruments", "Hormones in Gynaecology"] },
      misc,
    ],
  },
  {
    subjectId: 1000121, name: "Pediatrics", questionCount: 1880,
    sections: [
      { section: "Growth & Development", modules: ["Growth & Its Disorders", "Short Stature", "Development & Milestones", "Adolescent Health"] },
      { section: "Nutrition", modules: ["Infant Feeding & Breastfeeding", "Malnutrition", "Vitamin & Mineral Deficiencies", "Childhood Obesity"] },
      { section: "Neonatology", modules: ["Neonatal Resuscitation & Care of Newborn", "Low Birth Weight & Prematurity", "Neonatal Jaundice", "Neonatal Infections & Sepsis", "Respiratory Distress in Newborn", "Perinatal Asphyxia & HIE", "Neonatal Seizures & Metabolic Problems"] },
      { section: "Immunisation & Infections", modules: ["Immunisation", "Common Childhood Infections", "Diarrhoea & Dehydration", "Tuberculosis & HIV in Children"] },
      { section: "Systemic Paediatrics", modules: ["Genetics & Chromosomal Disorders", "Inborn Errors of Metabolism", "Paediatric Cardiology", "Paediatric Respiratory Diseases", "Paediatric Gastroenterology & Hepatology", "Paediatric Nephrology", "Paediatric Neurology", "Cerebral Palsy", "Neurocutaneous Syndromes", "Neuromuscular Disorders", "Paediatric Endocrinology", "Paediatric Haematology", "Paediatric Oncology", "Rheumatology & Immunodeficiency in Children"] },
      { section: "Emergencies", modules: ["Paediatric Emergencies & Resuscitation", "Poisoning & Accidents in Children", "Fluid & Electrolyte Therapy"] },
      { section: "Behaviour & Community", modules: ["Behavioural & Developmental Disorders", "Child Abuse & Child Rights", "Integrated Management of Childhood Illness"] },
      misc,
    ],
    empty: ["Childhood Obesity"],
  },
  {
    subjectId: 1000125, name: "Anaesthesia", questionCount: 640,
    sections: [
      { section: "Basics of Anaesthesia", modules: ["History & Anaesthesia Machine", "Airway Management", "Preoperative Assessment & Premedication", "Monitoring in Anaesthesia"] },
      { section: "Anaesthetic Pharmacology", modules: ["Inhalational Agents", "Intravenous Induction Agents", "Opioids & Analgesics in Anaesthesia", "Neuromuscular Blockers & Reversal", "Local Anaesthetic Agents"] },
      { section: "Regional Anaesthesia", modules: ["Spinal & Epidural Anaesthesia", "Nerve Blocks"] },
      { section: "Clinical Anaesthesia", modules: ["Anaesthesia in Special Situations", "Obstetric Anaesthesia", "Paediatric Anaesthesia", "Complications & Malignant Hyperthermia", "Fluid Therapy & Blood Transfusion", "Oxygen Therapy & Ventilators"] },
      { section: "Critical Care & Pain", modules: ["CPR & Resuscitation", "ICU Care & Mechanical Ventilation", "Pain Management", "Day Care Anaesthesia"] },
      misc,
    ],
    empty: ["Day Care Anaesthesia"],
  },
  {
    subjectId: 1000124, name: "Dermatology", questionCount: 820,
    sections: [
      { section: "Basics of Dermatology", modules: ["Structure & Function of Skin", "Skin Lesions & Diagnostic Tests"] },
      { section: "Infections", modules: ["Bacterial Infections of Skin", "Viral Infections of Skin", "Fungal Infections of Skin", "Scabies & Pediculosis", "Leprosy"] },
      { section: "Sexually Transmitted Infections", modules: ["Syphilis", "Non-syphilitic STIs & Syndromic Management", "HIV & the Skin"] },
      { section: "Inflammatory Dermatoses", modules: ["Eczema & Dermatitis", "Psoriasis", "Lichen Planus & Lichenoid Disorders", "Urticaria & Angioedema", "Cutaneous Drug Reactions", "Acne & Rosacea"] },
      { section: "Bullous & Connective Tissue Disorders", modules: ["Vesiculobullous Disorders", "Connective Tissue Diseases of Skin"] },
      { section: "Pigment, Hair & Nails", modules: ["Pigmentary Disorders", "Hair Disorders", "Nail Disorders"] },
      { section: "Genodermatoses, Tumours & Therapy", modules: ["Genodermatoses", "Skin Tumours", "Cutaneous Signs of Systemic Disease", "Dermatological Therapy & Procedures"] },
      misc,
    ],
  },
  {
    subjectId: 1000123, name: "Orthopaedics", questionCount: 880,
    sections: [
      { section: "General Orthopaedics", modules: ["Fracture Healing & General Principles", "Complications of Fractures"] },
      { section: "Upper Limb Trauma", modules: ["Shoulder & Arm Injuries", "Elbow & Forearm Injuries", "Wrist & Hand Injuries"] },
      { section: "Lower Limb & Spine Trauma", modules: ["Pelvis & Hip Injuries", "Femur & Knee Injuries", "Leg, Ankle & Foot Injuries", "Spinal Injuries"] },
      { section: "Infections", modules: ["Osteomyelitis & Septic Arthritis", "Tuberculosis of Bones & Joints"] },
      { section: "Bone Tumours & Metabolic Diseases", modules: ["Bone Tumours", "Metabolic Bone Diseases", "Skeletal Dysplasias & Congenital Disorders", "Avascular Necrosis & Osteochondritis"] },
      { section: "Regional Orthopaedics", modules: ["Peripheral Nerve Injuries", "Hand Conditions & Entrapment Neuropathies", "Paediatric Orthopaedics", "Cerebral Palsy & Poliomyelitis", "Sports Injuries & Arthroscopy", "Arthritis & Joint Replacement", "Spine Disorders & Low Back Pain", "Amputations, Prosthetics & Orthotics"] },
      misc,
    ],
  },
  {
    subjectId: 1000126, name: "Psychiatry", questionCount: 562,
    sections: [
      { section: "Basics of Psychiatry", modules: ["Classification & Mental Status Examination", "Psychology & Defence Mechanisms"] },
      { section: "Psychiatric Disorders", modules: ["Schizophrenia & Psychotic Disorders", "Mood Disorders", "Anxiety Disorders", "Obsessive-Compulsive & Related Disorders", "Stress, Trauma & Dissociative Disorders", "Somatic Symptom Disorders", "Personality Disorders", "Eating & Sleep Disorders", "Sexual & Gender Disorders", "Substance Use Disorders", "Organic Mental Disorders & Delirium"] },
      { section: "Special Populations", modules: ["Child & Adolescent Psychiatry", "Forensic Psychiatry & Mental Healthcare Act"] },
      { section: "Treatment", modules: ["Psychopharmacology", "ECT & Psychotherapy"] },
      misc,
    ],
  },
  {
    subjectId: 1000127, name: "Radiology", questionCount: 1186,
    sections: [
      { section: "Physics & Basics", modules: ["Radiation Physics & X-ray Production", "Radiation Protection & Biology", "Contrast Media"] },
      { section: "Imaging Modalities", modules: ["Ultrasound & Doppler", "Computed Tomography", "Magnetic Resonance Imaging", "Nuclear Medicine & PET"] },
      { section: "Systemic Radiology", modules: ["Chest Radiology", "Cardiovascular Radiology", "GI & Hepatobiliary Radiology", "Genitourinary Radiology", "Neuroradiology", "Musculoskeletal Radiology", "Obstetric & Gynaecological Imaging", "Paediatric Radiology", "Breast Imaging & Interventional Radiology"] },
      { section: "Radiotherapy", modules: ["Principles of Radiotherapy", "Radiotherapy of Common Cancers", "Radioisotopes & Brachytherapy"] },
      misc,
    ],
    empty: ["Radioisotopes & Brachytherapy"],
  },
];
