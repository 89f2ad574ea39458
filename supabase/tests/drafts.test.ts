/*
 * Covers saved drafts of an open attempt and what becomes of an attempt that is never handed in. A
 * draft is saved, limited in rate, returned on resume and finally used for grading when some
 * procedure meets the attempt after its grace period. The cases share one four-question paper, and
 * openAttempt leaves the scope as the student who is writing it. Since now() stands still within a
 * transaction, elapsed time is produced by age, which shifts stored times back, and row then reads
 * the graded result as owner.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();

// Four questions at +4 / -1.
const questions = [{ answer: "a" }, { answer: "b" }, { answer: "c" }, { answer: "d" }];

/**
 * Starts an attempt on the first call and resumes the same one afterwards, so it also serves to
 * read back the draft.
 */
const start = (s: Scope, test: string) => s.value(`select public.start_mock_attempt($1)`, [test]);
/**
 * Both values go over as JSON text; object keys become strings, so 1 arrives as "1".
 */
const save = (s: Scope, attempt: string, answers: unknown, marked: unknown = []) =>
  s.value(`select public.save_mock_draft($1, $2, $3)`, [attempt, JSON.stringify(answers), JSON.stringify(marked)]);

/** A student with an open attempt at a fresh test with the four questions above. */
async function openAttempt(s: Scope): Promise<{ test: string; attempt: string; student: TestUser }> {
  const student = await s.user({ name: "Writer" });
  // The window opened 300 minutes ago, so an attempt moved back by up to 200 minutes still starts
  // inside it.
  const test = await s.mockTest({ questions, startMin: -300 });
  await s.as(student);
  const { attempt_id } = await start(s, test);
  return { test, attempt: attempt_id, student };
}

/** Moves an attempt's start and deadline `minutes` into the past, and its last draft save `draftSeconds` back. */
async function age(s: Scope, attempt: string, back: TestUser, minutes: number, draftSeconds = 0) {
  await s.as("owner");
  await s.tx.query(
    `update public.mock_attempts set started_at = started_at - make_interval(mins => $2), deadline_at = deadline_at - make_interval(mins => $2)
     where id = $1`,
    [attempt, minutes],
  );
  await s.tx.query(`update private.mock_drafts set saved_at = saved_at - make_interval(secs => $2) where attempt_id = $1`, [attempt, draftSeconds]);
  await s.as(back);
}

/**
 * Leaves the scope as owner. The equality with the deadline is tested in SQL at full precision,
 * and the cast to float8 makes the score a plain number.
 */
const row = (s: Scope, attempt: string) =>
  s.as("owner").then(() => s.one(
    `select submitted_at = deadline_at as at_deadline, auto_submitted, score::float8 as score, correct_count, wrong_count, skipped_count,
            time_taken_seconds, answers, extract(epoch from deadline_at - started_at)::int as allowed,
            exists (select 1 from private.mock_drafts d where d.attempt_id = a.id) as has_draft
     from public.mock_attempts a where id = $1`,
    [attempt],
  ));

