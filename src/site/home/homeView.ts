// Markup of the home screen, built from plain inputs so it can be checked without a page.
import { esc } from "../../core/util.ts";
import type { ProgressEntry } from "../../core/state.ts";
import { lastRunPercent } from "./progressFigures.ts";
import type { PyqExam } from "../../core/pyqExams.ts";
import { examIcon, ICONS } from "../../ui/icons.ts";

/**
 * The value doubles as a tab's `data-cat` and as the end of its id, `catTab-pre` for "pre". "pyq"
 * is kept out because homeHtml points the grid's `aria-labelledby` at `catTab-` plus the active
 * category, and no element with the id `catTab-pyq` is drawn.
 */
export type HomeCategory = "all" | "pre" | "para" | "clinical";

/**
 * `subjectId` also forms the progress key, and `cat` is written to the card's `data-cat` in the
 * same words the tabs use, so both must keep the spelling of HomeCategory.
 */
export interface HomeSubject {
  subjectId: number;
  name: string;
  questionCount: number;
  moduleCount: number;
  cat: string;
  catLabel: string;
}

/**
 * Array order is the order of the tabs on screen. The numbers in the labels are plain text, not
 * counted from the subjects, so a change of catalogue has to be made here too. The "pyq" entry
 * must stay, since homeHtml looks it up for its separate button.
 */
export const HOME_TABS: readonly { label: string; value: HomeCategory | "pyq" }[] = [
  { label: "All (19)", value: "all" },
  { label: "Pre-Clinical (3)", value: "pre" },
  { label: "Para-Clinical (4)", value: "para" },
  { label: "Clinical (12)", value: "clinical" },
  { label: "PYQ Banks (5)", value: "pyq" },
];

export interface HomeView {
  subjects: readonly HomeSubject[];
  totalQuestions: number;
  /**
   * Keyed by subject id and pool; the home reads just the `<subjectId>:all` entries.
   */
  progress: Record<string, ProgressEntry>;
  activeCategory: HomeCategory;
  pyqExpanded: boolean;
  exams: readonly PyqExam[];
  /** Markup of the masthead's account and theme controls, from their own modules. */
  mastheadControls: string;
  /**
   * Inserted as markup without escaping, like `mastheadControls` and `footer`, so user text in it
   * must be escaped beforehand, as modeNoteContent does with the name.
   */
  modeNote: string;
  footer: string;
  /**
   * The result names both the subject's page and its icon file, so a changed slug rule breaks
   * links and pictures together.
   */
  slugify: (name: string) => string;
}

/**
 * Undefined, null and NaN all come out as "0". The separators follow the runtime's locale: 12345
 * reads "12,345" in US English and differently elsewhere, so the text is for display and not for
 * parsing back.
 */
export function groupDigits(n: number): string {
  return Number(n || 0).toLocaleString();
}

/**
 * Builds one link card. The slug is handed in rather than worked out here, and a missing entry
 * just leaves the pill off.
 */
export function subjectCardHtml(s: HomeSubject, entry: ProgressEntry | undefined, slug: string): string {
  const pct = lastRunPercent(entry);
  // Compared with null and not tested for truth, because 0 is a real score: five answered with
  // none correct must still show "0% last run".
  const pill = pct === null ? "" : `<span class="progress-pill">✓ ${pct}% last run</span>`;
  // The name is put in lower case before it is escaped, so a script reading `dataset.name` gets
  // the plain lower-case name and can compare it directly with a lower-case query.
  return `<a class="subject-card" href="/subjects/${esc(slug)}" data-subject-id="${esc(s.subjectId)}" data-cat="${esc(s.cat)}" data-name="${esc(String(s.name).toLowerCase())}">
  <img class="subject-icon" src="/assets/subjects-webp/${esc(slug)}.webp" width="36" height="36" loading="lazy" alt="">
  <span class="subject-body">
    <span class="subject-cat">${esc(s.catLabel)}</span>
    <span class="subject-name">${esc(s.name)}</span>
    ${pill}
    <span class="subject-meta">${esc(groupDigits(s.questionCount))} questions · ${esc(s.moduleCount)} topics</span>
  </span>
  <span class="card-arrow" aria-hidden="true">›</span>
</a>`;
}

