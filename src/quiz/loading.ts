// The loading view and the questions-unavailable view of every quiz start; each source gives their words.
import { esc } from "../core/util.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";

export interface LoadingWords {
  title: string;
  line: string;
  back: string;
}

export interface UnavailableWords {
  sign: string;
  heading: string;
  headingLevel: 1 | 2;
  note: string;
  retryId: string;
  retry: string;
  back: string;
}

function appRoot(): HTMLElement {
  return document.getElementById("app")!;
}

export function loadingViewHtml(w: LoadingWords, topBarHtml: string): string {
  return (
    `${topBarHtml}<main class="quiz-loading"><div class="loading-card" role="status">` +
    `<div class="loading-brand">Quorvia</div><div class="loading-title">${esc(w.title)}</div>` +
    `<div class="loading-line">${esc(w.line)}<span class="loading-dots"><span>.</span><span>.</span><span>.</span></span></div>` +
    `<div class="spinner" role="progressbar" aria-label="Loading"></div></div></main>`
  );
}

export function unavailableViewHtml(w: UnavailableWords, topBarHtml: string): string {
  const h = `h${w.headingLevel}`;
  return (
    `${topBarHtml}<main class="quiz-unavailable"><div class="unavailable-card">` +
    `<div class="unavailable-sign" aria-hidden="true">${esc(w.sign)}</div><${h}>${esc(w.heading)}</${h}>` +
    `<p>${esc(w.note)}</p>` +
    `<button type="button" class="start-btn" id="${esc(w.retryId)}">${esc(w.retry)}</button></div></main>`
  );
}

/** Draws the loading view and gives its main element, which stays in the page for as long as the view is shown. */
export function showLoadingView(w: LoadingWords, onBack: () => void): HTMLElement {
  const root = appRoot();
  root.innerHTML = loadingViewHtml(w, topBar(w.back));
  wireTopBar(onBack);
  return root.querySelector("main.quiz-loading")!;
}

export function showUnavailableView(w: UnavailableWords, onBack: () => void, onRetry: () => void): void {
  appRoot().innerHTML = unavailableViewHtml(w, topBar(w.back));
  wireTopBar(onBack);
  // The lookup uses the raw id although the markup holds the escaped one: the HTML parser decodes
  // the attribute, so both name the same element.
  const retry = document.getElementById(w.retryId);
  retry?.addEventListener("click", onRetry);
  // The pressed Start went with the loading view: keyboard focus goes on to Retry rather than to the page.
  if (document.activeElement === document.body) retry?.focus();
}
