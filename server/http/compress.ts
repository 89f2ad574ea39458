// Compression of larger replies for clients that accept it: a page of questions is hundreds of kilobytes of JSON,
// which gzip brings to a fraction. Small replies go as they are: compressing them costs more than it saves.
import type { IncomingMessage } from "node:http";
import { promisify } from "node:util";
import { constants, gzip } from "node:zlib";

export const COMPRESS_MIN_BYTES = 1024;
const gzipAsync = promisify(gzip);
// The fastest level: JSON shrinks nearly as far as at the default, in a fraction of the time.
const GZIP_OPTIONS = { level: constants.Z_BEST_SPEED };

/** Whether the request's Accept-Encoding takes gzip (not refused with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [name, ...params] = part
      .trim()
      .toLowerCase()
      .split(";")
      .map((p) => p.trim());
    if (name !== "gzip" && name !== "*") continue;
    const q = params.find((p) => p.startsWith("q="));
    return !q || Number(q.slice(2)) > 0;
  }
  return false;
}

/**
 * The bytes to send and the headers that go with them, Content-Length among them: gzip when accepted and worth it
 * (off the event loop). Text is encoded once, bytes go as they are, and a reply of known length goes without
 * chunked framing.
 */
export async function compressible(
  req: IncomingMessage,
  text: string | Buffer,
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const plain = typeof text === "string" ? Buffer.from(text) : text;
  const sized = (body: Buffer, headers: Record<string, string>) => ({
    body,
    headers: { ...headers, "Content-Length": String(body.length) },
  });
  if (plain.length < COMPRESS_MIN_BYTES) return sized(plain, {});
  if (!acceptsGzip(req.headers["accept-encoding"])) return sized(plain, { Vary: "Accept-Encoding" });
  return sized(await gzipAsync(plain, GZIP_OPTIONS), { "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
}
