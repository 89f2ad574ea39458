// URL routing of the main page: the two page redirects, landing pages, and the home with its query actions.
import { explainedShare, SUBJECT_INDEX } from "../core/catalogue.ts";
import { MAIN_PAGE, pageAt, SUBJECTS_PATH } from "../core/siteMap.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { setPyqExpanded } from "./home.ts";
import { go, type PlaceOf } from "./navigation.ts";
import { renderSeoLanding, updateSeoMeta, wireSeoStaticLanding } from "./seo/landing.ts";
import { explanationWords } from "./seo/landingView.ts";
import { EXAM_LANDINGS, landingFor, routePath } from "./seo/paths.ts";

export { resolveSeoPath, slugifySeo, subjectPath, topicPath } from "./seo/paths.ts";

const HOME_TITLE = "Quorvia — FMGE, NEET PG, INI-CET & NEET SS QBank";
/** The home's description: it speaks of explanations only as far as the bank's share of them goes. */
function homeDescription(): string {
  const explained = explanationWords(explainedShare(SUBJECT_INDEX.flatMap((s) => s.modules)));
  return `Prepare for FMGE, NEET PG, INI-CET and NEET SS with Quorvia. Practice medical MCQs, previous-year questions${explained ? `, ${explained}` : ""} and track your performance.`;
}

// The start button the page arrived with: present only on a pre-rendered landing page.
let servedStartBtn: HTMLElement | null | undefined;

function isPrerendered(): boolean {
  servedStartBtn ??= document.getElementById("seoStartBtn");
  return !!servedStartBtn?.isConnected;
}

export type QueryAction = { kind: "pyq" } | { kind: "auth"; tab: "signin" | "signup" } | null;

/** The home's query action; only the first that applies counts. */
export function queryAction(search: string): QueryAction {
  const q = new URLSearchParams(search);
  if (q.get("screen") === "pyq") return { kind: "pyq" };
  for (const tab of ["signin", "signup"] as const)
    if (q.get("action") === tab || q.get("auth") === tab) return { kind: "auth", tab };
  return null;
}

function runQueryAction(action: QueryAction): void {
  if (action?.kind === "pyq") {
    setTimeout(() => {
      const header = document.getElementById("pyqBankToggle");
      if (!header) return;
      setPyqExpanded(true);
      header.scrollIntoView({ behavior: "smooth", block: "start" });
    }, 150);
  } else if (action?.kind === "auth") {
    setTimeout(() => openAuthModal(action.tab), 250);
  }
}

/** Shows the screen of the page's address. */
export function handleSeoRoute(): void {
  const path = routePath(window.location.pathname);
  // A host that answers every address with this page brings another page's address here: load that page's file.
  const other = pageAt(path);
  if (other && other !== MAIN_PAGE) {
    window.location.replace("/" + other.file + window.location.search);
    return;
  }
  if (landingFor(path, SUBJECT_INDEX)) {
    go({ screen: "seo", path: window.location.pathname });
    return;
  }
  updateSeoMeta(HOME_TITLE, homeDescription(), "/");
  go({ screen: "home" });
  runQueryAction(queryAction(window.location.search));
}

/** The landing page of an address: taken over when the page was served pre-rendered, drawn otherwise. */
export function renderLanding(place: PlaceOf<"seo">): void {
  const landing = landingFor(place.path, SUBJECT_INDEX);
  if (!landing) go({ screen: "home" });
  else if (isPrerendered()) wireSeoStaticLanding(landing);
  else renderSeoLanding(landing);
}

/** Moving through the history: a landing address the page cannot take over in place is loaded afresh. */
export function listenHistory(): void {
  window.addEventListener("popstate", () => {
    const path = routePath(window.location.pathname);
    const isLanding = path.startsWith(SUBJECTS_PATH + "/") || Object.hasOwn(EXAM_LANDINGS, path);
    if (isLanding && !isPrerendered()) window.location.reload();
    else handleSeoRoute();
  });
}
