// The sections of a paper as the page sees them: which one is open, where its questions stand in the paper, which
// questions belong to closed ones, what the student has done in each, and the words the instructions use.
import type { Answers, Marks } from "./sheet.ts";
import type { ExamPattern, LobbyPattern, PaperSection, SectionState } from "./types.ts";

/** Where an attempt stands in its sections; `sections` is null for a paper written in one go. */
export interface SectionPlace {
  sections: PaperSection[] | null;
  section: number;
  sectionClosesMs: number | null;
}

const closesMs = (s: PaperSection | undefined) => (s?.closes_at ? Date.parse(s.closes_at) : NaN);

/** Reads the backend's section state; a reply without sections is a paper written in one go. */
export function sectionPlace(state: SectionState | null | undefined): SectionPlace {
  const sections = state?.sections?.length ? state.sections : null;
  if (!sections || !state?.section) return { sections: null, section: 1, sectionClosesMs: null };
  const at = state.section_closes_at ? Date.parse(state.section_closes_at) : NaN;
  return { sections, section: state.section, sectionClosesMs: Number.isFinite(at) ? at : null };
}

/** The place once `section` is open, by the close times the sections carry. */
export function placeAt(sections: PaperSection[], section: number): SectionPlace {
  const at = closesMs(sections.find((s) => s.section === section));
  return { sections, section, sectionClosesMs: Number.isFinite(at) ? at : null };
}

export function isLastSection(p: SectionPlace): boolean {
  return !p.sections || p.section >= p.sections[p.sections.length - 1].section;
}

/** The questions of the whole paper. */
export function paperTotal(p: SectionPlace, loaded: number): number {
  return p.sections ? p.sections.reduce((n, s) => n + s.questions, 0) : loaded;
}

/** How many questions of the paper come before the open section's first. */
export function sectionOffset(p: SectionPlace): number {
  return (p.sections ?? []).filter((s) => s.section < p.section).reduce((n, s) => n + s.questions, 0);
}

const inSection = (s: PaperSection, key: string) => Number(key) >= s.first && Number(key) <= s.last;

/** The sort orders named on the sheet that belong to sections before the open one. */
export function closedKeys(p: SectionPlace, keys: Iterable<string>): string[] {
  const closed = (p.sections ?? []).filter((s) => s.section < p.section);
  return [...keys].filter((k) => closed.some((s) => inSection(s, k)));
}

export interface SectionCounts {
  section: number;
  answered: number;
  notAnswered: number;
  marked: number;
  notVisited: number;
}

/** Per section, what the sheet holds; a question neither answered, marked nor seen counts as not visited. */
export function sectionCounts(
  sections: PaperSection[],
  answers: Answers,
  marked: Marks,
  visited: ReadonlySet<number>,
): SectionCounts[] {
  return sections.map((s) => {
    const keys = (o: object) => Object.keys(o).filter((k) => inSection(s, k));
    const answeredKeys = new Set(keys(answers));
    const seen = new Set([...keys(marked), ...[...visited].map(String).filter((k) => inSection(s, k))]);
    const notAnswered = [...seen].filter((k) => !answeredKeys.has(k)).length;
    return {
      section: s.section,
      answered: answeredKeys.size,
      notAnswered,
      marked: keys(marked).length,
      notVisited: Math.max(0, s.questions - answeredKeys.size - notAnswered),
    };
  });
}

/** The whole paper's counts from its sections'. */
export function totalCounts(counts: SectionCounts[]): Omit<SectionCounts, "section"> {
  const total = { answered: 0, notAnswered: 0, marked: 0, notVisited: 0 };
  for (const c of counts) {
    total.answered += c.answered;
    total.notAnswered += c.notAnswered;
    total.marked += c.marked;
    total.notVisited += c.notVisited;
  }
  return total;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;
const minutesOf = (seconds: number) => Math.round(seconds / 6) / 10;

/** The instructions' sentence on the sections of a paper. */
export function sectionsSentence(pattern: ExamPattern | null, sections: PaperSection[]): string {
  if (sections.length <= 1) return "";
  if (pattern?.reopen) {
    const sizes = sections.map((s) => s.questions).join(", ");
    return `The paper is in ${sections.length} blocks (${sizes} questions) on one clock; you may move between them freely.`;
  }
  const sizes = new Set(sections.map((s) => `${s.questions}/${s.seconds}`));
  const parts =
    sizes.size === 1
      ? `${plural(sections.length, "section")} of ${plural(sections[0].questions, "question")}, ${plural(minutesOf(sections[0].seconds), "minute")} each`
      : sections
          .map(
            (s) =>
              `section ${s.section}: ${plural(s.questions, "question")}, ${plural(minutesOf(s.seconds), "minute")}`,
          )
          .join("; ");
  return `The paper is in ${parts}. Each section has its own time: when it runs out, or when you end the section, the next one opens and a closed section cannot be opened again.`;
}

/** A lobby card's words for a paper written a section at a time; "" for one on a single clock. */
export function patternShape(pattern: LobbyPattern | undefined): string {
  if (!pattern || pattern.reopen || pattern.sections.length < 2) return "";
  return `${pattern.sections.length} sections · no return`;
}
