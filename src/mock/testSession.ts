// The test in progress: opening or resuming the attempt (offline too, from the paper kept on the device), the palette
// and question card, the countdown against the server's deadline, drafts to the backend, and submission (by the
// student, or by the clock at zero).
import type { Nav, ResultTarget } from "./nav.ts";
import { getMockQuestions, readTest, saveMockDraft, startMockAttempt, submitMockAttempt } from "./api.ts";
import { adoptClockOffset, clockOffsetMs, noteServerTime, serverNow } from "./clock.ts";
import { confirmText, fmtHMS, friendlyErr, isDanger, isNetworkError, optLetters, warningLevel, type OptionLetter } from "./format.ts";
import { forgetPaper, keepPaper, readPaper } from "./keptPaper.ts";
import { createSheet, type AnswerSheet } from "./sheet.ts";
import { showToast as toast } from "../ui/toast.ts";
import type { MockQuestion, MockTest } from "./types.ts";
import { markLabel, paletteHtml, questionHtml } from "./views/testView.ts";

export const TICK_MS = 1000;
export const DRAFT_EVERY_MS = 30_000;
const LEAVE_TEXT = "Your test is in progress. Leaving may cost you time.";
const OFFLINE_TEXT = "You are offline. Your answers are kept on this device and will be submitted when the connection returns.";
const PENDING_TEXT = "Not submitted yet: your answers are kept on this device. Press Submit Test to try again.";

/** One attempt being written: a value owned by this screen while the test view is in front. */
interface Run {
  attemptId: string;
  test: MockTest;
  questions: MockQuestion[];
  deadlineMs: number;
  sheet: AnswerSheet;
  currentIdx: number;
  submitLock: boolean;
  /** Sheet version the backend's draft holds (-1: not known). */
  draftVersion: number;
  /** A submission failed for the network; it is sent again when the connection returns. */
  retryPending: boolean;
  retryByTimer: boolean;
  lastWarning: number | null;
  unsubscribe: () => void;
}

let nav: Nav;
let run: Run | null = null;
let flowSerial = 0;
let timerInt: ReturnType<typeof setInterval> | null = null;
let draftInt: ReturnType<typeof setInterval> | null = null;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function initTestSession(n: Nav): void {
  nav = n;
  wireTestButtons();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") void saveDraft();
  });
  window.addEventListener("pagehide", () => void saveDraft());
  window.addEventListener("online", () => {
    if (run?.retryPending && !run.submitLock) void doSubmit(run.retryByTimer);
    else void saveDraft();
  });
}

function resultTarget(r: Run): ResultTarget {
  return { attemptId: r.attemptId, test: r.test, loadedQuestions: r.questions.length };
}

export async function startTestFlow(testId: string): Promise<void> {
  const user = nav.user();
  if (!user) {
    toast("Please sign in to take the mock test.");
    nav.requestSignIn("signin", () => void startTestFlow(testId));
    nav.showView("lobbyView");
    return;
  }
  const serial = ++flowSerial;
  const started = await startMockAttempt(nav.client, testId);
  if (serial !== flowSerial) return;
  if (isNetworkError(started.error) && resumeOfflineTest(testId)) return;
  if (started.error || !started.data) {
    toast(friendlyErr(started.error));
    return nav.loadLobby();
  }
  noteServerTime(started.data.server_now, started.sentAt, started.receivedAt);
  const attemptId = String(started.data.attempt_id);
  const { data: test } = await readTest(nav.client, testId);
  if (serial !== flowSerial) return;
  if (started.data.already_submitted) {
    forgetPaper(testId);
    return nav.showResult({ attemptId, test: test ?? null, loadedQuestions: 0 });
  }
  if (!test) {
    toast("Mock test not found.");
    return nav.loadLobby();
  }
  const deadlineMs = Date.parse(started.data.deadline_at);
  const sheet = createSheet(attemptId, { now: serverNow });
  sheet.restore(started.data.draft);
  const { data: questions, error } = await getMockQuestions(nav.client, testId);
  if (serial !== flowSerial) return;
  if (error || !questions) {
    toast(friendlyErr(error));
    return nav.loadLobby();
  }
  if (!questions.length) {
    toast("No questions in this test yet.");
    return nav.loadLobby();
  }
  keepPaper({ userId: user.id, attemptId, test, questions, deadlineMs, offsetMs: clockOffsetMs() });
  beginRun({ attemptId, test, questions, deadlineMs, sheet, draftVersion: sheet.version });
}

