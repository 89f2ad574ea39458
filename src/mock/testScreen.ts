// The test view: the instructions before a new attempt, then what the test session announces (palette, question
// card, countdown, notices), the student's presses and keys handed to it, the end of a section and the submit
// summary. The session owns the attempt; this module owns which question is in front and which ones the student has
// seen.
import type { Nav } from "./nav.ts";
import {
  endMockSection,
  getMockQuestions,
  getMyMockAttempts,
  getMyOpenAttempt,
  getTestSections,
  readPattern,
  readTest,
  saveMockDraft,
  startMockAttempt,
  submitMockAttempt,
} from "./api.ts";
import { adoptClockOffset, clockOffsetMs, noteServerTime, serverNow } from "./clock.ts";
import { confirmText, fmtHMS, isDanger, testPhase } from "./format.ts";
import { readPaper } from "./keptPaper.ts";
import { isLastSection, paperTotal, sectionCounts, sectionOffset, totalCounts } from "./sections.ts";
import { openTabLink } from "./tabLink.ts";
import {
  createTestSession,
  type Run,
  type SessionClock,
  type SessionDeps,
  type SessionEvent,
  type TestSession,
} from "./testSession.ts";
import { keepTabInside } from "../ui/dialog.ts";
import { showToast as toast } from "../ui/toast.ts";
import type { ExamPattern, MockTest, PaperSection } from "./types.ts";
import {
  instructionsHtml,
  legendHtml,
  paletteHtml,
  paperCounts,
  questionHtml,
  sectionSummaryHtml,
  summaryRowsHtml,
} from "./views/testView.ts";

const LEAVE_TEXT = "Your test is in progress. Leaving may cost you time.";
const OFFLINE_TEXT =
  "You are offline. Your answers are kept on this device and will be submitted when the connection returns.";
// "Test" gives way on a phone, where the test bar's title needs the room.
const SUBMIT_LABEL = `Submit<span class="submit-word"> Test</span>`;
const PENDING_TEXT = "Not submitted yet: your answers are kept on this device. Press Submit Test to try again.";
const SHARED_TEXT = "This test is also open in another tab";

/**
 * Both are set by initTestScreen and read by nearly everything below, so it has to run before any
 * other export is called.
 */
let nav: Nav;
let session: TestSession;
/**
 * Index into the questions of the current run, not a sort order; it goes back to 0 when a paper or
 * a section opens.
 */
let currentIdx = 0;
/**
 * Holds sort orders rather than indexes, so entries from earlier sections still count after
 * currentIdx starts again at 0.
 */
let visited = new Set<number>();
/**
 * The test whose instructions are on screen, waiting for the ready button; null when there is
 * nothing to start.
 */
let introFor: string | null = null;
/** Moves on with every start and leave, so that a start whose answers come after a leave draws nothing. */
let flow = 0;

/**
 * The cast hides a null: an id that is not on the page fails only where the result is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const browserClock: SessionClock = {
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  note: noteServerTime,
  offsetMs: clockOffsetMs,
  adoptOffset: adoptClockOffset,
};

function deviceStorage(): SessionDeps["storage"] {
  try {
    // Merely reading `localStorage` can throw when the browser blocks site data, hence the try
    // around a plain lookup.
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Call it once: the listeners added here are never removed, so a second call would make every
 * press and key act twice.
 */
export function initTestScreen(n: Nav): void {
  nav = n;
  session = createTestSession({
    api: {
      // `nav.client` is read at each call, not captured here, so the session uses whichever client
      // nav holds at that moment.
      start: (testId) => startMockAttempt(nav.client, testId),
      readTest: (testId) => readTest(nav.client, testId),
      questions: (testId) => getMockQuestions(nav.client, testId),
      saveDraft: (attemptId, answers, marked, timing) => saveMockDraft(nav.client, attemptId, answers, marked, timing),
      endSection: (attemptId, section, answers, marked) =>
        endMockSection(nav.client, attemptId, section, answers, marked),
      submit: (attemptId, answers, timing, byTimer) =>
        submitMockAttempt(nav.client, attemptId, answers, timing, byTimer),
    },
    clock: browserClock,
    storage: deviceStorage(),
    now: serverNow,
    tabs: openTabLink,
    online: () => navigator.onLine,
  });
  session.subscribe(onEvent);
  $("paletteLegend").innerHTML = legendHtml();
  wireTestButtons();
  wireDrawer();
  wireSummaryDialog();
  wireEndSection();
  document.addEventListener("keydown", onKey);
  $("readyBtn").addEventListener("click", () => {
    const testId = introFor;
    // Cleared before the start, so a second press on the button finds no test and does nothing.
    introFor = null;
    if (testId) void beginTest(testId);
  });
  document.addEventListener("visibilitychange", () => {
    // A hidden tab has no question in view; on return the current one is reported again. The draft
    // is saved on hiding because a phone may discard a background page without any later event.
    session.view(document.visibilityState === "hidden" ? null : (currentKey() ?? null));
    if (document.visibilityState === "hidden") void session.saveDraft();
  });
  window.addEventListener("pagehide", () => session.pageHidden());
  window.addEventListener("pageshow", (e) => {
    // pageshow also fires on an ordinary load; only a page brought back from the back/forward
    // cache has `persisted` set.
    if (e.persisted) session.pageShown();
  });
  window.addEventListener("online", () => session.reconnected());
}

