// The sign-in dialog is imported on first use; everything outside the dialog itself reaches it through here.
import { lazyDialog } from "../core/lazy.ts";
import { showToast } from "../ui/toast.ts";
import type { AuthModalOptions } from "./authModal.ts";
import { forgetAuthIntent } from "./authState.ts";

const dialog = lazyDialog<typeof import("./signInDialog.ts")>(
  () => import("./dialogs.ts").then((m) => m.signIn),
  (message) => showToast(message, "error"),
);

export function openAuthModal(tab = "signin", options: AuthModalOptions = {}): void {
  dialog.open((mod) => mod.openAuthModal(tab, options));
}

/** A closing before the dialog has loaded still ends what a closing ends: the pending action and recovery mode. */
export function closeAuthModal(): void {
  dialog.close((mod) => mod.closeAuthModal());
  if (!dialog.current()) forgetAuthIntent();
}

export function setAuthAlert(kind: "error" | "success", message: string): void {
  dialog.run((mod) => mod.setAuthAlert(kind, message));
}

export function handleGoogleSignIn(): void {
  dialog.run((mod) => void mod.handleGoogleSignIn());
}

// Before the dialog has loaded there is nothing of it on the page to restore or to find open.
export function resetAuthModalButtons(): void {
  dialog.current()?.resetAuthModalButtons();
}

export function isAuthModalOpen(): boolean {
  return dialog.current()?.isAuthModalOpen() ?? false;
}

export function isResetFormShown(): boolean {
  return dialog.current()?.isResetFormShown() ?? false;
}

export function warmAuthModal(): Promise<void> {
  return dialog.warm();
}

/** For a page that bundles the dialog with its own script: openings and closings then take effect at once. */
export function provideAuthModal(mod: typeof import("./signInDialog.ts")): void {
  dialog.provide(mod);
}