/**
 * A div with a button role gets no keyboard activation from the browser, so the code that wires
 * `customModuleCard` has to handle Enter and Space as well as clicks.
 */
function customCardHtml(): string {
  return `<div class="custom-module-card" id="customModuleCard" role="button" tabindex="0">
  <span class="custom-icon" aria-hidden="true">${ICONS.puzzle}</span>
  <span class="custom-body">
    <span class="custom-title">Custom Module</span>
    <span class="custom-text">Build a mixed quiz from every subject and topic.</span>
    <small class="custom-meta">50 · 100 · 150 · 200 · 300 · Custom <span class="custom-sub">Practice or timed · Shuffle</span></small>
  </span>
  <span class="card-arrow" aria-hidden="true">›</span>
</div>`;
}

/**
 * The cards are in the markup even when the section is closed; only classes and `aria-expanded`
 * tell the two states apart. A script can therefore open it without drawing again, but must change
 * the toggle's attribute, the chevron's class and the wrapper's class together.
 */
export function pyqSectionHtml(exams: readonly PyqExam[], expanded: boolean): string {
  // The leading space lets the value be appended straight to a class name: `pyq-chevron` becomes
  // `pyq-chevron open`.
  const open = expanded ? " open" : "";
  const cards = exams
    .map(
      (e) => `<button type="button" class="pyq-exam-card" data-exam-id="${esc(e.id)}" title="${esc(e.label)}">
    <span class="pyq-exam-icon" aria-hidden="true">${examIcon(e.id)}</span>
    <span class="pyq-exam-body"><b class="pyq-exam-name">${esc(e.name)}</b><span class="pyq-exam-label">${esc(e.label)}</span><span class="pyq-exam-badge">${ICONS.calendar} ${esc(e.coverage)}</span></span>
  </button>`,
    )
    .join("\n  ");
  return `<div class="pyq-section-wrap">
  <button type="button" class="pyq-bank-toggle" id="pyqBankToggle" aria-expanded="${expanded ? "true" : "false"}" aria-controls="pyqCardsWrap">
    <span class="pyq-bank-icon" aria-hidden="true">${ICONS.books}</span>
    <span class="pyq-bank-text"><span class="pyq-bank-title">Previous Year Questions (PYQ Bank)</span><span class="pyq-bank-sub">NEET PG · INICET · AIIMS · NEET SS · FMGE</span></span>
    <span class="pyq-chevron${open}" aria-hidden="true">▾</span>
  </button>
  <div class="pyq-cards-wrap${open}" id="pyqCardsWrap">
  ${cards}
  </div>
</div>`;
}

/** The progress note's content; `displayName` is null when nobody is signed in. */
export function modeNoteContent(displayName: string | null): string {
  // Both branches end with this button, and only one branch is returned, so the id `resetAll`
  // occurs once in the note.
  const reset = `<button type="button" class="link-btn reset-link" id="resetAll">Reset all progress</button>`;
  // Tested against null, so an empty display name still counts as signed in and gets the account
  // wording.
  if (displayName !== null) {
    return `Signed in as <b>${esc(displayName)}</b> <span class="sep">·</span> Progress is saved to your account. <span class="sep">·</span> ${reset}`;
  }
  // `noteSignInBtn` exists in this branch only, so code that looks it up must cope with its
  // absence once somebody is signed in.
  return `Progress is kept for this session only. <button type="button" class="link-btn" id="noteSignInBtn">Sign in to save progress</button> <span class="sep">·</span> ${reset}`;
}

/**
 * Joins the sections into one string and touches no page, so listeners can be attached only after
 * the caller has inserted the result. A redraw replaces every element, and with them any listeners
 * bound to the old ones.
 */
