// Server-wide HTTP behaviour: oversized bodies, slow clients and the pages that only this machine may open.
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isLoopbackAddress } from "../http/local.ts";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
}, 60_000);

afterAll(() => t?.close());

interface RawExchange {
  head: string;
  /** The server ended the connection (rather than the wait running out). */
  ended: boolean;
  /** Pieces of the request written before it did. */
  written: number;
}

/**
 * Writes `pieces` on a raw socket, `gapMs` apart, until the server answers or ends the connection; waits at most
 * `waitMs` (long enough for a loaded machine: a connection kept open past it is the fault), or with `untilHead`
 * until a reply's head arrived.
 */
function rawExchange(
  port: number,
  pieces: string[],
  gapMs = 0,
  waitMs = 15_000,
  untilHead = false,
): Promise<RawExchange> {
  // Never rejects: a reply, a closed connection, a socket error and the time limit all resolve,
  // and `ended` tells them apart.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let got = "";
    let written = 0;
    let pacer: NodeJS.Timeout | undefined;
    // Can run more than once, as destroying the socket brings a "close" event that calls it again.
    // The first resolve wins, so later calls change nothing.
    const done = (ended: boolean) => {
      clearTimeout(timer);
      clearTimeout(pacer);
      socket.destroy();
      resolve({ head: got.split("\r\n\r\n")[0], ended, written });
    };
    const timer = setTimeout(() => done(false), waitMs);
    socket.on("data", (d) => {
      got += d.toString();
      if (untilHead && got.includes("\r\n\r\n")) done(false);
    });
    socket.on("end", () => done(true));
    socket.on("close", () => done(true));
    // A server that closes while pieces are still being written can cause a reset here. With some
    // reply already received that counts as ended; with none it does not.
    socket.on("error", () => done(got !== ""));
    // With no gap it calls itself until the pieces run out; with a gap each piece schedules the
    // next. It stops once the socket is destroyed, which leaves `written` at the number sent so
    // far.
    const writeNext = () => {
      if (written >= pieces.length || socket.destroyed) return;
      socket.write(pieces[written++]);
      if (gapMs) pacer = setTimeout(writeNext, gapMs);
      else writeNext();
    };
    writeNext();
  });
}

/**
 * The default key is read at each call, not when this line runs, since `t` is still unset while
 * the module loads.
 */
