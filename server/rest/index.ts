// /rest/v1: tables and functions of the `public` schema, run in one transaction per request as the caller.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerContext } from "../context.ts";
import type { DbSession } from "../db/types.ts";
import { actAs } from "../db/caller.ts";
import { resolveCaller, type DbRole } from "../auth/caller.ts";
import { HttpError, readJson } from "../http/util.ts";
import { CatalogueCache, type Catalogue, type DbFunction, type Relation } from "./catalogue.ts";
import { fromDatabaseError, RestError } from "./errors.ts";
import { parsePrefer, parseQuery, parseRangeHeader, type Preferences, type ReadQuery } from "./parse.ts";
import { deleteSql, insertSql, Params, readSql, rpcShape, rpcSql, tableSource, updateSql } from "./sql.ts";

const BODY_LIMIT = 1024 * 1024;
const STATEMENT_TIMEOUT = "8s";
const OBJECT_TYPE = "application/vnd.pgrst.object+json";

const catalogues = new WeakMap<object, CatalogueCache>();

function catalogueOf(ctx: ServerContext): CatalogueCache {
  let cache = catalogues.get(ctx.db);
  if (!cache) catalogues.set(ctx.db, (cache = new CatalogueCache(ctx.db)));
  return cache;
}

/** Forget what the catalogue said, after migrations changed the schema. */
export function invalidateCatalogue(ctx: ServerContext): void {
  catalogues.get(ctx.db)?.invalidate();
}

interface Reply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

interface Accept {
  single: boolean;
  stripNulls: boolean;
}

function parseAccept(header: string | undefined): Accept {
  const types = (header ?? "").split(",").map((t) => t.trim().toLowerCase()).filter(Boolean);
  if (!types.length) return { single: false, stripNulls: false };
  for (const t of types) {
    const [type, ...params] = t.split(";").map((p) => p.trim());
    const stripNulls = params.includes("nulls=stripped");
    if (type === OBJECT_TYPE) return { single: true, stripNulls };
    if (type === "application/vnd.pgrst.array+json" || type === "application/json" || type === "*/*" || type === "application/*") return { single: false, stripNulls };
  }
  throw new RestError(406, "PGRST107", `None of these media types are available: ${header}`);
}

function checkProfile(req: IncomingMessage): void {
  const header = req.method === "GET" || req.method === "HEAD" ? "accept-profile" : "content-profile";
  const value = req.headers[header];
  if (typeof value === "string" && value !== "" && value !== "public") {
    throw new RestError(406, "PGRST106", "The schema must be one of the following: public", null, null);
  }
}

async function findRelation(cache: CatalogueCache, name: string): Promise<Relation> {
  const rel = (await cache.get()).relations.get(name) ?? (await cache.refreshed()).relations.get(name);
  if (!rel) throw new RestError(404, "PGRST205", `Could not find the table 'public.${name}' in the schema cache`);
  return rel;
}

function pickFunction(candidates: DbFunction[], given: string[]): DbFunction | null {
  return (
    candidates.find((fn) => {
      const names = new Set(fn.args.map((a) => a.name));
      return given.every((g) => names.has(g)) && fn.args.every((a) => !a.required || given.includes(a.name));
    }) ?? null
  );
}

async function findFunction(cache: CatalogueCache, name: string, given: string[]): Promise<DbFunction> {
  const lookup = (cat: Catalogue) => pickFunction(cat.functions.get(name) ?? [], given);
  const fn = lookup(await cache.get()) ?? lookup(await cache.refreshed());
  if (!fn) {
    const args = given.length ? `(${[...given].sort().join(", ")})` : " without parameters";
    throw new RestError(404, "PGRST202", `Could not find the function public.${name}${args} in the schema cache`, `Searched for the function public.${name}${given.length ? ` with parameters ${[...given].sort().join(", ")}` : " without parameters"}`);
  }
  return fn;
}

class Rollback {
  constructor(public reply: Reply) {}
}