/**
 * Decides between sign-in, the paper, a finished result and the instructions. Whatever cannot be
 * settled here, such as a failed read of the test, goes to beginTest, whose outcome carries the
 * message to show.
 */
export async function startTestFlow(testId: string): Promise<void> {
  const user = nav.user();
  if (!user) {
    toast("Please sign in to take the mock test.");
    // The whole flow is handed over as the callback, so after signing in every check runs again
    // with a user present.
    nav.requestSignIn("signin", () => void startTestFlow(testId));
    nav.showView("lobbyView");
    return;
  }
  // With a paper kept on this device for this user, the readings and the instructions are skipped.
  if (readPaper(testId, user.id, { storage: deviceStorage(), deviceNow: Date.now() })) return beginTest(testId);
  // If this start takes number 4 and the student leaves while the reads are under way, leaveTest
  // makes flow 5; 4 no longer matches and nothing is drawn.
  const mine = ++flow;
  const [test, past] = await Promise.all([readTest(nav.client, testId), getMyMockAttempts(nav.client)]);
  if (mine !== flow) return;
  // An attempt in the student's list leads to its result instead of a new start, with the rank
  // withheld while results are held.
  const done = past.data?.find((p) => p.mock_test_id === testId);
  if (done && test.data)
    return nav.showResult({
      attemptId: done.attempt_id,
      test: test.data,
      loadedQuestions: 0,
      rank: done.results_held ? null : done.rank,
    });
  // the backend says why a test that is not live cannot be written
  if (!test.data || testPhase(test.data, serverNow()) !== "live") return beginTest(testId);
  // without the pattern or the sections the instructions still say what the test row does
  const [pattern, sections, open] = await Promise.all([
    readPattern(nav.client, test.data.pattern ?? "custom"),
    getTestSections(nav.client, testId),
    getMyOpenAttempt(nav.client, testId),
  ]);
  // Checked a second time because the student may also have left during this second round of
  // reads.
  if (mine !== flow) return;
  // begun on another device: its clock is running, so the paper comes at once
  if (open.data) return beginTest(testId);
  // A failed read of the pattern or the sections is passed on as null or an empty list and does
  // not stop the start.
  showInstructions(test.data, pattern.data ?? null, sections.data ?? []);
}

/** A new attempt opens on its instructions, before the clock starts; one already begun goes straight on. */
function showInstructions(test: MockTest, pattern: ExamPattern | null, sections: PaperSection[]): void {
  introFor = test.id;
  nav.showView("testView");
  $("testPaper").hidden = true;
  $("introBody").innerHTML = instructionsHtml(test, pattern, sections);
  $("testIntro").hidden = false;
  // Focus comes last, since an element inside a hidden block cannot take it.
  $("introTitle").focus();
}

/**
 * Acts only on the outcomes that lead away from the paper. The paper itself is drawn by the
 * "opened" event in onEvent, not from the value returned here.
 */
async function beginTest(testId: string): Promise<void> {
  const user = nav.user();
  if (!user) return;
  const outcome = await session.start(testId, user.id);
  if (outcome.kind === "result") return nav.showResult(outcome.target);
  if (outcome.kind === "refused") {
    toast(outcome.message);
    nav.loadLobby();
  }
}

/** Draws the test again from the paper kept on this device when the backend cannot be reached; false without one. */
export function resumeOfflineTest(testId: string): boolean {
  return session.resumeOffline(testId, nav.user()?.id);
}

