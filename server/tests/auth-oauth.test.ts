/*
 * Runs the Google sign-in from end to end against a small HTTP server that plays the provider.
 * Each sign-in sets the shared `profile`, then follows the redirects one at a time from the app to
 * the provider, to the callback and back to the page. The provider files a copy of the profile
 * under the code it hands out, and that code later serves as the access token that fetches the
 * profile. The provider must listen before the app starts, because the app gets the provider's
 * addresses through its environment. The tests then check the session or error the page receives
 * and what became of the account.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningServer } from "../app.ts";
import { startTestServer, type TestServer } from "./harness.ts";

// A stand-in for the external provider (this machine has no way out): it approves every request at once and
// reports the profile the test sets.
let provider: Server;
let providerUrl: string;
/**
 * Read at the moment of `/authorize`, so it has to be set before the redirect chain begins.
 */
let profile: Record<string, unknown> = {};
/**
 * Profiles by code. Entries are never removed, so the size gives each new code a fresh number:
 * `code-0`, `code-1` and so on.
 */
const issued = new Map<string, Record<string, unknown>>();

let t: TestServer;
let server: RunningServer;
let base: string;
/**
 * Goes into the addresses the tests register, so that repeated runs against one lasting
 * `DATABASE_URL` do not meet accounts from an earlier run.
 */
const run = Math.random().toString(36).slice(2, 8);

/**
 * Each client gets its own store, so sessions and PKCE verifiers do not leak from one client to
 * another as they would through a shared one.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

/**
 * There is no page here, so URL detection is off and the tests hand over the code or tokens
 * themselves. Without automatic refresh, no timer changes a session during a test.
 */
const client = (flowType: "pkce" | "implicit") =>
  createClient(base, server.ctx.secrets.publishableKey, {
    auth: {
      flowType,
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as never },
  });

/**
 * Takes exactly one redirect and returns its target unvisited. With automatic following, the
 * intermediate addresses and their parameters could not be checked.
 */
async function hop(address: string): Promise<URL> {
  const res = await fetch(address, { redirect: "manual" });
  expect([302, 303]).toContain(res.status);
  return new URL(res.headers.get("location")!);
}

/** Browser round trip: authorize → provider → callback → back at the page. */
async function signInAtProvider(flowType: "pkce" | "implicit", who: Record<string, unknown>) {
  profile = who;
  const c = client(flowType);
  const { data } = await c.auth.signInWithOAuth({
    provider: "google",
    options: { redirectTo: `${base}/subjects`, skipBrowserRedirect: true },
  });
  const atProvider = await hop(data.url!);
  expect(atProvider.origin).toBe(providerUrl);
  const callback = await hop(atProvider.href);
  expect(callback.href.startsWith(`${base}/auth/v1/callback?`)).toBe(true);
  // The client is returned too: in the PKCE flow only the one that began the sign-in holds the
  // verifier needed to exchange the code.
  return { c, back: await hop(callback.href) };
}

