// The REST query language: select lists, filters, logic trees, ordering, paging and Prefer values.
import { badQuery, RestError } from "./errors.ts";

/**
 * One entry of a select list, written `alias:column->path::cast`. For example
 * `total:data->>sum::int` gives alias total, column data, one `->>` step with key sum, and cast
 * int.
 */
export type SelectItem =
  | { kind: "star" }
  | {
      kind: "column";
      column: string;
      alias: string | null;
      cast: string | null;
      path: { arrow: "->" | "->>"; key: string }[];
    };

/**
 * FilterOp is derived from this list, so an operator added here passes parseOperation at once, its
 * value treated as plain text.
 */
export const FILTER_OPS = [
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
  "in",
  "is",
  "cs",
  "cd",
  "ov",
] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

/**
 * A tree whose leaves are conditions; parseOperation produces an array value for `in` alone.
 */
export type Filter =
  | { kind: "cond"; column: string; negate: boolean; op: FilterOp; value: string | string[] }
  | { kind: "logic"; op: "and" | "or"; negate: boolean; items: Filter[] };

export interface OrderItem {
  column: string;
  desc: boolean;
  nulls: "first" | "last" | null;
}

// Casts a select list may ask for; anything else is refused rather than passed into SQL.
export const ALLOWED_CASTS = new Set([
  "text",
  "integer",
  "int",
  "bigint",
  "smallint",
  "numeric",
  "real",
  "double precision",
  "boolean",
  "date",
  "json",
  "jsonb",
  "uuid",
]);

/** Splits on `sep` outside double quotes and parentheses. */
export function splitTopLevel(text: string, sep = ","): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // An escaped character is copied with its backslash, so `\"` does not end the quoted part;
    // unquote removes the backslash later.
    if (quoted && c === "\\" && i + 1 < text.length) {
      current += c + text[++i];
      continue;
    }
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === "(") depth++;
    else if (!quoted && c === ")") {
      depth--;
      // Checked at once, because `)(` would be back at depth zero by the end.
      if (depth < 0) throw badQuery(`Unbalanced parentheses in "${text}"`);
    } else if (!quoted && depth === 0 && c === sep) {
      parts.push(current);
      current = "";
      continue;
    }
    current += c;
  }
  if (quoted || depth !== 0) throw badQuery(`Unbalanced quotes or parentheses in "${text}"`);
  // The last part is pushed even when empty: an empty text gives one empty string, not an empty
  // list, so callers must deal with blanks.
  parts.push(current);
  return parts;
}

function unquote(text: string): string {
  // The length check keeps a lone quote, which both starts and ends with one, from being sliced.
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) return text.slice(1, -1).replace(/\\(.)/g, "$1");
  return text;
}

/**
 * Spaces, `*` and `-` are barred only as the first character, so `my col-1` passes without quotes.
 */
const NAME = /^[^\s,:()."'*-][^,:()."']*$/;

function parseName(raw: string, what: string): string {
  const name = unquote(raw.trim());
  // A quoted name skips the pattern, so `"a.b"` is accepted. The result has lost its quotes and is
  // not yet an SQL identifier.
  if (!name || (!raw.trim().startsWith('"') && !NAME.test(name)))
    throw badQuery(`"${raw}" is not a valid ${what} name`);
  return name;
}

export function parseSelect(raw: string | null): SelectItem[] {
  if (raw === null || raw.trim() === "") return [{ kind: "star" }];
  return splitTopLevel(raw).map((part): SelectItem => {
    const item = part.trim();
    if (item === "*") return { kind: "star" };
    if (item.includes("(")) {
      throw new RestError(
        400,
        "PGRST200",
        `Could not embed "${item}": embedded resources are not available on this server`,
      );
    }
    let rest = item;
    let alias: string | null = null;
    // The lookahead keeps a cast from being taken for an alias: `id::text` has none, `nick:name`
    // has nick.
    const colon = /^("(?:[^"\\]|\\.)*"|[^:"]+):(?!:)/.exec(rest);
    if (colon) {
      alias = parseName(colon[1], "alias");
      rest = rest.slice(colon[0].length);
    }
    let cast: string | null = null;
    // The cast is cut off before the path is split; otherwise it would end up in the last JSON
    // key.
    const castAt = rest.lastIndexOf("::");
    if (castAt >= 0) {
      cast = rest
        .slice(castAt + 2)
        .trim()
        .toLowerCase();
      rest = rest.slice(0, castAt);
      if (!ALLOWED_CASTS.has(cast)) throw badQuery(`Cannot cast to "${cast}"`);
    }
    // The capturing group keeps the arrows, so keys sit at even places and arrows at odd ones:
    // `data->a->>b` gives data, `->`, a, `->>`, b. The longer arrow must be tried first, or `->>b`
    // would split into `->` and `>b`.
    const pieces = rest.split(/(->>|->)/);
    const column = parseName(pieces[0], "column");
    const path: { arrow: "->" | "->>"; key: string }[] = [];
    for (let i = 1; i < pieces.length; i += 2) {
      const key = unquote(pieces[i + 1] ?? "");
      if (!key) throw badQuery(`Incomplete JSON path in "${item}"`);
      path.push({ arrow: pieces[i] as "->" | "->>", key });
    }
    return { kind: "column", column, alias, cast, path };
  });
}

