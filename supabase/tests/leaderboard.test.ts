/*
 * Checks the ranking and banner SQL functions against rows whose scores, times and dates the tests
 * choose themselves. Finished attempts are mostly inserted directly as owner, which bypasses
 * grading, and the functions are then called as a student or a signed-out visitor. Role changes
 * last for the rest of the transaction, so each test has to switch caller between writing and
 * reading. Everything runs inside `inRollback`, so no row survives its test.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();

/** A submitted attempt written directly: score, seconds taken, and submission minutes before now. */
async function submitted(s: Scope, test: string, user: TestUser, score: number, seconds: number, minutesAgo: number) {
  // The session is still the owner when this helper returns. Switch to a student before calling a
  // function whose result depends on the caller.
  await s.as("owner");
  // `now()` is fixed for the whole transaction, so two attempts with the same `minutesAgo` get
  // identical submission times and can tie fully. The counts are constants that do not add up to
  // the score.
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
      // Bala leads with 52. Of the four on 40, Chitra is fastest; Dev and Esha match Asha's 3000
      // seconds but submitted ten minutes before her, so they share rank 3. Rank 4 is then skipped
      // and Asha gets 5. Farid's 100 seconds do not help him, because score is compared first.
      for (const [n, score, secs, ago] of rows) await submitted(s, test, u[n], score, secs, ago);
      await s.mockTest(); // another test's attempts never mix in

      // Reading as Asha is what makes `is_you` true on her row and false on the others.
      await s.as(u.Asha);
      const board = await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      // Rows that tie on everything come in no fixed order between themselves.
      const byRankThenName = (x: any[], y: any[]) => x[0] - y[0] || String(x[1]).localeCompare(String(y[1]));
      expect(board.map((r: any) => [r.rank, r.display_name, r.score, r.time_taken, r.is_you]).sort(byRankThenName)).toEqual([
        [1, "Bala", 52, 3600, false],
        [2, "Chitra", 40, 2000, false],
        [3, "Dev", 40, 3000, false],
        [3, "Esha", 40, 3000, false],
        [5, "Asha", 40, 3000, true],
        [6, "Farid", -3, 100, false],
      ]);
      // The exact key list fails if a field such as a user id is ever added to the board's rows.
      expect(Object.keys(board[0]).sort()).toEqual(["correct", "display_name", "is_you", "rank", "score", "submitted_at", "time_taken", "wrong"]);

      // The limit falls between ranks 2 and 3, clear of the tie, so the expected order is certain.
      expect((await s.value(`select public.get_leaderboard($1, 2)`, [test])).map((r: any) => r.display_name)).toEqual(["Bala", "Chitra"]);
      const mine = await s.value(`select public.get_my_mock_attempts(20)`);
      expect(mine).toEqual([expect.objectContaining({ mock_test_id: test, rank: 5, score: 40, test_title: "Grand Test", exam: "NEET PG" })]);
    });
  });

  it("counts ranks from results as they stand after one is removed, changed or taken back", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      const [me, top, mid, low] = [await s.user({ name: "Me" }), await s.user({ name: "Top" }), await s.user({ name: "Mid" }), await s.user({ name: "Low" })];
      await submitted(s, test, top, 50, 100, 5);
      const midAttempt = await submitted(s, test, mid, 30, 100, 5);
      const lowAttempt = await submitted(s, test, low, 10, 100, 5);
      await submitted(s, test, me, 20, 100, 1);
      // Leaves the session acting as `me`, which is why the steps below return to owner before
      // each write.
      const myRank = async () => {
        await s.as(me);
        return (await s.value(`select public.get_my_mock_attempts(20)`))[0].rank;
      };
      // The scores are 50, 30, 20 and 10, which puts the 20 third.
      expect(await myRank()).toBe(3);
      await s.as("owner");
      // Deleting the account takes its attempt out of the ranking, so only the 30 is still ahead.
      await s.tx.query(`delete from auth.users where id = $1`, [top.id]);
      expect(await myRank()).toBe(2);
      await s.as("owner");
      // The lowest score rises from 10 to 40, so 40 and 30 are now both ahead of 20.
      await s.tx.query(`update public.mock_attempts set score = 40, time_taken_seconds = 50 where id = $1`, [lowAttempt]);
      expect(await myRank()).toBe(3);
      await s.as("owner");
      // Clearing the submission makes this attempt unfinished again, so its 30 no longer counts
      // and only the 40 is ahead.
      await s.tx.query(`update public.mock_attempts set submitted_at = null, score = null, time_taken_seconds = null where id = $1`, [midAttempt]);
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
      // Bala now has an open attempt, which must not appear on the board read next.
      await s.value(`select public.start_mock_attempt($1)`, [test]);
      expect((await s.value(`select public.get_leaderboard($1, 100)`, [test])).map((r: any) => r.display_name)).toEqual(["Asha"]);
      // A draft gets the same code as a test that does not exist, so students cannot tell the two
      // apart.
      expect(await s.failure(`select public.get_leaderboard($1, 100)`, [draft])).toContain("TEST_NOT_FOUND");
      await s.as("anon");
      expect(await s.failure(`select public.get_leaderboard($1, 100)`, [test])).toContain("SIGNIN_REQUIRED");
    });
  });

  it.each([
    ["a full name", { full_name: "  Dr. Meera Iyer " }, "Dr. Meera Iyer"],
    ["the second name field", { name: "Ravi" }, "Ravi"],
    ["an e-mail address typed as the name", { full_name: "ravi@example.com" }, "Student"],
    ["no name at all", {}, "Student"],
    ["a very long name", { full_name: "x".repeat(80) }, "x".repeat(40)],
  ])("shows %s without ever showing an e-mail address", async (_label, userMeta, shown) => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      // The address is set explicitly so that falling back to it for a missing name would show up
      // in the check for "@" below.
      const who = await s.user({ userMeta, email: "private.person@example.com" });
      await submitted(s, test, who, 4, 30, 1);
      await s.as(who);
      const [row] = await s.value(`select public.get_leaderboard($1, 10)`, [test]);
      expect(row.display_name).toBe(shown);
      // Searches the whole row, not just the name, so an address in any other field fails too.
      expect(JSON.stringify(row)).not.toContain("@");
    });
  });

  it("gives the submitter the same rank the board shows", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }] });
      const early = await s.user({ name: "Early" });
      const late = await s.user({ name: "Late" });
      await submitted(s, test, early, 8, 5, 1);
      await s.as(late);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      // Both answers are right, so 2 × 4 = 8 equals the score written for Early and the time taken
      // has to decide the order.
      const result = await s.value(`select public.submit_mock_attempt($1, '{"1":"a","2":"b"}')`, [attempt_id]);
      const board = await s.value(`select public.get_leaderboard($1, 100)`, [test]);
      expect(result.score).toBe(8);
      // Same score; the late student took 0 s on the server, so ranks first.
      expect(board.map((r: any) => [r.rank, r.display_name, r.is_you])).toEqual([[1, "Late", true], [2, "Early", false]]);
      expect(result.rank).toBe(1);
    });
  });
});