describe("save_mock_draft", () => {
  it("keeps the sheet to the paper, and a resume on any device gets the same attempt, deadline and draft", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      const first = await start(s, test);
      expect(first.draft).toBeNull();
      const { now } = await s.one(`select now() as now`);
      expect(Date.parse(first.server_now)).toBe(now.getTime());

      // Answer " A " is trimmed and lowered, the null is dropped, and 99 and x are ignored because
      // the paper has only questions 1 to 4. The marks 3, 1, 1 come back as 1, 3.
      const saved = await save(s, attempt, { 1: " A ", 2: null, 3: "c", 99: "b", x: "d" }, [3, 1, 1]);
      expect(saved).toEqual({ saved: true, saved_at: first.server_now, server_now: first.server_now });

      // Another device is only another call by the same student.
      await s.as(student);
      // Comparing with the whole first reply shows that nothing but the draft differs, the
      // deadline included.
      expect(await start(s, test)).toEqual({
        ...first,
        draft: { answers: { 1: "a", 3: "c" }, marked: [1, 3], saved_at: first.server_now },
      });
    });
  });

  it("stores nothing within 5 s of the last saved draft, and saves again after", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      await save(s, attempt, { 1: "a" });
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: false });
      // The saved draft is now 4 s old and still blocks a new one. One more second below makes it
      // exactly 5 s, which is enough. A save that comes too early is reported as saved: false, not
      // raised as an error.
      await age(s, attempt, student, 0, 4);
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: false });
      expect((await start(s, test)).draft.answers).toEqual({ 1: "a" });
      await age(s, attempt, student, 0, 1);
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: true });
      expect((await start(s, test)).draft.answers).toEqual({ 1: "b" });
    });
  });

  // Each row gives the answers, then the marks. The last one has five entries but four distinct
  // ones, so the limit applies before duplicates are removed.
  it.each([
    ["answers as an array", [1], []],
    ["a letter outside a to e", { 1: "f" }, []],
    ["marks as an object", {}, { 1: true }],
    ["a mark of zero", {}, [0]],
    ["a fractional mark", {}, [1.5]],
    ["a mark given as text", {}, ["2"]],
    ["more marks than questions", {}, [1, 2, 3, 4, 4]],
  ])("refuses %s with BAD_ANSWERS", async (_label, answers, marked) => {
    await inRollback(db(), async (s) => {
      const { attempt } = await openAttempt(s);
      // P0001 is the code Postgres gives to errors raised by a procedure itself.
      expect(await s.failure(`select public.save_mock_draft($1, $2, $3)`, [attempt, JSON.stringify(answers), JSON.stringify(marked)]))
        .toBe("P0001 BAD_ANSWERS");
    });
  });

  it("is for the attempt's own student while it can still be handed in", async () => {
    await inRollback(db(), async (s) => {
      const { attempt, student } = await openAttempt(s);
      const other = await s.user();
      await s.as("anon");
      // Signed-out callers are allowed to run this procedure, so they get its own message and not
      // a missing privilege.
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toBe("P0001 SIGNIN_REQUIRED");
      await s.as(other);
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toBe("P0001 ATTEMPT_NOT_FOUND");

      // The deadline passed a minute ago: inside the grace period the draft is still taken, after it not.
      await age(s, attempt, student, 181);
      // Moved back 181 minutes, the attempt is 1 minute past its 180-minute deadline and within
      // the 120 s of grace.
      expect(await save(s, attempt, { 1: "a" })).toMatchObject({ saved: true });
      // Now 3 minutes past. The last draft was saved at this same now(), yet the reply is
      // TEST_ENDED and not saved: false.
      await age(s, attempt, student, 2);
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toBe("P0001 TEST_ENDED");

      // A new student with a new test; the scope is that student's from here on.
      const fresh = await openAttempt(s);
      await s.value(`select public.submit_mock_attempt($1, '{}')`, [fresh.attempt]);
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [fresh.attempt])).toBe("P0001 ALREADY_SUBMITTED");
    });
  });
});

describe("server_time", () => {
  it("gives the database clock to anyone", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      for (const who of ["anon", student] as const) {
        await s.as(who);
        // Both values come from one statement, so they must agree to the millisecond.
        const { now, t } = await s.one(`select now() as now, public.server_time() as t`);
        expect(Date.parse(t.now)).toBe(now.getTime());
      }
    });
  });
});

