// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBackendClient } from "./client.ts";

// Puts the real console.warn back, so the silenced spy of one case does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("backend client creation", () => {
  it.each([
    ["no key", { supabaseUrl: "http://localhost:8787", supabaseKey: "" }],
    ["a malformed address", { supabaseUrl: "not a url", supabaseKey: "sb_publishable_x" }],
  ])("with %s the page goes on without a client and says why in the console", (_what, settings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The library throws on an empty key or an unparseable address; the catch in
    // createBackendClient turns both into null.
    expect(createBackendClient(settings)).toBeNull();
    expect(warn).toHaveBeenCalledWith("Supabase client failed to initialize:", expect.any(Error));
  });

  it("creates a PKCE client that keeps its session under the project's storage key", () => {
    const client = createBackendClient({ supabaseUrl: "http://localhost:8787", supabaseKey: "sb_publishable_test" })!;
    // The public type of auth hides these settings, hence the cast to read them from the instance.
    const auth = client.auth as unknown as {
      flowType: string;
      persistSession: boolean;
      autoRefreshToken: boolean;
      detectSessionInUrl: boolean;
      storageKey: string;
    };
    expect([auth.flowType, auth.persistSession, auth.autoRefreshToken, auth.detectSessionInUrl]).toEqual([
      "pkce",
      true,
      true,
      true,
    ]);
    // The library builds the key from the first label of the host name, here localhost.
    expect(auth.storageKey).toBe("sb-localhost-auth-token");
    // Auto-refresh runs on a timer, which would otherwise outlive the test.
    client.auth.stopAutoRefresh();
  });
});