/**
 * Draws the test again from the paper kept on this device when the backend cannot be reached: the signed-in
 * student's own paper whose deadline is still ahead, with the answers and marks of the sheet. False without one.
 */
export function resumeOfflineTest(testId: string): boolean {
  const paper = readPaper(testId, nav.user()?.id);
  if (!paper) return false;
  flowSerial += 1;
  adoptClockOffset(paper.offsetMs);
  const sheet = createSheet(paper.attemptId, { now: serverNow });
  sheet.restore(null);
  // What the backend's draft holds is unknown, so the first draft turn online sends the sheet.
  beginRun({ attemptId: paper.attemptId, test: paper.test, questions: paper.questions, deadlineMs: paper.deadlineMs, sheet, draftVersion: -1 });
  toast(OFFLINE_TEXT);
  return true;
}

function beginRun(fields: Pick<Run, "attemptId" | "test" | "questions" | "deadlineMs" | "sheet" | "draftVersion">): void {
  run = { ...fields, currentIdx: 0, submitLock: false, retryPending: false, retryByTimer: false, lastWarning: null, unsubscribe: () => undefined };
  renderTestView(run);
}

function renderTestView(r: Run): void {
  nav.showView("testView");
  $("testTitle").textContent = r.test.title;
  setSubmitStatus("");
  makeSubmitReady();
  r.unsubscribe = r.sheet.onChange(() => redraw(r));
  redraw(r);
  startTimer(r);
  startDraftLoop();
  armLeavePrompt();
}

function redraw(r: Run, focus?: "heading" | { letter: string }): void {
  renderPalette(r);
  renderQuestion(r);
  if (focus === "heading") $("questionHead")?.focus();
  else if (focus) $("questionCard").querySelector<HTMLElement>(`.opt-btn[data-letter="${focus.letter}"]`)?.focus();
}

function renderPalette(r: Run): void {
  $("palette").innerHTML = paletteHtml(r.questions, r.sheet.answers, r.sheet.marked, r.currentIdx);
  const n = r.questions.length;
  $("paletteSummary").textContent = `${r.sheet.answeredCount()} of ${n} answered · ${Object.keys(r.sheet.marked).length} marked`;
}

function renderQuestion(r: Run): void {
  const q = r.questions[r.currentIdx];
  const key = String(q.sort_order);
  $("questionCard").innerHTML = questionHtml(q, r.currentIdx, r.questions.length, r.sheet.answers[key]);
  $<HTMLButtonElement>("prevBtn").disabled = r.currentIdx === 0;
  $<HTMLButtonElement>("nextBtn").disabled = r.currentIdx === r.questions.length - 1;
  const mark = $<HTMLButtonElement>("markBtn");
  mark.textContent = markLabel(!!r.sheet.marked[key]);
  mark.setAttribute("aria-pressed", String(!!r.sheet.marked[key]));
}

function go(r: Run, idx: number, from: "prevBtn" | "nextBtn" | "palette"): void {
  if (idx < 0 || idx >= r.questions.length) return;
  r.currentIdx = idx;
  const edge = from !== "palette" && ((from === "prevBtn" && idx === 0) || (from === "nextBtn" && idx === r.questions.length - 1));
  redraw(r, from === "palette" || edge ? "heading" : undefined);
}

function wireTestButtons(): void {
  const current = () => (run ? String(run.questions[run.currentIdx].sort_order) : null);
  $("prevBtn").addEventListener("click", () => run && go(run, run.currentIdx - 1, "prevBtn"));
  $("nextBtn").addEventListener("click", () => run && go(run, run.currentIdx + 1, "nextBtn"));
  $("markBtn").addEventListener("click", () => { const k = current(); if (run && k) run.sheet.toggleMark(k); });
  $("clearBtn").addEventListener("click", () => { const k = current(); if (run && k) run.sheet.clear(k); });
  $("submitBtn").addEventListener("click", () => confirmSubmit());
  $("palette").addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>(".pal-btn");
    if (run && btn) go(run, Number(btn.dataset.idx), "palette");
  });
  $("questionCard").addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLElement>(".opt-btn");
    if (!run || !btn) return;
    const q = run.questions[run.currentIdx];
    const letter = btn.dataset.letter as OptionLetter;
    if (!optLetters(q).includes(letter)) return;
    run.sheet.pick(q.sort_order, letter);
    $("questionCard").querySelector<HTMLElement>(`.opt-btn[data-letter="${letter}"]`)?.focus();
  });
}

