// Navigation of the mock-test page: the one owner of its four views. Routing by ?id=, view switching, and the
// stopping of every timer and channel that belongs to a view. Screens reach each other only through this module.
import type { SupabaseClient, User } from "@supabase/supabase-js";
import { currentUser, requestSignIn } from "../account/mockAuth.ts";
import { readTest } from "./api.ts";
import { serverNow } from "./clock.ts";
import { isNetworkError, testPhase } from "./format.ts";
import { toast } from "./toast.ts";
import type { MockTest, SubmissionResult } from "./types.ts";
import * as lobby from "./lobby.ts";
import * as session from "./testSession.ts";
import * as results from "./results.ts";

export type ViewId = "lobbyView" | "testView" | "resultView" | "endedView";
const VIEWS: ViewId[] = ["lobbyView", "testView", "resultView", "endedView"];

/** The attempt a result view shows: its id, its test (when known) and how many questions the page loaded. */
export interface ResultTarget { attemptId: string; test: MockTest | null; loadedQuestions: number }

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

let nav: Nav | null = null;
const OFFLINE_OPEN = "You are offline. Connect to the internet to open this test.";

function showView(id: ViewId): void {
  for (const v of VIEWS) {
    const el = document.getElementById(v);
    if (el) el.hidden = v !== id;
  }
  if (id !== "resultView") results.closeBoardChannel();
  if (id !== "testView") session.leaveTest();
  window.scrollTo(0, 0);
}

function isShown(id: ViewId): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}

export function stopTestLoops(): void {
  session.leaveTest();
  lobby.stopLobbyRefresh();
  results.closeBoardChannel();
}

export async function route(): Promise<void> {
  stopTestLoops();
  const id = new URLSearchParams(window.location.search).get("id")?.trim();
  if (!id) return lobby.loadLobby();
  const { data: test, error } = await readTest(nav!.client, id);
  if (error || !test) {
    toast(isNetworkError(error) ? OFFLINE_OPEN : "Mock test not found.");
    return lobby.loadLobby();
  }
  if (testPhase(test, serverNow()) === "ended") return results.showEndedView(test);
  return session.startTestFlow(id);
}

function openTest(testId: string): void {
  const query = `?id=${encodeURIComponent(testId)}`;
  if (window.location.search !== query) history.pushState(null, "", window.location.pathname + query);
  void route();
}

/** A different user is signed in (or none): the lobby or the final board in front is drawn again for them. */
export function reloadForUser(): void {
  if (isShown("lobbyView")) void lobby.loadLobby();
  else if (isShown("endedView")) void results.loadEndedLeaderboard();
}

export function initNav(client: SupabaseClient): Nav {
  nav = {
    client,
    user: currentUser,
    showView,
    isShown,
    loadLobby: () => void lobby.loadLobby(),
    startTest: (id) => void session.startTestFlow(id),
    openTest,
    showResult: (target, result) => void results.showResultView(target, result),
    requestSignIn: (tab, onSuccess) => requestSignIn(tab, onSuccess ?? null),
  };
  lobby.initLobby(nav);
  session.initTestSession(nav);
  results.initResults(nav);
  window.addEventListener("popstate", () => void route());
  return nav;
}
