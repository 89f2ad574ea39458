/*
 * Follows a mock attempt through its SQL functions: opening or resuming it, reading the paper,
 * submitting answers and reviewing the result. Each test builds its own users and mock test in a
 * transaction that is rolled back, then acts as a student through the `start` and `submit`
 * helpers. Time is never waited for: `shiftAttempt` rewrites the stored start and deadline
 * instead, so an attempt has to be opened before its clock can be moved. Refusals are checked
 * through `s.failure`, which keeps the transaction usable after an error.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();

const start = (s: Scope, test: string) => s.value(`select public.start_mock_attempt($1)`, [test]);
/**
 * `undefined` is sent as SQL null, while `null` is serialised to the JSON value null. The grading
 * case with no answers at all uses the second form.
 */
const submit = (s: Scope, attempt: string, answers: unknown) =>
  s.value(`select public.submit_mock_attempt($1, $2)`, [attempt, answers === undefined ? null : JSON.stringify(answers)]);

/** Moves an attempt's clock: it started `minutesAgo` minutes ago and its deadline is `deadlineMin` from now. */
async function shiftAttempt(s: Scope, attempt: string, minutesAgo: number, deadlineMin: number, back: TestUser) {
  await s.as("owner");
  // The deadline is passed in seconds because `make_interval` takes fractional seconds but only
  // whole minutes. Negative values lie in the past: a `deadlineMin` of -1 means 60 seconds ago.
  await s.tx.query(
    `update public.mock_attempts set started_at = now() - make_interval(mins => $2), deadline_at = now() + make_interval(secs => $3 * 60)
     where id = $1`,
    [attempt, minutesAgo, deadlineMin],
  );
  // Without this switch back, the caller's next function call would run as owner and not as the
  // student.
  await s.as(back);
}

describe("start_mock_attempt", () => {
  // A `null` test stands for an id that is not in the table, and `{}` for a published, open test
  // with default settings. In the last case `ends_at` equals the transaction's `now()`, which
  // shows that the closing instant is already too late.
  it.each([
    ["a signed-out caller", "anon", {}, "SIGNIN_REQUIRED"],
    ["an unknown test", "student", null, "TEST_NOT_FOUND"],
    ["a draft", "student", { status: "draft" }, "TEST_NOT_PUBLISHED"],
    ["an archived test", "student", { status: "archived" }, "TEST_NOT_PUBLISHED"],
    ["a test that opens later", "student", { startMin: 10, endMin: 300 }, "TEST_NOT_STARTED"],
    ["a test that has ended", "student", { startMin: -300, endMin: -1 }, "TEST_ENDED"],
    ["a test that closes this instant", "student", { startMin: -300, endMin: 0 }, "TEST_ENDED"],
  ] as const)("refuses %s", async (_label, who, test, code) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // The id is a well-formed UUID, so the call fails on the lookup and not on converting the
      // parameter.
      const id = test ? await s.mockTest(test) : "00000000-0000-4000-8000-000000000000";
      await s.as(who === "anon" ? "anon" : student);
      expect(await s.failure(`select public.start_mock_attempt($1)`, [id])).toContain(code);
    });
  });

  it("opens one attempt whose deadline is the earlier of start + duration and the test's end, and hands it back on repeat", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // The three tests cover both sides of the minimum. `long` gives min(180, 600) = 180 minutes,
      // `closing` gives min(180, 30) = 30, and `opening` gives min(30, 60) = 30.
      const long = await s.mockTest({ endMin: 600, duration: 180 });
      const closing = await s.mockTest({ endMin: 30, duration: 180 });
      const opening = await s.mockTest({ startMin: 0, endMin: 60, duration: 30 });
      await s.as(student);
      // `now()` does not advance within a transaction, so the deadlines can be compared to the
      // exact millisecond.
      const { now } = await s.one(`select now() as now`);

      const first = await start(s, long);
      expect(first.already_submitted).toBe(false);
      expect(Date.parse(first.deadline_at) - now.getTime()).toBe(180 * 60_000);
      // Comparing the whole result shows that a repeated start neither opens a second attempt nor
      // extends the deadline.
      expect(await start(s, long)).toEqual(first);

      const short = await start(s, closing);
      expect(Date.parse(short.deadline_at) - now.getTime()).toBe(30 * 60_000);
      expect(short.attempt_id).not.toBe(first.attempt_id);

      // The opening instant already counts as open.
      expect(Date.parse((await start(s, opening)).deadline_at) - now.getTime()).toBe(30 * 60_000);
    });
  });
});

