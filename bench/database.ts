// Database benchmarks through the real server: `npx tsx bench/database.ts [--only select,read,leaderboard,start,storm,boards,memory]
// [--students N] [--starters N] [--boards N] [--board-students N] [--workers N] [--load-processes N] [--keep-alive]`
// (PGlite), or `scripts/with-postgres.sh --durable npx tsx bench/database.ts` (PostgreSQL with fsync on). Load comes
// from processes of its own (bench/lib/crowd.ts), every request on a connection of its own unless --keep-alive;
// where it can, each figure is printed beside the same work sent straight to the database. Prints figures; asserts nothing.
import cluster from "node:cluster";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { RunningServer } from "../server/app.ts";
import { startQuorvia } from "../scripts/start.ts";
import { poolPerWorker, startWorkers, workerCount } from "../scripts/workers.ts";
import { signJwt } from "../server/auth/jwt.ts";
import { callerStatement } from "../server/db/caller.ts";
import { readCatalogue } from "../server/rest/catalogue.ts";
import { parseQuery } from "../server/rest/parse.ts";
import { Params, readSql, tableSource } from "../server/rest/sql.ts";
import { startCrowd, type CrowdOutcome, type CrowdRequest } from "./lib/crowd.ts";

/**
 * Looks for the flag anywhere on the command line and reads the argument after it. A missing,
 * non-numeric or zero value gives the fallback, so `--students 0` still means 10,000.
 */
function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) || fallback : fallback;
}

const LEADERBOARD_ATTEMPTS = 10_000;
const STORM_STUDENTS = argNumber("--students", 10_000);
const STARTERS = argNumber("--starters", 20_000);
const BOARD_PAGES = argNumber("--boards", 5_000);
const BOARD_STUDENTS = argNumber("--board-students", 2_000);
// As browsers send them at a deadline: a page's keep-alive connection has idled out long before.
const FRESH = !process.argv.includes("--keep-alive");
const CONNECTIONS = FRESH ? "each request on a connection of its own" : "kept connections";
const STORM_QUESTIONS = 100;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

interface Figures {
  count: number;
  seconds: number;
  latencies: number[];
}

function report(label: string, f: Figures): void {
  // Sorts a copy, so the caller's array keeps its order, and by number, since the default sort
  // compares as text and would put 10 before 9.
  const sorted = [...f.latencies].sort((a, b) => a - b);
  console.log(
    `  ${label.padEnd(44)} ${(f.count / f.seconds).toFixed(0).padStart(6)} req/s   p50 ${percentile(sorted, 50).toFixed(1).padStart(6)} ms   p99 ${percentile(sorted, 99).toFixed(1).padStart(6)} ms`,
  );
}

/** `total` calls of fn, `concurrency` at a time. */
async function load(total: number, concurrency: number, fn: (i: number) => Promise<void>): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        const i = next++;
        const t = performance.now();
        await fn(i);
        latencies.push(performance.now() - t);
      }
    }),
  );
  return { count: total, seconds: (performance.now() - began) / 1000, latencies };
}

interface Student {
  id: string;
  token: string;
}

