// Password recovery: the mailed link in the same browser, a return that cannot be finished, and the link opened on
// another device.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, uniqueEmail } from "./lib/users.ts";
import {
  alertText,
  openHome,
  openSignIn,
  PASSWORD,
  toasts,
  waitForFocus,
  waitForResetForm,
  waitSignedIn,
} from "./account-steps.ts";

/**
 * Each journey asks for the mail through the dialog and then comes back in a different way: by the
 * server's verify address, with a code that was never issued, or with a token hash on another
 * page. The first and the last use their link twice to show when it is spent. The verify link is
 * refused as soon as it is opened again, whereas the token hash link still opens the form and is
 * refused on submit.
 */
export const journeys: Journey[] = [
  {
    name: "forgot password: the mailed link leads to a new password and a session; the same link again has expired",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("forgot");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Forgetful" });
      const page = await newPage();
      await openHome(page);
      await page.click("#authTriggerBtn");
      await page.click("#authLinkToForgot");
      await waitForFocus(page, "authForgotEmail");
      await page.fill("#authForgotEmail", email);
      await page.click("#authForgotSubmit");
      await waitFor("the sent notice", async () =>
        (await alertText(page, "Success")).includes(`Password reset instructions have been sent to ${email}.`),
      );

      const mail = await server.waitForMail(email, { subject: /reset/i });
      // The mail holds more than one link. This one goes through the server's verify address; the
      // last journey picks the one that carries a token hash.
      const sameBrowserLink = mail.links.find((l) => l.includes("/auth/v1/verify"))!;
      await page.goto(sameBrowserLink);
      await waitForResetForm(page);
      assert.equal(await page.locator("#authModalTitle").innerText(), "Create New Password");
      assert.equal(await page.locator("#authTabs").isVisible(), false, "no tab bar on the reset form");
      await page.fill("#authResetPassword", "new-secret-1");
      await page.fill("#authResetConfirm", "new-secret-2");
      await page.click("#authResetSubmit");
      await waitFor("the mismatch alert", async () => /Passwords do not match\./.test(await alertText(page, "Error")));
      // Only the confirmation is typed again, so the first field must have kept its value through
      // the mismatch alert.
      await page.fill("#authResetConfirm", "new-secret-1");
      await page.click("#authResetSubmit");
      await waitFor("the update notice", async () =>
        (await alertText(page, "Success")).includes("Password updated. You are signed in."),
      );
      // Nothing is pressed here: the dialog has to close by itself after the notice.
      await waitFor(
        "the dialog to close",
        async () => (await page.locator("#authModalOverlay.open").count()) === 0,
        5000,
      );
      await waitSignedIn(page);
      assert.ok(
        (await toasts(page)).every((t) => !t.includes("Signed in as")),
        "a recovery is no fresh sign-in",
      );

      // Signing out comes first because a live session would hide the sign-in button, and the
      // spent link could not then be shown to sign nobody in.
      await page.locator("#authUserBtn").first().click();
      await page.locator("#authSignOutBtn").first().click();
      await page.locator("#authTriggerBtn").first().waitFor();
      await page.goto(sameBrowserLink);
      await waitFor("the expiry notice", async () =>
        (await toasts(page)).some((t) => t.includes("Sign-in failed: Email link is invalid or has expired")),
      );
      assert.equal(await page.locator("#authTriggerBtn").count(), 1, "a spent link signs nobody in");

      // Asks the server directly, so the answer does not depend on what the page believes. A 200
      // for "new-secret-1" also shows that the mismatched attempt before it did no harm.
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
      const email = uniqueEmail("badcode");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Bad Code" });
      const page = await newPage();
      // the page's own clock, moved on by hand past the safety net's grace periods below
      await page.clock.install();
      // The page is opened only after the clock is installed, so the timers it sets while loading
      // already run on that clock.
      await openHome(page);
      await openSignIn(page);
      await page.click("#authLinkToForgot");
      await waitForFocus(page, "authForgotEmail");
      await page.fill("#authForgotEmail", email);
      await page.click("#authForgotSubmit");
      // Leaving while the request still runs would make the client drop the verifier it just stored.
      await waitFor("the sent notice", async () =>
        (await alertText(page, "Success")).includes("Password reset instructions"),
      );
      await server.waitForMail(email, { subject: /reset/i });
      // The browser holds the recovery's code verifier; a code the server never issued cannot be exchanged.
      await page.goto("/?code=not-the-issued-code");
      // The visitor lands on the form that requests a new link, not on the reset form, since there
      // is no session to change a password with.
      await page.locator("#authForgotForm:not(.hidden)").waitFor();
      await waitFor("the expiry notice", async () =>
        (await alertText(page, "Error")).includes("This reset link is invalid or has expired. Request a new one."),
      );
      // With the code gone from the address, a reload does not try the same exchange again.
      assert.equal(new URL(page.url()).search, "", "the address is cleaned");
      // Past the web return safety net's grace periods (2.5 s + 0.8 s): it must stay out of a recovery.
      await page.clock.runFor(3600);
      assert.ok(
        (await toasts(page)).every((t) => !t.includes("Sign-in")),
        "a recovery return raises no sign-in toast",
      );
    },
  },
  {
    name: "a recovery link opened on another device (token_hash) opens the reset form and is spent only on submit",
    async run({ newPage, server, assert, waitFor }) {
      const email = uniqueEmail("device");
      await createConfirmedUser(server, { email, password: PASSWORD, name: "Dr. Two Devices" });
      const requester = await newPage();
      await openHome(requester);
      await requester.click("#authTriggerBtn");
      await requester.click("#tabForgot");
      await waitForFocus(requester, "authForgotEmail");
      await requester.fill("#authForgotEmail", email);
      await requester.click("#authForgotSubmit");
      const mail = await server.waitForMail(email, { subject: /reset/i });
      // This link carries all that is needed to finish the reset, so it also works where the
      // requesting browser's stored verifier is absent.
      const anyDevice = mail.links.find((l) => l.includes("token_hash="))!;

      const other = await newPage();
      await other.goto(anyDevice);
      await waitForResetForm(other);
      // Once the address is clean the page itself has to hold the token until the form is
      // submitted; a reload at this point would lose it from the address.
      assert.equal(new URL(other.url()).search, "", "the token leaves the address at once");
      assert.equal(await other.locator("#authTriggerBtn").count(), 1, "nobody is signed in before the submit");
      await other.fill("#authResetPassword", "phone-pass-9");
      await other.fill("#authResetConfirm", "phone-pass-9");
      await other.click("#authResetSubmit");
      await waitFor("the update notice", async () =>
        (await alertText(other, "Success")).includes("Password updated. You are signed in."),
      );
      await waitSignedIn(other);

      // The link was spent by the submit above, yet the form must still open, because opening does
      // not check the token with the server. The refusal comes only after a new password has been
      // sent.
      const third = await newPage();
      await third.goto(anyDevice);
      await waitForResetForm(third);
      await third.fill("#authResetPassword", "again-pass-9");
      await third.fill("#authResetConfirm", "again-pass-9");
      await third.click("#authResetSubmit");
      await waitFor("the spent-link notice", async () =>
        (await alertText(third, "Error")).includes(
          "This reset link is invalid or has expired. Request a new one below.",
        ),
      );
      // After the refusal the dialog switches to the request form, which is the one the notice
      // means by "below".
      assert.equal(await third.locator("#authForgotForm").isVisible(), true);
    },
  },
];
