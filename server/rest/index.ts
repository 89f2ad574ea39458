// /rest/v1: tables and functions of the `public` schema, run in one transaction per request as the caller.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerContext } from "../context.ts";
import type { DbSession, QueryResult, Statement } from "../db/types.ts";
import { callerStatement, withCaller, type CallerScope } from "../db/caller.ts";
import { resolveCaller, type DbRole } from "../auth/caller.ts";
import { compressible } from "../http/compress.ts";
import { closeIfUnread, HttpError, readJsonText } from "../http/util.ts";
import { CatalogueCache, type Catalogue } from "./catalogue.ts";
import { fromDatabaseError, RestError } from "./errors.ts";
import { parsePrefer } from "./parse.ts";
import { jsonReply, parseAccept, type Reply, type RestRequest } from "./reply.ts";
import { handleRpc } from "./rpc.ts";
import { handleTable } from "./tables.ts";

const BODY_LIMIT = 1024 * 1024;
// A call's named arguments are small (the largest a page sends, a batch of answers, is tens of KB): a bigger body is
// refused on its declared length, before the database has to parse it.
const RPC_BODY_LIMIT = 256 * 1024;
/**
 * Applied by `scopeOf` to each role except `service_role`, which gets no limit from here.
 */
const STATEMENT_TIMEOUT = "8s";
// Names the catalogue did not know: a fresher catalogue may know them (a table created since it was read).
const STALE_CATALOGUE_CODES = new Set(["PGRST202", "PGRST204", "PGRST205", "42703"]);

/**
 * One cache for each database object, shared by its requests. The weak key lets a cache go
 * together with its database.
 */
const catalogues = new WeakMap<object, CatalogueCache>();

function catalogueOf(ctx: ServerContext): CatalogueCache {
  let cache = catalogues.get(ctx.db);
  if (!cache) catalogues.set(ctx.db, (cache = new CatalogueCache(ctx.db)));
  return cache;
}

function checkProfile(req: IncomingMessage): void {
  // Reads name their schema in `Accept-Profile`, the other methods in `Content-Profile`. A missing
  // or empty header passes, since `public` is the one schema served.
  const header = req.method === "GET" || req.method === "HEAD" ? "accept-profile" : "content-profile";
  const value = req.headers[header];
  if (typeof value === "string" && value !== "" && value !== "public") {
    throw new RestError(406, "PGRST106", "The schema must be one of the following: public");
  }
}

/**
 * Carries a finished answer out of a transaction that must not commit. Being a class of its own
 * lets `runAs` tell it from a real failure.
 */
class Rollback<T> {
  constructor(public value: T) {}
}

interface Caller {
  role: DbRole;
  claims: Record<string, unknown>;
  /** The client asked for everything to be undone once answered. */
  rollback: boolean;
}

// One slow request must not hold the database for everyone (PGlite has a single connection).
const scopeOf = ({ role, claims }: Caller, readOnly: boolean): CallerScope => ({
  role,
  claims,
  readOnly,
  statementTimeout: role === "service_role" ? undefined : STATEMENT_TIMEOUT,
});

/** Runs `fn` in one transaction as the caller; read-only for GET and HEAD, rolled back on request. */
async function runAs<T>(
  ctx: ServerContext,
  caller: Caller,
  readOnly: boolean,
  fn: (tx: DbSession) => Promise<T>,
): Promise<T> {
  try {
    return await withCaller(ctx.db, scopeOf(caller, readOnly), async (tx) => {
      const value = await fn(tx);
      if (caller.rollback) throw new Rollback(value);
      return value;
    });
  } catch (err) {
    if (err instanceof Rollback) return err.value as T;
    throw err;
  }
}

/** One statement as the caller in a transaction of its own, which commits as it answers unless undone on request. */
async function runOnceAs<T>(
  ctx: ServerContext,
  caller: Caller,
  readOnly: boolean,
  statement: Statement,
  bytes?: string,
): Promise<QueryResult<T>> {
  if (caller.rollback) return runAs(ctx, caller, readOnly, (tx) => tx.query<T>(statement.sql, statement.params));
  return ctx.db.runOnce<T>(statement, callerStatement(scopeOf(caller, readOnly)), { readOnly, bytes });
}