function parseList(raw: string): string[] {
  if (!raw.startsWith("(") || !raw.endsWith(")")) throw badQuery(`"${raw}" must be a list in parentheses`);
  const inner = raw.slice(1, -1);
  // Without this, `()` would become a list of one empty string.
  if (inner.trim() === "") return [];
  return splitTopLevel(inner).map((v) => unquote(v.trim()));
}

/** `[not.]op.value` as it follows a column name. */
export function parseOperation(column: string, raw: string): Filter {
  let rest = raw;
  let negate = false;
  // Removed once only, so `not.not.eq.1` is refused: `not` is no operator.
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot ends the operator: `eq.1.5` has the value 1.5, and `eq.` has an empty one.
  const dot = rest.indexOf(".");
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOp;
  if (dot < 0 || !FILTER_OPS.includes(op))
    throw badQuery(`"${raw}" is not a filter this server understands`, `Use one of: ${FILTER_OPS.join(", ")}`);
  const valueText = rest.slice(dot + 1);
  if (op === "in") return { kind: "cond", column, negate, op, value: parseList(valueText) };
  if (op === "is") {
    const v = valueText.toLowerCase();
    if (!["null", "true", "false", "unknown"].includes(v))
      throw badQuery(`"is" takes null, true, false or unknown, not "${valueText}"`);
    return { kind: "cond", column, negate, op, value: v };
  }
  const value = unquote(valueText);
  // `*` stands in for `%`, which a URL has to escape: `like.*ab*` becomes `%ab%`. The regular
  // expression operators keep their `*`.
  return {
    kind: "cond",
    column,
    negate,
    op,
    value: op === "like" || op === "ilike" ? value.replace(/\*/g, "%") : value,
  };
}

// Deeper trees are no real query; refusing them keeps parsing cheap.
const MAX_LOGIC_DEPTH = 8;

/** A logic tree such as `or=(a.eq.1,and(b.gt.2,c.is.null))`. */
export function parseLogic(key: "and" | "or" | "not.and" | "not.or", raw: string, depth = 1): Filter {
  // The outermost group is level 1 and parseLogicItem adds one for each group inside it, so the
  // ninth is refused before its text is split.
  if (depth > MAX_LOGIC_DEPTH) throw badQuery(`Conditions may be nested at most ${MAX_LOGIC_DEPTH} levels deep`);
  const negate = key.startsWith("not.");
  const op = (negate ? key.slice(4) : key) as "and" | "or";
  const text = raw.trim();
  if (!text.startsWith("(") || !text.endsWith(")"))
    throw badQuery(`"${key}" takes a list of conditions in parentheses`);
  const inner = text.slice(1, -1);
  const items = inner.trim() === "" ? [] : splitTopLevel(inner).map((part) => parseLogicItem(part.trim(), depth));
  // Whoever reads a logic filter can rely on at least one item.
  if (!items.length) throw badQuery(`"${key}" needs at least one condition`);
  return { kind: "logic", op, negate, items };
}

function parseLogicItem(item: string, depth: number): Filter {
  // A column called `and` still works, since `and.eq.1` has no parenthesis after the word. The `s`
  // flag lets values contain line breaks.
  const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (nested) return parseLogic(`${nested[1] ?? ""}${nested[2]}` as "and" | "or", nested[3], depth + 1);
  const dot = item.indexOf(".");
  if (dot <= 0) throw badQuery(`"${item}" is not a condition`);
  return parseOperation(parseName(item.slice(0, dot), "column"), item.slice(dot + 1));
}

