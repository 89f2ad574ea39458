// Leaderboards, kept boards and the "board moved" feed. The cases on kept boards and the feed commit, since
// freshness, locks and notifications only show between transactions; they remove what they created afterwards.
import { describe, expect, it } from "vitest";
import { withCaller } from "../../server/db/index.ts";
import { asUser, inRollback, useCommittedFixtures, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();
const committed = useCommittedFixtures(db);
/**
 * Runs one statement as the given user, commits it and returns the column named r, which is why
 * the queries passed to it end in "as r".
 */
const { call } = committed;

/** A committed test and students, each with an attempt started. */
async function fixture(students: number): Promise<{ test: string; users: TestUser[]; attempts: string[] }> {
  const { test, users } = await committed.fixture(students);
  const attempts: string[] = [];
  // Started one after another, so attempts[i] belongs to users[i]; the tests below rely on that
  // pairing.
  for (const u of users) attempts.push((await call(u, `select public.start_mock_attempt($1) as r`, [test])).attempt_id);
  return { test, users, attempts };
}

/** A submitted attempt written directly: score, seconds taken, and submission minutes before now. */
async function submitted(s: Scope, test: string, user: TestUser, score: number, seconds: number, minutesAgo: number) {
  // Leaves the role as owner, so a test must call s.as again before it reads as a student.
  await s.as("owner");
  // The counts are fixed and don't follow from the score, since ranking is tested on score, time
  // and submission alone. The deadline is an hour ahead, so the row is never an overdue attempt.
  return s.value<string>(
    `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                       correct_count, wrong_count, skipped_count, time_taken_seconds)
     values ($1, $2, now() - interval '5 hours', now() + interval '1 hour', now() - make_interval(mins => $5), '{"1":"a"}',
             $3, 1, 0, 0, $4)
     returning id`,
    [test, user.id, score, seconds, minutesAgo],
  );
}

describe("get_leaderboard", () => {
  it("ranks by score, then less time, then earlier submission; full ties share a rank", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ startMin: -600 });
      const names = ["Asha", "Bala", "Chitra", "Dev", "Esha", "Farid"];
      const u: Record<string, TestUser> = {};
      for (const n of names) u[n] = await s.user({ name: n });
      // name, score, seconds, submitted minutes ago
      const rows: [string, number, number, number][] = [
        ["Asha", 40, 3000, 10],
        ["Bala", 52, 3600, 5],
        ["Chitra", 40, 2000, 1],
        ["Dev", 40, 3000, 20],
        ["Esha", 40, 3000, 20],
        ["Farid", -3, 100, 30],
      ];
      // Written directly because a real submission could not be given a chosen time taken or a
      // submission minutes in the past.
      for (const [n, score, secs, ago] of rows) await submitted(s, test, u[n], score, secs, ago);
      await s.mockTest(); // another test's attempts never mix in

      await s.as(u.Asha);
      const board = await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      // Rows that tie on everything come in no fixed order between themselves.
      const byRankThenName = (x: any[], y: any[]) => x[0] - y[0] || String(x[1]).localeCompare(String(y[1]));
      // Dev and Esha tie on everything and share rank 3. Asha has their score and time but
      // submitted ten minutes later; four students are ahead of her, so she is fifth and rank 4 is
      // not used.
      expect(
        board.map((r: any) => [r.rank, r.display_name, r.score, r.time_taken, r.is_you]).sort(byRankThenName),
      ).toEqual([
        [1, "Bala", 52, 3600, false],
        [2, "Chitra", 40, 2000, false],
        [3, "Dev", 40, 3000, false],
        [3, "Esha", 40, 3000, false],
        [5, "Asha", 40, 3000, true],
        [6, "Farid", -3, 100, false],
      ]);
      // The full list of keys, so that a new column, such as a user id, can't reach the board
      // unnoticed.
      expect(Object.keys(board[0]).sort()).toEqual([
        "correct",
        "display_name",
        "is_you",
        "rank",
        "score",
        "submitted_at",
        "time_taken",
        "wrong",
      ]);

      expect((await s.value(`select public.get_leaderboard($1, 2)`, [test])).map((r: any) => r.display_name)).toEqual([
        "Bala",
        "Chitra",
      ]);
      const mine = await s.value(`select public.get_my_mock_attempts(20)`);
      // The student's own list must give the rank the board gives, 5, and not a position among the
      // student's own attempts.
      expect(mine).toEqual([
        expect.objectContaining({ mock_test_id: test, rank: 5, score: 40, test_title: "Grand Test", exam: "NEET PG" }),
      ]);
    });
  });

  it("counts ranks from results as they stand after one is removed, changed or taken back", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      const [me, top, mid, low] = [
        await s.user({ name: "Me" }),
        await s.user({ name: "Top" }),
        await s.user({ name: "Mid" }),
        await s.user({ name: "Low" }),
      ];
      await submitted(s, test, top, 50, 100, 5);
      const midAttempt = await submitted(s, test, mid, 30, 100, 5);
      const lowAttempt = await submitted(s, test, low, 10, 100, 5);
      // Scores are 50, 30, 20 and 10, so this student starts third.
      await submitted(s, test, me, 20, 100, 1);
      // Switches to the student on every call, which is why each change below begins by going back
      // to the owner.
      const myRank = async () => {
        await s.as(me);
        return (await s.value(`select public.get_my_mock_attempts(20)`))[0].rank;
      };
      expect(await myRank()).toBe(3);
      await s.as("owner");
      // Deleting the account takes its attempt along, which leaves only Mid's 30 ahead: rank 2.
      await s.tx.query(`delete from auth.users where id = $1`, [top.id]);
      expect(await myRank()).toBe(2);
      await s.as("owner");
      // Low goes from 10 to 40 and passes the student, so two are ahead again and the rank falls
      // to 3.
      await s.tx.query(`update public.mock_attempts set score = 40, time_taken_seconds = 50 where id = $1`, [
        lowAttempt,
      ]);
      expect(await myRank()).toBe(3);
      await s.as("owner");
      // Without a submission time Mid's attempt is no result any more. Only Low is still ahead, so
      // the rank is 2.
      await s.tx.query(
        `update public.mock_attempts set submitted_at = null, score = null, time_taken_seconds = null where id = $1`,
        [midAttempt],
      );
      expect(await myRank()).toBe(2);
    });
  });

  it("leaves out unsubmitted attempts and answers signed-out callers and unknown tests with their codes", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      const draft = await s.mockTest({ status: "draft" });
      const a = await s.user({ name: "Asha" });
      const b = await s.user({ name: "Bala" });
      await submitted(s, test, a, 8, 60, 1);
      await s.as(b);
      // Started and never submitted: Bala may read the board but must not be on it.
      await s.value(`select public.start_mock_attempt($1)`, [test]);
      expect((await s.value(`select public.get_leaderboard($1, 100)`, [test])).map((r: any) => r.display_name)).toEqual(
        ["Asha"],
      );
      // A draft test is answered as if it didn't exist, so its presence isn't given away.
      expect(await s.failure(`select public.get_leaderboard($1, 100)`, [draft])).toContain("TEST_NOT_FOUND");
      await s.as("anon");
      expect(await s.failure(`select public.get_leaderboard($1, 100)`, [test])).toContain("SIGNIN_REQUIRED");
    });
  });

  // Covers the name's sources and limits: spaces are trimmed, 80 characters are cut to 40, and a
  // name that is an address or is missing becomes "Student".
  it.each([
    ["a full name", { full_name: "  Dr. Meera Iyer " }, "Dr. Meera Iyer"],
    ["the second name field", { name: "Ravi" }, "Ravi"],
    ["an e-mail address typed as the name", { full_name: "ravi@example.com" }, "Student"],
    ["no name at all", {}, "Student"],
    ["a very long name", { full_name: "x".repeat(80) }, "x".repeat(40)],
  ])("shows %s without ever showing an e-mail address", async (_label, userMeta, shown) => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      // The account has an address of its own, so a fallback from a missing name to the e-mail
      // would show up in the row.
      const who = await s.user({ userMeta, email: "private.person@example.com" });
      await submitted(s, test, who, 4, 30, 1);
      await s.as(who);
      const [row] = await s.value(`select public.get_leaderboard($1, 10)`, [test]);
      expect(row.display_name).toBe(shown);
      // Looks through the whole row, not just the name, so an address in any other column fails
      // too.
      expect(JSON.stringify(row)).not.toContain("@");
    });
  });

  it("gives the submitter the same rank the board shows", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }] });
      const early = await s.user({ name: "Early" });
      const late = await s.user({ name: "Late" });
      // The same 8 points as the late student will get (two right answers at 4), but with 5
      // seconds taken, so time has to decide the order.
      await submitted(s, test, early, 8, 5, 1);
      await s.as(late);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      // The rank in this answer is worked out at submission and must match the board read straight
      // after it.
      const result = await s.value(`select public.submit_mock_attempt($1, '{"1":"a","2":"b"}')`, [attempt_id]);
      const board = await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      expect(result.score).toBe(8);
      // Same score; the late student took 0 s on the server, so ranks first.
      expect(board.map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([
        [1, "Late", true],
        [2, "Early", false],
      ]);
      expect(result.rank).toBe(1);
    });
  });
});

