// Real local servers for journeys: fresh data folder, free port, the site built with the server's own URL and key.
// The runner starts one seeded server that every journey file shares; a journey that needs other settings, or a
// server it may stop and start again, gets one of its own without the seed (seeding takes the shared event loop
// for many seconds, stalling every journey running beside it).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RunningServer } from "../../server/app.ts";
import { startQuorvia } from "../../scripts/start.ts";
import { freshDatabase } from "../../server/tests/harness.ts";
import type { ServerContext } from "../../server/context.ts";

export interface MailMessage { to: string; subject: string; text: string; links: string[]; created_at: string }

export interface TestServer {
  url: string;
  /** The running server's context: its database and keys, for fixtures that only the server may write. */
  ctx: ServerContext;
  /** Messages to that address from the local outbox, newest first. */
  readMail(to: string): Promise<MailMessage[]>;
  /** Waits until a message to that address arrives, and gives the newest. */
  waitForMail(to: string, opts?: { timeoutMs?: number; subject?: RegExp }): Promise<MailMessage>;
  /** Stops the server; `start` brings it back on the same port and data folder, as `npm start` would. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** false: the bank stays empty (a journey that brings its own rows). Default true. */
  seed?: boolean;
}

export async function startTestServer(env: NodeJS.ProcessEnv = process.env, opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-e2e-"));
  // on PostgreSQL every server gets a database of its own, dropped on close
  const database = env.DATABASE_URL ? await freshDatabase(env.DATABASE_URL) : null;
  const seed = opts.seed !== false;
  let running: RunningServer | null;
  try {
    running = await startQuorvia({ port: 0, dataDir, databaseUrl: database?.url, seed, env: { ...env, PORT: "0", DATA_DIR: dataDir } });
  } catch (err) {
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const { url, port } = running;
  let ctx = running.ctx;
  const readMail = async (to: string): Promise<MailMessage[]> => {
    const res = await fetch(`${url}/_mail.json`);
    if (!res.ok) throw new Error(`outbox answered ${res.status}`);
    const all = (await res.json()) as MailMessage[];
    return all.filter((m) => m.to.toLowerCase() === to.toLowerCase());
  };
  const stop = async () => {
    await running?.close();
    running = null;
  };
  return {
    url,
    get ctx() {
      return ctx;
    },
    readMail,
    async waitForMail(to, opts = {}) {
      const until = Date.now() + (opts.timeoutMs ?? 10_000);
      for (;;) {
        const hit = (await readMail(to)).find((m) => !opts.subject || opts.subject.test(m.subject));
        if (hit) return hit;
        if (Date.now() > until) throw new Error(`no mail to ${to}${opts.subject ? ` matching ${opts.subject}` : ""}`);
        await new Promise((r) => setTimeout(r, 150));
      }
    },
    stop,
    async start() {
      if (running) throw new Error("the server is running already");
      // the site built by the first start is served as it is: same address, same keys
      running = await startQuorvia({ port, dataDir, databaseUrl: database?.url, seed, build: { built: true }, env: { ...env, PORT: String(port), DATA_DIR: dataDir } });
      ctx = running.ctx;
    },
    async close() {
      await stop();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
