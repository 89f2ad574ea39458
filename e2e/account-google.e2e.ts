// Google sign-in and the Android shell: a provider round trip on the web and through the in-app browser, and returns
// through the custom scheme.
import { createServer, type Server } from "node:http";
import { randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import type { Journey } from "./lib/journey.ts";
import { fireAppUrlOpen, fireBrowserFinished, nativeCalls, nativeFakeScript } from "./lib/native-fake.ts";
import { createConfirmedUser, uniqueEmail } from "./lib/users.ts";
import { alertText, openHome, openSignIn, PASSWORD, toasts, waitSignedIn } from "./account-steps.ts";

/**
 * A stand-in for the external identity provider (the one party outside this system): it approves every sign-in
 * at once and vouches for one verified Google account.
 */
async function startFakeProvider(profile: {
  sub: string;
  email: string;
  name: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  // A sign-in passes through the three paths in order: authorize sends the visitor back with a
  // code, token trades the code for an access token, and userinfo names the account. Code and
  // token are fixed strings that are never checked here, so each exchange succeeds. The base
  // address only serves to parse the relative request path.
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://provider");
    if (url.pathname === "/authorize") {
      const back = new URL(url.searchParams.get("redirect_uri")!);
      back.searchParams.set("code", "provider-code");
      // The state goes back unchanged, since in OAuth the party that started the sign-in uses it
      // to match the return to its own request.
      back.searchParams.set("state", url.searchParams.get("state") ?? "");
      res.writeHead(302, { Location: back.href }).end();
    } else if (url.pathname === "/token") {
      res
        .writeHead(200, { "content-type": "application/json" })
        .end(JSON.stringify({ access_token: "provider-token", token_type: "bearer" }));
    } else if (url.pathname === "/userinfo") {
      // Written after the spread, so the address counts as verified whatever the profile holds.
      res
        .writeHead(200, { "content-type": "application/json" })
        .end(JSON.stringify({ ...profile, email_verified: true }));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The real number exists only once listening has begun,
  // which is why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Follows redirects by hand up to the first address that is not http(s): where the shell would be woken. */
async function followToShell(start: string): Promise<string> {
  let next = start;
  // Each pass tests the address before fetching it, so a custom-scheme address is returned on the
  // pass after the redirect that named it. Ten passes thus allow up to nine redirects before the
  // shell's address; a longer chain or a loop ends in the error below.
  for (let hop = 0; hop < 10; hop++) {
    if (!/^https?:/.test(next)) return next;
    // Automatic following would fail on a scheme that fetch cannot load, so the redirect is left
    // unfollowed and its location header is read instead.
    const res = await fetch(next, { redirect: "manual" });
    const location = res.headers.get("location");
    if (!location) throw new Error(`${next} answered ${res.status} without a redirect`);
    // A relative location is resolved against the address that sent it; an absolute one, including
    // the custom scheme, passes through as it is.
    next = new URL(location, next).href;
  }
  throw new Error("too many redirects");
}

/**
 * The first journey needs a server of its own that knows the fake provider, and signs in twice:
 * once by ordinary redirects and once with the shell's native side faked. The second uses the
 * shared server, where Google is not available, and feeds the page return addresses one after
 * another. Its steps build on each other: the dialog opened by the launch error is the one in
 * which the later notices appear and which the final session closes.
 */
export const journeys: Journey[] = [
  {
    name: "Google sign-in with the provider enabled: a web redirect round trip, and the shell's in-app browser return",
    timeoutMs: 120_000,
    async run({ browser, ownServer, assert, waitFor }) {
      const provider = await startFakeProvider({
        sub: "google-42",
        email: uniqueEmail("gmail"),
        name: "Dr. Google User",
      });
      try {
        // The provider has to be running first, because its port becomes part of the addresses
        // handed to this server in its environment.
        const server = await ownServer({
          env: {
            AUTH_EXTERNAL_GOOGLE_CLIENT_ID: "quorvia-e2e",
            AUTH_EXTERNAL_GOOGLE_SECRET: randomUUID(),
            AUTH_EXTERNAL_GOOGLE_AUTHORIZE_URL: `${provider.url}/authorize`,
            AUTH_EXTERNAL_GOOGLE_TOKEN_URL: `${provider.url}/token`,
            AUTH_EXTERNAL_GOOGLE_USERINFO_URL: `${provider.url}/userinfo`,
          },
        });
        const web = await (await browser.newContext({ baseURL: server.url })).newPage();
        await openHome(web);
        await openSignIn(web);
        await web.click("#googleAuthBtn");
        await waitSignedIn(web);
        await waitFor("the welcome toast", async () =>
          (await toasts(web)).some((t) => t.includes("Signed in as Dr. Google User")),
        );
        assert.equal(new URL(web.url()).search, "", "the returned code leaves the address");
        // The shell part below uses a new context, which shares no cookies or storage with this
        // one, so it starts signed out.
        await web.context().close();

        const context = await browser.newContext({ baseURL: server.url });
        // Init scripts run ahead of the page's own scripts, so the fake must be registered before
        // the first navigation for the page to find itself in a shell.
        await context.addInitScript(nativeFakeScript());
        const shell = await context.newPage();
        await openHome(shell);
        await openSignIn(shell);
        await shell.click("#googleAuthBtn");
        // The list of opened addresses is empty until the press has been handled; the first entry
        // ends the wait and becomes the address to follow.
        const opened = await waitFor("the in-app browser", async () => (await nativeCalls(shell)).opened[0]);
        assert.ok(opened.startsWith(`${server.url}/auth/v1/authorize?provider=google`));
        assert.match(decodeURIComponent(opened), /redirect_to=com\.quorvia\.app:\/\/auth\/callback/);
        // No finish event has been fired at this point, so the buttons have to come back without
        // one.
        await waitFor("the buttons back 1.5 s after opening", () => shell.locator("#googleAuthBtn").isEnabled());
        // The trip through the provider is made with plain requests outside the page. The page
        // sees only the final address, as it would when the system wakes the app, and finishes the
        // sign-in it started itself.
        const back = await followToShell(opened);
        assert.ok(back.startsWith("com.quorvia.app://auth/callback?code="), back);
        await fireAppUrlOpen(shell, back);
        await waitSignedIn(shell);
        assert.equal(await shell.locator("#authModalOverlay.open").count(), 0, "a finished return closes the dialog");
        assert.ok((await nativeCalls(shell)).closed >= 1, "the in-app browser is closed");
        await context.close();
      } finally {
        // Runs after a failed assertion too, so the provider's port is not left open for the rest
        // of the run.
        await provider.close();
      }
    },
  },
  {
    name: "inside the Android shell: returns through the custom scheme are finished or reported in the dialog",
    async run({ newPage, server, assert, waitFor }) {
      const page = await newPage();
      // This address is there from the start, with no press in the page before it. Its plus signs
      // stand for spaces, so the dialog must show "Cancelled by user".
      await page.addInitScript(
        nativeFakeScript({ launchUrl: "com.quorvia.app://auth/callback?error_description=Cancelled+by+user" }),
      );
      await openHome(page);
      await waitFor("the launch URL's error in the dialog", async () =>
        (
          await page
            .locator("#authAlertError")
            .innerText()
            .catch(() => "")
        ).includes("Cancelled by user"),
      );
      assert.ok((await nativeCalls(page)).closed >= 1, "the in-app browser is closed");

      await page.click("#googleAuthBtn");
      await waitFor("the provider notice", async () =>
        (await alertText(page, "Error")).includes(
          "Google sign-in is not available right now. Please sign in with your email and password.",
        ),
      );

      // The buttons are disabled by hand to give the next check something to prove; with enabled
      // buttons it would pass even if the event did nothing.
      await page.evaluate(() => {
        document.querySelectorAll<HTMLButtonElement>(".auth-google-btn").forEach((b) => (b.disabled = true));
      });
      await fireBrowserFinished(page);
      assert.equal(
        await page.locator("#googleAuthBtn").isEnabled(),
        true,
        "closing the in-app browser restores the buttons",
      );

      // The browser has already been closed at least once, so only a comparison with the earlier
      // count shows that this return was ignored.
      const before = (await nativeCalls(page)).closed;
      await fireAppUrlOpen(page, "com.quorvia.app://other/path?code=abc");
      assert.equal((await nativeCalls(page)).closed, before, "another path of the scheme is ignored");

      await fireAppUrlOpen(page, "com.quorvia.app://auth/callback?code=not-a-real-code");
      // The dialog may still hold the cancellation text or the Google notice from the steps above.
      // Waiting for just any text would pass too early, so both are ruled out.
      await waitFor("the exchange failure", async () => {
        const text = await alertText(page, "Error");
        return text.length > 0 && !text.includes("Cancelled by user") && !text.includes("Google");
      });
      assert.equal(await page.locator("#authTriggerBtn").count(), 1, "nobody is signed in");

      // A provider that answers with tokens in the fragment: the shell hands them over and the session starts.
      const email = uniqueEmail("shell");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Shell User" });
      // The tokens are fetched straight from the server, so the page has no session of its own
      // until the address below brings one.
      const grant = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: "POST",
        headers: { apikey: server.ctx.secrets.publishableKey, "content-type": "application/json" },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      const tokens = (await grant.json()) as { access_token: string; refresh_token: string };
      await fireAppUrlOpen(
        page,
        `com.quorvia.app://auth/callback#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}&token_type=bearer`,
      );
      await waitSignedIn(page);
      await waitFor("the dialog to close", async () => (await page.locator("#authModalOverlay.open").count()) === 0);
      await waitFor("the welcome toast", async () =>
        (await toasts(page)).some((t) => t.includes("Signed in as Dr. Shell User")),
      );
    },
  },
];
