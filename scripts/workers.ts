// Several server processes on one port, for PostgreSQL: one JavaScript thread carries a few thousand requests a
// second, and a deadline storm asks for many more. Each worker has its own pool and listens to the database's
// change feed itself, so realtime reaches a socket whichever worker it landed on. PGlite is one process's file and
// stays one process.
import cluster, { type Worker } from "node:cluster";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import type { RunningServer } from "../server/app.ts";
import type { LocalStartOptions } from "./start.ts";

/** How many workers to run: `QUORVIA_WORKERS`, by default one per core on PostgreSQL; always one on PGlite. */
export function workerCount(env: NodeJS.ProcessEnv): number {
  if (!env.DATABASE_URL) return 1;
  const given = env.QUORVIA_WORKERS;
  if (given === undefined || given === "") return availableParallelism();
  const n = Number(given);
  if (!Number.isInteger(n) || n < 1 || n > 256) throw new Error(`QUORVIA_WORKERS must be a whole number from 1 to 256, not "${given}"`);
  return n;
}

/**
 * Connections in all, shared out among the workers, at least two each: DATABASE_POOL_SIZE, or else five a worker
 * (at least 20, at most 75, which leaves room under PostgreSQL's default of 100 for each worker's one listening
 * connection). At a deadline a repeated submission waits on the row of the one before it while holding its
 * connection; with two a worker those waits took half of every worker's connections.
 */
export function poolPerWorker(env: NodeJS.ProcessEnv, workers: number): number {
  const set = Number(env.DATABASE_POOL_SIZE);
  if (set) return Math.max(2, Math.ceil(set / workers));
  return Math.max(2, Math.ceil(20 / workers), Math.min(5, Math.floor(75 / workers)));
}

type WorkerOptions = Omit<LocalStartOptions, "notify">;
type FromWorker = { ready: { url: string; port: number; local: boolean } } | { failed: string };

export interface Workers {
  url: string;
  port: number;
  count: number;
  /** Local mode (the outbox pages are on). */
  local: boolean;
  close(): Promise<void>;
}

const OPTIONS_VARIABLE = "QUORVIA_WORKER_START";

function forkWorker(options: WorkerOptions): Promise<{ worker: Worker; url: string; port: number; local: boolean }> {
  // Given in its environment: a message sent before the worker has loaded would find no one listening.
  const worker = cluster.fork({ [OPTIONS_VARIABLE]: JSON.stringify(options) });
  return new Promise((resolve, reject) => {
    const onExit = (code: number) => reject(new Error(`a server worker stopped while starting (exit ${code})`));
    worker.once("exit", onExit);
    worker.once("message", (m: FromWorker) => {
      worker.off("exit", onExit);
      if ("failed" in m) reject(new Error(m.failed));
      else resolve({ worker, ...m.ready });
    });
  });
}

/**
 * Starts `count` workers: the first builds, migrates and seeds as a single server would, then the others start
 * with the site it built. They listen on the port asked for (port 0 too: the cluster gives them all the first's).
 */
export async function startWorkers(count: number, options: WorkerOptions = {}): Promise<Workers> {
  const env = options.env ?? process.env;
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url), execArgv: ["--import", "tsx"] });
  const shared: WorkerOptions = { ...options, env: { ...env, DATABASE_POOL_SIZE: String(poolPerWorker(env, count)) } };
  const first = await forkWorker(shared);
  const workers = [first.worker];
  try {
    const build = options.build === false ? false : { ...options.build, built: true };
    const rest = await Promise.all(Array.from({ length: count - 1 }, () => forkWorker({ ...shared, seed: false, build })));
    workers.push(...rest.map((r) => r.worker));
  } catch (err) {
    for (const w of workers) w.kill();
    throw err;
  }
  return {
    url: first.url,
    port: first.port,
    count,
    local: first.local,
    close: async () => {
      await Promise.all(workers.map((w) => new Promise<void>((resolve) => {
        if (w.isDead()) return resolve();
        w.once("exit", () => resolve());
        w.send("close");
      })));
    },
  };
}

if (cluster.isWorker && process.env[OPTIONS_VARIABLE]) {
  let server: RunningServer | null = null;
  process.on("message", async (m: unknown) => {
    if (m !== "close") return;
    await server?.close().catch(() => undefined);
    process.exit(0);
  });
  try {
    // Imported here: the start-up script imports this module, and must not wait on itself.
    const { startQuorvia } = await import("./start.ts");
    server = await startQuorvia(JSON.parse(process.env[OPTIONS_VARIABLE]) as WorkerOptions);
    process.send!({ ready: { url: server.url, port: server.port, local: server.ctx.local } } satisfies FromWorker);
  } catch (err) {
    process.send!({ failed: (err as Error).message } satisfies FromWorker, () => process.exit(1));
  }
}
