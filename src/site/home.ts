// The home screen: draws it from the catalogue, the progress map and the user, and wires its controls.
import { pyqFigures, SUBJECT_INDEX, totalQuestions } from "../core/catalogue.ts";
import { adminHeaderBtnHtml, authBtnHtml, modeNoteHtml, updateMastheadAuth } from "./chrome/masthead.ts";
import { PYQ_EXAMS } from "../core/pyqExams.ts";
import { withBankFigures } from "../core/pyqRules.ts";
import { progressMap } from "../progress/progress.ts";
import { trackEvent } from "./analytics.ts";
import { footerHtml } from "./chrome/footer.ts";
import { wireRipples } from "./chrome/ripple.ts";
import { markSelectedTab, wireTabKeys } from "../ui/tabs.ts";
import { slugifySeo } from "./seo/paths.ts";
import { themeBtnHtml, wireThemeBtn } from "./theme.ts";
import {
  homeQuery,
  searchStatusText,
  searchSubject,
  subjectCardVisible,
  topicHitsText,
  SEARCH_EVENT_DELAY_MS,
  SEARCH_EVENT_MIN_CHARS,
} from "./home/homeFilter.ts";
import { homeHtml, type HomeCategory } from "./home/homeView.ts";
import { mountStudyPanel } from "./home/studyPanel.ts";
import { go, openCustomSetup, type DrawOptions } from "./navigation.ts";

// Page-lifetime choices that survive every redraw.
let activeHomeCategory: HomeCategory = "all";
let pyqExpanded = false;
let searchEventTimer: ReturnType<typeof setTimeout> | null = null;

function container(): HTMLElement {
  return document.getElementById("app")!;
}

function homeIsDisplayed(): boolean {
  const grid = document.getElementById("subjectGrid");
  return !!grid && grid.children.length > 0 && !!document.getElementById("customModuleCard");
}

/** Draws the home screen; one on display is kept as it is (search and filter too) unless a rebuild is asked for. */
export function renderHome({ rebuild }: DrawOptions = {}): void {
  const root = container();
  if (rebuild || !homeIsDisplayed()) {
    root.innerHTML = homeHtml({
      subjects: SUBJECT_INDEX,
      totalQuestions: totalQuestions(),
      progress: progressMap(),
      activeCategory: activeHomeCategory,
      pyqExpanded,
      exams: withBankFigures(PYQ_EXAMS, pyqFigures()?.exams ?? null),
      mastheadControls: adminHeaderBtnHtml() + authBtnHtml() + themeBtnHtml(),
      modeNote: modeNoteHtml(),
      footer: footerHtml(),
      slugify: slugifySeo,
    });
    filterSubjects("");
  }
  wireHomeEvents();
  mountStudyPanel();
}

export function setPyqExpanded(expanded: boolean): void {
  pyqExpanded = expanded;
  document.getElementById("pyqCardsWrap")?.classList.toggle("open", expanded);
  document.querySelector(".pyq-chevron")?.classList.toggle("open", expanded);
  document.getElementById("pyqBankToggle")?.setAttribute("aria-expanded", expanded ? "true" : "false");
}

/** A card's line naming the topics the search found in it, made on first use. */
function topicHitsLine(card: HTMLElement): HTMLElement {
  let line = card.querySelector<HTMLElement>(".subject-hits");
  if (!line) {
    line = document.createElement("span");
    line.className = "subject-hits";
    (card.querySelector(".subject-body") ?? card).appendChild(line);
  }
  return line;
}

/** Filters the subject grid by the category and the query; gives the number of cards left visible. */
function filterSubjects(query: string): number {
  let visible = 0;
  let topics = 0;
  document.querySelectorAll<HTMLElement>("#subjectGrid .subject-card").forEach((card) => {
    const subject = SUBJECT_INDEX.find((s) => String(s.subjectId) === card.dataset.subjectId);
    const hits = subject
      ? searchSubject(subject, query)
      : { byName: (card.dataset.name || "").includes(query), topics: [] };
    const show = subjectCardVisible(
      { cat: card.dataset.cat || "", name: card.dataset.name || "" },
      activeHomeCategory,
      hits,
    );
    card.classList.toggle("hidden", !show);
    const hitsText = show ? topicHitsText(hits.topics) : "";
    if (hitsText || card.querySelector(".subject-hits")) topicHitsLine(card).textContent = hitsText;
    if (show) {
      visible++;
      topics += hits.topics.length;
    }
  });
  document.getElementById("homeNoMatch")?.classList.toggle("hidden", visible > 0);
  const status = document.getElementById("homeSearchStatus");
  if (status) status.textContent = visible > 0 ? searchStatusText(query, visible, topics) : "";
  return visible;
}

