// URL routing of the main page. Every path opens the home screen for now: the landing pages are not built yet.
import { go, type PlaceOf } from "./navigation.ts";

/** Shows the screen of the page's address. */
export function handleSeoRoute(): void {
  go({ screen: "home" });
}

/** The landing page of an address; until landing pages exist, the home. */
export function renderLanding(_landing: PlaceOf<"seo">): void {
  handleSeoRoute();
}

export function listenHistory(): void {
  window.addEventListener("popstate", () => handleSeoRoute());
}

/** Lower case, every run of other characters than a-z and 0-9 turned into one "-", no "-" at either end. */
export function slugifySeo(name: unknown): string {
  return String(name ?? "").toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "");
}
