// The built site and the image store as a browser reaches them: addresses, types, caching and traversal.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;
let appScript: string;
let stylesheet: string;
/**
 * The same bytes are written to the image store in the setup and compared with what the server
 * sends.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");

/**
 * Filled by the setup while the server is still starting, as that state cannot be observed again
 * later. Null means no page with status 503 was seen.
 */
let whileStarting: { status: number; type: string | null; api: number } | null = null;

beforeAll(async () => {
  // Chosen here, not by the harness, so that the port can be asked before the start has returned.
  const port = await freePort();
  let settled = false;
  // The flag is set whether the start succeeds or fails, so the loop below ends in both cases. A
  // failure then surfaces where the promise is awaited.
  const starting = startTestServer({ port, build: { minify: false } }).finally(() => (settled = true));
  // The port answers while the database opens and the site builds; however long the port takes to open on a busy
  // machine, it is asked until the start is over.
  while (!whileStarting && !settled) {
    try {
      const page = await fetch(`http://localhost:${port}/`);
      const api = await fetch(`http://localhost:${port}/rest/v1/questions`);
      if (page.status === 503)
        whileStarting = { status: page.status, type: page.headers.get("content-type"), api: api.status };
    } catch {
      // A refused connection means the port is not open yet, so it is tried again after 20 ms.
      await new Promise((done) => setTimeout(done, 20));
    }
  }
  t = await starting;
  // Written once the server is up, so the store has to find files that were added after the start.
  const images = join(t.server.ctx.dataDir, "images");
  await mkdir(join(images, "seed"), { recursive: true });
  await writeFile(join(images, "seed", "ecg.png"), PNG);
  // Exists on disk but is not an image. The test further down expects 404 for it, which shows that
  // the type decides and not only whether the file is there.
  await writeFile(join(images, "seed", "notes.txt"), "not an image");
  const html = await (await fetch(t.url + "/")).text();
  // With no match the address becomes an empty string, and a test of its own then reports it,
  // instead of the whole setup failing.
  appScript = /src="(\/js\/app-[^"]+\.js)"/.exec(html)?.[1] ?? "";
  stylesheet = /href="(\/css\/app-[0-9a-f]{10}\.css)"/.exec(html)?.[1] ?? "";
  // opening the database and building every page of the site; a busy machine takes several times as long
}, 180_000);

afterAll(async () => {
  await t?.close();
});

