// Starting, drafting, submitting and reviewing an attempt, and grading the overdue ones. The concurrency cases
// commit, since locks only show between transactions; they remove what they created afterwards.
import { describe, expect, it } from "vitest";
import { asUser, inRollback, useCommittedFixtures, useMigratedDb, type Scope, type TestUser } from "./harness.ts";
import { withCaller } from "../../server/db/index.ts";

/**
 * Tests call `db()` inside their own bodies, so the handle is fetched when a test runs, not while
 * the module loads.
 */
const db = useMigratedDb();
/**
 * Used by the concurrency cases at the end. They open several transactions of their own through
 * `withCaller`, and rows left uncommitted in one transaction would be invisible to the others.
 */
const { fixture } = useCommittedFixtures(db);

/**
 * Runs as whichever role `s.as` set last. The reply carries the attempt's id, its deadline,
 * `already_submitted`, the saved draft and the server's time, and many tests compare it as a
 * whole.
 */
const start = (s: Scope, test: string) => s.value(`select public.start_mock_attempt($1)`, [test]);
/**
 * `undefined` becomes an SQL null, while a JavaScript `null` is sent as the JSON text `null`. The
 * "no answers at all" case below uses the second form.
 */
const submit = (s: Scope, attempt: string, answers: unknown) =>
  s.value(`select public.submit_mock_attempt($1, $2)`, [
    attempt,
    answers === undefined ? null : JSON.stringify(answers),
  ]);

/** Moves an attempt's clock: it started `minutesAgo` minutes ago and its deadline is `deadlineMin` from now. */
async function shiftAttempt(s: Scope, attempt: string, minutesAgo: number, deadlineMin: number, back: TestUser) {
  // The update runs as the owner rather than as the student. The caller passes the user to return
  // to in `back`, because later calls in the test run under whatever role is left set.
  await s.as("owner");
  // Both times are set from now, so a second call replaces the first shift instead of adding to
  // it. To keep the three-hour length of these attempts the two numbers must fit together: 30 and
  // 150, 181 and -1, and 190 and -10 each make 180.
  await s.tx.query(
    `update public.mock_attempts set started_at = now() - make_interval(mins => $2), deadline_at = now() + make_interval(secs => $3 * 60)
     where id = $1`,
    [attempt, minutesAgo, deadlineMin],
  );
  await s.as(back);
}

describe("start_mock_attempt", () => {
  // Every case names one refusal. `null` in place of test options means that no test is created.
  // The last row fixes the boundary: with `endMin` 0 the end equals now and the start is refused,
  // so the closing instant is already outside the window.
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
      const id = test ? await s.mockTest(test) : "00000000-0000-4000-8000-000000000000";
      await s.as(who === "anon" ? "anon" : student);
      // `failure` gives the SQLSTATE, a space and the message, as the exact comparisons further
      // down show. `toContain` here checks the message part alone.
      expect(await s.failure(`select public.start_mock_attempt($1)`, [id])).toContain(code);
    });
  });

  it("opens one attempt whose deadline is the earlier of start + duration and the test's end, and hands it back on repeat", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // Three tests, one for each side of the rule. `long` ends in 600 minutes, so its 180-minute
      // duration decides. `closing` ends in 30 minutes, which cuts the same duration short.
      // `opening` starts now and runs 30 of its 60 minutes.
      const long = await s.mockTest({ endMin: 600, duration: 180 });
      const closing = await s.mockTest({ endMin: 30, duration: 180 });
      const opening = await s.mockTest({ startMin: 0, endMin: 60, duration: 30 });
      await s.as(student);
      // Postgres freezes `now()` at the start of the transaction and the whole test runs in one,
      // so deadlines can be compared to the millisecond with no tolerance.
      const { now } = await s.one(`select now() as now`);

      const first = await start(s, long);
      expect(first.already_submitted).toBe(false);
      expect(Date.parse(first.deadline_at) - now.getTime()).toBe(180 * 60_000);
      // Compares the complete reply, not just the id, so a repeat that moved the deadline or
      // opened a second attempt would fail here.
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
  // The second and third rows bracket the grace period: one minute past the deadline still
  // resumes, ten minutes past it the attempt is graded by the call that tried to resume it.
  it.each([
    // minutes since the start, minutes from now to the deadline, expected outcome
    ["inside its time", 30, 150, "resumed"],
    ["past its deadline but inside the grace period, so it can still be submitted", 181, -1, "resumed"],
    ["whose time ran out unsubmitted, so it is graded now", 190, -10, "graded"],
  ] as const)("an attempt %s", async (_label, startedAgo, deadlineIn, expected) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // The window opened 200 minutes ago, so an attempt moved back by as much as 190 minutes
      // still began after the opening.
      const test = await s.mockTest({ startMin: -200 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      await shiftAttempt(s, attempt_id, startedAgo, deadlineIn, student);
      // The same attempt comes back in all three cases; `already_submitted` is what tells a
      // resumed attempt from one that was just graded.
      expect(await start(s, test)).toMatchObject({ attempt_id, already_submitted: expected === "graded" });
    });
  });

  it("hands back a submitted attempt however long ago its time ran out", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ startMin: -200 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      // Must come before the clock is moved: ten minutes past the deadline a submission is refused
      // with `TEST_ENDED`.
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
      // The second question has two options, which the last check of this test uses to see how the
      // unused ones are returned.
      const test = await s.mockTest({ questions: [{ answer: "b" }, { answer: "c", options: 2 }] });
      await s.as(student);
      // The student is signed in and the test exists, so the missing attempt is what is refused.
      // The test carries on in the same transaction after this, which works because `failure`
      // leaves it usable although Postgres aborts a transaction on an error.
      expect(await s.failure(`select public.get_mock_questions($1)`, [test])).toContain("ATTEMPT_REQUIRED");
      await start(s, test);
      const paper = await s.value(`select public.get_mock_questions($1)`, [test]);
      expect(paper.map((q: any) => q.sort_order)).toEqual([1, 2]);
      // The full list of keys is compared, so any column added to the reply fails here until it is
      // listed, and a leaked answer or explanation cannot slip through unnoticed.
      expect(Object.keys(paper[0]).sort()).toEqual([
        "option_a",
        "option_b",
        "option_c",
        "option_d",
        "option_e",
        "question_text",
        "section",
        "sort_order",
        "subject",
      ]);
      // An option the question does not have arrives as an empty string and not as null.
      expect(paper[1].option_c).toBe("");
    });
  });
});

