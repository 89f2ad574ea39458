// Markup of the sign-in dialog: built once, then shown, hidden and switched between its four forms.
import { esc } from "../core/util.ts";
import { ICONS } from "../ui/icons.ts";

/**
 * Adding a name here fails to compile until AUTH_TABS, a Record over these names, has an entry for
 * it.
 */
export type AuthTab = "signin" | "signup" | "forgot" | "reset";

/**
 * Ties each form to ids written in authModalHtml: `form` is the form's own id, `focus` an input
 * inside it, `tabBtn` its button in the tab row. An id renamed on one side must be renamed on the
 * other. `reset` has null because the row has buttons for the other three only, so code that reads
 * `tabBtn` must cope with null.
 */
export const AUTH_TABS: Record<
  AuthTab,
  { title: string; sub: string; form: string; focus: string; tabBtn: string | null }
> = {
  signin: {
    title: "Sign In",
    sub: "Access your test history and sync progress across devices.",
    form: "authSignInForm",
    focus: "authSignInEmail",
    tabBtn: "tabSignIn",
  },
  signup: {
    title: "Create Account",
    sub: "Register to track quiz performance and preserve test scores.",
    form: "authSignUpForm",
    focus: "authSignUpName",
    tabBtn: "tabSignUp",
  },
  forgot: {
    title: "Reset Password",
    sub: "Enter your registered email to receive a password recovery link.",
    form: "authForgotForm",
    focus: "authForgotEmail",
    tabBtn: "tabForgot",
  },
  reset: {
    title: "Create New Password",
    sub: "Choose a new password for your Quorvia account.",
    form: "authResetForm",
    focus: "authResetPassword",
    tabBtn: null,
  },
};

/**
 * Narrows an untyped value to a key that is certain to have an entry in AUTH_TABS.
 */
export function isAuthTab(tab: unknown): tab is AuthTab {
  // The string test is needed because Object.hasOwn turns its key into a string, so the array
  // ["signin"] would otherwise pass. Unlike `in`, hasOwn ignores inherited names: "toString" gives
  // false.
  return typeof tab === "string" && Object.hasOwn(AUTH_TABS, tab);
}

/** Submit buttons and their idle labels. */
export const AUTH_SUBMITS: Record<string, string> = {
  authSignInSubmit: "Sign In",
  authSignUpSubmit: "Create Account",
  authForgotSubmit: "Send Recovery Email",
  authResetSubmit: "Update Password",
};

const GOOGLE_LOGO = `<svg class="google-logo" viewBox="0 0 48 48" width="18" height="18" aria-hidden="true" focusable="false"><path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.7 17.8 9.5 24 9.5z"/><path fill="#4285F4" d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.7 6c4.5-4.2 6.9-10.3 6.9-17.7z"/><path fill="#FBBC05" d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z"/><path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.7-6c-2.1 1.4-4.9 2.3-8.2 2.3-6.2 0-11.5-4.2-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z"/></svg>`;

/**
 * Gives the inside of the button, not the button itself, so the content can be replaced while the
 * element and its listeners stay. The label is escaped; the logo goes in as markup.
 */
export function googleBtnInner(label: string): string {
  return `${GOOGLE_LOGO}<span>${esc(label)}</span>`;
}

/**
 * The spinner is hidden from screen readers, so the label has to say what is going on.
 */
export function busyBtnInner(label: string): string {
  return `<span class="auth-spinner" aria-hidden="true"></span><span>${esc(label)}</span>`;
}

/**
 * Chosen by button id, so the idle label can be worked out again from the element alone. An id
 * other than "googleAuthBtnSignUp" gets the second text.
 */
export function googleLabelFor(id: string): string {
  return id === "googleAuthBtnSignUp" ? "Sign up with Google" : "Continue with Google";
}

/**
 * Only `label` is escaped; `id` and `autocomplete` go straight into attributes, so pass literals,
 * as authModalHtml does. The eye button carries its input's id in `data-toggle-for`, and its type
 * "button" keeps it from submitting the form. `minLength` adds the browser's six-character check;
 * the sign-in form leaves it off, so a short password is not turned away there.
 */
function passwordField(id: string, label: string, autocomplete: string, minLength: boolean): string {
  return `<label class="auth-label" for="${id}">${esc(label)}</label>
    <div class="auth-password-wrap">
      <input class="auth-input" id="${id}" type="password" placeholder="••••••••" autocomplete="${autocomplete}" required${minLength ? ' minlength="6"' : ""}>
      <button type="button" class="auth-eye-btn" data-toggle-for="${id}" aria-label="Show password" title="Show password">${ICONS.eye}${ICONS.eyeOff}</button>
    </div>`;
}

