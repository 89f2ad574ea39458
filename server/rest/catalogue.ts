// What the API exposes, read from the database's own catalogue: the `public` schema's tables, views and functions.
import type { DbSession } from "../db/types.ts";

export interface Column {
  name: string;
  type: string;
}

export interface Relation {
  name: string;
  /** r table, p partitioned table, v view, m materialized view, f foreign table */
  kind: string;
  columns: Map<string, Column>;
  /**
   * In the order of the key's index; empty for a relation without a primary key, such as a view.
   */
  primaryKey: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  required: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  /** The result's columns when it is a row type or a table; null for a scalar. */
  columns: Map<string, Column> | null;
  /**
   * True for volatile functions; stable and immutable ones both give false.
   */
  volatile: boolean;
}

export interface Catalogue {
  relations: Map<string, Relation>;
  /**
   * A list per name, because Postgres lets several functions share a name with different
   * arguments.
   */
  functions: Map<string, DbFunction[]>;
}

/**
 * Gives one row holding a JSON text, "[]" for an empty schema, so the reader can parse it without
 * a null check. System columns (attnum below 1) and dropped ones are left out.
 */
const RELATIONS_SQL = `
select coalesce(json_agg(r order by r.name), '[]')::text as doc from (
  select c.relname as name, c.relkind::text as kind,
    (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)
       from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns,
    (select json_agg(a.attname order by k.ord)
       from pg_index i cross join unnest(i.indkey) with ordinality k(attnum, ord)
       join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
      where i.indrelid = c.oid and i.indisprimary) as primary_key
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
) r`;

/**
 * proallargtypes is null when a function has only input arguments, so proargtypes stands in for
 * it. The prokind test leaves out procedures, aggregates and window functions.
 */
const FUNCTIONS_SQL = `
select coalesce(json_agg(f), '[]')::text as doc from (
  select p.proname as name, p.provolatile::text as volatility, p.proretset as returns_set, p.pronargs as nargs,
    p.pronargdefaults as ndefaults, format_type(p.prorettype, null) as return_type, t.typtype::text as return_typtype,
    coalesce(p.proargnames, '{}') as arg_names, coalesce(p.proargmodes::text[], '{}') as arg_modes,
    (select json_agg(format_type(x.oid, null) order by x.ord)
       from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(oid, ord)) as arg_types,
    (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)
       from pg_attribute a where a.attrelid = t.typrelid and t.typrelid <> 0 and a.attnum > 0 and not a.attisdropped) as row_columns
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
  where n.nspname = 'public' and p.prokind = 'f'
) f`;

/**
 * The lists are null when json_agg found no rows, as for a table without a primary key;
 * readCatalogue turns that into empty ones.
 */
interface RawRelation {
  name: string;
  kind: string;
  columns: Column[] | null;
  primary_key: string[] | null;
}

interface RawFunction {
  name: string;
  volatility: string;
  returns_set: boolean;
  nargs: number;
  ndefaults: number;
  return_type: string;
  return_typtype: string;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[] | null;
  row_columns: Column[] | null;
}

/**
 * A Map iterates in insertion order, so the columns keep the order of the list.
 */
function columnMap(columns: Column[]): Map<string, Column> {
  return new Map(columns.map((c) => [c.name, c]));
}

/**
 * Sorts arguments by mode: i, b and v are passed in, o, b and t come back, so an inout argument
 * lands in both lists. Returns null for a function that has an unnamed input.
 */
function toFunction(raw: RawFunction): DbFunction | null {
  const types = raw.arg_types ?? [];
  // An empty mode list means that the arguments are all plain inputs.
  const modes = raw.arg_modes.length ? raw.arg_modes : types.map(() => "i");
  const inputs: { name: string; type: string }[] = [];
  const outputs: Column[] = [];
  types.forEach((type, i) => {
    const name = raw.arg_names[i] ?? "";
    if (modes[i] === "i" || modes[i] === "b" || modes[i] === "v") inputs.push({ name, type });
    if (modes[i] === "o" || modes[i] === "b" || modes[i] === "t") outputs.push({ name, type });
  });
  // Only functions callable by argument name can be reached through the API.
  if (inputs.some((a) => !a.name)) return null;
  // Defaults belong to the last inputs: with 3 inputs and 1 default this is 2, so positions 0 and
  // 1 are required and position 2 is optional.
  const firstOptional = inputs.length - raw.ndefaults;
  let columns: Map<string, Column> | null = null;
  // A lone out argument is returned as its own type, so it makes no column map by itself; several
  // of them, or a TABLE result, do. Failing that, a composite return type supplies its own
  // columns.
  if (outputs.length && (raw.return_type === "record" || outputs.length > 1 || modes.includes("t")))
    columns = columnMap(outputs);
  else if (raw.return_typtype === "c" && raw.row_columns) columns = columnMap(raw.row_columns);
  return {
    name: raw.name,
    args: inputs.map((a, i) => ({ ...a, required: i < firstOptional })),
    returnType: raw.return_type,
    returnsSet: raw.returns_set,
    columns,
    volatile: raw.volatility === "v",
  };
}

export async function readCatalogue(db: DbSession): Promise<Catalogue> {
  const [rels, fns] = await Promise.all([
    db.query<{ doc: string }>(RELATIONS_SQL),
    db.query<{ doc: string }>(FUNCTIONS_SQL),
  ]);
  const relations = new Map<string, Relation>();
  for (const r of JSON.parse(rels.rows[0].doc) as RawRelation[]) {
    relations.set(r.name, {
      name: r.name,
      kind: r.kind,
      columns: columnMap(r.columns ?? []),
      primaryKey: r.primary_key ?? [],
    });
  }
  const functions = new Map<string, DbFunction[]>();
  for (const raw of JSON.parse(fns.rows[0].doc) as RawFunction[]) {
    const fn = toFunction(raw);
    if (!fn) continue;
    // Overloads are gathered under their shared name instead of replacing one another.
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }
  return { relations, functions };
}

/**
 * The catalogue, read once and read again when a request names something it does not know
 * (a migration applied since), at most once every few seconds.
 */
export class CatalogueCache {
  /**
   * Holds the promise, not the result, so requests arriving during a read share it rather than
   * starting their own.
   */
  private current: Promise<Catalogue> | null = null;
  private loadedAt = 0;
  constructor(
    private db: DbSession,
    private minRefreshMs = 2000,
  ) {}

  /**
   * reload() sets `current` before it returns, which is why the non-null assertion holds.
   */
  get(): Promise<Catalogue> {
    if (!this.current) this.reload();
    return this.current!;
  }

  private reload(): void {
    this.loadedAt = Date.now();
    const loading = readCatalogue(this.db);
    // A failed read must not stick: the next request tries again.
    loading.catch(() => {
      // Clears only its own promise: a later reload may have put a newer one in place, and that
      // must stay. Callers already waiting on the failed read still see its error.
      if (this.current === loading) this.current = null;
    });
    this.current = loading;
  }

  /** A freshly read catalogue, or null when the cached one was read only moments ago. */
  async refreshed(): Promise<Catalogue | null> {
    // Time counts from the start of the last read, failed or not. With the default of 2000, a read
    // begun at 0 ms makes a call at 1500 ms return null and one at 2000 ms read again.
    if (Date.now() - this.loadedAt < this.minRefreshMs) return null;
    this.reload();
    return this.get();
  }
}