// This block has its own five-question `questions`, which hides the four-question list declared
// further down for the draft tests. The expected counts and scores here rest on the five.
describe("submit_mock_attempt", () => {
  // Five questions at +4 / -1; keys as an administrator might have typed them.
  const questions = [{ answer: "a" }, { answer: " B " }, { answer: "c" }, { answer: "D" }, { answer: "a" }];

  it("grades on the server: correct × positive − wrong × negative, case and spaces ignored", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions, pos: 4, neg: 1 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      // Ten minutes are put behind the start so that the time taken has a known value, 600
      // seconds. The deadline moves along to 170 minutes ahead, keeping the attempt at 180
      // minutes.
      await shiftAttempt(s, attempt_id, 10, 170, student);

      // Question 1 matches, 2 matches " B " once trimmed and lowercased, 3 is "a" against "c" and
      // wrong, 4 matches "D", and 5 is left out. That makes 3 × 4 − 1 × 1 = 11.
      const result = await submit(s, attempt_id, { 1: "a", 2: "b", 3: "A", 4: " d " });
      expect(result).toMatchObject({
        correct: 3,
        wrong: 1,
        skipped: 1,
        total: 5,
        score: 11,
        rank: 1,
        auto_submitted: false,
      });
      expect(result.time_taken_seconds).toBe(600);

      const detail = await s.value(`select public.get_my_attempt($1)`, [attempt_id]);
      expect(detail.attempt).toMatchObject({
        score: 11,
        correct_count: 3,
        wrong_count: 1,
        skipped_count: 1,
        total: 5,
        auto_submitted: false,
      });
      // Answers are stored in their cleaned form, so "A" and " d " come back as "a" and "d". The
      // skipped question 5 has no entry at all.
      expect(detail.attempt.answers).toEqual({ 1: "a", 2: "b", 3: "a", 4: "d" });
      expect(detail.questions.map((q: any) => q.sort_order)).toEqual([1, 2, 3, 4, 5]);
    });
  });

  // These tests are created without `pos` and `neg`, so the scores also depend on the fixture
  // defaults of 4 and 1: five wrong answers give 5 × −1 = −5, with no floor at zero. A null answer
  // counts as skipped, not as wrong.
  it.each([
    ["no answers at all", null, { correct: 0, wrong: 0, skipped: 5, score: 0 }],
    [
      "all wrong, so a negative score",
      { 1: "b", 2: "a", 3: "a", 4: "a", 5: "b" },
      { correct: 0, wrong: 5, skipped: 0, score: -5 },
    ],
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

  // Each row breaks one rule of the answer sheet's shape. The last one shows that null means
  // "unanswered" only for a question on the paper: there are five questions, so a null for 6 is
  // refused as much as a letter would be.
  it.each([
    ["an array", [1, 2]],
    ["a letter outside a to e", { 1: "f" }],
    ["a number as an answer", { 1: 1 }],
    ["true as an answer", { 1: true }],
    ["a list holding a letter as an answer", { 1: ["a"] }],
    ["an object as an answer", { 1: { a: "a" } }],
    ["two letters", { 1: "ab" }],
    ["an answer to a question not on the paper", { 1: "a", 99: "a" }],
    ["a key that is no question number", { 1: "a", x: "b" }],
    ["null for a question not on the paper", { 6: null }],
  ])("refuses answers given as %s with BAD_ANSWERS", async (_label, answers) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      expect(
        await s.failure(`select public.submit_mock_attempt($1, $2)`, [attempt_id, JSON.stringify(answers)]),
      ).toContain("BAD_ANSWERS");
      // A refused sheet must leave the attempt open. If the failed call had used it up, this valid
      // submission would be turned away.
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
      // The second sheet has three right answers and would score 12. The score read afterwards is
      // still the 4 of the first one.
      expect(
        await s.failure(`select public.submit_mock_attempt($1, $2)`, [attempt_id, `{"1":"a","2":"b","3":"c"}`]),
      ).toContain("ALREADY_SUBMITTED");
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt_id])).attempt.score).toBe(4);
      expect(await start(s, test)).toMatchObject({ attempt_id, already_submitted: true });
    });
  });

  // The order of steps matters: the owner's review is refused before submitting, and the other
  // student is tried both before and after it, so a finished attempt is shown to be as closed to
  // them as an open one. They are told that it was not found, not that it belongs to someone else.
  it("keeps other students out of an attempt and its review", async () => {
    await inRollback(db(), async (s) => {
      const owner = await s.user();
      const other = await s.user();
      const test = await s.mockTest({ questions });
      await s.as(owner);
      const { attempt_id } = await start(s, test);
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt_id])).toContain("NOT_SUBMITTED");

      await s.as(other);
      expect(await s.failure(`select public.submit_mock_attempt($1, '{}')`, [attempt_id])).toContain(
        "ATTEMPT_NOT_FOUND",
      );
      await s.as(owner);
      await submit(s, attempt_id, {});
      await s.as(other);
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt_id])).toContain("ATTEMPT_NOT_FOUND");
      await s.as("anon");
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt_id])).toContain("SIGNIN_REQUIRED");
    });
  });

  // In the second row the time taken is 181 minutes although the attempt allowed 180, because the
  // real moment of submission is recorded. An attempt graded without a submission gets 180
  // instead, as the tests of overdue attempts below expect.
  it.each([
    // minutes since the start, minutes from now to the deadline (always start + 180), expected outcome
    ["well before the deadline", 30, 150, { time_taken_seconds: 1800 }],
    [
      "inside the grace period, timed to the submission itself: the grace is no free time",
      181,
      -1,
      { time_taken_seconds: 181 * 60 },
    ],
    ["after the grace period", 190, -10, "TEST_ENDED"],
  ] as const)("submission %s", async (_label, startedAgo, deadlineIn, expected) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const test = await s.mockTest({ questions, startMin: -200 });
      await s.as(student);
      const { attempt_id } = await start(s, test);
      await shiftAttempt(s, attempt_id, startedAgo, deadlineIn, student);
      // A string in the table stands for the expected error code, an object for fields of a
      // successful reply.
      if (typeof expected === "string") {
        expect(await s.failure(`select public.submit_mock_attempt($1, '{}')`, [attempt_id])).toContain(expected);
      } else {
        expect(await submit(s, attempt_id, {})).toMatchObject(expected);
      }
    });
  });
});

