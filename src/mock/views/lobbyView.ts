// Markup of the lobby: test cards by phase, the details of an upcoming test, the past results box.
import { esc } from "../../core/util.ts";
import { fmtDate, fmtDateTime, fmtStartsIn, PHASE_BADGES, type Phase } from "../format.ts";
import { patternShape } from "../sections.ts";
import type { LobbyPattern, MockTest, PastResult } from "../types.ts";
import { ICONS } from "../../ui/icons.ts";

/** Cards the lobby is expected to list, drawn as placeholders while the list loads so that nothing below moves. */
export const PLACEHOLDER_CARDS = 3;

/**
 * Each placeholder card is aria-hidden, so a screen reader meets just the visually hidden loading
 * sentence.
 */
export function lobbyPlaceholderHtml(): string {
  const card = `<div class="test-card test-card-placeholder" aria-hidden="true"><span class="ph-line ph-title"></span><span class="ph-line"></span><span class="ph-line ph-short"></span><span class="ph-button"></span></div>`;
  return `<p class="visually-hidden">Loading mock tests…</p>${card.repeat(PLACEHOLDER_CARDS)}`;
}

/**
 * Both arguments go through esc, so callers pass raw values. Markup passed as a value would show
 * as literal text.
 */
export function detailRow(label: string, value: unknown): string {
  return `<div class="detail-row"><dt>${esc(label)}</dt><dd>${esc(value)}</dd></div>`;
}

/**
 * Returns bare rows; testCardHtml wraps them in the dl that gives dt and dd their meaning. For a
 * +4/−1 test of 200 questions the last two rows read "200" and "+4  /  −1".
 */
export function detailsHtml(test: MockTest, locale?: string): string {
  return [
    detailRow("Starts", fmtDateTime(test.starts_at, locale)),
    detailRow("Ends", fmtDateTime(test.ends_at, locale)),
    detailRow("Duration", `${test.duration_minutes} minutes`),
    detailRow("Questions", test.total_questions),
    detailRow("Marking", `+${test.positive_marks}  /  −${test.negative_marks}`),
  ].join("");
}

/**
 * Button labels before any override: testCardHtml swaps in "Hide details" for an open upcoming
 * card and SUBMITTED_LABEL for a paper handed in. Record<Phase, string> makes a new phase without
 * a label fail type checking.
 */
const PRIMARY: Record<Phase, string> = { upcoming: "View details", live: "Start test", ended: "View leaderboard" };
export const SUBMITTED_LABEL = "Submitted · View result";

/**
 * The card's own state: a paper the student handed in, the time now for an upcoming start's countdown, and the
 * test's pattern when the patterns could be read.
 */
export interface CardState {
  /**
   * Has no effect while the phase is upcoming.
   */
  submitted: boolean;
  /**
   * Passed in so that the cards of one list count down from the same instant.
   */
  nowMs: number;
  pattern?: LobbyPattern;
}

/**
 * Returns plain text; the caller escapes it.
 */
function timeItem(test: MockTest, phase: Phase, locale?: string): string {
  if (phase === "upcoming") return `Starts: ${fmtDateTime(test.starts_at, locale)}`;
  if (phase === "live") return `Ends: ${fmtDateTime(test.ends_at, locale)}`;
  return `Ended: ${fmtDateTime(test.ends_at, locale)}`;
}

/**
 * The phase is taken as given and not checked against the test's times, so the caller must keep it
 * in step with state.nowMs. The default state is built anew on each call, so its clock is current.
 */
