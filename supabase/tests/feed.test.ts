// These tests commit (notifications and real concurrency need it) and remove what they created afterwards.
import { afterEach, describe, expect, it } from "vitest";
import { withCaller } from "../../server/db/index.ts";
import { Scope, useMigratedDb, type TestUser } from "./harness.ts";

/**
 * `useMigratedDb` registers its `beforeAll` and `afterAll` hooks here, as the module loads, and
 * returns a getter. Call `db()` only inside hooks and tests, because it throws until the database
 * is open.
 */
const db = useMigratedDb();
/**
 * Ids that `fixture` records and `afterEach` deletes. The rows are committed, so a row whose id is
 * not recorded here would outlive its test.
 */
const created: { users: string[]; tests: string[] } = { users: [], tests: [] };

afterEach(async () => {
  // An empty array matches no row, so the clean-up also works when a test fails before `fixture`
  // has recorded anything.
  await db().query(`delete from public.mock_tests where id = any($1::uuid[])`, [created.tests]);
  await db().query(`delete from auth.users where id = any($1::uuid[])`, [created.users]);
  created.users = [];
  created.tests = [];
});

/**
 * The callback returns normally, so this transaction commits, unlike one run through `inRollback`.
 * Only then can the separate `withCaller` transactions see the test and the accounts.
 */
async function fixture(students: number): Promise<{ test: string; users: TestUser[] }> {
  return db().transaction(async (tx) => {
    const s = new Scope(tx);
    const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }] });
    const users: TestUser[] = [];
    for (let i = 0; i < students; i++) users.push(await s.user({ name: `Student ${i}` }));
    created.tests.push(test);
    created.users.push(...users.map((u) => u.id));
    await s.as("owner");
    return { test, users };
  });
}

const asUser = (u: TestUser) => ({ role: "authenticated" as const, claims: u.claims });

/**
 * Matching on the test id keeps board moves of other tests on the same channel out of the count.
 */
const boardMoves = (events: any[], test: string) => events.filter((e) => e.table === "mock_board_moves" && e.record?.mock_test_id === test);