// Four questions at +4 / -1.
const questions = [{ answer: "a" }, { answer: "b" }, { answer: "c" }, { answer: "d" }];

/**
 * `marked` holds the numbers of the questions flagged by the student. Some tests call the SQL
 * function directly with two arguments, which works because it has a default for the third as
 * well.
 */
const save = (s: Scope, attempt: string, answers: unknown, marked: unknown = []) =>
  s.value(`select public.save_mock_draft($1, $2, $3)`, [attempt, JSON.stringify(answers), JSON.stringify(marked)]);

/** A student with an open attempt at a fresh test with the four questions above. */
async function openAttempt(s: Scope): Promise<{ test: string; attempt: string; student: TestUser }> {
  const student = await s.user({ name: "Writer" });
  // Opened 300 minutes ago, which leaves room for `age` to move the start back by the 200 minutes
  // some tests use and still be inside the window.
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
  await s.tx.query(
    `update private.mock_drafts set saved_at = saved_at - make_interval(secs => $2) where attempt_id = $1`,
    [attempt, draftSeconds],
  );
  await s.as(back);
}

/**
 * Reads the attempt as the owner and leaves the scope acting as the owner, so a test must call
 * `s.as` before it goes on as a student. `allowed` is the attempt's length in seconds, and `score`
 * is cast to `float8` so that it compares with a plain number.
 */
const row = (s: Scope, attempt: string) =>
  s.as("owner").then(() =>
    s.one(
      `select submitted_at = deadline_at as at_deadline, auto_submitted, score::float8 as score, correct_count, wrong_count, skipped_count,
            time_taken_seconds, answers, extract(epoch from deadline_at - started_at)::int as allowed,
            exists (select 1 from private.mock_drafts d where d.attempt_id = a.id) as has_draft
     from public.mock_attempts a where id = $1`,
      [attempt],
    ),
  );

