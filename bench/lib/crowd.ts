// Load from processes of their own, so that the server under test shares neither its event loop nor its CPU time
// with what measures it. `startCrowd` forks this file; the child runs one job and reports back over IPC.
//   submit: sends each request at its time and reports how each went;
//   boards: opens result pages' live boards (a websocket joined to the test's channel, reloading the board 1500 ms
//           after the last "board moved", as the page does) and reports events, reloads and when a name showed;
//   probe:  a plain request at a steady pace until told to stop;
//   direct: sends each call at its time straight to the database, as the gateway's own database layer sends it
//           (the caller's settings and the call in one implicit transaction), without HTTP.
// Each HTTP job can send its requests on kept connections or each on a connection of its own (`fresh`).
import { fork, type ChildProcess } from "node:child_process";
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { callerStatement } from "../../server/db/caller.ts";
import { openDatabase } from "../../server/db/index.ts";

export interface CrowdRequest {
  /** Milliseconds after the crowd starts. */
  at: number;
  token: string;
  path: string;
  body?: unknown;
}

export interface CrowdOutcome {
  status: number;
  ms: number;
  /** Wall-clock time of the answer (ms since the epoch), comparable across processes. */
  doneAt: number;
  /** The error code of a refused request (PostgREST's `message` carries the procedure's code). */
  message: string | null;
}

export interface BoardOutcome {
  events: number;
  reloads: number;
  /** Wall-clock time of the first reload whose board showed the awaited name; null if none did. */
  sawAt: number | null;
  /** How long each reload after the first took, ms. */
  reloadMs: number[];
}

/**
 * `fresh`: every request on a connection of its own, opened when the request is due and closed after its reply, as
 * browsers send them at a deadline (a page's keep-alive connection has long idled out); otherwise a bounded set of
 * keep-alive connections.
 */
type Job =
  | { kind: "submit"; baseUrl: string; apiKey: string; requests: CrowdRequest[]; fresh?: boolean }
  | { kind: "boards"; baseUrl: string; apiKey: string; testId: string; tokens: string[]; awaited: string }
  | { kind: "probe"; baseUrl: string; apiKey: string; token: string; path: string; everyMs: number; fresh?: boolean }
  | { kind: "direct"; databaseUrl: string; poolSize: number; requests: CrowdRequest[] };

const BOARD_RELOAD_MS = 1500;

/** How a request went, timed from `began`; a refusal's code is read from its body. */
function outcomeOf(status: number, text: string, began: number): CrowdOutcome {
  let message: string | null = null;
  if (status !== 200) {
    try {
      message = String(JSON.parse(text).message);
    } catch {
      /* not JSON */
    }
  }
  return { status, ms: performance.now() - began, doneAt: Date.now(), message };
}

function send(
  agent: Agent,
  baseUrl: string,
  apiKey: string,
  token: string,
  path: string,
  body?: unknown,
): Promise<CrowdOutcome & { text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const began = performance.now();
  const done = (status: number, text: string) => ({ ...outcomeOf(status, text, began), text });
  return new Promise((resolve) => {
    const req = request(
      `${baseUrl}${path}`,
      {
        agent,
        method: payload === undefined ? "GET" : "POST",
        headers: { apikey: apiKey, authorization: `Bearer ${token}`, "content-type": "application/json" },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(done(res.statusCode ?? 0, Buffer.concat(chunks).toString("utf8"))));
        res.on("error", () => resolve(done(0, "")));
      },
    );
    req.on("error", () => resolve(done(0, "")));
    req.end(payload);
  });
}

// Many keep-alive connections, but a bounded number per load process, as a crowd of browsers behind their own limits.
const newAgent = () => new Agent({ keepAlive: true, maxSockets: 256 });

// A crowd of thousands is thousands of devices; here it is a few processes on the server's own machine, and every
// CPU second they spend is one the server does not get. The submit crowd therefore speaks plain HTTP/1.1 over
// keep-alive sockets of its own: each request's bytes written at once, each reply read by its Content-Length.
const LEAN_SOCKETS = 256;

