// `npm start` when it cannot start as asked: each case ends in one sentence saying what happened and what to do.
import { spawn } from "node:child_process";
import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startQuorvia } from "./start.ts";

/**
 * Runs the real start script in a child process and checks its exit code and output, mostly
 * against folders or ports prepared to make it fail. Each case gets its own temporary data folder,
 * filled where needed from one database made before all cases. Preparation that needs a live
 * database starts a server inside the test process and closes it before the child opens the same
 * folder. The port blocker and the folder are shared variables, renewed or cleared around each
 * case, so the cases must not run concurrently.
 */
const START = fileURLToPath(new URL("./start.ts", import.meta.url));

let dataDir: string;
let blocker: Server | null = null;
// A database this checkout started once, made a single time and copied into each case that needs one.
let startedOnce: string;

beforeAll(async () => {
  startedOnce = await mkdtemp(join(tmpdir(), "quorvia-start-once-"));
  // Port 0 takes any free port, and the empty env keeps the caller's settings out. Without build
  // and seed, only the database is prepared.
  const server = await startQuorvia({ port: 0, dataDir: startedOnce, env: {}, build: false, seed: false });
  await server.close();
});

afterAll(async () => {
  await rm(startedOnce, { recursive: true, force: true });
});

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "quorvia-start-"));
});

afterEach(async () => {
  // With no blocker the promise resolves at once. An error from close would arrive as the resolved
  // value, so it cannot fail the cleanup.
  await new Promise((r) => (blocker ? blocker.close(r) : r(null)));
  blocker = null;
  await rm(dataDir, { recursive: true, force: true });
});

interface Outcome {
  /**
   * Null when a signal ended the process instead of an exit.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `npm start`'s script; one that comes up is stopped as soon as it says it runs. */
function runStart(env: Record<string, string>): Promise<Outcome> {
  // The environment is built from scratch, so a DATABASE_URL or QUORVIA_WORKERS of the caller does
  // not reach the child. The case's own values come last and can override PORT or DATA_DIR.
  const child = spawn(process.execPath, ["--import", "tsx", START], {
    env: { PATH: process.env.PATH, HOME: process.env.HOME, DATA_DIR: dataDir, PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const out: Outcome = { code: null, stdout: "", stderr: "" };
  child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
    out.stdout += chunk;
    // Tests the collected text, not the chunk, because the line may arrive split over two chunks.
    if (out.stdout.includes("Quorvia is running at")) child.kill("SIGTERM");
  });
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => (out.stderr += chunk));
  return new Promise((resolve) => child.once("exit", (code) => resolve({ ...out, code })));
}

/** A database started once by this checkout, then given back. */
async function prepareFolder(): Promise<void> {
  // Copies into the folder beforeEach made, so a case can damage its copy without touching the
  // shared original.
  await cp(startedOnce, dataDir, { recursive: true });
}

/**
 * The system picks the port, and the server keeps holding it until afterEach closes it, so the
 * child finds it taken.
 */
async function busyPort(): Promise<number> {
  const server = createServer();
  blocker = server;
  await new Promise<void>((r) => server.listen(0, "0.0.0.0", r));
  return (server.address() as { port: number }).port;
}

// Each case starts the program in a process of its own (and one builds the whole site), which takes many seconds
// on a machine busy with another suite.
describe("npm start", { timeout: 120_000 }, () => {
  it("on a port in use says so and how to choose another", async () => {
    const port = await busyPort();
    const { code, stderr } = await runStart({ PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `Quorvia could not start: port ${port} is already in use by another program; stop that program, or choose a free port with PORT=${port + 1}.`,
    );
  });

  // Each row gives a title, a preparation and a pattern. The patterns are anchored at both ends,
  // so stderr may hold nothing but that sentence; \S+ matches the temporary folder, whose name
  // changes on each run.
  it.each([
    [
      "by a newer version (migrations this checkout lacks)",
      async () => {
        await prepareFolder();
        const server = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
        // This row is what the case adds to an otherwise ordinary folder; the message must quote
        // its name.
        await server.ctx.db.query(
          "insert into local_meta.migrations (name, checksum) values ('migrations/99990101000000_from_the_future.sql', '-')",
        );
        await server.close();
      },
      /^Quorvia could not start: the data folder \S+ was written by a newer version of Quorvia \(it has the migration migrations\/99990101000000_from_the_future\.sql, which this checkout lacks\); update this checkout \(git pull\), or start with a fresh data folder\.$/,
    ],
    [
      "by an older version (migrations since squashed into today's files)",
      async () => {
        // Starts on the empty folder instead of a copy, so this call creates the database itself.
        const server = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
        await server.ctx.db.query(
          "insert into local_meta.migrations (name, checksum) values ('migrations/20261222000300_mock_tests.sql', '-')",
        );
        await server.close();
      },
      /^Quorvia could not start: the data folder \S+ was written by an older version of Quorvia, whose schema \(it has the migration migrations\/20261222000300_mock_tests\.sql\) this version cannot bring up to date; move it away, or delete it, to start with a fresh data folder\.$/,
    ],
    [
      "by an older version (a database format this one cannot open)",
      async () => {
        await prepareFolder();
        // PG_VERSION is where PostgreSQL records a data folder's major version. It is changed
        // while no server has the folder open.
        await writeFile(join(dataDir, "pglite", "PG_VERSION"), "17\n");
      },
      /^Quorvia could not start: the data folder \S+ was written by an older version of Quorvia, whose database \(PostgreSQL 17\) this version \(PostgreSQL \d+\) cannot open; move the folder away, or delete it, to start with a fresh one\.$/,
    ],
  ])("on a data folder written %s says so and what to do", async (_, prepare, expected) => {
    await prepare();
    const { code, stderr } = await runStart({});
    expect(code).toBe(1);
    expect(stderr.trim()).toMatch(expected);
  });

  it("without its seed data starts with an empty bank, says how to get the data, and leaves the database to be seeded by a later start", async () => {
    const missing = join(dataDir, "no-such-questions.json");
    // Neither build nor seeding is switched off here, so the child builds the site and looks for
    // the seed data at this path, which does not exist.
    const { stdout, stderr } = await runStart({ QUORVIA_SEED_DATA: missing });
    expect(stdout).toContain("Quorvia is running at");
    expect(stderr.trim()).toBe(
      `Seed data not found at ${missing}, so the question bank is empty: restore supabase/seed/data (or set QUORVIA_SEED_DATA to a data folder or a MedMCQA file) and start again to seed it.`,
    );
    // The child has exited by now, so the folder can be opened again. With seed false, this start
    // cannot add the mark the next check looks for.
    const server = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
    try {
      // seedOnce skips seeding as soon as this table has a row, so it must be empty for a later
      // start to seed.
      expect((await server.ctx.db.query("select 1 from local_meta.seed_runs")).rows).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
