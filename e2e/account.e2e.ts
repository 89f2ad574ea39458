// Accounts on the main page: sign-up and confirmation, password sign-in, the profile panel, recovery links,
// the admin gate, sign-out and sessions that outlive a reload — against the real local server and its outbox.
import { createServer, type Server } from "node:http";
import { randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import { startTestServer, type TestServer } from "./lib/server.ts";
import { fireAppUrlOpen, fireBrowserFinished, nativeCalls, nativeFakeScript } from "./lib/native-fake.ts";
import { grantAdmin } from "./lib/users.ts";

/**
 * Runs the account features end to end: registering, signing in and out, recovering a password,
 * the admin gate, an external provider and returns into the native shell. Helpers at the top
 * create accounts over the auth API and wrap the dialog steps, and the journeys combine them with
 * checks on toasts, alerts and the address bar. Most work against the server they are handed,
 * while the provider journey starts a server and a fake provider of its own. A helper that clicks
 * does not always wait for the result, so the journeys wait for a notice or the user button before
 * relying on it.
 */
const PASSWORD = "correct-horse-7";
/**
 * Counts up for the life of the module, so addresses made within the same millisecond still
 * differ.
 */
let seq = 0;
/**
 * The tag comes first, then the time in base 36 with the counter straight after it. The first call
 * with the tag "new" gives "new.", the time and 0; the next call ends in 1. Mails are looked up by
 * address, so a repeated one could pick up another journey's mail.
 */
const address = (tag: string) => `${tag}.${Date.now().toString(36)}${seq++}@example.com`;

/**
 * The path is relative and is resolved against the base URL of the page's context. Loading alone
 * is not enough: the masthead sits inside the app container, and its presence shows that the page
 * has been drawn. first() is used because a Playwright locator that matches several elements would
 * otherwise throw.
 */
async function openHome(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.locator("#app .masthead").first().waitFor();
}

/** The dialog moves the caret to the tab's first field shortly after a switch; typing starts after that. */
async function waitForFocus(page: Page, id: string): Promise<void> {
  // The function runs inside the page and cannot see variables of this process, so the id is
  // passed as an argument. While nothing has the focus, the comparison is simply false and polling
  // continues.
  await page.waitForFunction((want) => document.activeElement?.id === want, id);
}

/**
 * Takes a snapshot without waiting and gives an empty list when no toast is shown. Callers that
 * expect a toast therefore poll, and those that expect none must choose the right moment to look.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.locator("#toastContainer .toast-item").allInnerTexts();
}

/**
 * The kind completes the element's id, so there is one alert element for errors and one for
 * successes. The text may still be empty when it is read, which is why most callers poll it.
 */
const alertText = (page: Page, kind: "Error" | "Success") => page.locator(`#authAlert${kind}`).innerText();

/** A confirmed account made over the auth API, as a student who signed up earlier would have. */
async function createAccount(server: TestServer, email: string, fullName: string): Promise<void> {
  // Registers over HTTP without a page, then opens the mailed link. The result is a confirmed
  // account that holds no session in any browser under test.
  const res = await fetch(`${server.url}/auth/v1/signup`, {
    method: "POST",
    headers: { apikey: server.ctx.secrets.publishableKey, "content-type": "application/json" },
    body: JSON.stringify({ email, password: PASSWORD, data: { full_name: fullName } }),
  });
  // Stops at once with the server's own answer, so a failed preparation is not mistaken for a
  // fault in the journey that follows.
  if (!res.ok) throw new Error(`sign-up answered ${res.status}: ${await res.text()}`);
  const mail = await server.waitForMail(email, { subject: /confirm/i });
  // The request itself confirms the address. Its redirect is not followed, since the page behind
  // it is not needed; a 3xx status therefore passes the check below, and only 400 and above is an
  // error.
  const confirm = await fetch(mail.links[0], { redirect: "manual" });
  if (confirm.status >= 400) throw new Error(`confirmation answered ${confirm.status}`);
}

async function openSignIn(page: Page): Promise<void> {
  await page.locator("#authTriggerBtn").first().click();
  await waitForFocus(page, "authSignInEmail");
}

/**
 * Returns right after the click, without waiting for an answer. That lets the same helper serve
 * accepted and refused sign-ins, and the caller decides whether to wait for the user button or for
 * an alert.
 */
async function signInThroughModal(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.fill("#authSignInEmail", email);
  await page.fill("#authSignInPassword", password);
  await page.click("#authSignInSubmit");
}

/**
 * The user button inside the menu wrapper is drawn only for a signed-in user, which makes it the
 * common sign that a session has started.
 */
async function waitSignedIn(page: Page): Promise<void> {
  await page.locator("#userMenuWrap #authUserBtn").first().waitFor();
}

/**
 * A stand-in for the external identity provider (the one party outside this system): it approves every sign-in
 * at once and vouches for one verified Google account.
 */
async function startFakeProvider(profile: { sub: string; email: string; name: string }): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    // The base is there only because a request line carries a path without a host, and the URL
    // parser needs one. Nothing connects to that name.
    const url = new URL(req.url ?? "/", "http://provider");
    if (url.pathname === "/authorize") {
      // The answer goes back to whatever address the request names. A missing address makes the
      // URL constructor throw, so the auth server has to send one.
      const back = new URL(url.searchParams.get("redirect_uri")!);
      back.searchParams.set("code", "provider-code");
      // Handed back unchanged, because in OAuth the caller uses the state to match the answer to
      // its own request.
      back.searchParams.set("state", url.searchParams.get("state") ?? "");
      res.writeHead(302, { Location: back.href }).end();
    } else if (url.pathname === "/token") {
      // Neither the code nor the client's secret is examined, so each exchange succeeds with the
      // same token.
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ access_token: "provider-token", token_type: "bearer" }));
    } else if (url.pathname === "/userinfo") {
      // The flag is written after the spread, so the address counts as verified even if the
      // profile were to say otherwise.
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ ...profile, email_verified: true }));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free one, and binding to the loopback address keeps the server
  // on this machine. The port is known only once listening has begun, so this must be awaited
  // before it is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  // Closing resolves once the server has stopped, which for a Node HTTP server means after its
  // open connections have ended.
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Follows redirects by hand up to the first address that is not http(s): where the shell would be woken. */
async function followToShell(start: string): Promise<string> {
  let next = start;
  // Each round tests the current address before fetching it, so at most nine redirects may lead to
  // the shell's address. A path over the auth server, the provider and back to the auth server
  // takes three fetches and returns in the fourth round.
  for (let hop = 0; hop < 10; hop++) {
    if (!/^https?:/.test(next)) return next;
    // With automatic following, fetch would try to load the custom scheme itself and fail, and the
    // address wanted here would never be seen.
    const res = await fetch(next, { redirect: "manual" });
    const location = res.headers.get("location");
    if (!location) throw new Error(`${next} answered ${res.status} without a redirect`);
    // A Location header may be relative, so it is resolved against the address that sent it.
    next = new URL(location, next).href;
  }
  throw new Error("too many redirects");
}

