// Exam patterns: how a paper is cut into sections, an attempt written a section at a time (the paper served a
// section at a time, closed sections refused, ending one early, overdue grading), and each pattern's tie rule.
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

/**
 * `db` is a getter that throws until the beforeAll hook has opened the database, so call `db()`
 * inside a test body, not while the tests are being declared.
 */
const db = useMigratedDb();

/**
 * Leaves the scope acting as the owner, because `mockTest` switches to it; call `s.as(student)`
 * before acting as a student. Every question is keyed "a", which the expected marks below rely on.
 */
async function patternTest(s: Scope, pattern: string, questions: number, duration: number): Promise<string> {
  const test = await s.mockTest({ duration, questions: Array.from({ length: questions }, () => ({ answer: "a" })) });
  await s.tx.query(`update public.mock_tests set pattern = $2 where id = $1`, [test, pattern]);
  return test;
}

/** Moves the attempt and its draft `seconds` into the past, as if that much time had gone by. */
async function age(s: Scope, attempt: string, seconds: number, back: TestUser) {
  await s.as("owner");
  // now() stands still inside a transaction, so time is simulated by moving the stored times back.
  // All three move by the same amount, which keeps the lengths of the attempt and of its open
  // section unchanged.
  await s.tx.query(
    `update public.mock_attempts set started_at = started_at - make_interval(secs => $2),
       deadline_at = deadline_at - make_interval(secs => $2),
       section_opened_at = section_opened_at - make_interval(secs => $2) where id = $1`,
    [attempt, seconds],
  );
  await s.tx.query(
    `update private.mock_drafts set saved_at = saved_at - make_interval(secs => $2) where attempt_id = $1`,
    [attempt, seconds],
  );
  await s.as(back);
}

/**
 * Sends the whole answer map, keyed by question position, not just what changed. A refusal throws
 * here and leaves the transaction aborted, so expected refusals go through `s.failure` and its
 * savepoint instead.
 */
const save = (s: Scope, attempt: string, answers: object) =>
  s.value(`select public.save_mock_draft($1, $2, '[]')`, [attempt, JSON.stringify(answers)]);
const served = async (s: Scope, test: string) =>
  (await s.value(`select public.get_mock_questions($1)`, [test])).map((q: any) => q.sort_order);

describe("a paper's sections", () => {
  // Sizes follow the question rows and the time is split evenly: 210 minutes is 12600 s, or 2520 s
  // for each of five sections. A paper with fewer questions than sections gets one section per
  // question (3 questions in 31 minutes: 1860 / 3 = 620 s), and an uneven split puts the extra
  // question first (7 gives 4 and 3).
  it.each([
    // pattern, questions on the paper, duration in minutes, questions per section, seconds per section
    ["neet_pg", 200, 210, [40, 40, 40, 40, 40], [2520, 2520, 2520, 2520, 2520]],
    ["neet_pg", 10, 50, [2, 2, 2, 2, 2], [600, 600, 600, 600, 600]],
    ["neet_pg", 3, 31, [1, 1, 1], [620, 620, 620]],
    ["fmge", 7, 25, [4, 3], [750, 750]],
    ["neet_ss", 150, 150, [50, 50, 50], [3000, 3000, 3000]],
    ["ini_cet", 200, 180, [50, 50, 50, 50], [2700, 2700, 2700, 2700]],
    ["custom", 20, 60, [20], [3600]],
  ] as const)("%s with %i questions in %i minutes", async (pattern, n, duration, sizes, seconds) => {
    await inRollback(db(), async (s) => {
      const test = await patternTest(s, pattern, n, duration);
      const rows = await s.rows(`select questions, seconds from private.test_sections($1) order by section`, [test]);
      expect(rows.map((r) => r.questions)).toEqual(sizes);
      expect(rows.map((r) => r.seconds)).toEqual(seconds);
    });
  });
});