export function testCardHtml(
  test: MockTest,
  phase: Phase,
  detailsOpen: boolean,
  locale?: string,
  state: CardState = { submitted: false, nowMs: Date.now() },
): string {
  // Escaped once and reused, which keeps the details' id equal to the button's aria-controls.
  const id = esc(test.id);
  const headingId = `testTitle-${id}`;
  // Closed details stay in the markup with the hidden attribute, so aria-controls still has an
  // element to point to.
  const details =
    phase === "upcoming"
      ? `<dl class="test-details" id="details-${id}"${detailsOpen ? "" : " hidden"}>${detailsHtml(test, locale)}</dl>`
      : "";
  const submitted = state.submitted && phase !== "upcoming";
  // A handed-in paper wins over the rest, then open details, then the phase's own label. The
  // button's data-action below follows the same first choice: "result", else the phase name.
  const primary = submitted ? SUBMITTED_LABEL : phase === "upcoming" && detailsOpen ? "Hide details" : PRIMARY[phase];
  const action = submitted ? "result" : phase;
  const expanded = phase === "upcoming" ? ` aria-expanded="${detailsOpen}" aria-controls="details-${id}"` : "";
  // The text is computed once, here: a start 90 minutes after nowMs gives "Starts in 1 h 30 min".
  // aria-live is off so that later changes to the text are not read out.
  const countdown =
    phase === "upcoming"
      ? `<p class="test-countdown" role="timer" aria-live="off" data-starts="${esc(test.starts_at)}">${fmtStartsIn(Date.parse(test.starts_at) - state.nowMs)}</p>`
      : "";
  // The title in the aria-label tells apart the calendar buttons of several cards.
  const calendar =
    phase === "upcoming"
      ? `<button type="button" class="btn calendar-btn" data-action="calendar" aria-label="Add to calendar: ${esc(test.title)}">${ICONS.calendar} Add to calendar</button>`
      : "";
  // An empty result, as for a test whose pattern was not found, leaves the item out of the list
  // below.
  const shape = patternShape(state.pattern);
  return `<article class="test-card phase-${phase}" data-test-id="${id}" data-phase="${phase}" aria-labelledby="${headingId}">
  <div class="test-card-top">
    <h3 class="test-card-title" id="${headingId}">${esc(test.title)}</h3>
    <span class="phase-badge badge-${phase}">${PHASE_BADGES[phase]}</span>
  </div>
  <p class="test-card-desc">${esc(test.description ?? "")}</p>
  <ul class="test-meta">
    <li>${esc(test.exam)}</li><li>${test.total_questions} questions</li><li>${test.duration_minutes} min</li>${shape ? `<li>${esc(shape)}</li>` : ""}<li>${esc(timeItem(test, phase, locale))}</li>
  </ul>
  ${countdown}${details}
  <div class="test-card-actions">
    <button type="button" class="${submitted ? "btn" : "btn-primary"} test-primary" data-action="${action}"${expanded}>${primary}</button>${calendar}
    <button type="button" class="btn share-btn" data-action="share" title="Share this test" aria-label="Share this test: ${esc(test.title)}">${ICONS.link}</button>
  </div>
</article>`;
}

export function emptyLobbyHtml(): string {
  return `<article class="test-card test-card-empty"><h3 class="test-card-title">No mock tests yet</h3><p class="test-card-desc">The first free All-India mock is coming soon. Check back!</p></article>`;
}

export function lobbyListHtml(
  tests: MockTest[],
  phaseOf: (t: MockTest) => Phase,
  isOpen: (id: string) => boolean,
  locale?: string,
  nowMs = Date.now(),
  submitted: ReadonlySet<string> = new Set(),
  patterns: ReadonlyMap<string, LobbyPattern> = new Map(),
): string {
  if (!tests.length) return emptyLobbyHtml();
  // A test with no pattern of its own is looked up as "custom". With the default empty map the
  // lookup gives undefined, and the card is drawn without a shape.
  return tests
    .map((t) =>
      testCardHtml(t, phaseOf(t), isOpen(t.id), locale, {
        submitted: submitted.has(t.id),
        nowMs,
        pattern: patterns.get(t.pattern ?? "custom"),
      }),
    )
    .join("");
}

/**
 * No rows give an empty string, so the heading disappears along with the list.
 */
export function myResultsHtml(rows: PastResult[], locale?: string): string {
  if (!rows.length) return "";
  const items = rows
    .map((r) => {
      // An empty exam is filtered out before joining, so the line does not start with a stray
      // separator.
      const sub = [r.exam ? esc(r.exam) : "", esc(fmtDate(r.submitted_at, locale))].filter(Boolean).join(" · ");
      const auto = r.auto_submitted ? ` <span class="auto-tag">auto-submitted</span>` : "";
      // Held results or a null rank replace both figures with the waiting text, so a score is not
      // shown without its rank.
      return `<li><button type="button" class="past-row" data-attempt-id="${esc(r.attempt_id)}" data-test-id="${esc(r.mock_test_id)}">
      <span class="past-main"><span class="past-title">${esc(r.test_title)}</span><span class="past-sub">${sub}${auto}</span></span>
      <span class="past-figures">${
        r.results_held || r.rank === null
          ? `<span class="past-score">Results when the test closes</span>`
          : `<span class="past-rank">#${esc(r.rank)}</span><span class="past-score">${esc(r.score)} pts</span>`
      }</span>
    </button></li>`;
    })
    .join("");
  return `<h2 class="section-title">My Past Results</h2><ul class="past-list">${items}</ul>`;
}