const postHead = (path: string, length: number, key = t.publishableKey) =>
  `POST ${path} HTTP/1.1\r\nHost: localhost\r\napikey: ${key}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe("a body past the size limit", () => {
  it.each([
    ["/rest/v1/rpc/mock_banner_state", 2 * 1024 * 1024, 2 * 1024 * 1024],
    ["/auth/v1/signup", 200 * 1024, 200 * 1024],
    // Only declared: the answer must not wait for a body that never comes.
    ["/rest/v1/rpc/mock_banner_state", 999_999_999, 20],
    ["/auth/v1/signup", 999_999_999, 20],
  ])(
    "to %s (%i bytes declared) is answered 413 and its connection closed, so its rest is never read as a request",
    async (path, declared, sent) => {
      // The JSON around the padding takes 10 characters, so the body is exactly `sent` long: for
      // 20 that is 10 times "x", far short of the 999,999,999 declared.
      const { head, ended } = await rawExchange(t.server.port, [
        postHead(path, declared),
        `{"pad":"${"x".repeat(sent - 10)}"}`,
      ]);
      expect(head).toMatch(/^HTTP\/1\.1 413 /);
      expect(head.toLowerCase()).toContain("connection: close");
      expect(ended).toBe(true);
      // Refusing one connection must leave the server answering others.
      expect((await t.fetch("/auth/v1/health")).status).toBe(200);
    },
  );
});

describe("a slow client", () => {
  let quick: TestServer;
  beforeAll(async () => {
    quick = await startTestServer({ timeouts: { headersMs: 1_000, requestMs: 2_000 } });
  }, 60_000);
  afterAll(() => quick?.close());

  // 50 characters, so at 250 ms each the body would need about 12 seconds against a request limit
  // of 2. The 98 characters of the header case would need about 24 against a limit of 1.
  const body = `{"p_x":"${"y".repeat(40)}"}`;
  // The rows hold functions because the table is built before beforeAll runs, when `quick` has no
  // key yet.
  it.each([
    [
      "trickling its headers",
      () => [...`GET /auth/v1/health HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${"z".repeat(40)}\r\n\r\n`],
    ],
    [
      "trickling its body",
      () => [postHead("/rest/v1/rpc/mock_banner_state", body.length, quick.publishableKey), ...body],
    ],
  ])("%s one byte at a time loses its connection once the limit passes", async (_label, request) => {
    const pieces = request();
    const { ended, written } = await rawExchange(quick.server.port, pieces, 250, 30_000);
    expect(ended).toBe(true);
    expect(written).toBeLessThan(pieces.length);
  });

  it("keeps an idle connection, even after a reply sent at once, for longer than a page waits between drafts", async () => {
    const { head } = await rawExchange(
      t.server.port,
      ["GET /auth/v1/health HTTP/1.1\r\nHost: localhost\r\n\r\n"],
      0,
      15_000,
      true,
    );
    // Without the header this becomes NaN, which is not greater than 30, so a missing keep-alive
    // fails the test as well.
    expect(Number(/^keep-alive: timeout=(\d+)/im.exec(head)?.[1])).toBeGreaterThan(30);
  });
});

// An address of this machine that is not loopback, to reach the server as another machine on the network would.
const networkAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === "IPv4" && !i.internal)?.address;

describe("the outbox", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["::ffff:192.0.2.7", false],
    ["192.0.2.7", false],
    ["fe80::1", false],
    [undefined, false],
  ])("counts %s as this machine: %s", (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it("answers this machine", async () => {
    expect((await fetch(`${t.url}/_mail.json`)).status).toBe(200);
    expect((await fetch(`${t.url}/_mail`)).status).toBe(200);
  });

  it.each([
    ["X-Forwarded-For", "203.0.113.9"],
    ["X-Forwarded-Host", "quorvia.example.com"],
    ["X-Forwarded-Proto", "https"],
    ["Forwarded", "for=203.0.113.9"],
    ["X-Real-IP", "203.0.113.9"],
    ["True-Client-IP", "203.0.113.9"],
    ["CF-Connecting-IP", "203.0.113.9"],
    ["Via", "1.1 proxy"],
  ])("refuses a request relayed by a proxy that sets %s", async (name, value) => {
    for (const path of ["/_mail.json", "/_mail"]) {
      // The connection itself comes from loopback, so the added header is the one thing that can
      // cause the 403.
      const relayed = await fetch(`${t.url}${path}`, { headers: { [name]: value } });
      expect(relayed.status).toBe(403);
      if (path === "/_mail.json") expect((await relayed.json()).code).toBe("local_only");
    }
  });

  it.skipIf(!networkAddress)("refuses another machine unless the setting opens it", async () => {
    const remote = `http://${networkAddress}:${t.server.port}`;
    for (const path of ["/_mail.json", "/_mail", "/_mail.json?to=someone@example.test"])
      expect((await fetch(remote + path)).status).toBe(403);
    expect((await fetch(`${remote}/auth/v1/health`)).status).toBe(200);
    // Changes the environment object of the running server, so the setting has to take effect
    // without a restart. The `finally` removes it again, as `t` is shared by the tests in this
    // file.
    t.server.ctx.env.QUORVIA_LOCAL_PAGES_REMOTE = "1";
    try {
      expect((await fetch(`${remote}/_mail.json`)).status).toBe(200);
    } finally {
      delete t.server.ctx.env.QUORVIA_LOCAL_PAGES_REMOTE;
    }
  });
});