export function leaveTest(): void {
  // Invalidates any start still waiting for its reads; clearing introFor does the same for the
  // ready button.
  flow += 1;
  introFor = null;
  closeDrawer();
  for (const id of ["submitDialog", "endSectionDialog"]) {
    const dialog = $<HTMLDialogElement>(id);
    if (dialog.open) dialog.close();
  }
  session.leave();
  clearLeavePrompt();
}

/**
 * The one place where session announcements reach the page. The run is looked up afresh for each
 * event and may be missing, so the cases that draw from it check first.
 */
function onEvent(event: SessionEvent): void {
  const r = session.current();
  switch (event.kind) {
    case "opened":
      if (!r) return;
      currentIdx = 0;
      // The first question is in front as soon as the paper opens, so it counts as visited without
      // a move.
      visited = new Set([r.questions[0].sort_order]);
      nav.showView("testView");
      $("testIntro").hidden = true;
      $("testPaper").hidden = false;
      $("testTitle").textContent = r.test.title;
      setStatus("submitStatus", "");
      setStatus("tabNotice", "");
      setStatus("sectionNotice", "");
      // An earlier attempt may have left the button disabled with its "Submitting…" text.
      makeSubmitReady();
      drawSectionBar(r);
      redraw(r);
      armLeavePrompt();
      if (event.offline) toast(OFFLINE_TEXT);
      return;
    case "sheet":
      if (r) redraw(r);
      return;
    case "section": {
      if (!r) return;
      currentIdx = 0;
      // Added to the set, not put in place of it: the submit summary counts visits over all
      // sections.
      visited.add(r.questions[0].sort_order);
      const dialog = $<HTMLDialogElement>("endSectionDialog");
      // The timer can end a section while the student is still being asked about ending it; that
      // question is then out of date.
      if (dialog.open) dialog.close();
      closeDrawer();
      drawSectionBar(r);
      redraw(r, "heading");
      // For section 2 of 3 reached by the timer this reads "Time is up for section 1. Section 2 of
      // 3 has begun; section 1 is closed."
      const text = `${event.byTimer ? `Time is up for section ${event.section - 1}. ` : ""}Section ${event.section} of ${r.sections?.length ?? event.section} has begun; section ${event.section - 1} is closed.`;
      setStatus("sectionNotice", text);
      return announce(text);
    }
    case "tick": {
      const timer = $("timer");
      timer.textContent = fmtHMS(event.leftMs);
      timer.classList.toggle("danger", isDanger(event.leftMs));
      return;
    }
    case "warning": {
      // In the last section, as in a paper without sections, the time left is that of the test, so
      // the addition is dropped.
      const where = r?.sections && !isLastSection(r) ? " in this section" : "";
      return announce(`Less than ${event.minutes} minute${event.minutes === 1 ? "" : "s"} left${where}.`);
    }
    case "submitting": {
      // Lifted while the submission runs; "pending" and "refused" put it back, as the test is then
      // still unsubmitted.
      clearLeavePrompt();
      // A submission by the timer can arrive while the summary is open.
      if ($<HTMLDialogElement>("submitDialog").open) $<HTMLDialogElement>("submitDialog").close();
      const btn = $<HTMLButtonElement>("submitBtn");
      btn.disabled = true;
      btn.textContent = event.byTimer ? "Time up — submitting…" : "Submitting…";
      if (event.byTimer) announce("Time up — submitting…");
      return;
    }
    case "pending":
      toast(OFFLINE_TEXT);
      setStatus("submitStatus", PENDING_TEXT);
      // The button has to work again here, because the status text tells the student to press it.
      makeSubmitReady();
      return armLeavePrompt();
    case "refused":
      toast(event.message);
      makeSubmitReady();
      return armLeavePrompt();
    case "done":
      if (event.message) toast(event.message);
      clearLeavePrompt();
      return nav.showResult(event.target, event.result);
    case "tabs":
      return setStatus("tabNotice", event.shared ? SHARED_TEXT : "");
  }
}

/** Draws the palette and the card; an option that had the keyboard keeps it, as the card is drawn anew. */
function redraw(r: Run, focus?: "heading"): void {
  // Read before drawing: replacing the card's HTML removes the focused button, and the keyboard
  // position would be lost with it.
  const held =
    document.activeElement instanceof HTMLElement && $("questionCard").contains(document.activeElement)
      ? document.activeElement.dataset.letter
      : undefined;
  renderPalette(r);
  renderQuestion(r);
  // Needs renderQuestion to have run, since the heading to focus is part of the new card.
  if (focus === "heading") $("questionHead")?.focus();
  else if (held) $("questionCard").querySelector<HTMLElement>(`.opt-btn[data-letter="${held}"]`)?.focus();
}

