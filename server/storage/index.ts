/*
 * Answers GET and HEAD requests for images kept in the `images` folder of the data directory,
 * under two URL prefixes that lead to the same files. The caller tests a path with `isImagePath`
 * first, since the handler takes a matching prefix for granted. The rest of the path is resolved
 * inside the folder and served if its type is an image. What is not served ends as a 404, except
 * that local runs answer book PDF paths with a generated page.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { ServerContext } from "../context.ts";
import { sendJson } from "../http/util.ts";
import { contentTypeOf, resolveUnder, serveFile } from "../http/static.ts";
import { placeholderBookPdf } from "./placeholder-book.ts";

// The public image store, and the storage addresses older question texts still carry.
const PREFIXES = ["/r2/", "/storage/v1/object/public/question-images/"];

export function isImagePath(pathname: string): boolean {
  return PREFIXES.some((p) => pathname.startsWith(p));
}

export function imagesDirOf(dataDir: string): string {
  return join(dataDir, "images");
}

export async function handleImages(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendJson(
      res,
      405,
      { statusCode: "405", error: "Method Not Allowed", message: "The image store is read-only" },
      { Allow: "GET, HEAD" },
    );
    return;
  }
  // The `!` holds only for paths that `isImagePath` accepts; any other path would throw on
  // `prefix.length`.
  const prefix = PREFIXES.find((p) => url.pathname.startsWith(p))!;
  const file = resolveUnder(imagesDirOf(ctx.dataDir), url.pathname.slice(prefix.length));
  // The chain stops at the first failure, so a path that does not resolve or a non-image type
  // never reaches `serveFile`. Browsers may keep a served image for a year without asking again,
  // so a changed picture needs a new path. The content policy matters for SVG files opened
  // directly: it keeps scripts in them from running.
  const served =
    file !== null &&
    contentTypeOf(file).startsWith("image/") &&
    (await serveFile(req, res, file, {
      cacheControl: "public, max-age=31536000, immutable",
      extraHeaders: {
        "Access-Control-Allow-Origin": "*",
        "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      },
    }));
  if (served) return;
  // Locally the books page's download gets a stand-in when the store holds no such book.
  if (ctx.local && /^books\/[a-z0-9-]+\.pdf$/.test(url.pathname.slice(prefix.length)))
    return sendPlaceholderBook(req, res);
  sendJson(res, 404, { statusCode: "404", error: "not_found", message: "Object not found" });
}

function sendPlaceholderBook(req: IncomingMessage, res: ServerResponse): void {
  // HEAD gets the same headers as GET, including the full length, but no body.
  const body = placeholderBookPdf();
  res.writeHead(200, {
    "Content-Type": "application/pdf",
    "Content-Length": String(body.length),
    "Cache-Control": "no-cache",
    "Access-Control-Allow-Origin": "*",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}
