// What an oversized answer sheet costs the database before it is refused, beside a page's ordinary draft; and a
// board read by GET (read-only) beside one by POST, on a test with 2,000 results:
// `npx tsx bench/mock-sheet.bench.ts`, on the embedded database (PGlite), or on PostgreSQL with DATABASE_URL
// (`scripts/with-postgres.sh npx tsx bench/mock-sheet.bench.ts`). One call at a time. Prints figures; asserts nothing.
import { randomUUID } from "node:crypto";
import { applyMigrations, openDatabase, withCaller } from "../server/db/index.ts";

/**
 * Saves timed for each sheet; the board reads below use three times as many.
 */
const RUNS = 30;

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper of the
 * two middle values: of 30 times, index 15, the sixteenth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const db = await openDatabase({ databaseUrl: process.env.DATABASE_URL });
  await applyMigrations(db);
  const user = randomUUID();
  await db.query(
    `insert into auth.users (id, aud, role, email, encrypted_password, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values ($1, 'authenticated', 'authenticated', 'bench@example.test', '', '{}', '{}', now(), now())`,
    [user],
  );
  const {
    rows: [test],
  } = await db.query<{ id: string }>(
    `insert into public.mock_tests (title, starts_at, ends_at, duration_minutes, total_questions, status)
     values ('Bench', now() - interval '1 hour', now() + interval '1 day', 180, 200, 'published') returning id`,
  );
  // The questions are numbered 1 to 200. The oversized sheet below counts on this, as its keys
  // start at 1000 and so match none of them.
  await db.query(
    `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer)
     select $1, n, 'Question ' || n, 'x', 'y', 'a' from generate_series(1, 200) n`,
    [test.id],
  );
  // The same student starts the attempt, saves the drafts and reads the board. The board reads
  // spread this object and add readOnly to it.
  const caller = { role: "authenticated" as const, claims: { sub: user, role: "authenticated" } };
  // The attempt is started through the function, as the student, and its id is what each save
  // below is made against.
  const { attempt_id } = await withCaller(
    db,
    caller,
    async (tx) =>
      (await tx.query<{ r: { attempt_id: string } }>(`select public.start_mock_attempt($1) as r`, [test.id])).rows[0].r,
  );

  // Both sheets are turned into text once, before any timing. The first has keys 1 to 200 with
  // picks cycling a to e; the second has keys 1000 to 74999, all with the same pick.
  const sheets: [string, string][] = [
    [
      "a page's draft (200 answers)",
      JSON.stringify(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [String(i + 1), "abcde"[i % 5]]))),
    ],
    [
      "74,000 keys not on the paper (1 MB)",
      JSON.stringify(Object.fromEntries(Array.from({ length: 74_000 }, (_, i) => [String(1000 + i), "a"]))),
    ],
  ];
  for (const [label, sheet] of sheets) {
    const times: number[] = [];
    // Overwritten by each run, so the line printed shows how the last one ended, while the median
    // covers them all.
    let outcome = "";
    for (let i = 0; i < RUNS; i++) {
      // Past the five-second floor, so that every ordinary save stores its sheet.
      await db.query(`delete from private.mock_drafts where attempt_id = $1`, [attempt_id]);
      // Rows that earlier runs left for this user are cleared as well, so each save starts from
      // the same state.
      await db.query(`delete from private.mock_call_counts where user_id = $1`, [user]);
      // The clock starts after the two deletes, so clearing up is not part of the figure.
      const t0 = performance.now();
      try {
        await withCaller(db, caller, (tx) =>
          tx.query(`select public.save_mock_draft($1, $2::jsonb, '[]')`, [attempt_id, sheet]),
        );
        outcome = "saved";
      } catch (err) {
        // A refusal is a result here, not a failure of the bench: its message is kept and its time
        // goes into the median like that of a save.
        outcome = `refused (${(err as Error).message})`;
      }
      times.push(performance.now() - t0);
    }
    console.log(
      `${process.env.DATABASE_URL ? "PostgreSQL" : "PGlite"}: save_mock_draft, ${label}, ${(sheet.length / 1024).toFixed(0)} KB of JSON: ${outcome}, median ${median(times).toFixed(2)} ms over ${RUNS}`,
    );
  }

  // 2,000 results, each a second slower than the one before.
  await db.query(
    `with u as (insert into auth.users (id, aud, role, email, encrypted_password, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
                select gen_random_uuid(), 'authenticated', 'authenticated', 'b' || g || '@x.test', '', '{}', '{}', now(), now()
                from generate_series(1, 2000) g returning id, email)
     insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                       correct_count, wrong_count, skipped_count, time_taken_seconds)
     select $1, u.id, now() - interval '1 hour', now() + interval '1 hour', now() - interval '1 minute', '{}', 0, 0, 0, 200,
            1000 + substring(u.email from 2 for position('@' in u.email) - 2)::int
     from u`,
    [test.id],
  );
  const board = `select public.get_leaderboard($1, 100)`;
  // One untimed read first, so that the mode measured first does not carry the cost of a first
  // call.
  await withCaller(db, caller, (tx) => tx.query(board, [test.id]));
  // Both rounds run the same query as the same student; readOnly is the one thing that differs
  // between them.
  for (const [label, readOnly] of [
    ["POST (read-write)", false],
    ["GET (read-only)", true],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < RUNS * 3; i++) {
      const t0 = performance.now();
      await withCaller(db, { ...caller, readOnly }, (tx) => tx.query(board, [test.id]));
      times.push(performance.now() - t0);
    }
    console.log(
      `${process.env.DATABASE_URL ? "PostgreSQL" : "PGlite"}: get_leaderboard by ${label}, 2,000 results, 100 rows: median ${median(times).toFixed(2)} ms over ${RUNS * 3}`,
    );
  }
  await db.close();
}

// Sets the exit code without forcing an exit, so the error is printed and the process ends by
// itself.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
