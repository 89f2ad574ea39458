// Organisms and what they cause, by the microbiology module that teaches them.
import type { ConceptGroup } from "./index.ts";

/**
 * Supplies the microbiology share of the concept vocabulary as plain data: each entry pairs a
 * module label with one long string of terms, and nothing is parsed here. CONCEPT_GROUPS spreads
 * the entries in between the drug and disease groups. conceptTerms then cuts both strings apart
 * and collects the terms under a "Subject › Module" key. The type only demands two strings, so the
 * separators inside them are a convention that the compiler cannot check. Beyond the organisms
 * themselves, the later entries cover laboratory methods, immunology, vaccines and infection
 * control.
 */
export const ORGANISM_CONCEPTS: readonly ConceptGroup[] = [
  [
    "Microbiology › Staphylococcus & Streptococcus",
    "staphylococcus aureus, staph aureus, mrsa, methicillin resistant, staphylococcus epidermidis, staphylococcus saprophyticus, coagulase positive, coagulase negative, toxic shock syndrome toxin, scalded skin, protein a, panton valentine, streptococcus pyogenes, group a streptococcus, group a strep, beta hemolytic, streptococcus agalactiae, group b streptococcus, streptococcus viridans, viridans streptococci, streptococcus mutans, streptococcus bovis, streptococcus gallolyticus, enterococcus, enterococcus faecalis, vancomycin resistant enterococcus, streptolysin, aso titre, anti streptolysin, bacitracin sensitive, optochin, catalase positive, catalase negative, gram positive cocci in clusters, gram positive cocci in chains, m protein, erysipelas, scarlet fever, impetigo, post streptococcal",
  ],
  [
    "Microbiology › Pneumococcus & Neisseria",
    "streptococcus pneumoniae, pneumococcus, pneumococcal, quellung, alpha hemolytic, neisseria meningitidis, meningococcus, meningococcal, waterhouse friderichsen, neisseria gonorrhoeae, gonococcus, gonococcal, gonorrhea, gonorrhoea, gram negative diplococci, thayer martin, moraxella catarrhalis, oxidase positive diplococci",
  ],
  [
    "Microbiology › Corynebacterium & Bacillus",
    "corynebacterium diphtheriae, diphtheria, diphtheria toxin, elek test, albert stain, metachromatic granule, chinese letter, bacillus anthracis, anthrax, woolsorter, medusa head, bacillus cereus, fried rice, listeria monocytogenes, listeria, listeriosis, tumbling motility, nocardia, actinomyces israelii, actinomycosis, sulfur granule",
  ],
  [
    "Microbiology › Clostridium & Non-sporing Anaerobes",
    "clostridium tetani, tetanus toxin, tetanospasmin, clostridium botulinum, botulism, botulinum toxin, clostridium perfringens, gas gangrene, clostridioides difficile, clostridium difficile, pseudomembranous colitis, bacteroides fragilis, bacteroides, fusobacterium, peptostreptococcus, anaerobic bacteria, nagler reaction, lecithinase, spore forming anaerobe",
  ],
  [
    "Microbiology › Enterobacteriaceae",
    "escherichia, e coli, uropathogenic, enteroinvasive, enteropathogenic, shiga toxin, shiga like toxin, hemolytic uremic, klebsiella pneumoniae, proteus mirabilis, salmonella typhi, salmonella enteritidis, non typhoidal salmonella, typhoid fever, shigella dysenteriae, shigella sonnei, shigellosis, bacillary dysentery, yersinia enterocolitica, enterobacter, serratia, citrobacter, macconkey, lactose non fermenter, swarming, urease positive, h2s production",
  ],
  [
    "Microbiology › Vibrio, Pseudomonas & Others",
    "vibrio cholerae, cholera, cholera toxin, rice water, vibrio parahaemolyticus, vibrio vulnificus, tcbs, pseudomonas aeruginosa, pseudomonas, pyocyanin, blue green pus, ecthyma gangrenosum, burkholderia, melioidosis, acinetobacter, campylobacter jejuni, campylobacter, helicobacter pylori, h pylori, urea breath test, legionella, legionnaire, pontiac fever, aeromonas, stenotrophomonas",
  ],
  [
    "Microbiology › Haemophilus, Bordetella & Brucella",
    "haemophilus influenzae, hemophilus influenzae, h influenzae, haemophilus ducreyi, chancroid, satellitism, factor x and v, chocolate agar, bordetella pertussis, pertussis toxin, whooping cough, brucella, brucellosis, undulant fever, francisella tularensis, tularemia, pasteurella multocida, bartonella, cat scratch, bacillary angiomatosis, gardnerella, hacek, kingella, eikenella",
  ],
  [
    "Microbiology › Mycobacteria",
    "mycobacterium tuberculosis, tubercle bacillus, acid fast bacilli, acid fast, ziehl neelsen, lowenstein jensen, mycobacterium leprae, lepra bacilli, mycobacterium avium, mycobacterium marinum, atypical mycobacteria, nontuberculous mycobacteria, cord factor, mycolic acid, tuberculin, mantoux, interferon gamma release assay, genexpert, cbnaat, bcg vaccine",
  ],
  [
    "Microbiology › Spirochaetes",
    "treponema pallidum, treponema, spirochete, spirochaete, dark field, vdrl, rpr test, fta abs, tpha, borrelia burgdorferi, lyme disease, erythema migrans, borrelia recurrentis, relapsing fever, leptospira, leptospirosis, weil disease",
  ],
  [
    "Microbiology › Rickettsia, Chlamydia & Mycoplasma",
    "rickettsia, rickettsial, rocky mountain spotted fever, typhus, scrub typhus, orientia tsutsugamushi, weil felix, eschar, coxiella burnetii, q fever, ehrlichia, anaplasma, chlamydia trachomatis, chlamydophila, chlamydia pneumoniae, chlamydia psittaci, psittacosis, lymphogranuloma venereum, elementary body, reticulate body, inclusion body chlamydia, mycoplasma pneumoniae, mycoplasma, cold agglutinin, ureaplasma, atypical pneumonia",
  ],
  [
    "Microbiology › DNA Viruses",
    "herpes simplex, hsv 1, hsv 2, herpes labialis, genital herpes, varicella zoster, varicella, chickenpox, herpes zoster, shingles, cytomegalovirus, cmv, epstein barr, ebv, infectious mononucleosis, heterophile antibody, monospot, human herpesvirus 6, roseola, human herpesvirus 8, adenovirus, parvovirus b19, parvovirus, erythema infectiosum, fifth disease, poxvirus, smallpox, variola, molluscum contagiosum, vaccinia, monkeypox, mpox, polyomavirus, jc virus, bk virus, tzanck smear, owl eye inclusion",
  ],
  [
    "Microbiology › Picornaviruses & Orthomyxoviruses",
    "poliovirus, poliomyelitis, enterovirus, coxsackievirus, coxsackie, hand foot and mouth, herpangina, echovirus, rhinovirus, hepatitis a virus, influenza virus, influenza a, influenza b, antigenic drift, antigenic shift, hemagglutinin, neuraminidase, avian influenza, h1n1, h5n1, orthomyxovirus, picornavirus",
  ],
  [
    "Microbiology › Paramyxoviruses & Arboviruses",
    "measles virus, rubeola, measles, koplik, subacute sclerosing panencephalitis, mumps virus, mumps, parainfluenza, croup virus, respiratory syncytial virus, rsv, metapneumovirus, nipah, hendra, paramyxovirus, arbovirus, dengue, dengue virus, dengue hemorrhagic fever, chikungunya, zika, yellow fever, japanese encephalitis, west nile, kyasanur forest, flavivirus, togavirus, alphavirus, bunyavirus, hantavirus, crimean congo",
  ],
  [
    "Microbiology › Rabies & Other RNA Viruses",
    "rabies, rabies virus, negri body, hydrophobia, lyssavirus, rhabdovirus, rotavirus, norovirus, calicivirus, reovirus, astrovirus, ebola, marburg, filovirus, lassa, arenavirus, lymphocytic choriomeningitis, rubella virus, coronavirus",
  ],
  [
    "Microbiology › Hepatitis Viruses; Medicine › Viral Hepatitis",
    "hepatitis b virus, hbsag, hbeag, anti hbs, anti hbc, hbv dna, hepatitis c virus, hcv rna, anti hcv, hepatitis d, delta agent, hepatitis e virus, hepatitis a, hepadnavirus, dane particle",
  ],
  [
    "Microbiology › HIV & Oncogenic Viruses; Medicine › HIV & Opportunistic Infections",
    "human immunodeficiency virus, hiv 1, hiv 2, p24 antigen, gp120, gp41, cd4 count, viral load, reverse transcriptase, retrovirus, htlv, htlv 1, acquired immunodeficiency syndrome, aids defining",
  ],
  [
    "Microbiology › HIV & Oncogenic Viruses",
    "oncogenic virus, human papillomavirus, hpv, hpv 16, hpv 18, e6 protein, e7 protein, koilocyte, oncovirus, merkel cell polyomavirus",
  ],
  [
    "Microbiology › General Mycology & Superficial Mycoses; Dermatology › Fungal Infections of Skin",
    "dermatophyte, trichophyton, microsporum, epidermophyton, tinea capitis, tinea corporis, tinea cruris, tinea pedis, tinea unguium, tinea versicolor, pityriasis versicolor, malassezia, onychomycosis, kerion, wood lamp, koh mount, potassium hydroxide preparation, piedra, tinea nigra",
  ],
  [
    "Microbiology › Subcutaneous & Systemic Mycoses",
    "sporothrix, sporotrichosis, rose gardener, chromoblastomycosis, mycetoma, madura foot, histoplasma, histoplasmosis, blastomyces, blastomycosis, coccidioides, coccidioidomycosis, valley fever, paracoccidioides, dimorphic fungus, dimorphic fungi, talaromyces, penicillium marneffei, spherule, broad based budding",
  ],
  [
    "Microbiology › Opportunistic Fungi",
    "candida albicans, candida, candidiasis, oral thrush, germ tube, pseudohyphae, aspergillus, aspergillosis, aspergilloma, allergic bronchopulmonary aspergillosis, cryptococcus neoformans, cryptococcus, cryptococcal meningitis, india ink, mucor, mucormycosis, rhizopus, zygomycosis, pneumocystis jirovecii, pneumocystis, pneumocystis carinii, opportunistic fungal",
  ],
  [
    "Microbiology › Intestinal Protozoa",
    "entamoeba histolytica, entamoeba, amoebiasis, amebiasis, amoebic liver abscess, amoebic dysentery, giardia lamblia, giardia, giardiasis, cryptosporidium, cryptosporidiosis, cyclospora, isospora, cystoisospora, balantidium, trichomonas vaginalis, trichomoniasis, blastocystis",
  ],
  [
    "Microbiology › Blood & Tissue Protozoa",
    "plasmodium falciparum, plasmodium vivax, plasmodium ovale, plasmodium malariae, plasmodium knowlesi, malaria parasite, hypnozoite, schizont, gametocyte, banana shaped gametocyte, toxoplasma gondii, toxoplasma, toxoplasmosis, leishmania donovani, leishmania, kala azar, visceral leishmaniasis, cutaneous leishmaniasis, sandfly, trypanosoma cruzi, chagas, trypanosoma brucei, sleeping sickness, babesia, babesiosis, naegleria fowleri, naegleria, acanthamoeba, free living amoeba",
  ],
  [
    "Microbiology › Cestodes & Trematodes",
    "taenia solium, taenia saginata, cysticercosis, neurocysticercosis, echinococcus granulosus, echinococcus, hydatid cyst, hydatid disease, diphyllobothrium latum, fish tapeworm, hymenolepis nana, tapeworm, cestode, schistosoma, schistosomiasis, schistosoma haematobium, schistosoma mansoni, clonorchis sinensis, clonorchis, opisthorchis, fasciola hepatica, paragonimus, trematode, fluke",
  ],
  [
    "Microbiology › Nematodes",
    "ascaris lumbricoides, ascaris, ascariasis, ancylostoma duodenale, necator americanus, hookworm, enterobius vermicularis, pinworm, threadworm, strongyloides stercoralis, strongyloides, trichuris trichiura, whipworm, trichinella spiralis, trichinosis, wuchereria bancrofti, wuchereria, brugia malayi, lymphatic filariasis, filariasis, loa loa, onchocerca volvulus, onchocerciasis, river blindness, dracunculus, guinea worm, toxocara, visceral larva migrans, cutaneous larva migrans, nematode, microfilaria",
  ],
  [
    "Microbiology › Bacterial Morphology & Physiology",
    "gram stain, gram positive, gram negative, peptidoglycan, lipopolysaccharide, endotoxin, exotoxin, teichoic acid, capsule bacterial, flagella, pili, fimbriae, spore, endospore, bacterial growth curve, lag phase, log phase, obligate aerobe, obligate anaerobe, facultative anaerobe, l form",
  ],
  [
    "Microbiology › Bacterial Genetics",
    "transformation bacteria, transduction, conjugation, plasmid, transposon, bacteriophage, lysogenic conversion, f factor, r factor, hfr, griffith experiment",
  ],
  [
    "Microbiology › Antimicrobial Resistance",
    "beta lactamase, extended spectrum beta lactamase, esbl, carbapenemase, ndm 1, kpc, vancomycin resistance, d ala d lac, efflux pump, mecA, altered penicillin binding protein, antibiotic resistance, drug resistance mechanism, antimicrobial stewardship",
  ],
  [
    "Microbiology › Sterilisation & Disinfection",
    "autoclave, autoclaving, hot air oven, sterilization, sterilisation, glutaraldehyde, ethylene oxide, pasteurization, tyndallisation, formaldehyde fumigation, chlorhexidine, povidone iodine, spore strip, bacillus stearothermophilus, geobacillus, prion inactivation",
  ],
  [
    "Microbiology › Culture Media & Identification",
    "blood agar, chocolate agar, macconkey agar, enrichment medium, selective medium, indicator medium, transport medium, stuart medium, cary blair, loeffler serum slope, tellurite, bordet gengou, sabouraud, biochemical reaction, indole test, citrate utilization, catalase test, coagulase test, maldi tof",
  ],
  [
    "Microbiology › Antigen-Antibody Reactions",
    "agglutination, precipitation reaction, elisa, western blot, immunofluorescence, radioimmunoassay, complement fixation test, coombs test, prozone, flocculation, immunochromatography",
  ],
  [
    "Microbiology › Complement System",
    "complement, c1 esterase inhibitor, membrane attack complex, c3 convertase, c5a, c3b, classical pathway, alternative pathway, lectin pathway, properdin, c5 c9 deficiency",
  ],
  [
    "Microbiology › Immune Response & MHC",
    "mhc class i, mhc class ii, hla, antigen presenting cell, t helper, th1, th2, th17, cytotoxic t cell, cd8, cd4 t cell, regulatory t cell, superantigen, interleukin 2, interleukin 12, interferon gamma, cytokine, costimulation, b7, cd28, t cell receptor, natural killer cell, class switching",
  ],
  [
    "Microbiology › Immunodeficiency & Transplant Immunology",
    "bruton, x linked agammaglobulinemia, digeorge, severe combined immunodeficiency, scid, adenosine deaminase deficiency, wiskott aldrich, chronic granulomatous disease, nadph oxidase, leukocyte adhesion deficiency, chediak higashi, hyper igm, common variable immunodeficiency, selective iga deficiency, ataxia telangiectasia, graft versus host, graft rejection, hyperacute rejection, acute rejection, chronic rejection, hla matching, job syndrome, hyper ige, il 12 receptor deficiency",
  ],
  [
    "Microbiology › Vaccines",
    "live attenuated vaccine, killed vaccine, inactivated vaccine, toxoid, subunit vaccine, conjugate vaccine, polysaccharide vaccine, mrna vaccine, recombinant vaccine, vaccine efficacy, booster dose, adjuvant vaccine",
  ],
  [
    "Microbiology › Emerging Infections & COVID-19",
    "covid 19, covid, sars cov 2, sars cov, severe acute respiratory syndrome, mers, middle east respiratory, nipah virus, zika virus, monkeypox, emerging infection",
  ],
  [
    "Microbiology › Hospital Infection Control & Biomedical Waste",
    "hospital acquired infection, nosocomial, healthcare associated infection, hand hygiene, standard precautions, contact precautions, droplet precautions, airborne precautions, catheter associated, ventilator associated pneumonia, needlestick injury, post exposure prophylaxis",
  ],
];