describe("save_mock_draft", () => {
  it("keeps the sheet to the paper, and a resume on any device gets the same attempt, deadline and draft", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      const first = await start(s, test);
      expect(first.draft).toBeNull();
      const { now } = await s.one(`select now() as now`);
      expect(Date.parse(first.server_now)).toBe(now.getTime());

      // The sheet is cleaned on saving: " A " becomes "a", the null for question 2 is dropped, and
      // the marks 3, 1, 1 become 1, 3, sorted and without the duplicate.
      const saved = await save(s, attempt, { 1: " A ", 2: null, 3: "c" }, [3, 1, 1]);
      // `saved_at` can equal the `server_now` of the earlier reply because both calls share the
      // transaction's frozen clock.
      expect(saved).toEqual({
        saved: true,
        saved_at: first.server_now,
        server_now: first.server_now,
        deadline_at: first.deadline_at,
      });

      // Another device is only another call by the same student.
      await s.as(student);
      expect(await start(s, test)).toEqual({
        ...first,
        draft: { answers: { 1: "a", 3: "c" }, marked: [1, 3], saved_at: first.server_now },
      });
    });
  });

  // Too early a save is answered with `saved: false` and raises no error, so a client can tell it
  // apart from a refusal and simply try again later.
  it("stores nothing within 5 s of the last saved draft, and saves again after", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      await save(s, attempt, { 1: "a" });
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: false });
      // The draft is now 4 seconds old and still blocks a save. The next step adds 1 more, and at
      // exactly 5 seconds the save goes through. That also shows that the calls in between left
      // `saved_at` alone: had they renewed it, the draft would be 1 second old there.
      await age(s, attempt, student, 0, 4);
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: false });
      expect((await start(s, test)).draft.answers).toEqual({ 1: "a" });
      await age(s, attempt, student, 0, 1);
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: true });
      expect((await start(s, test)).draft.answers).toEqual({ 1: "b" });
    });
  });

  // "More marks than questions" sends 1, 2, 3, 4, 4 for a paper of four. Without the duplicate the
  // list would be valid, so the refusal shows that the length is checked as sent, before
  // duplicates are removed.
  it.each([
    ["answers as an array", [1], []],
    ["a letter outside a to e", { 1: "f" }, []],
    ["marks as an object", {}, { 1: true }],
    ["a mark of zero", {}, [0]],
    ["a fractional mark", {}, [1.5]],
    ["a mark given as text", {}, ["2"]],
    ["more marks than questions", {}, [1, 2, 3, 4, 4]],
    ["an answer to a question not on the paper", { 1: "a", 99: "b" }, []],
    ["a key that is no question number", { x: "d" }, []],
  ])("refuses %s with BAD_ANSWERS", async (_label, answers, marked) => {
    await inRollback(db(), async (s) => {
      const { attempt } = await openAttempt(s);
      expect(
        await s.failure(`select public.save_mock_draft($1, $2, $3)`, [
          attempt,
          JSON.stringify(answers),
          JSON.stringify(marked),
        ]),
      ).toBe("P0001 BAD_ANSWERS");
    });
  });

  // Both sheets also hold keys that are not on the paper, which would give `BAD_ANSWERS` in a
  // small sheet. Getting `SHEET_TOO_LARGE` shows that the size is checked first, before the keys
  // are gone through. The sheets are functions so that they are built inside the test that needs
  // them.
  it.each([
    [
      "a 1 MB draft of keys not on the paper",
      "save_mock_draft",
      () => Object.fromEntries(Array.from({ length: 74_000 }, (_, i) => [String(1000 + i), "a"])),
    ],
    ["a submission padded with long keys", "submit_mock_attempt", () => ({ 1: "a", ["9".repeat(70_000)]: "b" })],
  ])("refuses %s as SHEET_TOO_LARGE, saving nothing", async (_label, fn, sheet) => {
    await inRollback(db(), async (s) => {
      const { attempt } = await openAttempt(s);
      // A function name cannot be a bind parameter, so it is put into the text; the values come
      // from the table above.
      expect(await s.failure(`select public.${fn}($1, $2)`, [attempt, JSON.stringify(sheet())])).toBe(
        "P0001 SHEET_TOO_LARGE",
      );
      // `row` leaves the scope as the owner, and the query after it reads `submitted_at` under
      // that role.
      expect(await row(s, attempt)).toMatchObject({ has_draft: false, auto_submitted: false });
      expect(await s.value(`select submitted_at from public.mock_attempts where id = $1`, [attempt])).toBeNull();
    });
  });

  it("is limited to 60 calls a minute a student, refused past that as 429 and open again a minute later", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      // The limit counts calls, not stored drafts: the first of these is saved, the other 59 fall
      // within the 5 seconds and store nothing, and the next call is still refused. PostgREST
      // turns an SQLSTATE of `PT429` into HTTP status 429.
      for (let i = 0; i < 60; i++) await save(s, attempt, { 1: "a" });
      expect(await s.failure(`select public.save_mock_draft($1, '{"1":"b"}')`, [attempt])).toBe("PT429 RATE_LIMITED");
      expect(await start(s, test)).toMatchObject({ attempt_id: attempt }); // a limit of its own
      // A second student saves while the first is blocked, so the count is kept per student and
      // not for everyone together.
      const other = await openAttempt(s);
      expect(await save(s, other.attempt, { 1: "a" })).toMatchObject({ saved: true });
      await s.as("owner");
      // Moves the start of the counting window back by a minute in place of waiting for it to
      // pass.
      await s.tx.query(
        `update private.mock_call_counts set window_start = window_start - interval '1 minute' where user_id = $1`,
        [student.id],
      );
      await s.as(student);
      // Accepts either value of `saved`, since the point is that the call is no longer refused.
      // The stored draft still carries the current time, so the 5-second rule is free to answer
      // false.
      expect(await save(s, attempt, { 1: "b" })).toMatchObject({ saved: expect.any(Boolean) });
    });
  });

  it("is for the attempt's own student while it can still be handed in", async () => {
    await inRollback(db(), async (s) => {
      const { attempt, student } = await openAttempt(s);
      const other = await s.user();
      await s.as("anon");
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toBe("P0001 SIGNIN_REQUIRED");
      await s.as(other);
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toBe("P0001 ATTEMPT_NOT_FOUND");

      // The deadline passed a minute ago: inside the grace period the draft is still taken, after it not.
      await age(s, attempt, student, 181);
      expect(await save(s, attempt, { 1: "a" })).toMatchObject({ saved: true });
      await age(s, attempt, student, 2);
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [attempt])).toBe("P0001 TEST_ENDED");

      // Needs a new attempt, because the first is past its grace period and could not be submitted
      // any more.
      const fresh = await openAttempt(s);
      await s.value(`select public.submit_mock_attempt($1, '{}')`, [fresh.attempt]);
      expect(await s.failure(`select public.save_mock_draft($1, '{}')`, [fresh.attempt])).toBe(
        "P0001 ALREADY_SUBMITTED",
      );
    });
  });
});

