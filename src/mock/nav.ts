// Navigation of the mock-test page: the one owner of its four views. Routing by ?id=, view switching, and the
// stopping of every timer and channel that belongs to a view. Screens reach each other only through this module;
// the page's start-up hands over the table of screens (screens.ts), whose modules take their `Nav` from here.
import type { SupabaseClient, User } from "@supabase/supabase-js";
import { app } from "../core/state.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { viewSwitch } from "../ui/views.ts";
import { readTest } from "./api.ts";
import { serverNow } from "./clock.ts";
import { isNetworkError, testPhase } from "./format.ts";
import { showToast as toast } from "../ui/toast.ts";
import type { MockTest, SubmissionResult } from "./types.ts";

export type ViewId = "lobbyView" | "testView" | "resultView" | "endedView";
const views = viewSwitch<ViewId>(["lobbyView", "testView", "resultView", "endedView"]);

/**
 * The attempt a result view shows: its id, its test (when known) and how many questions the page loaded; the rank
 * the lobby listed, and the questions marked for review when the page held the sheet.
 */
export interface ResultTarget {
  attemptId: string;
  test: MockTest | null;
  loadedQuestions: number;
  rank?: number | null;
  marked?: readonly number[];
}

/** What screens may ask of the page. */
export interface Nav {
  client: SupabaseClient;
  user(): User | null;
  showView(id: ViewId): void;
  isShown(id: ViewId): boolean;
  loadLobby(): void;
  startTest(testId: string): void;
  openTest(testId: string): void;
  showResult(target: ResultTarget, result?: SubmissionResult): void;
  requestSignIn(tab: string, onSuccess?: (() => void) | null): void;
}

/** What the navigation asks of each screen: its start-up, its ways in, and the stopping of what it runs. */
export interface MockScreens {
  lobby: {
    init(nav: Nav): void;
    load(): Promise<void>;
    stopRefresh(): void;
  };
  test: {
    init(nav: Nav): void;
    start(testId: string): Promise<void>;
    /** Draws the test from the paper kept on the device; false when there is none to draw. */
    resumeOffline(testId: string): boolean;
    leave(): void;
  };
  results: {
    init(nav: Nav): void;
    showResult(target: ResultTarget, result?: SubmissionResult): Promise<void>;
    showEnded(test: MockTest): Promise<void>;
    reloadEndedBoard(): Promise<void>;
    closeBoardChannel(): void;
  };
}

let nav: Nav | null = null;
let screens: MockScreens | null = null;
const OFFLINE_OPEN = "You are offline. Connect to the internet to open this test.";

function table(): MockScreens {
  if (!screens) throw new Error("Navigation has no screens yet.");
  return screens;
}

function showView(id: ViewId): void {
  views.show(id);
  if (id !== "resultView") table().results.closeBoardChannel();
  if (id !== "testView") table().test.leave();
}

const isShown = views.isShown;

function stopViewLoops(): void {
  const { lobby, test, results } = table();
  test.leave();
  lobby.stopRefresh();
  results.closeBoardChannel();
}

export async function route(): Promise<void> {
  stopViewLoops();
  const { lobby, test: session, results } = table();
  const id = new URLSearchParams(window.location.search).get("id")?.trim();
  if (!id) return lobby.load();
  const { data: test, error } = await readTest(nav!.client, id);
  if (error || !test) {
    const offline = isNetworkError(error);
    if (offline && session.resumeOffline(id)) return;
    toast(offline ? OFFLINE_OPEN : "Mock test not found.");
    return lobby.load();
  }
  if (testPhase(test, serverNow()) === "ended") return results.showEnded(test);
  return session.start(id);
}

function openTest(testId: string): void {
  const query = `?id=${encodeURIComponent(testId)}`;
  if (window.location.search !== query) history.pushState(null, "", window.location.pathname + query);
  void route();
}

/** A different user is signed in (or none): the lobby or the final board in front is drawn again for them. */
export function reloadForUser(): void {
  if (isShown("lobbyView")) void screens?.lobby.load();
  else if (isShown("endedView")) void screens?.results.reloadEndedBoard();
}

export function initNav(client: SupabaseClient, pageScreens: MockScreens): Nav {
  screens = pageScreens;
  const { lobby, test: session, results } = pageScreens;
  nav = {
    client,
    user: () => app.currentUser,
    showView,
    isShown,
    loadLobby: () => void lobby.load(),
    startTest: (id) => void session.start(id),
    openTest,
    showResult: (target, result) => void results.showResult(target, result),
    requestSignIn: (tab, onSuccess) => openAuthModal(tab, { onSuccess: onSuccess ?? null }),
  };
  lobby.init(nav);
  session.init(nav);
  results.init(nav);
  window.addEventListener("popstate", () => void route());
  return nav;
}
