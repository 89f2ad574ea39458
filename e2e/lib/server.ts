// Real local servers for journeys: fresh data folder, free port, the site built with the server's own URL and key.
// Each runs in a child process (e2e/lib/server-process.ts), so that the database is not served from the event
// loop that drives the browser; fixtures reach its database through `ctx.db` all the same. The runner starts one
// seeded server that every journey shares; a journey that needs other settings, or a server it may stop and start
// again, gets one of its own, without the seed unless it asks.
import { fork, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { SessionBody } from "../../server/auth/sessions.ts";
import type { ServerSecrets } from "../../server/context.ts";
import type { DbSession, QueryResult } from "../../server/db/types.ts";
import { freshDatabase } from "../../server/tests/harness.ts";
import type { ServerProcessOptions, ServerReady, ServerReply, ServerRequest } from "./server-process.ts";

const ENTRY = fileURLToPath(new URL("./server-process.ts", import.meta.url));

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

/** What fixtures may use of the running server: its database (as the server's own role) and its keys. */
export interface TestServerContext {
  db: DbSession & { kind: "pglite" | "postgres" };
  secrets: ServerSecrets;
  dataDir: string;
}

export interface TestServer {
  url: string;
  ctx: TestServerContext;
  /** A new session of that account, issued by the server's own code as a password sign-in is. */
  issueSession(userId: string): Promise<SessionBody>;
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

type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void };
type RequestBody = ServerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

function spawnServer(options: ServerProcessOptions): Promise<{ child: ChildProcess; ready: ServerReady }> {
  // structured clone keeps dates and buffers of the rows as they are
  const child = fork(ENTRY, [], {
    serialization: "advanced",
    env: { ...process.env, QUORVIA_E2E_SERVER: JSON.stringify(options) },
  });
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`the journey server ended (code ${code}) before it was ready`));
    child.once("exit", onExit);
    child.once("message", (msg: ServerReady | { type: "failed"; message: string }) => {
      child.off("exit", onExit);
      if (msg.type === "ready") resolve({ child, ready: msg });
      else reject(new Error(msg.message));
    });
  });
}

export async function startTestServer(
  env: NodeJS.ProcessEnv = process.env,
  opts: TestServerOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-e2e-"));
  // on PostgreSQL every server gets a database of its own, dropped on close
  const database = env.DATABASE_URL ? await freshDatabase(env.DATABASE_URL) : null;
  let started: Awaited<ReturnType<typeof spawnServer>>;
  try {
    started = await spawnServer({ dataDir, databaseUrl: database?.url, seed: opts.seed !== false, env });
  } catch (err) {
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const { child, ready } = started;
  const pending = new Map<number, Pending>();
  let serial = 0;
  child.on("message", (reply: ServerReply) => {
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(Object.assign(new Error(reply.message), reply.code ? { code: reply.code } : {}));
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.once("exit", (code) => {
    for (const waiting of pending.values()) waiting.reject(new Error(`the journey server ended (code ${code})`));
    pending.clear();
  });
  const call = <T>(body: RequestBody): Promise<T> => {
    if (child.exitCode !== null || child.signalCode !== null)
      return Promise.reject(new Error("the journey server has ended"));
    const id = ++serial;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      child.send({ id, ...body });
    });
  };
  const db: TestServerContext["db"] = {
    kind: ready.kind,
    query: <T>(sql: string, params: unknown[] = []) => call<QueryResult<T>>({ op: "query", sql, params }),
    exec: (sql: string) => call<void>({ op: "exec", sql }),
  };
  const url = ready.url;
  const readMail = async (to: string): Promise<MailMessage[]> => {
    const res = await fetch(`${url}/_mail.json`);
    if (!res.ok) throw new Error(`outbox answered ${res.status}`);
    const all = (await res.json()) as MailMessage[];
    return all.filter((m) => m.to.toLowerCase() === to.toLowerCase());
  };
  return {
    url,
    ctx: { db, secrets: ready.secrets, dataDir },
    issueSession: (userId) => call<SessionBody>({ op: "session", userId }),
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
    stop: () => call<void>({ op: "stop" }),
    start: () => call<void>({ op: "start" }),
    async close() {
      if (child.connected) {
        await call<void>({ op: "stop" }).catch(() => undefined);
        child.disconnect();
      }
      await exited;
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