describe("mock_banner_state", () => {
  it("is callable anonymously and names the live test and the next one", async () => {
    await inRollback(db(), async (s) => {
      await s.as("owner");
      // Tests already published in this database could otherwise be picked as live or next. The
      // rollback restores them.
      await s.tx.query(`update public.mock_tests set status = 'archived' where status = 'published'`);
      await s.mockTest({ startMin: -10, endMin: 50 });
      await s.mockTest({ startMin: 60, endMin: 240 });
      // This draft opens 30 minutes from now, before the published test at 60, so it would be
      // chosen as next if drafts counted.
      await s.mockTest({ startMin: 30, endMin: 240, status: "draft" });
      await s.as("anon");
      const state = await s.value(`select public.mock_banner_state()`);
      expect(state.live).toMatchObject({ title: "Grand Test" });
      // All the tests share one title, so the times show which were picked: the next starts at 60
      // and the live one ends at 50, 10 minutes apart. Choosing the draft would give -20.
      expect(Date.parse(state.next.starts_at) - Date.parse(state.live.ends_at)).toBe(10 * 60_000);

      await s.as("owner");
      await s.tx.query(`update public.mock_tests set status = 'archived'`);
      await s.as("anon");
      // With nothing to show, both keys are still present and hold null.
      expect(await s.value(`select public.mock_banner_state()`)).toEqual({ live: null, next: null });
    });
  });
});