// The cases show grading done by whichever procedure reads the attempt next, with no separate job
// involved.
describe("an attempt left unsubmitted past its grace period", () => {
  // Each procedure grades what it meets: the test's board, the student's own list, review and resume.
  it.each([
    ["the leaderboard, read by another student", "other", (s: Scope, _attempt: string, test: string) => s.value(`select public.get_leaderboard($1, 100)`, [test])],
    ["the student's past results", "student", (s: Scope) => s.value(`select public.get_my_mock_attempts(20)`)],
    ["the student's review", "student", (s: Scope, attempt: string) => s.value(`select public.get_my_attempt($1)`, [attempt])],
    ["a resume", "student", (s: Scope, _attempt: string, test: string) => start(s, test)],
  ] as const)("is graded once from its last draft by %s, at its deadline, and ranked", async (_label, reader, read) => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      const other = await s.user({ name: "Reader" });
      await s.as(student);
      // Two right and one wrong give 8 - 1 = 7 points. Question 4 is only marked, which counts as
      // skipped.
      await save(s, attempt, { 1: "a", 2: "b", 3: "a" }, [4]);
      // Three minutes past the deadline, so the grace period is over.
      await age(s, attempt, student, 183);

      await s.as(reader === "other" ? other : student);
      // The only call between expiry and the check, so the grading must be its work.
      await read(s, attempt, test);
      // The attempt is stamped with its deadline, not the time of reading, and the draft is
      // removed once used. row leaves the scope as owner, which the direct insert below depends
      // on.
      expect(await row(s, attempt)).toEqual({
        at_deadline: true, auto_submitted: true, score: 7, correct_count: 2, wrong_count: 1, skipped_count: 1,
        time_taken_seconds: 180 * 60, answers: { 1: "a", 2: "b", 3: "a" }, allowed: 180 * 60, has_draft: false,
      });

      // A draft that turned up afterwards changes nothing: the attempt is graded already.
      await s.tx.query(`insert into private.mock_drafts values ($1, '{"1":"b"}', '[]', now())`, [attempt]);
      await s.as(other);
      expect(await s.value(`select public.get_leaderboard($1, 100)`, [test])).toEqual([
        expect.objectContaining({ rank: 1, display_name: "Writer", score: 7, is_you: false }),
      ]);
      await s.as(student);
      // The stray draft is not offered, because the attempt counts as submitted.
      expect(await start(s, test)).toMatchObject({ attempt_id: attempt, already_submitted: true, draft: null });
      expect(await s.value(`select public.get_my_mock_attempts(20)`)).toEqual([
        expect.objectContaining({ attempt_id: attempt, rank: 1, score: 7, auto_submitted: true }),
      ]);
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt])).attempt).toMatchObject({ score: 7, auto_submitted: true });
      expect(await s.failure(`select public.submit_mock_attempt($1, '{}')`, [attempt])).toBe("P0001 ALREADY_SUBMITTED");
    });
  });

  it("without a draft counts as a blank paper", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      // Twenty minutes past the deadline with nothing ever saved; the resume below does the
      // grading.
      await age(s, attempt, student, 200);
      expect(await start(s, test)).toMatchObject({ already_submitted: true });
      expect(await row(s, attempt)).toMatchObject({ auto_submitted: true, score: 0, skipped_count: 4, answers: {} });
    });
  });

  it("is left alone during its grace period, when the student's own submission still counts", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      await save(s, attempt, { 1: "a" });
      await age(s, attempt, student, 181);
      // This and the next call would grade an expired attempt. The NOT_SUBMITTED that follows
      // shows they left this one open.
      await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      await s.value(`select public.get_my_mock_attempts(20)`);
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt])).toBe("P0001 NOT_SUBMITTED");
      expect(await start(s, test)).toMatchObject({ already_submitted: false, draft: { answers: { 1: "a" } } });
      // The answers handed in replace the draft: two right give 8, where the draft alone would
      // give 4. Although 181 minutes have passed, the time taken is capped at the 180 allowed.
      expect(await s.value(`select public.submit_mock_attempt($1, '{"1":"a","2":"b"}')`, [attempt]))
        .toMatchObject({ score: 8, auto_submitted: false, time_taken_seconds: 180 * 60 });
    });
  });
});
