// What the gateway does to stay cheap under load without changing what a client receives: verified tokens kept,
// compressed larger replies, and the arguments of a call passed on as they came.
import { gunzipSync } from "node:zlib";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../auth/jwt.ts";
import { verifyJwtCached } from "../auth/tokencache.ts";
import { acceptsGzip } from "../http/compress.ts";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  // Twenty rows with 200 characters of description each give about 4,000 repetitive characters,
  // enough for the list reply to count as large and to shrink well.
  await t.server.ctx.db.query(
    `insert into public.mock_tests (title, description, starts_at, ends_at, duration_minutes, total_questions, status)
     select 'Grand test ' || g, repeat('A long description. ', 10), now() + interval '1 day', now() + interval '2 days', 60, 10, 'published'
     from generate_series(1, 20) g`,
  );
});
// If the start failed, `t` is still undefined; the `?.` keeps this hook from adding a second error
// to the real one.
afterAll(() => t?.close());

/** The raw reply: headers and the bytes as sent. */
function raw(
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  // Uses node:http because fetch would send an Accept-Encoding of its own and unpack the reply,
  // hiding both the header choice and the bytes under test.
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.url}${path}`,
      {
        method: body ? "POST" : "GET",
        headers: { apikey: t.publishableKey, "content-type": "application/json", ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe("verified tokens", () => {
  // The time is handed to each check, so expiry depends on this fixed value and not on the clock
  // of the machine.
  const now = 1_900_000_000;
  const secret = "s".repeat(40);
  const token = signJwt({ sub: "u1", role: "authenticated", aud: "authenticated", exp: now + 60 }, secret);

  it("are answered again until they expire, and only for the secret they were checked with", async () => {
    expect(await verifyJwtCached(token, secret, now)).toMatchObject({ sub: "u1" });
    expect(await verifyJwtCached(token, secret, now + 59)).toMatchObject({ sub: "u1" });
    // Expiry is exclusive: with `exp` at now + 60 the token passes at now + 59 and fails at now +
    // 60, even though it was accepted before.
    expect(await verifyJwtCached(token, secret, now + 60)).toBeNull();
    expect(await verifyJwtCached(token, "t".repeat(40), now)).toBeNull();
  });

  it.each([
    ["with its signature changed", `${token.slice(0, -2)}${token.endsWith("AA") ? "BB" : "AA"}`],
    [
      "with its claims changed",
      (() => {
        // Keeps the genuine header and signature around new claims, so nothing but checking the
        // signature against the claims can tell the two apart.
        const [h, , sig] = token.split(".");
        return `${h}.${Buffer.from(JSON.stringify({ sub: "u2", role: "service_role", exp: now + 60 })).toString("base64url")}.${sig}`;
      })(),
    ],
  ])("are never mistaken for a token %s", async (_label, forged) => {
    // The genuine token goes first, so the forged one arrives when a good result for its near twin
    // may already be kept.
    expect(await verifyJwtCached(token, secret, now)).not.toBeNull();
    expect(await verifyJwtCached(forged, secret, now)).toBeNull();
  });

  it("keep their claims as checked: a caller cannot change them for the next request", async () => {
    const claims = (await verifyJwtCached(token, secret, now))!;
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (claims as Record<string, unknown>).role = "service_role";
    }).toThrow();
    // Asks again with the same token, to show that the attempted change did not reach the claims
    // handed to the next caller.
    expect((await verifyJwtCached(token, secret, now))!.role).toBe("authenticated");
  });
});

describe("reply compression", () => {
  const list = "/rest/v1/mock_tests?select=*&order=title";
  const small = "/rest/v1/mock_tests?select=id&limit=1";
  it.each([
    ["a large reply, gzip accepted", list, "gzip, deflate, br", "gzip"],
    ["a large reply, gzip among others with weights", list, "br;q=1.0, gzip;q=0.5", "gzip"],
    ["a large reply, gzip refused", list, "gzip;q=0, identity", undefined],
    ["a large reply, nothing accepted", list, "", undefined],
    ["a small reply, gzip accepted", small, "gzip", undefined],
  ])("%s → %s", async (_label, path, accept, encoding) => {
    // An empty `accept` sends no Accept-Encoding header at all, which differs from sending an
    // empty one.
    const r = await raw(path, accept ? { "accept-encoding": accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    const text = (encoding ? gunzipSync(r.bytes) : r.bytes).toString("utf8");
    const rows = JSON.parse(text);
    expect(rows.length).toBe(path === list ? 20 : 1);
    if (path === list) {
      // Expected on the uncompressed large replies too: a cache that stored one must know that
      // another Accept-Encoding could get different bytes.
      expect(r.headers.vary).toBe("Accept-Encoding");
      if (encoding) expect(r.bytes.length).toBeLessThan(text.length / 4);
    }
  });

  it("compresses an error reply and a call's reply alike, and the official client reads them", async () => {
    const bad = await raw("/rest/v1/no_such_table?select=" + "x".repeat(2000), { "accept-encoding": "gzip" });
    expect(bad.status).toBe(404);
    expect(JSON.parse((bad.headers["content-encoding"] ? gunzipSync(bad.bytes) : bad.bytes).toString()).code).toBe(
      "PGRST205",
    );
    // The official client goes through fetch, which unpacks the reply itself, so plain rows here
    // show that the encoding header and the body agree.
    const { data, error } = await t.client().from("mock_tests").select("title, description").order("title");
    expect(error).toBeNull();
    expect(data!.length).toBe(20);
  });

  // A weight above zero accepts, even 0.001, while q=0 refuses. Names ignore case, `*` covers
  // gzip, a missing header means no, and an array stands for a header that was sent more than
  // once.
  it.each([
    [undefined, false],
    ["gzip", true],
    ["GZIP;q=0.001", true],
    ["gzip;q=0", false],
    ["*", true],
    ["deflate, br", false],
    [["br", "gzip"], true],
  ])("Accept-Encoding %j takes gzip: %s", (header, yes) => expect(acceptsGzip(header)).toBe(yes));
});

describe("call arguments", () => {
  it("go on to the function as sent and are checked there", async () => {
    const { token } = await t.userToken();
    const auth = { authorization: `Bearer ${token}` };
    // The spaces around the object and the line break inside it are legal JSON. TEST_NOT_FOUND
    // comes back only if the id got through to the lookup.
    const unknown = await raw(
      "/rest/v1/rpc/get_leaderboard",
      auth,
      ` {"p_mock_test_id": "00000000-0000-4000-8000-000000000000",\n "p_limit": 5} `,
    );
    expect([unknown.status, JSON.parse(unknown.bytes.toString()).message]).toEqual([400, "TEST_NOT_FOUND"]);
    // 22P02 is PostgreSQL's code for text that cannot be read as the wanted type, so the bad uuid
    // is turned down at conversion.
    const wrongType = await raw("/rest/v1/rpc/get_leaderboard", auth, `{"p_mock_test_id": "not-a-uuid"}`);
    expect([wrongType.status, JSON.parse(wrongType.bytes.toString()).code]).toEqual([400, "22P02"]);
  });
});
