// After submission: the score card, the analysis once the test has closed, the live leaderboard (one channel,
// reloads folded into one per 1500 ms; final once the test has ended), the review and its filters, sharing the rank
// as a link and a picture; and the ended view's final board.
import type { RealtimeChannel } from "@supabase/supabase-js";
import type { Nav, ResultTarget } from "./nav.ts";
import { clearAnalysis, loadAnalysis } from "./analysis.ts";
import { closeChannel, getLeaderboard, getMyAttempt, getMyMockAttempts, subscribeLeaderboard } from "./api.ts";
import { serverNow } from "./clock.ts";
import { friendlyErr, testPhase } from "./format.ts";
import { rankCardFile, type RankCard } from "./rankCard.ts";
import { shareLink } from "./share.ts";
import { showToast as toast } from "../ui/toast.ts";
import { addReportTools, wireReportTools, type ReportSession } from "../progress/reportTools.ts";
import type { Board, MockTest, SubmissionResult } from "./types.ts";
import {
  boardHtml,
  boardTitle,
  breakupHtml,
  keyReleased,
  endedMetaText,
  HELD_SCORE_TEXT,
  heldBreakupHtml,
  rankText,
  regradeNotesHtml,
  reviewFilterHtml,
  reviewHtml,
  scoreText,
  shareRankText,
  type ReviewFilter,
  type ScoreValues,
} from "./views/resultView.ts";

export const BOARD_RELOAD_MS = 1500;

let nav: Nav;
/**
 * Doubles as the token for late answers: a loader keeps the target it started with and compares it
 * by reference after its await, so an answer for an attempt no longer shown is dropped.
 */
let shown: ResultTarget | null = null;
/**
 * Remembered so that the final board can be drawn again without an argument when the signed-in
 * user changes.
 */
let endedTest: MockTest | null = null;
let lbChannel: RealtimeChannel | null = null;
let reloadTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The cast hides a missing element: an id absent from the page gives null and throws at the first
 * property used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function initResults(n: Nav): void {
  nav = n;
  $("reviewBtn").addEventListener("click", () => void loadReview());
  $("shareRankBtn").addEventListener("click", () => void shareRank());
  $("rankCardBtn").addEventListener("click", () => void saveRankCard());
  $("reviewPane").addEventListener("click", (e) => {
    const chip = (e.target as HTMLElement).closest<HTMLElement>(".review-filter [data-filter]");
    if (chip) filterReview(chip.dataset.filter as ReviewFilter);
  });
}

/** The address of the shown test: the student who opens it sees their result, anyone else the test or its board. */
function resultUrl(): string {
  const id = shown?.test?.id;
  return `${window.location.origin}/mock-test${id ? `?id=${encodeURIComponent(id)}` : ""}`;
}

function rankCard(): RankCard {
  const host = window.location.host;
  return {
    rank: $("resRank").textContent ?? "",
    score: $("resScore").textContent ?? "",
    title: shown?.test?.title ?? "Mock Test",
    site: host,
  };
}

/** The share sheet gets the link and, where it takes files, the picture; elsewhere the link goes as before. */
async function shareRank(): Promise<void> {
  const card = rankCard();
  const text = shareRankText(card.rank, card.score, card.title);
  const url = resultUrl();
  if (typeof navigator.share === "function" && typeof navigator.canShare === "function") {
    const file = await rankCardFile(card);
    if (file && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ title: card.title, text: `${text} ${url}`, url, files: [file] });
      } catch {
        // refused or cancelled: nothing else happens
      }
      return;
    }
  }
  await shareLink(card.title, text, url);
}

