// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Also false while the overlay does not exist, so it can be asked before the dialog has loaded.
 */
const overlayOpen = () => !!document.getElementById("authModalOverlay")?.classList.contains("open");
const errorAlert = () => document.getElementById("authAlertError")?.textContent ?? "";

/**
 * Kept outside the tests so that the closing after each one reaches the very module instance that
 * test loaded.
 */
let loaded: typeof import("./authDialog.ts") | null = null;

/** The loader with the dialog not loaded yet, and the records it works on. */
async function freshLoader() {
  // The loader remembers a loaded dialog in module state, so the registry is emptied first. Both
  // imports come after it and share one new `authState.ts`, which lets a test see what the dialog
  // changes there.
  vi.resetModules();
  const auth = await import("./authState.ts");
  loaded = await import("./authDialog.ts");
  return { auth, dialog: loaded };
}

beforeEach(() => {
  document.body.innerHTML = `<div id="app"></div>`;
});

// Closing cancels the dialog's pending focus move, which would otherwise fire after this file's page is gone.
afterEach(() => loaded?.closeAuthModal());

describe("the sign-in dialog reached through its loader", () => {
  it("a closing before the dialog has loaded cancels the opening and ends recovery mode at once", async () => {
    const { auth, dialog } = await freshLoader();
    auth.setRecovering(true);
    dialog.openAuthModal("reset");
    dialog.closeAuthModal();
    expect(auth.isRecovering()).toBe(false);
    // Waiting for the load gives a cancelled opening its chance to surface late, which it must
    // not.
    await dialog.warmAuthModal();
    expect(overlayOpen()).toBe(false);
  });

  it("an alert given right after an opening that waits for the dialog shows in the opened dialog", async () => {
    const { dialog } = await freshLoader();
    dialog.openAuthModal("forgot");
    dialog.setAuthAlert("error", "This reset link is invalid or has expired. Request a new one.");
    // No await has happened since the opening, so the dialog cannot be there yet and both calls
    // are still waiting.
    expect(overlayOpen()).toBe(false);
    await dialog.warmAuthModal();
    expect(overlayOpen()).toBe(true);
    expect(errorAlert()).toContain("This reset link is invalid or has expired.");
  });

  it("once loaded, opening keeps the pending action and closing discards it, both at once", async () => {
    const { auth, dialog } = await freshLoader();
    await dialog.warmAuthModal();
    const action = () => {};
    dialog.openAuthModal("signin", { onSuccess: action });
    expect(overlayOpen()).toBe(true);
    // `takePendingAction()` returns a function, and only calling that one gives the action or
    // null.
    expect(auth.takePendingAction()()).toBe(action);
    dialog.closeAuthModal();
    expect(overlayOpen()).toBe(false);
    expect(auth.takePendingAction()()).toBeNull();
  });
});