function startTimer(r: Run): void {
  stopTimer();
  const tick = () => {
    if (run !== r) return stopTimer();
    const left = r.deadlineMs - serverNow();
    const timer = $("timer");
    timer.textContent = fmtHMS(left);
    timer.classList.toggle("danger", isDanger(left));
    const level = warningLevel(left);
    if (level !== null && level !== r.lastWarning) {
      r.lastWarning = level;
      announce(`Less than ${level} minute${level === 1 ? "" : "s"} left.`);
    }
    if (left <= 0) {
      stopTimer();
      void doSubmit(true);
    }
  };
  tick();
  timerInt = setInterval(tick, TICK_MS);
}

function stopTimer(): void {
  if (timerInt) clearInterval(timerInt);
  timerInt = null;
}

function announce(text: string): void {
  $("timerAlert").textContent = text;
}

function startDraftLoop(): void {
  if (draftInt) clearInterval(draftInt);
  draftInt = setInterval(() => void saveDraft(), DRAFT_EVERY_MS);
}

/** Sends the sheet to the backend when it changed since the last draft; failures wait for the next turn. */
async function saveDraft(): Promise<void> {
  const r = run;
  if (!r || r.submitLock || r.sheet.version === r.draftVersion) return;
  const version = r.sheet.version;
  const { answers, marked } = r.sheet.draftPayload();
  const res = await saveMockDraft(nav.client, r.attemptId, answers, marked);
  if (res.error) {
    if (!isNetworkError(res.error)) console.warn("saveMockDraft error:", res.error.message);
    return;
  }
  noteServerTime(res.data?.server_now, res.sentAt, res.receivedAt);
  if (res.data?.saved) r.draftVersion = Math.max(r.draftVersion, version);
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

function setSubmitStatus(text: string): void {
  const el = $("submitStatus");
  el.textContent = text;
  el.hidden = !text;
}

function confirmSubmit(): void {
  const r = run;
  if (!r || r.submitLock) return;
  if (window.confirm(confirmText(r.questions.length, r.sheet.answeredCount()))) void doSubmit(false);
}

/** Stops everything the test view runs; the attempt stays open on the backend. */
export function leaveTest(): void {
  flowSerial += 1;
  stopTimer();
  if (draftInt) clearInterval(draftInt);
  draftInt = null;
  clearLeavePrompt();
  run?.unsubscribe();
  run = null;
}

/** The attempt is graded: neither its answers nor its paper are needed on the device any more. */
function dropDeviceCopies(r: Run): void {
  r.sheet.removeLocal();
  forgetPaper(r.test.id);
}

export async function doSubmit(byTimer: boolean): Promise<void> {
  const r = run;
  if (!r || r.submitLock) return;
  r.submitLock = true;
  clearLeavePrompt();
  stopTimer();
  const btn = $<HTMLButtonElement>("submitBtn");
  btn.disabled = true;
  btn.textContent = byTimer ? "Time up — submitting…" : "Submitting…";
  if (byTimer) announce("Time up — submitting…");
  const { data, error } = await submitMockAttempt(nav.client, r.attemptId, r.sheet.submission());
  r.submitLock = false;
  if (run !== r) {
    if (!error) dropDeviceCopies(r);
    return;
  }
  if (!error && data) {
    dropDeviceCopies(r);
    return nav.showResult(resultTarget(r), data);
  }
  if (isNetworkError(error)) {
    r.retryPending = true;
    r.retryByTimer = r.retryByTimer || byTimer;
    toast(OFFLINE_TEXT);
    setSubmitStatus(PENDING_TEXT);
  } else {
    toast(friendlyErr(error));
    // Graded already (from another device, or from the last draft once the time ran out): show that result.
    if (error?.code === "ALREADY_SUBMITTED" || error?.code === "TEST_ENDED") {
      dropDeviceCopies(r);
      return nav.showResult(resultTarget(r));
    }
  }
  makeSubmitReady();
  armLeavePrompt();
  // A student who pressed Submit still sees the time left; at zero the clock has already had its turn.
  if (!byTimer && r.deadlineMs - serverNow() > 0) startTimer(r);
}
