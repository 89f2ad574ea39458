// Item statistics of a mock paper as the test editor reads them: a paper of Q questions with N submitted attempts.
// Prints the first read (every question worked out), a read with nothing new (the kept figures), and a read after
// one more submission (worked out again), each as the administrator's procedure runs in the database.
//   npx tsx bench/item-stats.bench.ts [--attempts N] [--questions Q] [--runs R]      PGlite, in memory
//   scripts/with-postgres.sh --durable npx tsx bench/item-stats.bench.ts            PostgreSQL 15
import { performance } from "node:perf_hooks";
import { applyMigrations, openDatabase, withCaller, type Db } from "../server/db/index.ts";

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function seedPaper(db: Db, questions: number, attempts: number): Promise<string> {
  const {
    rows: [{ id }],
  } = await db.query<{ id: string }>(
    `insert into public.mock_tests (title, exam, starts_at, ends_at, duration_minutes, total_questions, status)
     values ('Item statistics bench', 'NEET PG', now() - interval '6 hours', now() - interval '1 hour', 180, $1, 'published')
     returning id`,
    [questions],
  );
  await db.query(
    `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, option_c, option_d, answer)
     select $1, n, 'Question ' || n, 'a', 'b', 'c', 'd', substr('abcd', 1 + n % 4, 1) from generate_series(1, $2::int) n`,
    [id, questions],
  );
  await db.query(
    `with students as (
       insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
                               raw_user_meta_data, created_at, updated_at)
       select gen_random_uuid(), 'authenticated', 'authenticated', 'item-bench-' || i || '@bench.test', '', now(),
              '{"provider":"email"}', '{}', now(), now()
       from generate_series(1, $2::int) i
       returning id)
     insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                       correct_count, wrong_count, skipped_count, time_taken_seconds)
     select $1, s.id, now() - interval '5 hours', now() - interval '2 hours', now() - interval '3 hours',
            (select jsonb_object_agg(n, substr('abcd', 1 + (abs(hashtext(s.id::text || n)) % 4), 1))
             from generate_series(1, $3::int) n where abs(hashtext(n || s.id::text)) % 10 <> 0),
            (abs(hashtext(s.id::text)) % ($3 * 4))::numeric, 0, 0, 0, 3600
     from students s`,
    [id, attempts, questions],
  );
  return id;
}

async function main(): Promise<void> {
  const attempts = argNumber("--attempts", 10_000);
  const questions = argNumber("--questions", 100);
  const runs = argNumber("--runs", 5);
  const db = await openDatabase({ databaseUrl: process.env.DATABASE_URL });
  try {
    await applyMigrations(db);
    const started = performance.now();
    const test = await seedPaper(db, questions, attempts);
    // As the database's own statistics would have it by then.
    await db.query("analyze public.mock_attempts, public.mock_questions");
    console.log(
      `seeded ${attempts} attempts on ${questions} questions in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const admin = { role: "service_role" as const, claims: { role: "service_role" } };
    const read = async () => {
      const t = performance.now();
      await withCaller(db, admin, (tx) => tx.query(`select public.admin_paper_item_stats($1)`, [test]));
      return performance.now() - t;
    };
    const first = await read();
    const kept: number[] = [];
    for (let i = 0; i < runs; i++) kept.push(await read());
    const again: number[] = [];
    for (let i = 0; i < runs; i++) {
      await db.query(
        `update public.mock_attempts set submitted_at = now() where mock_test_id = $1 and id = (
                        select id from public.mock_attempts where mock_test_id = $1 order by submitted_at, id limit 1)`,
        [test],
      );
      again.push(await read());
    }
    console.log(`first read, every question worked out: ${first.toFixed(0)} ms`);
    console.log(`kept read, nothing new: median ${median(kept).toFixed(1)} ms over ${runs}`);
    console.log(`read after one more submission: median ${median(again).toFixed(0)} ms over ${runs}`);
  } finally {
    await db.close();
  }
}

await main();
