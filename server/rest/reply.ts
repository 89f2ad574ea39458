// What a REST request carries once its headers are read, and the shapes of its answers.
import type { DbSession, QueryResult, Statement } from "../db/types.ts";
import { RestError } from "./errors.ts";
import type { Preferences } from "./parse.ts";

export const OBJECT_TYPE = "application/vnd.pgrst.object+json";
const JSON_TYPE = "application/json; charset=utf-8";

export interface Reply {
  status: number;
  /** JSON text, or its UTF-8 bytes as the database sent them. */
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export interface Accept {
  single: boolean;
  stripNulls: boolean;
}

/** Runs a function in the request's transaction; read-only for reads. */
export type Runner = (readOnly: boolean, fn: (tx: DbSession) => Promise<Reply>) => Promise<Reply>;
/**
 * Runs one statement as the request's transaction, for replies that nothing after the statement can undo; the
 * column named `bytes` may come as a Buffer.
 */
export type OnceRunner = <T>(readOnly: boolean, statement: Statement, bytes?: string) => Promise<QueryResult<T>>;

export interface RestRequest {
  method: string;
  url: URL;
  /** The parsed JSON body of a POST or PATCH (null when empty); undefined for other methods. */
  body: unknown;
  /** The body's text as received, for passing on to the database as it is. */
  bodyText?: string;
  range: string | undefined;
  prefs: Preferences;
  accept: Accept;
  run: Runner;
  runOnce: OnceRunner;
}

export function parseAccept(header: string | undefined): Accept {
  const types = (header ?? "")
    .split(",")
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean);
  if (!types.length) return { single: false, stripNulls: false };
  for (const t of types) {
    const [type, ...params] = t.split(";").map((p) => p.trim());
    const stripNulls = params.includes("nulls=stripped");
    if (type === OBJECT_TYPE) return { single: true, stripNulls };
    if (
      type === "application/vnd.pgrst.array+json" ||
      type === "application/json" ||
      type === "*/*" ||
      type === "application/*"
    )
      return { single: false, stripNulls };
  }
  throw new RestError(406, "PGRST107", `None of these media types are available: ${header}`);
}

export function contentRange(offset: number, rows: number, total: number | null): string {
  const range = rows > 0 ? `${offset}-${offset + rows - 1}` : "*";
  return `${range}/${total ?? "*"}`;
}

/** The one row of a JSON array text that holds exactly one. */
export function onlyElement(arrayText: string | Buffer): string {
  return String(arrayText).trim().slice(1, -1);
}

export function jsonReply(status: number, body: string | Buffer, headers: Record<string, string> = {}): Reply {
  return { status, body, headers: { "Content-Type": JSON_TYPE, ...headers } };
}

/** Rows as JSON (`n` of them), or the single object the client asked for (refused unless there is exactly one). */
export function rowsReply(
  status: number,
  bodyText: string | Buffer,
  n: number,
  accept: Accept,
  extra: Record<string, string>,
): Reply {
  if (!accept.single) return jsonReply(status, bodyText, extra);
  if (n !== 1) throw notOneRow(n);
  return {
    status,
    body: onlyElement(bodyText),
    headers: { "Content-Type": `${OBJECT_TYPE}; charset=utf-8`, ...extra },
  };
}

export function notOneRow(n: number): RestError {
  return new RestError(
    406,
    "PGRST116",
    "Cannot coerce the result to a single JSON object",
    `The result contains ${n} rows`,
  );
}
