import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyMigrations, openDatabase, withCaller, type Db } from "../../server/db/index.ts";
import { PYQ_EXAMS } from "../../src/quiz/pyqExams.ts";
import { buildCatalogue } from "./catalogue-build.ts";
import { mapSourceRow, readMedmcqa } from "./medmcqa.ts";
import { createModuleMatcher } from "./module-match.ts";
import { MODULE_HINTS } from "./module-hints.ts";
import { ALL_YEARS_LABELS, isAiimsPaperRow } from "./papers.ts";
import { defaultDataFile, PYQ_MODULE_ID, refersToMissingExhibit, seedDatabase } from "./index.ts";

const catalogue = buildCatalogue();
const subjects = new Set(catalogue.map((s) => s.name));
const raw = (over: Record<string, string>) => ({
  id: "x", question: "Drug of choice?", opa: "Alpha", opb: "Beta", opc: "Gamma", opd: "Delta",
  cop: "0", exp: "Because.", subject_name: "Pharmacology", topic_name: "nan", ...over,
});

describe("mapping a source row", () => {
  it.each([
    ["cop 0 is A", { cop: "0" }, { answer: "A", subject: "Pharmacology" }],
    ["cop 3 is D", { cop: "3" }, { answer: "D" }],
    ["Skin is Dermatology", { subject_name: "Skin" }, { subject: "Dermatology" }],
    ["Gynaecology & Obstetrics is OB & G", { subject_name: "Gynaecology & Obstetrics" }, { subject: "OB & G" }],
    ["Social & Preventive Medicine is PSM", { subject_name: "Social & Preventive Medicine" }, { subject: "PSM" }],
    ["a missing option is dropped, letters kept", { opc: "nan" }, { options: { A: "Alpha", B: "Beta", D: "Delta" } }],
    ["a missing explanation is none", { exp: "nan" }, { explanation: null }],
    ["plain text becomes escaped markup", { question: "Na+ < 5 & K > 3\nwhich?" }, { question: "Na+ &lt; 5 &amp; K &gt; 3<br>which?" }],
    ["the AIIMS tag is kept as the topic", { topic_name: "AIIMS 2019" }, { topic: "AIIMS 2019" }],
  ])("%s", (_label, over, expected) => {
    expect(mapSourceRow(raw(over), subjects)).toMatchObject(expected);
  });

  it.each([
    ["Dental", { subject_name: "Dental" }],
    ["Unknown", { subject_name: "Unknown" }],
    ["an answer pointing at a missing option", { cop: "3", opd: "nan" }],
    ["an answer outside A to D", { cop: "4" }],
  ])("drops %s", (_label, over) => {
    expect(mapSourceRow(raw(over), subjects)).toBeNull();
  });
});

describe("choosing a module", () => {
  const match = createModuleMatcher(catalogue);
  it.each([
    ["Pharmacology", "Organophosphate poisoning is treated with atropine and oximes", "Anticholinesterases & Organophosphate Poisoning"],
    ["Anatomy", "Erb's palsy follows injury to the upper trunk of the brachial plexus", "Brachial Plexus"],
    ["Ophthalmology", "Raised intraocular pressure with cupping of the disc in open angle glaucoma", "Glaucoma"],
    ["Medicine", "zzz qqq", "Mixed / Miscellaneous Topics"],
  ])("%s: %s", (subject, text, module) => {
    expect(match(subject, { stem: text }).name).toBe(module);
  });

  it("takes hint words only for modules of the catalogue", () => {
    const names = new Set(catalogue.flatMap((s) => s.modules.map((m) => `${s.name}/${m.name}`)));
    expect(Object.keys(MODULE_HINTS).filter((key) => !names.has(key))).toEqual([]);
  });

  it("never picks a module listed with no questions", () => {
    const empty = catalogue.flatMap((s) => s.modules.filter((m) => m.questionCount === 0).map((m) => ({ subject: s.name, name: m.name })));
    expect(empty.length).toBeGreaterThan(0);
    for (const { subject, name } of empty) expect(match(subject, { stem: name }).questionCount).toBeGreaterThan(0);
  });
});

