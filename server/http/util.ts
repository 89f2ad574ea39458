import type { IncomingMessage, ServerResponse } from "node:http";

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public body?: unknown,
  ) {
    super(message);
  }
}

/** Whether the request declares a body longer than `limit` bytes. */
function declaredTooLarge(req: IncomingMessage, limit: number): boolean {
  const declared = req.headers["content-length"];
  return declared !== undefined && Number(declared) > limit;
}

/** The whole request body, refused with 413 past `limit` bytes, at once when its declared length is past it. */
export async function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  if (declaredTooLarge(req, limit)) throw new HttpError(413, "Payload Too Large");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, "Payload Too Large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

// Deeper than any body the pages send; far short of what the parsers and the database can take.
export const MAX_JSON_DEPTH = 64;

/** Whether arrays and objects in the JSON text nest deeper than `limit`, counted without parsing. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** JSON body or a 400 for text that is not JSON or nests too deeply; an empty body gives `empty`. */
export async function readJson<T = unknown>(req: IncomingMessage, limit?: number, empty: T | null = null): Promise<T> {
  return (await readJsonText<T>(req, limit, empty)).value;
}

/** readJson, with the body's text as received (empty for no body). */
export async function readJsonText<T = unknown>(
  req: IncomingMessage,
  limit?: number,
  empty: T | null = null,
): Promise<{ value: T; text: string }> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return { value: empty as T, text: "" };
  const text = raw.toString("utf8");
  if (nestsDeeperThan(text, MAX_JSON_DEPTH))
    throw new HttpError(400, `Request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return { value: JSON.parse(text) as T, text };
  } catch {
    throw new HttpError(400, "Request body is not valid JSON");
  }
}

/**
 * A reply that goes out before its request was read to the end (a refused oversized body) closes the connection:
 * the unread rest of that body must not be taken for the next request.
 */
export function closeIfUnread(res: ServerResponse): void {
  const req = res.req;
  // A request without a body may be answered before its parse is marked complete; its connection stays.
  const hasBody =
    req && (req.headers["transfer-encoding"] !== undefined || Number(req.headers["content-length"] ?? 0) > 0);
  if (hasBody && !req.complete) res.setHeader("Connection", "close");
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const bytes = Buffer.from(body === undefined ? "" : JSON.stringify(body));
  closeIfUnread(res);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Length": String(bytes.length),
    ...headers,
  });
  res.end(bytes);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = "text/plain; charset=utf-8",
  headers: Record<string, string> = {},
): void {
  closeIfUnread(res);
  res.writeHead(status, { "Content-Type": type, ...headers });
  res.end(text);
}

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;
