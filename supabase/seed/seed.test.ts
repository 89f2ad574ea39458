/*
 * Exercises the seed from single source rows up to a filled database. The first groups map rows,
 * mend words and file questions in memory; the last seeds one fresh database and queries what
 * landed there. The word lists, the filer and the seeded database are each built once and shared
 * within their group, so the tests there only read them. Several expectations are floors or
 * ceilings rather than exact figures, because they depend on the whole bank.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyMigrations, openDatabase, withCaller, type Db } from "../../server/db/index.ts";
import type { SubjectRecord } from "../../src/core/catalogue.ts";
import { PYQ_EXAMS } from "../../src/core/pyqExams.ts";
import { buildCatalogue } from "./catalogue-build.ts";
import { localCatalogue, readBankCounts } from "./catalogue-counts.ts";
import { candidateSubjects, measureFiling, shareOf } from "./filing.ts";
import { ILLUSTRATION_NOTE } from "./illustrations.ts";
import { mapSourceRow } from "./medmcqa.ts";
import { mapMedqaRow } from "./medqa.ts";
import { readMmlu } from "./mmlu.ts";
import { MODULE_TERMS } from "./module-terms.ts";
import { ALL_YEARS_LABELS, isAiimsPaperRow } from "./papers.ts";
import { createBankFiler, mendQuestion } from "./prepare.ts";
import { createMender, loadLexicon, repairOf } from "./repair.ts";
import { dropDuplicates, loadSources } from "./sources.ts";
import { trainSubjectModel } from "./subject-model.ts";
import {
  FILING_MEASURING,
  FILING_TUNING,
  PYQ_MODULE_ID,
  refersToMissingExhibit,
  seedDatabase,
  type SeedReport,
} from "./index.ts";

const catalogue = buildCatalogue();
const subjects = new Set(catalogue.map((s) => s.name));
/**
 * A complete MedMCQA row that maps without loss; each case overrides just the fields it is about.
 * All values are strings, and "nan" is how the source writes a missing one.
 */
const raw = (over: Record<string, string>) => ({
  id: "x",
  question: "Drug of choice?",
  opa: "Alpha",
  opb: "Beta",
  opc: "Gamma",
  opd: "Delta",
  cop: "0",
  exp: "Because.",
  subject_name: "Pharmacology",
  topic_name: "nan",
  ...over,
});