const dataFile = defaultDataFile();

describe.runIf(existsSync(dataFile))("seeding a fresh database", () => {
  let db: Db;
  let imagesDir: string;
  const now = new Date("2026-03-01T10:00:00Z");

  beforeAll(async () => {
    imagesDir = mkdtempSync(join(tmpdir(), "quorvia-seed-"));
    db = await openDatabase({});
    await applyMigrations(db);
    await seedDatabase(db, { imagesDir, now });
  });

  afterAll(async () => {
    await db?.close();
    rmSync(imagesDir, { recursive: true, force: true });
  });

  it("files every bank question under a module of its own subject that lists questions", async () => {
    const { rows } = await db.query<{ module_id: number; subject: string; n: number }>(
      "select module_id, subject, count(*)::int as n from public.questions where not is_pyq group by 1, 2");
    const moduleOf = new Map(catalogue.flatMap((s) => s.modules.map((m) => [m.id, { subject: s.name, count: m.questionCount }])));
    for (const r of rows) {
      expect(moduleOf.get(r.module_id)?.subject, `module ${r.module_id}`).toBe(r.subject);
      expect(moduleOf.get(r.module_id)!.count).toBeGreaterThan(0);
    }
    expect(new Set(rows.map((r) => r.subject))).toEqual(subjects);
  });

  it("keeps answers on present options and drops the source's missing values", async () => {
    const { rows: [bad] } = await db.query<{ n: number }>(`select count(*)::int as n from public.questions where
      'nan' in (option_a, option_b, option_c, option_d, explanation, pyq_year) or subject in ('Dental', 'Unknown')
      or (answer = 'A' and option_a is null) or (answer = 'B' and option_b is null)
      or (answer = 'C' and option_c is null) or (answer = 'D' and option_d is null)`);
    expect(bad.n).toBe(0);
    const { rows: [kiesselbach] } = await db.query<{ answer: string; option_b: string }>(
      "select answer, option_b from public.questions where question_text like '%Kiesselbach%' and not is_pyq");
    expect(kiesselbach).toEqual({ answer: "B", option_b: "Anterior ethmoidal aery" });
    const { rows: [axonal] } = await db.query<{ option_c: string; option_d: string | null }>(
      "select option_c, option_d from public.questions where question_text = 'Axonal transport is:' and not is_pyq");
    expect(axonal).toEqual({ option_c: "Antegrade and retrograde", option_d: null });
  });

  it("holds a paper for every exam and session, the AIIMS ones made of the source's AIIMS 2019 and 2020 rows", async () => {
    const { rows } = await db.query<{ pyq_exam: string; pyq_year: string; n: number; outside: number }>(
      `select pyq_exam, pyq_year, count(*)::int as n, count(*) filter (where module_id <> $1)::int as outside
       from public.questions where is_pyq group by 1, 2`, [PYQ_MODULE_ID]);
    const papers = new Map(rows.map((r) => [`${r.pyq_exam}|${r.pyq_year}`, r.n]));
    const expected = PYQ_EXAMS.flatMap((e) => e.years.filter((y) => !ALL_YEARS_LABELS.has(y)).map((y) => `${e.id}|${y}`));
    expect([...papers.keys()].sort()).toEqual(expected.sort());
    expect(rows.every((r) => r.n > 0 && r.outside === 0)).toBe(true);
    const source = readMedmcqa(dataFile, subjects).filter(isAiimsPaperRow);
    for (const year of ["2019", "2020"]) {
      const { rows: paper } = await db.query<{ question_text: string }>(
        "select question_text from public.questions where is_pyq and pyq_exam = 'AIIMS' and pyq_year = $1", [year]);
      const stems = new Set(paper.map((r) => r.question_text.replace(/<br>\[\[qvimg:[0-9a-f-]{36}\]\]$/, "")));
      const tagged = source.filter((q) => q.topic === `AIIMS ${year}`);
      expect(tagged.filter((q) => !refersToMissingExhibit(q.question)).every((q) => stems.has(q.question))).toBe(true);
      expect([...stems].every((stem) => tagged.some((q) => q.question === stem))).toBe(true);
    }
  });

  it("leaves out stems about a figure the source lacks, unless the seed drew one for it", async () => {
    const { rows } = await db.query<{ question_text: string; pictured: boolean }>(
      `select q.question_text, exists (select 1 from public.question_images i where i.question_id = q.id) as pictured
       from public.questions q`);
    const asking = rows.filter((r) => refersToMissingExhibit(r.question_text));
    expect(asking.length).toBeGreaterThan(0);
    expect(asking.every((r) => r.pictured)).toBe(true);
  });

  it("names stored pictures by markers and legacy storage addresses", async () => {
    const { rows } = await db.query<{ id: string; storage_path: string; content_field: string; text: string }>(
      `select i.id, i.storage_path, i.content_field,
              case i.content_field when 'explanation' then q.explanation else q.question_text end as text
       from public.question_images i join public.questions q on q.id = i.question_id`);
    expect(rows.map((r) => r.content_field)).toEqual(expect.arrayContaining(["question_text", "explanation"]));
    expect(rows.some((r) => r.storage_path.includes(" "))).toBe(true);
    for (const r of rows) {
      expect(r.text).toContain(`[[qvimg:${r.id}]]`);
      const file = join(imagesDir, ...r.storage_path.split("/"));
      expect(readFileSync(file).subarray(1, 4).toString()).toBe("PNG");
    }
    const { rows: legacy } = await db.query<{ question_text: string }>(
      "select question_text from public.questions where question_text like '%<img src=\"https://%/storage/v1/%'");
    expect(legacy.map((r) => r.question_text.match(/\/storage\/v1\/(object|render\/image)\//)![1]).sort()).toEqual(["object", "render/image"]);
  });

  it("places a live, an upcoming and an ended mock test around the seeding time, the ended one ranked", async () => {
    const { rows: tests } = await db.query<{ id: string; starts_at: Date; ends_at: Date; total_questions: number; papered: number }>(
      `select t.id, t.starts_at, t.ends_at, t.total_questions,
              (select count(*)::int from public.mock_questions q where q.mock_test_id = t.id) as papered
       from public.mock_tests t where status = 'published'`);
    const phase = (t: (typeof tests)[number]) => (t.starts_at > now ? "upcoming" : t.ends_at < now ? "ended" : "live");
    expect(tests.map(phase).sort()).toEqual(["ended", "live", "upcoming"]);
    for (const t of tests) expect(t.papered).toBe(t.total_questions);

    const ended = tests.find((t) => phase(t) === "ended")!;
    const { rows: [student] } = await db.query<{ id: string; encrypted_password: string | null }>(
      "select u.id, u.encrypted_password from auth.users u join public.mock_attempts a on a.user_id = u.id where a.mock_test_id = $1 limit 1", [ended.id]);
    expect(student.encrypted_password).toBeNull();
    const board = await withCaller(db, { role: "authenticated", claims: { sub: student.id, role: "authenticated" } }, async (tx) =>
      (await tx.query<{ lb: { rank: number; score: number; display_name: string; is_you: boolean }[] }>(
        "select public.get_leaderboard($1, 100) as lb", [ended.id])).rows[0].lb);
    expect(board.length).toBeGreaterThanOrEqual(10);
    expect(board.map((r) => Number(r.score))).toEqual(board.map((r) => Number(r.score)).sort((a, b) => b - a));
    expect(board.filter((r) => r.is_you)).toHaveLength(1);
    expect(board.every((r) => r.display_name && !r.display_name.includes("@"))).toBe(true);
  });
});
