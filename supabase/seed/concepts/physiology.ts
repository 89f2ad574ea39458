// Physiological quantities, laws and mechanisms, by the physiology module that teaches them, and the terms of study
// design and statistics by the community medicine module.
import type { ConceptGroup } from "./index.ts";

/**
 * Plain constant data with no logic: each entry pairs a "Subject › Module" label with one string
 * of terms. Commas separate the terms, so a term cannot itself contain one. The label has the same
 * form that measureFiling builds from a filed subject and module name, so keep the spaced "›" and
 * the exact spelling. Terms are lower case with punctuation replaced by spaces, as in "h k atpase"
 * and "v q mismatch", and spelling variants such as "colour vision" and "color vision" are listed
 * separately. Some terms carry an extra word that sets them apart: "slow wave" is under GI
 * Motility, "slow wave sleep" under Sleep.
 */
export const PHYSIOLOGY_CONCEPTS: readonly ConceptGroup[] = [
  [
    "Physiology › Glomerular Filtration & Renal Blood Flow",
    "glomerular filtration rate, gfr, filtration fraction, renal plasma flow, effective renal plasma flow, para aminohippurate, para aminohippuric acid, pah clearance, inulin clearance, afferent arteriole, efferent arteriole, tubuloglomerular feedback, macula densa, juxtaglomerular, renal autoregulation, filtered load",
  ],
  [
    "Physiology › Tubular Functions",
    "proximal convoluted tubule, proximal tubule, loop of henle, thick ascending limb, distal convoluted tubule, collecting duct, principal cell, intercalated cell, nkcc2, na k 2cl, transport maximum, renal threshold for glucose, glucose reabsorption, tubular reabsorption, tubular secretion, free water clearance",
  ],
  [
    "Physiology › Concentration of Urine",
    "countercurrent multiplier, countercurrent exchanger, vasa recta exchange, medullary interstitium, urea recycling, antidiuretic hormone, vasopressin, aquaporin 2, urine osmolality, concentrating ability",
  ],
  [
    "Physiology › Cardiac Output & Its Regulation",
    "preload reduction, afterload reduction, end diastolic volume, end systolic volume, pressure volume loop, pressure volume relationship, contractility, inotropy, stroke work, starling curve, ventricular function curve, venous return curve, mean systemic filling pressure",
  ],
  [
    "Physiology › Lung Volumes & Capacities",
    "residual volume, expiratory reserve volume, inspiratory reserve volume, inspiratory capacity, forced vital capacity, fev1, anatomical dead space, physiological dead space, alveolar ventilation, minute ventilation, bohr equation, helium dilution, nitrogen washout",
  ],
  [
    "Physiology › Gas Transport",
    "oxygen content, oxygen carrying capacity, oxygen saturation curve, oxyhemoglobin dissociation, bohr effect, haldane effect, chloride shift, hamburger shift, carbaminohemoglobin, carbon dioxide transport, carbonic anhydrase in red cell, p50, a a gradient, alveolar gas equation, diffusion limited, perfusion limited, ventilation perfusion, v q mismatch, shunt fraction",
  ],
  [
    "Physiology › Regulation of Respiration",
    "central chemoreceptor, peripheral chemoreceptor, carotid body, aortic body, dorsal respiratory group, ventral respiratory group, pneumotaxic centre, apneustic centre, hering breuer, j receptor, hypoxic drive, ventilatory response",
  ],
  [
    "Physiology › High Altitude & Diving Physiology",
    "acclimatization, high altitude, hypobaric, hyperbaric oxygen, nitrogen narcosis, decompression, caisson disease, oxygen toxicity",
  ],
  [
    "Physiology › GI Secretions",
    "gastric acid secretion, parietal cell, chief cell, pepsinogen, intrinsic factor secretion, gastrin, secretin, cholecystokinin, somatostatin secretion, pancreatic juice, bile secretion, enterohepatic circulation, saliva secretion, cephalic phase, gastric phase, intestinal phase, h k atpase",
  ],
  [
    "Physiology › GI Motility",
    "migrating motor complex, peristalsis, gastric emptying, receptive relaxation, gastrocolic reflex, interstitial cells of cajal, slow wave, myenteric plexus, auerbach plexus, meissner plexus, enteric nervous system, swallowing reflex, lower esophageal sphincter tone, defecation reflex, motilin",
  ],
  [
    "Physiology › Digestion & Absorption",
    "brush border enzyme, lactase, sucrase, maltase, sglt1, glut5, glut2 absorption, micelle, chylomicron formation, iron absorption duodenum, vitamin b12 absorption ileum, bile salt absorption, absorptive surface, villi, digestion of protein, digestion of fat, pancreatic lipase",
  ],
  [
    "Physiology › Pituitary & Hypothalamus",
    "growth hormone secretion, prolactin secretion, dopamine inhibits prolactin, trh, crh, gnrh pulse, oxytocin release, posterior pituitary, anterior pituitary, hypothalamic pituitary axis, negative feedback loop, somatomedin, hypophyseal portal",
  ],
  [
    "Physiology › Thyroid & Adrenal Physiology",
    "thyroid hormone synthesis, iodide trapping, organification, thyroglobulin, deiodinase, reverse t3, thyroxine binding globulin, cortisol secretion, zona glomerulosa, zona fasciculata, zona reticularis, aldosterone secretion, renin angiotensin aldosterone, adrenal androgen, catecholamine secretion, diurnal variation cortisol",
  ],
  [
    "Physiology › Pancreatic Hormones & Calcium Metabolism",
    "insulin secretion, glucagon secretion, beta cell, alpha cell, delta cell, glut4, incretin, glp 1, gip, parathyroid hormone action, calcitonin action, vitamin d activation, 1 alpha hydroxylase, calcium homeostasis, phosphate homeostasis, fgf23, stimulation of lipolysis",
  ],
  [
    "Physiology › Reproductive Physiology",
    "spermatogenesis regulation, sertoli cell, leydig cell, inhibin, activin, lh surge, fsh action, estrogen action, progesterone action, corpus luteum, hcg action, capacitation, acrosome reaction, erection, ejaculation, menstrual cycle hormone, testosterone action, dihydrotestosterone",
  ],
  [
    "Physiology › Sensory System & Pain",
    "sensory receptor, mechanoreceptor, pacinian corpuscle, meissner corpuscle, merkel disc, ruffini ending, free nerve ending, nociceptor, receptor potential, generator potential, adaptation of receptor, two point discrimination, referred pain, gate control theory, dorsal column medial lemniscus, stimulus intensity, weber fechner, frequency coding",
  ],
  [
    "Physiology › Motor System & Reflexes",
    "muscle spindle, golgi tendon organ, stretch reflex, myotatic reflex, inverse stretch reflex, withdrawal reflex, crossed extensor, gamma motor neuron, alpha motor neuron, reciprocal inhibition, decerebrate rigidity, decorticate, upper motor neuron lesion, clasp knife",
  ],
  [
    "Physiology › Sleep, EEG & Higher Functions",
    "rem sleep, non rem sleep, slow wave sleep, sleep spindle, k complex, alpha rhythm, beta rhythm, theta wave, delta wave sleep, suprachiasmatic nucleus, circadian rhythm, learning and memory, long term potentiation, working memory, declarative memory",
  ],
  [
    "Physiology › Autonomic Nervous System",
    "sympathetic nervous system, parasympathetic nervous system, preganglionic, postganglionic, adrenergic receptor, cholinergic receptor, muscarinic receptor, nicotinic receptor, alpha 1 receptor, beta 1 receptor, beta 2 receptor, fight or flight, autonomic reflex, sympathetic tone, vagal tone",
  ],
  [
    "Physiology › Temperature Regulation",
    "thermoregulation, heat loss, heat production, non shivering thermogenesis, set point, pyrogen, fever mechanism, preoptic area",
  ],
  [
    "Physiology › Exercise Physiology",
    "exercise physiology, vo2 max, maximal oxygen uptake, anaerobic threshold, oxygen debt, training effect, cardiac output during exercise",
  ],
  [
    "Physiology › Hearing, Taste & Smell",
    "sound transduction, hair cell, basilar membrane, endolymph potassium, tonotopic, impedance matching, taste receptor, gustation, olfaction, olfactory receptor, umami",
  ],
  [
    "Physiology › Physiology of Vision",
    "phototransduction, rhodopsin, dark adaptation, light adaptation, colour vision, color vision, visual acuity, receptive field, retinal ganglion cell",
  ],
  [
    "PSM › Epidemiological Study Designs",
    "selection bias, recall bias, information bias, observer bias, measurement bias, lead time bias, length time bias, attrition bias, loss to follow up, confounder, effect modification, blinding, double blind, placebo controlled, intention to treat, crossover trial, nested case control, prospective cohort, retrospective cohort, case series, hawthorne effect, stratification",
  ],
  [
    "PSM › Measurements in Epidemiology",
    "incidence rate, prevalence rate, attack rate, secondary attack rate, case fatality rate, relative risk, odds ratio, attributable risk, absolute risk reduction, relative risk reduction, number needed to treat, number needed to harm, hazard ratio, population attributable risk",
  ],
  [
    "PSM › Tests of Significance",
    "p value, null hypothesis, alternative hypothesis, type i error, type ii error, alpha error, beta error, statistical power, power of a study, confidence interval, chi square, t test, anova, correlation coefficient, regression analysis, statistically significant, sample size calculation",
  ],
  [
    "PSM › Measures of Central Tendency & Dispersion",
    "standard deviation, arithmetic mean, median value, interquartile range, standard error, normal distribution, gaussian distribution, skewed distribution, positively skewed, negatively skewed, coefficient of variation",
  ],
];