describe("resuming with start_mock_attempt", () => {
  // One minute past the deadline still resumes and ten minutes past is graded, so the end of the
  // grace period lies somewhere between the two. These cases do not pin down its exact length.
  it.each([
    // minutes since the start, minutes from now to the deadline, expected outcome
    ["inside its time", 30, 150, "resumed"],
    ["past its deadline but inside the grace period, so it can still be submitted", 181, -1, "resumed"],
    ["whose time ran out unsubmitted, so it is graded now", 190, -10, "graded"],
  ] as const)("an attempt %s", async (_label, startedAgo, deadlineIn, expected) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // The test opens 200 minutes ago so that a start moved back by 190 minutes still falls
      // within its window.
      const test = await s.mockTest({ startMin: -200 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      await shiftAttempt(s, attempt_id, startedAgo, deadlineIn, student);
      // The same `attempt_id` is expected in every case: running out of time closes the attempt
      // and does not replace it with a new one.
      expect(await start(s, test)).toMatchObject({ attempt_id, already_submitted: expected === "graded" });
    });
  });

  it("hands back a submitted attempt however long ago its time ran out", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ startMin: -200 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      // Submitting has to come before the clock is moved. With a deadline ten minutes past, the
      // submission would be refused with TEST_ENDED.
      await submit(s, attempt_id, {});
      await shiftAttempt(s, attempt_id, 190, -10, student);
      expect(await start(s, test)).toMatchObject({ attempt_id, already_submitted: true });
    });
  });
});

describe("get_mock_questions", () => {
  it("needs an attempt and never carries answers or explanations", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // The second question has two options, so the fixture stores empty strings for the other
      // three.
      const test = await s.mockTest({ questions: [{ answer: "b" }, { answer: "c", options: 2 }] });
      await s.as(student);
      // This has to run before `start`, while the student has no attempt for the test.
      expect(await s.failure(`select public.get_mock_questions($1)`, [test])).toContain("ATTEMPT_REQUIRED");
      await start(s, test);
      const paper = await s.value(`select public.get_mock_questions($1)`, [test]);
      expect(paper.map((q: any) => q.sort_order)).toEqual([1, 2]);
      // An exact key list catches any added column, including the answer and the explanation.
      expect(Object.keys(paper[0]).sort()).toEqual(
        ["option_a", "option_b", "option_c", "option_d", "option_e", "question_text", "sort_order", "subject"],
      );
      expect(paper[1].option_c).toBe("");
    });
  });
});