/**
 * Goes through call, so what a read computes and keeps is committed and the next caller finds it.
 */
const board = (u: TestUser, test: string) => call(u, `select public.get_leaderboard($1, 100) as r`, [test]);
const submit = (u: TestUser, attempt: string, answers: string) =>
  call(u, `select public.submit_mock_attempt($1, $2::jsonb) as r`, [attempt, answers]);
/**
 * Summed over the board sizes kept for the test, and 0 when none is kept. A read that leaves this
 * number unchanged was answered without computing a board to keep.
 */
const computations = async (test: string) =>
  (
    await db().query<{ n: number }>(
      `select coalesce(sum(computations), 0)::int as n from private.mock_boards where mock_test_id = $1`,
      [test],
    )
  ).rows[0].n;
/**
 * Read as text because the value before a first move is "-infinity", which is no date in
 * JavaScript, and because text keeps the fractions of a second that a Date would cut.
 */
const movedAt = async (test: string) =>
  (
    await db().query<{ at: string }>(
      `select moved_at::text as at from public.mock_board_moves where mock_test_id = $1`,
      [test],
    )
  ).rows[0].at;
// Ages are set by hand rather than waited for, so that a slow step on a loaded machine cannot age a board or a
// move past its interval between two reads that expect it fresh.
const keepBoardFresh = (test: string) =>
  db().query(
    `update private.mock_boards set computed_at = clock_timestamp() + interval '1 hour' where mock_test_id = $1`,
    [test],
  );
