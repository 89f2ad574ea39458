// The main page as journeys see it: where its parts are (selectors held here, not in the journeys) and the
// steps every journey takes on it. A page's markup changes here once.
import type { Page } from "playwright-core";

export const masthead = {
  bar: "#app .masthead",
  signIn: "#authTriggerBtn",
  account: "#userMenuWrap #authUserBtn",
  accountName: "#authUserBtn .user-name",
  menu: "#authDropdown",
  signOut: "#authSignOutBtn",
  admin: "#headerAdminBtn",
  theme: "#themeToggle",
};

export const authDialog = {
  open: "#authModalOverlay.open",
  title: "#authModalTitle",
  errorAlert: "#authAlertError",
  successAlert: "#authAlertSuccess",
  google: "#googleAuthBtn",
  signIn: {
    tab: "#tabSignIn",
    email: "#authSignInEmail",
    password: "#authSignInPassword",
    submit: "#authSignInSubmit",
  },
  signUp: {
    link: "#authLinkToSignUp",
    name: "#authSignUpName",
    email: "#authSignUpEmail",
    password: "#authSignUpPassword",
    submit: "#authSignUpSubmit",
  },
  forgot: {
    link: "#authLinkToForgot",
    tab: "#tabForgot",
    form: "#authForgotForm",
    email: "#authForgotEmail",
    submit: "#authForgotSubmit",
  },
  reset: {
    form: "#authResetForm",
    password: "#authResetPassword",
    confirm: "#authResetConfirm",
    submit: "#authResetSubmit",
  },
};

export const toast = { item: "#toastContainer .toast-item" };

export const home = {
  subjects: "#subjectGrid .subject-card",
  search: "#homeSearchInput",
  searchClear: "#homeSearchClear",
  noMatch: "#homeNoMatch",
  modeNote: "#homeModeNote",
  resetAll: "#resetAll",
};

export const setup = { start: "#startBtn", back: "#backBtn", modules: "#moduleItemList .module-card" };

export const quiz = {
  options: "#optionList .option",
  openOption: "#optionList .option[data-letter]:not([disabled])",
  next: "#nextBtn",
  score: "#scoreText",
  explanation: "#explainBlock",
};

export async function openHome(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.locator(masthead.bar).first().waitFor();
}

/** The dialog moves the caret to a tab's first field shortly after a switch; typing starts after that. */
export async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.id === want, id);
}

export async function openSignIn(page: Page): Promise<void> {
  await page.locator(masthead.signIn).first().click();
  await waitForFocus(page, authDialog.signIn.email.slice(1));
}

/** Fills the sign-in form of the dialog as it stands and submits it, without waiting for anything first. */
export async function submitSignIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.fill(authDialog.signIn.email, user.email);
  await page.fill(authDialog.signIn.password, user.password);
  await page.click(authDialog.signIn.submit);
}

/** Signs in through the open sign-in dialog, once the caret is in its e-mail field. */
export async function signInThroughDialog(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.waitForSelector(`${authDialog.open} ${authDialog.signIn.email}`);
  await waitForFocus(page, authDialog.signIn.email.slice(1));
  await submitSignIn(page, user);
}

export async function waitSignedIn(page: Page): Promise<void> {
  await page.locator(masthead.account).first().waitFor();
}

export async function toasts(page: Page): Promise<string[]> {
  return page.locator(toast.item).allInnerTexts();
}

export const alertText = (page: Page, kind: "Error" | "Success") =>
  page.locator(kind === "Error" ? authDialog.errorAlert : authDialog.successAlert).innerText();
