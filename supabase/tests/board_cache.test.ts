// Kept boards and coalesced "board moved" announcements. Most cases commit, since freshness, locks and
// notifications only show between transactions; they remove what they created afterwards.
import { afterEach, describe, expect, it } from "vitest";
import { withCaller } from "../../server/db/index.ts";
import { inRollback, Scope, useMigratedDb, type TestUser } from "./harness.ts";

const db = useMigratedDb();
/**
 * Ids of committed rows, filled by fixture and emptied after each case. Cases that use inRollback
 * add nothing here.
 */
const created: { users: string[]; tests: string[] } = { users: [], tests: [] };

// Runs after failed cases too, so leftovers do not reach the next one. With empty lists the
// deletes match no row.
afterEach(async () => {
  await db().query(`delete from public.mock_tests where id = any($1::uuid[])`, [created.tests]);
  await db().query(`delete from auth.users where id = any($1::uuid[])`, [created.users]);
  created.users = [];
  created.tests = [];
});

/**
 * Commits a two-question test and its students together, then starts each attempt in a transaction
 * of its own. attempts[i] belongs to users[i].
 */
async function fixture(students: number): Promise<{ test: string; users: TestUser[]; attempts: string[] }> {
  const { test, users } = await db().transaction(async (tx) => {
    const s = new Scope(tx);
    const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }] });
    const users: TestUser[] = [];
    for (let i = 0; i < students; i++) users.push(await s.user({ name: `Student ${i}` }));
    await s.as("owner");
    return { test, users };
  });
  // Recorded as soon as the rows are committed and before any attempt starts, so a failure in the
  // loop below still gets cleaned up.
  created.tests.push(test);
  created.users.push(...users.map((u) => u.id));
  const attempts: string[] = [];
  for (const u of users) attempts.push((await call(u, `select public.start_mock_attempt($1) as r`, [test])).attempt_id);
  return { test, users, attempts };
}

const asUser = (u: TestUser) => ({ role: "authenticated" as const, claims: u.claims });

/**
 * Each call has its own transaction, so its effects are visible to the next one. The SQL must name
 * its result r, as that is the only column read.
 */
async function call(u: TestUser, sql: string, params: unknown[]): Promise<any> {
  return withCaller(db(), asUser(u), async (tx) => (await tx.query<any>(sql, params)).rows[0].r);
}

/**
 * The limit is the same throughout, so these reads share one kept board.
 */
const board = (u: TestUser, test: string) => call(u, `select public.get_leaderboard($1, 100) as r`, [test]);
const submit = (u: TestUser, attempt: string, answers: string) =>
  call(u, `select public.submit_mock_attempt($1, $2::jsonb) as r`, [attempt, answers]);
/**
 * Adds up the boards of both sizes, and gives 0 when none has been kept yet.
 */
const computations = async (test: string) =>
  (await db().query<{ n: number }>(`select coalesce(sum(computations), 0)::int as n from private.mock_boards where mock_test_id = $1`, [test])).rows[0].n;
/**
 * Read as text because a JavaScript Date would drop the microseconds and cannot hold -infinity.
 */
const movedAt = async (test: string) =>
  (await db().query<{ at: string }>(`select moved_at::text as at from public.mock_board_moves where mock_test_id = $1`, [test])).rows[0].at;
