/*
 * Covers a student's own study data: answers, the pools drawn from them, bookmarks, notes and
 * settings. Answers go in as batches through record_answers, which grades them from the stored
 * key, and get_pool_counts and draw_pool_questions then sort the bank into unseen and incorrect
 * for the calling student. Most tests therefore create questions with bank, switch roles, record
 * events and read the pools back. A second student often acts in the same scope, to show that
 * neither reads nor writes cross over. The exact counts hold only while the modules used contain
 * no questions besides those that bank adds.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope } from "./harness.ts";

const db = useMigratedDb();

// Bank questions in two modules, keyed B; returns their ids in id order.
async function bank(s: Scope, perModule: Record<number, number>): Promise<number[]> {
  // The scope stays as owner afterwards, so callers switch to a student before recording anything.
  await s.as("owner");
  const ids: number[] = [];
  // Object.entries returns the module numbers as strings, in ascending order, which is why they
  // are converted back for the insert.
  for (const [moduleId, n] of Object.entries(perModule)) {
    for (let i = 0; i < n; i++) {
      ids.push(
        Number(
          await s.value(
            `insert into public.questions (module_id, question_text, option_a, option_b, answer) values ($1, $2, 'x', 'y', 'B') returning id`,
            [Number(moduleId), `Stem ${moduleId}-${i} ${randomUUID()}`],
          ),
        ),
      );
    }
  }
  // The compare function is needed because the default sort orders numbers as text, putting 10
  // before 9. Callers rely on position: the first ids belong to the lowest module.
  return ids.sort((a, b) => a - b);
}

/**
 * Builds one valid event. Fields in extra are spread last, so they can replace a default with a
 * bad value or add a field, and passing undefined for the time keeps the default one.
 */
function event(
  questionId: number,
  chosen: string | null,
  at = "2026-12-01T10:00:00Z",
  extra: Record<string, unknown> = {},
) {
  return {
    id: randomUUID(),
    question_id: questionId,
    chosen,
    ms: 4200,
    mode: "practice",
    pool: "1000109:m0",
    answered_at: at,
    ...extra,
  };
}

const record = (s: Scope, events: unknown) =>
  s.value(`select public.record_answers($1::jsonb)`, [JSON.stringify(events)]);

describe("answer history", () => {
  it("keeps each student's answers to themselves, appended once, graded from the key", async () => {
    await inRollback(db(), async (s) => {
      const [q1, q2] = await bank(s, { 7: 2 });
      const a = await s.user();
      const b = await s.user();
      const right = event(q1, "B");
      // The event claims to be correct, but answer A does not match key B. The stored row must say
      // false, which shows that the client's claim is ignored.
      const wrong = event(q2, "A", undefined, { correct: true });

      await s.as(a);
      expect(await record(s, [right, wrong])).toEqual({ added: 2, given: 2 });
      // A resend (a device that lost the reply) adds nothing.
      expect(await record(s, [right, wrong])).toEqual({ added: 0, given: 2 });
      expect(
        await s.rows(`select question_id::int, chosen, correct from public.answer_events order by question_id`),
      ).toEqual([
        { question_id: q1, chosen: "B", correct: true },
        { question_id: q2, chosen: "A", correct: false },
      ]);
      // Even a row in the student's own name is refused, since a direct insert could set correct
      // freely. The only way in is record_answers.
      for (const sql of [
        `update public.answer_events set correct = true`,
        `delete from public.answer_events`,
        `insert into public.answer_events (id, user_id, question_id, correct, ms, mode, pool, answered_at) values (gen_random_uuid(), '${a.id}', ${q1}, true, 1, 'practice', 'p', now())`,
      ])
        expect(await s.failure(sql)).toMatch(/^42501 /);

      await s.as(b);
      expect(await s.rows(`select id from public.answer_events`)).toEqual([]);
      // The same ids sent by another student neither add rows nor touch the first student's.
      expect(await record(s, [right])).toEqual({ added: 0, given: 1 });
      // For b both questions are still unseen, although a has answered them, one of them wrongly.
      expect(await s.value(`select public.get_pool_counts(array[7])`)).toMatchObject({ unseen: 2, incorrect: 0 });

      await s.as("anon");
      // An empty batch is enough here, as anon is refused before the content matters.
      expect(await s.failure(`select public.record_answers('[]'::jsonb)`)).toMatch(/^42501 /);
      expect(await s.failure(`select id from public.answer_events`)).toMatch(/^42501 /);
    });
  });

  it("refuses malformed batches with one code", async () => {
    await inRollback(db(), async (s) => {
      const [q] = await bank(s, { 7: 1 });
      await s.as(await s.user());
      // Each case breaks one rule: the batch shape, the time, the option letter, the mode, the id,
      // the pool name and the batch size. The last holds 501 events that are valid one by one, so
      // it is their number that is refused.
      for (const bad of [
        { not: "an array" },
        [event(q, "B", "the day before")],
        [event(q, "Z")],
        [event(q, "B", undefined, { mode: "cram" })],
        [event(q, "B", undefined, { id: "not-a-uuid" })],
        [{ ...event(q, "B"), pool: "" }],
        Array.from({ length: 501 }, () => event(q, "B")),
      ])
        expect(await s.failure(`select public.record_answers($1::jsonb)`, [JSON.stringify(bad)])).toMatch(
          /INVALID_ANSWER_EVENTS/,
        );
    });
  });

  it("takes the last answer by the time it was given, so a late upload of an older answer changes nothing", async () => {
    await inRollback(db(), async (s) => {
      const [q] = await bank(s, { 7: 1 });
      await s.as(await s.user());
      // The answers arrive dated the 2nd, the 3rd and then the 1st of December. The wrong one of
      // the 2nd puts the question in incorrect, and the right one of the 3rd takes it out.
      await record(s, [event(q, "A", "2026-12-02T10:00:00Z")]);
      expect(await s.value(`select public.get_pool_counts(array[7])`)).toMatchObject({ incorrect: 1 });
      await record(s, [event(q, "B", "2026-12-03T10:00:00Z")]);
      expect(await s.value(`select public.get_pool_counts(array[7])`)).toMatchObject({ unseen: 0, incorrect: 0 });
      // Arrives last but was given first, so the answer of the 3rd still decides.
      await record(s, [event(q, "A", "2026-12-01T10:00:00Z")]);
      expect(await s.value(`select public.get_pool_counts(array[7])`)).toMatchObject({ unseen: 0, incorrect: 0 });
      // The late answer is stored all the same; it just does not change the pools.
      expect(await s.value(`select count(*)::int from public.answer_events`)).toBe(3);
    });
  });

  it("skips answers to questions sealed in an open mock test, so the key stays hidden", async () => {
    await inRollback(db(), async (s) => {
      const [q] = await bank(s, { 7: 1 });
      await s.mockTest({ questions: [{ answer: "B" }] });
      // Gives the bank question the wording of the paper's question. This is the only tie the test
      // makes between them, as no source_question_id is set here.
      await s.tx.query(`update public.questions set question_text = 'Question 1?' where id = $1`, [q]);
      await s.as(await s.user());
      // The event is skipped without an error and counted only in given, so the reply says nothing
      // about whether B was right.
      expect(await record(s, [event(q, "B")])).toEqual({ added: 0, given: 1 });
    });
  });
});

