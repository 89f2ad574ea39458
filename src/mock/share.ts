// Sharing a link: the share sheet where there is one, else the address to the clipboard, else a copy command.
import { showToast as toast } from "../ui/toast.ts";

const COPIED = "Link copied to clipboard";

/** Only the address ever goes to the clipboard; title and text reach only the share sheet. */
export async function shareLink(title: string, text: string, url: string): Promise<void> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title, text, url });
    } catch {
      // refused or cancelled: nothing else happens
    }
    return;
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(url);
      toast(COPIED);
      return;
    } catch {
      // fall through to the copy command
    }
  }
  legacyCopy(url, () => toast(COPIED));
}

export function legacyCopy(text: string, done: () => void): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.setAttribute("aria-hidden", "true");
  field.style.cssText = "position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;";
  document.body.appendChild(field);
  field.select();
  try {
    // execCommand is the only copy left when the clipboard interface is missing or refused
    if (!document.execCommand("copy")) throw new Error("copy refused");
    done();
  } catch {
    window.prompt("Copy this link:", text);
  } finally {
    field.remove();
  }
}