beforeAll(async () => {
  provider = createServer(async (req, res) => {
    const url = new URL(req.url!, "http://provider");
    if (url.pathname === "/authorize") {
      const code = `code-${issued.size}`;
      issued.set(code, { ...profile });
      const back = new URL(url.searchParams.get("redirect_uri")!);
      back.searchParams.set("code", code);
      // The state goes back unchanged, as OAuth requires, so that the app can tie the callback to
      // the sign-in it started.
      back.searchParams.set("state", url.searchParams.get("state")!);
      res.writeHead(302, { Location: back.href }).end();
    } else if (url.pathname === "/token") {
      let body = "";
      for await (const chunk of req) body += chunk;
      const form = new URLSearchParams(body);
      // The client secret set in the app's environment below must arrive here along with a code
      // that was really issued; otherwise the exchange fails with `invalid_grant`.
      const ok = form.get("client_secret") === "test-client-secret" && issued.has(form.get("code")!);
      res
        .writeHead(ok ? 200 : 400, { "Content-Type": "application/json" })
        .end(JSON.stringify(ok ? { access_token: form.get("code") } : { error: "invalid_grant" }));
    } else if (url.pathname === "/userinfo") {
      // The token is the code itself, so stripping `Bearer ` gives the key of the stored profile.
      const who = issued.get((req.headers.authorization ?? "").replace(/^Bearer /, ""));
      res.writeHead(who ? 200 : 401, { "Content-Type": "application/json" }).end(JSON.stringify(who ?? {}));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once listening
  // has begun.
  await new Promise<void>((r) => provider.listen(0, r));
  providerUrl = `http://localhost:${(provider.address() as AddressInfo).port}`;

  t = await startTestServer({
    databaseUrl: process.env.DATABASE_URL || undefined,
    env: {
      AUTH_EXTERNAL_GOOGLE_CLIENT_ID: "test-client",
      AUTH_EXTERNAL_GOOGLE_SECRET: "test-client-secret",
      AUTH_EXTERNAL_GOOGLE_AUTHORIZE_URL: `${providerUrl}/authorize`,
      AUTH_EXTERNAL_GOOGLE_TOKEN_URL: `${providerUrl}/token`,
      AUTH_EXTERNAL_GOOGLE_USERINFO_URL: `${providerUrl}/userinfo`,
    },
  });
  server = t.server;
  base = t.url;
}, 60_000);

afterAll(async () => {
  await t?.close();
  await new Promise((r) => provider?.close(r));
});

describe("Google sign-in when configured", () => {
  it("PKCE: a new account from the provider's profile, via a code the page exchanges", async () => {
    const email = `new.${run}@example.test`;
    const { c, back } = await signInAtProvider("pkce", {
      sub: "g-1",
      email,
      email_verified: true,
      name: "Dr. Kavya Iyer",
    });
    expect(`${back.origin}${back.pathname}`).toBe(`${base}/subjects`);
    // Exchanged by the same client that started the flow, whose storage has the matching verifier.
    const { data, error } = await c.auth.exchangeCodeForSession(back.searchParams.get("code")!);
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email,
      app_metadata: { provider: "google", providers: ["google"] },
      user_metadata: { full_name: "Dr. Kavya Iyer" },
    });
    expect(data.user?.identities?.map((i) => i.provider)).toEqual(["google"]);
  });

  // Each row gives a label, whether the address gets confirmed, the error code expected from a
  // later password sign-in (null for success) and the full name the account should end up with.
  it.each([
    ["a confirmed password account keeps its password and profile", true, null, "Dr. Own Name"],
    [
      "an account whose address nobody confirmed loses the password someone set",
      false,
      "invalid_credentials",
      "Dr. Kavya Iyer",
    ],
  ])("default flow: %s, and gains the provider", async (_label, confirmed, signInError, fullName) => {
    const email = `existing.${confirmed}.${run}@example.test`;
    const password = "pass-word-1";
    await client("implicit").auth.signUp({ email, password, options: { data: { full_name: "Dr. Own Name" } } });
    if (confirmed) {
      // Opening the first link of the mail sent to this address confirms it. The second row skips
      // this step, which is the only difference in how the two accounts are prepared.
      const res = await fetch(`${base}/_mail.json?to=${encodeURIComponent(email)}`);
      const [mail] = (await res.json()) as { links: string[] }[];
      expect((await hop(mail.links[0])).hash).toContain("access_token=");
    }
    // The provider reports the address in capitals, so linking to the existing account has to
    // ignore case.
    const { back } = await signInAtProvider("implicit", {
      sub: "g-2",
      email: email.toUpperCase(),
      email_verified: true,
      name: "Dr. Kavya Iyer",
    });
    // The implicit flow returns its tokens in the fragment, and `slice(1)` drops the leading `#`
    // before parsing. A new client can take them over, since no verifier is involved.
    const fragment = new URLSearchParams(back.hash.slice(1));
    const c = client("implicit");
    const { data } = await c.auth.setSession({
      access_token: fragment.get("access_token")!,
      refresh_token: fragment.get("refresh_token")!,
    });
    expect(data.user?.app_metadata.providers).toEqual(expect.arrayContaining(["email", "google"]));
    expect(data.user?.user_metadata.full_name).toBe(fullName);
    // A successful sign-in has no error, and `?? null` turns the resulting undefined into the null
    // that the table uses.
    expect((await client("pkce").auth.signInWithPassword({ email, password })).error?.code ?? null).toBe(signInError);
  });

  it.each([
    [
      "an address the provider has not verified",
      "pkce",
      { sub: "g-3", email: `unverified.${run}@example.test`, email_verified: false },
      "email_not_confirmed",
    ],
    ["a profile without an address", "implicit", { sub: "g-4" }, "bad_oauth_callback"],
  ] as const)("refuses %s and creates nothing", async (_label, flow, who: Record<string, unknown>, code) => {
    const { back } = await signInAtProvider(flow, who);
    // Errors come back where the flow would have put its result: in the query for PKCE, in the
    // fragment for implicit.
    const params = flow === "pkce" ? back.searchParams : new URLSearchParams(back.hash.slice(1));
    expect(params.get("error_code")).toBe(code);
    expect(params.has("code") || params.has("access_token")).toBe(false);
    const users = await server.ctx.db.query(`select 1 from auth.users where email = $1`, [String(who.email ?? "")]);
    expect(users.rows).toEqual([]);
  });

  it("a callback with an unknown state is refused", async () => {
    // After the sign-ins above, `code-0` is a code the provider did issue, so the forged state is
    // what must cause the refusal. With no known flow behind it, the error is read from the
    // fragment.
    const back = await hop(`${base}/auth/v1/callback?code=code-0&state=forged`);
    expect(new URLSearchParams(back.hash.slice(1)).get("error_code")).toBe("bad_oauth_state");
  });
});