describe("smart pools", () => {
  it("counts and draws per student: unseen first, never twice, and only the chosen kind", async () => {
    await inRollback(db(), async (s) => {
      const ids = await bank(s, { 7: 4, 8: 3, 9: 5 });
      // The ids are sorted, so positions 0 to 3 are module 7, 4 to 6 module 8 and 7 to 11 module
      // 9. The pool under test is the first seven, and the four names below take all of module 7,
      // which leaves module 8 as the unseen part.
      const inPool = ids.slice(0, 7);
      const [r1, r2, w1, w2] = inPool;
      const a = await s.user();
      const b = await s.user();
      // The other student's wrong answers and bookmark are there to disturb: if they leaked, the
      // counts for a would show no unseen questions and a third bookmark.
      await s.as(b);
      await record(
        s,
        inPool.map((q) => event(q, "A")),
      );
      await s.tx.query(`insert into public.question_bookmarks (question_id) values ($1)`, [r1]);

      await s.as(a);
      // The null answer to w2 counts as incorrect. ids[8] is in module 9, so its wrong answer must
      // not show up in the counts for modules 7 and 8.
      await record(s, [event(r1, "B"), event(r2, "B"), event(w1, "A"), event(w2, null), event(ids[8], "A")]);
      await s.tx.query(`insert into public.question_bookmarks (question_id) values ($1), ($2)`, [r2, w1]);
      expect(await s.value(`select public.get_pool_counts(array[7, 8])`)).toEqual({
        all: 7,
        unseen: 3,
        incorrect: 2,
        bookmarked: 2,
      });

      const draw = async (kind: string, limit: number, shuffle = false) =>
        (
          await s.value<{ id: number; seen: boolean }[]>(`select public.draw_pool_questions(array[7, 8], $1, $2, $3)`, [
            kind,
            limit,
            shuffle,
          ])
        ).map((r) => Number(r.id));
      const unseen = inPool.filter((q) => ![r1, r2, w1, w2].includes(q));
      // Without shuffling, the questions come in id order, and a limit above the pool size returns
      // just what there is.
      expect(await draw("unseen", 10)).toEqual(unseen);
      expect(await draw("incorrect", 10)).toEqual([w1, w2]);
      // Both sides use the default text sort, which is fine here because only equal membership
      // matters.
      expect((await draw("bookmarked", 10)).sort()).toEqual([r2, w1].sort());
      expect(await draw("unseen_incorrect", 10)).toEqual([...unseen, w1, w2]);
      // Shuffling mixes within a kind but not across kinds. With three unseen questions and a
      // limit of 4, the first three places are the unseen ones in some order and the fourth is w1
      // or w2.
      const shuffled = await draw("unseen_incorrect", 4, true);
      expect(new Set(shuffled).size).toBe(4);
      expect(shuffled.slice(0, 3).sort()).toEqual([...unseen].sort());
      expect([w1, w2]).toContain(shuffled[3]);

      const [row] = await s.value<Record<string, unknown>[]>(
        `select public.draw_pool_questions(array[8], 'unseen', 1, false)`,
      );
      // The exact list of keys means that a column added to the drawn questions fails here until
      // it is listed.
      expect(Object.keys(row).sort()).toEqual([
        "answer",
        "explanation",
        "id",
        "option_a",
        "option_b",
        "option_c",
        "option_d",
        "option_e",
        "question_num",
        "question_text",
        "seen",
      ]);

      for (const [sql, code] of [
        [`select public.draw_pool_questions(array[7], 'everything', 10, false)`, "INVALID_DRAW"],
        [`select public.draw_pool_questions(array[7], 'unseen', 0, false)`, "INVALID_LIMIT"],
        [`select public.draw_pool_questions(array[]::integer[], 'unseen', 10, false)`, "INVALID_POOL"],
        [`select public.get_pool_counts(null)`, "INVALID_POOL"],
      ])
        expect(await s.failure(sql)).toMatch(code);
      await s.as("anon");
      expect(await s.failure(`select public.get_pool_counts(array[7])`)).toMatch(/^42501 /);
    });
  });
});