describe("reading the sources", () => {
  // `cop` is a zero-based index into the options, so "0" gives A and "3" gives D.
  it.each([
    ["cop 0 is A", { cop: "0" }, { answer: "A", subject: "Pharmacology" }],
    ["cop 3 is D", { cop: "3" }, { answer: "D" }],
    ["Skin is Dermatology", { subject_name: "Skin" }, { subject: "Dermatology" }],
    ["Gynaecology & Obstetrics is OB & G", { subject_name: "Gynaecology & Obstetrics" }, { subject: "OB & G" }],
    ["Social & Preventive Medicine is PSM", { subject_name: "Social & Preventive Medicine" }, { subject: "PSM" }],
    ["a missing option is dropped, letters kept", { opc: "nan" }, { options: { A: "Alpha", B: "Beta", D: "Delta" } }],
    ["a missing explanation is none", { exp: "nan" }, { explanation: null }],
    [
      "plain text becomes escaped markup",
      { question: "Na+ < 5 & K > 3\nwhich?" },
      { question: "Na+ &lt; 5 &amp; K &gt; 3<br>which?" },
    ],
    ["the AIIMS tag is kept as the topic", { topic_name: "AIIMS 2019" }, { topic: "AIIMS 2019" }],
  ])("MedMCQA: %s", (_label, over, expected) => {
    // `toMatchObject` lets a case name only the fields it cares about; the rest of the mapped
    // question is not compared.
    expect(mapSourceRow(raw(over), subjects)).toMatchObject(expected);
  });

  // Two reasons to refuse a row: a subject outside the catalogue, or an answer with no option
  // behind it. With `cop` "3" and `opd` "nan" the answer would be D, which does not exist.
  it.each([
    ["Dental", { subject_name: "Dental" }],
    ["Unknown", { subject_name: "Unknown" }],
    ["an answer pointing at a missing option", { cop: "3", opd: "nan" }],
    ["an answer outside A to D", { cop: "4" }],
  ])("MedMCQA drops %s", (_label, over) => {
    expect(mapSourceRow(raw(over), subjects)).toBeNull();
  });

  // The MedQA files come in several shapes: options in separate columns, in a lettered list or in
  // a record, with the answer as a letter or as the option's text.
  it.each([
    [
      "an answer given by letter, a missing fifth option",
      { question: "Q?", option_A: "a", option_B: "b", option_C: "c", option_D: "d", option_E: "nan", answer_idx: "C" },
      { answer: "C", options: { A: "a", B: "b", C: "c", D: "d" } },
    ],
    [
      "an answer given as text, a stray quote after an option",
      { question: "Q?", options: ["A. one", 'B. two\n"', "C. three", "D. four", "E. five"], answer: "two" },
      { answer: "B", options: { A: "one", B: "two", C: "three", D: "four", E: "five" } },
    ],
    [
      "options as a record",
      { question: "Q?", options: { A: "x", B: "y" }, answer_idx: "B", meta_info: "step1" },
      { answer: "B", category: "step1", subject: null },
    ],
  ])("MedQA: %s", (_label, row, expected) => {
    // The rows differ in shape on purpose, hence the cast. In the second case the text "two" has
    // to find option B after its "B. " prefix and trailing quote are gone.
    expect(mapMedqaRow(row as never, "medqa:f#0")).toMatchObject(expected);
  });

  it("MMLU: quoted fields keep their commas, quotes and line breaks", () => {
    // One CSV record that spans two lines: a doubled quote stands for one quote, and the line
    // break inside the quoted field belongs to the stem, where it becomes `<br>`. The last field
    // is the answer's letter.
    const [q] = readMmlu(
      "virology",
      "virology_test.csv",
      `"Which, of ""these""\nviruses?",Polio,"Measles, rubella",Mumps,Rabies,B\n`,
    );
    expect(q).toMatchObject({
      answer: "B",
      options: { B: "Measles, rubella" },
      question: 'Which, of "these"<br>viruses?',
      category: "virology",
    });
  });

  it("keeps one of questions that differ only by case, spacing or punctuation, and both of those whose options differ", () => {
    // Only the stem and the options are filled in; the options are lettered by position, so the
    // first is A and the second B.
    const q = (stem: string, options: string[]) =>
      ({ text: { stem }, options: Object.fromEntries(options.map((o, i) => ["ABCD"[i], o])) }) as never;
    const kept = dropDuplicates([
      q("Nerve supply of deltoid:", ["Axillary", "Radial"]),
      q("nerve  supply of deltoid:-", ["radial", "axillary."]),
      q("Nerve supply of deltoid", ["Axillary", "Radial"]),
      q("Nerve supply of deltoid:", ["Axillary", "Median"]),
      q("Nerve supply of the deltoid:", ["Axillary", "Radial"]),
    ]);
    // The first three fold into one, even though the second lists its options in the other order.
    // The fourth has a different option and the fifth an extra word, so each of them stays.
    expect(kept).toHaveLength(3);
  });
});

