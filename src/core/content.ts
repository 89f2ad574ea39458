// Stored question markup on the main page: image markers, explanation links, the diagnostic switch,
// and the question record built from backend rows. The sanitizer itself lives in sanitize.ts.
import { DEFAULT_ALT, optimizeQuestionImageUrl, sanitizeFragment, storageImageUrl } from "./sanitize.ts";
import { esc } from "./util.ts";
import type { QuestionImage, QuestionRecord } from "./state.ts";

export { optimizeQuestionImageUrl, sanitizeFragment, storageImageUrl };

export type ImageRow = QuestionImage;

export interface QuestionRow {
  id: number | string | null;
  question_num?: number | string | null;
  question_text?: string | null;
  option_a?: string | null;
  option_b?: string | null;
  option_c?: string | null;
  option_d?: string | null;
  option_e?: string | null;
  answer?: string | null;
  explanation?: string | null;
  subject?: string | null;
  pyq_year?: string | number | null;
}

export const OPTION_LETTERS = ["A", "B", "C", "D", "E"] as const;

const MARKER = /\[\[qvimg:([0-9a-fA-F-]{36})\]\]/g;

/** Read once at load: `?debugNoQuestionImages=1` hides every question and explanation image. */
export const debugNoQuestionImages: boolean = readDebugSwitch();

function readDebugSwitch(): boolean {
  try {
    return typeof location !== "undefined" && new URLSearchParams(location.search).get("debugNoQuestionImages") === "1";
  } catch {
    return false;
  }
}

/** The main page's sanitizer: images obey the diagnostic switch and open the exhibit zoom. */
export function sanitizeQuestionHtml(html: string | null | undefined): string {
  return sanitizeFragment(html, { dropImages: debugNoQuestionImages, zoomButtons: true });
}

/** Stem markup: image markers expanded from the given rows, then sanitized. Unnamed rows stay hidden. */
export function renderQuestionContent(text: string | null | undefined, images?: ImageRow[] | null): string {
  const byId = new Map<string, ImageRow>();
  for (const row of images ?? []) byId.set(String(row.id), row);
  const expanded = String(text ?? "").replace(MARKER, (_m, id: string) => {
    const row = byId.get(id);
    const src = storageImageUrl(row);
    if (!row || !src) return "";
    return `<img src="${esc(src)}" alt="${esc(row.alt_text || DEFAULT_ALT)}">`;
  });
  return sanitizeQuestionHtml(expanded);
}

/** Explanation markup: anchors become plain spans (their text stays), then as a stem. */
export function formatExplanation(text: string | null | undefined, images?: ImageRow[] | null): string {
  if (!text) return "";
  const unlinked = String(text)
    .replace(/<a\b[^>]*>([\s\S]*?)<\/a\s*>/gi, "<span>$1</span>")
    .replace(/<\/?a\b[^>]*>/gi, "");
  return renderQuestionContent(unlinked, images);
}

/** The key of a question in the answer maps. */
export function questionKey(q: Pick<QuestionRecord, "id" | "num">): string {
  return q.id !== null && q.id !== undefined && q.id !== "" ? String(q.id) : String(q.num);
}

/** Image rows by question id and field, in arrival (ordinal) order; unknown fields are dropped. */
export function groupImages(rows: ImageRow[]): Map<string, { question: ImageRow[]; explanation: ImageRow[] }> {
  const groups = new Map<string, { question: ImageRow[]; explanation: ImageRow[] }>();
  for (const row of rows) {
    const field =
      row.content_field === "question_text" ? "question" : row.content_field === "explanation" ? "explanation" : null;
    if (!field) continue;
    const key = String(row.question_id);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { question: [], explanation: [] }));
    group[field].push(row);
  }
  return groups;
}

/** One question record per row, in the order given; `pyqYear` marks previous-year records. */
export function buildQuestionRecords(
  rows: QuestionRow[],
  images: ImageRow[],
  pyq?: { year: string },
): QuestionRecord[] {
  const groups = groupImages(images);
  return rows.map((row) => {
    const hasId = row.id !== null && row.id !== undefined && row.id !== "";
    const options: QuestionRecord["options"] = {};
    for (const letter of OPTION_LETTERS) {
      const text = row[`option_${letter.toLowerCase()}` as keyof QuestionRow];
      if (text !== null && text !== undefined && text !== "") options[letter] = String(text);
    }
    const group = hasId ? groups.get(String(row.id)) : undefined;
    const record: QuestionRecord = {
      id: hasId ? (row.id as number | string) : "",
      num: hasId ? String(row.id) : String(row.question_num ?? ""),
      question: row.question_text ?? "",
      options,
      answer: row.answer || "A",
      explanation: row.explanation ?? "",
      questionImages: group?.question ?? [],
      explanationImages: group?.explanation ?? [],
    };
    if (pyq) {
      record.subject = row.subject || "General";
      record.year = row.pyq_year ? String(row.pyq_year) : pyq.year;
    }
    return record;
  });
}