function renderPalette(r: Run): void {
  $("palette").innerHTML = paletteHtml(
    r.questions,
    r.sheet.answers,
    r.sheet.marked,
    currentIdx,
    visited,
    sectionOffset(r),
  );
  const c = paperCounts(r.questions, r.sheet.answers, r.sheet.marked, visited);
  // Reads for example "Section 2: 3 of 20 answered · 1 marked · 12 not visited"; the total is that
  // of the open section, not of the paper.
  $("paletteSummary").textContent =
    `${r.sections ? `Section ${r.section}: ` : ""}${c.answered} of ${r.questions.length} answered · ${c.marked} marked · ${c.notVisited} not visited`;
  $("paletteCount").textContent = `${c.answered}/${r.questions.length}`;
}

/** The open section and its end button; hidden for a paper written in one go. */
function drawSectionBar(r: Run): void {
  $("sectionBar").hidden = !r.sections;
  $("sectionLabel").textContent = r.sections ? `Section ${r.section} of ${r.sections.length}` : "";
  // No section follows the last one, so it is finished by submitting and has no end button.
  $("endSectionBtn").hidden = isLastSection(r);
}

function renderQuestion(r: Run): void {
  const q = r.questions[currentIdx];
  const key = String(q.sort_order);
  $("questionCard").innerHTML = questionHtml(
    q,
    sectionOffset(r) + currentIdx,
    paperTotal(r, r.questions.length),
    r.sheet.answers[key],
  );
  // A section change may redraw the card in a hidden tab. No question is reported as seen then;
  // the visibilitychange listener does it when the tab is shown.
  if (document.visibilityState !== "hidden") session.view(q.sort_order);
  $<HTMLButtonElement>("prevBtn").disabled = currentIdx === 0;
  $("markBtn").classList.toggle("is-marked", !!r.sheet.marked[key]);
}

/** Moves to a question; the heading takes the focus when the pressed control has gone or cannot be pressed again. */
function go(idx: number, from: "prevBtn" | "nextBtn" | "markBtn" | "palette" | "key"): void {
  const r = session.current();
  if (!r) return;
  // Keeps the index inside the open section: with 20 questions, 20 becomes 19 and -1 becomes 0, so
  // "next" on the last question stays there.
  const to = Math.max(0, Math.min(idx, r.questions.length - 1));
  const moved = to !== currentIdx;
  currentIdx = to;
  visited.add(r.questions[to].sort_order);
  // Arriving at the first question disables the previous button, which would leave the keyboard
  // focus nowhere useful.
  const edge = from === "prevBtn" && to === 0;
  // Without a move nothing is redrawn, except for a palette press, which still takes the student
  // to the heading of the question chosen.
  if (moved || from === "palette") redraw(r, from === "palette" || edge ? "heading" : undefined);
}

/**
 * Undefined when there is no run or no question at the index; callers take that as nothing to do.
 */
const currentKey = () => session.current()?.questions[currentIdx]?.sort_order;
const isMarked = (k: number) => !!session.current()?.sheet.marked[String(k)];

/** "Save & Next" settles the question: a review mark on it goes, as the answer stands. */
function saveAndNext(): void {
  const k = currentKey();
  if (k === undefined) return;
  // The session can only toggle, so the mark is checked first; an unconditional call would put a
  // mark on an unmarked question.
  if (isMarked(k)) session.toggleMark(k);
  go(currentIdx + 1, "nextBtn");
}

/**
 * Only ever adds the mark: pressing it on a marked question keeps the mark and moves on. The "m"
 * key, by contrast, toggles and stays.
 */
function markAndNext(): void {
  const k = currentKey();
  if (k === undefined) return;
  if (!isMarked(k)) session.toggleMark(k);
  go(currentIdx + 1, "markBtn");
}