/**
 * `id` links the label to the input, so it must be unique in the page; like passwordField's, it is
 * not escaped.
 */
function emailField(id: string, label: string): string {
  return `<label class="auth-label" for="${id}">${esc(label)}</label>
    <input class="auth-input" id="${id}" type="email" placeholder="you@example.com" autocomplete="email" required>`;
}

function googleBtn(id: string): string {
  return `<button type="button" class="auth-google-btn" id="${id}">${googleBtnInner(googleLabelFor(id))}</button>`;
}

function divider(text: string): string {
  return `<div class="auth-divider"><span>${esc(text)}</span></div>`;
}

/**
 * Gives the card without an overlay around it, in the sign-in state: title and subtitle come from
 * AUTH_TABS.signin, the first tab is selected and the other three forms carry `hidden`. Starting
 * on another form means changing all of these together. The submit texts are repeated in
 * AUTH_SUBMITS, so both copies must match.
 */
export function authModalHtml(): string {
  const signin = AUTH_TABS.signin;
  // The unselected tabs have tabindex -1, which takes them out of the Tab key order; switching
  // tabs has to move that along with `active` and `aria-selected`.
  return `<div class="auth-modal-card" role="document">
    <button type="button" class="auth-modal-x" id="authModalClose" aria-label="Close modal">✕</button>
    <div class="auth-badge">Quorvia Account</div>
    <h2 class="auth-title" id="authModalTitle">${esc(signin.title)}</h2>
    <p class="auth-sub" id="authModalSub">${esc(signin.sub)}</p>
    <div class="auth-tabs" id="authTabs" role="tablist">
      <button type="button" class="auth-tab active" id="tabSignIn" role="tab" aria-selected="true" data-auth-tab="signin">Sign In</button>
      <button type="button" class="auth-tab" id="tabSignUp" role="tab" aria-selected="false" tabindex="-1" data-auth-tab="signup">Sign Up</button>
      <button type="button" class="auth-tab" id="tabForgot" role="tab" aria-selected="false" tabindex="-1" data-auth-tab="forgot">Forgot Password</button>
    </div>
    <div class="auth-alert auth-alert-error hidden" id="authAlertError" role="alert"></div>
    <div class="auth-alert auth-alert-success hidden" id="authAlertSuccess" role="status"></div>
    <form class="auth-form" id="authSignInForm">
      ${googleBtn("googleAuthBtn")}
      ${divider("or continue with email")}
      ${emailField("authSignInEmail", "Email Address")}
      ${passwordField("authSignInPassword", "Password", "current-password", false)}
      <button type="submit" class="auth-submit" id="authSignInSubmit">Sign In</button>
      <div class="auth-links">
        <a href="#" class="auth-link" id="authLinkToForgot" data-auth-tab="forgot">Forgot password?</a>
        <span>No account? <a href="#" class="auth-link" id="authLinkToSignUp" data-auth-tab="signup">Sign up</a></span>
      </div>
    </form>
    <form class="auth-form hidden" id="authSignUpForm">
      ${googleBtn("googleAuthBtnSignUp")}
      ${divider("or register with email")}
      <label class="auth-label" for="authSignUpName">Full Name / Dr. Name</label>
      <input class="auth-input" id="authSignUpName" type="text" placeholder="Dr. Priya Sharma" autocomplete="name" required>
      ${emailField("authSignUpEmail", "Email Address")}
      ${passwordField("authSignUpPassword", "Password (minimum 6 characters)", "new-password", true)}
      <p class="auth-note">By creating an account, you agree to our <a href="/terms" target="_blank" rel="noopener">Terms</a> &amp; <a href="/privacy" target="_blank" rel="noopener">Privacy Policy</a></p>
      <button type="submit" class="auth-submit" id="authSignUpSubmit">Create Account</button>
      <div class="auth-links">
        <span>Already registered? <a href="#" class="auth-link" id="authLinkToSignIn" data-auth-tab="signin">Sign In</a></span>
      </div>
    </form>
    <form class="auth-form hidden" id="authForgotForm">
      ${emailField("authForgotEmail", "Registered Email Address")}
      <button type="submit" class="auth-submit" id="authForgotSubmit">Send Recovery Email</button>
      <div class="auth-links">
        <a href="#" class="auth-link" id="authForgotLinkToSignIn" data-auth-tab="signin">‹ Back to Sign In</a>
      </div>
    </form>
    <form class="auth-form hidden" id="authResetForm">
      ${passwordField("authResetPassword", "New password (minimum 6 characters)", "new-password", true)}
      ${passwordField("authResetConfirm", "Confirm new password", "new-password", true)}
      <button type="submit" class="auth-submit" id="authResetSubmit">Update Password</button>
    </form>
  </div>`;
}
