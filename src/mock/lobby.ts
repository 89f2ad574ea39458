// The lobby: published tests by phase, their details, share and calendar buttons, the student's past results (a
// card of a test they handed in leads to their result), countdowns to upcoming starts, and the 30-second refresh
// while the lobby is in front.
import type { Nav } from "./nav.ts";
import { getMyMockAttempts, getServerTime, listPatternShapes, listPublishedTests, readTest } from "./api.ts";
import { noteServerTime, serverNow } from "./clock.ts";
import { icsFileName, testIcs } from "./calendar.ts";
import { fmtStartsIn, testPhase } from "./format.ts";
import { shareLink } from "./share.ts";
import { showToast as toast } from "../ui/toast.ts";
import type { LobbyPattern, MockTest, PastResult } from "./types.ts";
import { lobbyListHtml, lobbyPlaceholderHtml, myResultsHtml } from "./views/lobbyView.ts";

export const LOBBY_REFRESH_MS = 30_000;

let nav: Nav;
let refreshTimer: ReturnType<typeof setInterval> | null = null;
let countdownTimer: ReturnType<typeof setInterval> | null = null;
let clockRead = false;
/** The patterns by id once read; they are part of the schema's data, so one reading per page is enough. */
let patterns: Map<string, LobbyPattern> | null = null;
const expandedDetails = new Map<string, boolean>();

export function initLobby(n: Nav): void {
  nav = n;
}

export function stopLobbyRefresh(): void {
  if (refreshTimer) clearInterval(refreshTimer);
  if (countdownTimer) clearInterval(countdownTimer);
  refreshTimer = null;
  countdownTimer = null;
}

function tickCountdowns(): void {
  stopLobbyRefresh();
  refreshTimer = setInterval(() => {
    if (nav.isShown("lobbyView")) void loadLobby({ quiet: true });
  }, LOBBY_REFRESH_MS);
  countdownTimer = setInterval(updateCountdowns, 1000);
}

/** Each upcoming card counts down by the second; at zero the list is read again and the card turns live. */
function updateCountdowns(): void {
  if (!nav.isShown("lobbyView")) return;
  let started = false;
  document.querySelectorAll<HTMLElement>("#testList .test-countdown[data-starts]").forEach((el) => {
    const left = Date.parse(el.dataset.starts!) - serverNow();
    const text = fmtStartsIn(left);
    // the list is a live region: only a changed text is written, and the timer role keeps it from being read out
    if (el.textContent !== text) el.textContent = text;
    if (left <= 0) started = true;
  });
  if (started) void loadLobby({ quiet: true });
}

/** The patterns' shapes for the cards; without them a card leaves its pattern unsaid. */
async function readPatterns(): Promise<Map<string, LobbyPattern>> {
  if (patterns) return patterns;
  const { data, error } = await listPatternShapes(nav.client);
  if (error || !data) return new Map();
  patterns = new Map(data.map((p) => [p.id, p]));
  return patterns;
}

/** Phases come from the server's clock; one reading per page is enough for the lobby. */
async function readServerClock(): Promise<void> {
  if (clockRead) return;
  const res = await getServerTime(nav.client);
  if (res.error || !res.data) return;
  clockRead = true;
  noteServerTime(res.data.now, res.sentAt, res.receivedAt);
}

/**
 * (Re)builds the lobby. The periodic refresh is quiet: it keeps the cards, the scroll position and the keyboard
 * focus until the new list arrives, so a student reading the page is not thrown back to the top.
 */
export async function loadLobby(opts: { quiet?: boolean } = {}): Promise<void> {
  const list = document.getElementById("testList")!;
  if (!opts.quiet) {
    nav.showView("lobbyView");
    list.setAttribute("aria-busy", "true");
    list.innerHTML = lobbyPlaceholderHtml();
  }
  const [{ data, error }, , past, shapes] = await Promise.all([
    listPublishedTests(nav.client),
    readServerClock(),
    readMyResults(),
    readPatterns(),
  ]);
  list.removeAttribute("aria-busy");
  if (error || !data) {
    if (!opts.quiet) list.innerHTML = `<p class="list-note">Could not load tests.</p>`;
    return;
  }
  const tests = data;
  const now = serverNow();
  const focused = focusedControl(list);
  const handedIn = new Map((past ?? []).map((p) => [p.mock_test_id, p]));
  list.innerHTML = lobbyListHtml(
    tests,
    (t) => testPhase(t, now),
    (id) => !!expandedDetails.get(id),
    undefined,
    now,
    new Set(handedIn.keys()),
    shapes,
  );
  wireCards(list, tests, handedIn);
  if (focused) {
    const card = list.querySelector<HTMLElement>(`.test-card[data-test-id="${CSS.escape(focused.id)}"]`);
    (
      card?.querySelector<HTMLElement>(`[data-action="${focused.action}"]:not(.test-primary)`) ??
      card?.querySelector<HTMLElement>(".test-primary")
    )?.focus();
  }
  if (tests.length) tickCountdowns();
  drawMyResults(past);
}

