// Steps shared by the progress and previous-year journeys.
import type { Page } from "playwright-core";
import { signInThroughModal, type TestUser } from "./lib/users.ts";

/** Opens the home, signs in from the masthead and waits for the signed-in progress note. */
export async function openHomeSignedIn(page: Page, user: TestUser): Promise<void> {
  await page.goto("/");
  await page.waitForSelector("#subjectGrid .subject-card");
  await page.click("#authTriggerBtn");
  // The dialog moves the focus to its first field once it is shown; typing before that would land there.
  await page.waitForFunction(() => document.activeElement?.id === "authSignInEmail");
  await signInThroughModal(page, user);
  await page.waitForSelector("#homeModeNote:has-text('Signed in as')");
}

/** Picks option A of the current question, then moves on; `count` questions in a row. */
export async function answerQuestions(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const option = page.locator("#optionList .option[data-letter]:not([disabled])").first();
    await option.click();
    await page.waitForSelector("#nextBtn:not([disabled])");
    if (i < count - 1) {
      await page.click("#nextBtn");
      await page.waitForFunction((n) => document.querySelectorAll("#optionList .option:not([disabled])").length > 0 || n < 0, i);
    }
  }
}

/** Figures of the answered run as the score line counts them. */
export async function quizScore(page: Page): Promise<string> {
  return (await page.textContent("#scoreText")) ?? "";
}

/** Local copy of a user's progress in this browser context. */
export async function localProgress(page: Page): Promise<Record<string, { done: number; correct: number; total: number }>> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith("quorvia_progress_"));
    return key ? JSON.parse(localStorage.getItem(key) || "{}") : {};
  });
}