describe("mending dropped-rt words", () => {
  // Null when neither word list is installed. The cases below use it as non-null, so the next test
  // states the missing packages plainly.
  const lexicon = loadLexicon();
  it("needs the word lists (apt-get install wamerican wbritish)", () => expect(lexicon).not.toBeNull());

  // "moality" becomes "mortality" by placing "rt" after "mo". "Aery" and "aeries" can be mended
  // only because `loadLexicon` removes them from the word lists; otherwise they would count as
  // sound words. "AERY" has four capitals, one more than the abbreviations left alone, and keeps
  // its capitals.
  it.each([
    ["hea", "heart"],
    ["Hea", "Heart"],
    ["moality", "mortality"],
    ["Aery", "Artery"],
    ["aeries", "arteries"],
    ["cailage", "cartilage"],
    ["staed", "started"],
    ["depament", "department"],
    ["hypeension", "hypertension"],
    ["aoic", "aortic"],
    ["hyperophy", "hypertrophy"],
    ["paograph", "partograph"],
    ["AERY", "ARTERY"],
  ])("mends %s to %s", (damaged, mended) => {
    expect(repairOf(damaged, lexicon!)).toBe(mended);
  });

  // Each case stops at a different point of `repairOf` or shows a different source of known words.
  // "poly" is listed among the medical terms because "rt" after "po" would spell "portly", and
  // "SpO2" is refused for its digit before any placing is tried.
  it.each([
    ["a word of the lists", "heat"],
    ["a medical term", "ferroportin"],
    ["a capitals-only abbreviation", "ABO"],
    ["an abbreviation in lower case", "poly"],
    ["a token with digits", "SpO2"],
    ["a word under three letters", "pa"],
    ["a token no placing of rt mends", "xyzzy"],
  ])("leaves %s alone (%s)", (_label, word) => {
    expect(repairOf(word, lexicon!)).toBeNull();
  });

  it("leaves a damaged form with two repairs alone", () => {
    // A plain set serves as the lexicon, so the candidates are under control: "rt" after "pa"
    // gives "partin", and "rt" at the very end gives "painrt". Two hits are ambiguous, so nothing
    // is changed.
    expect(repairOf("pain", new Set(["partin", "painrt"]))).toBe(null);
    expect(repairOf("pain", new Set(["partin"]))).toBe("partin");
  });

  it("mends whole texts word by word and counts the words changed", () => {
    const mender = createMender(lexicon!);
    // "aerial" turns into "arterial" because it is one of the list words this bank uses only as
    // damage. "Behçet" must be matched as one token, or its pieces would be looked up as words of
    // their own.
    expect(mender.mend("Hea rate & aerial blood gas; SpO2 normal, Behçet excluded.")).toBe(
      "Heart rate & arterial blood gas; SpO2 normal, Behçet excluded.",
    );
    // The count covers every call on this mender, and here one call changed "Hea" and "aerial".
    expect(mender.mended).toBe(2);
  });
});

