// Landing pages on the page: drawn here when the site served the plain main page at a landing address, or taken
// over as they are when the build pre-rendered them; and the meta tags each route sets.
import { CONFIG } from "../../core/config.ts";
import { wireAuthControls } from "../chrome/masthead.ts";
import { go } from "../navigation.ts";
import { trackEvent } from "../analytics.ts";
import { footerHtml } from "../chrome/footer.ts";
import { topBar, wireTopBar } from "../chrome/topbar.ts";
import { wireThemeBtn } from "../theme.ts";
import { landingTexts, seoLandingHtml } from "./landingView.ts";
import { canonicalPath, type SeoLanding } from "./paths.ts";

function setMeta(selector: string, attr: "content" | "href", value: string): void {
  document.querySelector(selector)?.setAttribute(attr, value);
}

/**
 * Sets the title, description, canonical and Open Graph tags present on the page, and reports a page view of `path`;
 * the canonical address is `canonical`, the path itself unless the page has one address for several spellings.
 */
export function updateSeoMeta(title: string, description: string, path: string, canonical = path): void {
  document.title = title;
  const url = CONFIG.siteUrl + (canonical || "/");
  setMeta('meta[name="description"]', "content", description);
  setMeta('meta[property="og:title"]', "content", title);
  setMeta('meta[property="og:description"]', "content", description);
  setMeta('link[rel="canonical"]', "href", url);
  setMeta('meta[property="og:url"]', "content", url);
  trackEvent("page_view", {
    page_title: title,
    page_location: window.location.href,
    page_path: path || window.location.pathname,
  });
}

/** Always a full load, so that a landing page's own head never stays on the home's address. */
export function goHomeFromSeo(): void {
  window.location.assign("/");
}

function startLanding(landing: SeoLanding): void {
  if (landing.type === "topic")
    go({
      screen: "setup",
      setup: { kind: "standard", subjectId: landing.item.subject.subjectId, moduleId: landing.item.module.moduleId },
    });
  else if (landing.type === "subject") go({ screen: "modules", subjectId: landing.item.subject.subjectId });
  else go({ screen: "setup", setup: { kind: "paper", examId: landing.item.examId } });
}

// Handlers are properties rather than listeners: a landing wired again after a sign-in must not start twice.
function wireLandingControls(landing: SeoLanding): void {
  for (const id of ["seoHomeTop", "seoHomeBottom"]) {
    const link = document.getElementById(id);
    if (link)
      link.onclick = (e) => {
        e.preventDefault();
        goHomeFromSeo();
      };
  }
  const start = document.getElementById("seoStartBtn");
  if (start)
    start.onclick = (e) => {
      e.preventDefault();
      startLanding(landing);
    };
}

export function renderSeoLanding(landing: SeoLanding): void {
  const t = landingTexts(landing);
  const root = document.getElementById("app")!;
  root.innerHTML = seoLandingHtml(landing, { topBar: topBar("Home"), footer: footerHtml() });
  wireTopBar(() => goHomeFromSeo());
  updateSeoMeta(t.title, t.description, window.location.pathname, canonicalPath(window.location.pathname));
  wireLandingControls(landing);
}

/** A pre-rendered landing keeps its markup and its own head; no page view is reported for it here. */
export function wireSeoStaticLanding(landing: SeoLanding): void {
  wireThemeBtn();
  wireAuthControls();
  const back = document.getElementById("backBtn");
  if (back) back.onclick = () => goHomeFromSeo();
  wireLandingControls(landing);
}
