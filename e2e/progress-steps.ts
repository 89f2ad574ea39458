// Steps shared by the progress and previous-year journeys.
import type { Page } from "playwright-core";
import type { TestUser } from "./lib/users.ts";
import { home, masthead, quiz, signInThroughDialog } from "./pages/main.ts";

/** Opens the home, signs in from the masthead and waits for the signed-in progress note. */
export async function openHomeSignedIn(page: Page, user: TestUser): Promise<void> {
  await page.goto("/");
  await page.waitForSelector(home.subjects);
  await page.click(masthead.signIn);
  await signInThroughDialog(page, user);
  await page.waitForSelector(`${home.modeNote}:has-text('Signed in as')`);
}

/** Picks option A of the current question, then moves on; `count` questions in a row. */
export async function answerQuestions(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const option = page.locator(quiz.openOption).first();
    await option.click();
    await page.waitForSelector(`${quiz.next}:not([disabled])`);
    if (i < count - 1) {
      await page.click(quiz.next);
      await page.waitForFunction(
        (open) => document.querySelectorAll(open).length > 0,
        `${quiz.options}:not([disabled])`,
      );
    }
  }
}

/** Figures of the answered run as the score line counts them. */
export async function quizScore(page: Page): Promise<string> {
  return (await page.textContent(quiz.score)) ?? "";
}

/** Local copy of a user's progress in this browser context. */
export async function localProgress(
  page: Page,
): Promise<Record<string, { done: number; correct: number; total: number }>> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith("quorvia_progress_"));
    return key ? JSON.parse(localStorage.getItem(key) || "{}") : {};
  });
}