/**
 * The entries do not build on each other. Those that need an account create it under a fresh
 * address, and pages are opened anew, so a change to one journey leaves the starting point of the
 * others alone.
 */
export const journeys: Journey[] = [
  {
    name: "sign-up that needs confirmation, then the mailed link signs the student in",
    async run({ newPage, server, assert, waitFor }) {
      const page = await newPage();
      const email = address("new");
      await openHome(page);
      await page.click("#authTriggerBtn");
      await page.click("#tabSignUp");
      assert.equal(await page.locator("#authModalTitle").innerText(), "Create Account");
      await waitForFocus(page, "authSignUpName");
      // Only spaces: the field is not empty, but trimming leaves nothing. This sets up the check
      // on the displayed name at the end.
      await page.fill("#authSignUpName", "   ");
      await page.fill("#authSignUpEmail", email);
      await page.fill("#authSignUpPassword", PASSWORD);
      await page.click("#authSignUpSubmit");
      await waitFor("the confirmation notice", async () => (await alertText(page, "Success")).includes("Registration successful!"));
      // The decoration in front of the message, a check mark and the space after it, is removed
      // first so the whole sentence can be compared and not just a part of it.
      assert.equal(
        (await alertText(page, "Success")).replace(/^✓\s*/, ""),
        `Registration successful! A confirmation email has been sent to ${email}. Please check your inbox and verify your email before signing in.`,
      );
      assert.equal(await page.inputValue("#authSignUpPassword"), "", "the password is cleared after an accepted sign-up");
      assert.ok(await page.locator("#authModalOverlay.open").isVisible(), "the dialog stays open");
      // The queue is read in the page and falls back to an empty list when it was never created.
      // Searching its JSON form avoids depending on the position or shape of the event.
      const events = await page.evaluate(() => (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []);
      assert.ok(JSON.stringify(events).includes("pending_verification"), "sign_up is reported as pending verification");

      const mail = await server.waitForMail(email, { subject: /confirm/i });
      // Opened on the page that submitted the form, since the return can only be completed where
      // the sign-up began.
      await page.goto(mail.links[0]);
      await waitSignedIn(page);
      // No usable name was given, so the toast must greet the part of the address before the @
      // sign. For the tag used here that part begins with "new." and goes on with the time and
      // counter.
      await waitFor("the welcome toast", async () => (await toasts(page)).some((t) => t.includes(`Signed in as ${email.split("@")[0]}`)));
      assert.equal(new URL(page.url()).search, "", "the return markers are cleaned from the address");
      assert.equal(await page.locator("#authUserBtn .user-name").first().innerText(), email.split("@")[0], "a name of spaces stores the address's local part");
    },
  },
  {
    name: "a confirmation link opened in another browser asks for the same browser, and the account still signs in",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("elsewhere");
      const page = await newPage();
      await openHome(page);
      await openSignIn(page);
      await page.click("#authLinkToSignUp");
      await waitForFocus(page, "authSignUpName");
      await page.fill("#authSignUpName", "Dr. Elsewhere");
      await page.fill("#authSignUpEmail", email);
      await page.fill("#authSignUpPassword", PASSWORD);
      await page.click("#authSignUpSubmit");
      await waitFor("the confirmation notice", async () => (await alertText(page, "Success")).includes("Registration successful!"));
      const mail = await server.waitForMail(email, { subject: /confirm/i });

      // Stands for another browser, so it must not share storage with the page that signed up.
      const other = await newPage();
      await other.goto(mail.links[0]);
      await waitFor("the same-browser advice", async () =>
        (await toasts(other)).some((t) => t.includes("Sign-in failed: open the email link in the same browser where you requested it, then try again.")), 8000);
      assert.equal(new URL(other.url()).search, "", "the address is cleaned");
      assert.equal(await other.locator("#authTriggerBtn").count(), 1);

      await page.click("#tabSignIn");
      await waitForFocus(page, "authSignInEmail");
      // The other page got no session from the link, but the address was confirmed by it. The
      // password sign-in on the first page depends on that.
      await signInThroughModal(page, email);
      await waitSignedIn(page);
    },
  },
  {
    name: "sign-up with an address that already has an account",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("taken");
      // The address has to be registered and confirmed before the form is sent, or the sign-up
      // would be accepted as a new one.
      await createAccount(server, email, "Dr. Taken Already");
      const page = await newPage();
      await openHome(page);
      await page.click("#authTriggerBtn");
      await page.click("#authLinkToSignUp");
      await waitForFocus(page, "authSignUpName");
      await page.fill("#authSignUpName", "Someone Else");
      await page.fill("#authSignUpEmail", email);
      // Not the password of the existing account, so the refusal is tested with details that could
      // not sign anyone in.
      await page.fill("#authSignUpPassword", "another-pass");
      await page.click("#authSignUpSubmit");
      await waitFor("the duplicate notice", async () => (await alertText(page, "Error")).length > 0);
      assert.match(await alertText(page, "Error"), /An account with this email already exists\. Please sign in or use Forgot Password\./);
      assert.equal(await page.locator("#authTriggerBtn").count(), 1, "nobody is signed in");
    },
  },
  {
    name: "password sign-in: a wrong password keeps the form, the right one shows masthead, panel and snapshot; sign-out from the panel",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("asha");
      await createAccount(server, email, "Dr. Asha Rao");
      const page = await newPage();
      await openHome(page);
      await openSignIn(page);
      await signInThroughModal(page, email, "wrong-password");
      await waitFor("the sign-in error", async () => (await alertText(page, "Error")).length > 0);
      // The refused form keeps what was typed, so the user can correct a slip instead of starting
      // again. The retry relies on this and fills only the password.
      assert.equal(await page.inputValue("#authSignInEmail"), email);
      assert.equal(await page.inputValue("#authSignInPassword"), "wrong-password");
      assert.equal(await page.locator("#authSignInSubmit").isEnabled(), true);

      await page.fill("#authSignInPassword", PASSWORD);
      await page.click("#authSignInSubmit");
      await waitSignedIn(page);
      await waitFor("the welcome toast", async () => (await toasts(page)).some((t) => t.includes("Welcome back, Dr. Asha Rao!")));
      // The dialog must carry its hidden class once the sign-in is through. If the attribute were
      // missing the expression would be undefined, and the strict comparison would fail.
      assert.equal(await page.locator("#authModalOverlay").getAttribute("class").then((c) => c?.includes("hidden")), true);
      // One letter each for the first and last name; the title in front contributes none.
      assert.equal(await page.locator("#authUserBtn .user-avatar").first().innerText(), "AR");
      // Both admin entry points must be absent from the document for a student, not just
      // invisible.
      assert.equal(await page.locator("#headerAdminBtn").count(), 0, "a student has no admin button");
      assert.equal(await page.locator("a.admin-footer-link").count(), 0);

      await page.locator("#authUserBtn").first().click();
      const panel = page.locator("#authDropdown").first();
      assert.equal(await panel.isVisible(), true);
      assert.equal(await page.locator("#authUserBtn").first().getAttribute("aria-expanded"), "true");
      const text = await panel.innerText();
      // Covers the panel's identity lines, the three figures' labels and the hint for someone who
      // has not started. The message names the part that is absent, since the loop would otherwise
      // not tell which one failed.
      for (const part of ["Dr. Asha Rao", email, "YOUR STUDY SNAPSHOT", "MCQs done", "accuracy", "topics started", "Start a topic to begin tracking your progress here."]) {
        assert.ok(text.includes(part), `panel shows ${part}`);
      }
      // A new account has 0 answers, so accuracy has no denominator and is shown as a dash, while
      // the counts on either side show 0.
      assert.deepEqual(await panel.locator(".snapshot-value").allInnerTexts(), ["0", "—", "0"]);
      // Five pixels from the left edge is outside the panel. The click closes it, so the sign-out
      // below has to open it once more.
      await page.mouse.click(5, 400);
      assert.equal(await panel.isVisible(), false, "a click outside closes the panel");

      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await page.locator("#authTriggerBtn").first().waitFor();
      // Both texts are sought in a single reading, so it is not enough for one toast to replace
      // the other.
      await waitFor("both sign-out toasts", async () => {
        const shown = await toasts(page);
        return shown.some((t) => t.includes("Signed out successfully.")) && shown.some((t) => t.includes("You have signed out."));
      });
      // If the sign-out had changed only the screen, the reload would bring the user back.
      await page.reload();
      await page.locator("#authTriggerBtn").first().waitFor();
    },
  },
  {
    name: "a sign-out the server never hears still forgets the session on this device",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("offline");
      await createAccount(server, email, "Dr. Offline Out");
      const page = await newPage();
      await openHome(page);
      await openSignIn(page);
      await signInThroughModal(page, email);
      await waitSignedIn(page);
      // Matches the start and end of the key name and ignores the part between them. It is a
      // function because the answer is needed twice, before and after the sign-out.
      const storedSession = () => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith("sb-") && k.endsWith("-auth-token")));
      // Guards the later check: unless the key is found now, its absence afterwards would prove
      // nothing.
      assert.equal(await storedSession(), true);

      // The sign-out request never reaches the server, so forgetting the session must not depend
      // on its answer.
      await page.route("**/auth/v1/logout**", (route) => route.abort("connectionrefused"));
      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await waitFor("the sign-out toast", async () => (await toasts(page)).some((t) => t.includes("Signed out successfully.")));
      await page.locator("#authTriggerBtn").first().waitFor();
      assert.equal(await storedSession(), false, "the device no longer holds the session");
      // The block is lifted before the reload, so that a user who stays signed out does so for
      // lack of a stored session and not for lack of a server.
      await page.unroute("**/auth/v1/logout**");
      await page.reload();
      await page.locator("#app .masthead").first().waitFor();
      // The count below does not wait, and the masthead appears in either state. This second is
      // the time allowed for a restored session to show up.
      await page.waitForTimeout(1000);
      assert.equal(await page.locator("#userMenuWrap").count(), 0, "a reload signs nobody back in");
    },
  },
  {
    name: "a session is found at start-up after a reload and on a second page of the site",
    async run({ newContext, server, assert, waitFor }) {
      const email = address("keep");
      await createAccount(server, email, "Kavya Menon");
      // Both pages of this journey are opened from one context, because only then do they share
      // the stored session.
      const context = await newContext();
      const page = await context.newPage();
      await openHome(page);
      await openSignIn(page);
      await signInThroughModal(page, email);
      await waitSignedIn(page);
      // Progress the account made on another device: the snapshot shows it once the session is found.
      await server.ctx.db.query(
        `insert into public.module_progress (user_id, module_key, answered_count, correct_count, total_questions)
         select id, '1:m0', 3, 2, 10 from auth.users where email = $1`,
        [email],
      );
      // Starts the page again, so that it has to recover the session and fetch the row inserted a
      // moment ago.
      await page.reload();
      await waitSignedIn(page);
      assert.equal(await page.locator("#authUserBtn .user-name").first().innerText(), "Kavya Menon");
      await waitFor("no welcome toast on a plain reload", async () => (await toasts(page)).every((t) => !t.includes("Signed in as")));
      const panel = page.locator("#authDropdown").first();
      // The panel has not been opened yet, and text content can be read from hidden elements too.
      // Joining the figures tests all three at once: 3 answers, 2 of them right, which is 66.7%
      // rounded to 67, and 1 topic. The same figures are read again as visible text after the
      // panel opens.
      await waitFor("the snapshot with the account's progress", async () => (await panel.locator(".snapshot-value").allTextContents()).join("|") === "3|67%|1");
      await page.locator("#authUserBtn").first().click();
      assert.deepEqual(await panel.locator(".snapshot-value").allInnerTexts(), ["3", "67%", "1"]);
      assert.equal(await panel.locator(".snapshot-note").innerText(), "Keep building momentum across your started topics.");

      // This page starts on a subject path without a sign-in of its own, so its user can only come
      // from the shared storage.
      const second = await context.newPage();
      await openHome(second, "/subjects/anatomy");
      await waitSignedIn(second);
      assert.equal(await second.locator("#authUserBtn .user-avatar").first().innerText(), "KM");
    },
  },
  {
    name: "sign-in from a setup screen resumes the quiz start; closing the dialog first discards it",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("setup");
      await createAccount(server, email, "Dr. Setup Student");
      const page = await newPage();
      await openHome(page);
      await page.locator("#subjectGrid .subject-card").first().click();
      await page.locator("#moduleItemList .module-card").first().click();
      await page.locator("#startBtn").waitFor();
      await page.click("#startBtn");
      // The start button opens the dialog with a subtitle of its own. That text tells a dialog
      // that holds a waiting start from one opened in the masthead.
      await waitFor("the dialog with the start reason", async () =>
        (await page.locator("#authModalSub").innerText()) === "Please sign in or create an account to start practicing questions.");
      await page.keyboard.press("Escape");
      assert.equal(await page.locator("#authModalOverlay.open").count(), 0, "Escape closes the dialog");
      await openSignIn(page);
      // The general subtitle shows that the reason for the start went away together with the first
      // dialog.
      assert.equal(await page.locator("#authModalSub").innerText(), "Access your test history and sync progress across devices.");
      await signInThroughModal(page, email);
      await waitSignedIn(page);
      // "Start quiz" is matched with its capital, which the signed-out label "Sign in to start
      // quiz" does not contain. The screen may be redrawn at that moment, so an unreadable button
      // counts as empty text and is tried again.
      await waitFor("the setup screen drawn for the signed-in student", async () => /Start quiz/.test(await page.locator("#startBtn").innerText().catch(() => "")));
      // A start that had been kept would have left the setup screen, and this button would be
      // gone.
      assert.doesNotMatch(await page.locator("#startBtn").innerText(), /Sign in/, "the discarded start did not run");

      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await waitFor("the setup screen drawn again, signed out", async () => /Sign in to start quiz/.test(await page.locator("#startBtn").innerText().catch(() => "")));
      // Asks for the start a second time and now signs in without closing the dialog, so the
      // waiting start is expected to run.
      await page.click("#startBtn");
      await waitForFocus(page, "authSignInEmail");
      await signInThroughModal(page, email);
      // The resumed start leaves the setup screen for the quiz (or its loading and failure screens).
      await waitFor("the quiz start to run", () =>
        page.evaluate(() => !document.getElementById("startBtn") && !!document.querySelector("#app .masthead #userMenuWrap")));
      // The greeting has to appear even though the sign-in has moved on to another screen.
      assert.ok((await toasts(page)).some((t) => t.includes("Welcome back, Dr. Setup Student!")));
    },
  },
  {
    name: "forgot password: the mailed link leads to a new password and a session; the same link again has expired",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("forgot");
      await createAccount(server, email, "Dr. Forgetful");
      const page = await newPage();
      await openHome(page);
      await page.click("#authTriggerBtn");
      await page.click("#authLinkToForgot");
      await waitForFocus(page, "authForgotEmail");
      await page.fill("#authForgotEmail", email);
      await page.click("#authForgotSubmit");
      // The notice repeats the address and marks the end of the request, after which the page can
      // be left for the mailed link.
      await waitFor("the sent notice", async () => (await alertText(page, "Success")).includes(`Password reset instructions have been sent to ${email}.`));

      const mail = await server.waitForMail(email, { subject: /reset/i });
      // Picks the link that goes through the server's verify endpoint; the journey for a second
      // device takes the one with the token hash from the same kind of mail.
      const sameBrowserLink = mail.links.find((l) => l.includes("/auth/v1/verify"))!;
      await page.goto(sameBrowserLink);
      await page.locator("#authResetForm:not(.hidden)").waitFor();
      assert.equal(await page.locator("#authModalTitle").innerText(), "Create New Password");
      assert.equal(await page.locator("#authTabs").isVisible(), false, "no tab bar on the reset form");
      await page.fill("#authResetPassword", "new-secret-1");
      // One digit differs from the new password. The correction below touches this field alone, so
      // the password field must have kept its value.
      await page.fill("#authResetConfirm", "new-secret-2");
      await page.click("#authResetSubmit");
      // Read once and without polling, so the mismatch has to be reported as part of handling the
      // click.
      assert.match(await alertText(page, "Error"), /Passwords do not match\./);
      await page.fill("#authResetConfirm", "new-secret-1");
      await page.click("#authResetSubmit");
      await waitFor("the update notice", async () => (await alertText(page, "Success")).includes("Password updated. You are signed in."));
      await waitFor("the dialog to close", async () => (await page.locator("#authModalOverlay.open").count()) === 0, 5000);
      await waitSignedIn(page);
      // Holds for an empty list too; what is ruled out is the greeting used for links and
      // providers.
      assert.ok((await toasts(page)).every((t) => !t.includes("Signed in as")), "a recovery is no fresh sign-in");

      // Signing out brings the sign-in button back. Only from that state does finding the button
      // after the second visit show that the used link gave no session.
      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await page.locator("#authTriggerBtn").first().waitFor();
      await page.goto(sameBrowserLink);
      await waitFor("the expiry notice", async () => (await toasts(page)).some((t) => t.includes("Sign-in failed: Email link is invalid or has expired")));
      assert.equal(await page.locator("#authTriggerBtn").count(), 1, "a spent link signs nobody in");

      // Goes to the API instead of the dialog, so a 200 speaks for the stored password alone, with
      // no page state involved.
      const check = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: "POST",
        headers: { apikey: server.ctx.secrets.publishableKey, "content-type": "application/json" },
        body: JSON.stringify({ email, password: "new-secret-1" }),
      });
      assert.equal(check.status, 200, "the new password works");
    },
  },
  {
    name: "a same-browser recovery return whose session cannot be established asks for a new link",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("badcode");
      await createAccount(server, email, "Dr. Bad Code");
      const page = await newPage();
      await openHome(page);
      await openSignIn(page);
      await page.click("#authLinkToForgot");
      await waitForFocus(page, "authForgotEmail");
      await page.fill("#authForgotEmail", email);
      await page.click("#authForgotSubmit");
      // Leaving while the request still runs would make the client drop the verifier it just stored.
      await waitFor("the sent notice", async () => (await alertText(page, "Success")).includes("Password reset instructions"));
      // Waits until the server has sent its mail, although no link from it is opened.
      await server.waitForMail(email, { subject: /reset/i });
      // The browser holds the recovery's code verifier; a code the server never issued cannot be exchanged.
      await page.goto("/?code=not-the-issued-code");
      // Instead of an empty reset form, the user gets the form for requesting another link, with
      // the reason in its alert.
      await page.locator("#authForgotForm:not(.hidden)").waitFor();
      await waitFor("the expiry notice", async () => (await alertText(page, "Error")).includes("This reset link is invalid or has expired. Request a new one."));
      assert.equal(new URL(page.url()).search, "", "the address is cleaned");
      // Past the web return safety net's grace periods (2.5 s + 0.8 s): it must stay out of a recovery.
      await page.waitForTimeout(3600);
      // The two periods add up to 3.3 s, and the pause of 3.6 s ends 0.3 s later. Looking sooner
      // would prove little, as a toast still to come would not be in the list.
      assert.ok((await toasts(page)).every((t) => !t.includes("Sign-in")), "a recovery return raises no sign-in toast");
    },
  },
  {
    name: "a recovery link opened on another device (token_hash) opens the reset form and is spent only on submit",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("device");
      await createAccount(server, email, "Dr. Two Devices");
      const requester = await newPage();
      await openHome(requester);
      await requester.click("#authTriggerBtn");
      await requester.click("#tabForgot");
      await waitForFocus(requester, "authForgotEmail");
      await requester.fill("#authForgotEmail", email);
      await requester.click("#authForgotSubmit");
      const mail = await server.waitForMail(email, { subject: /reset/i });
      // This link carries its own token, so it does not need anything stored by the page that
      // requested it.
      const anyDevice = mail.links.find((l) => l.includes("token_hash="))!;

      const other = await newPage();
      await other.goto(anyDevice);
      await other.locator("#authResetForm:not(.hidden)").waitFor();
      // The token has left the address before the password is typed, yet the submit still needs
      // it, so the page has to remember it.
      assert.equal(new URL(other.url()).search, "", "the token leaves the address at once");
      assert.equal(await other.locator("#authTriggerBtn").count(), 1, "nobody is signed in before the submit");
      await other.fill("#authResetPassword", "phone-pass-9");
      await other.fill("#authResetConfirm", "phone-pass-9");
      await other.click("#authResetSubmit");
      await waitFor("the update notice", async () => (await alertText(other, "Success")).includes("Password updated. You are signed in."));
      await waitSignedIn(other);

      // Opens the link a third time, counting the request, on a page that knows nothing of the
      // earlier use. The form still appears, because the token is checked only when the password
      // is submitted; then the used token is refused and the request form takes over.
      const third = await newPage();
      await third.goto(anyDevice);
      await third.locator("#authResetForm:not(.hidden)").waitFor();
      await third.fill("#authResetPassword", "again-pass-9");
      await third.fill("#authResetConfirm", "again-pass-9");
      await third.click("#authResetSubmit");
      await waitFor("the spent-link notice", async () => (await alertText(third, "Error")).includes("This reset link is invalid or has expired. Request a new one below."));
      assert.equal(await third.locator("#authForgotForm").isVisible(), true);
    },
  },
  {
    name: "admin gate by e-mail code: an administrator gets the console, a student the not-an-admin gate",
    async run({ newPage, server, assert, waitFor }) {
      const adminEmail = address("chief");
      const studentEmail = address("pupil");
      await createAccount(server, adminEmail, "Chief Admin");
      await createAccount(server, studentEmail, "Plain Student");
      // The account must exist before it can be raised, and the rights must be in place before the
      // sign-in below, which decides between console and gate.
      await grantAdmin(server, adminEmail);

      const codeFor = async (email: string) => {
        const mail = await server.waitForMail(email, { subject: /code/i });
        // The word boundaries ask for a number of exactly six digits: six digits alone match,
        // while a run of eight does not. Without a match the index access throws and ends the
        // journey there.
        return /\b(\d{6})\b/.exec(mail.text)![1];
      };
      // Takes a page from the home screen to the submitted code and stops there. The outcome
      // differs between administrator and student, so each caller checks its own.
      const gateSignIn = async (page: Page, email: string) => {
        await openHome(page);
        await page.keyboard.press("Control+Shift+A");
        await page.locator("#adminModalOverlay.open").waitFor();
        assert.equal(await page.locator("#adminModalTitle").innerText(), "Admin Console");
        await page.click("#adminTabOtp");
        // Typed in capitals with spaces around it, while the mail is looked up under the plain
        // address. The journey goes on only if case and spaces make no difference on the way.
        await page.fill("#adminOtpEmail", `  ${email.toUpperCase()} `);
        await page.click("#sendAdminOtpBtn");
        // The sentence does not say whether the account exists. It also shows that the request was
        // answered before the code is looked up.
        await waitFor("the code notice", async () => (await page.locator("#adminGateSuccess").innerText()).includes("If that email has an account, a code is on its way."));
        await page.fill("#adminOtpCode", await codeFor(email));
        await page.click("#adminOtpVerifyBtn");
      };

      const adminPage = await newPage();
      await gateSignIn(adminPage, adminEmail);
      // The lock button belongs to the console and not to the gate, so its presence is the sign
      // that the rights were recognised.
      await adminPage.locator("#adminLockSessionBtn").waitFor();
      assert.ok((await adminPage.locator("#adminModalBody").innerText()).includes(`Signed in as: ${adminEmail}`));
      // The dialog is still open at this point without having been opened again, so its content
      // was exchanged in place.
      assert.ok(await adminPage.locator("#adminModalOverlay.open").isVisible(), "the gate turns into the console without reopening");
      await adminPage.locator("#headerAdminBtn").first().waitFor();
      await adminPage.click("#adminModalClose");
      // Second way into the console. The link has a target of its own, and the empty hash checked
      // below shows that the click was handled without following it.
      await adminPage.locator("a.admin-footer-link").click();
      await adminPage.locator("#adminModalOverlay.open #adminLockSessionBtn").waitFor();
      assert.equal(new URL(adminPage.url()).hash, "", "the footer link's own navigation is stopped");
      // The corner at 5, 5 belongs to the backdrop and not to the dialog's box.
      await adminPage.mouse.click(5, 5);
      assert.equal(await adminPage.locator("#adminModalOverlay.open").count(), 0, "a backdrop click closes it");
      await adminPage.locator("#headerAdminBtn").first().click();
      await adminPage.locator("#adminLockSessionBtn").waitFor();
      // Locking the console signs the administrator out as well, which the reopened dialog shows
      // below.
      await adminPage.click("#adminLockSessionBtn");
      await waitFor("the dialog to close", async () => (await adminPage.locator("#adminModalOverlay.open").count()) === 0);
      await adminPage.keyboard.press("Control+Shift+A");
      // Either form may be the one shown when the gate reopens, so both are accepted. Waiting for
      // one of them first gives meaning to the count of zero that follows.
      await adminPage.locator("#adminOtpForm, #adminPasswordForm").first().waitFor();
      assert.equal(await adminPage.locator("#adminLockSessionBtn").count(), 0, "after sign-out the gate, not the console");

      const studentPage = await newPage();
      await gateSignIn(studentPage, studentEmail);
      // A student's code is valid, so the sign-in succeeds and the dialog closes instead of
      // turning into a console.
      await waitFor("the dialog to close", async () => (await studentPage.locator("#adminModalOverlay.open").count()) === 0);
      await waitFor("the sign-in toast", async () => (await toasts(studentPage)).some((t) => t.includes("Signed in as Plain Student")));
      // Opening the dialog again as a signed-in student gives a gate that names the account and
      // offers to sign out, so another account can be used.
      await studentPage.keyboard.press("Control+Shift+A");
      const gate = await studentPage.locator("#adminModalBody").innerText();
      assert.ok(gate.includes(`You are signed in as ${studentEmail}, which is not an admin account.`));
      assert.equal(await studentPage.locator("#adminGateSignOut").count(), 1);

      const strangerPage = await newPage();
      await openHome(strangerPage);
      await strangerPage.keyboard.press("Control+Shift+A");
      await strangerPage.click("#adminTabOtp");
      // Never registered; the address is kept in a variable because the database is searched for
      // it afterwards.
      const nobody = address("nobody");
      await strangerPage.fill("#adminOtpEmail", nobody);
      await strangerPage.click("#sendAdminOtpBtn");
      await waitFor("the same notice for an unknown address", async () => (await strangerPage.locator("#adminGateSuccess").innerText()).includes("If that email has an account, a code is on its way."));
      // The page deliberately gives no hint, so the database has to answer. The query comes after
      // the notice, when the request has been dealt with and an account would already exist.
      const created = await server.ctx.db.query("select 1 from auth.users where email = $1", [nobody]);
      assert.equal(created.rows.length, 0, "no account is created for an unknown address");
    },
  },
  {
    name: "failures leave the page usable: backend down, Google not enabled, an error return, a wrong admin code",
    async run({ newPage, assert, waitFor }) {
      const page = await newPage();
      // Imitates the return from a link the server has refused. The plus signs decode to spaces,
      // which gives the sentence expected in the toast.
      await openHome(page, "/?error=access_denied&error_description=Email+link+is+invalid+or+has+expired");
      // Counts the matches instead of looking for one, so a return reported twice would not pass.
      await waitFor("one error toast", async () => (await toasts(page)).filter((t) => t.includes("Sign-in failed: Email link is invalid or has expired")).length === 1);
      assert.equal(new URL(page.url()).search, "", "the address is cleaned so a reload does not repeat it");

      await page.click("#authTriggerBtn");
      await page.click("#googleAuthBtn");
      // The server of this journey has no provider configured, so the click must end in a notice
      // while the page stays where it is.
      await waitFor("the provider notice", async () => (await alertText(page, "Error")).includes("Google Sign-In is not enabled yet"));
      assert.equal(await page.locator("#googleAuthBtn").isEnabled(), true, "the Google buttons are usable again");
      assert.equal(new URL(page.url()).pathname, "/", "the page did not leave for a bare error page");

      // Cuts only the token endpoint, and does so after the page has loaded. The account does not
      // need to exist, because the request never arrives.
      await page.route("**/auth/v1/token**", (route) => route.abort("connectionrefused"));
      await signInThroughModal(page, "someone@example.com");
      await waitFor("the connection error", async () => (await alertText(page, "Error")).length > 0);
      assert.equal(await page.locator("#authSignInSubmit").isEnabled(), true);
      // Closes the sign-in dialog first, so that the admin gate opened by the shortcut is the only
      // dialog in play.
      await page.click("#authModalClose");
      await page.keyboard.press("Control+Shift+A");
      await page.fill("#adminGateEmail", "someone@example.com");
      await page.fill("#adminGatePassword", "whatever");
      await page.click("#adminGateSubmit");
      await waitFor("the gate's connection error", async () => (await page.locator("#adminGateAlert").innerText()).length > 0);
      // Two wordings are allowed after the common beginning; the text must be one of them and not
      // merely present.
      assert.match(await page.locator("#adminGateAlert").innerText(), /Sign-in failed\. Check (your connection and try again|your email and password)\./);
      // Lifts the block before the code is tried, so token requests are no longer refused for the
      // rest of the journey.
      await page.unroute("**/auth/v1/token**");

      await page.click("#adminTabOtp");
      await page.fill("#adminOtpEmail", "someone@example.com");
      // Nobody asked for a code for this address, so no digits can be right.
      await page.fill("#adminOtpCode", "000000");
      await page.click("#adminOtpVerifyBtn");
      await waitFor("the code error", async () => (await page.locator("#adminGateAlert").innerText()).includes("Invalid or expired code."));
      await page.keyboard.press("Escape");
      assert.equal(await page.locator("#adminModalOverlay.open").count(), 0);
      // A last use of the page itself: the click would not go through if a dialog still covered
      // the cards.
      await page.locator("#subjectGrid .subject-card").first().click();
      await page.locator("#moduleItemList .module-card").first().waitFor();
    },
  },
  {
    name: "with browser storage disabled the student can still sign in for the visit",
    async run({ newPage, server, assert, waitFor }) {
      const email = address("nostore");
      await createAccount(server, email, "Dr. No Storage");
      const page = await newPage();
      // Has to be added before the page is opened. It runs on each load, so the reload further
      // down meets the same disabled storage.
      await page.addInitScript(() => {
        for (const name of ["localStorage", "sessionStorage"]) {
          // Throws as soon as the property is read, as browsers do when storage is blocked,
          // instead of offering an object whose methods fail.
          Object.defineProperty(window, name, { configurable: true, get() { throw new DOMException("The operation is insecure.", "SecurityError"); } });
        }
      });
      await openHome(page);
      await openSignIn(page);
      await signInThroughModal(page, email);
      await waitSignedIn(page);
      await waitFor("the welcome toast", async () => (await toasts(page)).some((t) => t.includes("Welcome back, Dr. No Storage!")));
      // The session could only be kept in memory, so a new load has nothing to restore.
      await page.reload();
      await page.locator("#authTriggerBtn").first().waitFor();
      assert.equal(await page.locator("#subjectGrid .subject-card").count() > 0, true, "the page still works, signed out");
    },
  },
  {
    name: "Google sign-in with the provider enabled: a web redirect round trip, and the shell's in-app browser return",
    timeoutMs: 120_000,
    // Takes the browser and not the ready-made server, because the provider's addresses have to be
    // known when the auth server starts.
    async run({ browser, assert, waitFor }) {
      // Started first, since its port becomes part of the server's settings. No account is created
      // for this profile beforehand; the first sign-in has to produce it.
      const provider = await startFakeProvider({ sub: "google-42", email: address("gmail"), name: "Dr. Google User" });
      // The process environment is spread first, so the provider settings after it win over equal
      // names. The secret can be random because the fake provider does not check it.
      const server = await startTestServer({
        ...process.env,
        AUTH_EXTERNAL_GOOGLE_CLIENT_ID: "quorvia-e2e",
        AUTH_EXTERNAL_GOOGLE_SECRET: randomUUID(),
        AUTH_EXTERNAL_GOOGLE_AUTHORIZE_URL: `${provider.url}/authorize`,
        AUTH_EXTERNAL_GOOGLE_TOKEN_URL: `${provider.url}/token`,
        AUTH_EXTERNAL_GOOGLE_USERINFO_URL: `${provider.url}/userinfo`,
      });
      // The finally block stops both servers even when a check fails, so their ports are not left
      // in use.
      try {
        // The base URL makes the relative path in openHome lead to the server started here.
        const web = await (await browser.newContext({ baseURL: server.url })).newPage();
        await openHome(web);
        await openSignIn(web);
        // The click takes the whole page to the auth server, on to the provider and back. The
        // provider approves at once, so the next step only waits for the user button at the end of
        // that round trip.
        await web.click("#googleAuthBtn");
        await waitSignedIn(web);
        await waitFor("the welcome toast", async () => (await toasts(web)).some((t) => t.includes("Signed in as Dr. Google User")));
        assert.equal(new URL(web.url()).search, "", "the returned code leaves the address");
        await web.context().close();

        const context = await browser.newContext({ baseURL: server.url });
        // Added to the context before a page exists, so the fake native bridge is in place when
        // the page's own scripts first run.
        await context.addInitScript(nativeFakeScript());
        const shell = await context.newPage();
        await openHome(shell);
        await openSignIn(shell);
        await shell.click("#googleAuthBtn");
        // The list of opened addresses is empty at first and its first entry undefined, so polling
        // goes on until the shell has opened one; that address is then the result.
        const opened = await waitFor("the in-app browser", async () => (await nativeCalls(shell)).opened[0]);
        assert.ok(opened.startsWith(`${server.url}/auth/v1/authorize?provider=google`));
        // The return address is percent-encoded inside the query, so it is decoded before its
        // scheme and path are compared.
        assert.match(decodeURIComponent(opened), /redirect_to=com\.quorvia\.app:\/\/auth\/callback/);
        // The buttons must recover without any return from the browser, in case the user simply
        // comes back.
        await waitFor("the buttons back 1.5 s after opening", () => shell.locator("#googleAuthBtn").isEnabled());
        // Plays the part of the in-app browser: the redirects are followed outside the page until
        // the custom scheme comes up, and that address is then handed to the shell as the system
        // would do.
        const back = await followToShell(opened);
        assert.ok(back.startsWith("com.quorvia.app://auth/callback?code="), back);
        await fireAppUrlOpen(shell, back);
        await waitSignedIn(shell);
        assert.equal(await shell.locator("#authModalOverlay.open").count(), 0, "a finished return closes the dialog");
        // Asks for at least one close and leaves the exact number open.
        assert.ok((await nativeCalls(shell)).closed >= 1, "the in-app browser is closed");
        await context.close();
      } finally {
        // The auth server is the one that calls the provider, so it is stopped first and the
        // provider after it.
        await server.close();
        await provider.close();
      }
    },
  },
  {
    name: "inside the Android shell: returns through the custom scheme are finished or reported in the dialog",
    async run({ newPage, server, assert, waitFor }) {
      const page = await newPage();
      // The shell is launched by a return that already carries an error, so the page has to handle
      // it at start-up and not through an event. The script must therefore be registered before
      // the page opens.
      await page.addInitScript(nativeFakeScript({ launchUrl: "com.quorvia.app://auth/callback?error_description=Cancelled+by+user" }));
      await openHome(page);
      // The launch is handled while the page is still being drawn. Until the alert can be read,
      // the catch gives an empty text and the wait continues.
      await waitFor("the launch URL's error in the dialog", async () => (await page.locator("#authAlertError").innerText().catch(() => "")).includes("Cancelled by user"));
      assert.ok((await nativeCalls(page)).closed >= 1, "the in-app browser is closed");

      // The dialog was opened by the launch error, so the button can be clicked without opening it
      // first.
      await page.click("#googleAuthBtn");
      await waitFor("the provider notice", async () => (await alertText(page, "Error")).includes("Google Sign-In is not enabled yet"));

      // The refused attempt has left the buttons usable, so they are disabled by hand to recreate
      // the state in which an in-app browser is open.
      await page.evaluate(() => {
        document.querySelectorAll<HTMLButtonElement>(".auth-google-btn").forEach((b) => (b.disabled = true));
      });
      await fireBrowserFinished(page);
      assert.equal(await page.locator("#googleAuthBtn").isEnabled(), true, "closing the in-app browser restores the buttons");

      // The earlier steps have already closed the browser at least once, so the number is compared
      // with itself and not with zero.
      const before = (await nativeCalls(page)).closed;
      // Same scheme but another path, and it even carries a code. It must not be taken for a
      // sign-in return.
      await fireAppUrlOpen(page, "com.quorvia.app://other/path?code=abc");
      assert.equal((await nativeCalls(page)).closed, before, "another path of the scheme is ignored");

      await fireAppUrlOpen(page, "com.quorvia.app://auth/callback?code=not-a-real-code");
      // The alert may still hold a text from the steps before, either the launch error or the
      // notice about Google. Both are excluded, so only a new message ends the wait.
      await waitFor("the exchange failure", async () => {
        const text = await alertText(page, "Error");
        return text.length > 0 && !text.includes("Cancelled by user") && !text.includes("Google");
      });
      assert.equal(await page.locator("#authTriggerBtn").count(), 1, "nobody is signed in");

      // A provider that answers with tokens in the fragment: the shell hands them over and the session starts.
      const email = address("shell");
      // The account is made over the API and its tokens are fetched with a password grant outside
      // the page, so the page receives nothing but the return address.
      await createAccount(server, email, "Dr. Shell User");
      const grant = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: "POST",
        headers: { apikey: server.ctx.secrets.publishableKey, "content-type": "application/json" },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      const tokens = (await grant.json()) as { access_token: string; refresh_token: string };
      // The tokens follow the # sign and not a ?, so the shell has to read the fragment as well as
      // the query.
      await fireAppUrlOpen(page, `com.quorvia.app://auth/callback#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}&token_type=bearer`);
      await waitSignedIn(page);
      // The dialog has been open since the launch error, and the successful return is what has to
      // close it.
      await waitFor("the dialog to close", async () => (await page.locator("#authModalOverlay.open").count()) === 0);
      await waitFor("the welcome toast", async () => (await toasts(page)).some((t) => t.includes("Signed in as Dr. Shell User")));
    },
  },
];