describe("an attempt written a section at a time", () => {
  it("serves the open section only, and refuses changes to a closed one once its grace has passed", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await patternTest(s, "neet_pg", 10, 50);
      await s.as(student);
      const started = await s.value(`select public.start_mock_attempt($1)`, [test]);
      expect(started).toMatchObject({ pattern: "neet_pg", section: 1 });
      expect(started.sections.map((x: any) => [x.first, x.last])).toEqual([
        [1, 2],
        [3, 4],
        [5, 6],
        [7, 8],
        [9, 10],
      ]);
      expect(Date.parse(started.section_closes_at) - Date.parse(started.started_at)).toBe(600_000);
      const attempt = started.attempt_id;
      expect(await served(s, test)).toEqual([1, 2]);
      // answers to a section not yet open (its questions were never served) are refused too
      expect(await s.failure(`select public.save_mock_draft($1, '{"1":"a","3":"a"}')`, [attempt])).toContain(
        "SECTION_NOT_OPEN",
      );
      expect(await s.failure(`select public.submit_mock_attempt($1, '{"9":"a"}')`, [attempt])).toContain(
        "SECTION_NOT_OPEN",
      );
      // Question 4 belongs to section 2, so even the call that would open that section may not
      // carry an answer to it.
      expect(await s.failure(`select public.end_mock_section($1, 1, '{"4":"b"}')`, [attempt])).toContain(
        "SECTION_NOT_OPEN",
      );
      expect((await save(s, attempt, { 1: "a" })).saved).toBe(true);

      // section 1 closed five seconds ago: the page's last save of it is still taken
      await age(s, attempt, 605, student);
      expect(await served(s, test)).toEqual([3, 4]);
      // At 605 s, question 1 changes from "a" to "b" within the grace, in the same save as the
      // first answer to section 2. From here the draft holds 1 = "b".
      const late = await save(s, attempt, { 1: "b", 3: "a" });
      expect(late).toMatchObject({ saved: true, section: 2 });

      // Now 615 s after the start, so section 1 has been closed for 15 s and its answers are
      // fixed.
      await age(s, attempt, 10, student);
      expect(await s.failure(`select public.save_mock_draft($1, '{"1":"a","3":"a"}')`, [attempt])).toContain(
        "SECTION_CLOSED",
      );
      // Leaving out question 1 counts as a change too: a save has to repeat what the closed
      // section held.
      expect(await s.failure(`select public.save_mock_draft($1, '{"3":"a"}')`, [attempt])).toContain("SECTION_CLOSED");
      expect(await s.failure(`select public.submit_mock_attempt($1, '{"1":"a","3":"a"}')`, [attempt])).toContain(
        "SECTION_CLOSED",
      );
      // Question 1 matches the held "b" here, so the refusal comes from question 5, which is in
      // section 3.
      expect(await s.failure(`select public.save_mock_draft($1, '{"1":"b","3":"a","5":"a"}')`, [attempt])).toContain(
        "SECTION_NOT_OPEN",
      );
      // Accepted because question 1 repeats the held answer and 3 and 4 are in the open section.
      // With every key "a", 3 and 4 are correct and 1 is wrong.
      const card = await s.value(`select public.submit_mock_attempt($1, '{"1":"b","3":"a","4":"a"}')`, [attempt]);
      expect(card).toMatchObject({ correct: 2, wrong: 1 });
    });
  });

  it("ends the open section early: the next opens now with its full time, and the deadline follows", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await patternTest(s, "neet_pg", 10, 50);
      const single = await patternTest(s, "custom", 10, 50);
      await s.as(student);
      const { attempt_id: attempt } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      const { attempt_id: plain } = await s.value(`select public.start_mock_attempt($1)`, [single]);
      await age(s, attempt, 60, student);
      // The number passed must be that of the open section, which is still 1.
      expect(await s.failure(`select public.end_mock_section($1, 2, '{}')`, [attempt])).toContain("SECTION_CLOSED");
      // now() is the transaction's start time, so this is the same instant the procedures see and
      // the differences below can be exact.
      const { now } = await s.one(`select now() as now`);

      const ended = await s.value(`select public.end_mock_section($1, 1, '{"2":"c"}')`, [attempt]);
      expect(ended.section).toBe(2);
      expect(Date.parse(ended.section_closes_at) - now.getTime()).toBe(600_000);
      // Four sections of 600 s remain, so the deadline is 2400 s away; the 540 s unused in section
      // 1 are not carried over.
      expect(Date.parse(ended.deadline_at) - now.getTime()).toBe(4 * 600_000);
      expect(await served(s, test)).toEqual([3, 4]);
      // ended by the student, so closed at once: no grace
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toContain("SECTION_CLOSED");
      // Repeating the call for section 1 is refused, so a request sent twice cannot close section
      // 2 as well.
      expect(await s.failure(`select public.end_mock_section($1, 1, '{"2":"c"}')`, [attempt])).toContain(
        "SECTION_CLOSED",
      );

      // Each call repeats the "c" that section 1 held, as the closed section requires. The loop
      // leaves section 5 open, and it cannot be ended this way because no section follows it.
      for (const n of [2, 3, 4]) await s.value(`select public.end_mock_section($1, $2, '{"2":"c"}')`, [attempt, n]);
      expect(await s.failure(`select public.end_mock_section($1, 5, '{"2":"c"}')`, [attempt])).toContain(
        "LAST_SECTION",
      );
      expect(await s.failure(`select public.end_mock_section($1, 1, '{}')`, [plain])).toContain("NOT_SECTIONED");
    });
  });

  it("grades an attempt left open with what each section held when it closed", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await patternTest(s, "neet_pg", 10, 50);
      await s.as(student);
      const { attempt_id: attempt } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      await save(s, attempt, { 1: "a", 2: "a" });
      // 700 s in, section 2 has been open for 100 s. The next move makes it 1400 s, which is 200 s
      // into section 3.
      await age(s, attempt, 700, student);
      await save(s, attempt, { 1: "a", 2: "a", 3: "a", 4: "b" });
      await age(s, attempt, 700, student);
      // a page that lost track writes section 1 again, and is refused: the draft keeps what section 1 held
      expect(await s.failure(`select public.save_mock_draft($1, '{"1":"b","2":"b"}')`, [attempt])).toContain(
        "SECTION_CLOSED",
      );
      // The total is now 3400 s, past the 3000 s that the five sections last.
      await age(s, attempt, 3 * 600 + 200, student);
      // Nothing was submitted, so reading the attempt is what shows it graded. Questions 1, 2 and
      // 3 hold "a" and 4 holds "b", giving 3 correct and 1 wrong; had the refused save gone
      // through, 1 and 2 would be wrong as well.
      const graded = await s.value(`select public.get_my_attempt($1)`, [attempt]);
      expect(graded.attempt).toMatchObject({ correct_count: 3, wrong_count: 1, auto_submitted: true });
    });
  });
});

