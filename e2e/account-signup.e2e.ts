// Signing up on the main page: a confirmation mailed to the outbox, its link opened in this browser or another, an
// address that already has an account.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, submitSignIn, uniqueEmail } from "./lib/users.ts";
import { alertText, openHome, openSignIn, PASSWORD, toasts, waitForFocus, waitSignedIn } from "./account-steps.ts";

/**
 * Each journey drives the real sign-up dialog through a page from newPage, then checks what the
 * visitor sees next: the notice, the toast or the account button. Where a mail is expected,
 * server.waitForMail hands over its links, and the journey opens the first one to carry on from
 * the dialog to the confirmed account. Each asks uniqueEmail for its own address and keeps no
 * state outside its run, so none depends on another having run first.
 */
export const journeys: Journey[] = [
  {
    name: "sign-up that needs confirmation, then the mailed link signs the student in",
    async run({ newPage, server, assert, waitFor }) {
      const page = await newPage();
      const email = uniqueEmail("new");
      await openHome(page);
      await page.click("#authTriggerBtn");
      await page.click("#tabSignUp");
      assert.equal(await page.locator("#authModalTitle").innerText(), "Create Account");
      await waitForFocus(page, "authSignUpName");
      // Three spaces make the field non-empty yet blank once trimmed; the last assertion of this
      // journey shows which name is stored instead.
      await page.fill("#authSignUpName", "   ");
      await page.fill("#authSignUpEmail", email);
      await page.fill("#authSignUpPassword", PASSWORD);
      await page.click("#authSignUpSubmit");
      await waitFor("the confirmation notice", async () =>
        (await alertText(page, "Success")).includes("Registration successful!"),
      );
      // The wait above settles for the opening words; this compares the whole sentence, address
      // included, after dropping a leading tick and the spaces behind it.
      assert.equal(
        (await alertText(page, "Success")).replace(/^✓\s*/, ""),
        `Registration successful! A confirmation email has been sent to ${email}. Please check your inbox and verify your email before signing in.`,
      );
      assert.equal(
        await page.inputValue("#authSignUpPassword"),
        "",
        "the password is cleared after an accepted sign-up",
      );
      assert.ok(await page.locator("#authModalOverlay.open").isVisible(), "the dialog stays open");
      // A page without a dataLayer yields an empty list, so the next assertion fails with its own
      // message instead of an error on undefined.
      const events = await page.evaluate(() => (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []);
      assert.ok(JSON.stringify(events).includes("pending_verification"), "sign_up is reported as pending verification");

      const mail = await server.waitForMail(email, { subject: /confirm/i });
      // The link opens in the page that submitted the form, because the next journey shows that
      // another browser is refused the sign-in.
      await page.goto(mail.links[0]);
      await waitSignedIn(page);
      await waitFor("the welcome toast", async () =>
        (await toasts(page)).some((t) => t.includes(`Signed in as ${email.split("@")[0]}`)),
      );
      assert.equal(new URL(page.url()).search, "", "the return markers are cleaned from the address");
      assert.equal(
        await page.locator("#authUserBtn .user-name").first().innerText(),
        email.split("@")[0],
        "a name of spaces stores the address's local part",
      );
    },
  },
  {
    name: "a confirmation link opened in another browser asks for the same browser, and the account still signs in",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("elsewhere");
      const page = await newPage();
      await openHome(page);
      await openSignIn(page);
      await page.click("#authLinkToSignUp");
      await waitForFocus(page, "authSignUpName");
      await page.fill("#authSignUpName", "Dr. Elsewhere");
      await page.fill("#authSignUpEmail", email);
      await page.fill("#authSignUpPassword", PASSWORD);
      await page.click("#authSignUpSubmit");
      await waitFor("the confirmation notice", async () =>
        (await alertText(page, "Success")).includes("Registration successful!"),
      );
      const mail = await server.waitForMail(email, { subject: /confirm/i });

      // This second page stands for the other browser, so it must not share the first page's
      // storage.
      const other = await newPage();
      await other.goto(mail.links[0]);
      await waitFor(
        "the same-browser advice",
        async () =>
          (await toasts(other)).some((t) =>
            t.includes(
              "Sign-in failed: open the email link in the same browser where you requested it, then try again.",
            ),
          ),
        8000,
      );
      assert.equal(new URL(other.url()).search, "", "the address is cleaned");
      // The sign-in button is still there, so the failed link left this browser signed out.
      assert.equal(await other.locator("#authTriggerBtn").count(), 1);

      // The first page still has its dialog open after the sign-up, so switching tabs is enough.
      // Signing in by password here proves that the link confirmed the address even though it
      // could not sign the other browser in.
      await page.click("#tabSignIn");
      await waitForFocus(page, "authSignInEmail");
      await submitSignIn(page, { email, password: PASSWORD });
      await waitSignedIn(page);
    },
  },
  {
    name: "sign-up with an address that already has an account",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("taken");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Taken Already" });
      const page = await newPage();
      await openHome(page);
      await page.click("#authTriggerBtn");
      await page.click("#authLinkToSignUp");
      await waitForFocus(page, "authSignUpName");
      await page.fill("#authSignUpName", "Someone Else");
      await page.fill("#authSignUpEmail", email);
      // The password differs from the existing account's, so the attempt cannot pass as an
      // ordinary sign-in.
      await page.fill("#authSignUpPassword", "another-pass");
      await page.click("#authSignUpSubmit");
      // Any error text ends the wait, so a wrong message fails in the match below, which shows it,
      // rather than as a timeout.
      await waitFor("the duplicate notice", async () => (await alertText(page, "Error")).length > 0);
      assert.match(
        await alertText(page, "Error"),
        /An account with this email already exists\. Please sign in or use Forgot Password\./,
      );
      assert.equal(await page.locator("#authTriggerBtn").count(), 1, "nobody is signed in");
    },
  },
];
