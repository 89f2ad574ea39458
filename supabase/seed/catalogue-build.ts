// Turns the readable catalogue source into the records the site ships.
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { LATE_MODULE, MIXED_MODULE, SUBJECT_SOURCES, type SubjectSource } from "./catalogue-source.ts";

/**
 * FNV-1a over UTF-16 code units, used for a repeatable spread rather than for security: the same
 * text gives the same number on every run.
 */
function hashName(text: string): number {
  let h = 0x811c9dc5;
  // Math.imul keeps the product to 32 bits, where a plain `*` would lose low bits to floating
  // point. `>>> 0` makes the result unsigned, so the `% 41` in moduleWeight cannot go negative.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Relative share of the subject's questions: 0 for a module listed as empty, 90 for the mixed one,
 * otherwise 20 to 60. The hash includes the subject, so modules of the same name in two subjects
 * are weighted separately.
 */
function moduleWeight(subject: SubjectSource, name: string): number {
  if (subject.empty?.includes(name)) return 0;
  if (name === MIXED_MODULE) return 90;
  return 20 + (hashName(`${subject.name}/${name}`) % 41);
}

/** Spreads `total` over the weights by largest remainder, so the parts always add up exactly. */
export function apportion(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  // Without this, a subject whose modules are all empty would divide by zero and get NaN counts.
  if (sum === 0) return weights.map(() => 0);
  const exact = weights.map((w) => (total * w) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  // Zero weights are filtered out so that an empty module cannot pick up a leftover question.
  // Equal remainders go to the earlier index, which keeps the output stable.
  const byRemainder = exact
    .map((x, i) => ({ i, r: x - Math.floor(x) }))
    .filter(({ i }) => weights[i] > 0)
    .sort((a, b) => b.r - a.r || a.i - b.i);
  // Hands out what rounding down left over, one each. For a total of 10 over weights 1, 1, 1 the
  // floors are 3, 3, 3, one is left, and the result is 4, 3, 3.
  for (const { i } of byRemainder) {
    if (left-- <= 0) break;
    parts[i]++;
  }
  return parts;
}

export function buildCatalogue(sources: SubjectSource[] = SUBJECT_SOURCES): SubjectRecord[] {
  // Declared outside the map, so database ids run on from one subject to the next. Reordering or
  // inserting a source module therefore shifts the ids after it.
  let nextId = 1;
  return sources.map((subject) => {
    const flat = subject.sections.flatMap(({ section, modules }) => modules.map((name) => ({ name, section })));
    const counts = apportion(
      subject.questionCount,
      flat.map(({ name }) => moduleWeight(subject, name)),
    );
    // Matched on subject and name together, so a module of that name in another subject is
    // numbered normally.
    const isLate = (name: string) => subject.name === LATE_MODULE.subject && name === LATE_MODULE.name;
    let nextNum = 0;
    // The late module takes a fixed id and its subject's last `m` number without advancing either
    // counter, so its neighbours are numbered as if it were absent. In a subject of five modules
    // with the late one third, the others get m0 to m3 and it gets m4.
    const modules: ModuleRecord[] = flat.map(({ name, section }, i) => {
      const late = isLate(name);
      return {
        id: late ? LATE_MODULE.id : nextId++,
        moduleId: late ? `m${flat.length - 1}` : `m${nextNum++}`,
        name,
        section,
        questionCount: counts[i],
      };
    });
    return {
      subjectId: subject.subjectId,
      name: subject.name,
      questionCount: subject.questionCount,
      moduleCount: modules.length,
      modules,
    };
  });
}

/**
 * Each line has to start with `//` and the text has to end in a newline, because syllabusScript
 * puts the assignment straight after it.
 */
const HEADER =
  "// Quorvia syllabus catalogue: subjects and topic modules with their question counts.\n" +
  "// Written by supabase/seed/write-syllabus.ts from supabase/seed/catalogue-source.ts; edit the source, not this file.\n";

/** The text of public/syllabus.js: a classic script whose array literal is plain JSON (usable as `syllabus-index` text). */
export function syllabusScript(catalogue: SubjectRecord[] = buildCatalogue(), header = HEADER): string {
  const body = catalogue
    .map((s) => {
      const { modules, ...head } = s;
      const lines = modules.map((m) => "    " + JSON.stringify(m)).join(",\n");
      // Cuts the closing brace off the subject's JSON and reopens the object to append `modules`,
      // which gives one module per line while the array stays valid JSON.
      return `  ${JSON.stringify(head).slice(0, -1)},"modules":[\n${lines}\n  ]}`;
    })
    .join(",\n");
  return `${header}window.SYLLABUS_DATA = [\n${body}\n];\n`;
}
