/*
 * Answers GET and HEAD requests for image files kept in the `images` folder of the data directory.
 * Both URL prefixes lead to that one folder: the matching prefix is cut off and the rest is
 * resolved below it. Callers must check `isImagePath` first, since `handleImages` takes a matching
 * prefix for granted.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { ServerContext } from "../context.ts";
import { sendJson } from "../http/util.ts";
import { contentTypeOf, resolveUnder, serveFile } from "../http/static.ts";

// The public image store, and the storage addresses older question texts still carry.
const PREFIXES = ["/r2/", "/storage/v1/object/public/question-images/"];

export function isImagePath(pathname: string): boolean {
  return PREFIXES.some((p) => pathname.startsWith(p));
}

export function imagesDirOf(dataDir: string): string {
  return join(dataDir, "images");
}

export async function handleImages(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendJson(res, 405, { statusCode: "405", error: "Method Not Allowed", message: "The image store is read-only" }, { Allow: "GET, HEAD" });
    return;
  }
  const prefix = PREFIXES.find((p) => url.pathname.startsWith(p))!;
  const file = resolveUnder(imagesDirOf(ctx.dataDir), url.pathname.slice(prefix.length));
  // The order matters: `contentTypeOf` needs a non-null path, and a file of another type is never
  // opened for serving. Any step that fails ends in the same 404. Because responses are cached as
  // immutable, a changed picture needs a new name to be seen by browsers that hold the old one.
  const served =
    file !== null &&
    contentTypeOf(file).startsWith("image/") &&
    (await serveFile(req, res, file, { cacheControl: "public, max-age=31536000, immutable", extraHeaders: { "Access-Control-Allow-Origin": "*", "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox" } }));
  if (!served) sendJson(res, 404, { statusCode: "404", error: "not_found", message: "Object not found" });
}
