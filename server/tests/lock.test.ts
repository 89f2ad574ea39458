// One server per data folder, and a folder that a server killed outright leaves usable.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startQuorvia } from "../../scripts/start.ts";
import { findRunningServer } from "../lock.ts";

/**
 * Resolved from this module, so the tests can be started from any working directory.
 */
const HOLDER = fileURLToPath(new URL("./lock-holder.ts", import.meta.url));

let dataDir: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "quorvia-lock-"));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no child is killed again after
  // a later test.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  await rm(dataDir, { recursive: true, force: true });
});

type Holder = "plain" | "zombie" | "pid 1";

/**
 * Runs the lock holder and resolves once it serves, with the process to kill. "zombie": under a parent that never
 * reaps it; "pid 1": as the first process of its own PID namespace, as in a container.
 */
function startHolder(kind: Holder): Promise<number> {
  const holder = `'${process.execPath}' --import tsx '${HOLDER}' '${dataDir}'`;
  // `exec` keeps the process id, so `$$` is the holder itself in "plain" and unshare in "pid 1",
  // where --kill-child takes the holder down with it. In "zombie" the holder runs in the
  // background and `$!` is its id.
  const script = {
    plain: `echo "pid $$"; exec ${holder}`,
    // `exec sleep` replaces the shell, so the holder's parent becomes a process that never waits for its children.
    zombie: `${holder} & echo "pid $!"; exec sleep 120`,
    "pid 1": `echo "pid $$"; exec unshare --pid --fork --kill-child --mount-proc ${holder}`,
  }[kind];
  const child = spawn("sh", ["-c", script], { stdio: ["ignore", "pipe", "inherit"] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.setEncoding("utf8").on("data", (chunk: string) => {
      out += chunk;
      const pid = /pid (\d+)/.exec(out)?.[1];
      // Output can arrive in pieces and the two lines come from different processes, so the text
      // is collected until both are there.
      if (pid && out.includes("ready")) resolve(Number(pid));
    });
    // An exit after the promise has resolved, such as the kill at the end of a test, has no effect
    // here.
    child.once("exit", (code) => reject(new Error(`the holder ended (${code}) before it was ready: ${out}`)));
  });
}

/**
 * The state letter follows the process name in brackets: "42 (node) Z 1" gives "Z". Null means
 * there is no such entry in /proc.
 */
function stateOf(pid: number): string | null {
  const stat = `/proc/${pid}/stat`;
  return existsSync(stat) ? readFileSync(stat, "utf8").split(") ")[1][0] : null;
}

async function until(what: string, test: () => boolean | Promise<boolean>): Promise<void> {
  // 400 tries with 25 ms between them give about 10 seconds, plus the time the checks themselves
  // take.
  for (let i = 0; i < 400; i++) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`${what} did not happen`);
}

// Namespaces need the rights of root.
const canUnshare = spawnSync("unshare", ["--pid", "--fork", "true"]).status === 0;

describe("data folder lock", () => {
  it.each<[string, Holder, boolean]>([
    ["a server", "plain", true],
    ["a server its parent leaves a zombie", "zombie", true],
    ["a server running as PID 1 of its own namespace", "pid 1", canUnshare],
  ])(
    "%s, killed with SIGKILL, leaves the folder free for the next start",
    async (_, kind, runs) => {
      if (!runs) return;
      const pid = await startHolder(kind);
      const held = await findRunningServer(dataDir);
      // The lock records the id the holder sees for itself, which inside its own namespace is 1
      // and not the id used here to kill it.
      expect(held).toMatchObject({
        pid: kind === "pid 1" ? 1 : pid,
        url: expect.stringMatching(/^http:\/\/localhost:\d+$/),
      });
      await expect(startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false })).rejects.toThrow(
        `another Quorvia server (process ${held!.pid}`,
      );

      // SIGKILL cannot be caught, so the holder gets no chance to tidy up its lock.
      process.kill(pid, "SIGKILL");
      // A zombie still has its process id, so a test for mere existence would take it for alive.
      // Waiting for state Z makes sure that this case is the one examined.
      if (kind === "zombie") await until("the holder becoming a zombie", () => stateOf(pid) === "Z");
      await until("the lock being free", async () => (await findRunningServer(dataDir)) === null);
      const restarted = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
      try {
        // startQuorvia runs the server inside the test process, so the lock must now name this
        // process and the new port.
        expect(await findRunningServer(dataDir)).toEqual({
          pid: process.pid,
          url: `http://localhost:${restarted.port}`,
        });
        const res = await fetch(`${restarted.url}/rest/v1/`, {
          headers: { apikey: restarted.ctx.secrets.publishableKey },
        });
        expect(res.status).toBeLessThan(500);
      } finally {
        await restarted.close();
      }
      // An orderly close has to release the folder too, not just the death of the process, which
      // here lives on.
      expect(await findRunningServer(dataDir)).toBeNull();
    },
    60_000,
  );
});
