// The test view: draws what the test session announces (palette, question card, countdown, notices) and hands the
// student's presses to it. The session owns the attempt; this module owns only which question is in front.
import type { Nav } from "./nav.ts";
import { getMockQuestions, readTest, saveMockDraft, startMockAttempt, submitMockAttempt } from "./api.ts";
import { adoptClockOffset, clockOffsetMs, noteServerTime, serverNow } from "./clock.ts";
import { confirmText, fmtHMS, isDanger } from "./format.ts";
import { openTabLink } from "./tabLink.ts";
import { createTestSession, type Run, type SessionClock, type SessionDeps, type SessionEvent, type TestSession } from "./testSession.ts";
import { showToast as toast } from "../ui/toast.ts";
import { markLabel, paletteHtml, questionHtml } from "./views/testView.ts";

const LEAVE_TEXT = "Your test is in progress. Leaving may cost you time.";
const OFFLINE_TEXT = "You are offline. Your answers are kept on this device and will be submitted when the connection returns.";
const PENDING_TEXT = "Not submitted yet: your answers are kept on this device. Press Submit Test to try again.";
const SHARED_TEXT = "This test is also open in another tab";

let nav: Nav;
let session: TestSession;
let currentIdx = 0;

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
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function initTestScreen(n: Nav): void {
  nav = n;
  session = createTestSession({
    api: {
      start: (testId) => startMockAttempt(nav.client, testId),
      readTest: (testId) => readTest(nav.client, testId),
      questions: (testId) => getMockQuestions(nav.client, testId),
      saveDraft: (attemptId, answers, marked) => saveMockDraft(nav.client, attemptId, answers, marked),
      submit: (attemptId, answers) => submitMockAttempt(nav.client, attemptId, answers),
    },
    clock: browserClock,
    storage: deviceStorage(),
    now: serverNow,
    tabs: openTabLink,
    online: () => navigator.onLine,
  });
  session.subscribe(onEvent);
  wireTestButtons();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") void session.saveDraft();
  });
  window.addEventListener("pagehide", () => session.pageHidden());
  window.addEventListener("pageshow", (e) => {
    if (e.persisted) session.pageShown();
  });
  window.addEventListener("online", () => session.reconnected());
}

export async function startTestFlow(testId: string): Promise<void> {
  const user = nav.user();
  if (!user) {
    toast("Please sign in to take the mock test.");
    nav.requestSignIn("signin", () => void startTestFlow(testId));
    nav.showView("lobbyView");
    return;
  }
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
  session.leave();
  clearLeavePrompt();
}

function onEvent(event: SessionEvent): void {
  const r = session.current();
  switch (event.kind) {
    case "opened":
      if (!r) return;
      currentIdx = 0;
      nav.showView("testView");
      $("testTitle").textContent = r.test.title;
      setStatus("submitStatus", "");
      setStatus("tabNotice", "");
      makeSubmitReady();
      redraw(r);
      armLeavePrompt();
      if (event.offline) toast(OFFLINE_TEXT);
      return;
    case "sheet":
      if (r) redraw(r);
      return;
    case "tick": {
      const timer = $("timer");
      timer.textContent = fmtHMS(event.leftMs);
      timer.classList.toggle("danger", isDanger(event.leftMs));
      return;
    }
    case "warning":
      return announce(`Less than ${event.minutes} minute${event.minutes === 1 ? "" : "s"} left.`);
    case "submitting": {
      clearLeavePrompt();
      const btn = $<HTMLButtonElement>("submitBtn");
      btn.disabled = true;
      btn.textContent = event.byTimer ? "Time up — submitting…" : "Submitting…";
      if (event.byTimer) announce("Time up — submitting…");
      return;
    }
    case "pending":
      toast(OFFLINE_TEXT);
      setStatus("submitStatus", PENDING_TEXT);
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
  const held = document.activeElement instanceof HTMLElement && $("questionCard").contains(document.activeElement)
    ? document.activeElement.dataset.letter : undefined;
  renderPalette(r);
  renderQuestion(r);
  if (focus === "heading") $("questionHead")?.focus();
  else if (held) $("questionCard").querySelector<HTMLElement>(`.opt-btn[data-letter="${held}"]`)?.focus();
}

function renderPalette(r: Run): void {
  $("palette").innerHTML = paletteHtml(r.questions, r.sheet.answers, r.sheet.marked, currentIdx);
  $("paletteSummary").textContent = `${r.sheet.answeredCount()} of ${r.questions.length} answered · ${Object.keys(r.sheet.marked).length} marked`;
}

function renderQuestion(r: Run): void {
  const q = r.questions[currentIdx];
  const key = String(q.sort_order);
  $("questionCard").innerHTML = questionHtml(q, currentIdx, r.questions.length, r.sheet.answers[key]);
  $<HTMLButtonElement>("prevBtn").disabled = currentIdx === 0;
  $<HTMLButtonElement>("nextBtn").disabled = currentIdx === r.questions.length - 1;
  const mark = $<HTMLButtonElement>("markBtn");
  mark.textContent = markLabel(!!r.sheet.marked[key]);
  mark.setAttribute("aria-pressed", String(!!r.sheet.marked[key]));
}

function go(idx: number, from: "prevBtn" | "nextBtn" | "palette"): void {
  const r = session.current();
  if (!r || idx < 0 || idx >= r.questions.length) return;
  currentIdx = idx;
  const edge = (from === "prevBtn" && idx === 0) || (from === "nextBtn" && idx === r.questions.length - 1);
  redraw(r, from === "palette" || edge ? "heading" : undefined);
}

function wireTestButtons(): void {
  const current = () => session.current()?.questions[currentIdx]?.sort_order;
  $("prevBtn").addEventListener("click", () => go(currentIdx - 1, "prevBtn"));
  $("nextBtn").addEventListener("click", () => go(currentIdx + 1, "nextBtn"));
  $("markBtn").addEventListener("click", () => { const k = current(); if (k !== undefined) session.toggleMark(k); });
  $("clearBtn").addEventListener("click", () => { const k = current(); if (k !== undefined) session.clear(k); });
  $("submitBtn").addEventListener("click", () => confirmSubmit());
  $("palette").addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>(".pal-btn");
    if (btn) go(Number(btn.dataset.idx), "palette");
  });
  $("questionCard").addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>(".opt-btn");
    const k = current();
    if (!btn || k === undefined || !session.pick(k, btn.dataset.letter ?? "")) return;
    $("questionCard").querySelector<HTMLElement>(`.opt-btn[data-letter="${btn.dataset.letter}"]`)?.focus();
  });
}

function confirmSubmit(): void {
  const r = session.current();
  if (!r) return;
  if (window.confirm(confirmText(r.questions.length, r.sheet.answeredCount()))) void session.submit(false);
}

function announce(text: string): void {
  $("timerAlert").textContent = text;
}

const onBeforeUnload = (e: BeforeUnloadEvent) => {
  e.preventDefault();
  e.returnValue = LEAVE_TEXT;
  return LEAVE_TEXT;
};

function armLeavePrompt(): void {
  window.addEventListener("beforeunload", onBeforeUnload);
}

function clearLeavePrompt(): void {
  window.removeEventListener("beforeunload", onBeforeUnload);
}

function makeSubmitReady(): void {
  const btn = $<HTMLButtonElement>("submitBtn");
  btn.disabled = false;
  btn.textContent = "Submit Test";
}

function setStatus(id: "submitStatus" | "tabNotice", text: string): void {
  const el = $(id);
  el.textContent = text;
  el.hidden = !text;
}
