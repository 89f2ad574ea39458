/*
 * Drives a running auth server with supabase-js clients and raw HTTP calls, and checks what it
 * answers, mails and stores. One server, started before the tests, is shared through module
 * variables; the group for sign-up without confirmation starts its own. Most flows take the same
 * path: ask for a mail, wait for it in the outbox, open its link without following the redirect,
 * and read a code, tokens or an error from the Location header. Nothing is cleared between tests,
 * so they keep apart by using fresh addresses. Some reach into the server's context to age rows,
 * swap the mailer or read tables directly.
 */
import { createHash } from "node:crypto";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { setAdminRole } from "../admin-role.ts";
import type { RunningServer } from "../app.ts";
import { startTestServer, type TestServer } from "./harness.ts";
import type { ServerContext } from "../context.ts";
import { settleAfterReply } from "../auth/afterreply.ts";
import { createMailer, handleMailRoutes } from "../mail/index.ts";

/**
 * Filled by beforeAll. The tables given to it.each are built earlier, while the tests are being
 * collected, so they cannot use base or key; only code inside tests and hooks can.
 */
let t: TestServer;
let server: RunningServer;
let base: string;
let key: string;
/**
 * Differs from run to run, so addresses do not meet rows left by an earlier run when DATABASE_URL
 * names a database that outlives it.
 */
const run = Math.random().toString(36).slice(2, 8);
let seq = 0;
const PASSWORD = "correct-horse-42";
/**
 * Handed to the server as its limit and used by the flood test as the number of requests that must
 * pass. The other tests ask for at most three mails to one address, so a value below three could
 * break them.
 */
const EMAILS_PER_MINUTE = 4;
// The production figure.
const ATTEMPTS_PER_5_MIN = 10;

const freshEmail = (label: string) => `${label}.${run}.${++seq}@example.test`;

/**
 * Each call has a Map of its own, so two clients in this process share neither a session nor a
 * PKCE verifier, just like two browsers. A missing key reads as null, as in the browser's storage.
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
 * Every call acts as a new browser with empty storage. Steps that depend on a stored session or
 * verifier must therefore use the same returned client. Automatic refresh is off so that no
 * background timer rotates tokens while a test is looking at them.
 */
function client(flowType: "pkce" | "implicit" = "pkce"): SupabaseClient {
  return createClient(base, key, {
    auth: {
      flowType,
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as never },
  });
}

interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

/**
 * Returns the mails newest first, an order that lastMail and the contested sign-up test depend on.
 * An address without mail gives an empty array.
 */
async function mailsTo(email: string): Promise<Mail[]> {
  const res = await fetch(`${base}/_mail.json?to=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Mail[];
}

/**
 * Keyed by the mail's text, which tells mails apart because each carries its own code or link. Two
 * mails with identical text would count as one, and lastMail would then wait in vain for the
 * second.
 */
const readMails = new Set<string>();

/** The newest mail to the address that no step read before, waited for: code and recovery mails go out after the reply. */
async function lastMail(email: string, subject: string): Promise<Mail> {
  let mail: Mail | undefined;
  // A mail that has been read gives null and one with another subject gives that subject; neither
  // matches, so polling goes on until the expected mail is on top or ten seconds have passed.
  await expect
    .poll(
      async () => {
        // Takes the first entry only, and an empty list leaves mail undefined. An unread mail that
        // already has a newer one above it is not found, so tests read each mail before asking for
        // the next, or use mailsTo.
        [mail] = await mailsTo(email);
        return mail && !readMails.has(mail.text) ? mail.subject : null;
      },
      { timeout: 10_000 },
    )
    .toBe(subject);
  // Marked only after the poll succeeds. Marking inside the poll would use up a mail with a
  // different subject that a later step may still want.
  readMails.add(mail!.text);
  return mail!;
}

/** Opens a mailed link like a browser would and returns where it leads. */
async function follow(link: string): Promise<URL> {
  // With automatic redirects the Location header would be lost, and with it the code or tokens.
  // The target is not loaded either, so it need not exist.
  const res = await fetch(link, { redirect: "manual" });
  expect(res.status).toBe(303);
  return new URL(res.headers.get("location")!);
}

/**
 * Extra headers are spread last so that a test can replace the API key. A string body is sent
 * unchanged, which lets broken JSON reach the server; other values are serialised, and undefined
 * sends no body.
 */
async function api(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/auth/v1${path}`, {
    method,
    headers: { apikey: key, "Content-Type": "application/json", ...headers },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  // Read as text first, because res.json() would throw on an empty reply. Here an empty reply
  // becomes a null body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** An auth call from another client address (any of 127.0.0.0/8 reaches the server as a caller of its own). */
function apiFrom(
  localAddress: string,
  method: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // Uses Node's own request because fetch has no option for choosing the local address a
    // connection starts from.
    const req = request(
      `${base}/auth/v1${path}`,
      { method, localAddress, headers: { apikey: key, "Content-Type": "application/json" } },
      (res) => {
        let text = "";
        res.on("data", (d) => (text += d));
        // An empty reply becomes an empty object, so callers can read body.code without a null
        // check.
        res.on("end", () => resolve({ status: res.statusCode!, body: text ? JSON.parse(text) : {} }));
      },
    );
    // Turns a failed connection into a rejected promise. Without a listener, the error event would
    // be thrown outside the test that caused it.
    req.on("error", reject);
    req.end(JSON.stringify(body));
  });
}

/** A confirmed account with PASSWORD, made through the real sign-up and confirmation link. */
async function confirmedUser(label: string): Promise<string> {
  const email = freshEmail(label);
  // The implicit flow makes the link lead back with tokens in the fragment, which is the proof of
  // confirmation checked below. Those tokens are dropped; callers that need a session sign in
  // separately.
  const { error } = await client("implicit").auth.signUp({ email, password: PASSWORD });
  expect(error).toBeNull();
  const mail = await lastMail(email, "Confirm your signup");
  expect((await follow(mail.links[0])).hash).toContain("access_token=");
  return email;
}

/**
 * Asserts success itself, so tests also call it just to prove that a password still works or that
 * a new one took effect.
 */
async function signedIn(email: string, password = PASSWORD): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return c;
}