async function readBodyJson(req: IncomingMessage, limit: number): Promise<{ value: unknown; text: string }> {
  try {
    return await readJsonText(req, limit, null);
  } catch (err) {
    if (err instanceof HttpError && err.status === 413)
      throw new RestError(413, "PGRST413", "Payload Too Large", `The request body is larger than ${limit} bytes`);
    if (err instanceof HttpError) throw new RestError(400, "PGRST102", "Empty or invalid json", err.message);
    throw err;
  }
}

function authFailure(caller: { code: string; message: string }): RestError {
  if (caller.code === "bad_jwt") return new RestError(401, "PGRST301", caller.message);
  const hint =
    caller.code === "no_api_key"
      ? "No `apikey` request header or url param was found."
      : "Double check the project's API key.";
  return new RestError(401, caller.code, caller.message, null, hint);
}

function pathSegments(url: URL): string[] {
  return url.pathname
    .replace(/^\/rest\/v1\/?/, "")
    .split("/")
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new RestError(400, "PGRST100", "Malformed address");
      }
    });
}

function dispatch(catalogue: Catalogue, segments: string[], r: RestRequest): Promise<Reply> {
  if (segments.length === 2 && segments[0] === "rpc" && segments[1]) return handleRpc(catalogue, segments[1], r);
  if (segments.length !== 1 || !segments[0])
    throw new RestError(404, "PGRST125", "Invalid path specified in request URL");
  const rel = catalogue.relations.get(segments[0]);
  if (!rel)
    throw new RestError(404, "PGRST205", `Could not find the table 'public.${segments[0]}' in the schema cache`);
  return handleTable(rel, r);
}

async function send(req: IncomingMessage, res: ServerResponse, method: string, reply: Reply): Promise<void> {
  closeIfUnread(res);
  if (method === "HEAD" || reply.body === undefined) {
    // The reply's headers are spread after the default and can replace `Cache-Control`; below, the
    // headers from `compressible` come last because they must describe the body actually sent.
    res.writeHead(reply.status, { "Cache-Control": "no-store", ...reply.headers });
    res.end();
    return;
  }
  const { body, headers } = await compressible(req, reply.body);
  res.writeHead(reply.status, { "Cache-Control": "no-store", ...reply.headers, ...headers });
  res.end(body);
}

export async function handleRest(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const method = req.method ?? "GET";
  let role: DbRole = "anon";
  try {
    const caller = await resolveCaller(ctx.secrets, req.headers, url.searchParams.get("apikey"));
    if (!caller.ok) throw authFailure(caller);
    role = caller.role;
    checkProfile(req);
    const prefs = parsePrefer(req.headers.prefer);
    const who: Caller = { role: caller.role, claims: caller.claims, rollback: prefs.rollback };
    const limit = url.pathname.includes("/rpc/") ? RPC_BODY_LIMIT : BODY_LIMIT;
    const body = method === "POST" || method === "PATCH" ? await readBodyJson(req, limit) : undefined;
    const r: RestRequest = {
      method,
      url,
      body: body?.value,
      bodyText: body?.text,
      range: typeof req.headers.range === "string" ? req.headers.range : undefined,
      prefs,
      accept: parseAccept(typeof req.headers.accept === "string" ? req.headers.accept : undefined),
      run: (readOnly, fn) => runAs(ctx, who, readOnly, fn),
      runOnce: (readOnly, statement, bytes) => runOnceAs(ctx, who, readOnly, statement, bytes),
    };
    const segments = pathSegments(url);
    const cache = catalogueOf(ctx);
    let reply: Reply;
    try {
      reply = await dispatch(await cache.get(), segments, r);
    } catch (err) {
      // Only names refused before anything ran: retrying those is safe.
      const fresh = err instanceof RestError && STALE_CATALOGUE_CODES.has(err.code) ? await cache.refreshed() : null;
      if (!fresh) throw err;
      reply = await dispatch(fresh, segments, r);
    }
    await send(req, res, method, reply);
  } catch (err) {
    const restErr = fromDatabaseError(err, role);
    if (!restErr) throw err;
    await send(req, res, method, jsonReply(restErr.status, JSON.stringify(restErr.toBody())));
  }
}
