// The analysis after a test: timing kept from drafts and submissions, and the cohort's figures once the window has
// closed, checked against the same figures worked out plainly from the crowd's sheets.
import { describe, expect, it } from "vitest";
import { withCaller } from "../../server/db/index.ts";
import { asUser, inRollback, useCommittedFixtures, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

/**
 * db is a function, called inside a test as db(), so the database is asked for when the test runs
 * and not while the file loads.
 */
const db = useMigratedDb();
/**
 * Fixtures that commit. The test at the close needs them, because two callers in separate
 * transactions can't see rows that one of them has yet to commit.
 */
const committed = useCommittedFixtures(db);

// Six questions, two subjects, four options each; +4 / −1.
const KEY = ["a", "b", "c", "d", "a", "b"];
/**
 * Indexed from 0 like KEY, so entry 3 is question 4. It must agree with sixQuestionTest, which
 * moves questions 4 to 6 to Physiology and leaves the first three with the subject the fixture
 * gave them.
 */
const SUBJECT = ["Anatomy", "Anatomy", "Anatomy", "Physiology", "Physiology", "Physiology"];
// The INI-CET pattern's four blocks of 50 cut a six-question paper after questions 2, 3 and 5 (its clock is one,
// so the paper is served whole).
const SECTION = [1, 1, 2, 3, 3, 4];

/**
 * Run before a test switches to a student with s.as, since it writes to the tables directly. The
 * questions take their numbers from the order of KEY, which is what lets plainFigures look answers
 * up by position.
 */
async function sixQuestionTest(s: Scope): Promise<string> {
  const test = await s.mockTest({ questions: KEY.map((answer) => ({ answer })) });
  await s.tx.query(`update public.mock_questions set subject = $2 where mock_test_id = $1 and sort_order > 3`, [
    test,
    "Physiology",
  ]);
  // The pattern decides how the paper is cut into sections, so the four entries expected under
  // sections depend on this update.
  await s.tx.query(`update public.mock_tests set pattern = 'ini_cet' where id = $1`, [test]);
  return test;
}

/** Ends the test's window: it ended three minutes ago, past its grace period. */
async function closeWindow(s: Scope, test: string, back: TestUser) {
  await s.as("owner");
  // The start moves back as well as the end, so the window stays in order and still covers the
  // attempt that the first test dates five hours back.
  await s.tx.query(
    `update public.mock_tests set starts_at = now() - interval '6 hours', ends_at = now() - interval '3 minutes' where id = $1`,
    [test],
  );
  // Changing the window needs the owner's role. Handing over to the given user here means the
  // caller's next query runs as a student again.
  await s.as(back);
}

/**
 * Runs as whoever s.as named last, so a caller must switch to the right reader first.
 */
const analysis = (s: Scope, attempt: string) => s.value(`select public.get_my_analysis($1)`, [attempt]);

/**
 * Question number as text, counted from 1, to the option picked. A skipped question has no key.
 */
type Sheet = Record<string, string>;
interface Student {
  name: string;
  answers: Sheet;
  /**
   * The first option picked for a question, where it was recorded. A student without this field is
   * expected to get null for changes, not zero counts.
   */
  first?: Sheet;
  seconds?: Record<string, number>;
  /**
   * Breaks ties on score: fewer minutes rank higher.
   */
  minutesTaken: number;
}

/** The figures worked out the plain way, for comparison. */
function plainFigures(crowd: Student[]) {
  // Adds 4 for a match, takes 1 for a miss and leaves a blank at 0. Asha has five right and
  // question 6 wrong, so 5 × 4 − 1 = 19. The optional filter takes the index from 0, not the
  // question number, and narrows the sum to one subject or section.
  const scoreOf = (a: Sheet, only?: (i: number) => boolean) =>
    KEY.reduce((sum, key, i) => {
      const pick = a[String(i + 1)];
      if (!pick || (only && !only(i))) return sum;
      return sum + (pick === key ? 4 : -1);
    }, 0);
  // Sorts a copy, because scores must stay in the crowd's order for the pairing by index further
  // down. With six students the scores sort to 0, 7, 7, 7, 12, 19, so the two middle ones give (7
  // + 7) / 2 = 7. An odd count takes the single middle value.
  const median = (xs: number[]) => {
    const s = [...xs].sort((x, y) => x - y);
    const m = s.length / 2;
    return s.length % 2 ? s[Math.floor(m)] : (s[m - 1] + s[m]) / 2;
  };
  const scores = crowd.map((c) => scoreOf(c.answers));
  // Higher score first, then less time. Asha leads with 19 and Farid follows with 12; Dev, Bala
  // and Chitra tie on 7 and fall in the order of their 20, 30 and 40 minutes.
  const order = crowd
    .map((c, i) => ({ c, score: scores[i] }))
    .sort((x, y) => y.score - x.score || x.c.minutesTaken - y.c.minutesTaken);
  const topper = order[0].c;
  return {
    median: median(scores),
    topper: scoreOf(topper.answers),
    subjects: ["Anatomy", "Physiology"].map((subject) => {
      // The topper's figure is that of the one student who leads overall, not the best in the
      // subject: for Physiology it is Asha's 7, although Dev scored 8 there. The medians are taken
      // afresh over the whole crowd, blank sheets included.
      const of = (i: number) => SUBJECT[i] === subject;
      return { subject, median: median(crowd.map((c) => scoreOf(c.answers, of))), topper: scoreOf(topper.answers, of) };
    }),
    sections: [1, 2, 3, 4].map((section) => {
      const of = (i: number) => SECTION[i] === section;
      return { section, median: median(crowd.map((c) => scoreOf(c.answers, of))), topper: scoreOf(topper.answers, of) };
    }),
    of: (c: Student) => {
      const mine = scoreOf(c.answers);
      // Rank is one more than the number strictly ahead, so two students equal on score and
      // minutes would share it. Bala has Asha, Farid and Dev ahead and is fourth.
      const ahead = order.filter((o) => o.score > mine || (o.score === mine && o.c.minutesTaken < c.minutesTaken));
      // Compares the first pick with the final one. Asha went from b to a on question 1 (wrong to
      // right) and from b to c on question 6 (right to wrong), while question 2 stayed at b and
      // counts in neither.
      const changes = { right_to_wrong: 0, wrong_to_right: 0 };
      for (const [so, first] of Object.entries(c.first ?? {})) {
        const key = KEY[Number(so) - 1];
        const last = c.answers[so];
        // A right first pick that was later cleared is left out: it became a skip, not a wrong
        // answer.
        if (first === key && last && last !== key) changes.right_to_wrong += 1;
        if (first !== key && last === key) changes.wrong_to_right += 1;
      }
      // The percentile counts everyone at or below the score, the student included, and ignores
      // time. Bala, Chitra and Dev therefore share 4 of 6, or 66.67, although their ranks differ.
      // Multiplying by 10000 before rounding keeps two decimals.
      return {
        rank: ahead.length + 1,
        n: crowd.length,
        percentile: Math.round((10000 * scores.filter((x) => x <= mine).length) / crowd.length) / 100,
        score: mine,
        changes: c.first ? changes : null,
      };
    },
  };
}

describe("get_my_analysis", () => {
  it("gives rank X of N, percentile, medians, the topper and changes as a plain count of the crowd does", async () => {
    await inRollback(db(), async (s) => {
      const test = await sixQuestionTest(s);
      // Three students tie on 7 with different times, one hands in a blank sheet, and the timing
      // is full, partial or absent, so ties, zero scores and missing records are met in one
      // cohort.
      const crowd: Student[] = [
        {
          name: "Asha",
          answers: { 1: "a", 2: "b", 3: "c", 4: "d", 5: "a", 6: "c" },
          first: { 1: "b", 2: "b", 6: "b" },
          seconds: { 1: 40, 2: 15, 6: 90 },
          minutesTaken: 50,
        },
        { name: "Bala", answers: { 1: "a", 2: "c", 4: "d" }, first: { 2: "b", 4: "d" }, minutesTaken: 30 },
        { name: "Chitra", answers: { 1: "a", 2: "c", 4: "d" }, minutesTaken: 40 },
        { name: "Dev", answers: { 1: "b", 5: "a", 6: "b" }, minutesTaken: 20 },
        { name: "Esha", answers: {}, minutesTaken: 60 },
      ];
      const attempts: Record<string, { user: TestUser; id: string }> = {};
      for (const c of crowd) {
        const user = await s.user({ name: c.name });
        await s.as(user);
        const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
        // Null stands for a page that sent no timing at all. Bala has first picks but no seconds,
        // so his object goes out with an empty seconds part.
        const timing = c.first || c.seconds ? JSON.stringify({ first: c.first ?? {}, seconds: c.seconds ?? {} }) : null;
        await s.value(`select public.submit_mock_attempt($1, $2, $3)`, [attempt_id, JSON.stringify(c.answers), timing]);
        // Different times taken, so that ties on score break as the board breaks them.
        await s.as("owner");
        await s.tx.query(
          `update public.mock_attempts set started_at = now() - make_interval(mins => $2), submitted_at = now(),
                  time_taken_seconds = $2 * 60 where id = $1`,
          [attempt_id, c.minutesTaken],
        );
        attempts[c.name] = { user, id: attempt_id };
      }
      // A student whose page never submitted: graded from a draft kept before pages sent any timing.
      const late = await s.user({ name: "Farid" });
      await s.as(late);
      const { attempt_id: lateId } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      await s.value(`select public.save_mock_draft($1, '{"1":"a","2":"b","3":"c"}', '[]')`, [lateId]);
      await s.as("owner");
      // Overdue by four hours, with one hour between start and deadline. That hour is why Farid
      // goes into the crowd with 60 minutes.
      await s.tx.query(
        `update public.mock_attempts set started_at = now() - interval '5 hours', deadline_at = now() - interval '4 hours'
         where id = $1`,
        [lateId],
      );
      // Added after the loop so that it doesn't submit for him, but before plainFigures runs, so
      // that both sides count six students.
      crowd.push({ name: "Farid", answers: { 1: "a", 2: "b", 3: "c" }, minutesTaken: 60 });
      attempts.Farid = { user: late, id: lateId };

      const asha = attempts.Asha;
      await s.as(asha.user);
      // Must be asked before closeWindow: while the test is open the answer holds a time to come
      // back, not figures.
      const open = await analysis(s, asha.id);
      expect(open).toMatchObject({ ready: false });
      expect(open.opens_at).toBeTruthy();

      await closeWindow(s, test, asha.user);
      const plain = plainFigures(crowd);
      for (const c of crowd) {
        await s.as(attempts[c.name].user);
        const got = await analysis(s, attempts[c.name].id);
        expect(got.ready, c.name).toBe(true);
        // A partial match, because the answer holds more about the reader than plainFigures works
        // out. The cohort below is matched exactly and must be the same for every reader.
        expect(got.you, c.name).toMatchObject(plain.of(c));
        expect(got.cohort).toEqual({
          n: crowd.length,
          median: plain.median,
          topper: plain.topper,
          subjects: plain.subjects,
          sections: plain.sections,
        });
      }

      await s.as(asha.user);
      const mine = (await analysis(s, asha.id)).you;
      // Seconds add up what was recorded: 40 + 15 for Anatomy, with nothing for question 3, which
      // has no record.
      expect(mine.subjects).toEqual([
        { subject: "Anatomy", total: 3, correct: 3, wrong: 0, score: 12, seconds: 55 },
        { subject: "Physiology", total: 3, correct: 2, wrong: 1, score: 7, seconds: 90 },
      ]);
      expect(mine.sections.map((x: any) => [x.section, x.score, x.seconds])).toEqual([
        [1, 8, 55],
        [2, 4, 0],
        [3, 8, 0],
        [4, -1, 90],
      ]);
      // Five right of six answered gives 83.3. A question without a record shows null in the list,
      // while a section made up of such questions sums to 0.
      expect(mine).toMatchObject({
        accuracy: 83.3,
        attempt_rate: 100,
        timed: true,
        questions: [
          [1, 40, "correct"],
          [2, 15, "correct"],
          [3, null, "correct"],
          [4, null, "correct"],
          [5, null, "correct"],
          [6, 90, "wrong"],
        ],
        time: { correct: 55, wrong: 90, skipped: 0 },
        lost_to_wrong: 1,
        // A blind guess among four options at +4 / −1 is worth 1/4·4 − 3/4·1 = 0.25.
        guess_wrong: 0.25,
        guess_skipped: 0,
        auto_submitted: false,
      });
      await s.as(late);
      // Three questions left blank at 0.25 each make 0.75. The attempt was graded from a draft
      // without timing, so time and changes are null and not zero.
      expect((await analysis(s, lateId)).you).toMatchObject({
        timed: false,
        time: null,
        changes: null,
        auto_submitted: true,
        skipped: 3,
        guess_skipped: 0.75,
      });
    });
  });

  it("keeps each reader to their own attempt and computes the analysis once, until a regrade moves results", async () => {
    await inRollback(db(), async (s) => {
      const test = await sixQuestionTest(s);
      const me = await s.user({ name: "Me" });
      const other = await s.user({ name: "Other" });
      await s.as(me);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      // One right and one wrong: 4 − 1 = 3, the score read back below.
      await s.value(`select public.submit_mock_attempt($1, '{"1":"a","2":"a"}')`, [attempt_id]);
      await closeWindow(s, test, other);
      // Another student's attempt gets the same code as one that doesn't exist, so the answer
      // doesn't confirm that it is there.
      expect(await s.failure(`select public.get_my_analysis($1)`, [attempt_id])).toContain("ATTEMPT_NOT_FOUND");
      await s.as("anon");
      expect(await s.failure(`select public.get_my_analysis($1)`, [attempt_id])).toContain("SIGNIN_REQUIRED");

      await s.as(me);
      expect((await analysis(s, attempt_id)).you.score).toBe(3);
      await s.as("owner");
      // The kept cohort is in the private schema, so this is read as the owner; the role is
      // switched back before the analysis is asked for again.
      const computedAt = async () =>
        s.value(`select computed_at from private.mock_cohorts where mock_test_id = $1`, [test]);
      const first = await computedAt();
      await s.as(me);
      await analysis(s, attempt_id);
      await s.as("owner");
      expect(await computedAt()).toEqual(first);

      // With the key of question 2 changed from b to a, both answers are right and the score goes
      // from 3 to 8. The regrade must also drop the kept cohort, or the next reader would get
      // figures from the old key.
      await s.tx.query(`update public.mock_questions set answer = 'a' where mock_test_id = $1 and sort_order = 2`, [
        test,
      ]);
      await s.value(`select private.regrade_test($1, 2, '{}')`, [test]);
      expect(await s.rows(`select 1 from private.mock_cohorts where mock_test_id = $1`, [test])).toEqual([]);
      await s.as(me);
      expect((await analysis(s, attempt_id)).you.score).toBe(8);
    });
  });
});

describe("get_my_analysis at the close", () => {
  // Needs a database server that can hold two transactions open at once, so it runs only when
  // DATABASE_URL is set.
  it.runIf(process.env.DATABASE_URL)(
    "is computed by one reader while the others hear it is being prepared, without waiting",
    async () => {
      const {
        test,
        users: [a, b],
      } = await committed.fixture(2);
      const attempts: string[] = [];
      for (const u of [a, b]) {
        const { attempt_id } = await committed.call(u, `select public.start_mock_attempt($1) as r`, [test]);
        await committed.call(u, `select public.submit_mock_attempt($1, '{"1":"a"}') as r`, [attempt_id]);
        attempts.push(attempt_id);
      }
      await db().query(
        `update public.mock_tests set starts_at = now() - interval '6 hours', ends_at = now() - interval '3 minutes' where id = $1`,
        [test],
      );
      // Two gates set the order. The first reader opens done once its analysis is computed, then
      // keeps its transaction open until release is called.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let computed!: () => void;
      const done = new Promise<void>((r) => (computed = r));
      // Not awaited here: the promise settles only after release, and the second reader has to ask
      // in between.
      const first = withCaller(db(), asUser(a), async (tx) => {
        const r = (await tx.query<any>(`select public.get_my_analysis($1) as r`, [attempts[0]])).rows[0].r;
        computed();
        await held;
        return r;
      });
      await done;
      try {
        expect(await committed.call(b, `select public.get_my_analysis($1) as r`, [attempts[1]])).toMatchObject({
          ready: false,
          preparing: true,
        });
      } finally {
        // In a finally block so that a failed check still lets the first transaction end.
        release();
      }
      expect((await first).you).toMatchObject({ rank: 1, n: 2 });
      expect(await committed.call(b, `select public.get_my_analysis($1) as r`, [attempts[1]])).toMatchObject({
        ready: true,
        you: { n: 2 },
      });
    },
  );
});

describe("timing sent with drafts and submissions", () => {
  // Each timing is tried on a draft save and on a submission, which must refuse it with the same
  // code. The last one is turned away for its size, hence the other code.
  it.each([
    ["a list", "[1, 2]", "BAD_ANSWERS"],
    ["negative seconds", `{"seconds": {"1": -3}}`, "BAD_ANSWERS"],
    ["seconds as text", `{"seconds": {"1": "9"}}`, "BAD_ANSWERS"],
    ["a first pick that is no letter", `{"first": {"1": "z"}}`, "BAD_ANSWERS"],
    ["a question not on the paper", `{"seconds": {"99": 3}}`, "BAD_ANSWERS"],
    ["an oversized object", JSON.stringify({ seconds: {}, junk: "x".repeat(200_000) }), "SHEET_TOO_LARGE"],
  ])("refuses %s", async (_label, timing, code) => {
    await inRollback(db(), async (s) => {
      const test = await sixQuestionTest(s);
      const me = await s.user();
      await s.as(me);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      expect(await s.failure(`select public.save_mock_draft($1, '{}', '[]', $2)`, [attempt_id, timing])).toContain(
        code,
      );
      // Runs in the transaction where the draft save has just failed, which works only because
      // s.failure contains the error. The refused save also leaves the attempt open to be
      // submitted.
      expect(await s.failure(`select public.submit_mock_attempt($1, '{}', $2)`, [attempt_id, timing])).toContain(code);
    });
  });

  it("keeps the timing rounded and within the attempt's length, and marks a page's submission at zero as automatic", async () => {
    await inRollback(db(), async (s) => {
      const test = await sixQuestionTest(s);
      const me = await s.user();
      const early = await s.user();
      await s.as(me);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      // Covers three adjustments: 12.6 seconds rounds to 13, 999,999 is cut to the paper's 180
      // minutes (10,800 seconds), and a capital B is kept as b.
      await s.value(`select public.save_mock_draft($1, '{"1":"a"}', '[]', $2)`, [
        attempt_id,
        JSON.stringify({ seconds: { 1: 12.6, 2: 999_999 }, first: { 1: "B" } }),
      ]);
      await s.as("owner");
      expect(
        await s.one(`select seconds, first_picks from private.mock_timings where attempt_id = $1`, [attempt_id]),
      ).toEqual({ seconds: { 1: 13, 2: 180 * 60 }, first_picks: { 1: "b" } });

      // A page that lost its count (another device) never lowers the kept one, nor replaces a first pick; the
      // attempt opened again hands the kept timing back.
      await s.tx.query(`update private.mock_drafts set saved_at = saved_at - interval '1 minute'`);
      await s.as(me);
      // Question 1 comes back lower (2 against 13) and with another first pick, so both kept
      // values stand. Question 3 is new and is added; question 2 is not sent and stays.
      await s.value(`select public.save_mock_draft($1, '{"1":"a"}', '[]', $2)`, [
        attempt_id,
        JSON.stringify({ seconds: { 1: 2, 3: 7 }, first: { 1: "c", 3: "d" } }),
      ]);
      expect((await s.value(`select public.start_mock_attempt($1)`, [test])).draft.timing).toEqual({
        seconds: { 1: 13, 2: 180 * 60, 3: 7 },
        first: { 1: "b", 3: "d" },
      });
      // The same page saving again later: every count grown, the same first picks.
      await s.as("owner");
      // No real time passes between the saves of this test, so the kept draft is made a minute old
      // by hand before the next one.
      await s.tx.query(`update private.mock_drafts set saved_at = saved_at - interval '1 minute'`);
      await s.as(me);
      const grown = { seconds: { 1: 20, 2: 180 * 60, 3: 9 }, first: { 1: "b", 3: "d" } };
      await s.value(`select public.save_mock_draft($1, '{"1":"a"}', '[]', $2)`, [attempt_id, JSON.stringify(grown)]);
      expect((await s.value(`select public.start_mock_attempt($1)`, [test])).draft.timing).toEqual(grown);

      // At its deadline the page's own submission counts as automatic; long before it, the claim is not taken.
      await s.as("owner");
      await s.tx.query(`update public.mock_attempts set deadline_at = now() + interval '5 seconds' where id = $1`, [
        attempt_id,
      ]);
      await s.as(me);
      // The last argument is the page's claim that the clock ran out. It is believed here with
      // five seconds left, and refused below for an attempt that has only just started.
      const card = await s.value(`select public.submit_mock_attempt($1, '{"1":"a"}', null, true)`, [attempt_id]);
      expect(card.auto_submitted).toBe(true);
      await s.as(early);
      const { attempt_id: earlyId } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      expect((await s.value(`select public.submit_mock_attempt($1, '{}', null, true)`, [earlyId])).auto_submitted).toBe(
        false,
      );
    });
  });
});