describe("server_time", () => {
  it("gives the database clock to anyone", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      for (const who of ["anon", student] as const) {
        await s.as(who);
        // Both times are read in one statement. `now` arrives as a date object, while the function
        // returns JSON whose `now` is text and has to be parsed.
        const { now, t } = await s.one(`select now() as now, public.server_time() as t`);
        expect(Date.parse(t.now)).toBe(now.getTime());
      }
    });
  });
});

describe("an attempt left unsubmitted past its grace period", () => {
  // Each procedure grades what it meets: the test's board, the student's own list, review and resume.
  it.each([
    [
      "the leaderboard, read by another student",
      "other",
      (s: Scope, _attempt: string, test: string) => s.value(`select public.get_leaderboard($1, 100)`, [test]),
    ],
    ["the student's past results", "student", (s: Scope) => s.value(`select public.get_my_mock_attempts(20)`)],
    [
      "the student's review",
      "student",
      (s: Scope, attempt: string) => s.value(`select public.get_my_attempt($1)`, [attempt]),
    ],
    ["a resume", "student", (s: Scope, _attempt: string, test: string) => start(s, test)],
  ] as const)("is graded once from its last draft by %s, at its deadline, and ranked", async (_label, reader, read) => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      const other = await s.user({ name: "Reader" });
      await s.as(student);
      // Questions 1 and 2 are right, 3 is wrong, and 4 is marked but unanswered, which counts as
      // skipped: 2 × 4 − 1 = 7.
      await save(s, attempt, { 1: "a", 2: "b", 3: "a" }, [4]);
      // 183 minutes into a 180-minute attempt is three minutes past the deadline, beyond the grace
      // period.
      await age(s, attempt, student, 183);

      await s.as(reader === "other" ? other : student);
      await read(s, attempt, test);
      // The submission is dated to the deadline and the time taken is the full 180 minutes,
      // however late the reading call came. Grading also removes the draft. The insert that
      // follows relies on `row` having left the scope as the owner.
      expect(await row(s, attempt)).toEqual({
        at_deadline: true,
        auto_submitted: true,
        score: 7,
        correct_count: 2,
        wrong_count: 1,
        skipped_count: 1,
        time_taken_seconds: 180 * 60,
        answers: { 1: "a", 2: "b", 3: "a" },
        allowed: 180 * 60,
        has_draft: false,
      });

      // A draft that turned up afterwards changes nothing: the attempt is graded already.
      await s.tx.query(`insert into private.mock_drafts values ($1, '{"1":"b"}', '[]', now())`, [attempt]);
      await s.as(other);
      expect(await s.value(`select public.get_leaderboard($1, 100)`, [test])).toEqual([
        expect.objectContaining({ rank: 1, display_name: "Writer", score: 7, is_you: false }),
      ]);
      await s.as(student);
      // `draft` is null although a draft row exists again by now, so a finished attempt does not
      // hand one back.
      expect(await start(s, test)).toMatchObject({ attempt_id: attempt, already_submitted: true, draft: null });
      expect(await s.value(`select public.get_my_mock_attempts(20)`)).toEqual([
        expect.objectContaining({ attempt_id: attempt, rank: 1, score: 7, auto_submitted: true }),
      ]);
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt])).attempt).toMatchObject({
        score: 7,
        auto_submitted: true,
      });
      // The code is `ALREADY_SUBMITTED` and not `TEST_ENDED`, because the attempt has been graded
      // by this point.
      expect(await s.failure(`select public.submit_mock_attempt($1, '{}')`, [attempt])).toBe("P0001 ALREADY_SUBMITTED");
    });
  });

  it("without a draft counts as a blank paper", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      await age(s, attempt, student, 200);
      expect(await start(s, test)).toMatchObject({ already_submitted: true });
      // The blank sheet is stored as an empty object, not as null, and the four questions count as
      // skipped.
      expect(await row(s, attempt)).toMatchObject({ auto_submitted: true, score: 0, skipped_count: 4, answers: {} });
    });
  });

  it("is shown to a read-only call (a GET) as grading will leave it, and graded by the next call that may write", async () => {
    await inRollback(db(), async (s) => {
      const { attempt, student } = await openAttempt(s);
      await save(s, attempt, { 1: "a", 2: "c" });
      await age(s, attempt, student, 200);
      // Question 1 is right and 2 is wrong, so the score is 4 − 1 = 3. The same values are
      // expected from the read-only call, the writing call and finally the stored row.
      const graded = {
        auto_submitted: true,
        score: 3,
        correct_count: 1,
        wrong_count: 1,
        skipped_count: 2,
        answers: { 1: "a", 2: "c" },
      };
      // Postgres does not let a transaction that has already run queries go from read-only back to
      // read-write. Rolling back to a savepoint taken beforehand undoes the setting, so the rest
      // of the test can write again.
      await s.tx.query(`savepoint before_get`);
      await s.tx.query(`set transaction read only`);
      // A write would raise an error in this mode, so a reply at all means the result was worked
      // out without storing it.
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt])).attempt).toMatchObject(graded);
      await s.tx.query(`rollback to savepoint before_get`);
      // The attempt is still ungraded and its draft is still there: the result shown above was not
      // kept. `row` switches to the owner, hence the return to the student below.
      expect(await row(s, attempt)).toMatchObject({ auto_submitted: false, has_draft: true });
      await s.as(student);
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt])).attempt).toMatchObject(graded);
      expect(await row(s, attempt)).toMatchObject({ ...graded, has_draft: false });
    });
  });

  // These are the same reading calls that grade an overdue attempt, made here one minute past the
  // deadline. Had one of them graded it, the resume would report it as submitted and the
  // submission at the end would be refused.
  it("is left alone during its grace period, when the student's own submission still counts", async () => {
    await inRollback(db(), async (s) => {
      const { test, attempt, student } = await openAttempt(s);
      await save(s, attempt, { 1: "a" });
      await age(s, attempt, student, 181);
      await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      await s.value(`select public.get_my_mock_attempts(20)`);
      expect(await s.failure(`select public.get_my_attempt($1)`, [attempt])).toBe("P0001 NOT_SUBMITTED");
      expect(await start(s, test)).toMatchObject({ already_submitted: false, draft: { answers: { 1: "a" } } });
      // The submitted sheet replaces the draft: the draft held one right answer, the submission
      // holds two, and the score is 2 × 4 = 8.
      expect(await s.value(`select public.submit_mock_attempt($1, '{"1":"a","2":"b"}')`, [attempt])).toMatchObject({
        score: 8,
        auto_submitted: false,
        time_taken_seconds: 181 * 60,
      });
    });
  });
});