describe("tie rules", () => {
  it.each([
    // fewer wrong answers first, whatever the time taken
    ["neet_pg", ["Careful", "Late", "Quick"]],
    // less time first
    ["custom", ["Quick", "Careful", "Late"]],
  ])("%s ranks equal scores in its own order", async (pattern, order) => {
    await inRollback(db(), async (s) => {
      // Scores tie at 4: Quick has 2 × 4 − 4, the others 1 × 4 − 0. Careful and Late also match in
      // wrong answers and time taken, so only the earlier submission puts Careful ahead of Late
      // under both patterns.
      const test = await patternTest(s, pattern, 10, 50);
      // name, correct, wrong, seconds taken, submitted minutes ago: all score 4
      const rows: [string, number, number, number, number][] = [
        ["Quick", 2, 4, 600, 30],
        ["Careful", 1, 0, 2400, 20],
        ["Late", 1, 0, 2400, 10],
      ];
      const users: TestUser[] = [];
      for (const [name, correct, wrong, seconds, ago] of rows) {
        const u = await s.user({ name });
        users.push(u);
        await s.as("owner");
        // Finished attempts are inserted directly so that marks, time taken and submission time
        // can be set independently; `time_taken_seconds` is not derived from the timestamps beside
        // it.
        await s.tx.query(
          `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers,
                                             score, correct_count, wrong_count, skipped_count, time_taken_seconds)
           values ($1, $2, now() - interval '3 hours', now() + interval '1 hour', now() - make_interval(mins => $6),
                   '{}', $3 * 4 - $4, $3, $4, 10 - $3 - $4, $5)`,
          [test, u.id, correct, wrong, seconds, ago],
        );
      }
      await s.as(users[0]);
      const board = await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      expect(board.map((r: any) => [r.display_name, r.rank])).toEqual(order.map((n, i) => [n, i + 1]));
      const mine = await s.value(`select public.get_my_mock_attempts(20)`);
      // The caller is Quick, the first user created, whose only attempt is this one. Its rank in
      // the student's own list must agree with the leaderboard: 3 under neet_pg, 1 under custom.
      expect(mine[0].rank).toBe(order.indexOf("Quick") + 1);
    });
  });
});