async function saveRankCard(): Promise<void> {
  const file = await rankCardFile(rankCard());
  if (!file) return toast("Could not draw the rank card.");
  const link = document.createElement("a");
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

export async function showResultView(target: ResultTarget, result?: SubmissionResult): Promise<void> {
  nav.showView("resultView");
  shown = target;
  $("resRank").textContent = "#–";
  $("resScore").textContent = "–";
  $("resBreakup").innerHTML = "";
  $("shareRankBtn").hidden = false;
  $("rankCardBtn").hidden = false;
  $("leaderboard").innerHTML = "";
  clearAnalysis();
  const pane = $("reviewPane");
  pane.hidden = true;
  pane.innerHTML = "";
  if (result) {
    if (result.results_held) renderHeld(result.results_open_at);
    else
      renderScore({
        score: result.score ?? 0,
        correct: result.correct ?? 0,
        wrong: result.wrong ?? 0,
        skipped: result.skipped ?? 0,
        time: result.time_taken_seconds,
        rank: result.rank,
        total: result.total,
      });
    return Promise.all([loadLeaderboard(), analyse(target, !!result.results_held)]).then(() => undefined);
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
    renderScore({
      score: a.score ?? 0,
      correct: a.correct_count ?? 0,
      wrong: a.wrong_count ?? 0,
      skipped: a.skipped_count ?? 0,
      time: a.time_taken_seconds,
      rank: target.rank,
      total: target.loadedQuestions || a.total,
    });
    $("resBreakup").insertAdjacentHTML("beforeend", regradeNotesHtml(data.regrades));
  }
  return Promise.all([loadLeaderboard(), analyse(target, !!data.results_held)]).then(() => undefined);
}

/** A result whose test still holds it has no analysis to show; the backend says whether one is ready. */
function analyse(target: ResultTarget, held: boolean): Promise<void> {
  if (held) return Promise.resolve();
  return loadAnalysis(nav.client, target.attemptId, () => shown === target);
}

function renderHeld(opensAt: string | null | undefined): void {
  $("resRank").textContent = rankText(null);
  $("resScore").textContent = HELD_SCORE_TEXT;
  $("resBreakup").innerHTML = heldBreakupHtml(opensAt);
  $("shareRankBtn").hidden = true;
  $("rankCardBtn").hidden = true;
}

function renderScore(v: ScoreValues): void {
  $("resRank").textContent = rankText(v.rank);
  $("resScore").textContent = scoreText(v, shown?.test ?? null, shown?.loadedQuestions ?? 0);
  $("resBreakup").innerHTML = breakupHtml(v);
}

function renderBoard(board: Board): void {
  $("leaderboard").innerHTML = boardHtml(board);
  const test = shown?.test;
  const live = !!test && testPhase(test, serverNow()) === "live";
  $("liveDot").hidden = !live;
  $("boardTitle").textContent = boardTitle(live);
  // A past result has no rank of its own; the board's row of the student carries the same one.
  const mine = Array.isArray(board) ? board.find((r) => r.is_you) : undefined;
  if (mine && $("resRank").textContent === rankText(null) && $("resScore").textContent !== HELD_SCORE_TEXT)
    $("resRank").textContent = rankText(mine.rank);
}

async function loadLeaderboard(): Promise<void> {
  const target = shown;
  const testId = target?.test?.id;
  const board = $("leaderboard");
  board.setAttribute("aria-busy", "true");
  board.innerHTML = `<p class="board-empty">Loading leaderboard…</p>`;
  // A target may come without its test, and then there is no id to ask a board for.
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
  // Subscribed only after a first list has been drawn; a failed load returns above and starts no
  // subscription.
  subscribeBoard(testId);
}

function subscribeBoard(testId: string): void {
  closeBoardChannel();
  lbChannel = subscribeLeaderboard(nav.client, testId, () => {
    // Moves that arrive while a reload waits join it: restarting the wait on each would hold the board back for as
    // long as a storm keeps moving it.
    if (reloadTimer) return;
    reloadTimer = setTimeout(() => {
      reloadTimer = null;
      void loadLeaderboardQuiet(testId);
    }, BOARD_RELOAD_MS);
  });
}

/**
 * Unlike the first load, this shows no loading note and leaves the present rows in place on
 * failure. It compares test ids rather than targets, because the board belongs to the test and not
 * to one attempt.
 */
async function loadLeaderboardQuiet(testId: string): Promise<void> {
  const { data, error } = await getLeaderboard(nav.client, testId);
  if (!error && data && shown?.test?.id === testId) renderBoard(data);
}

export function closeBoardChannel(): void {
  if (!lbChannel) return;
  const channel = lbChannel;
  // Cleared before the asynchronous close, so a repeated call finds nothing to close; navigation
  // calls this on every switch to a view other than the result view.
  lbChannel = null;
  void closeChannel(nav.client, channel);
}

/** A student who wrote the test opens their own result, which carries the final board; anyone else the board. */
export async function showEndedView(test: MockTest): Promise<void> {
  endedTest = test;
  if (nav.user()) {
    const address = window.location.search;
    const { data } = await getMyMockAttempts(nav.client);
    if (endedTest !== test || window.location.search !== address) return;
    const mine = data?.find((p) => p.mock_test_id === test.id);
    if (mine) {
      return nav.showResult({
        attemptId: mine.attempt_id,
        test,
        loadedQuestions: 0,
        rank: mine.results_held ? null : mine.rank,
      });
    }
  }
  nav.showView("endedView");
  $("endedTitle").textContent = test.title;
  $("endedMeta").textContent = endedMetaText(test);
  return loadEndedLeaderboard();
}

/** The ended view drawn again for whoever is signed in now. */
export async function reloadEndedView(): Promise<void> {
  if (endedTest) return showEndedView(endedTest);
}

async function loadEndedLeaderboard(): Promise<void> {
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
  board.innerHTML =
    error || !data
      ? `<p class="board-empty">Could not load.</p>`
      : boardHtml(data, "No submissions were recorded for this test.");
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
  pane.innerHTML = `<h2 class="section-title" id="reviewTitle" tabindex="-1">Review</h2>${reviewFilterHtml("all", keyReleased(data), !!target.marked)}<div class="review-cards">${reviewHtml(data, undefined, target.marked)}</div>`;
  const cards = pane.querySelector<HTMLElement>(".review-cards")!;
  addReportTools(cards.querySelectorAll(".review-card"), ".r-opts", reportSession());
  wireReportTools(cards, reportSession());
  // Scrolled once the cards are in: the short loading line alone could not be brought to the top.
  pane.scrollIntoView({
    behavior: matchMedia("(prefers-reduced-motion: reduce)").matches ? "auto" : "smooth",
    block: "start",
  });
  $("reviewTitle").focus({ preventScroll: true });
}

// Once the key is out, each question of the review can be reported by the student who wrote the paper.
function reportSession(): ReportSession {
  return { client: () => nav.client, userId: () => nav.user()?.id ?? null };
}

/** Shows the review's cards of one kind; the pressed filter says which. */
function filterReview(filter: ReviewFilter): void {
  const pane = $("reviewPane");
  pane
    .querySelectorAll<HTMLElement>(".review-filter [data-filter]")
    .forEach((chip) => chip.setAttribute("aria-pressed", String(chip.dataset.filter === filter)));
  let shownCards = 0;
  pane.querySelectorAll<HTMLElement>(".review-card").forEach((card) => {
    const on = filter === "all" || card.dataset.kinds!.split(" ").includes(filter);
    card.hidden = !on;
    if (on) shownCards += 1;
  });
  const note = pane.querySelector<HTMLElement>(".review-filter-count");
  if (note) note.textContent = `${shownCards} question${shownCards === 1 ? "" : "s"} shown`;
}
