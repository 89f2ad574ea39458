/*
 * Checks with one question and one image row that anon is refused every read with SQLSTATE 42501
 * (insufficient privilege), while a signed-in student reads both rows, answer key included, but
 * cannot change or add questions.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb } from "./harness.ts";

const db = useMigratedDb();

describe("question bank", () => {
  it("is read by signed-in students only", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const qid = await s.value(
        `insert into public.questions (module_id, question_text, option_a, option_b, answer) values (7, 'Q?', 'x', 'y', 'B') returning id`,
      );
      await s.tx.query(
        `insert into public.question_images (question_id, content_field, storage_path) values ($1, 'explanation', 'a/b.png')`,
        [qid],
      );

      await s.as("anon");
      expect(await s.failure(`select id from public.questions`)).toMatch(/^42501 /);
      expect(await s.failure(`select id from public.question_images`)).toMatch(/^42501 /);

      await s.as(student);
      expect(await s.rows(`select answer from public.questions where id = $1`, [qid])).toEqual([{ answer: "B" }]);
      expect(await s.rows(`select storage_path from public.question_images where question_id = $1`, [qid])).toEqual([
        { storage_path: "a/b.png" },
      ]);
      // Writes must end in 42501. An update that ran and matched zero rows would not satisfy this,
      // so the check covers the privilege itself and not just row visibility.
      expect(await s.failure(`update public.questions set answer = 'A' where id = $1`, [qid])).toMatch(/^42501 /);
      expect(await s.failure(`insert into public.questions (module_id, answer) values (1, 'A')`)).toMatch(/^42501 /);
    });
  });
});
