// URL routing of the main page. Every path opens the home screen for now.
import { renderHome } from "./home.ts";

export function handleSeoRoute(): void {
  renderHome();
}

export function listenHistory(): void {
  window.addEventListener("popstate", () => handleSeoRoute());
}

/** Lower case, every run of other characters than a-z and 0-9 turned into one "-", no "-" at either end. */
export function slugifySeo(name: unknown): string {
  return String(name ?? "").toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "");
}
