import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import type { ServerContext, ServerSecrets } from "./context.ts";
import type { Db } from "./db/types.ts";
import { loadSecrets, readServerSettings } from "./config.ts";
import { openServerDatabase } from "./database.ts";
import { ADMIN_ROLE_PATH, handleAdminRole } from "./http/admin.ts";
import { applyCors } from "./http/cors.ts";
import { sendNotFound, serveSite } from "./http/static.ts";
import { DEFAULT_TIMEOUTS, serverTimeoutOptions, type HttpTimeouts } from "./http/timeouts.ts";
import { HttpError, sendJson } from "./http/util.ts";
import { acquireDataLock, type DataLock } from "./lock.ts";
import { handleImages, isImagePath } from "./storage/index.ts";
import { attachRealtime, REALTIME_PATH, type RealtimeHandle } from "./realtime/index.ts";
import { isDatabaseUnavailable } from "./db/faults.ts";
import { handleRest } from "./rest/index.ts";
import { handleAuth } from "./auth/index.ts";
import { settleAfterReply } from "./auth/afterreply.ts";
import { createMailer, handleMailRoutes } from "./mail/index.ts";

export interface StartOptions {
  /** 0 picks a free port. Default: PORT or 8787. */
  port?: number;
  /** Default: DATA_DIR or .data/ */
  dataDir?: string;
  /** PostgreSQL instead of PGlite. Default: DATABASE_URL. */
  databaseUrl?: string;
  /** Settings; default process.env. */
  env?: NodeJS.ProcessEnv;
  /** Default: DEFAULT_TIMEOUTS. */
  timeouts?: Partial<HttpTimeouts>;
  /**
   * Bind the port only once serving, so no request meets this process while it starts: for a process that joins
   * others already serving on the port. Needs a port other than 0.
   */
  bindWhenServing?: boolean;
}