function currentQuery(): string {
  return homeQuery((document.getElementById("homeSearchInput") as HTMLInputElement | null)?.value);
}

function handleSearchInput(): void {
  const query = currentQuery();
  document.getElementById("homeSearchClear")?.classList.toggle("hidden", query === "");
  const count = filterSubjects(query);
  if (query.length < SEARCH_EVENT_MIN_CHARS) return;
  if (searchEventTimer) clearTimeout(searchEventTimer);
  searchEventTimer = setTimeout(() => {
    searchEventTimer = null;
    trackEvent("search", { search_term: query, results_count: count });
  }, SEARCH_EVENT_DELAY_MS);
}

/** A click that asks for a new tab or window keeps the link's own behaviour. */
function isModifiedClick(e: MouseEvent): boolean {
  return e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey || e.altKey;
}

// Controls are bound once per drawn element, so a redraw that keeps the screen does not bind them twice.
function bindOnce(el: Element | null, type: string, handler: (e: Event) => void): void {
  if (!el || (el as HTMLElement).dataset.homeBound?.includes(type)) return;
  (el as HTMLElement).dataset.homeBound = ((el as HTMLElement).dataset.homeBound || "") + type + " ";
  el.addEventListener(type, handler);
}

function selectCategory(tab: HTMLElement): void {
  activeHomeCategory = (tab.dataset.cat || "all") as HomeCategory;
  const list = tab.closest(".cat-tablist");
  if (list) markSelectedTab(list, tab);
  document.getElementById("subjectGrid")?.setAttribute("aria-labelledby", tab.id);
  filterSubjects(currentQuery());
}

function wireHomeEvents(): void {
  wireThemeBtn();
  wireRipples(".subject-card, .reset-link, .auth-trigger-btn, .auth-user-btn, .cat-tab");

  // A card is a link to the subject's page, for readers without scripts; here it opens the module list in place.
  document.querySelectorAll(".subject-card").forEach((card) =>
    bindOnce(card, "click", (e) => {
      if (isModifiedClick(e as MouseEvent)) return;
      e.preventDefault();
      go({ screen: "modules", subjectId: parseInt((card as HTMLElement).dataset.subjectId || "", 10) });
    }),
  );

  const custom = document.getElementById("customModuleCard");
  // A click is handled by the page-wide listener; the keys are the card's own.
  bindOnce(custom, "keydown", (e) => {
    const key = (e as KeyboardEvent).key;
    if (key !== "Enter" && key !== " ") return;
    e.preventDefault();
    openCustomSetup();
  });

  const input = document.getElementById("homeSearchInput") as HTMLInputElement | null;
  bindOnce(input, "input", handleSearchInput);
  bindOnce(document.getElementById("homeSearchClear"), "click", () => {
    if (!input) return;
    input.value = "";
    handleSearchInput();
    input.focus();
  });

  document.querySelectorAll<HTMLElement>(".cat-tab").forEach((tab) =>
    bindOnce(tab, "click", () => {
      if (tab.dataset.cat !== "pyq") return selectCategory(tab);
      setPyqExpanded(true);
      document.getElementById("pyqBankToggle")?.scrollIntoView({ behavior: "smooth", block: "center" });
    }),
  );
  const tablist = document.querySelector<HTMLElement>(".cat-tablist");
  if (tablist) wireTabKeys(tablist, selectCategory);

  bindOnce(document.getElementById("pyqBankToggle"), "click", (e) => {
    e.preventDefault();
    setPyqExpanded(!pyqExpanded);
  });
  document
    .querySelectorAll<HTMLElement>(".pyq-exam-card")
    .forEach((card) =>
      bindOnce(card, "click", () =>
        go({ screen: "setup", setup: { kind: "paper", examId: card.dataset.examId || "" } }),
      ),
    );

  // Puts the account controls and the progress note in step with the session, and wires them.
  updateMastheadAuth();
}
