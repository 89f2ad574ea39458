// Drawing a smart pool for a student with a long history: 20,000 answer events, then 100-question "Unseen +
// Incorrect" draws of the whole bank and of one subject, and the setup's live counts, each through the server's
// HTTP API as the page calls them. Prints p50 and p95.
//   npx tsx bench/pool-draw.bench.ts [--events N] [--runs N]              PGlite
//   scripts/with-postgres.sh --durable npx tsx bench/pool-draw.bench.ts   PostgreSQL 15
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startQuorvia } from "../scripts/start.ts";
import { signJwt } from "../server/auth/jwt.ts";

/**
 * A flag that is absent, comes last without a value, or carries text, zero or a negative number
 * gives the fallback: Number(undefined) is NaN, which fails the finite check. Fractions pass
 * through unchanged.
 */
function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Nearest-rank percentile, so it returns a measured value and never interpolates. The input must
 * already be sorted ascending. With 40 samples, p50 reads index 19 and p95 reads index 37
 * (ceil(38) - 1).
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const events = argNumber("--events", 20_000);
  const runs = argNumber("--runs", 40);
  // A new directory for each run keeps earlier data out of the figures; the finally block deletes
  // it.
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-poolbench-"));
  // The overrides come after the spread so that a PORT or DATA_DIR inherited from the shell cannot
  // win.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: "0", DATA_DIR: dataDir };
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  const server = await startQuorvia({ port: 0, dataDir, build: false, env, notify: () => undefined });
  try {
    const db = server.ctx.db;
    const {
      rows: [{ id }],
    } = await db.query<{ id: string }>(
      `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
       values (gen_random_uuid(), 'authenticated', 'authenticated', 'pool-bench@bench.test', '', now(), '{"provider":"email"}', '{}', now(), now())
       returning id`,
    );
    // A history spread over the bank: several answers to many questions, a third of them wrong, over a year.
    await db.query(
      `with bank as (select id, answer, row_number() over (order by id) as n, count(*) over () as total from public.questions where not is_pyq)
       insert into public.answer_events (id, user_id, question_id, chosen, correct, ms, mode, pool, answered_at)
       select gen_random_uuid(), $1, b.id, case when i % 3 = 0 then 'E' else b.answer end, i % 3 <> 0, 20000, 'practice', 'custom:all',
              now() - make_interval(secs => ($2 - i) * 1500)
       from generate_series(1, $2::int) i
       join bank b on b.n = 1 + (i * 7919) % (b.total * 3 / 5)`,
      [id, events],
    );
    // The insert above reaches only the first three fifths of the bank by id, so the rest stays
    // unseen: in a bank of 1000, n runs from 1 to 600. The counts are read back from the tables
    // instead of being worked out from the arguments, so the printed line describes what the draws
    // really ran against.
    const {
      rows: [figures],
    } = await db.query<{ events: number; questions: number; incorrect: number }>(
      `select (select count(*)::int from public.answer_events where user_id = $1) as events,
              (select count(*)::int from private.answer_latest where user_id = $1) as questions,
              (select count(*)::int from private.answer_latest where user_id = $1 and not last_correct) as incorrect`,
      [id],
    );
    const allModules = (
      await db.query<{ module_id: number }>(`select distinct module_id from public.questions order by 1`)
    ).rows.map((r) => r.module_id);
    // array_agg over no rows gives null, not an empty array, which is why the label further down
    // reads the length with a fallback of 0.
    const {
      rows: [subject],
    } = await db.query<{ ids: number[] }>(
      `select array_agg(distinct module_id) as ids from public.questions where module_id between 1 and 60`,
    );
    // The token is signed here with the server's own secret, so no sign-in is needed. Its sub is
    // the user inserted above, which ties the calls to the seeded history. exp is in seconds and
    // allows an hour, which has to outlast all the runs.
    const token = signJwt(
      {
        sub: id,
        role: "authenticated",
        aud: "authenticated",
        exp: Math.floor(Date.now() / 1000) + 3600,
        app_metadata: {},
        user_metadata: {},
      },
      server.ctx.secrets.jwtSecret,
    );
    // The body is parsed before the status is checked, so a failed call throws with the server's
    // own message. Parsing also falls inside the measured time.
    const rpc = async (name: string, body: unknown) => {
      const res = await fetch(`${server.url}/rest/v1/rpc/${name}`, {
        method: "POST",
        headers: {
          apikey: server.ctx.secrets.publishableKey,
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
        },
        body: JSON.stringify(body),
      });
      const json = await res.json();
      if (!res.ok) throw new Error(`${name}: ${res.status} ${JSON.stringify(json)}`);
      return json;
    };
    // The first call is a warm-up and is left out of the samples. The rest run one after another,
    // so no draw competes with another one.
    const time = async (label: string, fn: () => Promise<unknown>) => {
      await fn();
      const ms: number[] = [];
      let last: unknown;
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        last = await fn();
        ms.push(performance.now() - t);
      }
      // The comparator is needed because the default sort compares as text and would put 10.2
      // before 9.1.
      ms.sort((a, b) => a - b);
      const size = Array.isArray(last) ? `${last.length} rows` : JSON.stringify(last);
      console.log(
        `${label.padEnd(58)} p50 ${percentile(ms, 50).toFixed(1).padStart(7)} ms   p95 ${percentile(ms, 95).toFixed(1).padStart(7)} ms   (${size})`,
      );
    };
    console.log(
      `pool draws on ${db.kind === "postgres" ? "PostgreSQL" : "PGlite"}, one student with ${figures.events} answer events ` +
        `(${figures.questions} questions seen, ${figures.incorrect} last answered wrong), ${runs} runs each, through the server`,
    );
    for (const shuffle of [false, true]) {
      await time(
        `draw 100 unseen + incorrect, whole bank (${allModules.length} modules)${shuffle ? ", shuffled" : ""}`,
        () =>
          rpc("draw_pool_questions", {
            p_module_ids: allModules,
            p_draw: "unseen_incorrect",
            p_limit: 100,
            p_shuffle: shuffle,
          }),
      );
    }
    await time(`draw 100 unseen + incorrect, one subject (${subject.ids?.length ?? 0} modules)`, () =>
      rpc("draw_pool_questions", {
        p_module_ids: subject.ids,
        p_draw: "unseen_incorrect",
        p_limit: 100,
        p_shuffle: true,
      }),
    );
    await time("live counts, whole bank", () => rpc("get_pool_counts", { p_module_ids: allModules }));
    await time("live counts, one subject", () => rpc("get_pool_counts", { p_module_ids: subject.ids }));
  } finally {
    // The server is closed before its data directory is removed, since it works in that directory
    // until then.
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// Exiting explicitly ends the process even if something still holds the event loop open. Status 1
// is what bench/run.ts counts as a failed benchmark.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