beforeAll(async () => {
  // The reuse interval is cut to one second so that the rotation test can outwait it. Environment
  // values are strings, hence the String() calls around the two limits.
  t = await startTestServer({
    databaseUrl: process.env.DATABASE_URL || undefined,
    env: {
      AUTH_REFRESH_TOKEN_REUSE_INTERVAL: "1",
      AUTH_RATE_LIMIT_EMAILS_PER_ADDRESS: String(EMAILS_PER_MINUTE),
      AUTH_RATE_LIMIT_ATTEMPTS_PER_ADDRESS: String(ATTEMPTS_PER_5_MIN),
    },
  });
  server = t.server;
  base = t.url;
  key = t.publishableKey;
}, 60_000);

// If startup failed, t is still undefined; the optional call keeps a second error from covering up
// the first.
afterAll(() => t?.close());

describe("sign-up and confirmation", () => {
  it("PKCE: the mailed link returns a code that the client exchanges for a session", async () => {
    // This one client must both sign up and exchange the code, because the verifier made at
    // sign-up is kept in its storage.
    const c = client("pkce");
    const email = freshEmail("pkce");
    // The address goes out in upper case with blanks around it, and the reply must hold it trimmed
    // and in lower case.
    const { data, error } = await c.auth.signUp({
      email: `  ${email.toUpperCase()} `,
      password: PASSWORD,
      options: { emailRedirectTo: `${base}/subjects/anatomy`, data: { full_name: "Dr. Asha Rao" } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // A single identity marks a newly taken address. For one that is already registered the list
    // is empty, which is the only difference in the reply that these tests look for.
    expect(data.user?.identities).toHaveLength(1);
    expect(data.user?.email).toBe(email);

    const mail = await lastMail(email, "Confirm your signup");
    expect(mail.links[0]).toMatch(new RegExp(`^${base}/auth/v1/verify\\?token=`));
    const back = await follow(mail.links[0]);
    expect(`${back.origin}${back.pathname}`).toBe(`${base}/subjects/anatomy`);
    const code = back.searchParams.get("code")!;

    const exchanged = await c.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.session?.token_type).toBe("bearer");
    expect(exchanged.data.session?.expires_in).toBe(3600);
    expect(exchanged.data.user?.email_confirmed_at).toBeTruthy();
    expect(exchanged.data.user?.user_metadata.full_name).toBe("Dr. Asha Rao");

    const again = await client("pkce").auth.exchangeCodeForSession(code);
    expect(again.error).not.toBeNull();
    // The failed second exchange must not disturb the session already handed out. getUser asks the
    // server, so this is more than a look into the client's storage.
    const { data: me } = await c.auth.getUser();
    expect(me.user?.id).toBe(exchanged.data.user?.id);
  });

  it("default flow: the link carries the session in the fragment, and works only once", async () => {
    const email = freshEmail("implicit");
    await client("implicit").auth.signUp({ email, password: PASSWORD });
    const { links } = await lastMail(email, "Confirm your signup");
    // The fragment is written like a query string, so dropping the leading # is enough to parse
    // it.
    const back = new URLSearchParams((await follow(links[0])).hash.slice(1));
    expect(back.get("type")).toBe("signup");
    expect(back.get("token_type")).toBe("bearer");

    const c = client("implicit");
    const set = await c.auth.setSession({
      access_token: back.get("access_token")!,
      refresh_token: back.get("refresh_token")!,
    });
    expect(set.error).toBeNull();
    expect(set.data.user?.email).toBe(email);

    // A spent link still answers with a 303. The refusal travels in the fragment, where the tokens
    // were the first time, so follow works for both.
    const reused = new URLSearchParams((await follow(links[0])).hash.slice(1));
    expect(reused.get("error_code")).toBe("otp_expired");
    expect(reused.get("error_description")).toBe("Email link is invalid or has expired");
  });

  it("an already registered address gets a user without identities, and nothing is sent or changed", async () => {
    const email = await confirmedUser("taken");
    // Counted after the account is confirmed, so the later comparison covers only what the second
    // sign-up may have added.
    const before = await mailsTo(email);
    const { data, error } = await client().auth.signUp({ email, password: "another-password" });
    expect(error).toBeNull();
    expect(data.user?.identities).toEqual([]);
    expect(data.session).toBeNull();
    expect(await mailsTo(email)).toHaveLength(before.length);
    // Signing in with the first password shows that the second sign-up did not replace it.
    await signedIn(email);
  });

  it("a return address outside the site falls back to the site", async () => {
    const email = freshEmail("redirect");
    await client("implicit").auth.signUp({
      email,
      password: PASSWORD,
      options: { emailRedirectTo: "https://evil.example/steal" },
    });
    // Only the origin is compared, and since follow does not load its target, the outside address
    // is never contacted.
    const back = await follow((await lastMail(email, "Confirm your signup")).links[0]);
    expect(back.origin).toBe(new URL(base).origin);
  });
});

describe("an address someone else signed up for first", () => {
  const OWNER = "owners-own-secret";
  const OTHER = "someone-elses-secret";

  // The owner signs up after someone else took the address: two mails arrive, and only the later one confirms.
  it.each([
    ["the owner opens the older mail first, then their own", ["older", "newer"], OWNER],
    ["the owner opens their own mail, then the older one", ["newer", "older"], OWNER],
    ["the owner signs in with a mailed code instead", ["code", "older"], null],
  ] as const)("%s: the older sign-up never sets the password or the name", async (_label, opened, validPassword) => {
    const email = freshEmail("contested");
    const signUp = (password: string, fullName: string) =>
      client("implicit").auth.signUp({ email, password, options: { data: { full_name: fullName } } });
    // The array's awaits run one after the other, so OTHER signs up first and OWNER second. The
    // rest of the test depends on that order.
    const answers = [(await signUp(OTHER, "Mallory")).data.user!, (await signUp(OWNER, "Dr. Owner")).data.user!];
    // Each sign-up sees its own profile only, and the form does not take the address for a registered one.
    expect(answers.map((u) => [u.user_metadata.full_name, u.identities?.length])).toEqual([
      ["Mallory", 1],
      ["Dr. Owner", 1],
    ]);

    // Newest first.
    const mails = await mailsTo(email);
    expect(mails.map((m) => m.subject)).toEqual(["Confirm your signup", "Confirm your signup"]);
    // Keeps, for each step in opened, either "signed in" or the error code the server gave.
    const outcomes: Record<string, string | null> = {};
    for (const which of opened) {
      if (which === "code") {
        // With shouldCreateUser false the code goes to the account that the sign-ups left
        // unconfirmed; no new one may be made.
        await client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
        const code = /\b(\d{6})\b/.exec((await lastMail(email, "Your Quorvia sign-in code")).text)![1];
        outcomes.code =
          (await client().auth.verifyOtp({ email, token: code, type: "email" })).error?.code ?? "signed in";
      } else {
        // The list is newest first, so index 1 is the mail from the first sign-up and index 0 the
        // owner's.
        const back = new URLSearchParams((await follow(mails[which === "older" ? 1 : 0].links[0])).hash.slice(1));
        outcomes[which] = back.get("access_token") ? "signed in" : back.get("error_code");
      }
    }
    // For ["older", "newer"] this expects { older: "otp_expired", newer: "signed in" }. The older
    // link is refused whether it is opened before or after the newer one.
    expect(outcomes).toEqual(Object.fromEntries(opened.map((w) => [w, w === "older" ? "otp_expired" : "signed in"])));

    const tries = await Promise.all(
      [OWNER, OTHER].map(
        async (password) => (await client().auth.signInWithPassword({ email, password })).error?.code ?? "signed in",
      ),
    );
    // In the mailed-code case validPassword is null, so even the owner's password is refused: the
    // code proves control of the mailbox but confirms neither sign-up's password.
    expect(tries).toEqual([validPassword === OWNER ? "signed in" : "invalid_credentials", "invalid_credentials"]);
    const { rows } = await server.ctx.db.query<{ meta: Record<string, unknown> }>(
      `select raw_user_meta_data as meta from auth.users where email = $1`,
      [email],
    );
    // The name follows the same rule as the password. It comes from the confirmed sign-up, and
    // after a mailed code there is none.
    expect(rows[0].meta.full_name).toBe(validPassword ? "Dr. Owner" : undefined);
  });

  it("only the latest pending sign-up's password is told the address awaits confirmation", async () => {
    const email = freshEmail("pending");
    await client().auth.signUp({ email, password: OTHER });
    await client().auth.signUp({ email, password: OWNER });
    const codes = await Promise.all(
      [OWNER, OTHER, "a-guess-123"].map(
        async (password) => (await client().auth.signInWithPassword({ email, password })).error?.code,
      ),
    );
    // Only someone who knows the current pending password learns that the address awaits
    // confirmation. A replaced password and a plain guess get the same answer as for any wrong
    // one.
    expect(codes).toEqual(["email_not_confirmed", "invalid_credentials", "invalid_credentials"]);
  });

  it("sign-ups sent at once leave exactly one live link", async () => {
    const email = freshEmail("together");
    // Promise.all lets the three requests overlap, so the rule of one live link has to hold
    // without one request finishing before the next begins.
    await Promise.all([OTHER, OWNER, "third-secret-9"].map((password) => client().auth.signUp({ email, password })));
    // The cast to int matters for the comparison with 1: Postgres counts in bigint, which drivers
    // commonly hand over as a string.
    const { rows } = await server.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from auth.one_time_tokens t join auth.users u on u.id = t.user_id where u.email = $1 and t.token_type = 'signup'`,
      [email],
    );
    expect(rows[0].n).toBe(1);
  });
});

describe("PKCE code exchange", () => {
  it("needs the verifier that matches the challenge, within the code's lifetime, once", async () => {
    // Twenty fixed characters plus a random part padded to thirty make fifty, within the 43 to 128
    // that PKCE allows. The wrong verifier used below is also fifty long, so it fails on its value
    // and not on its length.
    const verifier = "v".repeat(20) + Math.random().toString(36).slice(2).padEnd(30, "x");
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    const codeFor = async () => {
      const email = freshEmail("exchange");
      // Calls the endpoint directly because supabase-js would make its own verifier, and the test
      // needs to choose it.
      const signup = await api("POST", `/signup?redirect_to=${encodeURIComponent(`${base}/`)}`, {
        email,
        password: PASSWORD,
        code_challenge: challenge,
        code_challenge_method: "s256",
      });
      expect(signup.status).toBe(200);
      return (await follow((await lastMail(email, "Confirm your signup")).links[0])).searchParams.get("code")!;
    };
    const exchange = async (auth_code: string, code_verifier: string) => {
      const res = await api("POST", "/token?grant_type=pkce", { auth_code, code_verifier });
      return [res.status, res.body.code ?? "ok"];
    };

    const code = await codeFor();
    // The order of these three calls matters. A wrong verifier must leave the code usable, the
    // right one then spends it, and only after that is the code unknown.
    expect(await exchange(code, "w".repeat(50))).toEqual([403, "bad_code_verifier"]);
    expect(await exchange(code, verifier)).toEqual([200, "ok"]);
    expect(await exchange(code, verifier)).toEqual([404, "flow_state_not_found"]);

    const late = await codeFor();
    // Moves the issue time back by an hour instead of waiting. The condition matches every issued
    // code and not just this one, which does no harm while the tests here run one after another.
    await server.ctx.db.query(
      `update auth.flow_state set auth_code_issued_at = now() - interval '1 hour' where auth_code_issued_at is not null`,
    );
    expect(await exchange(late, verifier)).toEqual([422, "flow_state_expired"]);
  });
});

describe("sign-up without mail confirmation", () => {
  // Automatic confirmation is a setting of the whole server, so this group needs one of its own.
  let quick: TestServer;
  beforeAll(async () => {
    quick = await startTestServer({
      databaseUrl: process.env.DATABASE_URL || undefined,
      env: { AUTH_MAILER_AUTOCONFIRM: "true" },
    });
  }, 60_000);
  afterAll(() => quick?.close());

  it("gives a session at once and refuses a taken address openly", async () => {
    // The shared client helper is bound to the main server's address and key, so clients for this
    // one are built here.
    const c = () =>
      createClient(quick.url, quick.publishableKey, {
        auth: { storage: memoryStorage(), autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      });
    const email = freshEmail("quick");
    const first = await c().auth.signUp({ email, password: PASSWORD, options: { data: { full_name: "Dr. Quick" } } });
    expect(first.error).toBeNull();
    expect(first.data.session?.access_token).toBeTruthy();
    expect(first.data.user?.email_confirmed_at).toBeTruthy();
    const again = await c().auth.signUp({ email, password: PASSWORD });
    // With confirmation by mail a taken address is hidden behind a normal-looking reply. Here a
    // new address gets a session at once, so the two replies differ anyway and the refusal is
    // explicit.
    expect([again.error?.status, again.error?.code]).toEqual([422, "user_already_exists"]);
    // Fetched directly because mailsTo reads the main server's outbox.
    const mails = await (await fetch(`${quick.url}/_mail.json?to=${encodeURIComponent(email)}`)).json();
    expect(mails).toEqual([]);
  });
});

describe("password sign-in", () => {
  // The second column selects the account to prepare, and a null code means that sign-in must
  // succeed. A wrong password and an unknown address expect the same code, so the reply does not
  // tell whether an account exists.
  it.each([
    ["the right password", "right", PASSWORD, null],
    ["a wrong password", "right", "wrong-password", "invalid_credentials"],
    ["an unknown address", "unknown", PASSWORD, "invalid_credentials"],
    ["an unconfirmed address", "unconfirmed", PASSWORD, "email_not_confirmed"],
  ])("with %s", async (_label, account, password, code) => {
    // Stays in use for the "unknown" row, since nobody has signed up with it; the other rows
    // replace it.
    let email = freshEmail("nobody");
    if (account === "right") email = await confirmedUser("signin");
    if (account === "unconfirmed") {
      email = freshEmail("unconfirmed");
      await client().auth.signUp({ email, password: PASSWORD });
    }
    const { data, error } = await client().auth.signInWithPassword({ email, password });
    if (code === null) {
      expect(error).toBeNull();
      expect(data.session?.access_token).toBeTruthy();
      expect(data.user?.email).toBe(email);
    } else {
      expect(error?.status).toBe(400);
      expect(error?.code).toBe(code);
      expect(data.session).toBeNull();
    }
  });
});

describe("guessing limits", () => {
  it("stop the client that guesses, and never the owner signing in from another address", async () => {
    const email = await confirmedUser("besieged");
    // An address of its own gives this caller a separate attempt count from the one that the
    // ordinary clients use.
    const guesser = "127.0.0.2";
    const passwords = [];
    for (let i = 0; i < ATTEMPTS_PER_5_MIN; i++)
      passwords.push(
        (await apiFrom(guesser, "POST", "/token?grant_type=password", { email, password: `guess-${i}` })).status,
      );
    expect(passwords).toEqual(Array(ATTEMPTS_PER_5_MIN).fill(400));
    // Even the correct password is refused now. This shows that the limit stops the caller
    // whatever it sends, and does not merely reject bad guesses.
    const stopped = await apiFrom(guesser, "POST", "/token?grant_type=password", { email, password: PASSWORD });
    expect([stopped.status, stopped.body.code]).toEqual([429, "over_request_rate_limit"]);
    // Same account, but from the tests' usual address: the guesser's used-up attempts must not
    // count against the owner.
    await signedIn(email);

    await client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    const code = /\b(\d{6})\b/.exec((await lastMail(email, "Your Quorvia sign-in code")).text)![1];
    // Makes sure the guess is wrong even in the rare case that the real code is 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const codes = [];
    const another = "127.0.0.3";
    for (let i = 0; i < ATTEMPTS_PER_5_MIN; i++)
      codes.push((await apiFrom(another, "POST", "/verify", { type: "email", email, token: wrong })).status);
    expect(codes).toEqual(Array(ATTEMPTS_PER_5_MIN).fill(403));
    expect((await apiFrom(another, "POST", "/verify", { type: "email", email, token: code })).status).toBe(429);
    // The code still works for the owner, so ten wrong guesses and one blocked attempt from
    // elsewhere have not used it up.
    expect((await client().auth.verifyOtp({ email, token: code, type: "email" })).error).toBeNull();
  });
});

describe("sessions", () => {
  it("rotates refresh tokens: a spent token is honoured briefly, then its reuse ends the session", async () => {
    const c = await signedIn(await confirmedUser("rotate"));
    const first = (await c.auth.getSession()).data.session!.refresh_token;
    const second = await api("POST", "/token?grant_type=refresh_token", { refresh_token: first });
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first);
    expect(second.body.access_token).toBeTruthy();

    // Sent within the one-second reuse interval, as when two tabs refresh with the same token at
    // nearly the same time.
    const parallel = await api("POST", "/token?grant_type=refresh_token", { refresh_token: first });
    expect(parallel.status).toBe(200);

    // 1500 ms is safely past the reuse interval of one second set at startup; shortening the wait
    // below that would turn the replay into an honoured reuse.
    await new Promise((r) => setTimeout(r, 1500));
    const replay = await api("POST", "/token?grant_type=refresh_token", { refresh_token: first });
    expect([replay.status, replay.body.code]).toEqual([400, "refresh_token_already_used"]);
    // The second token was never spent, yet it is refused too, because the replay ended the whole
    // session. Hence "not found" here and "already used" above.
    const afterReplay = await api("POST", "/token?grant_type=refresh_token", {
      refresh_token: second.body.refresh_token,
    });
    expect([afterReplay.status, afterReplay.body.code]).toEqual([400, "refresh_token_not_found"]);
  });

  it("sign-out ends the session: its refresh token and access token stop working", async () => {
    const c = await signedIn(await confirmedUser("logout"));
    // Saved before signing out, since the client then forgets its tokens and the test could not
    // try them.
    const session = (await c.auth.getSession()).data.session!;
    expect((await c.auth.signOut()).error).toBeNull();
    const refresh = await api("POST", "/token?grant_type=refresh_token", { refresh_token: session.refresh_token });
    expect(refresh.body.code).toBe("refresh_token_not_found");
    // The access token has not run out by its own expiry time. It is refused because the server
    // looks up the session behind it.
    const user = await api("GET", "/user", undefined, { Authorization: `Bearer ${session.access_token}` });
    expect([user.status, user.body.code]).toEqual([403, "session_not_found"]);
  });

  it("updateUser changes user metadata only; app metadata stays the server's", async () => {
    const email = await confirmedUser("meta");
    const c = await signedIn(email);
    // Users may write anything into their own metadata, even a role. What counts is that it does
    // not turn up in app metadata.
    const { data, error } = await c.auth.updateUser({ data: { full_name: "Dr. Meera", role: "admin" } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({ full_name: "Dr. Meera", role: "admin" });
    expect(data.user?.app_metadata.role).toBeUndefined();

    const token = (await c.auth.getSession()).data.session!.access_token;
    // Goes around the client to send a field that updateUser does not offer. The server ignores it
    // and answers 200, so the body has to be checked as well as the status.
    const sneaky = await api("PUT", "/user", { app_metadata: { role: "admin" } }, { Authorization: `Bearer ${token}` });
    expect(sneaky.status).toBe(200);
    expect(sneaky.body.app_metadata.role).toBeUndefined();

    // The grant changes the database, not tokens already issued, so the session is refreshed
    // before the claims are read.
    await setAdminRole(server.ctx.db, email, "grant");
    const { data: refreshed } = await c.auth.refreshSession();
    // The payload is the second of a JWT's three dot-separated parts. It is only decoded here,
    // without checking the signature.
    const claims = JSON.parse(Buffer.from(refreshed.session!.access_token.split(".")[1], "base64url").toString());
    // The top-level role stays "authenticated" for an administrator too; the admin role appears
    // only under app_metadata.
    expect(claims).toMatchObject({
      role: "authenticated",
      aud: "authenticated",
      email,
      app_metadata: { role: "admin", provider: "email" },
    });
    expect(claims.user_metadata.full_name).toBe("Dr. Meera");
    expect(claims.session_id).toBeTruthy();
  });
});

describe("e-mail codes", () => {
  it("never creates an account when asked not to, and answers the same as for a known address", async () => {
    const email = freshEmail("ghost");
    const { error } = await client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    expect(error).toBeNull();
    // Waits for the work the server does after replying. Without it the empty outbox could just
    // mean that the test looked too early.
    await settleAfterReply(server.ctx);
    expect(await mailsTo(email)).toEqual([]);
    const users = await server.ctx.db.query(`select 1 from auth.users where email = $1`, [email]);
    expect(users.rows).toEqual([]);
  });

  it("a known address gets a six-digit code that signs in once; wrong, reused and expired codes are refused", async () => {
    const email = await confirmedUser("otp");
    const codeOf = async () => /\b(\d{6})\b/.exec((await lastMail(email, "Your Quorvia sign-in code")).text)![1];

    expect((await client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const code = await codeOf();
    // A wrong guess comes first on purpose: the real code must still be good afterwards.
    const wrong = await client().auth.verifyOtp({
      email,
      token: code === "000000" ? "111111" : "000000",
      type: "email",
    });
    expect(wrong.error?.code).toBe("otp_expired");

    const c = client();
    // The upper-case address must find the code that was requested in lower case.
    const ok = await c.auth.verifyOtp({ email: email.toUpperCase(), token: code, type: "email" });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.email).toBe(email);
    expect((await c.auth.getSession()).data.session?.access_token).toBeTruthy();

    const reused = await client().auth.verifyOtp({ email, token: code, type: "email" });
    expect([reused.error?.status, reused.error?.code]).toEqual([403, "otp_expired"]);

    await client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    const late = await codeOf();
    // Ages the stored code rather than waiting for it to run out. Wrong, reused and expired codes
    // all give otp_expired, so the reply does not say which it was.
    await server.ctx.db.query(
      `update auth.one_time_tokens set expires_at = now() - interval '1 second' where email = $1`,
      [email],
    );
    const expired = await client().auth.verifyOtp({ email, token: late, type: "email" });
    expect(expired.error?.code).toBe("otp_expired");
  });

  it("code and recovery requests are answered before anything is looked up or sent, so their time tells nothing of the address", async () => {
    const email = await confirmedUser("timing");
    const real = server.ctx.mailer;
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    let waiting = 0;
    // Counts the mail before waiting, so the test can see that a send has begun while it is still
    // held, and delivers it through the real mailer once released.
    server.ctx.mailer = { send: async (m) => (waiting++, await held, real.send(m)) };
    try {
      for (const ask of [
        () => client().auth.resetPasswordForEmail(email),
        () => client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } }),
      ]) {
        // A reply that waits on the mail never comes while the mail is held; the timer only ends that wait.
        const outcome = await Promise.race([
          ask().then((r) => r.error ?? "answered"),
          new Promise((r) => setTimeout(() => r("waited for the mail"), 10_000)),
        ]);
        expect(outcome).toBe("answered");
      }
      // Shows that both mails had reached the mailer and were being held. Otherwise the quick
      // replies could also mean that no mail was tried at all.
      await expect.poll(() => waiting).toBe(2);
    } finally {
      // Runs even when an expectation fails. Without the release the held sends would never
      // finish, and without restoring the mailer later tests would keep using this wrapper.
      release();
      server.ctx.mailer = real;
    }
    // arrayContaining ignores order and extra entries; the confirmation mail from the account's
    // setup is in the list as well.
    await expect
      .poll(async () => (await mailsTo(email)).map((m) => m.subject))
      .toEqual(expect.arrayContaining(["Reset your password", "Your Quorvia sign-in code"]));
  });

  it("limits mails per address with the hosted 429", async () => {
    const email = freshEmail("flood");
    const answers = [];
    // The <= makes one request more than the limit: with 4, requests 0 to 3 pass and request 4 is
    // refused. The address has no account, so requests count even where there is nobody to mail.
    for (let i = 0; i <= EMAILS_PER_MINUTE; i++) answers.push((await client().auth.resetPasswordForEmail(email)).error);
    expect(answers.slice(0, EMAILS_PER_MINUTE)).toEqual(Array(EMAILS_PER_MINUTE).fill(null));
    expect([answers[EMAILS_PER_MINUTE]?.status, answers[EMAILS_PER_MINUTE]?.code]).toEqual([
      429,
      "over_email_send_rate_limit",
    ]);
  });
});

describe("password recovery", () => {
  it("same browser: link → code → recovery session → new password; the link works once", async () => {
    const email = await confirmedUser("recover");
    const c = client("pkce");
    const events: string[] = [];
    // Registered before the exchange, because that is when the client reports that the new session
    // comes from a recovery.
    c.auth.onAuthStateChange((event) => void events.push(event));
    expect((await c.auth.resetPasswordForEmail(email, { redirectTo: `${base}/` })).error).toBeNull();
    const mail = await lastMail(email, "Reset your password");
    const back = await follow(mail.links[0]);
    const { error } = await c.auth.exchangeCodeForSession(back.searchParams.get("code")!);
    expect(error).toBeNull();
    expect(events).toContain("PASSWORD_RECOVERY");

    expect((await c.auth.updateUser({ password: "brand-new-secret" })).error).toBeNull();
    expect((await client().auth.signInWithPassword({ email, password: PASSWORD })).error?.code).toBe(
      "invalid_credentials",
    );
    await signedIn(email, "brand-new-secret");

    // The spent link reports its error in the fragment even though this flow returned its code in
    // the query.
    const again = new URLSearchParams((await follow(mail.links[0])).hash.slice(1));
    expect(again.get("error_code")).toBe("otp_expired");
  });

  it("any device: the token_hash link is checked by POST verify, once", async () => {
    const email = await confirmedUser("crossdevice");
    await client("pkce").auth.resetPasswordForEmail(email, { redirectTo: `${base}/` });
    // The second link carries the token hash in its own query. It is only parsed here, not opened;
    // the token is spent by the verifyOtp call that follows.
    const anyDevice = new URL((await lastMail(email, "Reset your password")).links[1]);
    expect(anyDevice.searchParams.get("type")).toBe("recovery");
    const tokenHash = anyDevice.searchParams.get("token_hash")!;

    // A new client with empty storage stands for the other device. It holds no verifier, so the
    // code from the first link would be of no use to it.
    const other = client("pkce");
    const verified = await other.auth.verifyOtp({ token_hash: tokenHash, type: "recovery" });
    expect(verified.error).toBeNull();
    expect((await other.auth.updateUser({ password: "from-my-phone" })).error).toBeNull();
    await signedIn(email, "from-my-phone");

    const reused = await client().auth.verifyOtp({ token_hash: tokenHash, type: "recovery" });
    expect(reused.error?.code).toBe("otp_expired");
  });
});

describe("OAuth", () => {
  it("refuses a provider that is not configured with the hosted 400", async () => {
    // The client only builds the address and does not contact the server, so it reports no error
    // even for a provider that is not configured. The refusal shows when the address is fetched.
    const { data, error } = await client().auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo: `${base}/`, skipBrowserRedirect: true },
    });
    expect(error).toBeNull();
    // Tries the address the client built and a bare one. Neither request sends an apikey header,
    // as a browser that is simply sent to the page could not.
    for (const address of [data.url!, `${base}/auth/v1/authorize?provider=google`]) {
      const res = await fetch(address, { redirect: "manual" });
      expect(res.status).toBe(400);
      expect((await res.json()).msg).toBe("Unsupported provider: provider is not enabled");
    }
  });
});

describe("malformed requests", () => {
  // The columns are label, method, path, body, extra headers, expected status and expected code.
  // String bodies go out exactly as written, which the broken and the deeply nested JSON need. NUL
  // characters and the half surrogate pair are escaped by JSON.stringify, so they arrive as valid
  // JSON and must be refused by validation, not by the parser.
  it.each([
    [
      "no API key",
      "POST",
      "/token?grant_type=password",
      { email: "a@b.test", password: "x" },
      { apikey: "" },
      401,
      "no_api_key",
    ],
    ["a wrong API key", "GET", "/settings", undefined, { apikey: "sb_publishable_wrong" }, 401, "invalid_api_key"],
    ["text that is not JSON", "POST", "/signup", "{nope", {}, 400, "bad_json"],
    ["a JSON array", "POST", "/otp", [1, 2], {}, 400, "validation_failed"],
    [
      "an invalid address",
      "POST",
      "/signup",
      { email: "not-an-address", password: PASSWORD },
      {},
      400,
      "validation_failed",
    ],
    [
      "a short password",
      "POST",
      "/signup",
      { email: "short@example.test", password: "12345" },
      {},
      422,
      "weak_password",
    ],
    ["an unknown grant", "POST", "/token?grant_type=magic", {}, {}, 400, "validation_failed"],
    ["a code without a verifier", "POST", "/token?grant_type=pkce", { auth_code: "x" }, {}, 400, "validation_failed"],
    [
      "an unknown auth code",
      "POST",
      "/token?grant_type=pkce",
      { auth_code: "x", code_verifier: "y".repeat(43) },
      {},
      404,
      "flow_state_not_found",
    ],
    ["an unknown verify type", "POST", "/verify", { type: "sms", token_hash: "x" }, {}, 400, "validation_failed"],
    ["a user read without a token", "GET", "/user", undefined, {}, 401, "no_authorization"],
    ["a forged token", "GET", "/user", undefined, { Authorization: "Bearer a.b.c" }, 403, "bad_jwt"],
    ["an unknown endpoint", "GET", "/nowhere", undefined, {}, 404, "not_found"],
    [
      "JSON nested thousands of levels deep",
      "POST",
      "/signup",
      `{"email":"deep@example.test","password":"${PASSWORD}","data":${"[".repeat(5000)}${"]".repeat(5000)}}`,
      {},
      400,
      "bad_json",
    ],
    ["a NUL in the address", "POST", "/otp", { email: "nul\u0000@example.test" }, {}, 400, "validation_failed"],
    [
      "a NUL in a password",
      "POST",
      "/token?grant_type=password",
      { email: "nul@example.test", password: "pass\u0000word" },
      {},
      400,
      "validation_failed",
    ],
    [
      "half a surrogate pair in the metadata",
      "POST",
      "/signup",
      { email: "half@example.test", password: PASSWORD, data: { full_name: "Dr. \ud800" } },
      {},
      400,
      "validation_failed",
    ],
    [
      "a NUL in a typed code",
      "POST",
      "/verify",
      { type: "email", email: "nul@example.test", token: "12\u00003456" },
      {},
      400,
      "validation_failed",
    ],
    [
      "a body past the size limit",
      "POST",
      "/signup",
      { email: "big@example.test", password: PASSWORD, data: { note: "x".repeat(70_000) } },
      {},
      413,
      "request_too_large",
    ],
  ])("%s", async (_label, method, path, body, headers, status, code) => {
    const res = await api(method, path, body, headers);
    // The optional access covers an empty reply, whose body is null, so a failure shows both
    // values instead of a type error.
    expect([res.status, res.body?.code]).toEqual([status, code]);
  });
});

describe("outbox", () => {
  it("is plain HTML with every value escaped; outside local mode tokens are not stored and the pages are absent", async () => {
    const email = freshEmail("page");
    // Handed straight to the mailer, so no endpoint's validation can change the markup before the
    // page shows it.
    await server.ctx.mailer.send({
      to: email,
      subject: "<script>alert(1)</script>",
      text: `<img src=x onerror="alert(2)">`,
      links: ["javascript:alert(3)"],
    });
    const page = await (await fetch(`${base}/_mail?to=${encodeURIComponent(email)}`)).text();
    expect(page).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(page).toContain("&lt;img src=x onerror=&quot;alert(2)&quot;&gt;");
    // The harmful text may appear on the page in escaped form, but not as a real tag or as the
    // target of a link.
    expect(page).not.toMatch(/<script>|<img|href="javascript/);

    const secret = "tok_live_value_123";
    // A second mailer on the same database, with local mode off. The secret stands in both the
    // text and the link, so the stored row shows whether it was removed from each.
    await createMailer({ db: server.ctx.db, local: false }).send({
      to: email,
      subject: "Reset",
      text: `Use ${secret}`,
      links: [`${base}/?t=${secret}`],
      secrets: [secret],
    });
    const stored = await server.ctx.db.query<{ text_body: string; links: string[] }>(
      `select text_body, links from mail.outbox where to_address = $1 and subject = 'Reset'`,
      [email],
    );
    expect(JSON.stringify(stored.rows)).not.toContain(secret);

    // A shallow copy, so switching local mode off here leaves the shared server's context as it
    // was.
    const ctx = { ...server.ctx, local: false } as ServerContext;
    // Serves the mail routes alone under the changed context. req.url holds only path and query,
    // so URL needs some base, and its host plays no part in the test.
    const prod: Server = createServer(
      (req, res) => void handleMailRoutes(ctx, req, res, new URL(req.url!, "http://x")),
    );
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await new Promise<void>((r) => prod.listen(0, r));
    const port = (prod.address() as AddressInfo).port;
    try {
      expect((await fetch(`http://localhost:${port}/_mail.json`)).status).toBe(404);
      expect((await fetch(`http://localhost:${port}/_mail`)).status).toBe(404);
    } finally {
      // Closed even when a check fails, so the listening socket does not outlive the test.
      await new Promise((r) => prod.close(r));
    }
  });
});
