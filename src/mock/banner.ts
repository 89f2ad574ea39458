// The home's mock-test banner and the admin dialog's "Mock Test Admin" link. The main page redraws its screens on its
// own, so this works from outside: a watcher puts both back after every redraw that removed them.
import { CONFIG } from "../core/config.ts";
import {
  ADMIN_LINK_HTML,
  ADMIN_PAGE_HREF,
  BANNER_CSS,
  bannerClass,
  bannerHtml,
  bannerMode,
  MOCK_PAGE_HREF,
  type BannerMode,
  type BannerState,
} from "./bannerView.ts";

export const BANNER_REFRESH_MS = 60_000;
const BANNER_ID = "mockTestBanner";
const ADMIN_LINK_ID = "mockAdminLink";
const STYLE_ID = "mockBannerStyle";

export function isHomePath(path: string): boolean {
  return path === "/" || path === "" || path === "/index.html";
}

/** What one request for the banner state came to: a state (or none, for a refusal), or no answer at all. */
export type FetchOutcome = { answered: true; state: BannerState | null } | { answered: false };

export async function fetchBannerState(
  settings: { supabaseUrl: string; supabaseKey: string } = CONFIG,
  doFetch: typeof fetch = fetch,
): Promise<FetchOutcome> {
  let res: Response;
  try {
    res = await doFetch(`${settings.supabaseUrl.replace(/\/+$/, "")}/rest/v1/rpc/mock_banner_state`, {
      method: "GET",
      headers: { apikey: settings.supabaseKey, Authorization: `Bearer ${settings.supabaseKey}` },
    });
  } catch {
    return { answered: false };
  }
  if (!res.ok) return { answered: true, state: null };
  try {
    const body: unknown = await res.json();
    return { answered: true, state: body && typeof body === "object" ? (body as BannerState) : null };
  } catch {
    return { answered: true, state: null };
  }
}

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = BANNER_CSS;
  doc.head.appendChild(style);
}

export interface Banner {
  /** Remembers a fetch's outcome and draws with it; no answer keeps the state drawn before. */
  receive(outcome: FetchOutcome): void;
  /** Puts the banner and the admin link back where a redraw removed them. */
  restore(): void;
}

export function createBanner(doc: Document, isHome: boolean): Banner {
  let state: BannerState | null = null;
  let lastMode: BannerMode | null = null;

  function drawBanner(): void {
    if (!isHome) return;
    ensureStyle(doc);
    const mode = bannerMode(state);
    const anchor = doc.querySelector(".pyq-section-wrap, #pyqBankToggle");
    if (!anchor?.parentNode) return;
    const section = anchor.closest(".pyq-section-wrap") ?? anchor;
    if (!section.parentNode) return;
    let banner = doc.getElementById(BANNER_ID);
    if (!banner) {
      banner = doc.createElement("a");
      banner.id = BANNER_ID;
      banner.setAttribute("href", MOCK_PAGE_HREF);
      section.parentNode.insertBefore(banner, section);
    }
    // Same mode, same look: a new title or time within a mode waits for the next change of mode.
    if (mode === lastMode && banner.firstChild) return;
    banner.className = bannerClass(mode);
    banner.innerHTML = bannerHtml(mode, state);
    lastMode = mode;
  }

  function addAdminLink(): void {
    if (doc.getElementById(ADMIN_LINK_ID)) return;
    const body = doc.getElementById("adminModalBody");
    if (!body) return;
    ensureStyle(doc);
    const link = doc.createElement("a");
    link.id = ADMIN_LINK_ID;
    link.className = "mock-admin-link";
    link.setAttribute("href", ADMIN_PAGE_HREF);
    link.innerHTML = ADMIN_LINK_HTML;
    body.insertBefore(link, body.firstChild);
  }

  return {
    receive(outcome) {
      if (outcome.answered) state = outcome.state;
      drawBanner();
    },
    restore() {
      drawBanner();
      addAdminLink();
    },
  };
}

export function initMockBanner(win: Window = window): void {
  const doc = win.document;
  const isHome = isHomePath(win.location.pathname);
  const start = () => {
    const banner = createBanner(doc, isHome);
    const refresh = async () => {
      if (isHome) banner.receive(await fetchBannerState());
    };
    banner.restore();
    void refresh();
    win.setInterval(() => void refresh(), BANNER_REFRESH_MS);
    new MutationObserver(() => banner.restore()).observe(doc.body, { childList: true, subtree: true });
  };
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", start, { once: true });
  else start();
}
