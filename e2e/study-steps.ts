// Steps of the study journeys: a module quiz answered right or wrong on purpose, the draw choices of its setup, and
// the answers the backend holds for an account.
import type { Page } from "playwright-core";
import type { TestServer } from "./lib/server.ts";

export const SUBJECT = "Anatomy";

/**
 * A module of the subject with more than ten questions in the bank this server seeded: its moduleId and db id. A
 * journey that counts its question's answers, or seals it in a live paper, takes a later one (`nth`), away from the
 * journeys sharing the first.
 */
export async function moduleOverTen(page: Page, nth = 0): Promise<{ moduleId: string; id: number }> {
  return page.evaluate(
    ([name, n]) => {
      const subjects = (
        window as unknown as {
          SYLLABUS_DATA: { name: string; modules: { id: number; moduleId: string; questionCount: number }[] }[];
        }
      ).SYLLABUS_DATA;
      const mod = subjects.find((s) => s.name === name)!.modules.filter((m) => m.questionCount > 10)[n];
      return { moduleId: mod.moduleId, id: mod.id };
    },
    [SUBJECT, nth] as const,
  );
}

/** Opens the module's setup from the home and chooses a structured practice quiz of ten, drawn as `draw`. */
export async function openModuleSetup(page: Page, moduleId: string, draw = "all"): Promise<void> {
  await page.click(`#subjectGrid .subject-card:has-text('${SUBJECT}')`);
  await page.click(`.topic-card[data-module-id=${moduleId}]`);
  await page.waitForSelector("#drawChips");
  await page.click(`[data-draw=${draw}]`);
  await page.click("[data-quiz-type=practice]");
  await page.click("[data-count='10']");
  await page.click("[data-order=structured]");
}

export async function startQuiz(page: Page): Promise<void> {
  await page.click("#startBtn");
  await page.waitForSelector("#optionList .option");
}

/** The text of a draw choice, e.g. "Incorrect 3". */
export const drawChip = (page: Page, draw: string) =>
  page.$eval(`[data-draw=${draw}]`, (el) => (el.textContent ?? "").replace(/\s+/g, " ").trim()).catch(() => null);

/** Answers `count` questions in a row, the first `wrong` of them wrongly (the key read from the database). */
export async function answerKnowing(page: Page, server: TestServer, count: number, wrong: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.waitForSelector("#optionList .option:not([disabled])");
    const id = Number(await page.getAttribute(".question-card", "data-question-id"));
    ids.push(id);
    const [{ answer }] = (
      await server.ctx.db.query<{ answer: string }>("select answer from public.questions where id = $1", [id])
    ).rows;
    const letters = await page.$$eval("#optionList .option[data-letter]", (els) =>
      els.map((el) => (el as HTMLElement).dataset.letter!),
    );
    const pick = i < wrong ? letters.find((l) => l !== answer)! : answer;
    await page.click(`#optionList .option[data-letter=${pick}]`);
    await page.waitForSelector("#nextBtn:not([disabled])");
    if (i < count - 1) {
      await page.click("#nextBtn");
      await page.waitForFunction(
        (prev) => document.querySelector(".question-card")?.getAttribute("data-question-id") !== String(prev),
        id,
      );
    }
  }
  return ids;
}

/** The answers the backend holds for an account: question, right or not. */
export async function backendAnswers(
  server: TestServer,
  email: string,
): Promise<{ id: string; question_id: number; correct: boolean }[]> {
  return (
    await server.ctx.db.query<{ id: string; question_id: number; correct: boolean }>(
      `select e.id, e.question_id::int as question_id, e.correct from public.answer_events e
     join auth.users u on u.id = e.user_id where u.email = $1 order by e.seq`,
      [email],
    )
  ).rows;
}
