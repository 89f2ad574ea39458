// Markup of the module list: the whole-subject card, section headers and module cards with progress blocks.
import { esc } from "../../core/util.ts";
import type { ProgressEntry } from "../../core/state.ts";
import { lastRunPercent, modulePosition, moduleProgressView } from "./progressFigures.ts";

/**
 * A null, missing or empty `section` all mean the same: the card is drawn without a header of its
 * own.
 */
export interface ListModule {
  moduleId: string;
  name: string;
  section?: string | null;
  questionCount: number;
}

/**
 * `topBar` and `footer` go into the page as finished markup, while `subjectName` and `slug` are
 * escaped here. `progress` uses the keys `<subjectId>:<moduleId>`, with `all` as the module id of
 * the whole-subject run.
 */
export interface ModuleListView {
  subjectId: number;
  subjectName: string;
  slug: string;
  modules: readonly ListModule[];
  progress: Record<string, ProgressEntry>;
  topBar: string;
  footer: string;
}

/**
 * A count that is not a number adds 0, so one bad row cannot turn the whole sum into NaN.
 */
export function subjectTotal(modules: readonly ListModule[]): number {
  return modules.reduce((sum, m) => sum + (Number(m.questionCount) || 0), 0);
}

/**
 * Carries the module id "all", the same word as in its progress key. It has neither the
 * `topic-card` class nor `data-name` and `data-section`, which separates it from the cards the
 * topic search compares.
 */
function wholeSubjectCardHtml(v: ModuleListView, total: number): string {
  const pct = lastRunPercent(v.progress[`${v.subjectId}:all`]);
  const pill = pct === null ? "" : ` <span class="progress-pill">${pct}% last run</span>`;
  return `<button type="button" class="module-card whole-subject-card" id="wholeSubjectCard" data-module-id="all">
  <span class="module-num"><img src="/assets/subjects-webp/${esc(v.slug)}.webp" width="36" height="36" alt=""><span class="whole-mark">✦</span></span>
  <span class="module-body">
    <span class="module-name">All topics${pill}</span>
    <span class="module-meta">${total} questions across every topic</span>
  </span>
  <span class="card-arrow" aria-hidden="true">›</span>
</button>`;
}

/**
 * `index` is the zero-based place in the full list. A module without questions is marked `empty`
 * but remains an enabled button, so whoever handles the click decides what happens.
 */
export function moduleCardHtml(m: ListModule, index: number, entry: ProgressEntry | undefined): string {
  const count = Number(m.questionCount) || 0;
  // Null means no block at all. Otherwise `completion` is already capped at 100, so the fill below
  // cannot grow wider than its bar.
  const p = moduleProgressView(entry, count);
  const complete = p?.complete ? " complete" : "";
  const block = p
    ? `<span class="module-progress"><span class="progress-bar${complete}"><span class="progress-fill" style="width:${p.completion}%"></span></span><span class="progress-label${complete}">${esc(p.label)}</span></span>`
    : "";
  // Name and section are lowered here because moduleFilter lowers only the query and expects its
  // items in lower case already.
  return `<button type="button" class="module-card topic-card${count > 0 ? "" : " empty"}" data-module-id="${esc(m.moduleId)}" data-name="${esc(String(m.name ?? "").toLowerCase())}" data-section="${esc(String(m.section ?? "").toLowerCase())}">
  <span class="module-num">${modulePosition(index)}</span>
  <span class="module-body">
    <span class="module-name">${esc(m.name)}</span>
    ${block}
    <span class="module-meta">${esc(count)} questions</span>
  </span>
  <span class="card-arrow" aria-hidden="true">›</span>
</button>`;
}

/** Cards in catalogue order; a header goes before each module whose section differs from the last one written. */
export function moduleItemsHtml(
  modules: readonly ListModule[],
  subjectId: number,
  progress: Record<string, ProgressEntry>,
): string {
  // Holds the last header written, not the previous module's section. For Embryology, none,
  // Embryology the second Embryology adds no header; for Embryology, Neck, Embryology it is
  // written again.
  let lastSection: string | null = null;
  const parts: string[] = [];
  modules.forEach((m, i) => {
    const section = m.section || "";
    if (section && section !== lastSection) {
      parts.push(`<div class="section-header">${esc(section)}</div>`);
      lastSection = section;
    }
    // `i` counts modules and not parts, so headers pushed in between do not shift the card
    // numbers.
    parts.push(moduleCardHtml(m, i, progress[`${subjectId}:${m.moduleId}`]));
  });
  return parts.join("\n");
}

/**
 * The whole-subject card is the first child of `moduleItemList`, ahead of the headers and topic
 * cards. Code that pairs the children with moduleFilter's flags has to leave that card out, or
 * every flag lands one element off.
 */
export function moduleListHtml(v: ModuleListView): string {
  const total = subjectTotal(v.modules);
  return `${v.topBar}
<section class="module-list-screen">
  <h1 class="subject-title">${esc(v.subjectName)}</h1>
  <p class="subject-sub">${v.modules.length} topics · ${total} questions total.</p>
  <div class="topic-search">
    <input type="search" id="topicSearch" placeholder="Search topics, diseases, or keywords (e.g. Asthma, Thyroid, Fracture)..." autocomplete="off" aria-label="Search topics">
    <button type="button" id="searchClear" class="search-clear hidden" aria-label="Clear search">✕</button>
  </div>
  <div class="module-item-list" id="moduleItemList">
${wholeSubjectCardHtml(v, total)}
${moduleItemsHtml(v.modules, v.subjectId, v.progress)}
  </div>
  <div class="no-match-card hidden" id="noMatchCard">No subtopics match your search.</div>
</section>
${v.footer}`;
}
