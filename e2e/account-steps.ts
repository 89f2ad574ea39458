// Steps shared by the account journeys (account-*.e2e.ts); accounts themselves come from lib/users.ts, the page's
// parts and common steps from pages/main.ts.
import type { Page } from "playwright-core";
import { authDialog, waitForFocus } from "./pages/main.ts";

export { alertText, openHome, openSignIn, toasts, waitForFocus, waitSignedIn } from "./pages/main.ts";

export const PASSWORD = "correct-horse-7";

/** The reset form a recovery link opens, once the caret is in its first field. */
export async function waitForResetForm(page: Page): Promise<void> {
  await page.locator(`${authDialog.reset.form}:not(.hidden)`).waitFor();
  await waitForFocus(page, authDialog.reset.password.slice(1));
}
