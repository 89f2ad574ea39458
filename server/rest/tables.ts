// Reads and writes of one table or view.
import type { Relation } from "./catalogue.ts";
import { RestError } from "./errors.ts";
import { parseQuery, parseRangeHeader, type ReadQuery } from "./parse.ts";
import { contentRange, notOneRow, rowsReply, type Reply, type RestRequest } from "./reply.ts";
import { deleteSql, insertSql, Params, readSql, tableSource, updateSql } from "./sql.ts";

/**
 * What one changing statement returns: `total` is always there, `body` only when the rows were
 * asked back. The count may arrive as text, so it goes through `Number` before it is added up.
 */
type Counted = { body?: string; total: string | number };

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The Range header pages a read when the query string does not. */
export function withRange(query: ReadQuery, range: string | undefined): ReadQuery {
  // The query string wins as a whole: a limit or a non-zero offset there discards the header, and
  // the two are never mixed. `offset=0` counts as not given, so with `offset=0` and no limit the
  // header still decides.
  const r = parseRangeHeader(range);
  if (!r || query.limit !== null || query.offset) return query;
  return { ...query, offset: r.offset, limit: r.limit };
}

function unknownColumn(rel: Relation, name: string): RestError {
  return new RestError(400, "PGRST204", `Could not find the '${name}' column of '${rel.name}' in the schema cache`);
}

/** Rows to insert, in runs that share their columns. Without missing=default an absent key means null. */
function insertGroups(
  rel: Relation,
  body: unknown,
  query: ReadQuery,
  missingDefault: boolean,
): { columns: string[]; rows: Record<string, unknown>[] }[] {
  // A single object is treated as a list of one. A body of null or `[1]` fails the check below
  // with a 400 before any SQL is built.
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isPlainObject))
    throw new RestError(400, "PGRST102", "The body must be a JSON object or an array of objects");
  // With an explicit column list only that list is checked. Other keys in the rows raise no error
  // and are not inserted, because the insert names just the listed columns.
  if (query.columns) {
    for (const c of query.columns) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
  } else {
    for (const row of rows)
      for (const key of Object.keys(row)) if (!rel.columns.has(key)) throw unknownColumn(rel, key);
  }
  // Without a list, the union of all keys in order of first appearance. Both the columns and their
  // order come from here, so `{a,b}` and `{b,a}` end up in the same group.
  const allColumns = query.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const groups: { columns: string[]; rows: Record<string, unknown>[] }[] = [];
  for (const row of rows) {
    // For rows `{a:1}`, `{a:2,b:3}`, `{a:4}`: with missingDefault the columns are `[a]`, `[a,b]`,
    // `[a]`, giving three inserts in which an absent `b` takes its default. Otherwise each row
    // gets `[a,b]`, one insert, and an absent `b` becomes null.
    const columns = missingDefault ? allColumns.filter((c) => c in row) : allColumns;
    // Only the latest group is compared, so rows keep the order of the body even if an earlier
    // group had the same columns. The NUL separator cannot occur in a PostgreSQL name, so two
    // different lists never join to the same text.
    const last = groups[groups.length - 1];
    if (last && last.columns.join("\u0000") === columns.join("\u0000")) last.rows.push(row);
    else groups.push({ columns, rows: [row] });
  }
  return groups;
}

export async function handleTable(rel: Relation, r: RestRequest): Promise<Reply> {
  const query = withRange(parseQuery(r.url.searchParams), r.range);
  const count = r.prefs.count !== null;

  if (r.method === "GET" || r.method === "HEAD") {
    const params = new Params();
    const sql = readSql(tableSource(rel), query, { count, stripNulls: r.accept.stripNulls }, params);
    // A read-only transaction has nothing to undo, whatever the reply turns out to be: one round trip. The rows'
    // JSON goes out as the bytes the database wrote.
    const { rows } = await r.runOnce<{ body: string | Buffer; n: string | number; total?: string | number }>(
      true,
      { sql, params: params.values },
      "body",
    );
    const n = Number(rows[0].n);
    const total = count ? Number(rows[0].total) : null;
    return rowsReply(200, rows[0].body, n, r.accept, { "Content-Range": contentRange(query.offset, n, total) });
  }

  const representation = r.prefs.return === "representation";
  const writeOpts = { representation, stripNulls: r.accept.stripNulls };
  // Builds the reply from the totals of all statements: inserts of 2 and 3 rows report 5. For
  // statements that ran it must be called before the transaction ends, because its single-row
  // check works by throwing.
  const finish = (status: number, results: Counted[]): Reply => {
    const total = results.reduce((sum, x) => sum + Number(x.total), 0);
    const range = r.method === "POST" ? `*/${count ? total : "*"}` : contentRange(0, total, count ? total : null);
    // Throwing inside the transaction undoes a change the client wanted for exactly one row.
    if (r.accept.single && total !== 1) throw notOneRow(total);
    if (!representation) return { status: status === 201 ? 201 : 204, headers: { "Content-Range": range } };
    // The text of one statement passes through untouched. Several arrays are parsed and joined
    // into one, and no statements at all, as for an empty array body, give `[]`.
    const body =
      results.length === 1
        ? (results[0].body ?? "[]")
        : JSON.stringify(results.flatMap((x) => JSON.parse(x.body ?? "[]") as unknown[]));
    return rowsReply(status, body, total, r.accept, {
      "Content-Range": range,
      "Preference-Applied": "return=representation",
    });
  };
  const runStatements = (status: number, statements: { sql: string; values: unknown[] }[]) =>
    r.run(false, async (tx) => {
      // Statements run one after another on the same transaction, so results line up with the
      // order of the rows and a failing group takes the earlier ones down with it.
      const results: Counted[] = [];
      for (const s of statements) results.push((await tx.query<Counted>(s.sql, s.values)).rows[0]);
      return finish(status, results);
    });

  if (r.method === "POST") {
    const upsert = r.prefs.resolution
      ? { resolution: r.prefs.resolution, target: query.onConflict ?? rel.primaryKey }
      : null;
    // Each statement needs its own `Params`, since its placeholders are numbered from `$1` again.
    const statements = insertGroups(rel, r.body, query, r.prefs.missingDefault).map((g) => {
      const params = new Params();
      return {
        sql: insertSql(rel, g.columns, JSON.stringify(g.rows), query, upsert, writeOpts, params),
        values: params.values,
      };
    });
    return runStatements(201, statements);
  }

  if (r.method === "PATCH") {
    if (!isPlainObject(r.body)) throw new RestError(400, "PGRST102", "The body of an update must be a JSON object");
    // Checked here first so that an unknown key answers PGRST204; `updateSql` would reject it too,
    // but as 42703.
    for (const key of Object.keys(r.body)) if (!rel.columns.has(key)) throw unknownColumn(rel, key);
    const params = new Params();
    const sql = updateSql(rel, r.body, query, writeOpts, params);
    // `updateSql` gives null for an empty object, as there is nothing to set. The reply then
    // reports zero changed rows without opening a transaction, and a request for exactly one row
    // still fails in `finish`.
    return sql ? runStatements(200, [{ sql, values: params.values }]) : finish(200, [{ body: "[]", total: 0 }]);
  }

  if (r.method === "DELETE") {
    const params = new Params();
    const sql = deleteSql(rel, query, writeOpts, params);
    return runStatements(200, [{ sql, values: params.values }]);
  }
  throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${r.method}`);
}
