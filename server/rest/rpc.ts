// Calls of the `public` schema's functions: POST with named arguments in a JSON body, GET with query arguments.
import type { Catalogue, DbFunction } from "./catalogue.ts";
import { RestError } from "./errors.ts";
import { parseQuery } from "./parse.ts";
import { contentRange, jsonReply, onlyElement, rowsReply, type Reply, type RestRequest } from "./reply.ts";
import { Params, rpcShape, rpcSql } from "./sql.ts";
import { isPlainObject, withRange } from "./tables.ts";

/** The overload that takes exactly these named arguments (every required one, nothing unknown). */
function pickFunction(candidates: DbFunction[], given: string[]): DbFunction | null {
  return (
    candidates.find((fn) => {
      const names = new Set(fn.args.map((a) => a.name));
      return given.every((g) => names.has(g)) && fn.args.every((a) => !a.required || given.includes(a.name));
    }) ?? null
  );
}

function findFunction(catalogue: Catalogue, name: string, given: string[]): DbFunction {
  const fn = pickFunction(catalogue.functions.get(name) ?? [], given);
  if (fn) return fn;
  const list = [...given].sort().join(", ");
  throw new RestError(
    404,
    "PGRST202",
    `Could not find the function public.${name}${given.length ? `(${list})` : " without parameters"} in the schema cache`,
    `Searched for the function public.${name}${given.length ? ` with parameters ${list}` : " without parameters"}`,
  );
}

export async function handleRpc(catalogue: Catalogue, name: string, r: RestRequest): Promise<Reply> {
  let args: Record<string, unknown>;
  let fn: DbFunction;
  let argNames: Set<string> = new Set();
  if (r.method === "POST") {
    if (r.body !== null && !isPlainObject(r.body))
      throw new RestError(400, "PGRST102", "The arguments must be a JSON object");
    args = r.body ?? {};
    fn = findFunction(catalogue, name, Object.keys(args));
  } else if (r.method === "GET" || r.method === "HEAD") {
    const known = new Set((catalogue.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
    args = {};
    for (const [key, value] of r.url.searchParams) if (known.has(key)) args[key] = value;
    fn = findFunction(catalogue, name, Object.keys(args));
    argNames = new Set(fn.args.map((a) => a.name));
  } else {
    throw new RestError(405, "PGRST101", "For functions, only GET and POST verbs are allowed");
  }
  const query = withRange(parseQuery(r.url.searchParams, argNames), r.range);
  const shape = rpcShape(fn);
  const count = r.prefs.count !== null && shape === "rows";
  const params = new Params();
  // The arguments of a POST go on as the text they came in, not parsed and written out again.
  const argsJson =
    r.method === "POST" && r.body !== null && r.bodyText !== undefined ? r.bodyText : JSON.stringify(args);
  const sql = rpcSql(fn, Object.keys(args), argsJson, query, { count, stripNulls: r.accept.stripNulls }, params);
  // GET and HEAD run read-only, so a function that writes answers as it would on a hosted project (25006).
  const readOnly = r.method !== "POST";
  if (shape === "void" || shape === "scalar") {
    // Nothing in these replies can fail once the function answered, so its commit needs no extra round trip.
    const { rows } = await r.runOnce<{ body: string | Buffer | null }>(
      readOnly,
      { sql, params: params.values },
      "body",
    );
    return shape === "void" ? { status: 204 } : jsonReply(200, rows[0]?.body ?? "null");
  }
  return r.run(readOnly, async (tx) => {
    const { rows } = await tx.query<{ body: string | null; n?: string | number; total?: string | number }>(
      sql,
      params.values,
    );
    const body = rows[0]?.body ?? "null";
    const n = Number(rows[0].n);
    // A function declared to return one row answers with that row.
    if (!fn.returnsSet && !r.accept.single) return jsonReply(200, n === 1 ? onlyElement(body) : "null");
    return rowsReply(200, body, n, r.accept, {
      "Content-Range": contentRange(query.offset, n, count ? Number(rows[0].total) : null),
    });
  });
}