describe("change feed", () => {
  it("announces a submission as its test's board moving, with nothing a subscriber may not see, and a start not at all", async () => {
    const { test, users: [student] } = await fixture(1);
    const events: any[] = [];
    // Listening starts before the attempt is opened, so that an announcement of the start would be
    // recorded as well.
    const stop = await db().listen("quorvia_realtime", (p) => events.push(JSON.parse(p)));
    try {
      const { attempt_id } = await withCaller(db(), asUser(student), async (tx) =>
        (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r);
      await withCaller(db(), asUser(student), (tx) => tx.query(`select public.submit_mock_attempt($1, '{"1":"a","2":"c"}')`, [attempt_id]));
      await db().query("select 1"); // PGlite hands out notifications when it next answers
      // Delivery is asynchronous, hence the poll. The start and the submission together must give
      // one move.
      await expect.poll(() => boardMoves(events, test).length).toBe(1);
      expect(events.filter((e) => e.table === "mock_attempts")).toEqual([]);
      const [move] = boardMoves(events, test);
      expect([move.schema, move.type, Object.keys(move.record).sort()]).toEqual(["public", "UPDATE", ["mock_test_id", "moved_at"]]);
      expect(Number.isNaN(Date.parse(move.commit_timestamp))).toBe(false);
      const text = JSON.stringify(events);
      // The ids and the e-mail address are searched for as bare text in every event received; the
      // last two entries keep their quotes so that they match JSON keys.
      for (const secret of [student.id, student.email, attempt_id, '"answers"', '"score"']) expect(text).not.toContain(secret);
    } finally {
      await stop();
    }
  });
});

describe("drafts and overdue attempts", () => {
  it("a draft save announces nothing; an overdue attempt graded by many readers at once is announced once", async () => {
    const { test, users: [writer, ...readers] } = await fixture(5);
    const { attempt_id } = await withCaller(db(), asUser(writer), async (tx) =>
      (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r);
    const events: any[] = [];
    const stop = await db().listen("quorvia_realtime", (p) => events.push(JSON.parse(p)));
    try {
      await withCaller(db(), asUser(writer), (tx) => tx.query(`select public.save_mock_draft($1, '{"1":"a"}')`, [attempt_id]));
      // Both times move by the same amount, so the attempt keeps its length. With the default
      // duration of 180 minutes, the deadline goes from 180 minutes ahead to 60 minutes past.
      await db().query(
        `update public.mock_attempts set started_at = started_at - interval '4 hours', deadline_at = deadline_at - interval '4 hours'
         where id = $1`,
        [attempt_id],
      );
      // Four readers and two calls by the writer compete to grade the same overdue attempt.
      // `allSettled` waits for all six, so a single rejection cannot hide the other outcomes.
      const reads = await Promise.allSettled([
        ...readers.map((u) => withCaller(db(), asUser(u), (tx) => tx.query(`select public.get_leaderboard($1, 100)`, [test]))),
        withCaller(db(), asUser(writer), (tx) => tx.query(`select public.start_mock_attempt($1)`, [test])),
        withCaller(db(), asUser(writer), (tx) => tx.query(`select public.get_my_mock_attempts(20)`)),
      ]);
      expect(reads.filter((r) => r.status === "rejected")).toEqual([]);
      await db().query("select 1");
      // Only the grading moved the board: not the draft, nor the owner's own update of the clock above.
      await expect.poll(() => boardMoves(events, test).length).toBe(1);
      // The poll above stops as soon as it sees one move. This pause gives a duplicate
      // announcement time to arrive before the count is checked again.
      await new Promise((r) => setTimeout(r, 100));
      expect(boardMoves(events, test)).toHaveLength(1);
      const { rows: [graded] } = await db().query<any>(
        `select auto_submitted, score::float8 as score from public.mock_attempts where id = $1`, [attempt_id]);
      // The saved draft is what gets graded: question 1 is right for +4 and question 2 is skipped
      // at no cost, so the score is 4.
      expect(graded).toEqual({ auto_submitted: true, score: 4 });
    } finally {
      await stop();
    }
  });
});

describe("concurrent submissions", () => {
  it("grade an attempt exactly once however many arrive together", async () => {
    const { test, users: [student] } = await fixture(1);
    const { attempt_id } = await withCaller(db(), asUser(student), async (tx) =>
      (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r);
    const outcomes = await Promise.allSettled(
      Array.from({ length: 6 }, () =>
        withCaller(db(), asUser(student), (tx) => tx.query(`select public.submit_mock_attempt($1, '{"1":"a"}')`, [attempt_id]))),
    );
    const refused = outcomes.filter((o) => o.status === "rejected").map((o) => String((o as PromiseRejectedResult).reason?.message));
    // Which of the six calls wins is left open. One must succeed, and the other five must fail
    // with the same code, not with a lock or constraint error.
    expect(outcomes.filter((o) => o.status === "fulfilled")).toHaveLength(1);
    expect(refused).toEqual(Array(5).fill("ALREADY_SUBMITTED"));
  });

  it("open one attempt per student when starts race", async () => {
    const { test, users } = await fixture(3);
    const starts = await Promise.all(
      users.flatMap((u) => [0, 1, 2].map(() =>
        withCaller(db(), asUser(u), async (tx) => (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r))),
    );
    const ids = new Set(starts.map((r) => r.attempt_id));
    expect(ids.size).toBe(3);
    const count = await db().query<{ n: number }>(`select count(*)::int as n from public.mock_attempts where mock_test_id = $1`, [test]);
    // Nine calls returned three distinct ids, but that alone would miss an extra attempt that was
    // stored and never returned. Counting the table's rows rules that out.
    expect(count.rows[0].n).toBe(3);
  });
});