/** Runs `fn` in one transaction as the caller; read-only for GET and HEAD, rolled back on request. */
async function runAs(ctx: ServerContext, role: DbRole, claims: Record<string, unknown>, readOnly: boolean, rollback: boolean, fn: (tx: DbSession) => Promise<Reply>): Promise<Reply> {
  try {
    return await ctx.db.transaction(async (tx) => {
      if (readOnly) await tx.query("set transaction read only");
      // One slow request must not hold the database for everyone (PGlite has a single connection).
      if (role !== "service_role") await tx.query("select set_config('statement_timeout', $1, true)", [STATEMENT_TIMEOUT]);
      await actAs(tx, { role, claims });
      const reply = await fn(tx);
      if (rollback) throw new Rollback(reply);
      return reply;
    });
  } catch (err) {
    if (err instanceof Rollback) return err.reply;
    throw err;
  }
}

function contentRange(offset: number, rows: number, total: number | null): string {
  const range = rows > 0 ? `${offset}-${offset + rows - 1}` : "*";
  return `${range}/${total ?? "*"}`;
}

/** The one row of a JSON array text that holds exactly one. */
function onlyElement(arrayText: string): string {
  return arrayText.trim().slice(1, -1);
}

/** Rows as JSON (`n` of them), or the single object the client asked for (refused unless there is exactly one). */
function rowsReply(status: number, bodyText: string, n: number, accept: Accept, extra: Record<string, string>): Reply {
  if (!accept.single) return { status, body: bodyText, headers: { "Content-Type": "application/json; charset=utf-8", ...extra } };
  if (n !== 1) throw new RestError(406, "PGRST116", "Cannot coerce the result to a single JSON object", `The result contains ${n} rows`);
  return { status, body: onlyElement(bodyText), headers: { "Content-Type": `${OBJECT_TYPE}; charset=utf-8`, ...extra } };
}

function withRange(query: ReadQuery, req: IncomingMessage): ReadQuery {
  const range = parseRangeHeader(typeof req.headers.range === "string" ? req.headers.range : undefined);
  if (!range || query.limit !== null || query.offset) return query;
  return { ...query, offset: range.offset, limit: range.limit };
}

