// SQL for REST requests. Every name is checked against the catalogue and quoted; every value is a bound parameter.
import type { Column, DbFunction, Relation } from "./catalogue.ts";
import { badQuery, RestError } from "./errors.ts";
import type { Filter, OrderItem, ReadQuery, SelectItem } from "./parse.ts";

export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** Where rows come from: a table or view, or a function call, always under the alias `_src`. */
export interface Source {
  from: string;
  alias: string;
  columns: Map<string, Column>;
  /** How error messages name it. */
  label: string;
}

const SRC = '"_src"';

/** The quoted name of a column the source has. */
function checkedColumn(source: Source, name: string): string {
  if (!source.columns.has(name)) throw new RestError(400, "42703", `column ${source.label}.${name} does not exist`);
  return ident(name);
}

function columnRef(source: Source, name: string): string {
  return `${ident(source.alias)}.${checkedColumn(source, name)}`;
}

export function tableSource(rel: Relation, alias = "_src"): Source {
  return { from: `public.${ident(rel.name)} as ${ident(alias)}`, alias, columns: rel.columns, label: rel.name };
}

export function selectList(source: Source, items: SelectItem[], params: Params): string {
  return items
    .map((item) => {
      if (item.kind === "star") return `${ident(source.alias)}.*`;
      let expr = columnRef(source, item.column);
      for (const step of item.path)
        expr = `(${expr} ${step.arrow} ${params.add(step.key)}${/^\d+$/.test(step.key) ? "::int" : "::text"})`;
      if (item.cast) expr = `(${expr})::${item.cast}`;
      const name = item.alias ?? (item.path.length ? item.path[item.path.length - 1].key : item.column);
      return `${expr} as ${ident(name)}`;
    })
    .join(", ");
}

const COMPARISON: Record<string, string> = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "like",
  ilike: "ilike",
  match: "~",
  imatch: "~*",
  cs: "@>",
  cd: "<@",
  ov: "&&",
};

function condition(source: Source, filter: Filter, params: Params): string {
  let sql: string;
  if (filter.kind === "logic") {
    sql = `(${filter.items.map((f) => condition(source, f, params)).join(filter.op === "and" ? " and " : " or ")})`;
  } else {
    const col = columnRef(source, filter.column);
    if (filter.op === "in") {
      const list = filter.value as string[];
      // One array parameter: the same text for any length of list, and a plan that does not build the array row by
      // row once PostgreSQL settles on a generic plan. Left untyped, it takes the column's type without its length or
      // precision, so values compare as in a plain list instead of being cut or rounded to fit. An array column has
      // no array type of its own to hold a list.
      if (!list.length) sql = "false";
      else if (source.columns.get(filter.column)!.type.endsWith("]"))
        sql = `${col} in (${list.map((v) => params.add(v)).join(", ")})`;
      else sql = `${col} = any(${params.add(list)})`;
    } else if (filter.op === "is") {
      sql = `${col} is ${filter.value as string}`;
    } else {
      sql = `${col} ${COMPARISON[filter.op]} ${params.add(filter.value)}`;
    }
  }
  return filter.negate ? `not (${sql})` : sql;
}

export function whereClause(source: Source, filters: Filter[], params: Params): string {
  return filters.length ? ` where ${filters.map((f) => condition(source, f, params)).join(" and ")}` : "";
}

export function orderClause(source: Source, order: OrderItem[]): string {
  if (!order.length) return "";
  return ` order by ${order.map((o) => `${columnRef(source, o.column)} ${o.desc ? "desc" : "asc"}${o.nulls ? ` nulls ${o.nulls}` : ""}`).join(", ")}`;
}

function pageClause(limit: number | null, offset: number, params: Params): string {
  return `${limit !== null ? ` limit ${params.add(limit)}::bigint` : ""}${offset ? ` offset ${params.add(offset)}::bigint` : ""}`;
}

export interface ReadOptions {
  count: boolean;
  stripNulls: boolean;
}

