import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".pdf": "application/pdf",
  ".apk": "application/vnd.android.package-archive",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would leave `root`
 * (encoded dots, backslashes, NUL bytes and absolute segments included).
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.split("/").filter((s) => s !== "");
  // Hidden files stay hidden; /.well-known/ is the one dot folder sites publish on purpose.
  if (segments.some((s, i) => s === ".." || s === "." || (s.startsWith(".") && !(i === 0 && s === ".well-known")))) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full === base || full.startsWith(base + sep) ? full : null;
}

export interface ServeOptions {
  /** Cache-Control for this file. */
  cacheControl: string;
  status?: number;
  extraHeaders?: Record<string, string>;
}

/** Streams a regular file with validators; false when there is no such file. */
export async function serveFile(req: IncomingMessage, res: ServerResponse, file: string, opts: ServeOptions): Promise<boolean> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    "Content-Type": contentTypeOf(file),
    "Cache-Control": opts.cacheControl,
    ETag: etag,
    "Last-Modified": info.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...opts.extraHeaders,
  };
  const status = opts.status ?? 200;
  if (status === 200 && req.headers["if-none-match"] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(status, { ...headers, "Content-Length": String(info.size) });
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on("error", () => {
      res.destroy();
      done();
    });
    stream.on("end", done);
    stream.pipe(res);
  });
  return true;
}

// Pages reached by clean addresses, and the app routes that the main page renders itself.
const CLEAN_PAGES: Record<string, string> = {
  "/mock-test": "mock-test.html",
  "/admin-mock": "admin-mock.html",
  "/privacy": "privacy.html",
  "/terms": "terms.html",
  "/neet-ss-books": "neet-ss-books.html",
};
const APP_ROUTES = new Set(["/neet-pg", "/inicet", "/ini-cet", "/fmge", "/neet-ss"]);

/** The html file a page address stands for, or null when the address is not a page. */
export function pageFileFor(pathname: string): string | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  if (path === "/" || path === "/index.html") return "index.html";
  if (CLEAN_PAGES[path]) return CLEAN_PAGES[path];
  if (APP_ROUTES.has(path) || path === "/subjects" || path.startsWith("/subjects/")) return "index.html";
  return null;
}

/** Built bundles and hashed stylesheets never change under their name. */
function isImmutable(urlPath: string): boolean {
  return urlPath.startsWith("/js/") || /-[0-9a-f]{10}\.css$/.test(urlPath);
}

const NO_CACHE = "no-cache";
const SECURITY_HEADERS = { "X-Frame-Options": "SAMEORIGIN", "Referrer-Policy": "strict-origin-when-cross-origin" };

/** Serves the built site from `root`; false when nothing there matches, so the caller can answer 404. */
export async function serveSite(root: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const page = pageFileFor(url.pathname);
  if (page) return serveFile(req, res, join(root, page), { cacheControl: NO_CACHE, extraHeaders: SECURITY_HEADERS });
  const file = resolveUnder(root, url.pathname);
  if (!file) return false;
  const isHtml = file.endsWith(".html");
  return serveFile(req, res, file, {
    cacheControl: isImmutable(url.pathname) ? "public, max-age=31536000, immutable" : NO_CACHE,
    extraHeaders: isHtml ? SECURITY_HEADERS : undefined,
  });
}

/** The site's own 404 page when the build has one, a short text otherwise. */
export async function sendNotFound(root: string | null, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (root && (await serveFile(req, res, join(root, "404.html"), { cacheControl: NO_CACHE, status: 404 }))) return;
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": NO_CACHE });
  res.end("Not found");
}
