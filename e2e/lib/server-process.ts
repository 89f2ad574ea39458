// A journey server in a process of its own, driven over IPC by e2e/lib/server.ts: the database and the HTTP
// server get their own event loop instead of sharing the one that drives the browser.
import { startQuorvia } from "../../scripts/start.ts";
import type { RunningServer } from "../../server/app.ts";
import { startSession } from "../../server/auth/sessions.ts";
import { findUserById } from "../../server/auth/users.ts";

export interface ServerProcessOptions {
  dataDir: string;
  databaseUrl?: string;
  seed: boolean;
  env: NodeJS.ProcessEnv;
}

/**
 * The parent picks `id` and each reply repeats it. Requests are not queued here, so a quick one
 * can be answered before a slow one sent earlier.
 */
export type ServerRequest =
  | { id: number; op: "query"; sql: string; params: unknown[] }
  | { id: number; op: "exec"; sql: string }
  | { id: number; op: "session"; userId: string }
  | { id: number; op: "stop" }
  | { id: number; op: "start" };

/**
 * Failures cross as plain text plus an optional `code`, from which the parent builds a new Error;
 * the stack stays behind.
 */
export type ServerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; code?: string };

export interface ServerReady {
  type: "ready";
  url: string;
  port: number;
  kind: "pglite" | "postgres";
  secrets: { jwtSecret: string; publishableKey: string; secretKey: string };
}

/**
 * The "null" fallback keeps JSON.parse from throwing when the variable is unset, so the next check
 * can report how to start this module.
 */
const opts = JSON.parse(process.env.QUORVIA_E2E_SERVER ?? "null") as ServerProcessOptions | null;
if (!opts || !process.send) throw new Error("e2e/lib/server-process.ts is started by e2e/lib/server.ts");
const send = (message: ServerReady | ServerReply | { type: "failed"; message: string }) => process.send!(message);

/**
 * PORT and DATA_DIR come after the spread, so they override values inherited from the run's
 * environment.
 */
const start = (port: number, built: boolean) =>
  startQuorvia({
    port,
    dataDir: opts.dataDir,
    databaseUrl: opts.databaseUrl,
    seed: opts.seed,
    build: built ? { built: true } : undefined,
    env: { ...opts.env, PORT: String(port), DATA_DIR: opts.dataDir },
  });

let running: RunningServer | null = null;
try {
  // Port 0 lets the system pick a free port; the one actually bound is read below and reused by
  // every later start.
  running = await start(0, false);
} catch (err) {
  send({ type: "failed", message: (err as Error).message });
  process.exit(1);
}
const { url, port, ctx } = running;
send({ type: "ready", url, port, kind: ctx.db.kind, secrets: { ...ctx.secrets } });

async function answer(req: ServerRequest): Promise<unknown> {
  // Stopping a stopped server succeeds, so the parent's close() may follow an earlier stop().
  if (req.op === "stop") {
    await running?.close();
    running = null;
    return null;
  }
  if (req.op === "start") {
    if (running) throw new Error("the server is running already");
    // the site the first start built is served as it is: same address, same keys
    running = await start(port, true);
    return null;
  }
  // Must stay below stop and start, which are valid without a running server. The context is then
  // read from `running`, since a restart replaces the one captured at first start.
  if (!running) throw new Error("the server is stopped");
  const { ctx } = running;
  if (req.op === "query") {
    const { rows, affectedRows } = await ctx.db.query(req.sql, req.params);
    return { rows, fields: [], affectedRows };
  }
  if (req.op === "exec") return ctx.db.exec(req.sql);
  // Only "session" is left at this point.
  const user = await findUserById(ctx.db, req.userId);
  if (!user) throw new Error(`no account ${req.userId}`);
  return startSession(ctx, ctx.db, user, "password", { ip: "127.0.0.1", userAgent: "journey fixture" });
}

process.on("message", (req: ServerRequest) => {
  answer(req).then(
    (value) => send({ id: req.id, ok: true, value }),
    (err: Error & { code?: string }) => send({ id: req.id, ok: false, message: err.message, code: err.code }),
  );
});
// the runner went away: nothing is left to serve
process.on("disconnect", () => {
  // `running` is null after a stop; `finally` exits even if closing fails.
  void (running?.close() ?? Promise.resolve()).finally(() => process.exit(0));
});