export function parseOrder(raw: string): OrderItem[] {
  return splitTopLevel(raw).map((part) => {
    const pieces = part.trim().split(".");
    const column = parseName(pieces[0], "column");
    let desc = false;
    let nulls: OrderItem["nulls"] = null;
    // Modifiers may come in either order and the last of a kind wins: `a.nullslast.desc` is
    // descending with nulls last.
    for (const mod of pieces.slice(1)) {
      if (mod === "asc" || mod === "desc") desc = mod === "desc";
      else if (mod === "nullsfirst" || mod === "nullslast") nulls = mod === "nullsfirst" ? "first" : "last";
      else
        throw badQuery(
          `"${part}" is not a valid ordering`,
          "Use column.asc or column.desc, optionally followed by .nullsfirst or .nullslast",
        );
    }
    return { column, desc, nulls };
  });
}

export function parseCount(name: string, raw: string | null): number | null {
  if (raw === null) return null;
  // Fifteen digits stay below 2^53, so Number is exact; signs and fractions are refused.
  if (!/^\d{1,15}$/.test(raw.trim())) throw badQuery(`"${name}" must be a whole number, not "${raw}"`);
  return Number(raw.trim());
}

/** `Range: 10-19` (or `10-`) as offset and limit. */
export function parseRangeHeader(raw: string | undefined): { offset: number; limit: number | null } | null {
  if (!raw) return null;
  const m = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(raw);
  // A header of another form is ignored rather than refused; only a reversed range gives 416.
  if (!m) return null;
  const from = Number(m[1]);
  if (m[2] === "") return { offset: from, limit: null };
  const to = Number(m[2]);
  if (to < from)
    throw new RestError(416, "PGRST103", "Requested range not satisfiable", `The range ${raw} ends before it starts`);
  // Both ends are included, so `10-19` is offset 10 and limit 10.
  return { offset: from, limit: to - from + 1 };
}

export interface Preferences {
  return: "minimal" | "representation" | "headers-only" | null;
  count: "exact" | "planned" | "estimated" | null;
  resolution: "merge-duplicates" | "ignore-duplicates" | null;
  missingDefault: boolean;
  rollback: boolean;
}

/**
 * Unknown or misspelt preferences are skipped without an error, and a later valid value replaces
 * an earlier one. Repeated headers are joined first.
 */
export function parsePrefer(raw: string | string[] | undefined): Preferences {
  const prefs: Preferences = { return: null, count: null, resolution: null, missingDefault: false, rollback: false };
  const text = Array.isArray(raw) ? raw.join(",") : (raw ?? "");
  for (const piece of text.split(",")) {
    const [key, value] = piece
      .trim()
      .split("=")
      .map((s) => s?.trim());
    if (key === "return" && (value === "minimal" || value === "representation" || value === "headers-only"))
      prefs.return = value;
    else if (key === "count" && (value === "exact" || value === "planned" || value === "estimated"))
      prefs.count = value;
    else if (key === "resolution" && (value === "merge-duplicates" || value === "ignore-duplicates"))
      prefs.resolution = value;
    else if (key === "missing" && value === "default") prefs.missingDefault = true;
    else if (key === "tx" && value === "rollback") prefs.rollback = true;
  }
  return prefs;
}

export interface ReadQuery {
  select: SelectItem[];
  filters: Filter[];
  order: OrderItem[];
  limit: number | null;
  offset: number;
  onConflict: string[] | null;
  columns: string[] | null;
}

/**
 * A column with one of these names cannot be filtered by its own key, but can inside a group, as
 * in `and=(limit.eq.1)`.
 */
const RESERVED = new Set(["select", "order", "limit", "offset", "on_conflict", "columns", "apikey"]);

/**
 * The query string of a table or function request. `argNames` are keys that belong to a function's
 * arguments (GET calls) and are left out of the filters.
 */
export function parseQuery(params: URLSearchParams, argNames: ReadonlySet<string> = new Set()): ReadQuery {
  const filters: Filter[] = [];
  // Iterating keeps repeated keys, so `age=gte.18&age=lt.65` yields two filters, whereas `get`
  // below reads only the first value.
  for (const [key, value] of params) {
    if (RESERVED.has(key) || argNames.has(key)) continue;
    if (key === "or" || key === "and" || key === "not.or" || key === "not.and") filters.push(parseLogic(key, value));
    else filters.push(parseOperation(parseName(key, "column"), value));
  }
  const listOf = (name: string) => {
    const raw = params.get(name);
    // Null means the parameter is absent; a present but empty one is refused by parseName.
    return raw === null ? null : splitTopLevel(raw).map((c) => parseName(c, "column"));
  };
  return {
    select: parseSelect(params.get("select")),
    filters,
    order: params.has("order") ? parseOrder(params.get("order")!) : [],
    limit: parseCount("limit", params.get("limit")),
    offset: parseCount("offset", params.get("offset")) ?? 0,
    onConflict: listOf("on_conflict"),
    columns: listOf("columns"),
  };
}
