// The analysis after a test with a large cohort: 20,000 submitted papers of a 200-question NEET PG paper (five
// sections, ten subjects), each with timing and first picks, beside 500 tests closed before it. Prints the time from the window's close to the analysis being ready (the first reader's
// call, which computes it for everyone), then the time of later readers' calls, and the plan of a reader's read.
//   scripts/with-postgres.sh --durable npx tsx bench/mock-analysis.bench.ts [--results N] [--questions N]
//   npx tsx bench/mock-analysis.bench.ts                                                  PGlite
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { applyMigrations, openDatabase, withCaller } from "../server/db/index.ts";

/**
 * Reads the word after the flag as a number: `--results 500` gives 500. The fallback stands in
 * when the flag is absent, when nothing follows it, and when the value is not a number, is zero or
 * is negative. Fractions pass through unrounded, so give whole numbers.
 */
function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Nearest-rank percentile, which returns a measured value and never an average of two. The list
 * must be sorted ascending and not be empty. With 50 times, p50 is ceil(25) - 1 = index 24 and p95
 * is ceil(47.5) - 1 = index 47.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main(): Promise<void> {
  const results = argNumber("--results", 20_000);
  const questions = argNumber("--questions", 200);
  const databaseUrl = process.env.DATABASE_URL;
  // A temporary directory is made only when no DATABASE_URL is given. It stays undefined
  // otherwise, which is also how the clean-up at the end knows whether there is anything to
  // remove.
  const dataDir = databaseUrl ? undefined : await mkdtemp(join(tmpdir(), "quorvia-analysisbench-"));
  const db = await openDatabase({ databaseUrl, dataDir });
  try {
    await applyMigrations(db);
    const setupStarted = performance.now();
    // The end is put a day ahead so the window is still open while the papers are built. It is
    // moved into the past just before the first timed read.
    const {
      rows: [{ id: test }],
    } = await db.query<{ id: string }>(
      `insert into public.mock_tests (title, exam, pattern, starts_at, ends_at, duration_minutes, total_questions, status)
       values ('Analysis bench', 'NEET PG', 'neet_pg', now() - interval '4 hours', now() + interval '1 day', 210, $1,
               'published')
       returning id`,
      [questions],
    );
    // Integer division spreads the questions over ten subjects in consecutive blocks. With 200
    // questions, 1 to 20 give (i - 1) * 10 / 200 = 0, so Subject 1; question 21 gives 1, so
    // Subject 2; question 200 gives 9, so Subject 10. The right options cycle b, c, d, a from
    // question 1.
    await db.query(
      `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, option_c,
                                          option_d, answer)
       select $1, i, 'Subject ' || (1 + (i - 1) * 10 / $2), 'Question ' || i, 'A', 'B', 'C', 'D', substr('abcd', 1 + i % 4, 1)
       from generate_series(1, $2::int) i`,
      [test, questions],
    );
    // One user for each result. The next statement finds these users by the address pattern, so
    // the two have to change together.
    await db.query(
      `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
                               raw_user_meta_data, created_at, updated_at)
       select gen_random_uuid(), 'authenticated', 'authenticated', 'analysis' || i || '@bench.test', '', now(),
              '{"provider":"email"}', '{}', now(), now()
       from generate_series(1, $1::int) i`,
      [results],
    );
    // Each student answers about 85 % of the paper, more often right the better they are, and changes a few picks.
    await db.query(
      `with s as (
         select u.id as user_id, row_number() over (order by u.id) as n
         from auth.users u where u.email like 'analysis%@bench.test'
       ),
       att as (
         insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at)
         select $1, s.user_id, now() - interval '4 hours', now() - interval '30 minutes' from s
         returning id, user_id
       ),
       sheets as (
         select att.id,
                jsonb_object_agg(q.sort_order::text, case when (h % 100) < 30 + (s.n % 60) then q.answer
                                                          else substr('abcd', 1 + (h / 7) % 4, 1) end)
                  filter (where h % 100 < 85) as answers,
                jsonb_object_agg(q.sort_order::text, substr('abcd', 1 + (h / 3) % 4, 1)) filter (where h % 100 < 85) as first,
                jsonb_object_agg(q.sort_order::text, 5 + h % 120) as seconds
         from att
         join s on s.user_id = att.user_id
         cross join public.mock_questions q
         cross join lateral (select abs(hashtext(att.id::text || q.sort_order)) as h) r
         where q.mock_test_id = $1
         group by att.id
       ),
       timing as (
         insert into private.mock_timings (attempt_id, seconds, first_picks, saved_at)
         select id, seconds, coalesce(first, '{}'), now() from sheets
       )
       insert into private.mock_drafts (attempt_id, answers, marked, saved_at)
       select id, coalesce(answers, '{}'), '[]', now() from sheets`,
      [test],
    );
    // Papers handed in, graded as submission grades them.
    await db.query(
      `with g as (
         select d.attempt_id as id,
                count(*) filter (where e.value = q.answer) as correct,
                count(*) filter (where e.value <> q.answer) as wrong
         from private.mock_drafts d
         cross join lateral jsonb_each_text(d.answers) e
         join public.mock_questions q on q.mock_test_id = $1 and q.sort_order::text = e.key
         group by d.attempt_id
       )
       update public.mock_attempts a
          set answers = d.answers, correct_count = coalesce(g.correct, 0), wrong_count = coalesce(g.wrong, 0),
              skipped_count = $2 - coalesce(g.correct + g.wrong, 0), score = coalesce(g.correct * 4 - g.wrong, 0),
              submitted_at = now() - interval '1 hour' + make_interval(secs => coalesce(g.wrong, 0)),
              time_taken_seconds = 9000 + (coalesce(g.correct, 0) * 7) % 1800
         from private.mock_drafts d
         left join g on g.id = d.attempt_id
        where d.attempt_id = a.id and a.mock_test_id = $1`,
      [test, questions],
    );
    // This has to follow the update above, which takes both the answers and the counts from the
    // drafts. From here on the answers live in the attempts alone.
    await db.query(
      `delete from private.mock_drafts d using public.mock_attempts a where a.id = d.attempt_id and a.mock_test_id = $1`,
      [test],
    );
    // Tests closed before it, whose cohorts are kept too: a reader's read finds its test's row among them.
    await db.query(
      `with t as (
         insert into public.mock_tests (title, exam, starts_at, ends_at, duration_minutes, total_questions, status)
         select 'Closed test ' || i, 'NEET PG', now() - interval '30 days', now() - interval '29 days', 210, 200, 'published'
         from generate_series(1, 500) i
         returning id
       )
       insert into private.mock_cohorts (mock_test_id, figures, computed_at) select id, '{}', now() from t`,
    );
    // Refreshes the planner's statistics after the bulk inserts. Without it the timed reads and
    // the plan printed at the end could rest on row estimates from before the tables were filled.
    await db.query(`analyze`);
    // The set-up time covers the inserts, the grading and the analyze, but not the migrations,
    // which ran before the clock started.
    console.log(
      `set-up: ${results.toLocaleString("en")} results of ${questions} questions in ${((performance.now() - setupStarted) / 1000).toFixed(1)} s (${databaseUrl ? "PostgreSQL" : "PGlite"})`,
    );

    // Fifty-one readers: the first bears the computing for everyone, and the other fifty give the
    // later figures. Ordering by id keeps the choice the same for a given set of rows. The run
    // needs at least two results, since readers[1] is used for the plan.
    const readers = (
      await db.query<{ id: string; user_id: string }>(
        `select id, user_id from public.mock_attempts where mock_test_id = $1 order by id limit 51`,
        [test],
      )
    ).rows;
    // Calls the analysis function as the student who owns the attempt, with that student's id in
    // the claims. The clock runs around the whole of withCaller, so the figure includes what it
    // costs to set up the caller as well as the query itself.
    const read = async (r: { id: string; user_id: string }) => {
      const claims = { sub: r.user_id, role: "authenticated", aud: "authenticated" };
      const started = performance.now();
      const out = await withCaller(
        db,
        { role: "authenticated", claims },
        async (tx) => (await tx.query<{ r: any }>(`select public.get_my_analysis($1) as r`, [r.id])).rows[0].r,
      );
      return { ms: performance.now() - started, out };
    };

    // The window closes: the test ended past its grace period.
    await db.query(`update public.mock_tests set ends_at = now() - interval '3 minutes' where id = $1`, [test]);
    // The order matters here: this call comes after the window is closed and before any other
    // reader, so it alone pays for the shared work. readers[0] is left out of the rounds below for
    // the same reason.
    const first = await read(readers[0]);
    // An answer that is not ready would make the figures describe something other than the
    // analysis, so the run stops and shows what came back.
    if (!first.out.ready) throw new Error(`analysis not ready: ${JSON.stringify(first.out)}`);
    console.log(
      `window closed → analysis ready (first reader's call, computing for all): ${(first.ms / 1000).toFixed(2)} s`,
    );
    console.log(
      `  first reader: rank ${first.out.you.rank} of ${first.out.you.n}, percentile ${first.out.you.percentile}; cohort median ${first.out.cohort.median}, topper ${first.out.cohort.topper}`,
    );
    // A reader's first read also works out and keeps the part only they read; later reads are the kept rows.
    for (const label of ["later readers' first reads", "the same readers again"]) {
      // Each round starts its own list, so the first reads and the repeated reads of the same
      // fifty students are never mixed.
      const times: number[] = [];
      // Awaited one by one, so no reader's time includes waiting behind another reader's query.
      for (const r of readers.slice(1)) times.push((await read(r)).ms);
      // The comparator is needed because a plain sort compares numbers as text and would put 10
      // before 9; percentile relies on numeric order.
      times.sort((a, b) => a - b);
      console.log(
        `${label} (${times.length}, one after another): p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms`,
      );
    }

    // `analyze` really runs the query, so the plan shows actual row counts. Costs, timing and
    // summary are switched off to leave the shape of the plan: which indexes are used and how the
    // two rows are joined.
    const plan = await db.query<Record<string, string>>(
      `explain (analyze, costs off, timing off, summary off)
       select x.figures, c.figures
       from private.mock_attempt_analyses x
       join private.mock_cohorts c on c.mock_test_id = x.mock_test_id
       where x.attempt_id = $1 and x.user_id = $2`,
      [readers[1].id, readers[1].user_id],
    );
    console.log("a reader's read:");
    // Each row of an explain holds one column with one line of text, so the first value is taken
    // without naming the column.
    for (const row of plan.rows) console.log(`  ${Object.values(row)[0]}`);
  } finally {
    // The database closes before its directory is removed, as it keeps its files open there until
    // then.
    await db.close();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