/** Moves a test's window to close `secondsAgo` seconds before now (negative: in the future). */
async function closeWindow(s: Scope, test: string, secondsAgo: number) {
  await s.as("owner");
  // The start moves to a day ago as well, so that it stays before the new end.
  await s.tx.query(
    `update public.mock_tests set starts_at = now() - interval '1 day', ends_at = now() - make_interval(secs => $2 + 120)
     where id = $1`,
    [test, secondsAgo],
  );
}

describe("the review of a submitted attempt", () => {
  const questions = [{ answer: " B " }, { answer: "c" }];

  it("shows a blank submission's own answers and when the key opens, and the key and explanations once it is open", async () => {
    await inRollback(db(), async (s) => {
      const writer = await s.user();
      const test = await s.mockTest({ questions, startMin: -30, endMin: 60 });
      await s.as(writer);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      expect(await s.value(`select public.submit_mock_attempt($1, '{}')`, [attempt_id])).toMatchObject({
        score: 0,
        skipped: 2,
      });

      const closed = await s.value(`select public.get_my_attempt($1)`, [attempt_id]);
      const { ends_at } = await s.one(`select ends_at from public.mock_tests where id = $1`, [test]);
      expect(closed).toMatchObject({ key_released: false, attempt: { answers: {}, skipped_count: 2 } });
      expect(Date.parse(closed.key_opens_at) - ends_at.getTime()).toBe(120_000);
      // Lists the exact keys while the key is closed: neither `answer` nor `explanation` is
      // present, not even as null.
      expect(Object.keys(closed.questions[0]).sort()).toEqual([
        "option_a",
        "option_b",
        "option_c",
        "option_d",
        "option_e",
        "question_text",
        "sort_order",
        "subject",
      ]);
      // "Because." is the explanation text of the fixture's questions, as the last check shows.
      // Searching the whole reply as text finds it at any depth, not just in the questions.
      expect(JSON.stringify(closed)).not.toContain("Because.");

      // One second before the opening the key is still held, and at the opening instant itself it
      // is released, so that boundary is inclusive.
      await closeWindow(s, test, -1);
      await s.as(writer);
      expect((await s.value(`select public.get_my_attempt($1)`, [attempt_id])).key_released).toBe(false);
      await closeWindow(s, test, 0);
      await s.as(writer);
      const open = await s.value(`select public.get_my_attempt($1)`, [attempt_id]);
      expect(open.key_released).toBe(true);
      // The key is shown as it was typed, " B " with its spaces and capital, although grading
      // ignores both.
      expect(open.questions.map((q: any) => [q.sort_order, q.answer, q.explanation])).toEqual([
        [1, " B ", "Because."],
        [2, "c", "Because."],
      ]);
    });
  });
});