describe("filing questions under modules", () => {
  // Filed as the seed files them: after mending.
  const loaded = loadSources(subjects);
  const lexicon = loadLexicon();
  const mender = lexicon ? createMender(lexicon) : null;
  // Mending changes the questions in place and has to come before the filer is built, because its
  // models are trained on the same text objects.
  for (const q of loaded.questions) mendQuestion(q, mender, lexicon);
  // AIIMS paper rows are kept out of the training questions. Only the tuning labels are handed
  // over, which leaves the measuring labels unseen; adding them here would make the measuring
  // figures meaningless.
  const filer = createBankFiler(
    catalogue,
    loaded.questions.filter((q) => !isAiimsPaperRow(q)),
    FILING_TUNING,
  );
  // Passes the same three arguments as `prepareBank` does, so the figures describe the filing the
  // seed really performs.
  const file = (q: (typeof loaded.questions)[number]) => filer.file(candidateSubjects(q), q.text, q.category);

  // Floors under the figures the filing reached, so that a change to the rules cannot quietly lose what it had. The
  // subject and module models learn from the tuning set's labels, so its figures are those of models that saw them.
  it.each([
    ["tuning", FILING_TUNING, { right: 0.89, sibling: 0.93, mixed: 0.08, subject: 0.99 }],
    ["measuring", FILING_MEASURING, { right: 0.67, sibling: 0.84, mixed: 0.53, subject: 0.75 }],
  ] as const)("files the %s set's questions as readers labelled them", (_, fixture, floor) => {
    const f = measureFiling(file, loaded.questions, fixture);
    // A labelled question whose key is no longer among the loaded ones would otherwise shrink the
    // sample and could hide a loss.
    expect(f.checked).toBe(fixture.length);
    // Accuracy is a share of the questions given a specific module, not of the whole set.
    expect(shareOf(f.right, f.specific)).toBeGreaterThanOrEqual(floor.right);
    expect(shareOf(f.rightOrSibling, f.specific)).toBeGreaterThanOrEqual(floor.sibling);
    // This one is a ceiling. Without it the filer could raise its accuracy by giving up on hard
    // questions. For the measuring set, 0.53 means that of 100 questions at least 47 must get a
    // specific module.
    expect(shareOf(f.checked - f.specific, f.checked)).toBeLessThanOrEqual(floor.mixed);
    expect(shareOf(f.subjectRight, f.checked)).toBeGreaterThanOrEqual(floor.subject);
  });

  it("keeps the labelled sets apart and names only modules of the catalogue in them", () => {
    const tuning = new Set(FILING_TUNING.map((e) => e.key));
    // Comparing with an empty array instead of checking a length makes a failure print the
    // offending entries.
    expect(FILING_MEASURING.filter((e) => tuning.has(e.key))).toEqual([]);
    // Labels are written as "subject › module", so the catalogue's names are joined the same way.
    // Modules without questions are excluded, since nothing may be filed there.
    const names = new Set(
      catalogue.flatMap((s) => s.modules.filter((m) => m.questionCount > 0).map((m) => `${s.name} › ${m.name}`)),
    );
    const named = [...FILING_TUNING, ...FILING_MEASURING].flatMap((e) => [
      `${e.subject} › ${e.module}`,
      ...(e.siblings ?? []),
    ]);
    expect(named.filter((n) => !names.has(n))).toEqual([]);
  });

  it("ranks subjects by the questions whose source or reader named them", () => {
    const text = (ask: string, answer = "", rest = "") => ({ ask, answer, rest });
    // A tiny training set of two subjects with little shared vocabulary, except for the last two
    // examples, which are almost the same question under different subjects.
    const model = trainSubjectModel([
      { subject: "Pharmacology", ...text("Mechanism of action of digoxin?", "Inhibits the Na K ATPase", "toxicity") },
      { subject: "Pharmacology", ...text("Adverse effect of amiodarone?", "Pulmonary fibrosis", "thyroid toxicity") },
      {
        subject: "Microbiology",
        ...text("Gram positive cocci in clusters?", "Staphylococcus aureus", "coagulase culture"),
      },
      {
        subject: "Microbiology",
        ...text("Lactose fermenting colonies on MacConkey agar?", "Escherichia coli", "culture"),
      },
      // A reader's label outweighs the words it shares with the other subject.
      {
        subject: "Microbiology",
        weight: 4,
        ...text("Which toxin blocks acetylcholine release?", "Botulinum toxin", ""),
      },
      { subject: "Pharmacology", ...text("Which drug blocks acetylcholine release?", "Botulinum toxin", "") },
    ]);
    // `rank` returns the subjects best first, so the first entry is the model's choice.
    const top = (t: ReturnType<typeof text>) => model.rank(t, ["Microbiology", "Pharmacology"])[0].subject;
    expect(top(text("A patient on digoxin develops toxicity; which is the adverse effect?"))).toBe("Pharmacology");
    expect(top(text("Which organism grows as lactose fermenting colonies?", "Escherichia coli"))).toBe("Microbiology");
    // Both acetylcholine examples share the answer and most of the stem. The weight of 4 on the
    // Microbiology one has to tip the result.
    expect(top(text("Which toxin blocks the release of acetylcholine?", "Botulinum toxin"))).toBe("Microbiology");
    // None of these words occurs in the training set. The scores must still add up to 1, and
    // Anatomy, which has no examples at all, must come last with exactly 0.
    const unknown = model.rank(text("zzz qqq"), ["Pharmacology", "Microbiology", "Anatomy"]);
    expect(unknown.reduce((n, r) => n + r.score, 0)).toBeCloseTo(1);
    expect(unknown.at(-1)).toEqual({ subject: "Anatomy", score: 0 });
  });

  it("names only modules of the catalogue, and never picks one the catalogue lists empty", () => {
    const names = new Set(catalogue.flatMap((s) => s.modules.map((m) => `${s.name}/${m.name}`)));
    const listed = Object.entries(MODULE_TERMS).flatMap(([s, mods]) => Object.keys(mods).map((m) => `${s}/${m}`));
    // A misspelt module name in the terms would match nothing and go unnoticed, so each listed
    // name is checked against the catalogue.
    expect(listed.filter((key) => !names.has(key))).toEqual([]);
    for (const s of catalogue) {
      for (const m of s.modules.filter((m) => m.questionCount === 0)) {
        // The stem is made of the empty module's own name and terms, the strongest pull towards it
        // there is, and the filer must still choose a module that holds questions.
        expect(
          filer.file([s.name], { stem: `${m.name} ${MODULE_TERMS[s.name]?.[m.name] ?? ""}` }).module.questionCount,
        ).toBeGreaterThan(0);
      }
    }
  });

  // With a single candidate subject, only the choice of module is tested. The last row has no
  // known word and must fall back to the mixed module.
  it.each([
    ["Ophthalmology", "Raised intraocular pressure with cupping of the optic disc in open angle glaucoma", "Glaucoma"],
    ["Anatomy", "Erb's palsy follows injury to the upper trunk of the brachial plexus", "Brachial Plexus"],
    [
      "PSM",
      "The infant mortality rate of a district is calculated per 1000 live births",
      "Vital Statistics & Health Indicators",
    ],
    ["Medicine", "zzz qqq", "Mixed / Miscellaneous Topics"],
  ])("%s: %s", (subject, stem, module) => {
    expect(filer.file([subject], { stem }).module.name).toBe(module);
  });
});