/**
 * The 600 ms waited below outlast both a board's age and the interval between announcements.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("kept leaderboard", () => {
  it("is computed once for every reader within its age, and each reader's own new result is on it at once", async () => {
    const { test, users: [a, b, c], attempts } = await fixture(3);
    // One right and one wrong answer give A 4 - 1 = 3 points. B's two right answers give 8 later,
    // which puts B above A.
    await submit(a, attempts[0], '{"1":"a","2":"c"}');
    expect((await board(b, test)).map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([[1, "Student 0", false]]);
    expect(await computations(test)).toBe(1);

    // Within the board's age: B's own submission shows with its rank; C still reads the kept board without it.
    await submit(b, attempts[1], '{"1":"a","2":"b"}');
    expect((await board(b, test)).map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([[1, "Student 1", true], [2, "Student 0", false]]);
    expect((await board(c, test)).map((r: any) => r.display_name)).toEqual(["Student 0"]);
    // B's own row was merged into the kept board for B alone, so the count has not moved.
    expect(await computations(test)).toBe(1);

    // Once the board is too old, the next reader causes the second computation, and C now sees B
    // as well.
    await sleep(600);
    expect((await board(c, test)).map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([[1, "Student 1", false], [2, "Student 0", false]]);
    expect(await computations(test)).toBe(2);
    const kept = await db().query<{ board: string }>(`select board::text from private.mock_boards where mock_test_id = $1`, [test]);
    // The kept rows carry ids for matching; the answer never does.
    expect(kept.rows[0].board).toContain(b.id);
    expect(JSON.stringify(await board(c, test))).not.toContain(b.id);
  });

  // Needs two transactions open at the same moment, so it runs only when DATABASE_URL is set.
  it.runIf(process.env.DATABASE_URL)("is recomputed by one caller while the others answer with the board as it was", async () => {
    const { test, users: [a, b, c], attempts } = await fixture(3);
    await submit(a, attempts[0], '{"1":"a","2":"b"}');
    // Keeps a board with only A on it. B's result follows, and the wait makes that board stale.
    await board(c, test);
    await submit(b, attempts[1], '{"1":"a"}');
    await sleep(600);
    // Two gates order the transactions: started opens when A has its board, and held keeps A's
    // transaction open until release is called. The executors run at once, so both functions are
    // assigned before use.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let recomputed!: () => void;
    const started = new Promise<void>((r) => (recomputed = r));
    // The recomputed board stays uncommitted while this waits, so other callers can see only the
    // old one.
    const slow = withCaller(db(), asUser(a), async (tx) => {
      await tx.query(`select public.get_leaderboard($1, 100)`, [test]);
      recomputed();
      await held;
    });
    await started;
    // Not waiting for the recompute: the stale board, without B.
    expect((await board(c, test)).map((r: any) => r.display_name)).toEqual(["Student 0"]);
    // Lets A's transaction commit, after which C finds the new board with A on 8 points and B on
    // 4.
    release();
    await slow;
    expect((await board(c, test)).map((r: any) => r.display_name)).toEqual(["Student 0", "Student 1"]);
    // One computation by C's first read and one by A; neither of C's later reads added another.
    expect(await computations(test)).toBe(2);
  });

  it("answers a read-only call with a board computed for it, keeping nothing", async () => {
    const { test, users: [a, b], attempts } = await fixture(2);
    await submit(a, attempts[0], '{"1":"a"}');
    // A read-only transaction cannot store a board, so the procedure has to answer without
    // writing.
    const read = await withCaller(db(), { ...asUser(b), readOnly: true }, async (tx) =>
      (await tx.query<any>(`select public.get_leaderboard($1, 100) as r`, [test])).rows[0].r);
    expect(read.map((r: any) => r.display_name)).toEqual(["Student 0"]);
    expect(await computations(test)).toBe(0);
  });

  it("keeps boards of the two sizes apart and serves smaller limits from the first 100 rows", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }] });
      const viewer = await s.user({ name: "Viewer" });
      await s.as("owner");
      // 150 results, each a second slower than the one before.
      await s.tx.query(
        `with u as (insert into auth.users (id, aud, role, email, encrypted_password, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
                    select gen_random_uuid(), 'authenticated', 'authenticated', 'b' || g || '@x.test', '', '{}', '{}', now(), now()
                    from generate_series(1, 150) g returning id, email)
         insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                           correct_count, wrong_count, skipped_count, time_taken_seconds)
         select $1, u.id, now() - interval '1 hour', now() + interval '1 hour', now() - interval '1 minute', '{}', 0, 0, 0, 1,
                1000 + substring(u.email from 2 for position('@' in u.email) - 2)::int
         from u`,
        [test],
      );
      await s.as(viewer);
      const ranks = async (limit: number) => (await s.value(`select public.get_leaderboard($1, $2)`, [test, limit])).map((r: any) => r.rank);
      // Limits of 3 and 100 come from the smaller board, and 150 needs the larger. A limit of 0 is
      // raised to one row.
      expect(await ranks(3)).toEqual([1, 2, 3]);
      expect((await ranks(100)).length).toBe(100);
      expect((await ranks(150)).at(-1)).toBe(150);
      expect(await ranks(0)).toEqual([1]);
      await s.as("owner");
      // Four requests left just two boards. The larger holds 150 rows, not 500, because no more
      // results exist.
      expect(await s.rows(`select size, jsonb_array_length(board) as n from private.mock_boards where mock_test_id = $1 order by size`, [test]))
        .toEqual([{ size: 100, n: 100 }, { size: 500, n: 150 }]);
    });
  });
});

describe("board moves", () => {
  it("are announced once per interval however many submit, and reach the feed as a change of the test's row", async () => {
    const { test, users, attempts } = await fixture(4);
    const events: any[] = [];
    // The channel may carry changes of other tables and tests, so the handler keeps only those of
    // this one.
    const stop = await db().listen("quorvia_realtime", (p) => {
      const ev = JSON.parse(p);
      if (ev.table === "mock_board_moves" && ev.record?.mock_test_id === test) events.push(ev);
    });
    try {
      // The row exists before anyone submits, with -infinity as its time; starting attempts does
      // not count as a move.
      const before = await movedAt(test);
      await submit(users[0], attempts[0], '{"1":"a"}');
      const first = await movedAt(test);
      expect([before, first.length]).toEqual(["-infinity", expect.any(Number)]);
      await submit(users[1], attempts[1], '{"1":"a"}');
      await submit(users[2], attempts[2], '{"1":"b"}');
      // Two more submissions within the interval leave the time exactly as it was.
      expect(await movedAt(test)).toEqual(first);
      await sleep(600);
      // Even a blank submission announces a move once the interval has passed.
      await submit(users[3], attempts[3], '{}');
      expect(Date.parse(await movedAt(test))).toBeGreaterThan(Date.parse(first));
      await db().query("select 1"); // PGlite hands out notifications when it next answers
      // Two moves; a recompute that finds the board changed may announce one more on a slow machine, never one a submission.
      await expect.poll(() => events.length).toBeGreaterThanOrEqual(2);
      expect(events.length).toBeLessThan(4);
      expect(events[0]).toMatchObject({ schema: "public", table: "mock_board_moves", type: "UPDATE", record: { mock_test_id: test } });
      // Students' ids must not travel in the announcements, since these go out to other students.
      const text = JSON.stringify(events);
      for (const u of users) expect(text).not.toContain(u.id);
    } finally {
      await stop();
    }
  });

  it("are readable by signed-in students for published tests only", async () => {
    await inRollback(db(), async (s) => {
      const live = await s.mockTest();
      const draft = await s.mockTest({ status: "draft" });
      const student = await s.user();
      await s.as(student);
      // The draft's row is filtered out without an error, whereas a signed-out reader has no right
      // to the table and gets 42501.
      expect(await s.rows(`select mock_test_id from public.mock_board_moves where mock_test_id in ($1, $2)`, [live, draft])).toEqual([{ mock_test_id: live }]);
      await s.as("anon");
      expect(await s.failure(`select 1 from public.mock_board_moves`)).toMatch(/^42501/);
    });
  });
});
