// Several server processes on one port, for PostgreSQL: one JavaScript thread carries a few thousand requests a
// second, and a deadline storm asks for many more. Each worker has its own pool and listens to the database's
// change feed itself, so realtime reaches a socket whichever worker it landed on. PGlite is one process's file and
// stays one process.
import cluster, { type Worker } from "node:cluster";
import { createServer, type AddressInfo } from "node:net";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import type { RunningServer } from "../server/app.ts";
import { readServerSettings } from "../server/config.ts";
import { isDatabaseUnavailable } from "../server/db/faults.ts";
import type { LocalStartOptions } from "./start.ts";

/** How many workers to run: `QUORVIA_WORKERS`, by default one per core on PostgreSQL; always one on PGlite. */
export function workerCount(env: NodeJS.ProcessEnv): number {
  if (!env.DATABASE_URL) return 1;
  const given = env.QUORVIA_WORKERS;
  if (given === undefined || given === "") return availableParallelism();
  const n = Number(given);
  if (!Number.isInteger(n) || n < 1 || n > 256)
    throw new Error(`QUORVIA_WORKERS must be a whole number from 1 to 256, not "${given}"`);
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

/** Seconds before the next try of a worker that failed to start: 1, 2, 4, then every 5. */
export function retryDelay(failures: number): number {
  return Math.min(5, 2 ** Math.max(0, failures - 1));
}

type WorkerOptions = Omit<LocalStartOptions, "notify">;
type FromWorker = { ready: { url: string; port: number; local: boolean } } | { failed: string; transient: boolean };

export interface Workers {
  url: string;
  port: number;
  count: number;
  /** Local mode (the outbox pages are on). */
  local: boolean;
  /** Workers serving now. */
  serving(): number;
  close(): Promise<void>;
}

const OPTIONS_VARIABLE = "QUORVIA_WORKER_START";
// The first worker's tries on a database that is briefly away (restarting, still starting up).
const FIRST_WORKER_TRIES = 5;

class StartFailure extends Error {
  constructor(
    message: string,
    public transient: boolean,
  ) {
    super(message);
  }
}

/** Forks a worker, kept in `forked` until it exits; resolves once it serves. */
function forkWorker(
  options: WorkerOptions,
  forked: Set<Worker>,
): Promise<{ worker: Worker; url: string; port: number; local: boolean }> {
  // Given in its environment: a message sent before the worker has loaded would find no one listening.
  const worker = cluster.fork({ [OPTIONS_VARIABLE]: JSON.stringify(options) });
  forked.add(worker);
  worker.once("exit", () => forked.delete(worker));
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null, signal: string | null) =>
      reject(new StartFailure(`a server worker stopped while starting (${signal ?? `exit ${code}`})`, true));
    worker.once("exit", onExit);
    worker.once("message", (m: FromWorker) => {
      worker.off("exit", onExit);
      if ("failed" in m) reject(new StartFailure(m.failed, m.transient));
      else resolve({ worker, ...m.ready });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once("error", reject);
    probe.listen(0, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * Starts `count` workers. The first builds, migrates and seeds as a single server would (its port answers
 * "starting" meanwhile); the others start with the site it built and bind the port only once ready, so no request
 * meets a starting worker after the first answers. Workers accept connections themselves: the primary handing
 * each one on in turn is the bottleneck of a deadline's burst of new connections. A worker that dies is replaced,
 * and one that fails to start tries again while the others serve; each is logged.
 */
export async function startWorkers(
  count: number,
  options: WorkerOptions = {},
  log: (line: string) => void = console.error,
): Promise<Workers> {
  const env = options.env ?? process.env;
  // Read once, when the primary is first set up.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url), execArgv: ["--import", "tsx"] });
  // One port number for all: the cluster shares a port between workers that ask for the same number, and "any
  // free port" (0) would give a worker that binds after every other one is gone a different port.
  const asked = readServerSettings(env, { port: options.port }).port;
  const port = asked === 0 ? await freePort() : asked;
  const shared: WorkerOptions = {
    ...options,
    port,
    env: { ...env, DATABASE_POOL_SIZE: String(poolPerWorker(env, count)) },
  };
  const forked = new Set<Worker>();

  let first: Awaited<ReturnType<typeof forkWorker>> | undefined;
  for (let tries = 1; !first; tries++) {
    try {
      first = await forkWorker(shared, forked);
    } catch (err) {
      if (!(err instanceof StartFailure && err.transient) || tries >= FIRST_WORKER_TRIES) throw err;
      log(`[quorvia] the first server worker could not start (${err.message}); trying again in ${retryDelay(tries)} s`);
      await sleep(retryDelay(tries) * 1000);
    }
  }

  const build = options.build === false ? false : { ...options.build, built: true };
  const joining: WorkerOptions = { ...shared, seed: false, build, bindWhenServing: true };
  const live = new Set<Worker>();
  let closing = false;

  const watch = (worker: Worker) => {
    live.add(worker);
    worker.once("exit", (code, signal) => {
      live.delete(worker);
      if (closing) return;
      log(
        `[quorvia] server worker ${worker.process.pid} stopped (${signal ?? `exit ${code}`}); starting another (${live.size} of ${count} serving)`,
      );
      void startOne();
    });
  };

  /** Starts one worker; settles after its first try, and after a failed one keeps trying until it serves. */
  const startOne = () =>
    new Promise<void>((firstTry) => {
      void (async () => {
        for (let failures = 1; !closing; failures++) {
          try {
            const started = await forkWorker(joining, forked);
            if (closing) started.worker.kill();
            else watch(started.worker);
            if (failures > 1 && !closing)
              log(`[quorvia] server worker ${started.worker.process.pid} serving (${live.size} of ${count})`);
            break;
          } catch (err) {
            if (closing) break;
            log(
              `[quorvia] a server worker could not start (${(err as Error).message}); trying again in ${retryDelay(failures)} s while the others serve`,
            );
            firstTry();
            await sleep(retryDelay(failures) * 1000);
          }
        }
        firstTry();
      })();
    });

  watch(first.worker);
  // Announced once every worker serves or has failed once and tries again in the background.
  await Promise.all(Array.from({ length: count - 1 }, startOne));

  return {
    url: first.url,
    port: first.port,
    count,
    local: first.local,
    serving: () => live.size,
    close: async () => {
      closing = true;
      await Promise.all(
        [...forked].map(
          (w) =>
            new Promise<void>((resolve) => {
              if (w.isDead()) return resolve();
              w.once("exit", () => resolve());
              // One still starting may not listen for messages yet.
              if (live.has(w) && w.isConnected()) w.send("close");
              else w.kill();
            }),
        ),
      );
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
    process.send!({ failed: (err as Error).message, transient: isDatabaseUnavailable(err) } satisfies FromWorker, () =>
      process.exit(1),
    );
  }
}
