// The lobby: published tests by phase, their details and share buttons, the student's past results, and the
// 30-second refresh while the lobby is in front.
import type { Nav } from "./nav.ts";
import { getMyMockAttempts, getServerTime, listPublishedTests, readTest } from "./api.ts";
import { noteServerTime, serverNow } from "./clock.ts";
import { testPhase } from "./format.ts";
import { shareLink } from "./share.ts";
import { showToast as toast } from "../ui/toast.ts";
import type { MockTest } from "./types.ts";
import { lobbyListHtml, lobbyPlaceholderHtml, myResultsHtml } from "./views/lobbyView.ts";

export const LOBBY_REFRESH_MS = 30_000;

let nav: Nav;
let refreshTimer: ReturnType<typeof setInterval> | null = null;
let clockRead = false;
const expandedDetails = new Map<string, boolean>();

export function initLobby(n: Nav): void {
  nav = n;
}

export function stopLobbyRefresh(): void {
  if (refreshTimer) clearInterval(refreshTimer);
  refreshTimer = null;
}

function tickCountdowns(): void {
  stopLobbyRefresh();
  refreshTimer = setInterval(() => {
    if (nav.isShown("lobbyView")) void loadLobby({ quiet: true });
  }, LOBBY_REFRESH_MS);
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
  const [{ data, error }] = await Promise.all([listPublishedTests(nav.client), readServerClock()]);
  list.removeAttribute("aria-busy");
  if (error || !data) {
    if (!opts.quiet) list.innerHTML = `<p class="list-note">Could not load tests.</p>`;
    return;
  }
  const tests = data;
  const now = serverNow();
  const focused = focusedControl(list);
  list.innerHTML = lobbyListHtml(tests, (t) => testPhase(t, now), (id) => !!expandedDetails.get(id));
  wireCards(list, tests);
  if (focused) {
    const control = focused.share ? '[data-action="share"]' : '[data-action]:not([data-action="share"])';
    list.querySelector<HTMLElement>(`.test-card[data-test-id="${CSS.escape(focused.id)}"] ${control}`)?.focus();
  }
  if (tests.length) tickCountdowns();
  void loadMyResults();
}

function focusedControl(list: HTMLElement): { id: string; share: boolean } | null {
  const el = document.activeElement as HTMLElement | null;
  const card = el && list.contains(el) ? el.closest<HTMLElement>(".test-card[data-test-id]") : null;
  return card ? { id: card.dataset.testId!, share: el!.dataset.action === "share" } : null;
}

function wireCards(list: HTMLElement, tests: MockTest[]): void {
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
      } else nav.openTest(test.id);
    });
    card.querySelector(".share-btn")?.addEventListener("click", () => {
      const url = `${window.location.origin}/mock-test?id=${encodeURIComponent(test.id)}`;
      void shareLink(test.title, `Join this free mock test on Quorvia: ${test.title}`, url);
    });
  });
}

export async function loadMyResults(): Promise<void> {
  const box = document.getElementById("myResults")!;
  if (!nav.user()) {
    box.innerHTML = "";
    return;
  }
  // filled when the answer arrives, so a refresh does not blink the box away
  const { data, error } = await getMyMockAttempts(nav.client);
  box.innerHTML = error || !data?.length ? "" : myResultsHtml(data);
  box.querySelectorAll<HTMLButtonElement>(".past-row").forEach((row) =>
    row.addEventListener("click", () => void openPastAttempt(row.dataset.attemptId!, row.dataset.testId!)));
}

async function openPastAttempt(attemptId: string, testId: string): Promise<void> {
  const { data: test, error } = await readTest(nav.client, testId);
  if (error || !test) {
    toast("Mock test not found.");
    return;
  }
  nav.showResult({ attemptId, test, loadedQuestions: 0 });
}
