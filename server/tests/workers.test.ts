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
import { poolPerWorker, startWorkers, workerCount, type Workers } from "../../scripts/workers.ts";
import { signJwt } from "../auth/jwt.ts";
import { freshDatabase } from "./harness.ts";

/**
 * Checks two pure sizing functions first, then a running group of three workers sharing one port
 * and one throwaway database. In the second part, one user joins a realtime channel over a
 * WebSocket while three others start and submit a mock test over HTTP. The database holds the
 * test, its question and the users, inserted directly through a separate client. The join must be
 * answered before the first submission, and the test ends when the socket has received one change
 * per submission.
 */
const baseUrl = process.env.DATABASE_URL;
/**
 * Fresh random values for each run. The workers receive them through their environment, and the
 * test signs its tokens with the same JWT secret, so both sides have to read them from here.
 */
const secrets = { jwt: randomBytes(32).toString("hex"), publishable: `sb_publishable_${randomBytes(12).toString("hex")}`, secret: `sb_secret_${randomBytes(12).toString("hex")}` };

describe("worker count", () => {
  // The worker setting counts only together with DATABASE_URL: a request for four workers gives 1
  // without it and 4 with it.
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
  ])("%j with %i workers → %i connections each", (env, workers, each) => expect(poolPerWorker(env, workers)).toBe(each));
});

// Skipped when DATABASE_URL is unset, which is why the non-null assertion on baseUrl in the setup
// holds.
describe.runIf(baseUrl)("workers on PostgreSQL", () => {
  let database: { url: string; drop(): Promise<void> };
  let dataDir: string;
  let workers: Workers;
  let db: pg.Client;

  beforeAll(async () => {
    // The database comes first because both the workers and the test's own client are given its
    // address.
    database = await freshDatabase(baseUrl!);
    dataDir = await mkdtemp(join(tmpdir(), "quorvia-workers-"));
    workers = await startWorkers(3, {
      port: 0, dataDir, build: false, seed: false,
      env: { DATABASE_URL: database.url, QUORVIA_JWT_SECRET: secrets.jwt, QUORVIA_PUBLISHABLE_KEY: secrets.publishable, QUORVIA_SECRET_KEY: secrets.secret },
    });
    // A direct connection for seeding rows, separate from the pools the workers keep.
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);

  afterAll(async () => {
    // The client and the workers let go of their connections before the drop, since PostgreSQL
    // normally refuses to drop a database that is in use. The optional calls let cleanup go on
    // when setup stopped early.
    await db?.end();
    await workers?.close();
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it("deliver a board move to a socket whichever worker took the submission", async () => {
    // The window opened five minutes ago and closes in two hours, so attempts can start now. The
    // id is cast to text so that it goes into the topic and filter as a string.
    const { rows: [test] } = await db.query(
      `insert into public.mock_tests (title, starts_at, ends_at, duration_minutes, total_questions, status)
       values ('Grand test', now() - interval '5 minutes', now() + interval '2 hours', 60, 1, 'published') returning id::text`);
    await db.query(`insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer) values ($1, 1, 'Q?', 'x', 'y', 'a')`, [test.id]);
    // Four users: the first one listens, the other three submit.
    const users = (await db.query(
      `insert into auth.users (id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
       select gen_random_uuid(), 'authenticated', 'authenticated', 'w' || g || '@example.test', '{}', '{}', now(), now()
       from generate_series(1, 4) g returning id::text`)).rows.map((r) => r.id as string);
    // JWT expiry is in seconds, so the millisecond clock is divided by 1000; the tokens last ten
    // minutes.
    const exp = Math.floor(Date.now() / 1000) + 600;
    const token = (sub: string) => signJwt({ sub, role: "authenticated", aud: "authenticated", exp, app_metadata: {}, user_metadata: {} }, secrets.jwt);

    // Replacing only the leading "http" turns http into ws and https into wss.
    const ws = new WebSocket(`${workers.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${secrets.publishable}&vsn=2.0.0`);
    const frames: any[] = [];
    ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.once("open", r));
    // A frame is an array of join reference, message reference, topic, event and payload, so the
    // checks below read the event name at index 3.
    ws.send(JSON.stringify(["1", "1", `realtime:mocklb:${test.id}`, "phx_join", {
      config: { postgres_changes: [{ event: "UPDATE", schema: "public", table: "mock_board_moves", filter: `mock_test_id=eq.${test.id}` }] },
      access_token: token(users[0]),
    }]));
    // Submitting before the join is answered could lose the first board move.
    await expect.poll(() => frames.some((f) => f[3] === "phx_reply")).toBe(true);

    // Each submission on a connection of its own: the port hands connections to the workers in turn.
    for (const user of users.slice(1)) {
      const agent = new Agent({ keepAlive: false });
      const call = (name: string, body: unknown) => fetch(`${workers.url}/rest/v1/rpc/${name}`, {
        method: "POST", body: JSON.stringify(body), headers: { apikey: secrets.publishable, authorization: `Bearer ${token(user)}`, "content-type": "application/json", connection: "close" },
      }).then((r) => r.json());
      const { attempt_id } = await call("start_mock_attempt", { p_mock_test_id: test.id });
      // The single question has the answer 'a', so this submission is correct and scores 4.
      expect((await call("submit_mock_attempt", { p_attempt_id: attempt_id, p_answers: { 1: "a" } })).score).toBe(4);
      agent.destroy();
      await new Promise((r) => setTimeout(r, 600));
    }
    // Three submitting users give three changes, whichever workers served them.
    await expect.poll(() => frames.filter((f) => f[3] === "postgres_changes").length, { timeout: 5000 }).toBe(3);
    ws.close();
  });
});
