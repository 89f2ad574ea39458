// One server per data folder. The lock is a unix socket the server listens on in the folder: the kernel closes it
// when the process ends however it ends (kill -9, a zombie awaiting its parent, PID 1 of a container), so a socket
// nobody answers on is known to be left over and is taken over. The socket also tells the admin command where the
// running server is.
import { lstatSync, unlinkSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { createConnection, createServer, type Server } from "node:net";
import { join } from "node:path";

export const LOCK_NAME = "server.sock";

// sun_path holds 108 bytes with its terminating NUL on Linux, 104 on the BSDs.
const MAX_SOCKET_PATH = 103;

/** What the running server answers on its lock socket. */
export interface RunningInfo {
  pid: number;
  /** Null until it serves. */
  url: string | null;
}

export interface DataLock {
  /** Publishes the server's address to the admin command once it serves. */
  announce(url: string): void;
  release(): Promise<void>;
}

export class DataFolderBusy extends Error {
  constructor(
    readonly dataDir: string,
    readonly other: RunningInfo,
  ) {
    const who = [other.pid ? `process ${other.pid}` : "", other.url ?? ""].filter(Boolean).join(", ");
    super(
      `another Quorvia server${who ? ` (${who})` : ""} is using the data folder ${dataDir}; stop it first, or give this one another DATA_DIR`,
    );
  }
}

export function lockPathOf(dataDir: string): string {
  const path = join(dataDir, LOCK_NAME);
  if (Buffer.byteLength(path) > MAX_SOCKET_PATH) {
    throw new Error(
      `the data folder's path ${dataDir} is too long for its lock socket (at most ${MAX_SOCKET_PATH - LOCK_NAME.length - 1} characters); use a shorter DATA_DIR`,
    );
  }
  return path;
}

type ProbeResult = RunningInfo | "gone" | "closing";

function probeOnce(path: string): Promise<ProbeResult> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    let text = "";
    socket.setEncoding("utf8");
    socket.setTimeout(5_000, () => socket.destroy());
    socket.on("data", (chunk: string) => (text += chunk));
    socket.on("end", () => {
      try {
        const info = JSON.parse(text) as Partial<RunningInfo>;
        resolve({ pid: Number(info.pid) || 0, url: typeof info.url === "string" ? info.url : null });
      } catch {
        // Something listens but does not answer like a server: treat it as one rather than take its place.
        resolve({ pid: 0, url: null });
      }
    });
    socket.on("error", (err: NodeJS.ErrnoException) => {
      if (err.code === "ECONNREFUSED" || err.code === "ENOENT") resolve("gone");
      // A process that was killed keeps its sockets until its last thread has ended.
      else if (err.code === "ECONNRESET") resolve("closing");
      else resolve({ pid: 0, url: null });
    });
  });
}

/** Asks whoever listens on the socket who they are; null when nobody does. */
async function probe(path: string): Promise<RunningInfo | null> {
  for (let attempt = 0; ; attempt++) {
    const result = await probeOnce(path);
    if (result === "gone") return null;
    if (result !== "closing") return result;
    if (attempt >= 40) return { pid: 0, url: null };
    await new Promise((r) => setTimeout(r, 50));
  }
}

function listenOn(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(path, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

function inodeOf(path: string): number | null {
  try {
    return lstatSync(path).ino;
  } catch {
    return null;
  }
}

/** The server on this data folder, if one runs. */
export async function findRunningServer(dataDir: string): Promise<RunningInfo | null> {
  return probe(lockPathOf(dataDir));
}

export async function acquireDataLock(dataDir: string): Promise<DataLock> {
  const path = lockPathOf(dataDir);
  await mkdir(dataDir, { recursive: true });
  const info: RunningInfo = { pid: process.pid, url: null };
  const server = createServer((socket) => socket.end(JSON.stringify(info)));
  for (let attempt = 0; ; attempt++) {
    try {
      await listenOn(server, path);
      break;
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code !== "EADDRINUSE") {
        throw new Error(
          `the data folder ${dataDir} cannot hold the server's lock socket (${code ?? (err as Error).message}); keep DATA_DIR on a local disk`,
        );
      }
      if (attempt >= 3) throw err;
    }
    const seen = inodeOf(path);
    const other = await probe(path);
    if (other) throw new DataFolderBusy(dataDir, other);
    // Left over by a server that ended. Remove it only if it is still the socket found dead: a server starting
    // at the same moment may have replaced it since, and then the next round finds that one alive.
    if (seen !== null && inodeOf(path) === seen) unlinkSync(path);
  }
  // The process must be able to end while the lock is held.
  server.unref();
  return {
    announce(url) {
      info.url = url;
    },
    release() {
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
