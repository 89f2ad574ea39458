// The server on a PostgreSQL of its own that the test cuts off and restarts under load: it answers 503 while the
// database is away and serves again by itself once it is back.
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { chown, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { freePort, startTestServer, type TestServer } from "./harness.ts";

/**
 * Resolves with stdout and stderr and rejects when the command exits with a non-zero code, so a
 * failed initdb or cluster start fails the step that awaits it.
 */
const run = promisify(execFile);
const PG_BIN = process.env.PG_BIN ?? "/usr/lib/postgresql/15/bin";
// Runs with the PostgreSQL suite (npm run test:pg), which has the server binaries.
const enabled = !!process.env.DATABASE_URL && existsSync(join(PG_BIN, "pg_ctl"));

let dir: string;
let port: number;
let t: TestServer;
let token: string;

// PostgreSQL refuses to run as root.
const asPostgres = (cmd: string, args: string[]) =>
  process.getuid?.() === 0
    ? run("runuser", ["-u", "postgres", "--", join(PG_BIN, cmd), ...args])
    : run(join(PG_BIN, cmd), args);
/**
 * With -w, pg_ctl returns only once the start or stop has completed. The test relies on that when
 * it takes timestamps or connects right after awaiting this.
 */
const pgCtl = (...args: string[]) =>
  asPostgres("pg_ctl", ["-D", join(dir, "data"), "-l", join(dir, "server.log"), "-w", ...args]);
/**
 * Port and data directory are the same on each start, so the connection URL given to the server
 * still fits after a restart. The socket goes into the temporary directory, and fsync is off
 * because the data is thrown away.
 */
const startCluster = () => pgCtl("-o", `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`, "start");
const clusterUrl = () => `postgres://postgres@127.0.0.1:${port}/postgres`;

async function adminQuery(sql: string): Promise<void> {
  const c = new pg.Client({ connectionString: clusterUrl() });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

type Kind = "rest" | "auth";
/**
 * Grows for the whole run. The load loops append to it, while answered() and the closing
 * assertions pick out their part by time.
 */
const seen: { kind: Kind; status: number; at: number; body?: string }[] = [];
/**
 * The loops read this before each request. Clearing it lets each finish the call it is in and then
 * end.
 */
let loading = true;
let loops: Promise<void>[] = [];

/** Several clients calling the REST and auth APIs back to back, each answer recorded. */
function startLoad(clients: number): void {
  const call: Record<Kind, () => Promise<Response>> = {
    rest: () => t.fetch("/rest/v1/rpc/mock_banner_state"),
    auth: () => t.fetch("/auth/v1/user", { headers: { Authorization: `Bearer ${token}` } }),
  };
  loops = Array.from({ length: clients }, async (_, i) => {
    for (let n = 0; loading; n++) {
      // Client 0 begins with auth and client 1 with rest, and each then alternates, so both APIs
      // are under load at the same time.
      const kind: Kind = (i + n) % 2 ? "rest" : "auth";
      // A request that gets no HTTP answer is recorded as status 0 instead of ending its loop. The
      // test accepts only 200 and 503 after the cut, so a dropped connection shows up as a
      // failure.
      const { status, body } = await call[kind]().then(
        async (res) => ({ status: res.status, body: await res.text() }),
        (err: Error) => ({ status: 0, body: err.message }),
      );
      // The time is that of the answer, not of the request, so a request sent before an event can
      // count as answered after it.
      seen.push({ kind, status, at: Date.now(), body: status === 200 ? undefined : body });
    }
  });
}

/** Waits until every kind has been answered `status` since `since`. */
async function answered(status: number, since: number, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  const has = (kind: Kind) => seen.some((s) => s.kind === kind && s.status === status && s.at >= since);
  while (!(has("rest") && has("auth"))) {
    if (Date.now() > until) throw new Error(`no ${status} from both APIs since ${new Date(since).toISOString()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe.runIf(enabled)("the server on PostgreSQL outlives its database", () => {
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "quorvia-outage-"));
    // The directory was made by root, and the postgres user has to own it before initdb can create
    // the cluster inside.
    if (process.getuid?.() === 0) {
      const { stdout } = await run("id", ["-u", "postgres"]);
      await chown(dir, Number(stdout.trim()), 0);
    }
    port = await freePort();
    await asPostgres("initdb", [
      "-D",
      join(dir, "data"),
      "-U",
      "postgres",
      "--auth=trust",
      "-E",
      "UTF8",
      "--no-locale",
    ]);
    await startCluster();
    t = await startTestServer({ databaseUrl: clusterUrl(), env: { AUTH_MAILER_AUTOCONFIRM: "true" } });
    const signup = await t.fetch("/auth/v1/signup", {
      method: "POST",
      body: JSON.stringify({ email: "outage@example.test", password: "steady-on-42" }),
    });
    token = (await signup.json()).access_token;
    // Comes last because the auth calls send the token obtained just above.
    startLoad(8);
  }, 120_000);

  afterAll(async () => {
    // The order matters: the loops end before the server they call closes. The cluster is started
    // again in case the test failed while it was down; if it is already running, the failed start
    // is ignored.
    loading = false;
    await Promise.all(loops);
    await startCluster().catch(() => undefined);
    await t?.close();
    await pgCtl("-m", "immediate", "stop").catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  }, 60_000);

  it("answers only 200 or 503 when its connections are cut or the database restarts, and serves again by itself", async () => {
    const feed: string[] = [];
    // Subscribes before the outage, so the poll further down shows whether this same listener
    // survives both the cut and the restart.
    await t.server.ctx.db.listen("outage_probe", (p) => feed.push(p));
    // The server reports each connection it loses; here they are lost on purpose, so those reports are counted, not
    // printed. Anything else it reports still reaches the output.
    const print = console.error.bind(console);
    const lost: string[] = [];
    const reported = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      if (/^\[db\] (idle|listen) connection lost:$/.test(String(args[0]))) lost.push(String(args[1]));
      else print(...args);
    });
    // Zero takes in every answer so far, so both APIs are known to work before anything is cut.
    await answered(200, 0);

    const cut = Date.now();
    // Ends the server's sessions but not the one running this query, and leaves PostgreSQL's
    // background processes alone.
    await adminQuery(
      `select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and backend_type = 'client backend'`,
    );
    await answered(200, Date.now());

    await pgCtl("-m", "fast", "stop");
    // Taken after the stop has completed, so answers given while the database was still shutting
    // down do not count.
    const down = Date.now();
    await answered(503, down);
    await startCluster();
    const up = Date.now();
    await answered(200, up);

    // The change feed listens again too.
    await expect
      .poll(
        async () => {
          // Sent anew on each poll, because PostgreSQL does not keep a notification for a session
          // that is not listening at that moment.
          await t.server.ctx.db.query(`select pg_notify('outage_probe', 'back')`);
          return feed;
        },
        { timeout: 30_000, interval: 500 },
      )
      .toContain("back");

    expect(seen.filter((s) => s.at >= cut && s.status !== 200 && s.status !== 503)).toEqual([]);
    // Each 503 must carry a JSON body with a code; a plain text body would make JSON.parse throw.
    expect(seen.filter((s) => s.status === 503).every((s) => JSON.parse(s.body!).code)).toBe(true);
    reported.mockRestore();
    expect(lost.length, "the cut connections are reported").toBeGreaterThan(0);
  }, 180_000);
});
