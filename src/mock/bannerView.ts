// The home banner's look and content by mode, and the admin dialog's link: pure functions of the banner state.
import { esc } from "../core/util.ts";
import { ICONS } from "../ui/icons.ts";

/**
 * The fetched JSON is cast to this shape without a check of its fields, so each level may be
 * absent or null and readers must supply their own defaults.
 */
export interface BannerState {
  live?: { title?: string | null; ends_at?: string | null } | null;
  next?: { title?: string | null; starts_at?: string | null } | null;
}

export type BannerMode = "live" | "next" | "idle";

export const MOCK_PAGE_HREF = "/mock-test";
export const ADMIN_PAGE_HREF = "/admin-mock";

/**
 * The order of the checks is the priority: with both a live and a next test, live wins. Presence
 * alone decides, so a live object without a title still counts as live, and a null state gives
 * idle.
 */
export function bannerMode(state: BannerState | null | undefined): BannerMode {
  if (state?.live) return "live";
  if (state?.next) return "next";
  return "idle";
}

/** Day, short month, hour and two-digit minute in the viewer's locale; "" when the stamp is not a time. */
export function bannerDate(stamp: string | null | undefined): string {
  // Without this check a null stamp would become the epoch and show as a date in 1970.
  if (!stamp) return "";
  const d = new Date(stamp);
  // An invalid Date does not throw when formatted; it yields the words "Invalid Date", which would
  // end up in the banner.
  if (Number.isNaN(d.getTime())) return "";
  try {
    // An undefined locale means the runtime's default, and with no time zone given the device's
    // own zone applies.
    return d.toLocaleString(undefined, { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" });
  } catch {
    return "";
  }
}

/**
 * "next" and "idle" share the calm look, so a change between them alters the content but not the
 * class.
 */
export function bannerClass(mode: BannerMode): string {
  return `mock-banner ${mode === "live" ? "is-live" : "is-calm"}`;
}

/**
 * The result is assigned to innerHTML, so each value taken from the state must pass through esc
 * here. The caller passes the mode that bannerMode gave for the same state.
 */
export function bannerHtml(mode: BannerMode, state: BannerState | null | undefined): string {
  const trophy = `<span class="mock-banner-icon" aria-hidden="true">${ICONS.trophy}</span>`;
  // Inserts both arguments as markup, because the live line brings its own strong element. Callers
  // must therefore escape titles and dates before passing them in.
  const lines = (main: string, sub: string) =>
    `<span class="mock-banner-text"><span class="mock-banner-main">${main}</span><span class="mock-banner-sub">${sub}</span></span>`;
  if (mode === "live") {
    const live = state?.live;
    // The live form has a pulsing dot in place of the trophy. Its "Join ›" stays readable to
    // assistive technology because it holds a word, while the bare arrow of the other modes is
    // hidden.
    return `<span class="mock-banner-dot" aria-hidden="true"></span>${lines(
      `<strong class="mock-banner-now">LIVE NOW</strong> · ${esc(live?.title ?? "")}`,
      `Ends ${esc(bannerDate(live?.ends_at))} · join before time runs out`,
    )}<span class="mock-banner-go">Join ›</span>`;
  }
  if (mode === "next") {
    const next = state?.next;
    return `${trophy}${lines("Live Mock Tests", `Next: ${esc(next?.title ?? "")} · ${esc(bannerDate(next?.starts_at))}`)}<span class="mock-banner-go" aria-hidden="true">›</span>`;
  }
  // Idle reads nothing from the state, so it can be drawn before the first answer or after a
  // refusal.
  return `${trophy}${lines("Live Mock Tests", "Free All-India mocks · real-time leaderboard")}<span class="mock-banner-go" aria-hidden="true">›</span>`;
}

/**
 * Fixed markup with no outside values, so it needs no escaping. Icon and arrow are hidden from
 * assistive technology, which leaves the text as the link's name.
 */
export const ADMIN_LINK_HTML = `<span aria-hidden="true">${ICONS.trophy}</span><span class="mock-admin-link-text">Mock Test Admin</span><span aria-hidden="true">›</span>`;

// Colours come from the page's tokens, which reach 4.5:1 for text in both themes.
export const BANNER_CSS = `
.mock-banner { display: flex; align-items: center; gap: 12px; width: 100%; margin: 18px 0 0; padding: 14px 16px; border-radius: var(--radius, 16px);
  text-decoration: none; color: var(--text) !important; border: 1px solid; --mock-banner-accent: var(--brand-2, #6c2bd9); }
.mock-banner.is-calm { background: color-mix(in srgb, var(--brand, #7B2FF7) 10%, var(--surface, #fff)); border-color: color-mix(in srgb, var(--brand, #7B2FF7) 45%, transparent); }
.mock-banner.is-live { --mock-banner-accent: var(--ok, #0b7049); background: color-mix(in srgb, var(--ok, #0b7049) 10%, var(--surface, #fff)); border-color: var(--ok, #0b7049);
  box-shadow: 0 0 0 3px color-mix(in srgb, var(--ok, #0b7049) 18%, transparent), 0 8px 24px color-mix(in srgb, var(--ok, #0b7049) 25%, transparent); }
.mock-banner:focus-visible, .mock-admin-link:focus-visible { outline: 3px solid rgba(155, 92, 255, .75); outline-offset: 2px; }
.mock-banner-icon { font-size: 1.5rem; flex: none; }
.mock-banner-text { display: flex; flex-direction: column; flex: 1; min-width: 0; }
.mock-banner-main { font-weight: 700; overflow-wrap: anywhere; }
.mock-banner-now, .mock-banner-go { color: var(--mock-banner-accent); }
.mock-banner-sub { font-size: .88rem; color: var(--text-2); overflow-wrap: anywhere; }
.mock-banner-go { flex: none; font-weight: 800; font-size: 1.05rem; }
.mock-banner-dot { flex: none; width: 12px; height: 12px; margin: 0 6px; border-radius: 50%; background: var(--ok, #0b7049); animation: mock-banner-pulse 1.4s ease-in-out infinite; }
@keyframes mock-banner-pulse { 50% { transform: scale(.55); opacity: .35; } }
@media (prefers-reduced-motion: reduce) { .mock-banner-dot { animation: none; } }
.mock-admin-link { display: flex; align-items: center; gap: 10px; margin: 0 0 14px; padding: 12px 14px; min-height: 44px; border-radius: 12px; font-weight: 700;
  text-decoration: none; color: var(--text) !important; border: 1px solid color-mix(in srgb, var(--brand, #7B2FF7) 45%, transparent);
  background: color-mix(in srgb, var(--brand, #7B2FF7) 10%, var(--surface, #fff)); }
.mock-admin-link-text { flex: 1; }
`;
