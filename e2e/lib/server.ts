// One real local server per run: fresh data folder, free port, the site built with the server's own URL and key.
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
  close(): Promise<void>;
}

export async function startTestServer(env: NodeJS.ProcessEnv = process.env): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-e2e-"));
  // on PostgreSQL every run gets a database of its own, dropped on close
  const database = env.DATABASE_URL ? await freshDatabase(env.DATABASE_URL) : null;
  let running: RunningServer;
  try {
    running = await startQuorvia({ port: 0, dataDir, databaseUrl: database?.url, env: { ...env, PORT: "0", DATA_DIR: dataDir } });
  } catch (err) {
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const readMail = async (to: string): Promise<MailMessage[]> => {
    const res = await fetch(`${running.url}/_mail.json`);
    if (!res.ok) throw new Error(`outbox answered ${res.status}`);
    const all = (await res.json()) as MailMessage[];
    return all.filter((m) => m.to.toLowerCase() === to.toLowerCase());
  };
  return {
    url: running.url,
    ctx: running.ctx,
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
    async close() {
      await running.close();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
