// Database benchmarks through the real server: `npx tsx bench/database.ts [--only select|leaderboard|storm]` (PGlite),
// or `scripts/with-postgres.sh npx tsx bench/database.ts` (PostgreSQL). Prints figures; asserts nothing.
import { mkdtemp, rm } from "node:fs/promises";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { RunningServer } from "../server/app.ts";
import { startQuorvia } from "../scripts/start.ts";
import { signJwt } from "../server/auth/jwt.ts";
import { runCrowd, type CrowdRequest } from "./lib/crowd.ts";

const LEADERBOARD_ATTEMPTS = 10_000;
const STORM_STUDENTS = 2_000;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

interface Figures { count: number; seconds: number; latencies: number[] }

function report(label: string, f: Figures): void {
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
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next < total) {
      const i = next++;
      const t = performance.now();
      await fn(i);
      latencies.push(performance.now() - t);
    }
  }));
  return { count: total, seconds: (performance.now() - began) / 1000, latencies };
}

interface Student { id: string; token: string }

async function makeStudents(server: RunningServer, n: number, prefix: string): Promise<Student[]> {
  const { rows } = await server.ctx.db.query<{ id: string }>(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select gen_random_uuid(), 'authenticated', 'authenticated', $2 || i || '@bench.test', '', now(), '{"provider":"email"}',
            jsonb_build_object('full_name', 'Bench ' || i), now(), now()
     from generate_series(1, $1::int) i
     returning id`,
    [n, prefix],
  );
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return rows.map(({ id }) => ({
    id,
    token: signJwt({ sub: id, role: "authenticated", aud: "authenticated", exp, app_metadata: {}, user_metadata: {} }, server.ctx.secrets.jwtSecret),
  }));
}

// Like a crowd of browsers: many keep-alive connections, but a bounded number, so the storm queues instead of
// exhausting sockets.
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function call(server: RunningServer, token: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, {
      agent,
      method: payload === undefined ? "GET" : "POST",
      headers: { apikey: server.ctx.secrets.publishableKey, authorization: `Bearer ${token}`, "content-type": "application/json" },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        let json: any = null;
        try { json = JSON.parse(Buffer.concat(chunks).toString("utf8")); } catch { /* not JSON */ }
        resolve({ status: res.statusCode ?? 0, json });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(payload);
  });
}

async function mockTest(server: RunningServer, questions: number): Promise<string> {
  const { rows: [{ id }] } = await server.ctx.db.query<{ id: string }>(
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

async function benchSelect(server: RunningServer, reader: Student): Promise<void> {
  const { rows: modules } = await server.ctx.db.query<{ module_id: number }>(
    `select module_id from public.questions group by module_id order by count(*) desc limit 60`,
  );
  const ids = modules.map((m) => m.module_id).join(",");
  const select = `/rest/v1/questions?select=id,question_num,question_text,option_a,option_b,option_c,option_d,option_e,answer,explanation&module_id=in.(${ids})&order=id.asc&limit=150`;
  const probe = await call(server, reader.token, select);
  if (probe.status !== 200) throw new Error(`question select failed: ${probe.status} ${JSON.stringify(probe.json)}`);
  report(`question select (${probe.json.length} rows), 8 clients`, await load(1000, 8, async () => {
    await call(server, reader.token, select);
  }));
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
  report(`get_leaderboard (${LEADERBOARD_ATTEMPTS} attempts, 100 rows), 8 clients`, await load(500, 8, async () => {
    await call(server, reader.token, "/rest/v1/rpc/get_leaderboard", { p_mock_test_id: board, p_limit: 100 });
  }));
}

// Submission storm: every student has an open attempt; all submit within one second, each twice (a retry). The
// students run on a thread of their own, as browsers would be elsewhere.
async function benchStorm(server: RunningServer): Promise<void> {
  const storm = await mockTest(server, 100);
  const students = await makeStudents(server, STORM_STUDENTS, "storm");
  const attempts: string[] = [];
  for (const s of students) {
    const r = await call(server, s.token, "/rest/v1/rpc/start_mock_attempt", { p_mock_test_id: storm });
    attempts.push(r.json.attempt_id);
  }
  const answers = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [String(i + 1), "abcd"[i % 4]]));
  const requests: CrowdRequest[] = students.flatMap((s, i) => [0, 1].map((retry) => ({
    at: (i / STORM_STUDENTS) * 1000 + retry * 5,
    token: s.token,
    path: "/rest/v1/rpc/submit_mock_attempt",
    body: { p_attempt_id: attempts[i], p_answers: answers },
  })));
  const { outcomes: sent, seconds } = await runCrowd(server.url, server.ctx.secrets.publishableKey, requests);
  const latencies = sent.map((o) => o.ms);
  const outcomes = {
    ok: sent.filter((o) => o.status === 200).length,
    already: sent.filter((o) => o.message?.includes("ALREADY_SUBMITTED")).length,
  };
  const other = sent.length - outcomes.ok - outcomes.already;
  report(`submission storm (${STORM_STUDENTS} students × 2 within 1 s)`, { count: latencies.length, seconds, latencies });
  const { rows: [graded] } = await server.ctx.db.query<{ n: number }>(
    `select count(*)::int as n from public.mock_attempts where mock_test_id = $1 and submitted_at is not null`,
    [storm],
  );
  console.log(`    graded: ${graded.n} of ${STORM_STUDENTS} attempts; ${outcomes.ok} accepted, ${outcomes.already} refused as ALREADY_SUBMITTED, ${other} other errors`);
  console.log(`    every attempt graded exactly once: ${graded.n === STORM_STUDENTS && outcomes.ok === STORM_STUDENTS && outcomes.already === STORM_STUDENTS ? "yes" : "NO"}`);
}

const CASES: Record<string, (server: RunningServer, reader: Student) => Promise<void>> = {
  select: benchSelect,
  leaderboard: benchLeaderboard,
  storm: benchStorm,
};

function chosenCases(): string[] {
  const i = process.argv.indexOf("--only");
  if (i < 0) return Object.keys(CASES);
  const wanted = (process.argv[i + 1] ?? "").split(",");
  const unknown = wanted.filter((w) => !(w in CASES));
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(", ")}; choose from ${Object.keys(CASES).join(", ")}`);
  return wanted;
}

async function main(): Promise<void> {
  const cases = chosenCases();
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-dbbench-"));
  const server = await startQuorvia({ port: 0, dataDir, build: false, env: { ...process.env, PORT: "0", DATA_DIR: dataDir } });
  try {
    console.log(`database benchmarks on ${server.ctx.db.kind === "postgres" ? "PostgreSQL" : "PGlite"}, through the server's HTTP API`);
    const [reader] = await makeStudents(server, 1, "reader");
    for (const name of cases) await CASES[name](server, reader);
  } finally {
    agent.destroy();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
