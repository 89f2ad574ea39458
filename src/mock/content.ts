// Question markup on the mock-test page: the shared allow-list sanitizer, images always kept.
import { sanitizeFragment } from "../core/sanitize.ts";
import { esc } from "../core/util.ts";

export function sanitizeQuestionHtml(html: string | null | undefined): string {
  return sanitizeFragment(html);
}

// An option authored with markup holds at least one tag the sanitizer keeps; "<" anywhere else is plain text.
const KEPT_TAG = /<\/?(br|b|strong|i|em|u|s|sub|sup|small|span|p|div|img)(\s[^<>]*)?\/?>/i;

/**
 * Options copied from the question bank are plain text ("Na+ < K+", "<5 mm"), so they are escaped to show as
 * written; options written with the page's markup go through the sanitizer.
 */
export function optionHtml(text: string | null | undefined): string {
  if (!text) return "";
  return KEPT_TAG.test(text) ? sanitizeQuestionHtml(text) : esc(text);
}