/** A server whose port answers "starting" while whoever started it prepares the site and the data. */
export interface StartingServer {
  url: string;
  port: number;
  dataDir: string;
  secrets: ServerSecrets;
  /** Opened and brought up to date as soon as the port is bound. */
  database: Promise<Db>;
  /** Serves the API and, when given, the built site in siteDir. */
  serve(site: { siteDir: string | null }): Promise<RunningServer>;
  /** Gives the start up: closes the port, the database and the data folder's lock. */
  abandon(): Promise<void>;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

const STARTING_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2"><title>Quorvia is starting</title></head><body><p>Quorvia is starting&hellip; this page reloads by itself.</p></body></html>`;

/**
 * Paths called by programs get JSON they can parse; other paths get a page that reloads every two
 * seconds, the same interval as Retry-After.
 */
function sendStarting(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const headers = { "Retry-After": "2", "Cache-Control": "no-store" };
  if (url.pathname.startsWith("/rest/") || url.pathname.startsWith("/auth/") || url.pathname.startsWith("/_mail")) {
    sendJson(res, 503, { code: "starting", message: "The server is starting; try again in a moment" }, headers);
  } else {
    res.writeHead(503, { "Content-Type": "text/html; charset=utf-8", ...headers });
    res.end(req.method === "HEAD" ? undefined : STARTING_PAGE);
  }
}

async function routeRequest(
  ctx: ServerContext,
  siteDir: string | null,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (applyCors(req, res, url)) return;
  const path = url.pathname;
  if (path === "/rest/v1" || path.startsWith("/rest/v1/")) return handleRest(ctx, req, res, url);
  if (path === "/auth/v1" || path.startsWith("/auth/v1/")) return handleAuth(ctx, req, res, url);
  if (path === "/_mail" || path === "/_mail.json") {
    if (!ctx.local) return sendNotFound(siteDir, req, res);
    await handleMailRoutes(ctx, req, res, url);
    return;
  }
  if (path === ADMIN_ROLE_PATH) return handleAdminRole(ctx, req, res);
  if (isImagePath(path)) return handleImages(ctx, req, res, url);
  if (path === REALTIME_PATH) {
    return sendJson(res, 426, { message: "Upgrade to a websocket to use realtime" }, { Upgrade: "websocket" });
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    return sendJson(res, 405, { message: "Method not allowed" }, { Allow: "GET, HEAD" });
  }
  if (siteDir && (await serveSite(siteDir, req, res, url, { placeholderApk: ctx.local }))) return;
  return sendNotFound(siteDir, req, res);
}

function sendFailure(res: ServerResponse, err: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (err instanceof HttpError) {
    sendJson(res, err.status, err.body ?? { code: String(err.status), message: err.message });
    return;
  }
  if (isDatabaseUnavailable(err)) {
    sendJson(
      res,
      503,
      { code: "database_unavailable", message: "The database is briefly unavailable; try again in a moment" },
      { "Retry-After": "2" },
    );
    return;
  }
  console.error("[quorvia] request failed:", err);
  sendJson(res, 500, { code: "internal_error", message: "Something went wrong on the server" });
}

const LISTEN_BACKLOG = 8192;

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      if (err.code === "EADDRINUSE") {
        reject(
          new Error(
            `port ${port} is already in use by another program; stop that program, or choose a free port with PORT=${port === 65535 ? 8787 : port + 1}`,
          ),
        );
      } else if (err.code === "EACCES") {
        reject(
          new Error(`port ${port} needs administrator rights on this machine; choose one above 1023 with PORT=8787`),
        );
      } else reject(err);
    };
    server.once("error", onError);
    // Room for a deadline's burst of new connections to wait for their accept (the system may allow fewer);
    // Node's 511 overflowed, and each connection it dropped waited a second or more to try again.
    server.listen({ port, backlog: LISTEN_BACKLOG }, () => {
      server.off("error", onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Binds the port (which answers "starting" until `serve`) and opens the database; the data folder is locked to
 * this process first, so two servers never open one PGlite.
 */
export async function startServer(opts: StartOptions = {}): Promise<StartingServer> {
  const env = opts.env ?? process.env;
  const settings = readServerSettings(env, { port: opts.port, dataDir: opts.dataDir, databaseUrl: opts.databaseUrl });
  const secrets = await loadSecrets(settings.dataDir, env);
  // On PostgreSQL the folder holds only keys and files, and several servers may share the database.
  const lock: DataLock | null = settings.databaseUrl ? null : await acquireDataLock(settings.dataDir);

  let handler: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> = async (req, res, url) =>
    sendStarting(req, res, url);
  const server = createServer(serverTimeoutOptions({ ...DEFAULT_TIMEOUTS, ...opts.timeouts }), (req, res) => {
    let url: URL;
    const target = req.url ?? "/";
    try {
      // Joined rather than resolved, so that a target such as "//host/path" stays a path on this server.
      url = new URL(target.startsWith("/") ? `http://local${target}` : target);
    } catch {
      sendJson(res, 400, { code: "bad_request", message: "Malformed request address" });
      return;
    }
    handler(req, res, url).catch((err) => sendFailure(res, err));
  });
  server.on("clientError", (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    const status = err.code === "HPE_HEADER_OVERFLOW" ? "431 Request Header Fields Too Large" : "400 Bad Request";
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  });
  const closePort = async () => {
    if (!server.listening) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  if (opts.bindWhenServing && settings.port === 0)
    throw new Error("a server that binds its port only once serving needs a port other than 0");
  let port = settings.port;
  try {
    if (!opts.bindWhenServing) port = await listen(server, settings.port);
  } catch (err) {
    await lock?.release();
    throw err;
  }
  const url = settings.publicUrl ?? `http://localhost:${port}`;

  const database = openServerDatabase(settings);
  // Whoever started the server may give up before asking for the database.
  database.catch(() => undefined);
  const abandon = async () => {
    await closePort();
    await database
      .then(
        (db) => db.close(),
        () => undefined,
      )
      .catch(() => undefined);
    await lock?.release();
  };

  async function serve({ siteDir }: { siteDir: string | null }): Promise<RunningServer> {
    const db = await database;
    const ctx: ServerContext = {
      db,
      secrets,
      publicUrl: url,
      local: settings.local,
      dataDir: settings.dataDir,
      mailer: createMailer({ db, env, local: settings.local }),
      env,
    };
    let realtime: RealtimeHandle | null = null;
    const onUpgrade = (req: IncomingMessage, socket: Duplex) => {
      const path = (req.url ?? "/").split("?")[0];
      if (path !== REALTIME_PATH || !realtime) socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    };
    server.on("upgrade", onUpgrade);
    realtime = await attachRealtime(ctx, server);
    handler = (req, res, u) => routeRequest(ctx, siteDir, req, res, u);
    if (opts.bindWhenServing) {
      try {
        await listen(server, port);
      } catch (err) {
        await realtime.close();
        throw err;
      }
    }
    // Only now may the admin command send its changes here.
    lock?.announce(`http://localhost:${port}`);
    return {
      url,
      port,
      ctx,
      async close() {
        server.off("upgrade", onUpgrade);
        await realtime?.close();
        await closePort();
        await settleAfterReply(ctx);
        await db.close();
        await lock?.release();
      },
    };
  }

  return { url, port, dataDir: settings.dataDir, secrets, database, serve, abandon };
}
