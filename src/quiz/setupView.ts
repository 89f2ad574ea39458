// Markup of the two setup screens, a pure function of the setup choices.
import { esc } from "../core/util.ts";
import type { SetupChoice } from "../core/state.ts";
import { DRAW_OPTIONS, drawCount, type PoolCounts, type PoolDraw } from "../progress/smartPools.ts";
import { topBar } from "../site/chrome/topbar.ts";
import { countChoices, TIME_OPTIONS } from "./pools.ts";

/**
 * Everything the markup needs, gathered by the two render functions. They correct the count before
 * building this, so the view does not check whether the choice fits the pool.
 */
export interface SetupView {
  variant: "standard" | "custom";
  title: string;
  total: number;
  subjectCount: number;
  signedIn: boolean;
  choice: SetupChoice;
  /** What to draw from the pool, and this student's live counts of each kind (null until read). */
  draw: PoolDraw;
  counts: PoolCounts | null;
}

/**
 * Both variants must keep the same keys, because the sections below pick their words by variant
 * without a fallback.
 */
const TEXT = {
  standard: {
    back: "Back to topics",
    practice: "See the correct answer and explanation right after each question.",
    timed: "An exam: no answers until you submit, with a question palette, flags and the clock you pick below.",
    structured: "Structured (Topic Order)",
    shuffled: "Shuffled (Exam Mode)",
  },
  custom: {
    back: "Back to Home",
    practice: "Instant answer and explanation after every question.",
    timed: "Take your custom set as an exam: answers and explanations after you submit.",
    structured: "Structured",
    shuffled: "Shuffled",
  },
};

/**
 * Zero is shown as "0"; just an empty or absent value gives the fallback. This matters on the
 * standard screen, which does not fill in the custom defaults beforehand.
 */
function shown(value: unknown, fallback: number): string {
  return value === "" || value === null || value === undefined ? String(fallback) : String(value);
}

/**
 * The attribute name ties a chip to its handler in the setup wiring: "count" becomes data-count,
 * which is what the click code selects. The name is inserted unescaped, so it must be a fixed
 * word; value and label are escaped.
 */
function chip(attr: string, value: string | number, label: string, active: boolean): string {
  return `<button type="button" class="setup-chip${active ? " active" : ""}" data-${attr}="${esc(value)}" aria-pressed="${active}">${esc(label)}</button>`;
}

/**
 * The heading is escaped but the body is inserted as markup, so callers must escape any text
 * inside it.
 */
function section(heading: string, body: string): string {
  return `<section class="setup-section"><h2 class="setup-label">${esc(heading)}</h2>${body}</section>`;
}

/** The count shown on a draw choice: the live one, or the catalogue's for "All" until it is read. */
export function drawCountText(counts: PoolCounts | null, draw: PoolDraw, total: number): string {
  // Only null counts as unread, so a live count of 0 shows "0". With nothing read and a total of
  // 40, "All" shows "40" and the other kinds stay blank.
  const n = drawCount(counts, draw);
  return n === null ? (draw === "all" ? String(total) : "") : String(n);
}

/**
 * Builds its own buttons instead of using chip(), because the number needs its own span: the live
 * counts rewrite .draw-count in place. The id drawChips is how the wiring finds this group.
 */
function drawSection(v: SetupView): string {
  const chips = DRAW_OPTIONS.map(({ draw, label }) => {
    const active = v.draw === draw;
    return (
      `<button type="button" class="setup-chip${active ? " active" : ""}" data-draw="${draw}" aria-pressed="${active}">` +
      `${esc(label)} <span class="draw-count">${esc(drawCountText(v.counts, draw, v.total))}</span></button>`
    );
  }).join("");
  return `<div class="setup-chips" id="drawChips">${chips}</div>`;
}

/**
 * The two cards act as a toggle pair: the active class and aria-pressed come from the same
 * comparison, so sight and screen reader agree.
 */
function typeCards(v: SetupView): string {
  const t = TEXT[v.variant];
  const card = (type: "practice" | "timed", name: string, desc: string) =>
    `<button type="button" class="type-card${v.choice.quizType === type ? " active" : ""}" data-quiz-type="${type}" aria-pressed="${v.choice.quizType === type}">` +
    `<span class="type-name">${esc(name)}</span><span class="type-desc">${esc(desc)}</span></button>`;
  return `<div class="type-cards">${card("practice", "Practice", t.practice)}${card("timed", "Timed Test", t.timed)}</div>`;
}

