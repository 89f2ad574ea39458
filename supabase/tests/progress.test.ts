/*
 * Exercises `module_progress` through plain SQL under different roles, each case in a transaction
 * that is rolled back. Both cases share one upsert statement: the first checks whose rows can be
 * touched, the second which counts the table accepts.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb } from "./harness.ts";

const db = useMigratedDb();

describe("module_progress", () => {
  const upsert = `insert into public.module_progress (user_id, module_key, answered_count, correct_count, total_questions, updated_at)
                  values ($1, $2, $3, $4, $5, now())
                  on conflict (user_id, module_key) do update
                  set answered_count = excluded.answered_count, correct_count = excluded.correct_count,
                      total_questions = excluded.total_questions, updated_at = excluded.updated_at`;

  it("lets a student upsert, read and delete only their own rows", async () => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      const b = await s.user();

      await s.as(a);
      await s.tx.query(upsert, [a.id, "1000109:m0", 1, 1, 10]);
      // The same user and key again: the conflict branch overwrites the counts, so the read below
      // finds one row with 2 answered, not two rows or a sum of 3.
      await s.tx.query(upsert, [a.id, "1000109:m0", 2, 1, 10]);
      await s.tx.query(upsert, [a.id, "custom:all", 5, 3, 50]);
      expect(
        await s.rows(
          `select module_key, answered_count, correct_count, total_questions from public.module_progress order by module_key`,
        ),
      ).toEqual([
        { module_key: "1000109:m0", answered_count: 2, correct_count: 1, total_questions: 10 },
        { module_key: "custom:all", answered_count: 5, correct_count: 3, total_questions: 50 },
      ]);

      await s.as(b);
      expect(await s.rows(`select * from public.module_progress where user_id = $1`, [a.id])).toEqual([]);
      // Writing a row for another user raises an error, whereas the update and delete below find
      // no visible row and affect 0 without failing.
      expect(await s.failure(upsert, [a.id, "1000109:m0", 0, 0, 10])).toMatch(/^42501 .*row-level security/);
      expect(
        (await s.tx.query(`update public.module_progress set correct_count = 0 where user_id = $1`, [a.id]))
          .affectedRows,
      ).toBe(0);
      expect((await s.tx.query(`delete from public.module_progress where user_id = $1`, [a.id])).affectedRows).toBe(0);

      await s.as("anon");
      expect(await s.failure(`select * from public.module_progress`)).toMatch(/^42501 /);

      await s.as(a);
      // Both rows are still there to delete, which confirms that b's attempts removed nothing.
      expect((await s.tx.query(`delete from public.module_progress where user_id = $1`, [a.id])).affectedRows).toBe(2);
    });
  });

  it.each([
    ["more correct than answered", 2, 3, 10],
    ["more answered than presented", 11, 3, 10],
    ["negative counts", -1, 0, 10],
  ])("refuses a row with %s", async (_label, answered, correct, total) => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      await s.as(a);
      // The student writes under their own id, so row-level security lets the row pass and the
      // refusal is 23514, a check violation: 3 correct of 2 answered, 11 answered of 10, or -1
      // answered.
      expect(await s.failure(upsert, [a.id, "k", answered, correct, total])).toMatch(/^23514 /);
    });
  });
});
