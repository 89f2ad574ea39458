// The mock-test page as journeys see it: lobby, test, result and review. Selectors are held here, not in the
// journeys.
import type { Page } from "playwright-core";

export const lobby = {
  view: "#lobbyView",
  cards: "#testList .test-card",
  pastResult: (testId: string) => `#myResults .past-row[data-test-id="${testId}"]`,
};

export const test = {
  view: "#testView:not([hidden])",
  title: "#testTitle",
  question: "#questionCard",
  option: (letter: string) => `#questionCard .opt-btn[data-letter=${letter}]`,
  chosen: (letter: string) => `#questionCard .opt-btn.selected[data-letter=${letter}]`,
  palette: "#palette .pal-btn",
  paletteAt: (n: number) => `#palette .pal-btn[data-idx="${n - 1}"]`,
  currentAt: (n: number) => `#palette .pal-btn.current[data-idx="${n - 1}"]`,
  mark: "#markBtn",
  next: "#nextBtn",
  previous: "#prevBtn",
  submit: "#submitBtn",
  ready: "#readyBtn",
  summary: "#submitDialog[open]",
  summarySubmit: "#summarySubmit",
  summaryBack: "#summaryBack",
  drawerToggle: "#paletteToggle",
  submitStatus: "#submitStatus",
  timer: "#timer",
  toast: "#toast",
};

export const result = {
  view: "#resultView:not([hidden])",
  breakup: "#resBreakup",
  score: "#resScore",
  rank: "#resRank",
  leaderboard: "#leaderboard",
  review: "#reviewBtn",
  reviewPane: "#reviewPane",
  analysis: "#analysisPane:not([hidden])",
};

export const mockAuth = { signIn: "#authTriggerBtn", account: "#authUserBtn", dialogOpen: "#authModalOverlay.open" };

/** Waits for the paper, pressing "I am ready to begin" when a new attempt opens on its instructions. */
export async function waitForFirstQuestion(page: Page): Promise<void> {
  const first = `${test.view} ${test.question} .opt-btn`;
  const shown = await page.waitForSelector(`${first}, ${test.view} ${test.ready}:visible`);
  if (await shown.evaluate((el) => el.id === "readyBtn")) await page.click(test.ready);
  await page.waitForSelector(first);
}

/** Waits for the score card of a submission; a submission the page makes by itself may take a while. */
export async function waitForResult(page: Page, timeout?: number): Promise<void> {
  await page.waitForSelector(`${result.view} ${result.breakup} span`, { timeout });
}

export async function resultBreakup(page: Page): Promise<string> {
  return (await page.textContent(result.breakup)) ?? "";
}