async function makeStudents(server: RunningServer, n: number, prefix: string): Promise<Student[]> {
  const { rows } = await server.ctx.db.query<{ id: string }>(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select gen_random_uuid(), 'authenticated', 'authenticated', $2 || i || '@bench.test', '', now(), '{"provider":"email"}',
            jsonb_build_object('full_name', 'Bench ' || $2 || i), now(), now()
     from generate_series(1, $1::int) i
     returning id`,
    [n, prefix],
  );
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return rows.map(({ id }) => ({
    id,
    token: signJwt(
      { sub: id, role: "authenticated", aud: "authenticated", exp, app_metadata: {}, user_metadata: {} },
      server.ctx.secrets.jwtSecret,
    ),
  }));
}

// Like a crowd of browsers: many keep-alive connections, but a bounded number, so the storm queues instead of
// exhausting sockets.
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function call(
  server: RunningServer,
  token: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: any }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      {
        agent,
        method: payload === undefined ? "GET" : "POST",
        headers: {
          apikey: server.ctx.secrets.publishableKey,
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          let json: any = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString("utf8"));
          } catch {
            /* not JSON */
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

async function mockTest(server: RunningServer, questions: number): Promise<string> {
  const {
    rows: [{ id }],
  } = await server.ctx.db.query<{ id: string }>(
    `insert into public.mock_tests (title, starts_at, ends_at, duration_minutes, total_questions, status)
     values ('Bench test', now() - interval '1 hour', now() + interval '1 day', 180, $1, 'published') returning id`,
    [questions],
  );
  await server.ctx.db.query(
    `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, option_c, option_d, answer)
     select $1, i, 'Question ' || i, 'w', 'x', 'y', 'z', substr('abcd', 1 + i % 4, 1) from generate_series(1, $2::int) i`,
    [id, questions],
  );
  return id;
}

const pct = (values: number[], p: number) =>
  percentile(
    [...values].sort((x, y) => x - y),
    p,
  );

async function benchSelect(server: RunningServer, reader: Student): Promise<void> {
  const { rows: modules } = await server.ctx.db.query<{ module_id: number }>(
    `select module_id from public.questions group by module_id order by count(*) desc limit 60`,
  );
  const ids = modules.map((m) => m.module_id);
  const columns = "id,question_num,question_text,option_a,option_b,option_c,option_d,option_e,answer,explanation";
  const select = `/rest/v1/questions?select=${columns}&module_id=in.(${ids.join(",")})&order=id.asc&limit=150`;
  const probe = await call(server, reader.token, select);
  if (probe.status !== 200) throw new Error(`question select failed: ${probe.status} ${JSON.stringify(probe.json)}`);
  report(
    `question select (${probe.json.length} rows), 8 clients`,
    await load(1000, 8, async () => {
      await call(server, reader.token, select);
    }),
  );

  // One client, one request at a time, the three taken in turn so that the machine's ups and downs fall on all of
  // them: the gateway; the very statement it sends, built by its own code, sent straight to the database as the
  // same caller (role and claims set once for the session); and the plain select, whose rows the client library
  // turns into objects instead of the database writing them as JSON. Each ends when the client holds the text.
  const runs = 300;
  const claims = {
    sub: reader.id,
    role: "authenticated",
    aud: "authenticated",
    exp: Math.floor(Date.now() / 1000) + 3600,
    app_metadata: {},
    user_metadata: {},
  };
  const opening = callerStatement({ role: "authenticated", claims });
  const { relations } = await readCatalogue(server.ctx.db);
  const params = new Params();
  const url = new URL(select, server.url);
  const statement = readSql(
    tableSource(relations.get("questions")!),
    parseQuery(url.searchParams),
    { count: false, stripNulls: false },
    params,
  );
  const plain = `select ${columns} from public.questions where module_id = any($1::int[]) order by id limit 150`;
  let direct: (sql: string, values: unknown[]) => Promise<unknown>;
  let done = async () => {};
  if (process.env.DATABASE_URL) {
    const pg = (await import("pg")).default;
    const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await client.connect();
    await client.query(opening.sql.replaceAll(", true)", ", false)"), opening.params);
    direct = (sql, values) => client.query(sql, values);
    done = () => client.end();
  } else {
    direct = (sql, values) => server.ctx.db.transaction((tx) => tx.query(sql, values), opening);
  }
  const times = { gateway: [] as number[], statement: [] as number[], plain: [] as number[] };
  const timed = async (into: number[], fn: () => Promise<unknown>) => {
    const t = performance.now();
    await fn();
    into.push(performance.now() - t);
  };
  for (let i = 0; i < runs; i++) {
    await timed(times.gateway, () => fetchRaw(server, reader.token, select, false));
    await timed(times.statement, () => direct(statement, params.values));
    await timed(times.plain, () => direct(plain, [ids]));
  }
  await done();
  const [g, d, p] = [times.gateway, times.statement, times.plain].map((t) => pct(t, 50));
  console.log(
    `  150-row select, one client: gateway p50 ${g.toFixed(2)} ms; its statement sent directly ${d.toFixed(2)} ms (${(g / d).toFixed(2)}×); the plain select sent directly ${p.toFixed(2)} ms (${(g / p).toFixed(2)}×)`,
  );
}

/** Bytes on the wire and time of one GET, asking for gzip or not; an uncompressed reply is read as text. */
function fetchRaw(
  server: RunningServer,
  token: string,
  path: string,
  gzip: boolean,
): Promise<{ bytes: number; ms: number; encoding: string }> {
  const began = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      {
        agent,
        headers: {
          apikey: server.ctx.secrets.publishableKey,
          authorization: `Bearer ${token}`,
          ...(gzip ? { "accept-encoding": "gzip" } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const encoding = String(res.headers["content-encoding"] ?? "identity");
          const body = Buffer.concat(chunks);
          if (encoding === "identity") body.toString("utf8");
          resolve({ bytes: body.length, ms: performance.now() - began, encoding });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end();
  });
}

async function benchRead(server: RunningServer, reader: Student): Promise<void> {
  const path = "/rest/v1/questions?select=*&order=id.asc&limit=1000";
  for (const gzip of [false, true]) {
    const times: number[] = [];
    let last = { bytes: 0, ms: 0, encoding: "" };
    for (let i = 0; i < 30; i++) {
      last = await fetchRaw(server, reader.token, path, gzip);
      times.push(last.ms);
    }
    console.log(
      `  1000-question read, ${gzip ? "gzip accepted" : "no compression asked"}: ${(last.bytes / 1024).toFixed(0)} KB on the wire (${last.encoding}), p50 ${pct(times, 50).toFixed(1)} ms, p99 ${pct(times, 99).toFixed(1)} ms`,
    );
  }
}

async function benchLeaderboard(server: RunningServer, reader: Student): Promise<void> {
  const board = await mockTest(server, 10);
  const crowd = await makeStudents(server, LEADERBOARD_ATTEMPTS, "board");
  await server.ctx.db.query(
    `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                       correct_count, wrong_count, skipped_count, time_taken_seconds)
     select $1, u, now() - interval '2 hours', now() + interval '1 hour', now() - random() * interval '1 hour', '{}',
            s * 4 - (10 - s), s, 10 - s, 0, 600 + floor(random() * 3000)::int
     from unnest($2::uuid[]) u, lateral (select floor(random() * 11)::int + 0 * length(u::text) as s) x`,
    [board, crowd.map((c) => c.id)],
  );
  const lb = await call(server, reader.token, "/rest/v1/rpc/get_leaderboard", { p_mock_test_id: board, p_limit: 100 });
  if (lb.status !== 200) throw new Error(`get_leaderboard failed: ${lb.status} ${JSON.stringify(lb.json)}`);
  report(
    `get_leaderboard (${LEADERBOARD_ATTEMPTS} attempts, 100 rows), 8 clients`,
    await load(500, 8, async () => {
      await call(server, reader.token, "/rest/v1/rpc/get_leaderboard", { p_mock_test_id: board, p_limit: 100 });
    }),
  );
}

interface Storm {
  test: string;
  requests: CrowdRequest[];
  drafts: CrowdRequest[];
  marker: string;
}

// Every student has an open attempt; all submit within one second, each twice (a retry 5 ms later). Answers are
// random but for the last student's, who gets every question right: the one result every board must show. Before
// it, as pages do while a test is written, every student's sheet is saved once as a draft, over ten seconds: the
// storm meets a server that has been serving the test, as a real deadline does.
async function stormFixture(server: RunningServer, students: number): Promise<Storm> {
  const test = await mockTest(server, STORM_QUESTIONS);
  const prefix = `storm${Date.now()}-`;
  const crowd = await makeStudents(server, students, prefix);
  const { rows } = await server.ctx.db.query<{ id: string; user_id: string }>(
    `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at)
     select $1, u, now() - interval '170 minutes', now() + interval '10 minutes' from unnest($2::uuid[]) u
     returning id, user_id`,
    [test, crowd.map((c) => c.id)],
  );
  const attemptOf = new Map(rows.map((r) => [r.user_id, r.id]));
  const key = (q: number) => "abcd"[q % 4];
  const sheet = (perfect: boolean) =>
    Object.fromEntries(
      Array.from({ length: STORM_QUESTIONS }, (_, i) => [
        String(i + 1),
        perfect || Math.random() < 0.6 ? key(i + 1) : "abcd"[(i + 2) % 4],
      ]),
    );
  const sheets = crowd.map((_, i) => sheet(i === students - 1));
  const requests = crowd.flatMap((s, i) => {
    const body = { p_attempt_id: attemptOf.get(s.id), p_answers: sheets[i] };
    return [0, 5].map((delay) => ({
      at: (i / students) * 1000 + delay,
      token: s.token,
      path: "/rest/v1/rpc/submit_mock_attempt",
      body,
    }));
  });
  const drafts = crowd.map((s, i) => ({
    at: (i / students) * 10_000,
    token: s.token,
    path: "/rest/v1/rpc/save_mock_draft",
    body: { p_attempt_id: attemptOf.get(s.id), p_answers: sheets[i], p_marked: [] },
  }));
  return { test, requests, drafts, marker: `Bench ${prefix}${students}` };
}

async function reportStorm(
  server: RunningServer,
  storm: Storm,
  students: number,
  sent: CrowdOutcome[],
  seconds: number,
): Promise<void> {
  const ok = sent.filter((o) => o.status === 200).length;
  const already = sent.filter((o) => o.message?.includes("ALREADY_SUBMITTED")).length;
  report(`submission storm (${students} students × 2 within 1 s)`, {
    count: sent.length,
    seconds,
    latencies: sent.map((o) => o.ms),
  });
  const {
    rows: [graded],
  } = await server.ctx.db.query<{ n: number }>(
    `select count(*)::int as n from public.mock_attempts where mock_test_id = $1 and submitted_at is not null`,
    [storm.test],
  );
  const errors = new Map<string, number>();
  for (const o of sent) {
    if (o.status === 200 || o.message?.includes("ALREADY_SUBMITTED")) continue;
    const kind = o.status ? `${o.status} ${o.message ?? ""}`.trim() : "no answer (connection failed)";
    errors.set(kind, (errors.get(kind) ?? 0) + 1);
  }
  const kinds = [...errors].map(([k, n]) => `${n} × ${k}`).join("; ");
  console.log(
    `    ${ok} accepted, ${already} refused as ALREADY_SUBMITTED, ${sent.length - ok - already} errors${kinds ? ` (${kinds})` : ""}; graded ${graded.n} of ${students}`,
  );
  // Accepted once each and graded once each: a second acceptance would count above the number graded.
  const twice = Math.max(0, ok - graded.n);
  const verdict =
    graded.n === students && ok === students
      ? "yes"
      : `NO (${twice} accepted twice, ${students - graded.n} not graded: both of their requests failed)`;
  console.log(`    every attempt graded exactly once: ${verdict}`);
}

async function printRankPlan(server: RunningServer, test: string): Promise<void> {
  // The latest result of the largest group tied on score and time: its count runs through every tie before it.
  const {
    rows: [last],
  } = await server.ctx.db.query<{ score: string; t: number; at: Date; ties: number }>(
    `select g.score::text, g.t, g.ties, (select max(a.submitted_at) from public.mock_attempts a
       where a.mock_test_id = $1 and a.score = g.score and a.time_taken_seconds = g.t) as at
     from (select score, time_taken_seconds as t, count(*)::int as ties from public.mock_attempts
           where mock_test_id = $1 and submitted_at is not null group by 1, 2 order by 3 desc limit 1) g`,
    [test],
  );
  const { rows } = await server.ctx.db.query<{ "QUERY PLAN": any }>(
    `explain (analyze, format json) select 1 + count(*)::integer from private.mock_result_keys k
     where k.mock_test_id = $1
       and (k.neg_score, k.tie_break, k.submitted_at) < ((-$2::numeric * 100)::bigint, $3::int, $4::timestamptz)`,
    [test, last.score, last.t, last.at],
  );
  const plan = rows[0]["QUERY PLAN"];
  const doc = (typeof plan === "string" ? JSON.parse(plan) : plan)[0];
  const nodes: string[] = [];
  const walk = (n: any) => {
    if (n["Index Name"]) nodes.push(`${n["Node Type"]} on ${n["Index Name"]}`);
    for (const c of n.Plans ?? []) walk(c);
  };
  walk(doc.Plan);
  console.log(
    `    rank count for the last of the largest tie (${last.ties} results with the same score and time): ${nodes.join(", ") || doc.Plan["Node Type"]}, ${doc["Execution Time"].toFixed(2)} ms`,
  );
}

// Opening a connection for every request costs a load process about as much as it costs the server: more of them.
const LOAD_PROCESSES = argNumber("--load-processes", FRESH ? 8 : 4);

/** The storm's requests from several load processes (a crowd of browsers is many machines); outcomes in order. */
async function sendStorm(
  server: RunningServer,
  requests: CrowdRequest[],
): Promise<{ outcomes: CrowdOutcome[]; seconds: number }> {
  const parts = Array.from({ length: LOAD_PROCESSES }, (_, k) => requests.filter((_, i) => i % LOAD_PROCESSES === k));
  const crowds = await Promise.all(
    parts.map((part) =>
      startCrowd({
        kind: "submit",
        baseUrl: server.url,
        apiKey: server.ctx.secrets.publishableKey,
        requests: part,
        fresh: FRESH,
      }),
    ),
  );
  const results = await Promise.all(crowds.map((c) => c.result()));
  const outcomes = requests.map((_, i) => results[i % LOAD_PROCESSES].outcomes[Math.floor(i / LOAD_PROCESSES)]);
  return { outcomes, seconds: Math.max(...results.map((r) => r.seconds)) };
}

async function sendDrafts(server: RunningServer, storm: Storm): Promise<void> {
  const { outcomes, seconds } = await sendStorm(server, storm.drafts);
  const failed = outcomes.filter((o) => o.status !== 200).length;
  report(`drafts saved while the test is written`, {
    count: outcomes.length,
    seconds,
    latencies: outcomes.map((o) => o.ms),
  });
  if (failed) console.log(`    ${failed} draft saves failed`);
}

/** Where and how the same calls go straight to the database: as many connections as all the workers keep. */
let direct: { databaseUrl: string; poolSize: number } | null = null;

/**
 * The same calls sent straight to the database, each at its time, from load processes of their own as the
 * gateway's database layer sends them (the caller's settings and the call in one implicit transaction), without
 * HTTP: what the database itself asks of each request. Outcomes in order.
 */
async function sendDirect(requests: CrowdRequest[]): Promise<{ outcomes: CrowdOutcome[]; seconds: number }> {
  const { databaseUrl, poolSize } = direct!;
  const parts = Array.from({ length: LOAD_PROCESSES }, (_, k) => requests.filter((_, i) => i % LOAD_PROCESSES === k));
  const crowds = await Promise.all(
    parts.map((part) =>
      startCrowd({
        kind: "direct",
        databaseUrl,
        poolSize: Math.max(1, Math.round(poolSize / LOAD_PROCESSES)),
        requests: part,
      }),
    ),
  );
  const results = await Promise.all(crowds.map((c) => c.result()));
  const outcomes = requests.map((_, i) => results[i % LOAD_PROCESSES].outcomes[Math.floor(i / LOAD_PROCESSES)]);
  return { outcomes, seconds: Math.max(...results.map((r) => r.seconds)) };
}

/** p50 and p99 of the gateway's run beside the direct one. */
function reportBeside(
  label: string,
  through: { outcomes: CrowdOutcome[]; seconds: number },
  direct: { outcomes: CrowdOutcome[]; seconds: number } | null,
  p = 99,
): void {
  const ms = (o: CrowdOutcome[]) => o.map((x) => x.ms);
  const line = (o: { outcomes: CrowdOutcome[]; seconds: number }) =>
    `p50 ${pct(ms(o.outcomes), 50).toFixed(1)} ms, p${p} ${pct(ms(o.outcomes), p).toFixed(1)} ms, ${(o.outcomes.length / o.seconds).toFixed(0)} req/s`;
  console.log(`  ${label}: through the server ${line(through)}${direct ? `; sent directly ${line(direct)}` : ""}`);
}

async function benchStorm(server: RunningServer): Promise<void> {
  const storm = await stormFixture(server, STORM_STUDENTS);
  await sendDrafts(server, storm);
  const { outcomes, seconds } = await sendStorm(server, storm.requests);
  await reportStorm(server, storm, STORM_STUDENTS, outcomes, seconds);
  if (direct) {
    const again = await stormFixture(server, STORM_STUDENTS);
    const sent = await sendDirect(again.requests);
    reportBeside(`the storm, ${CONNECTIONS}`, { outcomes, seconds }, sent);
    const ok = sent.outcomes.filter((o) => o.status === 200).length;
    const already = sent.outcomes.filter((o) => o.message?.includes("ALREADY_SUBMITTED")).length;
    console.log(
      `    sent directly: ${ok} accepted, ${already} refused as ALREADY_SUBMITTED, ${sent.outcomes.length - ok - already} errors`,
    );
  }
  await printRankPlan(server, storm.test);
  // The same crowd asking for the clock, which costs the database next to nothing: what the machine, the load
  // processes and the gateway carry at most.
  const clock = await sendStorm(
    server,
    storm.requests.map((r) => ({ ...r, path: "/rest/v1/rpc/server_time", body: {} })),
  );
  report("  the same crowd calling server_time", {
    count: clock.outcomes.length,
    seconds: clock.seconds,
    latencies: clock.outcomes.map((o) => o.ms),
  });
}

// The same storm while result pages of other students hold the test's live board open.
async function benchBoards(server: RunningServer, reader: Student): Promise<void> {
  const storm = await stormFixture(server, BOARD_STUDENTS);
  await sendDrafts(server, storm);
  const viewers = await makeStudents(server, BOARD_PAGES, `viewer${Date.now()}-`);
  const apiKey = server.ctx.secrets.publishableKey;
  const computations = async () =>
    (
      await server.ctx.db.query<{ n: number }>(
        `select coalesce(sum(computations), 0)::int as n from private.mock_boards where mock_test_id = $1`,
        [storm.test],
      )
    ).rows[0].n;
  const boards = await startCrowd({
    kind: "boards",
    baseUrl: server.url,
    apiKey,
    testId: storm.test,
    tokens: viewers.map((v) => v.token),
    awaited: storm.marker,
  });
  const before = await computations();
  const probe = await startCrowd({
    kind: "probe",
    baseUrl: server.url,
    apiKey,
    token: reader.token,
    path: `/rest/v1/mock_tests?select=*&id=eq.${storm.test}`,
    everyMs: 20,
  });
  // A student opening the site meanwhile: the home page, on a connection of its own.
  const home = await startCrowd({
    kind: "probe",
    baseUrl: server.url,
    apiKey,
    token: "",
    path: "/",
    everyMs: 20,
    fresh: true,
  });
  const { outcomes, seconds } = await sendStorm(server, storm.requests);
  const lastAnswer = Math.max(...outcomes.map((o) => o.doneAt));
  const markerAnswer = outcomes[outcomes.length - 2].doneAt;
  const pages = await boards.result();
  const probed = await probe.result();
  const homes = await home.result();
  const computed = (await computations()) - before;
  await reportStorm(server, storm, BOARD_STUDENTS, outcomes, seconds);
  const events = pages.map((p) => p.events);
  const reloads = pages.map((p) => p.reloads);
  const saw = pages.filter((p) => p.sawAt !== null).map((p) => (p.sawAt as number) - markerAnswer);
  console.log(
    `    ${BOARD_PAGES} open boards: events per page min ${Math.min(...events)}, median ${pct(events, 50)}, max ${Math.max(...events)}; reloads per page median ${pct(reloads, 50)}, max ${Math.max(...reloads)}`,
  );
  const reloadMs = pages.flatMap((p) => p.reloadMs);
  console.log(
    `    boards computed in SQL during the storm: ${computed}; a reload took p50 ${pct(reloadMs, 50).toFixed(0)} ms, p99 ${pct(reloadMs, 99).toFixed(0)} ms`,
  );
  console.log(
    `    last submission (answered ${((markerAnswer - (lastAnswer - seconds * 1000)) / 1000).toFixed(1)} s into the storm) on every board: ${saw.length} of ${BOARD_PAGES} boards showed it, p50 ${(pct(saw, 50) / 1000).toFixed(2)} s, all by ${(Math.max(...saw) / 1000).toFixed(2)} s after its answer`,
  );
  const failedProbes = probed.filter((ms) => !Number.isFinite(ms)).length;
  const okProbes = probed.filter((ms) => Number.isFinite(ms));
  console.log(
    `    plain request (one test row) every 20 ms during the storm: p50 ${pct(okProbes, 50).toFixed(1)} ms, p99 ${pct(okProbes, 99).toFixed(1)} ms, ${failedProbes} failed of ${probed.length}`,
  );
  const okHomes = homes.filter((ms) => Number.isFinite(ms));
  console.log(
    `    GET / every 20 ms, each on a connection of its own: p50 ${pct(okHomes, 50).toFixed(1)} ms, p99 ${pct(okHomes, 99).toFixed(1)} ms, ${homes.length - okHomes.length} failed of ${homes.length}`,
  );
}

interface StartCrowd {
  test: string;
  students: Student[];
}

// The synchronized start: every student presses Start within ten seconds, then each page saves its draft once over
// the next thirty.
function startRequests(test: string, students: Student[]): CrowdRequest[] {
  return students.map((s, i) => ({
    at: (i / students.length) * 10_000,
    token: s.token,
    path: "/rest/v1/rpc/start_mock_attempt",
    body: { p_mock_test_id: test },
  }));
}

async function draftRequests(server: RunningServer, test: string, students: Student[]): Promise<CrowdRequest[]> {
  const { rows } = await server.ctx.db.query<{ id: string; user_id: string }>(
    `select id, user_id from public.mock_attempts where mock_test_id = $1`,
    [test],
  );
  const attemptOf = new Map(rows.map((r) => [r.user_id, r.id]));
  const sheet = Object.fromEntries(Array.from({ length: STORM_QUESTIONS }, (_, i) => [String(i + 1), "abcd"[i % 4]]));
  return students
    .filter((s) => attemptOf.has(s.id))
    .map((s, i) => ({
      at: (i / students.length) * 30_000,
      token: s.token,
      path: "/rest/v1/rpc/save_mock_draft",
      body: { p_attempt_id: attemptOf.get(s.id), p_answers: sheet, p_marked: [] },
    }));
}

let starters: StartCrowd | null = null;

async function benchStart(server: RunningServer): Promise<void> {
  const students = await makeStudents(server, STARTERS, `start${Date.now()}-`);
  const test = await mockTest(server, STORM_QUESTIONS);
  const started = await sendStorm(server, startRequests(test, students));
  const drafts = await sendStorm(server, await draftRequests(server, test, students));
  const failed = (o: CrowdOutcome[]) => o.filter((x) => x.status !== 200).length;
  let sent: {
    started: Awaited<ReturnType<typeof sendDirect>>;
    drafts: Awaited<ReturnType<typeof sendDirect>>;
  } | null = null;
  if (direct) {
    const again = await mockTest(server, STORM_QUESTIONS);
    const s = await sendDirect(startRequests(again, students));
    sent = { started: s, drafts: await sendDirect(await draftRequests(server, again, students)) };
  }
  console.log(`  synchronized start, ${STARTERS} students within 10 s, then a draft each over 30 s (${CONNECTIONS}):`);
  reportBeside("    start", started, sent?.started ?? null, 95);
  reportBeside("    draft", drafts, sent?.drafts ?? null);
  console.log(
    `    errors: ${failed(started.outcomes)} starts, ${failed(drafts.outcomes)} drafts${sent ? ` (sent directly: ${failed(sent.started.outcomes)}, ${failed(sent.drafts.outcomes)})` : ""}`,
  );
  starters = { test, students };
}

/**
 * Resident kB of a process and of every process it started: its proportional share (Pss), so that the pages the
 * workers share (Node's own code) count once in a sum, not once a worker.
 */
async function treeRss(pid: number): Promise<number> {
  const read = (path: string) => readFile(path, "utf8").catch(() => "");
  const own = Number(/^Pss:\s+(\d+)/m.exec(await read(`/proc/${pid}/smaps_rollup`))?.[1] ?? 0);
  const children = (await read(`/proc/${pid}/task/${pid}/children`)).split(/\s+/).filter(Boolean).map(Number);
  return own + (await Promise.all(children.map(treeRss))).reduce((a, b) => a + b, 0);
}

/** Resident memory of the server's workers, with the test's attempts open and websockets joined. */
async function benchMemory(server: RunningServer): Promise<void> {
  if (!starters) await benchStart(server);
  const { test, students } = starters!;
  const {
    rows: [open],
  } = await server.ctx.db.query<{ n: number }>(
    `select count(*)::int as n from public.mock_attempts where submitted_at is null`,
  );
  const rss = async () => {
    const pids = Object.values(cluster.workers ?? {})
      .filter((w) => w && !w.isDead())
      .map((w) => w!.process.pid!);
    const kb = await Promise.all(pids.map(treeRss));
    return { total: kb.reduce((a, b) => a + b, 0) / 1024, max: Math.max(...kb) / 1024, n: pids.length };
  };
  const before = await rss();
  const boards = await startCrowd({
    kind: "boards",
    baseUrl: server.url,
    apiKey: server.ctx.secrets.publishableKey,
    testId: test,
    tokens: students.slice(0, BOARD_PAGES).map((s) => s.token),
    awaited: "nobody",
  });
  const during = await rss();
  await boards.result();
  console.log(
    `  server memory (resident, shared pages counted once) with ${open.n} open attempts: ${before.total.toFixed(0)} MB over ${before.n} workers; with ${BOARD_PAGES} websockets joined to a board as well ${during.total.toFixed(0)} MB (largest worker ${during.max.toFixed(0)} MB)`,
  );
}

const CASES: Record<string, (server: RunningServer, reader: Student) => Promise<void>> = {
  select: benchSelect,
  read: benchRead,
  leaderboard: benchLeaderboard,
  start: benchStart,
  storm: benchStorm,
  boards: benchBoards,
  memory: benchMemory,
};

function chosenCases(): string[] {
  const i = process.argv.indexOf("--only");
  if (i < 0) return Object.keys(CASES);
  const wanted = (process.argv[i + 1] ?? "").split(",");
  const unknown = wanted.filter((w) => !(w in CASES));
  if (unknown.length)
    throw new Error(`unknown benchmark ${unknown.join(", ")}; choose from ${Object.keys(CASES).join(", ")}`);
  return wanted;
}

/** The machine's load average and the CPU seconds stolen from it so far (Linux; zeros elsewhere). */
async function machineLoad(): Promise<{ load: string; steal: number }> {
  const read = (path: string) => readFile(path, "utf8").catch(() => "");
  const load = (await read("/proc/loadavg")).split(" ").slice(0, 3).join(" ");
  // The eighth figure of the first line, in clock ticks (100 a second).
  const steal = Number((await read("/proc/stat")).split("\n")[0].trim().split(/\s+/)[8] ?? 0) / 100;
  return { load, steal };
}

async function main(): Promise<void> {
  const cases = chosenCases();
  const before = await machineLoad();
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-dbbench-"));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: "0", DATA_DIR: dataDir };
  // This process's own server sets the database up and writes the fixtures; on PostgreSQL the load goes to
  // worker processes of a server started as `npm start` would start it.
  // The site is built only for the boards, whose storm a student opening the home page meets.
  const site = cases.includes("boards") ? { outDir: join(dataDir, "site") } : false;
  const server = await startQuorvia({ port: 0, dataDir, build: site, env });
  const count = argNumber("--workers", workerCount(env));
  const workers =
    server.ctx.db.kind === "postgres"
      ? await startWorkers(count, { port: 0, dataDir, build: site && { ...site, built: true }, seed: false, env })
      : null;
  const api: RunningServer = workers ? { ...server, url: workers.url } : server;
  direct = env.DATABASE_URL
    ? { databaseUrl: env.DATABASE_URL, poolSize: poolPerWorker(env, workers?.count ?? 1) * (workers?.count ?? 1) }
    : null;
  try {
    const where = workers
      ? `PostgreSQL, ${workers.count} server workers, pool of ${poolPerWorker(env, workers.count) * workers.count} connections in all`
      : "PGlite, one server process";
    console.log(
      `database benchmarks on ${where}, through the server's HTTP API; load from processes of its own, ${CONNECTIONS}`,
    );
    const [reader] = await makeStudents(server, 1, "reader");
    for (const name of cases) await CASES[name](api, reader);
    const after = await machineLoad();
    console.log(
      `machine: load average ${before.load} at the start, ${after.load} at the end; ${(after.steal - before.steal).toFixed(0)} CPU-seconds stolen by the host during the run`,
    );
  } finally {
    agent.destroy();
    await workers?.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
