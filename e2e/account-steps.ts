// Steps shared by the account journeys (account-*.e2e.ts); accounts themselves come from lib/users.ts.
import type { Page } from "playwright-core";

export const PASSWORD = "correct-horse-7";

export async function openHome(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.locator("#app .masthead").first().waitFor();
}

/** The dialog moves the caret to the tab's first field shortly after a switch; typing starts after that. */
export async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.id === want, id);
}

/** The reset form a recovery link opens, once the caret is in its first field. */
export async function waitForResetForm(page: Page): Promise<void> {
  await page.locator("#authResetForm:not(.hidden)").waitFor();
  await waitForFocus(page, "authResetPassword");
}

export async function toasts(page: Page): Promise<string[]> {
  return page.locator("#toastContainer .toast-item").allInnerTexts();
}

export const alertText = (page: Page, kind: "Error" | "Success") => page.locator(`#authAlert${kind}`).innerText();

export async function openSignIn(page: Page): Promise<void> {
  await page.locator("#authTriggerBtn").first().click();
  await waitForFocus(page, "authSignInEmail");
}

export async function waitSignedIn(page: Page): Promise<void> {
  await page.locator("#userMenuWrap #authUserBtn").first().waitFor();
}
