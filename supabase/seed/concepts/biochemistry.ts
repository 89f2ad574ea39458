// Enzymes, vitamins, metabolites and metabolic disorders, by the biochemistry module that teaches them. An inherited
// disorder of metabolism also names the paediatric module where it is met in the clinic.
import type { ConceptGroup } from "./index.ts";

/**
 * Each entry pairs a target with its terms. The target is written "Subject › Module", with "; "
 * between targets when there are two; the terms are one comma-separated string, so a term cannot
 * contain a comma. Terms are in lower case, with hyphens and inner commas turned into spaces and
 * Greek letters spelt out: "fructose 2 6 bisphosphate". Spelling variants are listed separately,
 * as with "hyperammonemia" and "hyperammonaemia". A module may have two entries: Amino Acid
 * Metabolism has one shared with paediatrics and one of its own. Near-identical names can belong
 * apart: "carbamoyl phosphate synthetase i" is under the urea cycle, "ii" under nucleotides.
 */
export const BIOCHEMISTRY_CONCEPTS: readonly ConceptGroup[] = [
  [
    "Biochemistry › Carbohydrate Metabolism",
    "glycolysis, hexokinase, glucokinase, phosphofructokinase, pfk 1, fructose 2 6 bisphosphate, aldolase, glyceraldehyde 3 phosphate dehydrogenase, pyruvate kinase, pyruvate dehydrogenase, pyruvate dehydrogenase deficiency, pyruvate carboxylase, phosphoenolpyruvate carboxykinase, pepck, gluconeogenesis, fructose 1 6 bisphosphatase, glucose 6 phosphatase, tca cycle, krebs cycle, citric acid cycle, citrate synthase, isocitrate dehydrogenase, alpha ketoglutarate dehydrogenase, succinyl coa, malate dehydrogenase, hexose monophosphate shunt, pentose phosphate pathway, glucose 6 phosphate dehydrogenase, transketolase, nadph generation, cori cycle, fructokinase, aldolase b, galactokinase, galactose 1 phosphate uridyltransferase, polyol pathway, aldose reductase, sorbitol, lactate dehydrogenase, arsenic glycolysis, fluoride enolase",
  ],
  [
    "Biochemistry › Glycogen Metabolism & Storage Disorders; Pediatrics › Inborn Errors of Metabolism",
    "glycogen phosphorylase, glycogen synthase, branching enzyme, debranching enzyme, glycogenolysis, glycogenesis, von gierke disease, pompe disease, cori disease, andersen disease, mcardle disease, hers disease, acid maltase, myophosphorylase, glycogen storage",
  ],
  [
    "Biochemistry › Lipid Metabolism",
    "fatty acid synthesis, acetyl coa carboxylase, fatty acid synthase, malonyl coa, beta oxidation, carnitine, carnitine palmitoyltransferase, carnitine shuttle, acyl coa dehydrogenase, ketone body, ketogenesis, hmg coa synthase, acetoacetate, beta hydroxybutyrate, hmg coa reductase, cholesterol synthesis, mevalonate, squalene, bile acid synthesis, 7 alpha hydroxylase, omega oxidation, alpha oxidation, refsum disease, phytanic acid, sphingolipid, ceramide, ganglioside, sphingomyelinase, hexosaminidase, glucocerebrosidase, alpha galactosidase, arylsulfatase, galactocerebrosidase, lysosomal enzyme, lipolysis, hormone sensitive lipase, eicosanoid synthesis",
  ],
  [
    "Biochemistry › Lipoproteins",
    "chylomicron, vldl, idl, ldl, hdl, lipoprotein lipase, apolipoprotein, apo b100, apo b48, apo e, apo c ii, apo a1, lcat, cholesteryl ester transfer, ldl receptor, familial hypercholesterolemia, familial hypercholesterolaemia, hyperlipoproteinemia, hypertriglyceridemia, abetalipoproteinemia, tangier disease, dysbetalipoproteinemia, fredrickson, lipoprotein a",
  ],
  [
    "Biochemistry › Amino Acid Metabolism; Pediatrics › Inborn Errors of Metabolism",
    "phenylalanine hydroxylase, tetrahydrobiopterin, tyrosinase, homogentisate oxidase, homogentisic acid, cystathionine beta synthase, methionine synthase, homocysteine, branched chain alpha ketoacid dehydrogenase, branched chain amino acid, leucine isoleucine valine, tyrosinemia, hartnup disease, cystinuria, histidinemia, nonketotic hyperglycinemia, methylmalonyl coa mutase",
  ],
  [
    "Biochemistry › Amino Acid Metabolism",
    "transamination, aminotransferase, deamination, glutamate dehydrogenase, decarboxylation amino acid, essential amino acid, glucogenic amino acid, ketogenic amino acid, tryptophan metabolism, serotonin synthesis, melatonin synthesis, catecholamine synthesis, tyrosine hydroxylase, dopa decarboxylase, histamine synthesis, gaba synthesis, glutathione, creatine synthesis, nitric oxide synthase, one carbon metabolism, s adenosylmethionine, polyamine",
  ],
  [
    "Biochemistry › Urea Cycle & Its Disorders; Pediatrics › Inborn Errors of Metabolism",
    "urea cycle, carbamoyl phosphate synthetase, carbamoyl phosphate synthetase i, ornithine transcarbamylase, ornithine transcarbamoylase, argininosuccinate synthetase, argininosuccinate lyase, arginase, citrullinemia, argininosuccinic aciduria, hyperammonemia, hyperammonaemia, n acetylglutamate, orotic aciduria",
  ],
  [
    "Biochemistry › Heme Metabolism & Porphyrias",
    "heme synthesis, haem synthesis, ala synthase, delta aminolevulinic acid, ala dehydratase, porphobilinogen deaminase, uroporphyrinogen decarboxylase, ferrochelatase, acute intermittent porphyria, porphyria cutanea tarda, erythropoietic protoporphyria, congenital erythropoietic porphyria, porphyria, porphobilinogen, heme oxygenase, biliverdin, bilirubin metabolism, unconjugated bilirubin, conjugated bilirubin, udp glucuronyl transferase, urobilinogen, stercobilin, lead inhibits",
  ],
  [
    "Biochemistry › Vitamins",
    "thiamine, vitamin b1, riboflavin, vitamin b2, niacin, vitamin b3, nicotinamide, pantothenic acid, vitamin b5, pyridoxine, pyridoxal phosphate, vitamin b6, biotin, vitamin b7, folate, folic acid, tetrahydrofolate, vitamin b9, cobalamin, vitamin b12, methylcobalamin, ascorbic acid, vitamin c, retinol, retinoic acid, vitamin a, cholecalciferol, ergocalciferol, vitamin d, 25 hydroxyvitamin d, 1 25 dihydroxyvitamin d, tocopherol, vitamin e, phylloquinone, menaquinone, vitamin k, gamma carboxylation, hydroxylation of proline, fat soluble vitamin, water soluble vitamin, coenzyme, cofactor, avidin, raw egg white",
  ],
  [
    "Biochemistry › Minerals & Trace Elements",
    "iron absorption, ferritin, transferrin, hepcidin, ferroportin, haemosiderin, copper metabolism, ceruloplasmin, menkes disease, zinc metalloenzyme, selenium, glutathione peroxidase, iodine, fluoride, fluorosis, manganese, molybdenum, chromium, magnesium, phosphorus metabolism, calcium absorption, trace element",
  ],
  [
    "Biochemistry › Nutrition & Energy Metabolism",
    "basal metabolic rate, respiratory quotient, specific dynamic action, thermic effect of food, calorie, kilocalorie, energy requirement, protein quality, biological value, net protein utilization, nitrogen balance, glycemic index, dietary fibre, essential fatty acid",
  ],
  [
    "Biochemistry › Nucleotide Metabolism; Pediatrics › Inborn Errors of Metabolism",
    "purine synthesis, pyrimidine synthesis, de novo purine, salvage pathway, hgprt, hypoxanthine guanine phosphoribosyltransferase, adenosine deaminase, xanthine oxidase, uric acid synthesis, ribonucleotide reductase, thymidylate synthase, dihydrofolate reductase, prpp, orotate phosphoribosyltransferase, carbamoyl phosphate synthetase ii, lesch nyhan syndrome",
  ],
  [
    "Biochemistry › DNA Replication & Repair",
    "dna polymerase, dna polymerase i, dna polymerase iii, helicase, primase, dna ligase, topoisomerase, okazaki fragment, leading strand, lagging strand, replication fork, origin of replication, telomerase, telomere, proofreading, mismatch repair, nucleotide excision repair, base excision repair, thymine dimer, double strand break, homologous recombination, non homologous end joining, dna repair",
  ],
  [
    "Biochemistry › Transcription",
    "rna polymerase, rna polymerase ii, promoter, tata box, enhancer, silencer, transcription factor, mrna processing, 5 cap, poly a tail, splicing, spliceosome, intron, exon, snrnp, alternative splicing, alpha amanitin, rifampicin rna polymerase, reverse transcription",
  ],
  [
    "Biochemistry › Translation & Genetic Code",
    "genetic code, codon, anticodon, wobble, start codon, stop codon, nonsense mutation, missense mutation, silent mutation, frameshift mutation, trna, aminoacyl trna synthetase, ribosome, 30s subunit, 50s subunit, 60s subunit, 40s subunit, peptidyl transferase, elongation factor, signal peptide, post translational modification, protein folding, chaperone, ubiquitin, proteasome, diphtheria toxin ef2",
  ],
  [
    "Biochemistry › Regulation of Gene Expression",
    "lac operon, trp operon, operon, repressor, inducer, epigenetic, dna methylation, histone acetylation, histone deacetylase, chromatin remodeling, microrna, sirna, rna interference, genomic imprinting mechanism, x inactivation",
  ],
  [
    "Biochemistry › Molecular Biology Techniques",
    "polymerase chain reaction, pcr, rt pcr, real time pcr, southern blot, northern blot, western blotting, restriction endonuclease, restriction fragment length polymorphism, rflp, dna sequencing, sanger sequencing, next generation sequencing, gel electrophoresis, fish, fluorescence in situ hybridization, microarray, crispr, cloning vector, recombinant dna, dna fingerprinting, variable number tandem repeat",
  ],
  [
    "Biochemistry › Enzymes & Enzyme Kinetics",
    "michaelis menten, michaelis constant, km, vmax, lineweaver burk, competitive inhibition, noncompetitive inhibition, uncompetitive inhibition, allosteric enzyme, allosteric regulation, isoenzyme, isozyme, zymogen, suicide inhibition, enzyme kinetics, enzyme inhibition, turnover number, holoenzyme, apoenzyme, ribozyme",
  ],
  [
    "Biochemistry › Bioenergetics & Electron Transport Chain",
    "electron transport chain, oxidative phosphorylation, atp synthase, complex i, complex iii, complex iv, cytochrome c oxidase, coenzyme q, ubiquinone, uncoupler, 2 4 dinitrophenol, thermogenin, uncoupling protein, chemiosmotic, proton gradient, oligomycin, rotenone, antimycin, cyanide inhibits, p o ratio, high energy phosphate, free energy",
  ],
  [
    "Biochemistry › Amino Acids & Proteins",
    "amino acid structure, peptide bond, primary structure, secondary structure, tertiary structure, quaternary structure, alpha helix, beta pleated sheet, isoelectric point, collagen synthesis, hydroxyproline, hydroxylysine, lysyl oxidase, prolyl hydroxylase, elastin fibrillin, denaturation, protein misfolding, sulfur containing amino acid, aromatic amino acid, basic amino acid",
  ],
  [
    "Biochemistry › Carbohydrate Chemistry",
    "monosaccharide, disaccharide, polysaccharide, glycosidic bond, reducing sugar, epimer, anomer, mutarotation, isomer of glucose, sucrose, lactose, maltose, starch, cellulose, glycogen structure, glycosaminoglycan, mucopolysaccharide, hyaluronic acid, heparan sulfate, dermatan sulfate, keratan sulfate, chondroitin sulfate, proteoglycan, iduronidase, iduronate sulfatase",
  ],
  [
    "Biochemistry › Lipid Chemistry",
    "fatty acid structure, saturated fatty acid, unsaturated fatty acid, trans fatty acid, phospholipid, phosphatidylcholine, lecithin, sphingomyelin, cerebroside, triacylglycerol, triglyceride structure, steroid nucleus, prostaglandin structure, linoleic acid, linolenic acid, arachidonic acid, iodine number, saponification",
  ],
  [
    "Biochemistry › Organ Function Tests",
    "liver function test, alt, ast, alkaline phosphatase, gamma glutamyl transferase, ggt, serum albumin, prothrombin time liver, renal function test, creatinine clearance, blood urea, serum creatinine, thyroid function test, cardiac marker, ck mb, troponin i, amylase, lipase, de ritis ratio",
  ],
  [
    "Biochemistry › Hormones & Signal Transduction",
    "second messenger, camp, cgmp, adenylyl cyclase, adenylate cyclase, phospholipase c, inositol triphosphate, ip3, diacylglycerol, protein kinase a, protein kinase c, tyrosine kinase receptor, jak stat, g protein, gs protein, gi protein, gq protein, intracellular receptor, nuclear receptor, steroid receptor, insulin receptor signalling, mapk, ras pathway",
  ],
  [
    "Biochemistry › Cell & Biomembranes",
    "fluid mosaic, lipid bilayer, membrane protein, lipid raft, organelle, mitochondria, lysosome, peroxisome, golgi apparatus, endoplasmic reticulum, mannose 6 phosphate, i cell disease, inclusion cell disease, cytoskeleton, microtubule, intermediate filament",
  ],
  [
    "Biochemistry › Integration of Metabolism",
    "fed state, fasting state, starvation metabolism, well fed state, prolonged fasting, insulin glucagon ratio, metabolism in starvation, metabolic adaptation, absorptive state",
  ],
  [
    "Biochemistry › Acid-Base & Electrolytes",
    "henderson hasselbalch, buffer system, bicarbonate buffer, pka, ph of blood, base excess, anion gap calculation",
  ],
];
