// Markup of the admin page, as pure functions of what they show. Every value from the backend or the administrator
// is escaped; stored question text shows as written except for plain image tags.
import { esc } from "../core/util.ts";
import { formatLocal } from "./dates.ts";
import { LETTERS, type BulkItem } from "./bulk.ts";
import { itemStatsHtml, type ItemStats } from "./reportsView.ts";

/**
 * The list shows question_count over total_questions, as in "20/200 questions". The two times go
 * through formatLocal before they are shown.
 */
export interface AdminTestRow {
  id: string;
  title: string;
  exam: string;
  description?: string | null;
  starts_at: string;
  ends_at: string;
  duration_minutes: number;
  total_questions: number;
  positive_marks: number | string;
  negative_marks: number | string;
  status: string;
  question_count: number;
  submissions: number;
  attempts?: number;
  show_results?: string | null;
}

/**
 * The option fields are looked up by a name built from the letter, so their names must keep the
 * form option_ plus a lower-case letter. The sort_order is both the number shown after Q and the
 * key under which a question's figures are found.
 */
export interface AdminQuestionRow {
  id: string;
  sort_order: number;
  subject?: string | null;
  question_text: string;
  option_a?: string | null;
  option_b?: string | null;
  option_c?: string | null;
  option_d?: string | null;
  option_e?: string | null;
  answer: string;
  explanation?: string | null;
}

/**
 * Limits only the importable blocks; refused and skipped ones are listed in full, however many
 * there are.
 */
export const PREVIEW_LIMIT = 5;
const PREVIEW_CHARS = 160;

/**
 * The signedIn flag alone decides: a signed-in user without an email still gets the sign-out
 * button, next to an empty name. The signOutBtn element exists only in that signed-in markup.
 */
export function authAreaHtml(email: string | null | undefined, signedIn: boolean): string {
  if (!signedIn) return `<a class="am-auth-link" href="/">Sign in on main site first</a>`;
  return `<span class="am-auth-email">${esc(email ?? "")}</span><button type="button" class="btn am-btn-small" id="signOutBtn">Sign out</button>`;
}

/**
 * The class comes from this table, so the stored status never becomes part of a class name. A
 * status not listed here takes the draft look but still shows its own name in the badge.
 */
const STATUS_CLASS: Record<string, string> = {
  draft: "am-badge-draft",
  published: "am-badge-published",
  archived: "am-badge-archived",
};

/**
 * Returns a string for the caller to place. Each button carries its action and the test's id, so a
 * click can be resolved from the button alone. The title is escaped in the labels too, since a
 * quote in it would otherwise end the attribute.
 */
export function testListHtml(rows: readonly AdminTestRow[]): string {
  if (!rows.length) return `<p class="am-empty">No tests yet. Create the first one.</p>`;
  return `<ul class="am-test-list">${rows
    .map((t) => {
      const status = String(t.status ?? "");
      return `<li class="am-test card" data-id="${esc(t.id)}">
      <div class="am-test-main">
        <h3 class="am-test-title">${esc(t.title)}</h3>
        <p class="am-test-meta">${esc(t.exam)} · ${esc(t.question_count)}/${esc(t.total_questions)} questions · ${esc(t.submissions)} submissions</p>
        <p class="am-test-when">${esc(formatLocal(t.starts_at))} → ${esc(formatLocal(t.ends_at))}</p>
      </div>
      <span class="am-badge ${STATUS_CLASS[status] ?? "am-badge-draft"}">${esc(status.toUpperCase())}</span>
      <div class="am-row-actions">
        <button type="button" class="btn am-btn-small" data-action="edit" data-id="${esc(t.id)}" aria-label="Edit ${esc(t.title)}">Edit</button>
        <button type="button" class="btn am-btn-small" data-action="clone" data-id="${esc(t.id)}" aria-label="Clone ${esc(t.title)}">Clone</button>
        <button type="button" class="btn am-btn-small am-btn-danger" data-action="delete" data-id="${esc(t.id)}" aria-label="Delete ${esc(t.title)}">Delete</button>
      </div>
    </li>`;
    })
    .join("")}</ul>`;
}