/**
 * Makes the kept board an hour old, so the next ordinary read has to recompute it. There must be a
 * board already: with none kept, the update changes nothing.
 */
const ageBoard = (test: string) =>
  db().query(
    `update private.mock_boards set computed_at = clock_timestamp() - interval '1 hour' where mock_test_id = $1`,
    [test],
  );
// A move's time set by hand fires no trigger, so the feed carries only the moves that submissions made.
const setMovedAt = (test: string, offset: string) =>
  db().transaction(async (tx) => {
    // In this role PostgreSQL skips ordinary triggers. Being local, the setting ends with the
    // transaction, so the update has to run inside the same one.
    await tx.query("set local session_replication_role = replica");
    await tx.query(
      `update public.mock_board_moves set moved_at = clock_timestamp() + $2::interval where mock_test_id = $1`,
      [test, offset],
    );
  });

describe("kept leaderboard", () => {
  it("is computed once for every reader within its age, and each reader's own new result is on it at once", async () => {
    const {
      test,
      users: [a, b, c],
      attempts,
    } = await fixture(3);
    // Question 2 is wrong here, so this student scores less than B will with both right, and B
    // takes first place below.
    await submit(a, attempts[0], '{"1":"a","2":"c"}');
    expect((await board(b, test)).map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([
      [1, "Student 0", false],
    ]);
    // B's read found no board and computed the first one.
    expect(await computations(test)).toBe(1);
    // Must come after that first read, since it updates the row the read has kept.
    await keepBoardFresh(test);

    // Within the board's age: B's own submission shows with its rank; C still reads the kept board without it.
    await submit(b, attempts[1], '{"1":"a","2":"b"}');
    // B's own result is put into the kept rows for B alone and takes rank 1, pushing Student 0 to
    // 2. Nothing is recomputed, so the count stays at 1 below.
    expect((await board(b, test)).map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([
      [1, "Student 1", true],
      [2, "Student 0", false],
    ]);
    expect((await board(c, test)).map((r: any) => r.display_name)).toEqual(["Student 0"]);
    expect(await computations(test)).toBe(1);

    // Once the board is too old, the next read recomputes it: C now sees B's result and the count
    // goes to 2.
    await ageBoard(test);
    expect((await board(c, test)).map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([
      [1, "Student 1", false],
      [2, "Student 0", false],
    ]);
    expect(await computations(test)).toBe(2);
    const kept = await db().query<{ board: string }>(
      `select board::text from private.mock_boards where mock_test_id = $1`,
      [test],
    );
    // The kept rows carry ids for matching; the answer never does.
    expect(kept.rows[0].board).toContain(b.id);
    // The kept row uses ids to tell which entry is the caller's. What a reader gets must carry
    // is_you instead, with no id.
    expect(JSON.stringify(await board(c, test))).not.toContain(b.id);
  });

  // Two transactions have to overlap, so it runs only against a database server named by
  // DATABASE_URL.
  it.runIf(process.env.DATABASE_URL)(
    "is recomputed by one caller while the others answer with the board as it was",
    async () => {
      const {
        test,
        users: [a, b, c],
        attempts,
      } = await fixture(3);
      await submit(a, attempts[0], '{"1":"a","2":"b"}');
      // Keeps a first board with only Student 0 on it, before B submits. That is the stale board C
      // must get during the recompute.
      await board(c, test);
      await submit(b, attempts[1], '{"1":"a"}');
      await ageBoard(test);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let recomputed!: () => void;
      const started = new Promise<void>((r) => (recomputed = r));
      // Recomputes, signals, then holds its transaction open, so the new board exists but is not
      // committed while C reads.
      const slow = withCaller(db(), asUser(a), async (tx) => {
        await tx.query(`select public.get_leaderboard($1, 100)`, [test]);
        recomputed();
        await held;
      });
      await started;
      try {
        // Not waiting for the recompute: the stale board, without B.
        expect((await board(c, test)).map((r: any) => r.display_name)).toEqual(["Student 0"]);
      } finally {
        release();
        // Waits for the commit as well as the release; otherwise the next read could come before
        // the new board is visible.
        await slow;
      }
      expect((await board(c, test)).map((r: any) => r.display_name)).toEqual(["Student 0", "Student 1"]);
      // The first board and the one held recompute. C's read in between answered from what was
      // kept and added nothing.
      expect(await computations(test)).toBe(2);
    },
  );

  it("answers a read-only call (a GET) from the kept board, as a POST is answered, and computes one only while none is kept", async () => {
    const {
      test,
      users: [a, b, c],
      attempts,
    } = await fixture(3);
    // The same call in a read-only transaction, where the function can't write a board to keep.
    const readOnly = (u: TestUser) =>
      withCaller(
        db(),
        { ...asUser(u), readOnly: true },
        async (tx) => (await tx.query<any>(`select public.get_leaderboard($1, 100) as r`, [test])).rows[0].r,
      );
    await submit(a, attempts[0], '{"1":"a"}');
    // With no board kept, the read works one out for its own answer and keeps nothing, so the
    // count below is still 0.
    expect((await readOnly(b)).map((r: any) => r.display_name)).toEqual(["Student 0"]);
    expect(await computations(test)).toBe(0);

    // An ordinary call keeps the first board. C submits after it and the board is then aged, so
    // anything newer in a read-only answer must be the caller's own row.
    await board(b, test);
    await submit(c, attempts[2], '{"1":"a","2":"b"}');
    await ageBoard(test);
    // A stale kept board is what a GET gets (plus the caller's own row), never a board of its own.
    expect((await readOnly(b)).map((r: any) => r.display_name)).toEqual(["Student 0"]);
    // C's two right answers beat Student 0's one, so the added row goes in first, at its place by
    // rank and not at the end.
    expect((await readOnly(c)).map((r: any) => [r.display_name, r.is_you])).toEqual([
      ["Student 2", true],
      ["Student 0", false],
    ]);
    // Still the one computation from B's ordinary call; the read-only calls after it recomputed
    // nothing, stale as the board was.
    expect(await computations(test)).toBe(1);
  });

  it("keeps boards of the two sizes apart and serves smaller limits from the first 100 rows", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }] });
      const viewer = await s.user({ name: "Viewer" });
      // The accounts and results are inserted as the owner in one statement. The number in the
      // made-up address sets the time, from 1001 to 1150 seconds, so no two results tie and the
      // ranks run from 1 to 150.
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
      const ranks = async (limit: number) =>
        (await s.value(`select public.get_leaderboard($1, $2)`, [test, limit])).map((r: any) => r.rank);
      expect(await ranks(3)).toEqual([1, 2, 3]);
      expect((await ranks(100)).length).toBe(100);
      // More than 100 rows are asked for, so this comes from the larger board, which holds 150
      // results.
      expect((await ranks(150)).at(-1)).toBe(150);
      // A limit of 0 is raised to 1 and does not give an empty board.
      expect(await ranks(0)).toEqual([1]);
      await s.as("owner");
      // Four different limits leave just two kept boards: 3, 100 and 0 share the one of size 100,
      // and 150 uses the one of size 500.
      expect(
        await s.rows(
          `select size, jsonb_array_length(board) as n from private.mock_boards where mock_test_id = $1 order by size`,
          [test],
        ),
      ).toEqual([
        { size: 100, n: 100 },
        { size: 500, n: 150 },
      ]);
    });
  });
});