describe("submit_mock_attempt", () => {
  // Five questions at +4 / -1; keys as an administrator might have typed them.
  const questions = [{ answer: "a" }, { answer: " B " }, { answer: "c" }, { answer: "D" }, { answer: "a" }];

  it("grades on the server: correct × positive − wrong × negative, case and spaces ignored, foreign keys dropped", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions, pos: 4, neg: 1 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      // Ten minutes gone and 170 left keep the attempt at its full 180 minutes and make the time
      // taken a known 600 seconds.
      await shiftAttempt(s, attempt_id, 10, 170, student);

      // Questions 1, 2 and 4 match once case and spaces are ignored, question 3 is wrong and
      // question 5 is missing. That gives 3 × 4 − 1 × 1 = 11. Keys 99 and x belong to no question
      // and count neither as wrong nor towards the total.
      const result = await submit(s, attempt_id, { 1: "a", 2: "b", 3: "A", 4: " d ", 99: "a", x: "b" });
      expect(result).toMatchObject({ correct: 3, wrong: 1, skipped: 1, total: 5, score: 11, rank: 1, auto_submitted: false });
      expect(result.time_taken_seconds).toBe(600);

      const detail = await s.value(`select public.get_my_attempt($1)`, [attempt_id]);
      expect(detail.attempt).toMatchObject({ score: 11, correct_count: 3, wrong_count: 1, skipped_count: 1, total: 5, auto_submitted: false });
      // Answers are stored in cleaned form: "A" becomes "a", " d " becomes "d", and the keys that
      // match no question are gone.
      expect(detail.attempt.answers).toEqual({ 1: "a", 2: "b", 3: "a", 4: "d" });
      expect(detail.questions.map((q: any) => q.sort_order)).toEqual([1, 2, 3, 4, 5]);
    });
  });

  // Five wrong answers give 5 × −1 = −5, so a score is not cut off at zero. An explicit null
  // counts as skipped and costs nothing.
  it.each([
    ["no answers at all", null, { correct: 0, wrong: 0, skipped: 5, score: 0 }],
    ["all wrong, so a negative score", { 1: "b", 2: "a", 3: "a", 4: "a", 5: "b" }, { correct: 0, wrong: 5, skipped: 0, score: -5 }],
    ["null for unanswered", { 1: "a", 2: null }, { correct: 1, wrong: 0, skipped: 4, score: 4 }],
  ])("grades %s", async (_label, answers, expected) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      expect(await submit(s, attempt_id, answers)).toMatchObject(expected);
    });
  });

  it.each([
    ["an array", [1, 2]],
    ["a letter outside a to e", { 1: "f" }],
    ["a number as an answer", { 1: 1 }],
    ["two letters", { 1: "ab" }],
  ])("refuses answers given as %s with BAD_ANSWERS", async (_label, answers) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      // Runs the SQL directly because `failure` needs the statement itself to wrap it in a
      // savepoint; the `submit` helper would throw.
      expect(await s.failure(`select public.submit_mock_attempt($1, $2)`, [attempt_id, JSON.stringify(answers)])).toContain("BAD_ANSWERS");
      // The refused call must not use up the attempt, so a valid submission still goes through
      // afterwards.
      expect(await submit(s, attempt_id, { 1: "a" })).toMatchObject({ correct: 1 });
    });
  });

  it("grades once: a repeat gets ALREADY_SUBMITTED and the result stays", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      await submit(s, attempt_id, { 1: "a" });
      // The repeat offers three right answers, worth 12, so the score of 4 read next shows that
      // the first result was kept.
      expect(await s.failure(`select public.submit_mock_attempt($1, $2)`, [attempt_id, `{"1":"a","2":"b","3":"c"}`])).toContain("ALREADY_SUBMITTED");
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt_id])).attempt.score).toBe(4);
      expect(await start(s, test)).toMatchObject({ attempt_id, already_submitted: true });
    });
  });

  it("keeps other students out of an attempt and its review", async () => {
    await inRollback(db(), async (s) => {
      const owner = await s.user();
      const other = await s.user();
      const test = await s.mockTest({ questions });
      await s.as(owner);
      const { attempt_id } = await start(s, test);
      // The student's own attempt has no review until it is submitted, and the code differs from
      // the one another student gets.
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt_id])).toContain("NOT_SUBMITTED");

      await s.as(other);
      expect(await s.failure(`select public.submit_mock_attempt($1, '{}')`, [attempt_id])).toContain("ATTEMPT_NOT_FOUND");
      await s.as(owner);
      await submit(s, attempt_id, {});
      await s.as(other);
      // Asked again after submission, because an unfinished attempt has no review for anyone. The
      // refusal here can only come from the caller being a different student.
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt_id])).toContain("ATTEMPT_NOT_FOUND");
      await s.as("anon");
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt_id])).toContain("SIGNIN_REQUIRED");
    });
  });

  // In the grace period the submission is accepted 181 minutes after the start, but the time taken
  // stops at the deadline: 180 × 60 = 10800 seconds.
  it.each([
    // minutes since the start, minutes from now to the deadline (always start + 180), expected outcome
    ["well before the deadline", 30, 150, { time_taken_seconds: 1800 }],
    ["inside the grace period, timed only up to the deadline", 181, -1, { time_taken_seconds: 180 * 60 }],
    ["after the grace period", 190, -10, "TEST_ENDED"],
  ] as const)("submission %s", async (_label, startedAgo, deadlineIn, expected) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions, startMin: -200 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      await shiftAttempt(s, attempt_id, startedAgo, deadlineIn, student);
      // A string in the table is an error code the call must fail with, and an object lists fields
      // the result must contain.
      if (typeof expected === "string") {
        expect(await s.failure(`select public.submit_mock_attempt($1, '{}')`, [attempt_id])).toContain(expected);
      } else {
        expect(await submit(s, attempt_id, {})).toMatchObject(expected);
      }
    });
  });
});
