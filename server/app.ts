import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { join } from "node:path";
import { buildSite } from "../scripts/build.ts";
import { readSettings } from "../scripts/settings.ts";
import type { ServerContext } from "./context.ts";
import type { Db } from "./db/types.ts";
import { loadSecrets, readRunningMarker, readServerSettings, removeRunningMarker, writeRunningMarker } from "./config.ts";
import { ADMIN_ROLE_PATH, handleAdminRole } from "./http/admin.ts";
import { applyCors } from "./http/cors.ts";
import { sendNotFound, serveSite } from "./http/static.ts";
import { HttpError, sendJson } from "./http/util.ts";
import { handleImages, imagesDirOf, isImagePath } from "./storage/index.ts";
import { attachRealtime, REALTIME_PATH, type RealtimeHandle } from "./realtime/index.ts";
import { applyMigrations, openDatabase } from "./db/index.ts";
import { handleRest } from "./rest/index.ts";
import { handleAuth } from "./auth/index.ts";
import { createMailer, handleMailRoutes } from "./mail/index.ts";
import { seedDatabase } from "../supabase/seed/index.ts";
import { writeLocalCatalogue } from "../supabase/seed/catalogue-counts.ts";

export interface StartOptions {
  /** 0 picks a free port. Default: PORT or 8787. */
  port?: number;
  /** Default: DATA_DIR or .data/ */
  dataDir?: string;
  /** PostgreSQL instead of PGlite. Default: DATABASE_URL. */
  databaseUrl?: string;
  /** Settings; default process.env. */
  env?: NodeJS.ProcessEnv;
  /** false: serve the API only. Otherwise the site is built into outDir (default <dataDir>/site). */
  build?: false | { outDir?: string; minify?: boolean };
  /** false: leave a fresh database empty (tests that bring their own rows). */
  seed?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

const STARTING_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2"><title>Quorvia is starting</title></head><body><p>Quorvia is starting&hellip; this page reloads by itself.</p></body></html>`;

function sendStarting(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const headers = { "Retry-After": "2", "Cache-Control": "no-store" };
  if (url.pathname.startsWith("/rest/") || url.pathname.startsWith("/auth/") || url.pathname.startsWith("/_mail")) {
    sendJson(res, 503, { code: "starting", message: "The server is starting; try again in a moment" }, headers);
  } else {
    res.writeHead(503, { "Content-Type": "text/html; charset=utf-8", ...headers });
    res.end(req.method === "HEAD" ? undefined : STARTING_PAGE);
  }
}

async function routeRequest(ctx: ServerContext, siteDir: string | null, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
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
  if (siteDir && (await serveSite(siteDir, req, res, url))) return;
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
  console.error("[quorvia] request failed:", err);
  sendJson(res, 500, { code: "internal_error", message: "Something went wrong on the server" });
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once("error", onError);
    server.listen(port, () => {
      server.off("error", onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

// Seeding happens once per database, whichever data folder the server runs with.
async function seedOnce(db: Db, imagesDir: string): Promise<void> {
  // local_meta is the local server's own bookkeeping schema, next to its record of applied migrations.
  await db.exec(`
    create table if not exists local_meta.seed_runs (
      id int primary key default 1 check (id = 1),
      seeded_at timestamptz not null default now()
    );
    alter table local_meta.seed_runs enable row level security;
  `);
  const done = await db.query("select 1 from local_meta.seed_runs");
  if (done.rows.length) return;
  await seedDatabase(db, { imagesDir });
  await db.query("insert into local_meta.seed_runs (id) values (1) on conflict do nothing");
}

/**
 * Starts the local backend: database, seed, site build and every API on one port.
 * Resolves once everything answers; until then the port serves a "starting" page.
 */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = opts.env ?? process.env;
  const settings = readServerSettings(env, { port: opts.port, dataDir: opts.dataDir, databaseUrl: opts.databaseUrl });
  const secrets = await loadSecrets(settings.dataDir, env);
  // PGlite keeps its files to one process: a second server on the same folder would corrupt them.
  const other = settings.databaseUrl ? null : await readRunningMarker(settings.dataDir);
  if (other) throw new Error(`another Quorvia server (process ${other.pid}, ${other.url}) is using the data folder ${settings.dataDir}`);

  let handler: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> = async (req, res, url) => sendStarting(req, res, url);
  const server = createServer((req, res) => {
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
  const port = await listen(server, settings.port);
  const url = settings.publicUrl ?? `http://localhost:${port}`;
  if (!settings.databaseUrl) await writeRunningMarker(settings.dataDir, { pid: process.pid, url: `http://localhost:${port}` });

  let db: Db | null = null;
  let realtime: RealtimeHandle | null = null;
  const onUpgrade = (req: IncomingMessage, socket: Duplex) => {
    const path = (req.url ?? "/").split("?")[0];
    if (path !== REALTIME_PATH || !realtime) socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
  };
  try {
    const siteDir = opts.build === false ? null : (opts.build?.outDir ?? join(settings.dataDir, "site"));
    const building = siteDir
      ? buildSite({
          outDir: siteDir,
          minify: opts.build ? opts.build.minify : undefined,
          settings: readSettings({ ...env, QUORVIA_SUPABASE_URL: url, QUORVIA_SUPABASE_KEY: secrets.publishableKey }),
        })
      : Promise.resolve(null);
    // Keep a failed build from going unhandled while the database opens.
    building.catch(() => undefined);

    db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl ?? undefined, poolSize: settings.databasePoolSize });
    await applyMigrations(db);
    if (opts.seed !== false) await seedOnce(db, imagesDirOf(settings.dataDir));

    const ctx: ServerContext = {
      db,
      secrets,
      publicUrl: url,
      local: settings.local,
      dataDir: settings.dataDir,
      mailer: createMailer({ db, env, local: settings.local }),
      env,
    };

    await building;
    // The built site's catalogue counts what this database holds, so every figure a student sees can be taken.
    if (siteDir) {
      const figures = await writeLocalCatalogue(db, siteDir);
      console.log(`[quorvia] catalogue: ${figures.questions} topic questions in ${figures.modules} modules (${figures.emptyModules} empty), ${figures.papers} previous-year questions`);
    }
    server.on("upgrade", onUpgrade);
    realtime = await attachRealtime(ctx, server);
    handler = (req, res, u) => routeRequest(ctx, siteDir, req, res, u);

    const openDb = db;
    return {
      url,
      port,
      ctx,
      async close() {
        server.off("upgrade", onUpgrade);
        await removeRunningMarker(settings.dataDir);
        await realtime?.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await openDb.close();
      },
    };
  } catch (err) {
    await removeRunningMarker(settings.dataDir);
    await realtime?.close().catch(() => undefined);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await db?.close().catch(() => undefined);
    throw err;
  }
}
