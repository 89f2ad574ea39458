import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { examAt, MAIN_PAGE, pageAt, SUBJECTS_PATH } from "../../src/core/siteMap.ts";
import { placeholderApk } from "./placeholder-apk.ts";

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
  if (segments.some((s, i) => s === ".." || s === "." || (s.startsWith(".") && !(i === 0 && s === ".well-known"))))
    return null;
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

// Compressed copies the build writes beside a file, in the order we prefer them.
const ENCODINGS: readonly { name: string; suffix: string }[] = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
];

/** The content codings a request accepts; a coding listed with q=0 is refused, `*` stands for the ones not named. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let star = false;
  for (const part of String(header ?? "")
    .toLowerCase()
    .split(",")) {
    const [name, ...params] = part
      .trim()
      .split(";")
      .map((p) => p.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    const ok = Number.isFinite(weight) && weight > 0;
    if (name === "*") star = ok;
    else (ok ? accepted : refused).add(name);
  }
  if (star) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

async function regularFile(file: string) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Streams a regular file with validators, or its pre-compressed copy when the client takes it; false when there is no such file. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  opts: ServeOptions,
): Promise<boolean> {
  const original = await regularFile(file);
  if (!original) return false;
  let sent = file;
  let info = original;
  let coding: string | null = null;
  const accepted = acceptedEncodings(req.headers["accept-encoding"]);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await regularFile(file + suffix);
    // a copy older than its file is left over from an earlier build
    if (copy && copy.mtimeMs >= original.mtimeMs) {
      sent = file + suffix;
      info = copy;
      coding = name;
      break;
    }
  }
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding ? `-${coding}` : ""}"`;
  const headers: Record<string, string> = {
    "Content-Type": contentTypeOf(file),
    "Cache-Control": opts.cacheControl,
    ETag: etag,
    "Last-Modified": info.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...opts.extraHeaders,
  };
  if (coding) headers["Content-Encoding"] = coding;
  if (await hasCompressedCopy(file)) headers.Vary = "Accept-Encoding";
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
    const stream = createReadStream(sent);
    stream.on("error", () => {
      res.destroy();
      done();
    });
    stream.on("end", done);
    stream.pipe(res);
  });
  return true;
}

async function hasCompressedCopy(file: string): Promise<boolean> {
  for (const { suffix } of ENCODINGS) if (await regularFile(file + suffix)) return true;
  return false;
}

/** Longer addresses are refused: no page of the site has one, and a landing path is never that long. */
export const MAX_PATH_LENGTH = 1024;

/**
 * The html files a page address may stand for, best first, or null when the address is not a page. A landing path
 * is served by its pre-rendered page when the build wrote one under exactly that path, else by the main page,
 * which draws the landing itself or falls back to the home.
 */
export function pageFilesFor(pathname: string): string[] | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  const page = pageAt(path);
  if (page) return [page.file];
  const lower = path.toLowerCase();
  if (examAt(lower) || lower === SUBJECTS_PATH || lower.startsWith(SUBJECTS_PATH + "/")) {
    const own = path.slice(1).split("/");
    return own.every((s) => /^[a-z0-9-]+$/.test(s)) ? [join(...own, "index.html"), MAIN_PAGE.file] : [MAIN_PAGE.file];
  }
  return null;
}

/** Hashed names never change content: bundles, and files the build named `<name>-<10 hex digits>.<ext>`. */
function isImmutable(urlPath: string): boolean {
  return urlPath.startsWith("/js/") || /-[0-9a-f]{10}\.[a-z0-9]+$/.test(urlPath);
}

const NO_CACHE = "no-cache";
const SECURITY_HEADERS = { "X-Frame-Options": "SAMEORIGIN", "Referrer-Policy": "strict-origin-when-cross-origin" };

export const APK_PATH = "/Quorvia-latest.apk";

export interface SiteOptions {
  /** Serve a generated stand-in at the package address when the site has no package of its own (local mode). */
  placeholderApk?: boolean;
}

/** Serves the built site from `root`; false when nothing there matches, so the caller can answer 404. */
export async function serveSite(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  opts: SiteOptions = {},
): Promise<boolean> {
  if (url.pathname.length > MAX_PATH_LENGTH) {
    res.writeHead(414, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": NO_CACHE });
    res.end("Address too long");
    return true;
  }
  const pages = pageFilesFor(url.pathname);
  if (pages) {
    for (const page of pages) {
      if (await serveFile(req, res, join(root, page), { cacheControl: NO_CACHE, extraHeaders: SECURITY_HEADERS }))
        return true;
    }
    return false;
  }
  const file = resolveUnder(root, url.pathname);
  if (!file) return false;
  const isHtml = file.endsWith(".html");
  const served = await serveFile(req, res, file, {
    cacheControl: isImmutable(url.pathname) ? "public, max-age=31536000, immutable" : NO_CACHE,
    extraHeaders: isHtml ? SECURITY_HEADERS : undefined,
  });
  if (!served && url.pathname === APK_PATH && opts.placeholderApk) {
    sendPlaceholderApk(req, res);
    return true;
  }
  return served;
}

/** The site's own 404 page when the build has one, a short text otherwise. */
export async function sendNotFound(root: string | null, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (
    root &&
    (await serveFile(req, res, join(root, "404.html"), {
      cacheControl: NO_CACHE,
      status: 404,
      extraHeaders: SECURITY_HEADERS,
    }))
  )
    return;
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": NO_CACHE });
  res.end("Not found");
}

function sendPlaceholderApk(req: IncomingMessage, res: ServerResponse): void {
  const body = placeholderApk();
  res.writeHead(200, {
    "Content-Type": contentTypeOf(APK_PATH),
    "Content-Length": String(body.length),
    "Content-Disposition": 'attachment; filename="Quorvia-latest.apk"',
    "Cache-Control": NO_CACHE,
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}