export function homeHtml(v: HomeView): string {
  const total = groupDigits(v.totalQuestions);
  const s = v.subjects.length;
  // The four filters are tabs over the grid; the previous-year entry beside them only opens its own section.
  const tabs = HOME_TABS.map((t) => {
    // The empty string vanishes in the join. The entry is left out of the tablist because it does
    // not filter the grid and so must not be announced as one of its tabs.
    if (t.value === "pyq") return "";
    // One flag drives the class, `aria-selected` and `tabindex`. Only the active tab gets tabindex
    // 0, so the Tab key stops once at the row and the other tabs need script to receive keyboard
    // focus. Code that switches tabs later has to move all three.
    const on = t.value === v.activeCategory;
    return `<button type="button" class="cat-tab${on ? " active" : ""}" data-cat="${t.value}" role="tab" id="catTab-${t.value}" aria-selected="${on}" aria-controls="subjectGrid" tabindex="${on ? 0 : -1}">${esc(t.label)}</button>`;
  }).join("");
  // The assertion holds as long as HOME_TABS has its "pyq" entry; without it, reading the label
  // below would throw.
  const pyqTab = HOME_TABS.find((t) => t.value === "pyq")!;
  const pyqJump = `<button type="button" class="cat-tab" data-cat="pyq" aria-controls="pyqCardsWrap">${ICONS.star} ${esc(pyqTab.label)}</button>`;
  // The `:all` entry is the run over the whole subject, for example `7:all` for subject 7. Runs of
  // single modules have other keys and do not show on these cards. A missing key gives undefined,
  // which means no pill.
  const cards = v.subjects
    .map((sub) => subjectCardHtml(sub, v.progress[`${sub.subjectId}:all`], v.slugify(sub.name)))
    .join("\n");
  // The subject and question figures follow the input, while the topic and exam figures are
  // written out as text. `aria-labelledby` on the grid names the tab active at drawing time, so it
  // too must be updated when the tab changes without a redraw.
  return `<header class="masthead home-masthead">
  <a class="brand" href="/"><img src="/icons/icon-72.png" width="36" height="36" alt=""><span class="brand-name">Quorvia</span></a>
  <div class="masthead-right"><span class="mcq-count">${esc(total)} MCQs</span>${v.mastheadControls}</div>
</header>
<section class="hero">
  <div class="hero-eyebrow">⚡ FMGE · NEET PG · INI-CET · NEET SS</div>
  <h1 class="hero-title">Quor<span class="brand-gradient">via</span></h1>
  <p class="hero-line">Your climb through FMGE, NEET PG, INICET &amp; NEET SS — ${s} subjects, ${esc(total)} MCQs including Previous Year Questions. Pick a subject or launch a PYQ test.</p>
  <div class="hero-stats">
    <div class="stat"><b>${s}</b><span>Subjects</span></div>
    <div class="stat"><b>739</b><span>Topics</span></div>
    <div class="stat"><b>${esc(total)}</b><span>Total MCQs</span></div>
    <div class="stat"><b>5 Exams</b><span>PYQ Papers</span></div>
  </div>
</section>
<div class="home-search">
  <input type="search" id="homeSearchInput" placeholder="Search subjects, sections and topics (e.g. Anatomy, Cardiology, Fracture)..." autocomplete="off" aria-label="Search subjects, sections and topics" aria-describedby="homeSearchStatus">
  <button type="button" id="homeSearchClear" class="search-clear hidden" aria-label="Clear search">✕</button>
</div>
<p class="search-status" id="homeSearchStatus" role="status"></p>
<div class="cat-tabs"><div class="cat-tablist" role="tablist" aria-label="Subject categories">${tabs}</div>${pyqJump}</div>
<div class="subject-grid" id="subjectGrid" role="tabpanel" aria-labelledby="catTab-${v.activeCategory}">
${cards}
</div>
${customCardHtml()}
<div class="no-match-card hidden" id="homeNoMatch">No subject, section or topic name matches your search.</div>
${pyqSectionHtml(v.exams, v.pyqExpanded)}
<div class="mode-note" id="homeModeNote">${v.modeNote}</div>
${v.footer}`;
}
