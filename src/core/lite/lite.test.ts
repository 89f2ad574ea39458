/*
 * Compares the lite storage client's public URLs with those of the real library, then drives the
 * lite realtime client through a whole channel life against a local test server. The storage
 * checks need no network, since both clients only build a string. The realtime check shares one
 * server, started before it and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { StorageClient as RealStorage } from "@supabase/storage-js";
import { StorageClient } from "./storage.ts";
import { RealtimeClient } from "./realtime.ts";
import { startTestServer, type TestServer } from "../../../server/tests/harness.ts";

describe("storage stand-in", () => {
  it.each(["a.png", "/q/12 x.png", "//deep/ümlaut/ä.webp"])(
    "gives the same public URL as the real client for %j",
    (path) => {
      const url = "https://ref.supabase.co/storage/v1";
      expect(new StorageClient(url).from("images").getPublicUrl(path)).toEqual(
        new RealStorage(url).from("images").getPublicUrl(path),
      );
    },
  );

  it("says plainly that options need the full client", () => {
    expect(() => new StorageClient("https://x/storage/v1").from("b").getPublicUrl("a.png", { download: true })).toThrow(
      /full storage client/,
    );
  });
});

describe("realtime stand-in against the local server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // The optional call covers a server that failed to start: the variable is then still
    // undefined.
    await server?.close();
  });

  it("opens the real client on the first subscribe, with the bindings made before it", async () => {
    const rt = new RealtimeClient(`${server.url.replace(/^http/, "ws")}/realtime/v1`, {
      params: { apikey: server.publishableKey },
      transport: WebSocket,
    });
    const status = await new Promise<string>((resolve) => {
      rt.channel("lite-test")
        .on("postgres_changes", { event: "*", schema: "public", table: "mock_attempts" }, () => undefined)
        .subscribe((s: string) => {
          // Any status but CLOSED settles the promise, so a failed join reaches the assertion
          // below as a wrong status.
          if (s !== "CLOSED") resolve(s);
        });
    });
    expect(status).toBe("SUBSCRIBED");
    expect(rt.getChannels()).toHaveLength(1);
    expect(await rt.removeAllChannels()).toEqual(["ok"]);
    expect(rt.getChannels()).toHaveLength(0);
    // load() returns the client that subscribe already created, so this disconnects the socket the
    // test used.
    (await rt.load()).disconnect();
  });
});