const HTML = "text/html; charset=utf-8";
const NO_CACHE = "no-cache";
/**
 * For addresses that carry a hash of the content: new content gets a new address, so a copy may be
 * kept for a year without asking again.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";

describe("site", () => {
  it("says it is starting until it is ready", () => {
    expect(whileStarting).toEqual({ status: 503, type: "text/html; charset=utf-8", api: 503 });
  });

  it("found its own bundles in the built page", () => {
    expect(appScript).toMatch(/^\/js\/app-/);
    expect(stylesheet).toMatch(/^\/css\/app-/);
  });

  // The last column names the page whose body must come back, or is null where only the headers
  // are checked. /Subjects/Anatomy/ in capitals gets the index page, while the lower-case address
  // has a page of its own in the next table.
  it.each([
    ["/", HTML, NO_CACHE, "index"],
    ["/index.html", HTML, NO_CACHE, "index"],
    ["/mock-test", HTML, NO_CACHE, "mock-test"],
    ["/mock-test/", HTML, NO_CACHE, "mock-test"],
    ["/admin-mock", HTML, NO_CACHE, "admin-mock"],
    ["/privacy", HTML, NO_CACHE, "privacy"],
    ["/terms", HTML, NO_CACHE, "terms"],
    ["/neet-ss-books", HTML, NO_CACHE, "neet-ss-books"],
    ["/Subjects/Anatomy/", HTML, NO_CACHE, "index"],
    ["/subjects/no-such-subject", HTML, NO_CACHE, "index"],
    ["/sw.js", "text/javascript; charset=utf-8", NO_CACHE, null],
    ["/syllabus.js", "text/javascript; charset=utf-8", NO_CACHE, null],
    ["/sitemap.xml", "application/xml; charset=utf-8", NO_CACHE, null],
    ["/robots.txt", "text/plain; charset=utf-8", NO_CACHE, null],
    ["/manifest.json", "application/json; charset=utf-8", NO_CACHE, null],
    ["/icons/icon-192.png", "image/png", NO_CACHE, null],
    ["/icons/icon.svg", "image/svg+xml", NO_CACHE, null],
  ])("%s", async (path, type, cache, page) => {
    const res = await fetch(t.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toBe(cache);
    if (page) {
      // Compares with the page at its .html address, so both addresses must give the same content.
      const expected = await (await fetch(`${t.url}/${page}.html`)).text();
      expect(await res.text()).toBe(expected);
    }
  });

  // The second column is the canonical address the page must declare. A trailing slash is dropped,
  // and the spelling /inicet points to /ini-cet, so each variant names one address for search
  // engines.
  it.each([
    ["/subjects/anatomy", "/subjects/anatomy"],
    ["/subjects/anatomy/", "/subjects/anatomy"],
    ["/subjects/anatomy/gametogenesis", "/subjects/anatomy/gametogenesis"],
    ["/neet-pg", "/neet-pg"],
    ["/ini-cet", "/ini-cet"],
    ["/inicet", "/ini-cet"],
    ["/fmge", "/fmge"],
    ["/neet-ss", "/neet-ss"],
  ])("%s is its own pre-rendered page", async (path, canonical) => {
    const res = await fetch(t.url + path);
    expect([res.status, res.headers.get("content-type"), res.headers.get("cache-control")]).toEqual([
      200,
      HTML,
      NO_CACHE,
    ]);
    const html = await res.text();
    expect(html).toContain(`<link rel="canonical" href="${t.url}${canonical}">`);
    expect(html).toContain('id="seoStartBtn"');
  });

  it("sends the build's compressed copies to clients that take them, and the file itself to others", async () => {
    // Asks for the file without compression to have the plain bytes for the comparisons below.
    // Even this answer must carry Vary, so that a shared cache does not hand it to clients
    // expecting another coding, or the reverse.
    const raw = await fetch(t.url + appScript, { headers: { "Accept-Encoding": "identity" } });
    const body = Buffer.from(await raw.arrayBuffer());
    expect(raw.headers.get("content-encoding")).toBeNull();
    expect(raw.headers.get("vary")).toBe("Accept-Encoding");
    // Brotli wins where the client takes both. A weight of 0 refuses a coding, so "br;q=0, gzip"
    // has to give gzip, and the asterisk accepts anything and gets br.
    for (const [accept, coding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["*", "br"],
    ]) {
      const res = await fetch(t.url + appScript, { headers: { "Accept-Encoding": accept } });
      expect([accept, res.headers.get("content-encoding"), res.headers.get("content-type")]).toEqual([
        accept,
        coding,
        "text/javascript; charset=utf-8",
      ]);
      expect(res.headers.get("cache-control")).toBe(IMMUTABLE);
      // fetch decodes the body: it must be the file, byte for byte
      expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true);
    }
    // The home page is compressed too, and its decoded text must still hold the subject grid.
    const home = await fetch(t.url + "/", { headers: { "Accept-Encoding": "br" } });
    expect(home.headers.get("content-encoding")).toBe("br");
    expect(await home.text()).toContain('id="subjectGrid"');
  });

  it("the home arrives drawn: subject cards link to their pages, and no boot card", async () => {
    const html = await (await fetch(t.url + "/")).text();
    // Counts the cards in the HTML as sent, before any script runs. The number has to change along
    // with the catalogue of subjects.
    expect(html.match(/<a class="subject-card" href="\/subjects\/[a-z0-9-]+"/g)?.length).toBe(19);
    expect(html).toContain('id="customModuleCard"');
    expect(html).not.toContain('id="bootCard"');
    expect(html).toMatch(/src="\/syllabus-[0-9a-f]{10}\.js"/);
  });

  it("the catalogue's hashed copy is cached for good", async () => {
    const html = await (await fetch(t.url + "/")).text();
    // The hashed address is taken from the page itself, so the test also shows that the page links
    // to a file that exists.
    const res = await fetch(t.url + /src="(\/syllabus-[0-9a-f]{10}\.js)"/.exec(html)![1]);
    expect([res.status, res.headers.get("cache-control")]).toEqual([200, IMMUTABLE]);
  });

  it("answers an unknown address with a helpful 404 page and an over-long one with 414", async () => {
    const res = await fetch(t.url + "/no/such/page");
    expect([res.status, res.headers.get("content-type")]).toEqual([404, HTML]);
    // The page has to offer a way on, here a link to a subject, and not only the message.
    expect(await res.text()).toMatch(/Page not found[\s\S]*href="\/subjects\/anatomy"/);
    const long = await fetch(t.url + "/subjects/" + "a".repeat(3000));
    expect(long.status).toBe(414);
  });

  it("offers a stand-in Android package at the download address, as a zip archive with its size", async () => {
    const res = await fetch(t.url + "/Quorvia-latest.apk");
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "application/vnd.android.package-archive"]);
    const body = Buffer.from(await res.arrayBuffer());
    // The announced length must equal the bytes received, as a download's progress display depends
    // on it.
    expect(Number(res.headers.get("content-length"))).toBe(body.length);
    expect(body.subarray(0, 4).toString("hex")).toBe("504b0304");
  });

  it("bundles and hashed stylesheets are cached for good", async () => {
    for (const path of [appScript, stylesheet]) {
      const res = await fetch(t.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get("cache-control")).toBe(IMMUTABLE);
    }
  });

  it("the pages were built with this server's address and publishable key, never the secret one", async () => {
    const siteDir = join(t.server.ctx.dataDir, "site");
    // Goes through all folders of the built site and keeps scripts and pages, the files into which
    // a key could have been written.
    const files = (await readdir(siteDir, { recursive: true })).filter((f) => /\.(js|html)$/.test(f));
    const bundle = (await Promise.all(files.map((f) => readFile(join(siteDir, f), "utf8")))).join("\n");
    // The two positive checks come first and show that the right files were read; without them,
    // the negative ones would also pass on an empty text.
    expect(bundle).toContain(t.url);
    expect(bundle).toContain(t.publishableKey);
    expect(bundle).not.toContain(t.secretKey);
    expect(bundle).not.toContain(t.server.ctx.secrets.jwtSecret);
  });

  it("answers revalidation with 304 and HEAD without a body", async () => {
    const first = await fetch(t.url + "/");
    // Sending the tag back unchanged asks whether the page has changed since, and 304 answers that
    // the copy held is still good.
    const etag = first.headers.get("etag")!;
    const again = await fetch(t.url + "/", { headers: { "If-None-Match": etag } });
    expect(again.status).toBe(304);
    const head = await fetch(t.url + "/mock-test", { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
  });

  // fetch resolves a segment written %2e%2e itself, so /%2e%2e/secrets.json leaves as
  // /secrets.json. An encoded slash or backslash is sent as written, and the server has to deal
  // with it. /%E0%A4%A ends in an incomplete escape that cannot be decoded, and it too must give
  // 404 rather than a server error.
  it.each([
    "/nothing-here",
    "/subjectsx",
    "/js/missing.js",
    "/secrets.json",
    "/..%2fsecrets.json",
    "/%2e%2e/secrets.json",
    "/js/..%2f..%2fsecrets.json",
    "/css/%2e%2e%2f%2e%2e%2fsecrets.json",
    "/..%5csecrets.json",
    "/%00index.html",
    "/%E0%A4%A",
    "/.env",
  ])("%s is not found", async (path) => {
    const res = await fetch(t.url + path);
    expect(res.status).toBe(404);
    // The status alone would not show whether the file's content came along in the body.
    expect(await res.text()).not.toContain("jwtSecret");
  });

  it("refuses to change anything outside the APIs", async () => {
    // The page exists and is served to GET, so the 405 is about the method and not the address.
    const res = await fetch(t.url + "/index.html", { method: "POST", body: "x" });
    expect(res.status).toBe(405);
  });
});

describe("image store", () => {
  // Two addresses for the same stored file; both must give the same type, caching and bytes.
  it.each(["/r2/seed/ecg.png", "/storage/v1/object/public/question-images/seed/ecg.png"])("serves %s", async (path) => {
    const res = await fetch(t.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("cache-control")).toBe(IMMUTABLE);
    // Lets pages from other origins read the image.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  // The store is a folder inside the data directory, so the encoded steps upwards would lead out
  // of it. They get the same 404 as a file that does not exist.
  it.each([
    "/r2/seed/missing.png",
    "/r2/seed/notes.txt",
    "/r2/..%2fsecrets.json",
    "/r2/seed/..%2f..%2fsecrets.json",
    "/storage/v1/object/public/question-images/%2e%2e/secrets.json",
  ])("%s is not found", async (path) => {
    const res = await fetch(t.url + path);
    expect(res.status).toBe(404);
  });

  it("gives the books page's PDF a stand-in locally, and nothing else it lacks", async () => {
    const book = await fetch(t.url + "/r2/books/neet-ss-pediatrics-book.pdf");
    expect([book.status, book.headers.get("content-type")]).toEqual([200, "application/pdf"]);
    expect(
      Buffer.from(await book.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    // Each address breaks one condition: another file type, a folder below books, and a PDF
    // outside books.
    for (const path of ["/r2/books/x.txt", "/r2/books/sub/x.pdf", "/r2/seed/x.pdf"])
      expect((await fetch(t.url + path)).status).toBe(404);
  });

  it("is read-only", async () => {
    // The file exists, so the refusal concerns the method; the image can only be read through this
    // address.
    const res = await fetch(t.url + "/r2/seed/ecg.png", { method: "PUT", body: "x" });
    expect(res.status).toBe(405);
  });
});
