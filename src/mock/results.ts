// After submission: the score card, the live leaderboard (one channel, reloads folded by a 1500 ms debounce),
// the review, sharing the rank; and the ended view's final board.
import type { RealtimeChannel } from "@supabase/supabase-js";
import type { Nav, ResultTarget } from "./nav.ts";
import { closeChannel, getLeaderboard, getMyAttempt, subscribeLeaderboard } from "./api.ts";
import { serverNow } from "./clock.ts";
import { friendlyErr, testPhase } from "./format.ts";
import { shareLink } from "./share.ts";
import { showToast as toast } from "../ui/toast.ts";
import type { Board, MockTest, SubmissionResult } from "./types.ts";
import { boardHtml, breakupHtml, endedMetaText, HELD_SCORE_TEXT, heldBreakupHtml, rankText, regradeNotesHtml, reviewHtml, scoreText, shareRankText, type ScoreValues } from "./views/resultView.ts";

export const BOARD_DEBOUNCE_MS = 1500;

let nav: Nav;
let shown: ResultTarget | null = null;
let endedTest: MockTest | null = null;
let lbChannel: RealtimeChannel | null = null;
let reloadTimer: ReturnType<typeof setTimeout> | null = null;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function initResults(n: Nav): void {
  nav = n;
  $("reviewBtn").addEventListener("click", () => void loadReview());
  $("shareRankBtn").addEventListener("click", () => {
    const title = shown?.test?.title ?? "Mock Test";
    const text = shareRankText($("resRank").textContent ?? "", $("resScore").textContent ?? "", title);
    void shareLink(title, text, window.location.href);
  });
}

export async function showResultView(target: ResultTarget, result?: SubmissionResult): Promise<void> {
  nav.showView("resultView");
  shown = target;
  $("resRank").textContent = "#–";
  $("resScore").textContent = "–";
  $("resBreakup").innerHTML = "";
  $("shareRankBtn").hidden = false;
  $("leaderboard").innerHTML = "";
  const pane = $("reviewPane");
  pane.hidden = true;
  pane.innerHTML = "";
  if (result) {
    if (result.results_held) renderHeld(result.results_open_at);
    else renderScore({ score: result.score ?? 0, correct: result.correct ?? 0, wrong: result.wrong ?? 0, skipped: result.skipped ?? 0, time: result.time_taken_seconds, rank: result.rank, total: result.total });
    return loadLeaderboard();
  }
  const { data, error } = await getMyAttempt(nav.client, target.attemptId);
  if (shown !== target) return;
  if (error || !data) {
    toast(friendlyErr(error));
    return nav.loadLobby();
  }
  const a = data.attempt;
  if (data.results_held) renderHeld(data.results_open_at);
  else {
    renderScore({ score: a.score ?? 0, correct: a.correct_count ?? 0, wrong: a.wrong_count ?? 0, skipped: a.skipped_count ?? 0, time: a.time_taken_seconds, total: target.loadedQuestions || a.total });
    $("resBreakup").insertAdjacentHTML("beforeend", regradeNotesHtml(data.regrades));
  }
  return loadLeaderboard();
}

function renderHeld(opensAt: string | null | undefined): void {
  $("resRank").textContent = rankText(null);
  $("resScore").textContent = HELD_SCORE_TEXT;
  $("resBreakup").innerHTML = heldBreakupHtml(opensAt);
  $("shareRankBtn").hidden = true;
}

function renderScore(v: ScoreValues): void {
  $("resRank").textContent = rankText(v.rank);
  $("resScore").textContent = scoreText(v, shown?.test ?? null, shown?.loadedQuestions ?? 0);
  $("resBreakup").innerHTML = breakupHtml(v);
}

function renderBoard(board: Board): void {
  $("leaderboard").innerHTML = boardHtml(board);
  const test = shown?.test;
  $("liveDot").hidden = !(test && testPhase(test, serverNow()) === "live");
}

async function loadLeaderboard(): Promise<void> {
  const target = shown;
  const testId = target?.test?.id;
  const board = $("leaderboard");
  board.setAttribute("aria-busy", "true");
  board.innerHTML = `<p class="board-empty">Loading leaderboard…</p>`;
  if (!testId) {
    board.removeAttribute("aria-busy");
    board.innerHTML = `<p class="board-empty">Could not load.</p>`;
    return;
  }
  const { data, error } = await getLeaderboard(nav.client, testId);
  board.removeAttribute("aria-busy");
  if (shown !== target) return;
  if (error || !data) {
    board.innerHTML = `<p class="board-empty">Could not load.</p>`;
    return;
  }
  renderBoard(data);
  subscribeBoard(testId);
}

function subscribeBoard(testId: string): void {
  closeBoardChannel();
  lbChannel = subscribeLeaderboard(nav.client, testId, () => {
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = setTimeout(() => {
      reloadTimer = null;
      void loadLeaderboardQuiet(testId);
    }, BOARD_DEBOUNCE_MS);
  });
}

async function loadLeaderboardQuiet(testId: string): Promise<void> {
  const { data, error } = await getLeaderboard(nav.client, testId);
  if (!error && data && shown?.test?.id === testId) renderBoard(data);
}

export function closeBoardChannel(): void {
  if (!lbChannel) return;
  const channel = lbChannel;
  lbChannel = null;
  void closeChannel(nav.client, channel);
}

export async function showEndedView(test: MockTest): Promise<void> {
  endedTest = test;
  nav.showView("endedView");
  $("endedTitle").textContent = test.title;
  $("endedMeta").textContent = endedMetaText(test);
  return loadEndedLeaderboard();
}

export async function loadEndedLeaderboard(): Promise<void> {
  const test = endedTest;
  const board = $("endedLeaderboard");
  if (!test) return;
  if (!nav.user()) {
    board.innerHTML = `<div class="board-signin"><p>Sign in to view the final leaderboard.</p><button type="button" class="btn-primary" id="endedGoogleBtn">Sign In</button></div>`;
    $("endedGoogleBtn").addEventListener("click", () => nav.requestSignIn("signin"));
    return;
  }
  board.setAttribute("aria-busy", "true");
  board.innerHTML = `<p class="board-empty">Loading final leaderboard…</p>`;
  const { data, error } = await getLeaderboard(nav.client, test.id);
  board.removeAttribute("aria-busy");
  if (endedTest !== test) return;
  board.innerHTML = error || !data ? `<p class="board-empty">Could not load.</p>` : boardHtml(data, "No submissions were recorded for this test.");
}

async function loadReview(): Promise<void> {
  const target = shown;
  if (!target) return;
  const pane = $("reviewPane");
  pane.hidden = false;
  pane.setAttribute("aria-busy", "true");
  pane.innerHTML = `<p class="review-empty">Loading review…</p>`;
  const { data, error } = await getMyAttempt(nav.client, target.attemptId);
  if (shown !== target) return;
  if (error || !data) return toast(friendlyErr(error));
  pane.removeAttribute("aria-busy");
  pane.innerHTML = `<h2 class="section-title" id="reviewTitle" tabindex="-1">Review</h2>${reviewHtml(data)}`;
  // Scrolled once the cards are in: the short loading line alone could not be brought to the top.
  pane.scrollIntoView({ behavior: matchMedia("(prefers-reduced-motion: reduce)").matches ? "auto" : "smooth", block: "start" });
  $("reviewTitle").focus({ preventScroll: true });
}