function countSection(v: SetupView): string {
  const { choice, total } = v;
  // The choices depend on the pool's size. The comparison is strict, so a stored count has to be a
  // number, not its text, for its chip to be highlighted.
  const chips = countChoices(total)
    .map((c) =>
      chip("count", c, c === "all" ? `All ${total}` : c === "custom" ? "Custom" : String(c), choice.count === c),
    )
    .join("");
  // Choosing "Custom" stores the choice and redraws, and that redraw is what makes this field
  // appear. Its id is the one the setup wiring looks up.
  const field =
    choice.count === "custom"
      ? `<div class="setup-custom"><label for="customCountInput">Questions</label>` +
        `<input type="number" id="customCountInput" min="1" max="${total}" inputmode="numeric" value="${esc(shown(choice.customCount, 50))}">` +
        `<span class="setup-custom-hint">of ${total}</span></div>`
      : "";
  return `<div class="setup-chips">${chips}</div>${field}`;
}

function timeSection(v: SetupView): string {
  const { choice } = v;
  // The preset chips carry seconds, so a ten-minute choice would be stored as 600; "custom" is a
  // separate marker appended after them.
  const chips =
    TIME_OPTIONS.map((o) => chip("time", o.seconds, o.label, choice.timeLimit === o.seconds)).join("") +
    chip("time", "custom", "Custom", choice.timeLimit === "custom");
  // This field is in minutes, unlike the chips, and its value is kept apart in customTime, so a
  // typed 30 is not mistaken for 30 seconds.
  const field =
    choice.timeLimit === "custom"
      ? `<div class="setup-custom"><label for="customTimeInput">Minutes</label>` +
        `<input type="number" id="customTimeInput" min="1" max="600" inputmode="numeric" value="${esc(shown(choice.customTime, 30))}">` +
        `<span class="setup-custom-hint">1–600 min</span></div>`
      : "";
  return `<div class="setup-chips">${chips}</div>${field}`;
}

/**
 * The labels differ between the variants but the stored values do not, so an order chosen on one
 * screen carries over to the other.
 */
function orderSection(v: SetupView): string {
  const t = TEXT[v.variant];
  return `<div class="setup-chips">${chip("order", "structured", t.structured, v.choice.orderMode === "structured")}${chip("order", "shuffled", t.shuffled, v.choice.orderMode === "shuffled")}</div>`;
}

function startArea(v: SetupView): string {
  // The custom variant is tested first, so it gets the same button whether or not the student is
  // signed in.
  if (v.variant === "custom") return `<button type="button" class="start-btn" id="startBtn">Start custom quiz</button>`;
  if (v.signedIn) return `<button type="button" class="start-btn" id="startBtn">Start quiz</button>`;
  // The start button keeps its id here too, so one click handler covers all three forms. The extra
  // link is the one the standard screen wires to the sign-in dialog.
  return (
    `<button type="button" class="start-btn" id="startBtn">🔒 Sign in to start quiz</button>` +
    `<p class="setup-auth-note">Sign in or create a free account to take quizzes and save test history. ` +
    `<button type="button" class="link-btn" id="setupAuthLink">Sign In / Register</button></p>`
  );
}

/**
 * Returns a string and touches no page or state; the caller must insert it and then attach the
 * handlers.
 */
export function setupScreenHtml(v: SetupView): string {
  // The custom screen has a fixed heading and ignores the title passed in. Heading and line are
  // plain text here and are escaped once, when joined below.
  const heading = v.variant === "custom" ? "✦ Custom Module" : v.title;
  const line =
    v.variant === "custom"
      ? `Choose questions from all ${v.subjectCount} subjects and every topic.`
      : `${v.total} questions available in this bank.`;
  // "Draw from" is left out for signed-out visitors, since its counts belong to a particular
  // student. The other sections appear for everyone, so choices can be made before signing in.
  return (
    `${topBar(TEXT[v.variant].back)}<main class="setup-wrap"><div class="setup-card">` +
    `<h1 class="setup-title">${esc(heading)}</h1><p class="setup-sub">${esc(line)}</p>` +
    (v.signedIn ? section("Draw from", drawSection(v)) : "") +
    section("Quiz type", typeCards(v)) +
    section("Number of questions", countSection(v)) +
    section("Time limit", timeSection(v)) +
    section("Question order", orderSection(v)) +
    `<div class="setup-start">${startArea(v)}</div></div></main>`
  );
}
