// Reports of faulty questions: a student reports a wrong key from the review, an administrator corrects the key
// from the reports queue, and the student's report then says "Corrected" on the question.
import { axeViolations } from "./lib/axe.ts";
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, giveSession, grantAdmin } from "./lib/users.ts";
import { openHomeSignedIn } from "./progress-steps.ts";
import { answerKnowing, moduleOverTen, openModuleSetup, startQuiz } from "./study-steps.ts";

const COMMENT = "The explanation names <b>another</b> option";

export const journeys: Journey[] = [
  {
    name: "a wrong key reported from the review is corrected from the admin queue, and the report says Corrected",
    timeoutMs: 150_000,
    async run({ newPage, server, assert, waitFor }) {
      const student = await createConfirmedUser(server);
      const page = await newPage();
      await openHomeSignedIn(page, student);
      const mod = await moduleOverTen(page);
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      const [reported] = await answerKnowing(page, server, 10, 0);
      await page.click("#nextBtn");
      await page.click("#reviewToggle");

      const item = page.locator(`.review-item[data-question-id="${reported}"]`);
      await item.locator("[data-report=open]").click();
      await item.locator("input[value=wrong_key]").check();
      await item.locator(".report-form textarea").fill(COMMENT);
      assert.deepEqual(await axeViolations(page), [], "the open report form");
      await item.locator("[data-report=send]").click();
      await item.locator(".report-outcome:has-text('Thank you. An editor will check this question')").waitFor();
      assert.equal((await item.locator("[data-report=open]").textContent())?.trim(), "⚑ Edit report");

      const [{ answer: oldKey }] = (
        await server.ctx.db.query<{ answer: string }>(`select answer from public.questions where id = $1`, [reported])
      ).rows;
      const newKey = oldKey === "A" ? "B" : "A";

      const admin = await createConfirmedUser(server, { name: "Dr. Admin" });
      await grantAdmin(server, admin.email);
      const desk = await newPage();
      desk.on("dialog", (d) => void d.accept());
      await giveSession(desk, admin);
      await desk.goto("/admin-mock");
      const queued = desk.locator(`#reportQueue .am-reported[data-question-id="${reported}"]`);
      await queued.waitFor();
      assert.equal(await queued.locator(".am-report-list li").first().textContent(), `Wrong key — ${COMMENT}`);
      assert.equal(await queued.locator(".am-report-list b").count(), 0, "the comment shows as text");
      assert.equal(
        await queued.locator(".am-item-stats").textContent(),
        "1 answered in practice: too few for item statistics.",
      );
      await queued.locator("[data-report-action=fix]").click();
      await queued.locator("[data-report-action=dismiss]").click();
      assert.deepEqual(await axeViolations(desk), [], "the queue with its forms open");
      await queued.locator("select[name=answer]").selectOption(newKey);
      await queued.locator(".am-fix-form button[type=submit]").click();
      await waitFor("the queue without the corrected question", async () => (await queued.count()) === 0);
      const [{ answer }] = (
        await server.ctx.db.query<{ answer: string }>(`select answer from public.questions where id = $1`, [reported])
      ).rows;
      assert.equal(answer, newKey);

      // The same quiz again (structured, so the reported question comes first): its report shows the outcome.
      await page.reload();
      await page.locator("#subjectGrid .subject-card").first().waitFor();
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      assert.equal(Number(await page.getAttribute(".question-card", "data-question-id")), reported);
      await page.locator(".question-card .report-outcome:has-text('Corrected')").waitFor();
    },
  },
];
