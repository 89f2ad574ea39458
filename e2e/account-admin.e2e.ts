// The admin dialog's gate: e-mail codes for an administrator, a student and an unknown address.
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, grantAdmin, uniqueEmail } from "./lib/users.ts";
import { openHome, PASSWORD, toasts } from "./account-steps.ts";

/**
 * One journey takes three visitors through the same dialog in turn, each on its own page. Both
 * accounts are created first and only one is granted the role, so the same gate steps must end
 * differently for them: the administrator's dialog stays open as the console, the student's
 * closes. The unknown address gets the same notice as a known one, so the page cannot tell them
 * apart and the last check reads the user table instead.
 */
export const journeys: Journey[] = [
  {
    name: "admin gate by e-mail code: an administrator gets the console, a student the not-an-admin gate",
    async run({ newPage, server, assert, waitFor }) {
      const adminEmail = uniqueEmail("chief");
      const studentEmail = uniqueEmail("pupil");
      await createConfirmedUser(server, { email: adminEmail, password: PASSWORD, name: "Chief Admin" });
      await createConfirmedUser(server, { email: studentEmail, password: PASSWORD, name: "Plain Student" });
      await grantAdmin(server, adminEmail);

      // Takes the first run of exactly six digits in the mail; the word boundaries keep it from
      // cutting six digits out of a longer number. A mail without such a run makes the index
      // throw, which fails the journey.
      const codeFor = async (email: string) => {
        const mail = await server.waitForMail(email, { subject: /code/i });
        return /\b(\d{6})\b/.exec(mail.text)![1];
      };
      // Returns right after the verify press without waiting for an outcome, because its two
      // callers expect opposite ones. Each caller must do its own waiting.
      const gateSignIn = async (page: Page, email: string) => {
        await openHome(page);
        await page.keyboard.press("Control+Shift+A");
        await page.locator("#adminModalOverlay.open").waitFor();
        assert.equal(await page.locator("#adminModalTitle").innerText(), "Admin Console");
        await page.click("#adminTabOtp");
        // The address is typed in capitals with blanks around it, while codeFor looks the mail up
        // under the original spelling. The code therefore arrives only if the typed form still
        // leads to the account.
        await page.fill("#adminOtpEmail", `  ${email.toUpperCase()} `);
        await page.click("#sendAdminOtpBtn");
        await waitFor("the code notice", async () =>
          (await page.locator("#adminGateSuccess").innerText()).includes(
            "If that email has an account, a code is on its way.",
          ),
        );
        await page.fill("#adminOtpCode", await codeFor(email));
        await page.click("#adminOtpVerifyBtn");
      };

      const adminPage = await newPage();
      await gateSignIn(adminPage, adminEmail);
      await adminPage.locator("#adminLockSessionBtn").waitFor();
      // The console must show the address as it was registered, not the capitals typed at the
      // gate.
      assert.ok((await adminPage.locator("#adminModalBody").innerText()).includes(`Signed in as: ${adminEmail}`));
      assert.ok(
        await adminPage.locator("#adminModalOverlay.open").isVisible(),
        "the gate turns into the console without reopening",
      );
      await adminPage.locator("#headerAdminBtn").first().waitFor();
      await adminPage.click("#adminModalClose");
      await adminPage.locator("a.admin-footer-link").click();
      await adminPage.locator("#adminModalOverlay.open #adminLockSessionBtn").waitFor();
      assert.equal(new URL(adminPage.url()).hash, "", "the footer link's own navigation is stopped");
      // The point lies in the top left corner of the window, on the backdrop. The count that
      // follows is read once, without polling, so the dialog has to be gone as soon as the click
      // is handled.
      await adminPage.mouse.click(5, 5);
      assert.equal(await adminPage.locator("#adminModalOverlay.open").count(), 0, "a backdrop click closes it");
      await adminPage.locator("#headerAdminBtn").first().click();
      await adminPage.locator("#adminLockSessionBtn").waitFor();
      await adminPage.click("#adminLockSessionBtn");
      await waitFor(
        "the dialog to close",
        async () => (await adminPage.locator("#adminModalOverlay.open").count()) === 0,
      );
      await adminPage.keyboard.press("Control+Shift+A");
      // Either form proves that the gate is back, whichever tab it opens on. The first match is
      // taken because Playwright refuses to wait on a locator that matches several elements.
      await adminPage.locator("#adminOtpForm, #adminPasswordForm").first().waitFor();
      assert.equal(
        await adminPage.locator("#adminLockSessionBtn").count(),
        0,
        "after sign-out the gate, not the console",
      );

      const studentPage = await newPage();
      await gateSignIn(studentPage, studentEmail);
      await waitFor(
        "the dialog to close",
        async () => (await studentPage.locator("#adminModalOverlay.open").count()) === 0,
      );
      await waitFor("the sign-in toast", async () =>
        (await toasts(studentPage)).some((t) => t.includes("Signed in as Plain Student")),
      );
      // The student is signed in by now, so reopening the dialog shows who they are and a sign-out
      // button instead of the code form.
      await studentPage.keyboard.press("Control+Shift+A");
      const gate = await studentPage.locator("#adminModalBody").innerText();
      assert.ok(gate.includes(`You are signed in as ${studentEmail}, which is not an admin account.`));
      assert.equal(await studentPage.locator("#adminGateSignOut").count(), 1);

      const strangerPage = await newPage();
      await openHome(strangerPage);
      await strangerPage.keyboard.press("Control+Shift+A");
      await strangerPage.click("#adminTabOtp");
      const nobody = uniqueEmail("nobody");
      await strangerPage.fill("#adminOtpEmail", nobody);
      await strangerPage.click("#sendAdminOtpBtn");
      await waitFor("the same notice for an unknown address", async () =>
        (await strangerPage.locator("#adminGateSuccess").innerText()).includes(
          "If that email has an account, a code is on its way.",
        ),
      );
      // The notice has already appeared, so the request was handled before the table is read.
      const created = await server.ctx.db.query("select 1 from auth.users where email = $1", [nobody]);
      assert.equal(created.rows.length, 0, "no account is created for an unknown address");
    },
  },
];
