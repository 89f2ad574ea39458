// Password sign-in on the main page: the masthead and its profile panel, sign-out, sessions that outlive a reload,
// a sign-in that resumes a quiz start, and failures that leave the page usable.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, submitSignIn, uniqueEmail } from "./lib/users.ts";
import { alertText, openHome, openSignIn, PASSWORD, toasts, waitForFocus, waitSignedIn } from "./account-steps.ts";

/**
 * Each journey creates its own account, except the one about failures, which signs nobody in. Most
 * of them go through the dialog and then check both sides of the result: what the page shows, and
 * what is left after a reload, a sign-out or a second page. Network routes, a hand-moved clock and
 * a blocked storage bring about states that a normal run would not reach. They are set up before
 * the step they are meant to affect, since a later one would miss it.
 */
export const journeys: Journey[] = [
  {
    name: "password sign-in: a wrong password keeps the form, the right one shows masthead, panel and snapshot; sign-out from the panel",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("asha");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Asha Rao" });
      const page = await newPage();
      await openHome(page);
      await openSignIn(page);
      await submitSignIn(page, { email, password: "wrong-password" });
      await waitFor("the sign-in error", async () => (await alertText(page, "Error")).length > 0);
      // Both fields must survive the refusal; the next attempt below replaces only the password
      // and relies on the address still being there.
      assert.equal(await page.inputValue("#authSignInEmail"), email);
      assert.equal(await page.inputValue("#authSignInPassword"), "wrong-password");
      assert.equal(await page.locator("#authSignInSubmit").isEnabled(), true);

      await page.fill("#authSignInPassword", PASSWORD);
      await page.click("#authSignInSubmit");
      await waitSignedIn(page);
      await waitFor("the welcome toast", async () =>
        (await toasts(page)).some((t) => t.includes("Welcome back, Dr. Asha Rao!")),
      );
      // A missing class attribute gives undefined rather than true, so the check fails in that
      // case as well.
      assert.equal(
        await page
          .locator("#authModalOverlay")
          .getAttribute("class")
          .then((c) => c?.includes("hidden")),
        true,
      );
      // The title does not count towards the initials: "Dr. Asha Rao" gives A and R.
      assert.equal(await page.locator("#authUserBtn .user-avatar").first().innerText(), "AR");
      assert.equal(await page.locator("#headerAdminBtn").count(), 0, "a student has no admin button");
      assert.equal(await page.locator("a.admin-footer-link").count(), 0);

      await page.locator("#authUserBtn").first().click();
      const panel = page.locator("#authDropdown").first();
      assert.equal(await panel.isVisible(), true);
      assert.equal(await page.locator("#authUserBtn").first().getAttribute("aria-expanded"), "true");
      const text = await panel.innerText();
      for (const part of [
        "Dr. Asha Rao",
        email,
        "YOUR STUDY SNAPSHOT",
        "MCQs done",
        "accuracy",
        "topics started",
        "Start a topic to begin tracking your progress here.",
      ]) {
        assert.ok(text.includes(part), `panel shows ${part}`);
      }
      // A new account has answered nothing, so there is no ratio to show and accuracy is a dash,
      // not 0%. The other two are plain counts and start at 0.
      assert.deepEqual(await panel.locator(".snapshot-value").allInnerTexts(), ["0", "—", "0"]);
      // A point at the left edge of the window, below the top of the page and away from the panel.
      await page.mouse.click(5, 400);
      assert.equal(await panel.isVisible(), false, "a click outside closes the panel");

      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await page.locator("#authTriggerBtn").first().waitFor();
      // The toasts are read once per attempt and both texts are looked for in that one reading, so
      // they have to be on screen together.
      await waitFor("both sign-out toasts", async () => {
        const shown = await toasts(page);
        return (
          shown.some((t) => t.includes("Signed out successfully.")) &&
          shown.some((t) => t.includes("You have signed out."))
        );
      });
      // The sign-out must also have removed the stored session; otherwise the reload would bring
      // the student back.
      await page.reload();
      await page.locator("#authTriggerBtn").first().waitFor();
    },
  },
  {
    name: "a sign-out the server never hears still forgets the session on this device",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("offline");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Offline Out" });
      const page = await newPage();
      // the page's own clock: after the reload it is moved on by hand rather than waited out
      await page.clock.install();
      await openHome(page);
      await openSignIn(page);
      await submitSignIn(page, { email, password: PASSWORD });
      await waitSignedIn(page);
      // Looks only at the names of the stored keys. The middle part of the name is left open, so
      // the probe does not depend on the server's address.
      const storedSession = () =>
        page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith("sb-") && k.endsWith("-auth-token")));
      // Shows that the probe finds a session while there is one. Without this, the false expected
      // after the sign-out could just mean that the key has another name.
      assert.equal(await storedSession(), true);

      // Requests to this address now fail like a refused connection, so the page has to forget the
      // session without any answer from the server. The closing stars also cover a query string.
      await page.route("**/auth/v1/logout**", (route) => route.abort("connectionrefused"));
      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await waitFor("the sign-out toast", async () =>
        (await toasts(page)).some((t) => t.includes("Signed out successfully.")),
      );
      await page.locator("#authTriggerBtn").first().waitFor();
      assert.equal(await storedSession(), false, "the device no longer holds the session");
      // Lifted before the reload, so the fresh page starts with the server fully reachable and
      // would have the means to restore a session.
      await page.unroute("**/auth/v1/logout**");
      await page.reload();
      await page.locator("#app .masthead").first().waitFor();
      // The absence of the user menu proves something only after start-up work has had time to
      // run, so the clock is moved on by one second before the count.
      await page.clock.runFor(1000);
      assert.equal(await page.locator("#userMenuWrap").count(), 0, "a reload signs nobody back in");
    },
  },
  {
    name: "a session is found at start-up after a reload and on a second page of the site",
    async run({ newContext, server, assert, waitFor }) {
      const email = uniqueEmail("keep");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Kavya Menon" });
      // Pages of one context share their storage. That is how the second page at the end finds a
      // session that was started on the first.
      const context = await newContext();
      const page = await context.newPage();
      await openHome(page);
      await openSignIn(page);
      await submitSignIn(page, { email, password: PASSWORD });
      await waitSignedIn(page);
      // Progress the account made on another device: the snapshot shows it once the session is found.
      await server.ctx.db.query(
        `insert into public.module_progress (user_id, module_key, answered_count, correct_count, total_questions)
         select id, '1:m0', 3, 2, 10 from auth.users where email = $1`,
        [email],
      );
      await page.reload();
      await waitSignedIn(page);
      assert.equal(await page.locator("#authUserBtn .user-name").first().innerText(), "Kavya Menon");
      await waitFor("no welcome toast on a plain reload", async () =>
        (await toasts(page)).every((t) => !t.includes("Signed in as")),
      );
      const panel = page.locator("#authDropdown").first();
      // Text content can be read while the panel is still closed, so this waits for the figures
      // before it is opened. From the row above, 3 are answered, 2 of 3 rounds to 67%, and one row
      // makes one topic: "3|67%|1".
      await waitFor(
        "the snapshot with the account's progress",
        async () => (await panel.locator(".snapshot-value").allTextContents()).join("|") === "3|67%|1",
      );
      await page.locator("#authUserBtn").first().click();
      assert.deepEqual(await panel.locator(".snapshot-value").allInnerTexts(), ["3", "67%", "1"]);
      assert.equal(
        await panel.locator(".snapshot-note").innerText(),
        "Keep building momentum across your started topics.",
      );

      const second = await context.newPage();
      // A deeper address than the first page, so the session has to be found wherever the visitor
      // enters the site.
      await openHome(second, "/subjects/anatomy");
      await waitSignedIn(second);
      assert.equal(await second.locator("#authUserBtn .user-avatar").first().innerText(), "KM");
    },
  },
  {
    name: "sign-in from a setup screen resumes the quiz start; closing the dialog first discards it",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("setup");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Setup Student" });
      const page = await newPage();
      await openHome(page);
      await page.locator("#subjectGrid .subject-card").first().click();
      await page.locator("#moduleItemList .module-card").first().click();
      await page.locator("#startBtn").waitFor();
      // Pressed while signed out, this opens the dialog and leaves a quiz start waiting for the
      // sign-in.
      await page.click("#startBtn");
      await waitFor(
        "the dialog with the start reason",
        async () =>
          (await page.locator("#authModalSub").innerText()) ===
          "Please sign in or create an account to start practicing questions.",
      );
      // Escape has to drop the waiting start along with the dialog. The ordinary wording on the
      // next opening and the unchanged setup screen after the sign-in both depend on that.
      await page.keyboard.press("Escape");
      assert.equal(await page.locator("#authModalOverlay.open").count(), 0, "Escape closes the dialog");
      await openSignIn(page);
      assert.equal(
        await page.locator("#authModalSub").innerText(),
        "Access your test history and sync progress across devices.",
      );
      await submitSignIn(page, { email, password: PASSWORD });
      await waitSignedIn(page);
      // The button can be missing for a moment while the screen is redrawn; the empty string then
      // simply leads to another attempt. The capital S matters, because the signed-out label "Sign
      // in to start quiz" does not match this pattern.
      await waitFor("the setup screen drawn for the signed-in student", async () =>
        /Start quiz/.test(
          await page
            .locator("#startBtn")
            .innerText()
            .catch(() => ""),
        ),
      );
      // A start that ran would have replaced the setup screen, so finding the button here shows
      // that the student is still on it.
      assert.doesNotMatch(await page.locator("#startBtn").innerText(), /Sign in/, "the discarded start did not run");

      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await waitFor("the setup screen drawn again, signed out", async () =>
        /Sign in to start quiz/.test(
          await page
            .locator("#startBtn")
            .innerText()
            .catch(() => ""),
        ),
      );
      // The same press as before, but this time the dialog is not closed, so the start is still
      // waiting when the sign-in succeeds.
      await page.click("#startBtn");
      await waitForFocus(page, "authSignInEmail");
      await submitSignIn(page, { email, password: PASSWORD });
      // The resumed start leaves the setup screen for the quiz (or its loading and failure screens).
      await waitFor("the quiz start to run", () =>
        page.evaluate(
          () => !document.getElementById("startBtn") && !!document.querySelector("#app .masthead #userMenuWrap"),
        ),
      );
      assert.ok((await toasts(page)).some((t) => t.includes("Welcome back, Dr. Setup Student!")));
    },
  },
  {
    name: "a sign-in pressed while the backend client still loads shows its button busy and goes through once it arrives",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("early");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Early Bird" });
      const page = await newPage();
      // The client's part arrives late, as on a slow mobile connection: held until the press has been made.
      let release!: () => void;
      // The executor runs at once, so release is set before anything below can call it. Until then
      // each matching request waits on this promise.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the page is opened, because a request that had already left could no
      // longer be held back.
      await page.route("**/js/chunks/client-*.js", async (route) => {
        await held;
        await route.continue();
      });
      await openHome(page);
      await openSignIn(page);
      await submitSignIn(page, { email, password: PASSWORD });
      // The disabled state and the label are read in one call inside the page, so they are judged
      // at the same moment.
      await waitFor("the busy button", () =>
        page.evaluate(() => {
          const btn = document.getElementById("authSignInSubmit") as HTMLButtonElement | null;
          return !!btn?.disabled && btn.textContent === "Signing in...";
        }),
      );
      assert.equal(await alertText(page, "Error"), "", "no refusal while the client loads");
      // The part is let through 1.5 s after the busy button was seen. Nothing is pressed again, so
      // the sign-in that follows can only come from the first press.
      setTimeout(release, 1500);
      await waitSignedIn(page);
      await waitFor("the welcome toast", async () =>
        (await toasts(page)).some((t) => t.includes("Welcome back, Dr. Early Bird!")),
      );
    },
  },
  {
    name: "failures leave the page usable: backend down, Google not enabled, an error return, a wrong admin code",
    // The failures follow one another on a single page without a reload in between, so each step
    // also shows that the one before left the page working.
    async run({ newPage, assert, waitFor }) {
      const page = await newPage();
      await openHome(page, "/?error=access_denied&error_description=Email+link+is+invalid+or+has+expired");
      // Exactly one toast must carry the message: none means the error was swallowed, and two mean
      // it was reported twice.
      await waitFor(
        "one error toast",
        async () =>
          (await toasts(page)).filter((t) => t.includes("Sign-in failed: Email link is invalid or has expired"))
            .length === 1,
      );
      assert.equal(new URL(page.url()).search, "", "the address is cleaned so a reload does not repeat it");

      await page.click("#authTriggerBtn");
      await page.click("#googleAuthBtn");
      await waitFor("the provider notice", async () =>
        (await alertText(page, "Error")).includes(
          "Google sign-in is not available right now. Please sign in with your email and password.",
        ),
      );
      assert.equal(await page.locator("#googleAuthBtn").isEnabled(), true, "the Google buttons are usable again");
      // The path is still the start page, so the refusal was shown in the dialog instead of by
      // leaving for the provider address.
      assert.equal(new URL(page.url()).pathname, "/", "the page did not leave for a bare error page");

      // Password sign-in goes through this address, so both the student dialog and the admin gate
      // lose their connection. No account is needed for the address typed below, since the request
      // never reaches the server.
      await page.route("**/auth/v1/token**", (route) => route.abort("connectionrefused"));
      await submitSignIn(page, { email: "someone@example.com", password: PASSWORD });
      await waitFor("the connection error", async () => (await alertText(page, "Error")).length > 0);
      assert.equal(await page.locator("#authSignInSubmit").isEnabled(), true);
      await page.click("#authModalClose");
      await page.keyboard.press("Control+Shift+A");
      await page.fill("#adminGateEmail", "someone@example.com");
      await page.fill("#adminGatePassword", "whatever");
      await page.click("#adminGateSubmit");
      await waitFor(
        "the gate's connection error",
        async () => (await page.locator("#adminGateAlert").innerText()).length > 0,
      );
      // Either wording is accepted, the one that blames the connection or the one that blames the
      // credentials.
      assert.match(
        await page.locator("#adminGateAlert").innerText(),
        /Sign-in failed\. Check (your connection and try again|your email and password)\./,
      );
      // The block has to go before the code is tried, so that the gate can get a real refusal from
      // the server and not another connection error.
      await page.unroute("**/auth/v1/token**");

      await page.click("#adminTabOtp");
      await page.fill("#adminOtpEmail", "someone@example.com");
      // No code was requested for this address, so a well-formed one of six digits still has to be
      // refused.
      await page.fill("#adminOtpCode", "000000");
      await page.click("#adminOtpVerifyBtn");
      await waitFor("the code error", async () =>
        (await page.locator("#adminGateAlert").innerText()).includes("Invalid or expired code."),
      );
      await page.keyboard.press("Escape");
      assert.equal(await page.locator("#adminModalOverlay.open").count(), 0);
      // Ends with ordinary browsing: opening a subject must still list its modules after all the
      // failures above.
      await page.locator("#subjectGrid .subject-card").first().click();
      await page.locator("#moduleItemList .module-card").first().waitFor();
    },
  },
  {
    name: "with browser storage disabled the student can still sign in for the visit",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("nostore");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. No Storage" });
      const page = await newPage();
      // Reading either property throws, before any key is touched, so the page must guard the
      // access itself and not just the calls on it. Init scripts run on each navigation, so the
      // storage stays blocked after the reload further down.
      await page.addInitScript(() => {
        for (const name of ["localStorage", "sessionStorage"]) {
          Object.defineProperty(window, name, {
            configurable: true,
            get() {
              throw new DOMException("The operation is insecure.", "SecurityError");
            },
          });
        }
      });
      await openHome(page);
      await openSignIn(page);
      await submitSignIn(page, { email, password: PASSWORD });
      await waitSignedIn(page);
      await waitFor("the welcome toast", async () =>
        (await toasts(page)).some((t) => t.includes("Welcome back, Dr. No Storage!")),
      );
      // With nothing stored the session lived only in the page's memory, so the reload ends it and
      // the sign-in button returns.
      await page.reload();
      await page.locator("#authTriggerBtn").first().waitFor();
      assert.equal(
        (await page.locator("#subjectGrid .subject-card").count()) > 0,
        true,
        "the page still works, signed out",
      );
    },
  },
];
