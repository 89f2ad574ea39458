// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { awaitSignIn, isRecovering, setRecovering, takePendingAction } from "./authState.ts";
import { closeAuthModal, openAuthModal, setAuthAlert, switchAuthTab } from "./authModal.ts";

/**
 * The assertion only quiets the type checker; a missing element makes the test fail at its first
 * use.
 */
const $ = (id: string) => document.getElementById(id)!;
/**
 * Gives the ids of all forms not hidden, so comparing with a one-item list also proves that the
 * other three are hidden.
 */
const shownForms = () =>
  ["authSignInForm", "authSignUpForm", "authForgotForm", "authResetForm"].filter(
    (id) => !$(id).classList.contains("hidden"),
  );

// Removing the overlay makes the next opening build a new one. The pending action and recovery
// mode live in module state, which outlasts a test, so they are cleared by hand.
beforeEach(() => {
  document.getElementById("authModalOverlay")?.remove();
  awaitSignIn(null);
  setRecovering(false);
});

// Closing cancels the dialog's pending focus move, which would otherwise fire after this file's page is gone.
afterEach(() => closeAuthModal());

describe("sign-in dialog", () => {
  // Two rows are special: "reset" belongs to no tab, so no tab is active and the bar is hidden,
  // and an unknown name falls back to the sign-in form.
  it.each([
    ["signin", "Sign In", "authSignInForm", "tabSignIn", true],
    ["signup", "Create Account", "authSignUpForm", "tabSignUp", true],
    ["forgot", "Reset Password", "authForgotForm", "tabForgot", true],
    ["reset", "Create New Password", "authResetForm", null, false],
    ["nonsense", "Sign In", "authSignInForm", "tabSignIn", true],
  ])("opens on %s", (tab, title, form, activeTab, tabBar) => {
    openAuthModal(tab);
    expect($("authModalTitle").textContent).toBe(title);
    expect(shownForms()).toEqual([form]);
    expect([...document.querySelectorAll(".auth-tab.active")].map((t) => t.id)).toEqual(activeTab ? [activeTab] : []);
    expect(!$("authTabs").classList.contains("hidden")).toBe(tabBar);
    expect($("authModalOverlay").className).toContain("open");
  });

  it("is built once; a reason lasts until the next tab switch; closing discards the action and recovery", () => {
    // Counts runs of the action. It has to stay 0, because neither opening, switching nor closing
    // may run it.
    let ran = 0;
    openAuthModal("signin", { reason: "Please sign in to start.", onSuccess: () => ran++ });
    // The second opening must reuse the overlay. It also writes the tab's own subtitle first and
    // the reason over it, so the reason has to survive a repeat.
    openAuthModal("signin", { reason: "Please sign in to start.", onSuccess: () => ran++ });
    expect(document.querySelectorAll("#authModalOverlay")).toHaveLength(1);
    expect($("authModalSub").textContent).toBe("Please sign in to start.");
    expect(takePendingAction()()).not.toBeNull();
    // Going away and back shows that the default subtitle returns and the reason is not remembered
    // for the tab it was given on.
    switchAuthTab("signup");
    switchAuthTab("signin");
    expect($("authModalSub").textContent).toBe("Access your test history and sync progress across devices.");
    setRecovering(true);
    closeAuthModal();
    expect([takePendingAction()(), isRecovering(), ran]).toEqual([null, false, 0]);
    expect($("authModalOverlay").className).toContain("hidden");
    // A new opening without `onSuccess` must not bring back the action of an earlier one.
    openAuthModal("signin");
    expect(takePendingAction()()).toBeNull();
  });

  it("keeps Tab inside while open and gives focus back to the control that opened it", () => {
    const opener = document.createElement("button");
    document.body.appendChild(opener);
    // The opener needs focus before the dialog opens, since that is the control focus should
    // return to.
    opener.focus();
    openAuthModal("signin");
    // The dialog holds all four forms at once, so controls inside a hidden one are left out to
    // find the real first and last stops.
    const visible = [...$("authModalOverlay").querySelectorAll<HTMLElement>("button, input, a[href]")].filter(
      (el) => !el.closest(".hidden"),
    );
    // A dispatched key event does not move focus by itself, so any move seen below is the dialog's
    // own doing. It bubbles because the listener sits on the overlay.
    const tab = (shiftKey: boolean) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true }),
      );
    // Checks both ends of the loop: Tab on the last control wraps to the first, and Shift+Tab
    // there wraps back to the last.
    visible[visible.length - 1].focus();
    tab(false);
    expect(document.activeElement).toBe(visible[0]);
    tab(true);
    expect(document.activeElement).toBe(visible[visible.length - 1]);
    closeAuthModal();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it("arrow keys, Home and End select the tab they reach and keep focus on it, one tab in the Tab order", async () => {
    openAuthModal("signin");
    // Focus is put on the tab by hand because the opening moves focus only after a delay, and to a
    // form field.
    $("tabSignIn").focus();
    const steps: string[] = [];
    // The third ArrowRight wraps from the last tab to the first and ArrowLeft wraps back, so End
    // then finds the last tab already selected and must leave it so.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home"]) {
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
      // Only the selected tab may have tabIndex 0, which makes the tab bar a single stop for the
      // Tab key.
      const tabbable = [...document.querySelectorAll<HTMLElement>('#authTabs [role="tab"]')]
        .filter((t) => t.tabIndex === 0)
        .map((t) => t.id);
      // Lists are joined with commas in the string, so a second visible form or a second tabbable
      // tab would show up as a mismatch.
      steps.push(`${document.activeElement!.id} ${shownForms()} ${tabbable}`);
    }
    expect(steps).toEqual([
      "tabSignUp authSignUpForm tabSignUp",
      "tabForgot authForgotForm tabForgot",
      "tabSignIn authSignInForm tabSignIn",
      "tabForgot authForgotForm tabForgot",
      "tabForgot authForgotForm tabForgot",
      "tabSignIn authSignInForm tabSignIn",
    ]);
    // Outlasts the 80 ms focus delay. The opening had scheduled a move to the form, and the key
    // presses must have cancelled it, or focus would have left the tab by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(document.activeElement!.id).toBe("tabSignIn");
    expect($("tabSignIn").getAttribute("aria-selected")).toBe("true");
  });

  it("a backdrop click closes, a click on the card does not", () => {
    openAuthModal("signin");
    // This click bubbles up to the overlay too, so the dialog has to tell a click on its content
    // from one on the backdrop itself.
    $("authModalTitle").click();
    expect($("authModalOverlay").classList.contains("open")).toBe(true);
    $("authModalOverlay").click();
    expect($("authModalOverlay").classList.contains("open")).toBe(false);
  });

  it("password toggles show and hide the text", () => {
    openAuthModal("reset");
    const eye = document.querySelector<HTMLButtonElement>('[data-toggle-for="authResetConfirm"]')!;
    // The class, the spoken label and the input type are compared together, because a toggle that
    // changes only some of them would mislead sighted or screen reader users.
    const state = () => [
      eye.classList.contains("is-shown"),
      eye.getAttribute("aria-label"),
      ($("authResetConfirm") as HTMLInputElement).type,
    ];
    const seen = [state()];
    eye.click();
    seen.push(state());
    eye.click();
    seen.push(state());
    expect(seen).toEqual([
      [false, "Show password", "password"],
      [true, "Hide password", "text"],
      [false, "Show password", "password"],
    ]);
    expect(eye.querySelectorAll("svg.ui-icon-eye, svg.ui-icon-eye-off")).toHaveLength(2);
  });

  it("alerts show one kind at a time, with the message escaped once", () => {
    openAuthModal("signup");
    setAuthAlert("success", "Sent to o'brien+<x>@example.com.");
    // Equal text rules out double escaping, which would show &lt; on screen; the missing x element
    // below rules out no escaping at all.
    expect($("authAlertSuccess").textContent).toBe("✓ Sent to o'brien+<x>@example.com.");
    expect($("authAlertSuccess").querySelector("x")).toBeNull();
    setAuthAlert("error", "Nope & no");
    // Showing the error must also hide the success given just before.
    expect([$("authAlertSuccess").classList.contains("hidden"), $("authAlertError").textContent]).toEqual([
      true,
      "⚠️ Nope & no",
    ]);
  });
});
