// Anatomical structures, by the region module that teaches them.
import type { ConceptGroup } from "./index.ts";

/**
 * Constant data in the same shape as PHYSIOLOGY_CONCEPTS: a "Subject › Module" label, then one
 * string of lower-case terms separated by commas. Commas split terms only in the second element; a
 * label may hold its own, as in "Anatomy › Arm, Cubital Fossa & Elbow Joint". Where a name belongs
 * to two regions, an added word tells them apart: "sulcus terminalis" sits with the heart and
 * "sulcus terminalis tongue" with the oral cavity. Shorter terms can also occur inside longer ones
 * elsewhere, as "fornix" under Cerebrum does in "posterior fornix" under Female Reproductive
 * Organs, so check other groups before adding or shortening a term.
 */
export const STRUCTURE_CONCEPTS: readonly ConceptGroup[] = [
  [
    "Anatomy › Brachial Plexus",
    "roots of brachial plexus, c5 c6 roots, c8 t1, dorsal scapular nerve, nerve to subclavius, lateral pectoral nerve, medial pectoral nerve, thoracodorsal nerve, upper subscapular nerve, lower subscapular nerve, medial cutaneous nerve of arm, medial cutaneous nerve of forearm, waiter tip",
  ],
  [
    "Anatomy › Axilla & Pectoral Region",
    "axillary vein, axillary sheath, lateral thoracic artery, thoracoacromial, subscapular artery, axillary tail, apical lymph node, pectoral lymph node, intercostobrachial nerve, cooper ligament, retromammary space",
  ],
  [
    "Anatomy › Scapular Region & Shoulder Joint",
    "glenohumeral joint, glenoid labrum, coracoacromial arch, acromion, coracoid process, subacromial bursa, trapezius, latissimus dorsi, levator scapulae, rhomboid, circumflex scapular artery, suprascapular notch, spinoglenoid notch, abduction of arm, winged scapula",
  ],
  [
    "Anatomy › Arm, Cubital Fossa & Elbow Joint",
    "coracobrachialis, anconeus, brachioradialis, medial epicondyle, lateral epicondyle, olecranon, trochlea of humerus, capitulum, annular ligament, radial head, superior radioulnar joint, cubital fossa contents, intermuscular septum",
  ],
  [
    "Anatomy › Forearm & Hand",
    "flexor carpi radialis, flexor carpi ulnaris, palmaris longus, flexor pollicis longus, extensor pollicis longus, abductor pollicis longus, extensor carpi radialis, extensor digitorum, pronator quadratus, opponens pollicis, abductor pollicis brevis, adductor pollicis, dorsal interossei, palmar interossei, guyon canal, carpal bones, lunate, trapezium, hamate, pisiform, capitate, thenar space, midpalmar space, ulnar bursa, radial bursa, extensor retinaculum, wrist joint, metacarpophalangeal, interphalangeal joint",
  ],
  [
    "Anatomy › Nerve Injuries of Upper Limb",
    "injury to radial nerve, injury to ulnar nerve, injury to median nerve, injury to axillary nerve, fracture shaft of humerus nerve, medial epicondyle fracture nerve, loss of sensation over thenar, card test, book test, regimental badge",
  ],
  [
    "Anatomy › Lumbosacral Plexus & Nerves of Lower Limb",
    "deep peroneal nerve, superficial peroneal nerve, deep fibular nerve, superficial fibular nerve, sural nerve, medial plantar nerve, lateral plantar nerve, iliohypogastric nerve, ilioinguinal nerve, inferior gluteal nerve, posterior cutaneous nerve of thigh, lumbosacral trunk, l4 l5 s1",
  ],
  [
    "Anatomy › Gluteal Region & Hip Joint",
    "gluteus minimus, tensor fasciae latae, gemellus, quadratus femoris, obturator externus, greater sciatic foramen, lesser sciatic foramen, acetabulum, femoral head, ischial tuberosity, ischiofemoral ligament, pubofemoral ligament, intramuscular injection gluteal, trochanteric anastomosis, cruciate anastomosis",
  ],
  [
    "Anatomy › Thigh & Femoral Triangle",
    "rectus femoris, vastus medialis, vastus lateralis, vastus intermedius, adductor longus, adductor brevis, gracilis, pectineus, iliopsoas, semitendinosus, semimembranosus, biceps femoris, femoral vein, femoral ring, saphenous opening, iliotibial tract, obturator artery, lateral circumflex femoral, medial circumflex femoral",
  ],
  [
    "Anatomy › Popliteal Fossa & Knee Joint",
    "popliteal artery, popliteal vein, anterior cruciate, posterior cruciate, medial meniscus, lateral meniscus, medial collateral ligament, lateral collateral ligament, patellar ligament, infrapatellar fat pad, suprapatellar bursa, prepatellar bursa, pes anserinus, genicular anastomosis",
  ],
  [
    "Anatomy › Leg, Ankle & Foot",
    "extensor hallucis longus, extensor digitorum longus, flexor hallucis longus, flexor digitorum longus, peroneus brevis, fibularis longus, plantaris, tendocalcaneus, achilles tendon, deltoid ligament, anterior talofibular, calcaneofibular ligament, anterior tibial artery, posterior tibial artery, dorsalis pedis, peroneal artery, sustentaculum tali, navicular, cuboid, cuneiform, metatarsal, medial malleolus, lateral malleolus, interosseous membrane of leg",
  ],
  [
    "Anatomy › Thoracic Wall & Diaphragm",
    "intercostal space, external intercostal, internal intercostal, innermost intercostal, internal thoracic artery, internal mammary artery, first rib, cervical rib, thoracic inlet, thoracic outlet, sternal angle, xiphoid, costal cartilage, crura of diaphragm, central tendon, phrenic nerve supply, intercostal neurovascular bundle",
  ],
  [
    "Anatomy › Pleura & Lungs",
    "parietal pleura, visceral pleura, pulmonary ligament, right main bronchus, left main bronchus, carina, apical segment, horizontal fissure, oblique fissure, cardiac notch, pulmonary artery branch, pulmonary vein, lobe of lung, bronchial tree",
  ],
  [
    "Anatomy › Mediastinum",
    "superior mediastinum, anterior mediastinum, middle mediastinum, posterior mediastinum, brachiocephalic vein, brachiocephalic trunk, left common carotid, left subclavian, ligamentum arteriosum, hemiazygos, descending thoracic aorta, thoracic part of oesophagus, esophageal constriction, sympathetic trunk thorax, cardiac plexus",
  ],
  [
    "Anatomy › Heart & Pericardium",
    "fibrous pericardium, serous pericardium, atrioventricular groove, sulcus terminalis, fossa ovalis, limbus, trabeculae carneae, pectinate muscle, infundibulum, aortic sinus, apex of heart, surface marking of heart, valve cusp",
  ],
  [
    "Anatomy › Coronary Circulation & Conducting System",
    "posterior descending artery, posterior interventricular artery, marginal artery heart, great cardiac vein, middle cardiac vein, small cardiac vein, anterior cardiac vein, venae cordis minimae, sinoatrial nodal artery, right dominant, left dominant, conducting system",
  ],
  [
    "Anatomy › Anterior Abdominal Wall & Inguinal Canal",
    "arcuate line, semilunar line, linea semilunaris, fascia transversalis, camper fascia, scarpa fascia, inferior epigastric artery, superior epigastric artery, cremaster, cremasteric, processus vaginalis, lacunar ligament, pectineal ligament, inguinal triangle, umbilicus dermatome, t10 dermatome",
  ],
  [
    "Anatomy › Peritoneum",
    "lesser omentum, greater omentum, gastrosplenic ligament, splenorenal ligament, lienorenal ligament, falciform ligament, ligamentum teres, coronary ligament, paracolic gutter, subhepatic space, pouch of douglas, rectovesical pouch, infracolic compartment, supracolic compartment, retroperitoneal organ, intraperitoneal organ",
  ],
  [
    "Anatomy › Stomach, Duodenum & Spleen",
    "fundus of stomach, body of stomach, antrum, lesser curvature, greater curvature, left gastric artery, right gastric artery, short gastric artery, gastroepiploic artery, gastroduodenal artery, first part of duodenum, second part of duodenum, major duodenal papilla, minor duodenal papilla, splenic vein, splenic notch, bed of stomach, stomach bed",
  ],
  [
    "Anatomy › Liver, Biliary Apparatus & Pancreas",
    "quadrate lobe, right lobe of liver, left lobe of liver, hepatic artery, proper hepatic artery, common hepatic artery, cystic artery, common hepatic duct, hepatopancreatic ampulla, sphincter of oddi, uncinate process, head of pancreas, tail of pancreas, accessory pancreatic duct, hepatic vein, ligamentum venosum",
  ],
  [
    "Anatomy › Intestines & Portal System",
    "ileocaecal valve, ileocecal junction, vermiform appendix, appendicular artery, ileocolic artery, middle colic artery, right colic artery, left colic artery, sigmoid artery, superior rectal artery, transverse colon, ascending colon, descending colon, splenic flexure, hepatic flexure, rectum, superior mesenteric vein, inferior mesenteric vein, peyer patch, plicae circulares, vasa recta",
  ],
  [
    "Anatomy › Kidney, Ureter & Suprarenal Gland",
    "renal cortex, renal medulla, renal pelvis, renal pyramid, minor calyx, major calyx, renal vein, left renal vein, segmental artery, hilum of kidney, pelviureteric junction, ureterovesical junction, adrenal medulla, adrenal cortex, suprarenal vein, perirenal fat",
  ],
  [
    "Anatomy › Posterior Abdominal Wall",
    "iliacus, psoas major, lumbar vertebra, lumbar artery, gonadal vein, testicular vein, ovarian vein, left gonadal vein, coeliac plexus, celiac trunk, superior mesenteric plexus, aortic bifurcation, common iliac artery, external iliac artery",
  ],
  [
    "Anatomy › Pelvis & Pelvic Floor",
    "true pelvis, false pelvis, sacrum, coccyx, ilium, ischium, pubis, pubic symphysis, sacroiliac joint, iliococcygeus, puborectalis, obturator canal, pelvic splanchnic nerve, hypogastric plexus, internal iliac vein, superior gluteal artery, inferior gluteal artery, obturator nerve in pelvis, urinary bladder, trigone",
  ],
  [
    "Anatomy › Perineum",
    "superficial perineal pouch, deep perineal pouch, perineal membrane, external anal sphincter, internal anal sphincter, pectinate line, dentate line, inferior rectal nerve, dorsal nerve of penis, deep transverse perineal, sphincter urethrae, colles fascia",
  ],
  [
    "Anatomy › Male Reproductive Organs",
    "seminiferous tubule, rete testis, efferent ductule, testicular artery, cremasteric artery, dartos, prostatic urethra, membranous urethra, penile urethra, bulbourethral gland, corpus cavernosum, corpus spongiosum, prostatic venous plexus, lobes of prostate",
  ],
  [
    "Anatomy › Female Reproductive Organs",
    "suspensory ligament of ovary, ligament of ovary, mesosalpinx, mesovarium, fimbriae, isthmus of uterine tube, fundus of uterus, endometrium, myometrium, vaginal fornix, posterior fornix, ureter relation to uterine artery, water under the bridge, pubocervical ligament, ovarian fossa",
  ],
  [
    "Anatomy › Scalp, Face & Parotid Region",
    "layers of scalp, galea aponeurotica, occipitofrontalis, orbicularis oculi, orbicularis oris, zygomaticus, temporalis, lateral pterygoid, medial pterygoid, muscles of mastication, stensen duct, parotid duct, retromandibular vein, auriculotemporal nerve, great auricular nerve, temporomandibular joint, articular disc",
  ],
  [
    "Anatomy › Cranial Cavity & Dural Venous Sinuses",
    "inferior sagittal sinus, straight sinus, transverse sinus, sigmoid sinus, confluence of sinuses, superior petrosal sinus, inferior petrosal sinus, diaphragma sellae, falx cerebelli, sella turcica, anterior cranial fossa, middle cranial fossa, posterior cranial fossa, foramen magnum, internal acoustic meatus, hypoglossal canal, cribriform plate, pterion, diploic vein",
  ],
  [
    "Anatomy › Orbit & Eyeball",
    "superior orbital fissure, inferior orbital fissure, superior rectus, inferior rectus, annulus of zinn, common tendinous ring, nasociliary nerve, frontal nerve, lacrimal nerve, ophthalmic artery, central retinal artery, ophthalmic vein, tenon capsule, orbital septum, lacrimal gland, lacrimal sac",
  ],
  [
    "Anatomy › Triangles of Neck",
    "anterior triangle, occipital triangle, subclavian triangle, omohyoid, digastric, stylohyoid, mylohyoid, geniohyoid, infrahyoid muscle, suprahyoid muscle, platysma, external jugular vein, superior thyroid artery branch, lingual artery, facial artery branch, occipital artery, hypoglossal nerve in neck, cervical plexus, lesser occipital nerve, transverse cervical nerve, supraclavicular nerve",
  ],
  [
    "Anatomy › Thyroid, Parathyroid & Deep Neck Structures",
    "isthmus of thyroid, pyramidal lobe, middle thyroid vein, inferior thyroid vein, berry ligament, ligament of berry, superior parathyroid, inferior parathyroid, investing layer, pretracheal layer, prevertebral layer, scalene muscle, scalenus anterior, subclavian artery, vertebral artery in neck, thoracic duct termination",
  ],
  [
    "Anatomy › Oral Cavity, Tongue & Palate",
    "hyoglossus, styloglossus, intrinsic muscles of tongue, extrinsic muscles of tongue, circumvallate papilla, fungiform papilla, filiform papilla, foliate papilla, sulcus terminalis tongue, foramen caecum, lingual nerve, chorda tympani, nerve supply of tongue, palatine aponeurosis, uvula, musculus uvulae, greater palatine, lesser palatine, wharton duct, submandibular duct, sublingual fold",
  ],
  [
    "Anatomy › Pharynx & Larynx",
    "nasopharynx, oropharynx, laryngopharynx, hypopharynx, superior constrictor, middle constrictor, inferior constrictor, cricopharyngeus, thyropharyngeus, salpingopharyngeus, stylopharyngeus, palatopharyngeus, pharyngeal tonsil, tubal tonsil, pharyngotympanic tube, aryepiglottic fold, vestibular fold, rima glottidis, lateral cricoarytenoid, thyroarytenoid, vocalis, quadrangular membrane, conus elasticus, laryngeal inlet, vallecula, sinus of morgagni",
  ],
  [
    "Anatomy › Nose, Paranasal Sinuses & Ear",
    "superior concha, middle concha, inferior concha, superior meatus, middle meatus, inferior meatus, sphenoethmoidal recess, hiatus semilunaris, ethmoidal bulla, frontal sinus, sphenoid sinus, ethmoid sinus, nasolacrimal duct opening, external acoustic meatus, auricle, malleus, incus, stapes, tensor tympani, stapedius, mastoid antrum, aditus, semicircular canal, utricle, saccule, organ of corti, scala vestibuli, scala tympani, round window, oval window",
  ],
  [
    "Anatomy › Cranial Nerves",
    "edinger westphal, nucleus ambiguus, nucleus tractus solitarius, solitary nucleus, facial colliculus, geniculate ganglion, otic ganglion, pterygopalatine ganglion, submandibular ganglion, trigeminal ganglion, greater petrosal nerve, lesser petrosal nerve, spinal accessory nerve, jugular foramen syndrome, corneal reflex, gag reflex, jaw jerk, cranial nerve nucleus",
  ],
  [
    "Anatomy › Spinal Cord & Tracts",
    "lateral corticospinal tract, anterior corticospinal, lateral spinothalamic, anterior spinothalamic, spinocerebellar, rubrospinal, vestibulospinal, tectospinal, reticulospinal, lissauer tract, substantia gelatinosa, dorsal root ganglion, ventral root, dorsal horn, lateral horn, filum terminale, denticulate ligament, dermatome, myotome, anterior spinal artery, posterior spinal artery, artery of adamkiewicz",
  ],
  [
    "Anatomy › Brainstem",
    "medial lemniscus, lateral lemniscus, medial longitudinal fasciculus, superior colliculus, inferior colliculus, substantia nigra, tegmentum, tectum, cerebral aqueduct, pyramid medulla, inferior olivary nucleus, vestibular nucleus, cochlear nucleus, reticular formation, locus coeruleus, raphe nucleus, area postrema, periaqueductal grey",
  ],
  [
    "Anatomy › Cerebellum",
    "cerebellar hemisphere, anterior lobe cerebellum, posterior lobe cerebellum, flocculus, nodulus, tonsil of cerebellum, emboliform nucleus, globose nucleus, fastigial nucleus, interposed nucleus, mossy fibre, climbing fibre, granule cell, superior cerebellar peduncle, middle cerebellar peduncle, inferior cerebellar peduncle, spinocerebellum, vestibulocerebellum, cerebrocerebellum",
  ],
  [
    "Anatomy › Cerebrum, Basal Ganglia & Thalamus",
    "lentiform nucleus, striatum, corpus striatum, subthalamic nucleus, claustrum, insula, cingulate gyrus, hippocampus, amygdala, fornix, mammillary body, septal nuclei, primary motor cortex, premotor cortex, supplementary motor area, primary somatosensory cortex, primary visual cortex, calcarine sulcus, angular gyrus, supramarginal gyrus, prefrontal cortex, frontal eye field, uncus, ventral posterolateral, ventral posteromedial, lateral geniculate nucleus, medial geniculate nucleus, anterior limb internal capsule, genu of internal capsule, posterior limb internal capsule, anterior commissure, posterior commissure",
  ],
  [
    "Anatomy › Ventricles, CSF & Blood Supply of Brain",
    "interventricular foramen, foramen of magendie, foramen of luschka, lateral aperture, median aperture, subarachnoid cistern, cisterna magna, lenticulostriate artery, anterior communicating artery, ophthalmic segment, internal carotid artery, anterior choroidal artery, recurrent artery of heubner, great cerebral vein, vein of galen, blood supply of brain",
  ],
  [
    "Anatomy › Histology: Epithelium & Glands",
    "simple squamous, stratified squamous, keratinized epithelium, pseudostratified, simple cuboidal, simple columnar, stratified columnar, urothelium, serous gland, mucous gland, exocrine gland, endocrine gland, brush border, stereocilia",
  ],
  [
    "Anatomy › Histology: Connective Tissue, Cartilage & Bone",
    "type i collagen, type ii collagen, type iii collagen, ground substance, adipose tissue, brown fat, perichondrium, chondrocyte, periosteum, endosteum, volkmann canal, osteon, lamella, compact bone, cancellous bone, epiphyseal plate, growth plate, intramembranous ossification, endochondral ossification",
  ],
  [
    "Anatomy › Teratology & Congenital Anomalies",
    "teratogenic period, organogenesis, embryonic period, fetal period, congenital anomaly, neural tube defect, cleft lip embryology, limb defect, phocomelia, fetal alcohol syndrome",
  ],
  [
    "Anatomy › Development of Heart & Great Vessels",
    "primitive heart tube, atrioventricular canal, aorticopulmonary septum, conotruncal, bulbus cordis derivative, ostium primum, ostium secundum, fourth aortic arch, sixth aortic arch, umbilical vein derivative, ligamentum venosum derivative, fetal heart development",
  ],
  [
    "Anatomy › Development of Urogenital System",
    "indifferent gonad, genital ridge, sry gene, testis determining factor, anti mullerian hormone embryology, labioscrotal fold, urethral fold, paramesonephric duct derivative, mesonephric duct derivative, allantois derivative, urachus, urachal cyst, horseshoe kidney embryology",
  ],
  [
    "Anatomy › Pharyngeal Apparatus, Face & Palate",
    "first pharyngeal arch, second pharyngeal arch, third pharyngeal arch, fourth pharyngeal arch, sixth pharyngeal arch, first pharyngeal pouch, second pharyngeal pouch, third pharyngeal pouch, fourth pharyngeal pouch, meckel cartilage, primary palate, secondary palate, treacher collins, pierre robin, first arch syndrome, tongue development, thyroid development",
  ],
];
