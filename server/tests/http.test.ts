// Server-wide HTTP behaviour: oversized bodies and the pages that only this machine may open.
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

/** Sends one request with a body of `size` bytes on a raw socket; what came back, and whether the server ended the connection. */
function oversizedPost(path: string, size: number): Promise<{ head: string; ended: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(t.server.port, "127.0.0.1");
    let got = "";
    const done = (ended: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ head: got.split("\r\n\r\n")[0], ended });
    };
    // Long enough for a loaded machine; a connection kept open past it is the fault.
    const timer = setTimeout(() => done(false), 15_000);
    socket.on("data", (d) => (got += d.toString()));
    socket.on("end", () => done(true));
    socket.on("error", () => done(got !== ""));
    socket.write(`POST ${path} HTTP/1.1\r\nHost: localhost\r\napikey: ${t.publishableKey}\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`);
    socket.write(`{"pad":"${"x".repeat(size - 10)}"}`);
  });
}

describe("a body past the size limit", () => {
  it.each([
    ["/rest/v1/rpc/mock_banner_state", 2 * 1024 * 1024],
    ["/auth/v1/signup", 200 * 1024],
  ])("to %s is answered 413 and its connection closed, so its rest is never read as a request", async (path, size) => {
    const { head, ended } = await oversizedPost(path, size);
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
    expect(head.toLowerCase()).toContain("connection: close");
    expect(ended).toBe(true);
    expect((await t.fetch("/auth/v1/health")).status).toBe(200);
  });
});

// An address of this machine that is not loopback, to reach the server as another machine on the network would.
const networkAddress = Object.values(networkInterfaces()).flat().find((i) => i && i.family === "IPv4" && !i.internal)?.address;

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
      const relayed = await fetch(`${t.url}${path}`, { headers: { [name]: value } });
      expect(relayed.status).toBe(403);
      if (path === "/_mail.json") expect((await relayed.json()).code).toBe("local_only");
    }
  });

  it.skipIf(!networkAddress)("refuses another machine unless the setting opens it", async () => {
    const remote = `http://${networkAddress}:${t.server.port}`;
    for (const path of ["/_mail.json", "/_mail", "/_mail.json?to=someone@example.test"]) expect((await fetch(remote + path)).status).toBe(403);
    expect((await fetch(`${remote}/auth/v1/health`)).status).toBe(200);
    t.server.ctx.env.QUORVIA_LOCAL_PAGES_REMOTE = "1";
    try {
      expect((await fetch(`${remote}/_mail.json`)).status).toBe(200);
    } finally {
      delete t.server.ctx.env.QUORVIA_LOCAL_PAGES_REMOTE;
    }
  });
});