function wireTestButtons(): void {
  $("prevBtn").addEventListener("click", () => go(currentIdx - 1, "prevBtn"));
  $("nextBtn").addEventListener("click", saveAndNext);
  $("markBtn").addEventListener("click", markAndNext);
  $("clearBtn").addEventListener("click", () => {
    const k = currentKey();
    if (k !== undefined) session.clear(k);
  });
  $("submitBtn").addEventListener("click", () => openSummary());
  // One listener on the container, because renderPalette replaces the buttons at each drawing and
  // listeners on them would go too. A press between buttons finds no `.pal-btn` and is ignored.
  $("palette").addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>(".pal-btn");
    if (!btn) return;
    const wasDrawer = closeDrawer();
    go(Number(btn.dataset.idx), "palette");
    // Measured after `go` has drawn the new question, whose height may differ from the old one.
    const card = $("questionCard");
    // the question may be above the screen (a long one scrolled past) or under the drawer that just closed
    if (wasDrawer || card.getBoundingClientRect().top < 0) card.scrollIntoView({ block: "start" });
  });
  $("questionCard").addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>(".opt-btn");
    const k = currentKey();
    // A pick the session turns down leaves the focus alone.
    if (!btn || k === undefined || !session.pick(k, btn.dataset.letter ?? "")) return;
    // The pressed button may already have been replaced by a redraw, so its successor is looked up
    // by letter.
    $("questionCard").querySelector<HTMLElement>(`.opt-btn[data-letter="${btn.dataset.letter}"]`)?.focus();
  });
}

const OPTION_KEYS: Record<string, string> = {
  1: "a",
  2: "b",
  3: "c",
  4: "d",
  5: "e",
  a: "a",
  b: "b",
  c: "c",
  d: "d",
  e: "e",
};

/** The paper's keys; never while typing in a field, inside a dialog or drawer, or with a modifier held. */
function onKey(e: KeyboardEvent): void {
  // `defaultPrevented` means another handler has already used the key. The view stays shown during
  // the instructions, so the hidden paper is checked separately.
  if (e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented || !nav.isShown("testView") || $("testPaper").hidden)
    return;
  const target = e.target as HTMLElement | null;
  if (
    target?.closest(
      "input, textarea, select, [contenteditable]:not([contenteditable=false]), dialog, [role=dialog], .palette-wrap.open",
    )
  )
    return;
  const r = session.current();
  const k = currentKey();
  // A disabled submit button means a submission is under way; answers and moves from the keyboard
  // stop with it.
  if (!r || k === undefined || $<HTMLButtonElement>("submitBtn").disabled) return;
  // Lower-cased so that Caps Lock or Shift makes no difference: "B" picks option b just as "b" and
  // "2" do.
  const key = e.key.toLowerCase();
  if (key in OPTION_KEYS) {
    if (session.pick(k, OPTION_KEYS[key])) e.preventDefault();
  } else if (key === "n") go(currentIdx + 1, "key");
  else if (key === "p") go(currentIdx - 1, "key");
  else if (key === "m") session.toggleMark(k);
  else return;
  // Reached only by the paper's own keys; any other has returned above and keeps its normal effect
  // in the browser.
  e.preventDefault();
}

function openSummary(): void {
  const r = session.current();
  if (!r) return;
  closeDrawer();
  // With sections, the rows are counted per section over the whole paper and then added up, since
  // `r.questions` covers only the open one.
  const bySection = r.sections ? sectionCounts(r.sections, r.sheet.answers, r.sheet.marked, visited) : null;
  const counts = bySection
    ? totalCounts(bySection)
    : paperCounts(r.questions, r.sheet.answers, r.sheet.marked, visited);
  const unopened = r.sections ? unopenedText(r.section, r.sections.length) : "";
  $("submitDialogLead").textContent = confirmText(paperTotal(r, r.questions.length), counts.answered) + unopened;
  $("submitSummary").innerHTML = summaryRowsHtml(counts);
  $("sectionSummaryTable").hidden = !bySection;
  $("sectionSummaryTable").innerHTML = bySection ? sectionSummaryHtml(bySection) : "";
  const dialog = $<HTMLDialogElement>("submitDialog");
  dialog.showModal();
  // Starts the keyboard on the way back, so that an Enter pressed out of habit does not submit the
  // test.
  $("summaryBack").focus();
}

/** What submitting from a section before the last gives up. */
function unopenedText(open: number, count: number): string {
  // With 3 sections: open 3 gives nothing, open 2 gives " Section 3 will not open." and open 1
  // gives " Sections 2 and 3 will not open."; with 5, open 1 gives "2 to 5". The leading space
  // joins it to the sentence before.
  if (open >= count) return "";
  if (open + 1 === count) return ` Section ${count} will not open.`;
  return ` Sections ${open + 1} ${open + 2 === count ? "and" : "to"} ${count} will not open.`;
}

