/*
 * Follows a bank question through its versions and the effects of a correction elsewhere. An edit
 * made through fix adds a version only when the content changes, and answers remember the version
 * they were given under, so a student can be told when a key has changed since. The same edit also
 * reaches mock papers whose copy still matches the bank, and submitted attempts on them are graded
 * again. The helpers build that chain in order: question creates version 1, paperWith copies it,
 * submitted adds attempts, and only then may fix run, or there would be nothing to correct.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();

/**
 * Switches the scope to owner and leaves it there. The options and explanation must stay the same
 * as those in fix, otherwise saving an unchanged question would count as an edit.
 */
async function question(s: Scope, answer = "B"): Promise<number> {
  await s.as("owner");
  return Number(
    await s.value(
      `insert into public.questions (module_id, question_text, option_a, option_b, option_c, answer, explanation)
       values (11, $1, 'Left', 'Right', 'Both', $2, 'Because.') returning id`,
      [`Which side? ${randomUUID()}`, answer],
    ),
  );
}

/**
 * Without a text, coalesce reads the current wording and sends it back, so only the key can
 * differ. The subquery runs as the calling role, not inside the function.
 */
const fix = (s: Scope, id: number, answer: string, text?: string) =>
  s.value(
    `select public.admin_fix_bank_question($1, coalesce($3, (select question_text from public.questions where id = $1)),
            'Left', 'Right', 'Both', '', '', $2, 'Because.')`,
    [id, answer, text ?? null],
  );

/**
 * Each call makes a new event id, so answering the same question twice is recorded as two answers
 * and not dropped as a resend.
 */
const practise = (s: Scope, id: number, chosen: string) =>
  s.value(`select public.record_answers($1::jsonb)`, [
    JSON.stringify([
      { id: randomUUID(), question_id: id, chosen, ms: 5000, mode: "practice", pool: "m11", answered_at: new Date() },
    ]),
  ]);

/** A test that ended an hour ago, holding a copy of the bank question as question 1 and an own question 2. */
async function paperWith(s: Scope, bankId: number): Promise<string> {
  const test = await s.mockTest({ startMin: -300, endMin: -60 });
  // The copy takes the bank's version along in source_version, and its key is put in lower case
  // because papers store keys that way. Question 2 has null for both source columns, so edits to
  // the bank have no claim on it.
  await s.tx.query(
    `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, option_c,
                                        option_d, option_e, answer, explanation, source_question_id, source_version)
     select $1::uuid, 1, 'Anatomy', q.question_text, q.option_a, q.option_b, q.option_c, '', '', lower(q.answer), q.explanation,
            q.id, q.version
     from public.questions q where q.id = $2
     union all
     select $1::uuid, 2, 'Anatomy', 'Question 2?', 'x', 'y', '', '', '', 'a', '', null, null`,
    [test, bankId],
  );
  return test;
}

/**
 * Runs as owner and leaves the scope there. The times, five and four hours ago, fall inside the
 * window set by paperWith. The score is a placeholder of 0, so a test that cares about grades must
 * set them itself.
 */
async function submitted(s: Scope, test: string, user: TestUser, answers: Record<string, string>): Promise<string> {
  await s.as("owner");
  return s.value<string>(
    `with a as (
       insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                         time_taken_seconds)
       values ($1, $2, now() - interval '5 hours', now() - interval '4 hours', now() - interval '4 hours', $3, 0, 600)
       returning id)
     select id from a`,
    [test, user.id, JSON.stringify(answers)],
  );
}