describe("board moves", () => {
  it("are announced once per interval however many submit, and reach the feed as a change of the test's row", async () => {
    const { test, users, attempts } = await fixture(4);
    const events: any[] = [];
    // Other tests commit too and their changes arrive on the same channel, so moves of other tests
    // are dropped here.
    const stop = await db().listen("quorvia_realtime", (p) => {
      const ev = JSON.parse(p);
      if (ev.table === "mock_board_moves" && ev.record?.mock_test_id === test) events.push(ev);
    });
    try {
      const before = await movedAt(test);
      await submit(users[0], attempts[0], '{"1":"a"}');
      const first = await movedAt(test);
      // Before a submission the row already exists with "-infinity", a time older than any
      // interval, so the first submission moves it at once.
      expect([before, first.length]).toEqual(["-infinity", expect.any(Number)]);
      // Moved just now, as far as the interval goes, however long the submissions above took.
      await setMovedAt(test, "0 seconds");
      const recent = await movedAt(test);
      // Both fall within the interval of the move just set, so the time stays exactly as it was
      // and nothing is announced for them.
      await submit(users[1], attempts[1], '{"1":"a"}');
      await submit(users[2], attempts[2], '{"1":"b"}');
      expect(await movedAt(test)).toEqual(recent);
      // Puts the last move beyond the interval, so the next submission, even with an empty sheet,
      // is announced.
      await setMovedAt(test, "-1 hour");
      const old = await movedAt(test);
      await submit(users[3], attempts[3], "{}");
      expect(Date.parse(await movedAt(test))).toBeGreaterThan(Date.parse(recent));
      expect(old < recent).toBe(true);
      await db().query("select 1"); // PGlite hands out notifications when it next answers
      // One event for the first submission and one for the last. The two in between moved nothing,
      // and the times set by hand fire no trigger.
      await expect.poll(() => events.length).toBe(2);
      expect(events[0]).toMatchObject({
        schema: "public",
        table: "mock_board_moves",
        type: "UPDATE",
        record: { mock_test_id: test },
      });
      const text = JSON.stringify(events);
      // The feed goes to other students, so it may say that a board moved but not who moved it.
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
      // The draft's row is filtered out without an error, so a student can't tell that it exists.
      // A signed-out caller is refused outright below.
      expect(
        await s.rows(`select mock_test_id from public.mock_board_moves where mock_test_id in ($1, $2)`, [live, draft]),
      ).toEqual([{ mock_test_id: live }]);
      await s.as("anon");
      // 42501 is PostgreSQL's code for insufficient privilege: the table itself is closed to
      // signed-out callers, so they don't just get an empty result.
      expect(await s.failure(`select 1 from public.mock_board_moves`)).toMatch(/^42501/);
    });
  });
});