function wireSummaryDialog(): void {
  const dialog = $<HTMLDialogElement>("submitDialog");
  $("summaryBack").addEventListener("click", () => dialog.close());
  $("summarySubmit").addEventListener("click", () => {
    dialog.close();
    void session.submit(false);
  });
  dialog.addEventListener("keydown", (e) => {
    if (e.key === "Tab") keepTabInside(dialog, e);
  });
  dialog.addEventListener("close", () => {
    // The close event follows every way of closing, Escape included. Focus returns to the submit
    // button only if there is still a run and the button can take it.
    if (session.current() && !$<HTMLButtonElement>("submitBtn").disabled) $("submitBtn").focus();
  });
}

/** Ending a section early asks first, in the page's own dialog: a closed section cannot be opened again. */
function wireEndSection(): void {
  const dialog = $<HTMLDialogElement>("endSectionDialog");
  $("endSectionBtn").addEventListener("click", () => {
    const r = session.current();
    if (!r?.sections || isLastSection(r)) return;
    closeDrawer();
    // `r.questions` is the open section here, so the figures in the question are for that section
    // alone.
    const c = paperCounts(r.questions, r.sheet.answers, r.sheet.marked, visited);
    $("endSectionTitle").textContent = `End section ${r.section}?`;
    $("endSectionLead").textContent =
      `You have answered ${c.answered} of its ${r.questions.length} questions. Once it ends you cannot come back to section ${r.section}; section ${r.section + 1} opens with its full time.`;
    dialog.showModal();
    $("endSectionBack").focus();
  });
  $("endSectionBack").addEventListener("click", () => dialog.close());
  $("endSectionConfirm").addEventListener("click", () => {
    dialog.close();
    // Nothing is drawn here: the new section appears when the session announces it through
    // onEvent.
    void session.endSection();
  });
  dialog.addEventListener("keydown", (e) => {
    if (e.key === "Tab") keepTabInside(dialog, e);
  });
}

/** On a phone the palette is a drawer over the paper; elsewhere it is always shown and the toggle is not. */
function wireDrawer(): void {
  $("paletteToggle").addEventListener("click", () => {
    const wrap = $("paletteWrap");
    if (wrap.classList.contains("open")) return void closeDrawer();
    wrap.classList.add("open");
    $("paletteToggle").setAttribute("aria-expanded", "true");
    // Goes to the button of the question in front, or to the close button if none is current, so
    // the keyboard is inside the drawer for the Escape handler below.
    (wrap.querySelector<HTMLElement>(".pal-btn.current") ?? $("paletteClose")).focus();
  });
  $("paletteClose").addEventListener("click", () => {
    closeDrawer();
    $("paletteToggle").focus();
  });
  $("paletteWrap").addEventListener("keydown", (e) => {
    // closeDrawer runs only for Escape, and its answer decides the rest: with the drawer already
    // closed the key is left to others.
    if (e.key !== "Escape" || !closeDrawer()) return;
    e.preventDefault();
    $("paletteToggle").focus();
  });
}

/** True when the drawer was open. */
function closeDrawer(): boolean {
  // May be called with the drawer closed: the page stays as it is and the answer is false, which
  // callers use to decide on focus and scrolling.
  const wrap = $("paletteWrap");
  const open = wrap.classList.contains("open");
  wrap.classList.remove("open");
  $("paletteToggle").setAttribute("aria-expanded", "false");
  return open;
}

function announce(text: string): void {
  // Kept apart from the countdown, whose text changes at every tick, so this element changes only
  // when there is something to say.
  $("timerAlert").textContent = text;
}

const onBeforeUnload = (e: BeforeUnloadEvent) => {
  // Browsers differ in which of these three signals they heed, and current ones show their own
  // wording in place of the text.
  e.preventDefault();
  e.returnValue = LEAVE_TEXT;
  return LEAVE_TEXT;
};

function armLeavePrompt(): void {
  // Adding the same function twice registers it once, so repeated calls need no check and one
  // removal is enough.
  window.addEventListener("beforeunload", onBeforeUnload);
}

function clearLeavePrompt(): void {
  window.removeEventListener("beforeunload", onBeforeUnload);
}

function makeSubmitReady(): void {
  const btn = $<HTMLButtonElement>("submitBtn");
  btn.disabled = false;
  // Set as HTML because the label contains a span; the "Submitting…" text had replaced it.
  btn.innerHTML = SUBMIT_LABEL;
}

function setStatus(id: "submitStatus" | "tabNotice" | "sectionNotice", text: string): void {
  const el = $(id);
  el.textContent = text;
  // An empty text also hides the element, which is how callers clear a notice.
  el.hidden = !text;
}