/** The rows as one JSON array text (`body`) and how many there are (`n`). */
function jsonBody(alias: string, stripNulls: boolean): string {
  const row = stripNulls ? `json_strip_nulls(row_to_json(${alias}))` : alias;
  return `coalesce(json_agg(${row}), '[]')::text as body, count(*) as n`;
}

/** One row: `body` (a JSON array of the selected rows), `n` (their number) and, when asked, `total` (rows matching the filters). */
export function readSql(source: Source, query: ReadQuery, opts: ReadOptions, params: Params): string {
  const cols = selectList(source, query.select, params);
  const where = whereClause(source, query.filters, params);
  const inner = `select ${cols} from ${source.from}${where}${orderClause(source, query.order)}${pageClause(query.limit, query.offset, params)}`;
  const total = opts.count ? `, (select count(*) from ${source.from}${where}) as total` : "";
  return `select ${jsonBody('"_t"', opts.stripNulls)}${total} from (${inner}) "_t"`;
}

/** Columns a RETURNING clause needs for the select list, so only those are read back. */
function returningList(source: Source, items: SelectItem[]): string {
  if (items.some((i) => i.kind === "star")) return `${SRC}.*`;
  const names = new Set(items.map((i) => (i.kind === "column" ? i.column : "")));
  return [...names].map((n) => `${SRC}.${checkedColumn(source, n)}`).join(", ");
}

/** Wraps a data-changing statement; with `representation` its rows come back as `body`, else only `total`. */
function wrapMutation(
  source: Source,
  statement: string,
  query: ReadQuery,
  representation: boolean,
  stripNulls: boolean,
  params: Params,
): string {
  if (!representation) return `with "_changed" as (${statement} returning 1) select count(*) as total from "_changed"`;
  const cols = selectList(source, query.select, params);
  return `with ${SRC} as (${statement} returning ${returningList(source, query.select)}) select ${jsonBody('"_t"', stripNulls)}, count(*) as total from (select ${cols} from ${SRC}) "_t"`;
}

export interface WriteOptions {
  representation: boolean;
  stripNulls: boolean;
}

/** Rows of one insert share a set of columns; the body is bound as one JSON parameter. */
export function insertSql(
  rel: Relation,
  columns: string[],
  rowsJson: string,
  query: ReadQuery,
  upsert: { resolution: "merge-duplicates" | "ignore-duplicates"; target: string[] } | null,
  opts: WriteOptions,
  params: Params,
): string {
  const source = tableSource(rel);
  const cols = columns.map((c) => checkedColumn(source, c));
  const target = `public.${ident(rel.name)}`;
  let statement = cols.length
    ? `insert into ${target} as ${SRC} (${cols.join(", ")}) select ${cols.join(", ")} from json_populate_recordset(null::${target}, ${params.add(rowsJson)}::json)`
    : `insert into ${target} as ${SRC} default values`;
  if (upsert) {
    const conflict = upsert.target.map((c) => checkedColumn(source, c));
    if (!conflict.length)
      throw new RestError(
        400,
        "PGRST100",
        `Table ${rel.name} has no primary key; say which columns decide a duplicate with on_conflict`,
      );
    const updates = cols.filter((c) => !conflict.includes(c)).map((c) => `${c} = excluded.${c}`);
    statement += ` on conflict (${conflict.join(", ")}) ${upsert.resolution === "ignore-duplicates" || !updates.length ? "do nothing" : `do update set ${updates.join(", ")}`}`;
  }
  return wrapMutation(source, statement, query, opts.representation, opts.stripNulls, params);
}

/** Limited changes (`order` + `limit`) pick their rows by ctid, as tables have it. */
function rowScope(rel: Relation, source: Source, query: ReadQuery, params: Params): string {
  if (query.limit === null && !query.offset) return whereClause(source, query.filters, params);
  if (rel.kind !== "r" && rel.kind !== "p") throw badQuery("limit and offset on changes work on tables only");
  if (!query.order.length)
    throw badQuery(
      "A limited update or delete needs an order",
      "Add order=<column> so the rows it changes are well defined",
    );
  const pick = tableSource(rel, "_pick");
  const inner = `select "_pick".ctid from ${pick.from}${whereClause(pick, query.filters, params)}${orderClause(pick, query.order)}${pageClause(query.limit, query.offset, params)}`;
  return ` where ${SRC}.ctid = any(array(${inner}))`;
}

