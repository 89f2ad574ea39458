// postgres_changes bindings as the realtime client sends them, and the matching of change events against them.
export interface ChangeBinding {
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

export interface ChangeEvent {
  schema: string;
  table: string;
  type: "INSERT" | "UPDATE" | "DELETE";
  commit_timestamp: string;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
}

type Op = "eq" | "neq" | "lt" | "lte" | "gt" | "gte" | "in";
export interface RowFilter {
  column: string;
  op: Op;
  values: string[];
}

const OPS = new Set<Op>(["eq", "neq", "lt", "lte", "gt", "gte", "in"]);

/** Parses "column=op.value" (in: "column=in.(a,b)"); null when the text is not a filter the server supports. */
export function parseRowFilter(text: string): RowFilter | null {
  // The operator ends at the first dot, so the value may contain more of them: "score=gte.1.5"
  // gives gte with "1.5". The s flag lets a value span line breaks.
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=([a-z]+)\.(.*)$/s.exec(text);
  if (!m || !OPS.has(m[2] as Op)) return null;
  const op = m[2] as Op;
  if (op === "in") {
    const list = /^\((.*)\)$/s.exec(m[3]);
    if (!list) return null;
    return { column: m[1], op, values: list[1].split(",").map((v) => v.trim().replace(/^"(.*)"$/, "$1")) };
  }
  return { column: m[1], op, values: [m[3]] };
}

/** Validates a binding from a join; returns a reason when it cannot be served. */
export function checkBinding(b: unknown): string | null {
  if (!b || typeof b !== "object") return "binding must be an object";
  const { event, schema, table, filter } = b as Record<string, unknown>;
  // Letter case is ignored here, and bindingMatches upper-cases the event again before comparing,
  // so "insert" works in both places.
  if (typeof event !== "string" || !["*", "INSERT", "UPDATE", "DELETE"].includes(event.toUpperCase()))
    return "invalid event";
  if (typeof schema !== "string" || !schema) return "invalid schema";
  if (table !== undefined && table !== null && typeof table !== "string") return "invalid table";
  if (
    filter !== undefined &&
    filter !== null &&
    filter !== "" &&
    (typeof filter !== "string" || !parseRowFilter(filter))
  )
    return "invalid filter";
  return null;
}

/**
 * Works on text: objects become JSON and a null column becomes "null", so eq.null matches it. A
 * column absent from the row fails for each operator, neq included.
 */
function compare(actual: unknown, op: Op, values: string[]): boolean {
  if (actual === undefined) return false;
  const text = actual === null ? "null" : typeof actual === "object" ? JSON.stringify(actual) : String(actual);
  const num = Number(text);
  // Ordering is numeric only if both sides convert; empty strings are kept out because Number("")
  // is 0. Dates such as 2026-01-02 therefore compare as text. eq, neq and in stay textual, so 10
  // does not equal "10.0".
  const numeric = (v: string) => text !== "" && v !== "" && !Number.isNaN(num) && !Number.isNaN(Number(v));
  const order = (v: string) => (numeric(v) ? num - Number(v) : text < v ? -1 : text > v ? 1 : 0);
  switch (op) {
    case "eq":
      return text === values[0];
    case "neq":
      return text !== values[0];
    case "lt":
      return order(values[0]) < 0;
    case "lte":
      return order(values[0]) <= 0;
    case "gt":
      return order(values[0]) > 0;
    case "gte":
      return order(values[0]) >= 0;
    case "in":
      return values.includes(text);
  }
}

export function bindingMatches(b: ChangeBinding, ev: ChangeEvent): boolean {
  if (b.event !== "*" && b.event.toUpperCase() !== ev.type) return false;
  if (b.schema !== "*" && b.schema !== ev.schema) return false;
  // A table that is missing, empty or "*" covers the whole schema.
  if (b.table && b.table !== "*" && b.table !== ev.table) return false;
  if (!b.filter) return true;
  const f = parseRowFilter(b.filter);
  // A filter that cannot be parsed matches nothing, rather than letting rows through unfiltered.
  if (!f) return false;
  // A delete carries its row in old_record. Updates are judged by the new row alone, so one that
  // moves a row out of the filter is not reported.
  const row = ev.type === "DELETE" ? ev.old_record : ev.record;
  return !!row && compare(row[f.column], f.op, f.values);
}
