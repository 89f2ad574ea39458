// Several server processes on one port (PostgreSQL only): a live board's socket on one worker hears of submissions
// that other workers handled.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import cluster from "node:cluster";
import { poolPerWorker, retryDelay, startWorkers, workerCount, type Workers } from "../../scripts/workers.ts";
import { signJwt } from "../auth/jwt.ts";
import { freshDatabase } from "./harness.ts";

/**
 * Runs real server processes against a PostgreSQL database and checks them from outside, over
 * HTTP, a websocket and SQL. The first group tests plain calculations and needs no database; the
 * other two are skipped when DATABASE_URL is unset. Each of those creates a database and a data
 * directory of its own, starts three workers on one port and tears everything down afterwards. In
 * the second group the tests share the same workers and run in order, so each must leave three
 * serving for the next. Timing is handled by polling for a state, since forked processes start and
 * die at their own pace.
 */
const baseUrl = process.env.DATABASE_URL;
const secrets = {
  jwt: randomBytes(32).toString("hex"),
  publishable: `sb_publishable_${randomBytes(12).toString("hex")}`,
  secret: `sb_secret_${randomBytes(12).toString("hex")}`,
};

// Worked numbers for the pool rows: three workers at five each make 15, which is raised to 20, and
// 20 / 3 rounds to 7. With 32 workers the total is held at 75, and 75 / 32 rounds to 2. A set size
// of 10 over 15 workers comes to less than one each, so the floor of two applies.
describe("worker count", () => {
  // The second row is the one to keep: a worker count without DATABASE_URL still gives 1, because
  // several processes need the shared database.
  it.each([
    [{}, 1],
    [{ QUORVIA_WORKERS: "4" }, 1],
    [{ DATABASE_URL: "postgres://x", QUORVIA_WORKERS: "4" }, 4],
  ])("%j → %i", (env, n) => expect(workerCount(env)).toBe(n));
  it("refuses a count that is not a whole number", () => {
    expect(() => workerCount({ DATABASE_URL: "postgres://x", QUORVIA_WORKERS: "two" })).toThrow(/QUORVIA_WORKERS/);
  });
  // Connections a worker keeps: five each by default within 20 to 75 in all; a set size is shared out, two at least.
  it.each([
    [{}, 1, 20],
    [{}, 3, 7],
    [{}, 15, 5],
    [{}, 32, 2],
    [{}, 40, 2],
    [{ DATABASE_POOL_SIZE: "90" }, 15, 6],
    [{ DATABASE_POOL_SIZE: "10" }, 15, 2],
  ])("%j with %i workers → %i connections each", (env, workers, each) =>
    expect(poolPerWorker(env, workers)).toBe(each),
  );
  // The delay doubles, 1, 2, 4, and the 8 that would follow is cut to 5. As map also passes the
  // index and the array, retryDelay must not take an optional second parameter without this call
  // being changed.
  it("waits longer after each failed start, never more than 5 s", () => {
    expect([1, 2, 3, 4, 10].map(retryDelay)).toEqual([1, 2, 4, 5, 5]);
  });
});

/**
 * All workers get the same keys and the same JWT secret, so a token signed in this process is
 * accepted by whichever worker receives it.
 */
const workerEnv = (url: string) => ({
  DATABASE_URL: url,
  QUORVIA_JWT_SECRET: secrets.jwt,
  QUORVIA_PUBLISHABLE_KEY: secrets.publishable,
  QUORVIA_SECRET_KEY: secrets.secret,
});

/** What the port answers now: 200, another status with its code, or the failure to connect. */
async function probe(url: string): Promise<number | string> {
  try {
    // Asks for the connection to be closed after the answer, so that successive probes open new
    // ones and can land on different workers.
    const res = await fetch(`${url}/rest/v1/mock_tests?select=id&limit=1`, {
      headers: { apikey: secrets.publishable, connection: "close" },
    });
    // The error body is awaited inside the try, so a body that is not JSON also ends up as a
    // returned message instead of a rejection.
    return res.status === 200 ? 200 : `${res.status} ${(await res.json()).code}`;
  } catch (err) {
    return (err as Error).message;
  }
}