export function updateSql(
  rel: Relation,
  body: Record<string, unknown>,
  query: ReadQuery,
  opts: WriteOptions,
  params: Params,
): string | null {
  const source = tableSource(rel);
  const cols = Object.keys(body).map((c) => checkedColumn(source, c));
  if (!cols.length) return null;
  const target = `public.${ident(rel.name)}`;
  const bodyParam = params.add(JSON.stringify(body));
  const statement = `update ${target} as ${SRC} set ${cols.map((c) => `${c} = "_body".${c}`).join(", ")} from json_populate_record(null::${target}, ${bodyParam}::json) as "_body"${rowScope(rel, source, query, params)}`;
  return wrapMutation(source, statement, query, opts.representation, opts.stripNulls, params);
}

export function deleteSql(rel: Relation, query: ReadQuery, opts: WriteOptions, params: Params): string {
  const source = tableSource(rel);
  const statement = `delete from public.${ident(rel.name)} as ${SRC}${rowScope(rel, source, query, params)}`;
  return wrapMutation(source, statement, query, opts.representation, opts.stripNulls, params);
}

/** The call itself, with arguments taken by name from one JSON parameter typed by the function's declaration. */
export function callExpression(
  fn: DbFunction,
  given: string[],
  argsJson: string,
  params: Params,
): { call: string; argsFrom: string } {
  const args = fn.args.filter((a) => given.includes(a.name));
  const call = `public.${ident(fn.name)}(${args.map((a) => `${ident(a.name)} => "_args".${ident(a.name)}`).join(", ")})`;
  if (!args.length) return { call, argsFrom: "" };
  const record = args.map((a) => `${ident(a.name)} ${a.type}`).join(", ");
  return { call, argsFrom: `json_to_record(${params.add(argsJson)}::json) as "_args"(${record})` };
}

export type RpcShape = "void" | "scalar" | "rows" | "scalars";

export function rpcShape(fn: DbFunction): RpcShape {
  if (fn.returnType === "void") return "void";
  if (fn.columns) return "rows";
  return fn.returnsSet ? "scalars" : "scalar";
}

/** The function's result as `body` JSON: an array of rows (filterable like a table), an array of scalars, or one value. */
export function rpcSql(
  fn: DbFunction,
  given: string[],
  argsJson: string,
  query: ReadQuery,
  opts: ReadOptions,
  params: Params,
): string {
  const { call, argsFrom } = callExpression(fn, given, argsJson, params);
  const shape = rpcShape(fn);
  if (shape === "void" || shape === "scalar") {
    if (query.filters.length || query.order.length)
      throw badQuery(`${fn.name} returns a single value, which cannot be filtered or ordered`);
    const value = shape === "void" ? `${call}::text` : `to_json(${call})::text`;
    return `select ${value} as body${argsFrom ? ` from ${argsFrom}` : ""}`;
  }
  if (shape === "scalars") {
    if (query.filters.length || query.order.length)
      throw badQuery(`${fn.name} returns plain values, which cannot be filtered or ordered`);
    const from = `${argsFrom ? `${argsFrom} cross join lateral ` : ""}${call} as ${SRC}("value")`;
    return `select coalesce(json_agg(${SRC}."value"), '[]')::text as body, count(*) as n from (select ${SRC}."value" from ${from}${pageClause(query.limit, query.offset, params)}) ${SRC}`;
  }
  const source: Source = {
    alias: "_src",
    from: `${argsFrom ? `${argsFrom} cross join lateral ` : ""}${call} as ${SRC}`,
    columns: fn.columns!,
    label: fn.name,
  };
  return readSql(source, query, opts, params);
}
