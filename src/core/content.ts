// Stored question markup → safe page markup: the allow-list sanitizer, image address rewrites,
// image markers and the question record built from backend rows.
import { CONFIG } from "./config.ts";
import { esc } from "./util.ts";
import type { QuestionImage, QuestionRecord } from "./state.ts";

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

const ALLOWED = new Set(["BR", "B", "STRONG", "I", "EM", "U", "S", "SUB", "SUP", "SMALL", "SPAN", "P", "DIV"]);
const LEGACY_PREFIXES = ["/storage/v1/object/public/question-images/", "/storage/v1/render/image/public/question-images/"];
const MARKER = /\[\[qvimg:([0-9a-fA-F-]{36})\]\]/g;
const DEFAULT_ALT = "Clinical exhibit";

/** Read once at load: `?debugNoQuestionImages=1` hides every question and explanation image. */
export const debugNoQuestionImages: boolean = readDebugSwitch();

function readDebugSwitch(): boolean {
  try {
    return typeof location !== "undefined" && new URLSearchParams(location.search).get("debugNoQuestionImages") === "1";
  } catch {
    return false;
  }
}

function pageBase(): string | undefined {
  return typeof location !== "undefined" ? location.href : undefined;
}

/** Moves legacy backend-storage addresses to the public image store; other addresses come back absolute. */
export function optimizeQuestionImageUrl(input: string | null | undefined, settings = CONFIG): string {
  if (!input) return "";
  let url: URL;
  try {
    url = new URL(input, pageBase());
  } catch {
    return input;
  }
  const suffix = settings.storageHostSuffix.toLowerCase();
  if (suffix && url.hostname.toLowerCase().endsWith(suffix)) {
    const prefix = LEGACY_PREFIXES.find((p) => url.pathname.startsWith(p));
    if (prefix) return `${settings.imagesBase}/${url.pathname.slice(prefix.length)}`;
  }
  return url.href;
}

/** Public address of a stored image row, each path segment encoded; "" without a path. */
export function storageImageUrl(row: Pick<ImageRow, "storage_path"> | null | undefined, settings = CONFIG): string {
  if (!row || !row.storage_path) return "";
  const path = String(row.storage_path).split("/").map(encodeURIComponent).join("/");
  return `${settings.imagesBase}/${path}`;
}

export interface SanitizeOptions {
  /** Drop every image (the diagnostic switch on the main page). */
  dropImages?: boolean;
  settings?: typeof CONFIG;
}

/**
 * Allow-list sanitizer over an inert fragment: `<template>` content runs no script and fetches nothing.
 * Allowed elements lose every attribute; images keep only a rewritten http(s) address; anything else
 * goes with its content.
 */
export function sanitizeFragment(html: string | null | undefined, opts: SanitizeOptions = {}): string {
  if (!html) return "";
  const tpl = document.createElement("template");
  tpl.innerHTML = String(html);
  cleanChildren(tpl.content, opts);
  return tpl.innerHTML;
}

/** The main page's sanitizer: images obey the diagnostic switch. */
export function sanitizeQuestionHtml(html: string | null | undefined): string {
  return sanitizeFragment(html, { dropImages: debugNoQuestionImages });
}

function cleanChildren(parent: Node, opts: SanitizeOptions): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 8) {
      child.remove();
      continue;
    }
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    const name = el.tagName.toUpperCase();
    if (name === "IMG") cleanImage(el, opts);
    else if (ALLOWED.has(name)) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
      cleanChildren(el, opts);
    } else el.remove();
  }
}

function cleanImage(img: Element, opts: SanitizeOptions): void {
  const src = img.getAttribute("src") ?? "";
  const alt = img.getAttribute("alt") || DEFAULT_ALT;
  if (opts.dropImages || !/^https?:\/\//i.test(src)) {
    img.remove();
    return;
  }
  for (const attr of Array.from(img.attributes)) img.removeAttribute(attr.name);
  img.setAttribute("src", optimizeQuestionImageUrl(src, opts.settings));
  img.setAttribute("alt", alt);
  img.setAttribute("class", "qtext-img");
  img.setAttribute("loading", "lazy");
  img.setAttribute("decoding", "async");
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
    const field = row.content_field === "question_text" ? "question" : row.content_field === "explanation" ? "explanation" : null;
    if (!field) continue;
    const key = String(row.question_id);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { question: [], explanation: [] }));
    group[field].push(row);
  }
  return groups;
}

/** One question record per row, in the order given; `pyqYear` marks previous-year records. */
export function buildQuestionRecords(rows: QuestionRow[], images: ImageRow[], pyq?: { year: string }): QuestionRecord[] {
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