describe("seeding a fresh database", () => {
  let db: Db;
  let imagesDir: string;
  let report: SeedReport | null;
  // A fixed time handed to the seed, so that the mock tests' phases do not depend on when the
  // tests run.
  const now = new Date("2026-03-01T10:00:00Z");

  // Migrations create the tables the seed writes to, so they go first. The hook gets two minutes
  // because it loads, mends and files the whole bank.
  beforeAll(async () => {
    imagesDir = mkdtempSync(join(tmpdir(), "quorvia-seed-"));
    db = await openDatabase({});
    await applyMigrations(db);
    report = await seedDatabase(db, { imagesDir, now });
  }, 120_000);

  // `db` is still undefined if opening it failed, hence the optional call; the images directory is
  // removed all the same.
  afterAll(async () => {
    await db?.close();
    rmSync(imagesDir, { recursive: true, force: true });
  });

  it("reads all three sources from the repository and files every bank question under a module of its own subject", async () => {
    expect(report!.location).toMatch(/supabase[/\\]seed[/\\]data$/);
    // Taking the smallest of the three counts proves that each source gave more than 1000
    // questions.
    expect(Math.min(report!.bank.medmcqa, report!.bank.medqa, report!.bank.mmlu)).toBeGreaterThan(1000);
    // Grouping by module and subject together gives a module filed under two subjects two rows,
    // and one of them then fails the comparison below. Paper questions are left out because they
    // sit under a module of their own.
    const { rows } = await db.query<{ module_id: number; subject: string; n: number }>(
      "select module_id, subject, count(*)::int as n from public.questions where not is_pyq group by 1, 2",
    );
    const moduleOf = new Map(
      catalogue.flatMap((s) => s.modules.map((m) => [m.id, { subject: s.name, count: m.questionCount }])),
    );
    for (const r of rows) {
      expect(moduleOf.get(r.module_id)?.subject, `module ${r.module_id}`).toBe(r.subject);
      expect(moduleOf.get(r.module_id)!.count).toBeGreaterThan(0);
    }
    // Set equality also demands that no subject of the catalogue ends up without questions.
    expect(new Set(rows.map((r) => r.subject))).toEqual(subjects);
    expect(report!.emptyModules).toBeLessThan(189);
  });

  it("keeps answers on present options, drops the source's missing values and mends its damaged words", async () => {
    // One count covers every broken state: a literal "nan" in a column, a refused subject, or an
    // answer letter whose option is null.
    const {
      rows: [bad],
    } = await db.query<{ n: number }>(`select count(*)::int as n from public.questions where
      'nan' in (option_a, option_b, option_c, option_d, option_e, explanation, pyq_year) or subject in ('Dental', 'Unknown')
      or (answer = 'A' and option_a is null) or (answer = 'B' and option_b is null) or (answer = 'C' and option_c is null)
      or (answer = 'D' and option_d is null) or (answer = 'E' and option_e is null)`);
    expect(bad.n).toBe(0);
    const {
      rows: [kiesselbach],
    } = await db.query<{ answer: string; option_b: string }>(
      "select answer, option_b from public.questions where question_text like '%Kiesselbach%' and not is_pyq",
    );
    expect(kiesselbach).toEqual({ answer: "B", option_b: "Anterior ethmoidal artery" });
    // `\m` and `\M` mark the start and end of a word in Postgres, so "hea" does not match inside
    // "heat"; `String.raw` keeps the backslashes. `concat_ws` skips nulls, so a question without
    // an explanation is still searched.
    const {
      rows: [damaged],
    } = await db.query<{ n: number }>(
      String.raw`select count(*)::int as n from public.questions where concat_ws(' ', question_text, explanation, option_a, option_b, option_c, option_d) ~* '\m(hea|aery|moality|cailage)\M'`,
    );
    expect(damaged.n).toBe(0);
    expect(report!.mended).toBeGreaterThan(500);
  });

  it("holds a paper for every exam and session, made of Indian PG questions only", async () => {
    const { rows } = await db.query<{ pyq_exam: string; pyq_year: string; n: number; outside: number }>(
      `select pyq_exam, pyq_year, count(*)::int as n, count(*) filter (where module_id <> $1)::int as outside
       from public.questions where is_pyq group by 1, 2`,
      [PYQ_MODULE_ID],
    );
    // Every exam is paired with each of its years, except the labels that stand for all years
    // together, which have no paper of their own.
    const expected = PYQ_EXAMS.flatMap((e) =>
      e.years.filter((y) => !ALL_YEARS_LABELS.has(y)).map((y) => `${e.id}|${y}`),
    );
    // Both sides are sorted because the grouped rows come back in no promised order. An extra
    // paper fails this as surely as a missing one.
    expect(rows.map((r) => `${r.pyq_exam}|${r.pyq_year}`).sort()).toEqual(expected.sort());
    expect(rows.every((r) => r.n > 0 && r.outside === 0)).toBe(true);
    // An opening such as "A 45-year-old man comes to the physician" is taken as the mark of a
    // USMLE stem, which does not belong in these papers.
    const {
      rows: [usmle],
    } = await db.query<{ n: number }>(
      "select count(*)::int as n from public.questions where is_pyq and question_text ~ '^A \\d+-year-old (man|woman|boy|girl) (comes|is brought|presents) to the (physician|emergency department)'",
    );
    expect(usmle.n).toBe(0);
  });

  it("puts pictures only on the questions written for them, each labelled an illustration, by markers and legacy addresses", async () => {
    // `exists` keeps the questions without a picture in the result, and they are needed for the
    // check on missing exhibits.
    const { rows } = await db.query<{ question_text: string; explanation: string | null; pictured: boolean }>(
      `select q.question_text, q.explanation, exists (select 1 from public.question_images i where i.question_id = q.id) as pictured
       from public.questions q`,
    );
    // Covers every stored stem, the pictured ones included, so their wording must avoid the
    // phrases `MISSING_EXHIBIT` looks for.
    expect(rows.filter((r) => refersToMissingExhibit(r.question_text))).toEqual([]);
    // A picture reaches a question in two ways: a row in `question_images`, or an `<img` tag
    // written into the stem.
    const withPicture = rows.filter((r) => r.pictured || r.question_text.includes("<img"));
    expect(withPicture).toHaveLength(5);
    expect(withPicture.every((r) => r.explanation?.includes(ILLUSTRATION_NOTE))).toBe(true);

    // `text` is the very field the image belongs to, so a marker placed in the other field is
    // caught.
    const { rows: images } = await db.query<{ id: string; storage_path: string; content_field: string; text: string }>(
      `select i.id, i.storage_path, i.content_field,
              case i.content_field when 'explanation' then q.explanation else q.question_text end as text
       from public.question_images i join public.questions q on q.id = i.question_id`,
    );
    expect(images.map((r) => r.content_field)).toEqual(expect.arrayContaining(["question_text", "explanation"]));
    // At least one path must contain a space, so that this awkward case stays covered.
    expect(images.some((r) => r.storage_path.includes(" "))).toBe(true);
    for (const r of images) {
      expect(r.text).toContain(`[[qvimg:${r.id}]]`);
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII. Splitting the stored path on "/" and
      // joining it again gives a path that works on any platform.
      expect(
        readFileSync(join(imagesDir, ...r.storage_path.split("/")))
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    }
    const legacy = rows.filter((r) => r.question_text.includes('<img src="https://'));
    // The two legacy pictures must use different address forms, one direct and one rendered, so
    // that both stay represented.
    expect(legacy.map((r) => r.question_text.match(/\/storage\/v1\/(object|render\/image)\//)![1]).sort()).toEqual([
      "object",
      "render/image",
    ]);
  });

  it("writes a catalogue whose every figure is a count of what the database serves", async () => {
    const { script, summary } = await localCatalogue(db);
    const window: {
      SYLLABUS_DATA?: SubjectRecord[];
      SYLLABUS_PYQ?: { total: number; exams: Record<string, number> };
      SYLLABUS_EXPLAINED?: Record<string, number>;
    } = {};
    // The catalogue is a browser script that assigns to `window`, so it is run against a bare
    // object and its results are read from there.
    runInNewContext(script, { window });
    const { rows } = await db.query<{ module_id: number; n: number }>(
      "select module_id, count(*)::int as n from public.questions where not is_pyq group by 1",
    );
    const served = new Map(rows.map((r) => [Number(r.module_id), r.n]));
    const written = window.SYLLABUS_DATA!;
    expect(written.map((s) => s.modules.length)).toEqual(catalogue.map((s) => s.modules.length));
    for (const s of written) {
      // A module without questions has no row in the grouped query, which is why a missing entry
      // counts as 0.
      for (const m of s.modules) expect(m.questionCount, `${s.name}/${m.name}`).toBe(served.get(m.id) ?? 0);
      expect(s.questionCount).toBe(s.modules.reduce((n, m) => n + m.questionCount, 0));
    }
    const { rows: papers } = await db.query<{ pyq_exam: string; n: number }>(
      "select pyq_exam, count(*)::int as n from public.questions where is_pyq group by 1",
    );
    expect(window.SYLLABUS_PYQ!.exams).toEqual(Object.fromEntries(papers.map((p) => [p.pyq_exam, p.n])));
    expect(window.SYLLABUS_PYQ!.total).toBe(papers.reduce((n, p) => n + p.n, 0));
    // `<> ''` also leaves out null explanations, since a comparison with null is not true. Modules
    // with no explained question are absent from the result and must be absent from the script
    // too.
    const { rows: explained } = await db.query<{ module_id: number; n: number }>(
      "select module_id, count(*)::int as n from public.questions where not is_pyq and explanation <> '' group by 1",
    );
    expect(window.SYLLABUS_EXPLAINED).toEqual(Object.fromEntries(explained.map((r) => [String(r.module_id), r.n])));
    // The sample bank's MedQA and MMLU questions have no explanations: well under all of them do.
    const share = explained.reduce((n, r) => n + r.n, 0) / rows.reduce((n, r) => n + r.n, 0);
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.6);
    expect(summary.emptyModules).toBe(report!.emptyModules);
    // The counts hold an entry only for modules that have questions: with 100 empty modules the
    // map would have 640.
    expect((await readBankCounts(db)).modules.size).toBe(740 - summary.emptyModules);
  });

  it("places a live, an upcoming and an ended mock test around the seeding time, the ended one ranked", async () => {
    // `papered` counts the questions actually attached to a test, to be compared with the total
    // the test announces.
    const { rows: tests } = await db.query<{
      id: string;
      starts_at: Date;
      ends_at: Date;
      total_questions: number;
      papered: number;
    }>(
      `select t.id, t.starts_at, t.ends_at, t.total_questions,
              (select count(*)::int from public.mock_questions q where q.mock_test_id = t.id) as papered
       from public.mock_tests t where status = 'published'`,
    );
    // Measured against the same `now` the seed was given, not the clock. A test that starts or
    // ends exactly then counts as live.
    const phase = (t: (typeof tests)[number]) => (t.starts_at > now ? "upcoming" : t.ends_at < now ? "ended" : "live");
    expect(tests.map(phase).sort()).toEqual(["ended", "live", "upcoming"]);
    for (const t of tests) expect(t.papered).toBe(t.total_questions);

    const ended = tests.find((t) => phase(t) === "ended")!;
    // Any student who took the ended test will do, as the leaderboard is then read as that
    // student.
    const {
      rows: [student],
    } = await db.query<{ id: string; encrypted_password: string | null }>(
      "select u.id, u.encrypted_password from auth.users u join public.mock_attempts a on a.user_id = u.id where a.mock_test_id = $1 limit 1",
      [ended.id],
    );
    expect(student.encrypted_password).toBeNull();
    // The role and the `sub` claim make the query run as a signed-in student, which the function
    // needs to tell which row is the caller's.
    const board = await withCaller(
      db,
      { role: "authenticated", claims: { sub: student.id, role: "authenticated" } },
      async (tx) =>
        (
          await tx.query<{ lb: { rank: number; score: number; display_name: string; is_you: boolean }[] }>(
            "select public.get_leaderboard($1, 100) as lb",
            [ended.id],
          )
        ).rows[0].lb,
    );
    expect(board.length).toBeGreaterThanOrEqual(10);
    // `map` builds a new array before the sort, so the board's own order is what gets compared.
    // Equal scores pass in either order.
    expect(board.map((r) => Number(r.score))).toEqual(board.map((r) => Number(r.score)).sort((a, b) => b - a));
    expect(board.filter((r) => r.is_you)).toHaveLength(1);
    // Names must be filled in and must not contain "@", so no e-mail address shows up on the
    // board.
    expect(board.every((r) => r.display_name && !r.display_name.includes("@"))).toBe(true);
  });
});