describe("concurrent submissions", () => {
  it("grade an attempt exactly once however many arrive together", async () => {
    const {
      test,
      users: [student],
    } = await fixture(1);
    // `withCaller` runs in a transaction of its own, so the attempt is committed before the racing
    // submissions look for it.
    const { attempt_id } = await withCaller(
      db(),
      asUser(student),
      async (tx) => (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r,
    );
    // `allSettled` is needed because five of the six calls are expected to fail; `Promise.all`
    // would reject at the first of them and lose the other outcomes.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 6 }, () =>
        withCaller(db(), asUser(student), (tx) =>
          tx.query(`select public.submit_mock_attempt($1, '{"1":"a"}')`, [attempt_id]),
        ),
      ),
    );
    const refused = outcomes
      .filter((o) => o.status === "rejected")
      .map((o) => String((o as PromiseRejectedResult).reason?.message));
    expect(outcomes.filter((o) => o.status === "fulfilled")).toHaveLength(1);
    expect(refused).toEqual(Array(5).fill("ALREADY_SUBMITTED"));
  });

  // Needs a second connection while the first holds its transaction open, which the embedded database has not.
  it.skipIf(!process.env.DATABASE_URL)(
    "grade a paper whose key is being changed after the change, under the new key",
    async () => {
      const {
        test,
        users: [student],
      } = await fixture(1);
      const { attempt_id } = await withCaller(
        db(),
        asUser(student),
        async (tx) => (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r,
      );
      const { submitted } = await db().transaction(async (tx) => {
        // Takes the paper's advisory lock before changing the key. The lock belongs to the
        // transaction, so it is released when that commits, together with the new key.
        await tx.query(`select pg_advisory_xact_lock(private.paper_lock_key($1))`, [test]);
        await tx.query(`update public.mock_questions set answer = 'b' where mock_test_id = $1 and sort_order = 1`, [
          test,
        ]);
        // Started but deliberately not awaited: the submission waits for the lock this transaction
        // holds, so awaiting it here would leave both waiting for each other.
        const submitted = withCaller(db(), asUser(student), (tx2) =>
          tx2.query(`select public.submit_mock_attempt($1, '{"1":"b"}')`, [attempt_id]),
        );
        // Polls every 10 ms until an advisory lock request is waiting. Without this the change
        // could commit before the submission arrived, and the test would pass without the two ever
        // overlapping.
        for (;;) {
          const waiting = await db().query<{ n: number }>(
            `select count(*)::int as n from pg_locks where locktype = 'advisory' and not granted`,
          );
          if (waiting.rows[0].n > 0) break;
          await new Promise((r) => setTimeout(r, 10));
        }
        // The promise is wrapped in an object because an async function that returns a bare
        // promise waits for it. The transaction would then not commit until the submission had
        // finished, and the submission cannot finish until it commits.
        return { submitted };
      });
      await submitted;
      const graded = await db().query<{ correct_count: number }>(
        `select correct_count from public.mock_attempts where id = $1`,
        [attempt_id],
      );
      // The submitted "b" matches the key set inside the transaction, so it counts as correct when
      // grading reads the key after the commit.
      expect(graded.rows[0].correct_count).toBe(1);
    },
  );

  it("open one attempt per student when starts race", async () => {
    const { test, users } = await fixture(3);
    // Nine calls, three for each of three students. `Promise.all` also requires that none of them
    // fails: the losers of a race must get the existing attempt back, not an error.
    const starts = await Promise.all(
      users.flatMap((u) =>
        [0, 1, 2].map(() =>
          withCaller(
            db(),
            asUser(u),
            async (tx) => (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r,
          ),
        ),
      ),
    );
    // Three distinct ids show what the callers were told; the count afterwards shows that no extra
    // attempt was left in the table.
    const ids = new Set(starts.map((r) => r.attempt_id));
    expect(ids.size).toBe(3);
    const count = await db().query<{ n: number }>(
      `select count(*)::int as n from public.mock_attempts where mock_test_id = $1`,
      [test],
    );
    expect(count.rows[0].n).toBe(3);
  });
});

describe("a test that holds its results until it closes", () => {
  // Names are matched exactly, and `revealed` passes over a field whose value is null. A zero does
  // count, since a score of 0 tells as much as any other.
  const REVEALING = new Set([
    "score",
    "correct",
    "wrong",
    "skipped",
    "correct_count",
    "wrong_count",
    "skipped_count",
    "rank",
    "answer",
    "explanation",
  ]);
  /** The fields of a reply, at any depth, that would tell a score, a count of right answers, a rank or the key. */
  const revealed = (value: unknown): string[] =>
    value && typeof value === "object"
      ? Object.entries(value).flatMap(([k, v]) => [...(REVEALING.has(k) && v !== null ? [k] : []), ...revealed(v)])
      : [];

  it("tells a student before the close that the paper is in and when results open, and nothing that scores it", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }], startMin: -60, endMin: 60 });
      await s.as("owner");
      await s.tx.query(`update public.mock_tests set show_results = 'at_close' where id = $1`, [test]);
      const [first, second] = [await s.user({ name: "First" }), await s.user({ name: "Second" })];
      const replies: Record<string, unknown> = {};
      // Every reply a student can get is collected under a label naming the call and the student.
      // First answers one question rightly and scores 4; Second adds a wrong answer and scores 4 −
      // 1 = 3, which settles the ranks checked after the close.
      for (const u of [first, second]) {
        await s.as(u);
        const started = await start(s, test);
        replies[`start ${u.id}`] = started;
        replies[`submit ${u.id}`] = await submit(s, started.attempt_id, u === first ? { 1: "a" } : { 1: "a", 2: "a" });
        replies[`review ${u.id}`] = await s.value(`select public.get_my_attempt($1)`, [started.attempt_id]);
        replies[`resume ${u.id}`] = await start(s, test);
        replies[`mine ${u.id}`] = await s.value(`select public.get_my_mock_attempts(20)`);
      }
      replies.board = await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      // Compares a list of labels with an empty one rather than a count, so a failure prints which
      // reply gave away which fields.
      expect(
        Object.entries(replies)
          .filter(([, r]) => revealed(r).length)
          .map(([k, r]) => `${k}: ${revealed(r)}`),
      ).toEqual([]);

      const { ends_at } = await s.one(`select ends_at from public.mock_tests where id = $1`, [test]);
      // Results open 120 seconds after the test ends, the same delay as for the answer key.
      const opens = ends_at.getTime() + 120_000;
      // Before the opening the leaderboard is a single object with the number of submissions, not
      // the list of ranked rows it becomes later.
      expect(replies.board).toEqual({ results_held: true, submitted: 2, results_open_at: expect.any(String) });
      expect(Date.parse((replies.board as any).results_open_at)).toBe(opens);
      expect(replies[`submit ${second.id}`]).toMatchObject({ results_held: true, total: 2 });
      expect(Date.parse((replies[`submit ${second.id}`] as any).results_open_at)).toBe(opens);
      expect(replies[`review ${second.id}`]).toMatchObject({
        results_held: true,
        attempt: { answers: { 1: "a", 2: "a" } },
      });
      // What the table itself shows of attempts is the same for every test.
      expect(await s.failure(`select score from public.mock_attempts where mock_test_id = $1`, [test])).toMatch(
        /^42501 /,
      );

      // At the close, score, rank, board and key open together.
      await s.as("owner");
      // 121 seconds is one more than the delay, so the results have just opened. The start moves
      // back too, to stay before the end.
      await s.tx.query(
        `update public.mock_tests set ends_at = now() - interval '121 seconds', starts_at = now() - interval '1 day' where id = $1`,
        [test],
      );
      await s.as(second);
      const review = await s.value(`select public.get_my_attempt($1)`, [
        (replies[`start ${second.id}`] as any).attempt_id,
      ]);
      // Nothing was submitted or graded again in between: moving the test's end is enough to
      // change what the same review call returns.
      expect([review.results_held, review.key_released, review.attempt.score, review.questions[0].answer]).toEqual([
        false,
        true,
        3,
        "a",
      ]);
      expect((await s.value(`select public.get_my_mock_attempts(20)`))[0]).toMatchObject({
        rank: 2,
        score: 3,
        results_held: false,
      });
      expect(
        (await s.value(`select public.get_leaderboard($1, 100)`, [test])).map((r: any) => [r.rank, r.display_name]),
      ).toEqual([
        [1, "First"],
        [2, "Second"],
      ]);
    });
  });
});