// Timed from the moment a request is due, so a wait for a free socket counts, as it does in a browser.
interface Pending {
  r: CrowdRequest;
  due: number;
  resolve: (o: CrowdOutcome) => void;
}

function leanCrowd(
  baseUrl: string,
  apiKey: string,
  fresh = false,
): { send(r: CrowdRequest): Promise<CrowdOutcome>; close(): void } {
  const { hostname, port } = new URL(baseUrl);
  const queue: Pending[] = [];
  const idle: Socket[] = [];
  const all: Socket[] = [];
  const head = (r: CrowdRequest, length: number) =>
    `${r.body === undefined ? "GET" : "POST"} ${r.path} HTTP/1.1\r\nhost: ${hostname}:${port}\r\n` +
    (r.token ? `apikey: ${apiKey}\r\nauthorization: Bearer ${r.token}\r\n` : "") +
    `${fresh ? "connection: close\r\n" : ""}content-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;
  const run = (socket: Socket, job: Pending) => {
    const payload = job.r.body === undefined ? "" : JSON.stringify(job.r.body);
    let buffered: Buffer = Buffer.alloc(0);
    const finish = (status: number, text: string) => {
      socket.off("data", onData);
      socket.off("close", onClose);
      job.resolve(outcomeOf(status, text, job.due));
      next(socket);
    };
    const onData = (chunk: Buffer) => {
      buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
      const end = buffered.indexOf("\r\n\r\n");
      if (end < 0) return;
      const headers = buffered.subarray(0, end).toString("latin1");
      const status = Number(headers.slice(9, 12));
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(headers)?.[1] ?? NaN);
      // Only the HTTP server's own refusals (a request timed out, a request it could not read) come without a
      // length, and they close the connection after them.
      if (!Number.isFinite(length)) return finish(status, "");
      if (buffered.length < end + 4 + length) return;
      finish(status, buffered.subarray(end + 4, end + 4 + length).toString("utf8"));
    };
    const onClose = () => finish(0, "");
    socket.on("data", onData);
    socket.on("close", onClose);
    socket.write(head(job.r, Buffer.byteLength(payload)) + payload);
  };
  const next = (socket: Socket) => {
    if (fresh) {
      socket.destroy();
      return;
    }
    if (socket.destroyed) return;
    const job = queue.shift();
    if (job) run(socket, job);
    else idle.push(socket);
  };
  const open = () => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.setNoDelay(true);
    socket.on("error", () => undefined);
    all.push(socket);
    socket.once("connect", () => next(socket));
    // A socket that closes, idle or never connected, leaves room for a new one while requests wait.
    socket.once("close", () => {
      all.splice(all.indexOf(socket), 1);
      if (idle.includes(socket)) idle.splice(idle.indexOf(socket), 1);
      if (queue.length) open();
    });
  };
  // Its own connection, timed from the moment it is due: the connect is part of the wait, as in a browser.
  const sendFresh = (r: CrowdRequest) =>
    new Promise<CrowdOutcome>((resolve) => {
      const socket = connect({ host: hostname, port: Number(port) });
      socket.setNoDelay(true);
      socket.on("error", () => undefined);
      let settled = false;
      const job: Pending = {
        r,
        due: performance.now(),
        resolve: (o) => {
          settled = true;
          resolve(o);
        },
      };
      socket.once("connect", () => run(socket, job));
      socket.once("close", () => {
        if (!settled) job.resolve(outcomeOf(0, "", job.due));
      });
    });
  return {
    send: (r) =>
      fresh
        ? sendFresh(r)
        : new Promise((resolve) => {
            queue.push({ r, due: performance.now(), resolve });
            const socket = idle.pop();
            if (socket) next(socket);
            else if (all.length < LEAN_SOCKETS) open();
          }),
    close: () => {
      for (const s of all) s.destroy();
    },
  };
}

async function runSubmit(
  job: Extract<Job, { kind: "submit" }>,
): Promise<{ outcomes: CrowdOutcome[]; seconds: number }> {
  const crowd = leanCrowd(job.baseUrl, job.apiKey, job.fresh);
  const began = performance.now();
  const outcomes = await Promise.all(
    job.requests.map(async (r) => {
      await new Promise((resolve) => setTimeout(resolve, r.at));
      return crowd.send(r);
    }),
  );
  crowd.close();
  return { outcomes, seconds: (performance.now() - began) / 1000 };
}

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as Record<string, unknown>;

// The calls of an /rpc/ path as the gateway makes them, from processes of their own: one process sending thousands
// of calls a second to the database spends all of its one thread on it, and measures itself rather than the database.
async function runDirect(
  job: Extract<Job, { kind: "direct" }>,
): Promise<{ outcomes: CrowdOutcome[]; seconds: number }> {
  const db = await openDatabase({ databaseUrl: job.databaseUrl, poolSize: job.poolSize });
  const began = performance.now();
  const outcomes = await Promise.all(
    job.requests.map(async (r) => {
      await new Promise((resolve) => setTimeout(resolve, r.at));
      const due = performance.now();
      const fn = r.path.replace("/rest/v1/rpc/", "");
      const args = Object.entries((r.body ?? {}) as Record<string, unknown>);
      const sql = `select public.${fn}(${args.map(([k], i) => `${k} => $${i + 1}`).join(", ")})::text as body`;
      const params = args.map(([, v]) => (typeof v === "object" ? JSON.stringify(v) : v));
      const opening = callerStatement({ role: "authenticated", claims: claimsOf(r.token), statementTimeout: "8s" });
      try {
        await db.runOnce({ sql, params }, opening);
        return { status: 200, ms: performance.now() - due, doneAt: Date.now(), message: null };
      } catch (err) {
        return { status: 400, ms: performance.now() - due, doneAt: Date.now(), message: (err as Error).message };
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  await db.close();
  return { outcomes, seconds };
}

interface Board extends BoardOutcome {
  ws: WebSocket;
  timer: NodeJS.Timeout | null;
  loading: boolean;
  again: boolean;
}

const BOARDS_PATIENCE_MS = 15_000;

/**
 * Opens the boards; resolves once every one has joined and loaded, with the function that stops them: it waits
 * until every board has shown the awaited name (or a while has passed), since a board's last reload may follow.
 */
async function openBoards(job: Extract<Job, { kind: "boards" }>): Promise<() => Promise<BoardOutcome[]>> {
  const agent = newAgent();
  const topic = `realtime:mocklb:${job.testId}`;
  const wsUrl = `${job.baseUrl.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${job.apiKey}&vsn=2.0.0`;
  const boards: Board[] = [];
  const load = async (b: Board, token: string) => {
    if (b.loading) {
      b.again = true;
      return;
    }
    b.loading = true;
    const r = await send(agent, job.baseUrl, job.apiKey, token, "/rest/v1/rpc/get_leaderboard", {
      p_mock_test_id: job.testId,
      p_limit: 100,
    });
    b.reloads += 1;
    if (b.reloads > 0) b.reloadMs.push(r.ms);
    if (b.sawAt === null && r.status === 200 && r.text.includes(job.awaited)) b.sawAt = r.doneAt;
    b.loading = false;
    if (b.again) {
      b.again = false;
      void load(b, token);
    }
  };
  // Opened in batches, as pages arrive, rather than all in one instant.
  for (let i = 0; i < job.tokens.length; i += 250) {
    await Promise.all(
      job.tokens.slice(i, i + 250).map(
        (token) =>
          new Promise<void>((resolve, reject) => {
            const ws = new WebSocket(wsUrl, { agent: undefined });
            const b: Board = {
              ws,
              events: 0,
              reloads: -1,
              sawAt: null,
              reloadMs: [],
              timer: null,
              loading: false,
              again: false,
            };
            boards.push(b);
            ws.on("error", reject);
            ws.on("open", () =>
              ws.send(
                JSON.stringify([
                  "1",
                  "1",
                  topic,
                  "phx_join",
                  {
                    config: {
                      postgres_changes: [
                        {
                          event: "UPDATE",
                          schema: "public",
                          table: "mock_board_moves",
                          filter: `mock_test_id=eq.${job.testId}`,
                        },
                      ],
                    },
                    access_token: token,
                  },
                ]),
              ),
            );
            ws.on("message", (data) => {
              const [, ref, , event, payload] = JSON.parse(data.toString());
              if (event === "phx_reply" && ref === "1") {
                if (payload.status !== "ok") return reject(new Error(`join refused: ${JSON.stringify(payload)}`));
                void load(b, token).then(() => resolve());
              } else if (event === "postgres_changes") {
                b.events += 1;
                if (b.timer) return;
                b.timer = setTimeout(() => {
                  b.timer = null;
                  void load(b, token);
                }, BOARD_RELOAD_MS);
              }
            });
          }),
      ),
    );
  }
  return async () => {
    const until = Date.now() + BOARDS_PATIENCE_MS;
    while (Date.now() < until && boards.some((b) => b.sawAt === null || b.loading || b.timer)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    for (const b of boards) {
      if (b.timer) clearTimeout(b.timer);
      b.ws.terminate();
    }
    agent.destroy();
    return boards.map(({ events, reloads, sawAt, reloadMs }) => ({ events, reloads, sawAt, reloadMs }));
  };
}

function runProbe(job: Extract<Job, { kind: "probe" }>): () => Promise<number[]> {
  const agent = newAgent();
  const lean = leanCrowd(job.baseUrl, job.apiKey, true);
  const pending: Promise<number>[] = [];
  const timer = setInterval(() => {
    const sent = job.fresh
      ? lean.send({ at: 0, token: job.token, path: job.path })
      : send(agent, job.baseUrl, job.apiKey, job.token, job.path);
    pending.push(sent.then((o) => (o.status === 200 ? o.ms : Number.POSITIVE_INFINITY)));
  }, job.everyMs);
  return async () => {
    clearInterval(timer);
    const ms = await Promise.all(pending);
    agent.destroy();
    lean.close();
    return ms;
  };
}

/** A load process: `result()` tells it to finish (boards, probe) or waits for it (submit) and gives its report. */
export interface Crowd<R> {
  result(): Promise<R>;
}

/** Forks a load process for the job; resolves once it is ready (boards joined and loaded). */
export function startCrowd(
  job: Extract<Job, { kind: "submit" | "direct" }>,
): Promise<Crowd<{ outcomes: CrowdOutcome[]; seconds: number }>>;
export function startCrowd(job: Extract<Job, { kind: "boards" }>): Promise<Crowd<BoardOutcome[]>>;
export function startCrowd(job: Extract<Job, { kind: "probe" }>): Promise<Crowd<number[]>>;
export function startCrowd(job: Job): Promise<Crowd<unknown>> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ["--import", "tsx"],
    serialization: "advanced",
  });
  let settle: ((m: unknown) => void) | null = null;
  let fail: ((e: Error) => void) | null = null;
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
  child.on("message", (m) => settle?.(m));
  child.on("exit", (code) => fail?.(new Error(`load process stopped with ${code}`)));
  const ready = next();
  child.send(job);
  return ready.then((m) => {
    if ((m as { error?: string }).error) throw new Error((m as { error: string }).error);
    return {
      result: () => {
        const done = next();
        child.send("finish");
        return done.then((r) => {
          child.disconnect();
          return (r as { result: unknown }).result;
        });
      },
    };
  });
}

if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  const reply = (m: unknown) => process.send!(m);
  process.once("message", async (job: Job) => {
    try {
      let finish: () => Promise<unknown>;
      if (job.kind === "submit" || job.kind === "direct") {
        const running = job.kind === "submit" ? runSubmit(job) : runDirect(job);
        finish = () => running;
      } else if (job.kind === "boards") {
        finish = await openBoards(job);
      } else {
        finish = runProbe(job);
      }
      reply({ ready: true });
      process.once("message", async () => {
        const result = await finish();
        process.send!({ result }, () => process.exit(0));
      });
    } catch (err) {
      process.send!({ error: String((err as Error).stack ?? err) }, () => process.exit(1));
    }
  });
}