// An image tag of exactly this shape turns back into an image; anything else shows as text.
const IMG_TAG = /<img\s+src="(https?:\/\/[^&\s"<>]+)"(?:\s+alt="([^&"<>]*)")?\s*\/?>/gi;

/** Stored question text as markup: escaped, except plain http(s) image tags, which become lazy images. */
export function renderAdminQText(text: string | null | undefined): string {
  const source = text ?? "";
  // The raw text is walked tag by tag, because escaping it first would alter the brackets and
  // quotes that the pattern looks for. For "Look: " followed by a tag, the match index is 6:
  // characters 0 to 5 are escaped, the image is added, and the walk goes on after the tag. Text
  // without a match is escaped whole by the final return.
  let out = "";
  let last = 0;
  for (const m of source.matchAll(IMG_TAG)) {
    out += esc(source.slice(last, m.index));
    // An alt that is absent gives undefined and an empty one gives "", so the fallback uses || to
    // cover both; ?? would let the empty one through.
    out += `<img class="am-qimg" loading="lazy" src="${esc(m[1])}" alt="${esc(m[2] || "Clinical exhibit")}">`;
    // Moves past the whole tag; otherwise it would appear a second time, as text, in the next
    // escaped piece.
    last = m.index! + m[0].length;
  }
  return out + esc(source.slice(last));
}

/** The paper's questions; `stats` holds the figures of its submitted attempts by sort order, where it has any. */
export function questionListHtml(
  rows: readonly AdminQuestionRow[],
  stats: Readonly<Record<string, ItemStats>> = {},
): string {
  if (!rows.length) return `<p class="am-empty">No questions yet.</p>`;
  return `<ol class="am-q-list">${rows
    .map((q) => {
      const answer = String(q.answer ?? "").toLowerCase();
      const options = LETTERS.map((l) => {
        const text = q[`option_${l}`] ?? "";
        if (!text) return "";
        return l === answer
          ? `<li class="am-opt am-opt-correct"><strong>[${l.toUpperCase()}]</strong> ${esc(text)}</li>`
          : `<li class="am-opt">${l.toUpperCase()}. ${esc(text)}</li>`;
      }).join("");
      const explanation = q.explanation
        ? `<p class="am-q-expl"><strong>Explanation:</strong> ${esc(q.explanation)}</p>`
        : "";
      const own = stats[String(q.sort_order)];
      const figures = own ? itemStatsHtml(own, "on this paper") : "";
      return `<li class="am-q card" data-id="${esc(q.id)}">
      <div class="am-q-head">
        <span class="am-q-num">Q${esc(q.sort_order)}</span>${q.subject ? `<span class="am-q-subj">${esc(q.subject)}</span>` : ""}
        <span class="am-row-actions">
          <button type="button" class="btn am-btn-small" data-action="edit" data-id="${esc(q.id)}" aria-label="Edit question ${esc(q.sort_order)}">Edit</button>
          <button type="button" class="btn am-btn-small am-btn-danger" data-action="delete" data-id="${esc(q.id)}" aria-label="Delete question ${esc(q.sort_order)}">Delete</button>
        </span>
      </div>
      <div class="am-q-text">${renderAdminQText(q.question_text)}</div>
      <ul class="am-opts">${options}</ul>${explanation}${figures}
    </li>`;
    })
    .join("")}</ol>`;
}

/**
 * Trims first, so surrounding blanks don't count towards the limit. Exactly 160 characters stay
 * whole, while 161 become 160 plus the ellipsis. Callers cut before they escape, as cutting
 * escaped text could split an entity in two.
 */
const snippet = (text: string, chars: number) => {
  const flat = text.trim();
  return flat.length > chars ? `${flat.slice(0, chars)}…` : flat;
};

/** The pasted blocks as the preview shows them: the first five importable, then every block that will not be sent. */
export function previewHtml(
  ready: readonly BulkItem[],
  refused: readonly BulkItem[],
  skipped: readonly BulkItem[],
): string {
  // The # number is the position among the importable blocks, not the block's number in the paste:
  // if block 1 is refused, block 2 shows as #1.
  const shown = ready
    .slice(0, PREVIEW_LIMIT)
    .map((item, i) => {
      const q = item.question;
      return `<li class="am-prev card">
      <div class="am-prev-head">#${i + 1}</div>
      <div class="am-prev-text">${esc(snippet(q.text, PREVIEW_CHARS))}</div>
      <div class="am-prev-ans">Answer: <strong>${esc(q.answer.toUpperCase())}</strong>${q.subject ? ` · ${esc(q.subject)}` : ""}</div>
    </li>`;
    })
    .join("");
  // With seven importable blocks and a limit of five this says 2 more; with exactly five it is
  // left out.
  const more =
    ready.length > PREVIEW_LIMIT ? `<p class="am-prev-more">…and ${ready.length - PREVIEW_LIMIT} more.</p>` : "";
  // Both lists are merged and sorted by block number, so the administrator can follow them in the
  // order of the paste. The spread builds a new array, which leaves the read-only inputs in their
  // own order.
  const notSent = [
    ...refused.map((item) => ({ item, cls: "am-prev-refused", why: `refused: ${item.refusal}` })),
    ...skipped.map((item) => ({ item, cls: "am-prev-skipped", why: "already imported into this test, skipped." })),
  ]
    .sort((x, y) => x.item.block - y.item.block)
    .map(
      ({ item, cls, why }) =>
        `<li class="${cls}"><strong>Block ${item.block}</strong> — ${esc(why)}${item.question.text.trim() ? ` <span class="am-prev-snip">“${esc(snippet(item.question.text, 60))}”</span>` : ""}</li>`,
    )
    .join("");
  // Each part is left out when it has nothing to show, so three empty lists give an empty string
  // and no bare list elements.
  return `${shown ? `<ol class="am-prev-list">${shown}</ol>` : ""}${more}${notSent ? `<ul class="am-prev-notsent">${notSent}</ul>` : ""}`;
}

/**
 * The first count is stated even when it is 0; the other two sentences appear only above zero.
 */
export function previewInfo(ready: number, refused: number, skipped: number): string {
  const parts = [`${ready} valid question(s) found.`];
  if (refused) parts.push(`${refused} block(s) refused.`);
  if (skipped) parts.push(`${skipped} already imported.`);
  return parts.join(" ");
}