/**
 * Picks one test's moves out of an unfiltered list of events, so the same list can also be
 * searched for what should not be there.
 */
const boardMoves = (events: any[], test: string) =>
  events.filter((e) => e.table === "mock_board_moves" && e.record?.mock_test_id === test);

describe("change feed", () => {
  it("announces a submission as its test's board moving, with nothing a subscriber may not see, and a start not at all", async () => {
    const {
      test,
      users: [student],
    } = await committed.fixture(1);
    const events: any[] = [];
    // Listens without a filter, and before the attempt starts, so that an event from the start or
    // from another table would be caught.
    const stop = await db().listen("quorvia_realtime", (p) => events.push(JSON.parse(p)));
    try {
      const { attempt_id } = await withCaller(
        db(),
        asUser(student),
        async (tx) => (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r,
      );
      await withCaller(db(), asUser(student), (tx) =>
        tx.query(`select public.submit_mock_attempt($1, '{"1":"a","2":"c"}')`, [attempt_id]),
      );
      await db().query("select 1"); // PGlite hands out notifications when it next answers
      await expect.poll(() => boardMoves(events, test).length).toBe(1);
      // Starting and submitting both write to this table, and neither may show as a change of it.
      // The move is the one sign of a submission.
      expect(events.filter((e) => e.table === "mock_attempts")).toEqual([]);
      const [move] = boardMoves(events, test);
      // Compares the full list of the record's keys, so an added column would fail here before it
      // reached subscribers.
      expect([move.schema, move.type, Object.keys(move.record).sort()]).toEqual([
        "public",
        "UPDATE",
        ["mock_test_id", "moved_at"],
      ]);
      expect(Number.isNaN(Date.parse(move.commit_timestamp))).toBe(false);
      const text = JSON.stringify(events);
      // The quotation marks make the last two match JSON keys, not the same words somewhere inside
      // a value.
      for (const secret of [student.id, student.email, attempt_id, '"answers"', '"score"'])
        expect(text).not.toContain(secret);
    } finally {
      await stop();
    }
  });
});

describe("drafts and overdue attempts", () => {
  it("a draft save announces nothing; an overdue attempt graded by many readers at once is announced once", async () => {
    // The first student writes the draft; the other four only read the board.
    const {
      test,
      users: [writer, ...readers],
    } = await committed.fixture(5);
    const { attempt_id } = await withCaller(
      db(),
      asUser(writer),
      async (tx) => (await tx.query<any>(`select public.start_mock_attempt($1) as r`, [test])).rows[0].r,
    );
    const events: any[] = [];
    const stop = await db().listen("quorvia_realtime", (p) => events.push(JSON.parse(p)));
    try {
      // Saved before the deadline is moved back, because this draft is what the attempt will be
      // graded from.
      await withCaller(db(), asUser(writer), (tx) =>
        tx.query(`select public.save_mock_draft($1, '{"1":"a"}')`, [attempt_id]),
      );
      // Start and deadline move back by the same four hours, so the attempt becomes overdue
      // without changing its length.
      await db().query(
        `update public.mock_attempts set started_at = started_at - interval '4 hours', deadline_at = deadline_at - interval '4 hours'
         where id = $1`,
        [attempt_id],
      );
      // Six calls at once, by three routes, meet the same overdue attempt: four board reads, a
      // start and the writer's own list. allSettled lets them all finish, so a failed one shows in
      // the check below and doesn't end the test early.
      const reads = await Promise.allSettled([
        ...readers.map((u) =>
          withCaller(db(), asUser(u), (tx) => tx.query(`select public.get_leaderboard($1, 100)`, [test])),
        ),
        withCaller(db(), asUser(writer), (tx) => tx.query(`select public.start_mock_attempt($1)`, [test])),
        withCaller(db(), asUser(writer), (tx) => tx.query(`select public.get_my_mock_attempts(20)`)),
      ]);
      expect(reads.filter((r) => r.status === "rejected")).toEqual([]);
      await db().query("select 1");
      // Only the grading moved the board: not the draft, nor the owner's own update of the clock above.
      await expect.poll(() => boardMoves(events, test).length).toBe(1);
      // The poll stops as soon as one move has arrived, so a second announcement a little later
      // would be missed without this pause and recount.
      await new Promise((r) => setTimeout(r, 100));
      expect(boardMoves(events, test)).toHaveLength(1);
      const {
        rows: [graded],
      } = await db().query<any>(
        `select auto_submitted, score::float8 as score from public.mock_attempts where id = $1`,
        [attempt_id],
      );
      // Question 1 was right in the draft and the rest blank, hence 4. The cast to float8 in the
      // query makes the score come back as a number to compare with.
      expect(graded).toEqual({ auto_submitted: true, score: 4 });
    } finally {
      await stop();
    }
  });
});