/** Asks the port every 50 ms until stopped; every answer it got. */
function watchPort(url: string): { stop(): Promise<(number | string)[]> } {
  const seen: (number | string)[] = [];
  let running = true;
  // Starts at once and is not awaited here. It cannot reject on a failed request, because probe
  // turns failures into strings.
  const loop = (async () => {
    while (running) {
      seen.push(await probe(url));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  // Clears the flag, then waits for the loop, so a probe still in flight is recorded before the
  // list is handed over.
  return { stop: async () => ((running = false), await loop, seen) };
}

describe.runIf(baseUrl)("workers on PostgreSQL", () => {
  let database: { url: string; drop(): Promise<void> };
  let dataDir: string;
  let workers: Workers;
  let db: pg.Client;
  const logged: string[] = [];

  beforeAll(async () => {
    database = await freshDatabase(baseUrl!);
    dataDir = await mkdtemp(join(tmpdir(), "quorvia-workers-"));
    // Port 0 lets the system pick a free port; the tests learn the address from workers.url.
    workers = await startWorkers(
      3,
      { port: 0, dataDir, build: false, seed: false, env: workerEnv(database.url) },
      (line) => logged.push(line),
    );
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);

  // The optional calls cover a setup that failed half way. The client and the workers go before
  // the database, since PostgreSQL refuses a plain drop while sessions are connected to it.
  afterAll(async () => {
    await db?.end();
    await workers?.close();
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it("deliver a board move to a socket whichever worker took the submission", async () => {
    // The test started five minutes ago and ends in two hours, so attempts can be started and
    // submitted now.
    const {
      rows: [test],
    } = await db.query(
      `insert into public.mock_tests (title, starts_at, ends_at, duration_minutes, total_questions, status)
       values ('Grand test', now() - interval '5 minutes', now() + interval '2 hours', 60, 1, 'published') returning id::text`,
    );
    await db.query(
      `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer) values ($1, 1, 'Q?', 'x', 'y', 'a')`,
      [test.id],
    );
    // Four accounts: the first only watches the board, the other three each submit once.
    const users = (
      await db.query(
        `insert into auth.users (id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
       select gen_random_uuid(), 'authenticated', 'authenticated', 'w' || g || '@example.test', '{}', '{}', now(), now()
       from generate_series(1, 4) g returning id::text`,
      )
    ).rows.map((r) => r.id as string);
    // JWT expiry is in whole seconds, not milliseconds; 600 gives ten minutes, well beyond the
    // length of this test.
    const exp = Math.floor(Date.now() / 1000) + 600;
    const token = (sub: string) =>
      signJwt(
        { sub, role: "authenticated", aud: "authenticated", exp, app_metadata: {}, user_metadata: {} },
        secrets.jwt,
      );

    const ws = new WebSocket(
      `${workers.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${secrets.publishable}&vsn=2.0.0`,
    );
    const frames: any[] = [];
    ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.once("open", r));
    // A Phoenix frame is an array of join ref, ref, topic, event and payload, which is why the
    // checks below read the event name from f[3].
    ws.send(
      JSON.stringify([
        "1",
        "1",
        `realtime:mocklb:${test.id}`,
        "phx_join",
        {
          config: {
            postgres_changes: [
              { event: "UPDATE", schema: "public", table: "mock_board_moves", filter: `mock_test_id=eq.${test.id}` },
            ],
          },
          access_token: token(users[0]),
        },
      ]),
    );
    // The subscription has to be answered before anyone submits, or an early board move could pass
    // unseen and the count of three would never be reached.
    await expect.poll(() => frames.some((f) => f[3] === "phx_reply")).toBe(true);

    // Each submission on a connection of its own: the port hands connections to the workers in turn.
    for (const user of users.slice(1)) {
      const agent = new Agent({ keepAlive: false });
      const call = (name: string, body: unknown) =>
        fetch(`${workers.url}/rest/v1/rpc/${name}`, {
          method: "POST",
          body: JSON.stringify(body),
          headers: {
            apikey: secrets.publishable,
            authorization: `Bearer ${token(user)}`,
            "content-type": "application/json",
            connection: "close",
          },
        }).then((r) => r.json());
      const { attempt_id } = await call("start_mock_attempt", { p_mock_test_id: test.id });
      // One question answered correctly scores 4.
      expect((await call("submit_mock_attempt", { p_attempt_id: attempt_id, p_answers: { 1: "a" } })).score).toBe(4);
      agent.destroy();
      await new Promise((r) => setTimeout(r, 600));
    }
    // One UPDATE for each of the three submissions is expected on the single socket, although that
    // socket is held by just one worker.
    await expect.poll(() => frames.filter((f) => f[3] === "postgres_changes").length, { timeout: 5000 }).toBe(3);
    ws.close();
  });

  // cluster.workers is filled only in the primary process, so this works because startWorkers
  // forks from the test process itself.
  const pids = () =>
    Object.values(cluster.workers ?? {})
      .filter((w) => w && !w.isDead())
      .map((w) => w!.process.pid!);

  it("replace a worker killed outright, and say so", async () => {
    expect(workers.serving()).toBe(3);
    const victim = pids()[0];
    process.kill(victim, "SIGKILL");
    // The log line is awaited before the count: right after the kill, serving() could still read 3
    // because the exit has not been noticed yet.
    await expect
      .poll(() => logged.some((l) => l.includes(`worker ${victim} stopped (SIGKILL)`)), { timeout: 30_000 })
      .toBe(true);
    await expect.poll(() => workers.serving(), { timeout: 60_000 }).toBe(3);
    expect(pids()).not.toContain(victim);
    expect(await probe(workers.url)).toBe(200);
  }, 90_000);

  it("come back on the same port when every one of them is killed", async () => {
    for (const pid of pids()) process.kill(pid, "SIGKILL");
    await expect.poll(() => workers.serving(), { timeout: 60_000 }).toBe(3);
    // workers.url was fixed at the first start, so an answer here shows that the replacements
    // listen on the same port and not on a newly picked one.
    await expect.poll(() => probe(workers.url), { timeout: 30_000 }).toBe(200);
  }, 90_000);
});

describe.runIf(baseUrl)("workers starting while PostgreSQL restarts", () => {
  // Key of the advisory lock that a starting worker also takes; the test can hold workers back
  // only while both sides use the same number.
  const MIGRATION_LOCK = 4_271_733;
  let database: { url: string; drop(): Promise<void> };
  let dataDir: string;
  let workers: Workers | undefined;
  let db: pg.Client;

  beforeAll(async () => {
    database = await freshDatabase(baseUrl!);
    dataDir = await mkdtemp(join(tmpdir(), "quorvia-workers-"));
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);

  afterAll(async () => {
    // Ending this session also releases the advisory lock if the test failed while holding it, so
    // waiting workers are not stuck during close.
    await db?.end();
    await workers?.close();
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it("keep the server serving: a worker whose start was cut off tries again", async () => {
    const logged: string[] = [];
    // Once the first serves, the others are held where their start meets the database, then cut off as a restart would.
    let held: Promise<unknown> | null = null;
    let watcher: ReturnType<typeof watchPort> | null = null;
    // Acts on the first ready message and ignores later ones. held is set synchronously, before
    // the lock is granted, so a second ready message cannot queue another lock request.
    const holdOthers = (_w: unknown, m: { ready?: { url: string } }) => {
      if (!m?.ready || held) return;
      held = db.query("select pg_advisory_lock($1)", [MIGRATION_LOCK]);
      watcher = watchPort(m.ready.url);
    };
    // Registered before the start so that the first ready message cannot be missed.
    cluster.on("message", holdOthers);
    // Kept as a promise, because the steps below must happen while the start is still under way.
    const starting = startWorkers(
      3,
      { port: 0, dataDir, build: false, seed: false, env: workerEnv(database.url) },
      (line) => {
        logged.push(line);
      },
    );
    await expect.poll(() => held !== null, { timeout: 60_000 }).toBe(true);
    await held;
    cluster.off("message", holdOthers);
    const waiting = async () =>
      (
        await db.query(
          `select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event = 'advisory'`,
        )
      ).rows[0].n;
    // Three workers less the one already serving leaves two blocked on the lock.
    await expect.poll(waiting, { timeout: 60_000 }).toBe(2);
    // Ends all other sessions on this database, including those of the serving worker, but spares
    // this one, which holds the lock.
    await db.query(
      `select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`,
    );
    // Released only after the cut: released earlier, the waiting workers would simply get the lock
    // and finish, and no start would fail.
    await db.query("select pg_advisory_unlock($1)", [MIGRATION_LOCK]);

    workers = await starting;
    expect(logged.filter((l) => l.includes("could not start")).length).toBeGreaterThanOrEqual(1);
    await expect.poll(() => workers!.serving(), { timeout: 60_000 }).toBe(3);
    const seen = await watcher!.stop();
    // Once the first answered, the port never said "starting" nor failed to connect; the cut connections may have
    // cost a request a 503 of its own.
    expect(
      seen.filter((s) => s !== 200 && !(typeof s === "string" && s.startsWith("503 ") && s !== "503 starting")),
    ).toEqual([]);
    // Guards the check above, which an empty list of answers would also pass.
    expect(seen).toContain(200);
    expect(await probe(workers.url)).toBe(200);
  }, 120_000);
});