async function readBodyJson(req: IncomingMessage): Promise<unknown> {
  try {
    return await readJson(req, BODY_LIMIT, null);
  } catch (err) {
    if (err instanceof HttpError && err.status === 413) throw new RestError(413, "PGRST413", "Payload Too Large", `The request body is larger than ${BODY_LIMIT} bytes`);
    if (err instanceof HttpError) throw new RestError(400, "PGRST102", "Empty or invalid json", err.message);
    throw err;
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function unknownColumn(rel: Relation, name: string): RestError {
  return new RestError(400, "PGRST204", `Could not find the '${name}' column of '${rel.name}' in the schema cache`);
}

async function handleTable(rel: Relation, method: string, req: IncomingMessage, url: URL, prefs: Preferences, accept: Accept, run: (readOnly: boolean, fn: (tx: DbSession) => Promise<Reply>) => Promise<Reply>): Promise<Reply> {
  const query = withRange(parseQuery(url.searchParams), req);
  const params = new Params();
  const count = prefs.count !== null;

  if (method === "GET" || method === "HEAD") {
    const sql = readSql(tableSource(rel), query, { count, stripNulls: accept.stripNulls }, params);
    return run(true, async (tx) => {
      const { rows } = await tx.query<{ body: string; n: string | number; total?: string | number }>(sql, params.values);
      const n = Number(rows[0].n);
      const total = count ? Number(rows[0].total) : null;
      return rowsReply(200, rows[0].body, n, accept, { "Content-Range": contentRange(query.offset, n, total) });
    });
  }

  const representation = prefs.return === "representation";
  const writeOpts = { representation, stripNulls: accept.stripNulls };
  const finish = (status: number, results: { body?: string; total: string | number }[], first: number): Reply => {
    const total = results.reduce((sum, r) => sum + Number(r.total), 0);
    const range = method === "POST" ? `*/${count ? total : "*"}` : contentRange(first, total, count ? total : null);
    if (accept.single && total !== 1) {
      throw new RestError(406, "PGRST116", "Cannot coerce the result to a single JSON object", `The result contains ${total} rows`);
    }
    if (!representation) return { status: status === 201 ? 201 : 204, headers: { "Content-Range": range } };
    const body = results.length === 1 ? results[0].body ?? "[]" : JSON.stringify(results.flatMap((r) => JSON.parse(r.body ?? "[]") as unknown[]));
    return rowsReply(status, body, total, accept, { "Content-Range": range, "Preference-Applied": "return=representation" });
  };

  if (method === "POST") {
    const body = await readBodyJson(req);
    const rows = Array.isArray(body) ? body : [body];
    if (!rows.every(isPlainObject)) throw new RestError(400, "PGRST102", "The body must be a JSON object or an array of objects");
    for (const row of rows) for (const key of Object.keys(row)) if (!query.columns && !rel.columns.has(key)) throw unknownColumn(rel, key);
    for (const c of query.columns ?? []) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
    const upsert = prefs.resolution ? { resolution: prefs.resolution, target: query.onConflict ?? rel.primaryKey } : null;
    // Without missing=default an absent key means null; with it, rows are inserted in runs sharing the same keys so absent ones take defaults.
    const groups: { columns: string[]; rows: Record<string, unknown>[] }[] = [];
    const allColumns = query.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
    for (const row of rows) {
      const columns = prefs.missingDefault ? allColumns.filter((c) => c in row) : allColumns;
      const last = groups[groups.length - 1];
      if (last && last.columns.join("\u0000") === columns.join("\u0000")) last.rows.push(row);
      else groups.push({ columns, rows: [row] });
    }
    const statements = groups.map((g) => {
      const p = new Params();
      return { sql: insertSql(rel, g.columns, JSON.stringify(g.rows), query, upsert, writeOpts, p), values: p.values };
    });
    return run(false, async (tx) => {
      const results = [];
      for (const s of statements) results.push((await tx.query<{ body?: string; total: string }>(s.sql, s.values)).rows[0]);
      return finish(201, results, 0);
    });
  }

  if (method === "PATCH") {
    const body = await readBodyJson(req);
    if (!isPlainObject(body)) throw new RestError(400, "PGRST102", "The body of an update must be a JSON object");
    for (const key of Object.keys(body)) if (!rel.columns.has(key)) throw unknownColumn(rel, key);
    const sql = updateSql(rel, body, query, writeOpts, params);
    if (!sql) return finish(200, [{ body: "[]", total: 0 }], 0);
    return run(false, async (tx) => finish(200, [(await tx.query<{ body?: string; total: string }>(sql, params.values)).rows[0]], 0));
  }

  if (method === "DELETE") {
    const sql = deleteSql(rel, query, writeOpts, params);
    return run(false, async (tx) => finish(200, [(await tx.query<{ body?: string; total: string }>(sql, params.values)).rows[0]], 0));
  }
  throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
}

async function handleRpc(cache: CatalogueCache, name: string, method: string, req: IncomingMessage, url: URL, prefs: Preferences, accept: Accept, run: (readOnly: boolean, fn: (tx: DbSession) => Promise<Reply>) => Promise<Reply>): Promise<Reply> {
  let args: Record<string, unknown>;
  let fn: DbFunction;
  let query: ReadQuery;
  if (method === "POST") {
    const body = await readBodyJson(req);
    if (body !== null && !isPlainObject(body)) throw new RestError(400, "PGRST102", "The arguments must be a JSON object");
    args = body ?? {};
    fn = await findFunction(cache, name, Object.keys(args));
    query = parseQuery(url.searchParams);
  } else if (method === "GET" || method === "HEAD") {
    const candidates = (await cache.get()).functions.get(name) ?? (await cache.refreshed()).functions.get(name) ?? [];
    const argNames = new Set(candidates.flatMap((f) => f.args.map((a) => a.name)));
    args = {};
    for (const [key, value] of url.searchParams) if (argNames.has(key)) args[key] = value;
    fn = await findFunction(cache, name, Object.keys(args));
    query = parseQuery(url.searchParams, new Set(fn.args.map((a) => a.name)));
  } else {
    throw new RestError(405, "PGRST101", "For functions, only GET and POST verbs are allowed");
  }
  query = withRange(query, req);
  const shape = rpcShape(fn);
  const count = prefs.count !== null && shape === "rows";
  const params = new Params();
  const sql = rpcSql(fn, Object.keys(args), JSON.stringify(args), query, { count, stripNulls: accept.stripNulls }, params);
  return run(method !== "POST", async (tx) => {
    const { rows } = await tx.query<{ body: string | null; n?: string | number; total?: string | number }>(sql, params.values);
    const body = rows[0]?.body ?? "null";
    if (shape === "void") return { status: 204 };
    if (shape === "scalar") return { status: 200, body, headers: { "Content-Type": "application/json; charset=utf-8" } };
    const n = Number(rows[0].n);
    const total = count ? Number(rows[0].total) : null;
    // A function declared to return one row answers with that row, as it would on a hosted project.
    if (!fn.returnsSet && !accept.single) {
      return { status: 200, body: n === 1 ? onlyElement(body) : "null", headers: { "Content-Type": "application/json; charset=utf-8" } };
    }
    return rowsReply(200, body, n, accept, { "Content-Range": contentRange(query.offset, n, total) });
  });
}

function authFailure(caller: { code: string; message: string }): RestError {
  if (caller.code === "bad_jwt") return new RestError(401, "PGRST301", caller.message, null, null);
  const hint = caller.code === "no_api_key" ? "No `apikey` request header or url param was found." : "Double check the project's API key.";
  return new RestError(401, caller.code, caller.message, null, hint);
}

function send(res: ServerResponse, method: string, reply: Reply): void {
  res.writeHead(reply.status, { "Cache-Control": "no-store", ...reply.headers });
  res.end(method === "HEAD" || reply.body === undefined ? undefined : reply.body);
}

export async function handleRest(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? "GET";
  let role: DbRole = "anon";
  try {
    const caller = resolveCaller(ctx.secrets, req.headers, url.searchParams.get("apikey"));
    if (!caller.ok) throw authFailure(caller);
    role = caller.role;
    checkProfile(req);
    const prefs = parsePrefer(req.headers.prefer);
    const accept = parseAccept(typeof req.headers.accept === "string" ? req.headers.accept : undefined);
    const cache = catalogueOf(ctx);
    const run = (readOnly: boolean, fn: (tx: DbSession) => Promise<Reply>) => runAs(ctx, caller.role, caller.claims, readOnly, prefs.rollback, fn);

    const segments = url.pathname.replace(/^\/rest\/v1\/?/, "").split("/").map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new RestError(400, "PGRST100", "Malformed address");
      }
    });
    let reply: Reply;
    if (segments.length === 2 && segments[0] === "rpc" && segments[1]) reply = await handleRpc(cache, segments[1], method, req, url, prefs, accept, run);
    else if (segments.length === 1 && segments[0]) reply = await handleTable(await findRelation(cache, segments[0]), method, req, url, prefs, accept, run);
    else throw new RestError(404, "PGRST125", `Invalid path specified in request URL`);
    send(res, method, reply);
  } catch (err) {
    const restErr = fromDatabaseError(err, role);
    if (!restErr) throw err;
    send(res, method, { status: restErr.status, body: JSON.stringify(restErr.toBody()), headers: { "Content-Type": "application/json; charset=utf-8" } });
  }
}