/** The card and control with the keyboard; the card's main button may change its action as the test moves on. */
function focusedControl(list: HTMLElement): { id: string; action: string } | null {
  const el = document.activeElement as HTMLElement | null;
  const card = el && list.contains(el) ? el.closest<HTMLElement>(".test-card[data-test-id]") : null;
  return card ? { id: card.dataset.testId!, action: el!.dataset.action ?? "" } : null;
}

function wireCards(list: HTMLElement, tests: MockTest[], handedIn: Map<string, PastResult>): void {
  const byId = new Map(tests.map((t) => [t.id, t]));
  list.querySelectorAll<HTMLElement>(".test-card[data-test-id]").forEach((card) => {
    const test = byId.get(card.dataset.testId!);
    if (!test) return;
    card.querySelector<HTMLButtonElement>(".test-primary")?.addEventListener("click", (e) => {
      const btn = e.currentTarget as HTMLButtonElement;
      if (btn.dataset.action === "upcoming") {
        const open = !expandedDetails.get(test.id);
        expandedDetails.set(test.id, open);
        card.querySelector<HTMLElement>(".test-details")!.hidden = !open;
        btn.textContent = open ? "Hide details" : "View details";
        btn.setAttribute("aria-expanded", String(open));
      } else if (btn.dataset.action === "result" && handedIn.has(test.id)) {
        const past = handedIn.get(test.id)!;
        nav.showResult({ attemptId: past.attempt_id, test, loadedQuestions: 0, rank: past.rank });
      } else nav.openTest(test.id);
    });
    card.querySelector(".calendar-btn")?.addEventListener("click", () => downloadIcs(test));
    card.querySelector(".share-btn")?.addEventListener("click", () => {
      const url = `${window.location.origin}/mock-test?id=${encodeURIComponent(test.id)}`;
      void shareLink(test.title, `Join this free mock test on Quorvia: ${test.title}`, url);
    });
  });
}

function downloadIcs(test: MockTest): void {
  const url = `${window.location.origin}/mock-test?id=${encodeURIComponent(test.id)}`;
  const file = new Blob([testIcs(test, url, Date.now())], { type: "text/calendar;charset=utf-8" });
  const link = document.createElement("a");
  link.href = URL.createObjectURL(file);
  link.download = icsFileName(test);
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

/** The student's handed-in papers; null signed out or when they cannot be read. */
async function readMyResults(): Promise<PastResult[] | null> {
  if (!nav.user()) return null;
  const { data, error } = await getMyMockAttempts(nav.client);
  return error || !data ? null : data;
}

function drawMyResults(rows: PastResult[] | null): void {
  const box = document.getElementById("myResults")!;
  // filled when the answer arrives, so a refresh does not blink the box away
  box.innerHTML = rows?.length ? myResultsHtml(rows) : "";
  const byAttempt = new Map((rows ?? []).map((r) => [r.attempt_id, r]));
  box
    .querySelectorAll<HTMLButtonElement>(".past-row")
    .forEach((row) =>
      row.addEventListener("click", () => void openPastAttempt(byAttempt.get(row.dataset.attemptId!)!)),
    );
}

/** The result as the lobby listed it: the rank in the row is the one the score card shows. */
async function openPastAttempt(past: PastResult): Promise<void> {
  const { data: test, error } = await readTest(nav.client, past.mock_test_id);
  if (error || !test) {
    toast("Mock test not found.");
    return;
  }
  nav.showResult({ attemptId: past.attempt_id, test, loadedQuestions: 0, rank: past.results_held ? null : past.rank });
}
