// The admin dialog is imported on first use; the page-wide handlers, the masthead and the session reach it here.
import { lazyDialog } from "../core/lazy.ts";
import { showToast } from "../ui/toast.ts";

const dialog = lazyDialog(
  () => import("./dialogs.ts").then((m) => m.admin),
  (message) => showToast(message, "error"),
);

export function openAdminModal(): void {
  dialog.open((mod) => mod.openAdminModal());
}

export function closeAdminModal(): void {
  dialog.close((mod) => mod.closeAdminModal());
}

/** Before the dialog has loaded there is no content to redraw: the opening draws it. */
export function renderAdminModalContent(): void {
  dialog.current()?.renderAdminModalContent();
}