describe("question versions", () => {
  it("keep every version with who made it and when, for administrators only", async () => {
    await inRollback(db(), async (s) => {
      const q = await question(s);
      const admin = await s.user({ appRole: "admin" });
      const student = await s.user();
      await s.as(admin);
      // No reports were filed, so closed is 0 while the version still rises.
      expect(await fix(s, q, "C")).toEqual({ closed: 0, version: 2 });
      // Retiring, or saving the same text again, makes no version.
      await fix(s, q, "C");
      await s.value(`select public.admin_retire_question($1)`, [q]);
      // Ending at version 3 is the proof that the two calls before made none: the new key gave 2,
      // the repeated save and the retirement added nothing, and the new wording gives 3.
      expect(await fix(s, q, "C", "Which side, now?")).toEqual({ closed: 0, version: 3 });
      // Version 1 has no maker because the owner role inserted it without a signed-in user. The
      // like pattern has no wildcards, so it tests for equal text.
      expect(
        await s.rows(
          `select version, answer, question_text like 'Which side, now?' as renamed, made_by, made_at is not null as dated
             from public.question_versions where question_id = $1 order by version`,
          [q],
        ),
      ).toEqual([
        { version: 1, answer: "B", renamed: false, made_by: null, dated: true },
        { version: 2, answer: "C", renamed: false, made_by: admin.id, dated: true },
        { version: 3, answer: "C", renamed: true, made_by: admin.id, dated: true },
      ]);

      await s.as(student);
      // A student may run this select but gets no rows, whereas anon below is refused outright
      // with 42501.
      expect(await s.rows(`select version from public.question_versions where question_id = $1`, [q])).toEqual([]);
      for (const sql of [
        `insert into public.question_versions (question_id, version, question_text, answer, made_at) values (${q}, 9, 'x', 'A', now())`,
        `update public.question_versions set answer = 'A'`,
        `delete from public.question_versions`,
      ])
        expect(await s.failure(sql)).toMatch(/^42501 /);
      await s.as("anon");
      expect(await s.failure(`select version from public.question_versions`)).toMatch(/^42501 /);
      // Nobody sets the number by hand.
      await s.as("owner");
      // The update does not fail; the number it tries to set is simply not kept.
      await s.tx.query(`update public.questions set version = 1 where id = $1`, [q]);
      expect(await s.value(`select version from public.questions where id = $1`, [q])).toBe(3);
    });
  });

  it("tell a student which questions were corrected since they answered them", async () => {
    await inRollback(db(), async (s) => {
      const [keyed, reworded, untouched] = [await question(s), await question(s), await question(s)];
      const early = await s.user();
      const late = await s.user();
      const admin = await s.user({ appRole: "admin" });
      await s.as(early);
      // Everyone starts on key B, so these answers are all wrong and all recorded under version 1.
      for (const q of [keyed, reworded, untouched]) await practise(s, q, "A");
      expect(
        await s.rows(`select question_id::int, question_version from public.answer_events order by question_id`),
      ).toEqual([keyed, reworded, untouched].map((question_id) => ({ question_id, question_version: 1 })));

      await s.as(admin);
      // Both questions move to version 2, but only keyed gets a new key; reworded keeps B and
      // changes its text.
      await fix(s, keyed, "A");
      await fix(s, reworded, "B", "Which side is it?");
      await s.as(late);
      await practise(s, keyed, "A");
      expect(await s.value(`select correct from public.answer_events where question_id = $1`, [keyed])).toBe(true);

      const ids = `array[${keyed}, ${reworded}, ${untouched}]::bigint[]`;
      await s.as(early);
      // A new version alone is not reported: reworded is also at version 2, yet it is left out
      // because its key did not change.
      expect(await s.value(`select public.get_my_corrections(${ids})`)).toEqual([
        { question_id: keyed, answered_version: 1, version: 2 },
      ]);
      // This student answered after the change, under version 2, so there is nothing to tell.
      await s.as(late);
      expect(await s.value(`select public.get_my_corrections(${ids})`)).toEqual([]);
      // Answering the corrected question again settles it.
      await s.as(early);
      await practise(s, keyed, "A");
      expect(await s.value(`select public.get_my_corrections(${ids})`)).toEqual([]);
      await s.as("anon");
      expect(await s.failure(`select public.get_my_corrections(${ids})`)).toMatch(/^42501 /);
    });
  });

  it("reach the papers that hold the question as the bank had it, regrading their attempts on a new key", async () => {
    await inRollback(db(), async (s) => {
      const q = await question(s, "B");
      const test = await paperWith(s, q);
      const edited = await paperWith(s, q);
      // With its own option C this copy no longer matches the bank, so the coming correction must
      // pass it by.
      await s.tx.query(
        `update public.mock_questions set option_c = 'Both sides' where mock_test_id = $1 and sort_order = 1`,
        [edited],
      );
      // Still an exact copy but without attempts: its key should change with nothing to regrade.
      const draft = await paperWith(s, q);
      const [right, wrong] = [await s.user(), await s.user()];
      // Graded under key B: "right" answered B, "wrong" answered C; both got question 2 right.
      const rightAttempt = await submitted(s, test, right, { "1": "b", "2": "a" });
      await submitted(s, test, wrong, { "1": "c", "2": "a" });
      await submitted(s, edited, wrong, { "1": "c" });
      // Fills in the grades that submitted left at 0, as key B would give them: two right make 4 +
      // 4 = 8, and one right with one wrong makes 4 - 1 = 3. Only attempts on test are touched.
      await s.tx.query(
        `update public.mock_attempts a
            set correct_count = case when a.answers ->> '1' = 'b' then 2 else 1 end,
                wrong_count = case when a.answers ->> '1' = 'b' then 0 else 1 end, skipped_count = 0,
                score = case when a.answers ->> '1' = 'b' then 8 else 3 end
          where a.mock_test_id = $1`,
        [test],
      );

      await s.as(await s.user({ appRole: "admin" }));
      await fix(s, q, "C");
      await s.as("owner");
      // The sort puts test first, draft second and edited last. The first two took key c and
      // version 2, while edited stays on b and version 1.
      expect(
        await s.rows(
          `select mock_test_id = $1 as on_test, answer, source_version from public.mock_questions
            where source_question_id = $2 order by mock_test_id = $1 desc, mock_test_id = $3 desc`,
          [test, q, draft],
        ),
      ).toEqual([
        { on_test: true, answer: "c", source_version: 2 },
        { on_test: false, answer: "c", source_version: 2 },
        { on_test: false, answer: "b", source_version: 1 },
      ]);
      // The two scores have traded places: b is now wrong, so 8 becomes 3, and c is now right, so
      // 3 becomes 8.
      expect(
        await s.rows(
          `select u.email, a.score::float8 as score, a.correct_count from public.mock_attempts a
             join auth.users u on u.id = a.user_id where a.mock_test_id = $1 order by score`,
          [test],
        ),
      ).toEqual([
        { email: right.email, score: 3, correct_count: 1 },
        { email: wrong.email, score: 8, correct_count: 2 },
      ]);
      // Only the paper with submissions was regraded, and its result says which question.
      expect(
        await s.rows(
          `select mock_test_id = $1 as on_test, question_sort_order, change ->> 'bank_version' as bank_version
             from private.mock_regrades`,
          [test],
        ),
      ).toEqual([{ on_test: true, question_sort_order: 1, bank_version: "2" }]);
      // The paper keeps what its attempts answered: version 1, replaced after they were submitted.
      expect(
        await s.rows(
          `select m.version as now, v.version as answered, v.answer, v.replaced_at > a.submitted_at as after
             from public.mock_questions m
             join private.mock_question_versions v on v.mock_question_id = m.id
             join public.mock_attempts a on a.id = $2
            where m.mock_test_id = $1 and m.sort_order = 1`,
          [test, rightAttempt],
        ),
      ).toEqual([{ now: 2, answered: 1, answer: "b", after: true }]);
      // The student sees the new score together with the question that caused it.
      await s.as(right);
      const detail = await s.value(`select public.get_my_attempt($1)`, [rightAttempt]);
      expect(detail.regrades).toEqual([expect.objectContaining({ question: 1 })]);
      expect(detail.attempt.score).toBe(3);
    });
  });
});