describe("bookmarks and notes", () => {
  it("are read and written by their owner only", async () => {
    await inRollback(db(), async (s) => {
      const [q] = await bank(s, { 7: 1 });
      const a = await s.user();
      const b = await s.user();
      await s.as(a);
      await s.tx.query(`insert into public.question_bookmarks (question_id) values ($1)`, [q]);
      await s.tx.query(
        `insert into public.question_notes (question_id, body) values ($1, 'Remember the brachial plexus')`,
        [q],
      );

      await s.as(b);
      expect(await s.value(`select public.get_my_bookmarks()`)).toEqual([]);
      expect(await s.rows(`select * from public.question_bookmarks`)).toEqual([]);
      expect(await s.rows(`select * from public.question_notes`)).toEqual([]);
      // Row visibility gives no error here: a's note is not visible to b, so the update matches
      // nothing. The statement has no where clause, so any reachable row would have been returned.
      expect(await s.rows(`update public.question_notes set body = 'mine now' returning 1`)).toEqual([]);
      expect(await s.rows(`delete from public.question_bookmarks returning 1`)).toEqual([]);
      // Naming another student as the owner is refused with 42501, unlike the silent zero rows
      // above.
      expect(
        await s.failure(`insert into public.question_notes (user_id, question_id, body) values ($1, $2, 'x')`, [
          a.id,
          q,
        ]),
      ).toMatch(/^42501 /);
      // SQLSTATE 23514 is a check constraint violation: the table itself refuses a note of 2001
      // characters.
      expect(
        await s.failure(`insert into public.question_notes (question_id, body) values ($1, $2)`, [q, "x".repeat(2001)]),
      ).toMatch(/^23514 /);

      await s.as(a);
      expect(await s.rows(`select body from public.question_notes`)).toEqual([
        { body: "Remember the brachial plexus" },
      ]);
      await s.as("owner");
      // Tags turn into spaces, runs of spaces shrink to one, and the image marker is dropped. The
      // closing b tag is what leaves the space before the question mark in 'Which nerve ?'.
      await s.tx.query(
        `update public.questions set question_text = '<p>Which  <b>nerve</b>?</p>[[qvimg:0b7d2c1e-1111-4222-8333-444455556666]]' where id = $1`,
        [q],
      );
      await s.as(a);
      expect(await s.value(`select public.get_my_bookmarks()`)).toMatchObject([
        { question_id: q, module_id: 7, stem: "Which nerve ?", note: "Remember the brachial plexus" },
      ]);
      expect(await s.rows(`select question_id::int from public.question_bookmarks`)).toEqual([{ question_id: q }]);
    });
  });
});

describe("study settings", () => {
  it("are each student's own and keep retention within 0.80-0.95", async () => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      const b = await s.user();
      await s.as(a);
      await s.tx.query(`insert into public.study_settings (desired_retention, exam_date) values (0.85, '2027-03-01')`);
      // Just outside each end of the range; the check constraint answers with 23514.
      for (const r of [0.79, 0.96]) {
        expect(await s.failure(`update public.study_settings set desired_retention = $1`, [r])).toMatch(/^23514 /);
      }
      await s.as(b);
      expect(await s.rows(`select * from public.study_settings`)).toEqual([]);
      // The update has no where clause and still returns no rows, and the last select confirms
      // that a's 0.85 was not overwritten.
      expect(await s.rows(`update public.study_settings set desired_retention = 0.95 returning 1`)).toEqual([]);
      expect(await s.failure(`insert into public.study_settings (user_id) values ($1)`, [a.id])).toMatch(/^42501 /);
      await s.as(a);
      // The casts to text let the decimal and the date be compared exactly, whatever types the
      // driver would return for them.
      expect(await s.rows(`select desired_retention::text, exam_date::text from public.study_settings`)).toEqual([
        { desired_retention: "0.85", exam_date: "2027-03-01" },
      ]);
    });
  });
});
