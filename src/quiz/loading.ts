// The loading and the questions-unavailable screens shared by every quiz start.
import { esc } from "../core/util.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";

function appRoot(): HTMLElement {
  return document.getElementById("app")!;
}

export function loadingScreenHtml(title: string, backLabel: string): string {
  return `${topBar(backLabel)}<main class="quiz-loading"><div class="loading-card">` +
    `<div class="loading-brand">Quorvia</div><div class="loading-title">${esc(title)}</div>` +
    `<div class="loading-line">Securely retrieving MCQs from cloud<span class="loading-dots"><span>.</span><span>.</span><span>.</span></span></div>` +
    `<div class="spinner" role="progressbar" aria-label="Loading"></div></div></main>`;
}

export function unavailableScreenHtml(backLabel: string): string {
  return `${topBar(backLabel)}<main class="quiz-unavailable"><div class="unavailable-card">` +
    `<div class="unavailable-sign" aria-hidden="true">⚠️</div><h1>Questions unavailable</h1>` +
    `<p>We couldn't load the questions for this topic right now. Please try again in a moment, or contact support if it keeps happening.</p>` +
    `<button type="button" class="start-btn" id="retryFetchBtn">Retry loading</button></div></main>`;
}

export function renderLoadingScreen(title: string, onBack: () => void, backLabel = "Back to setup"): void {
  appRoot().innerHTML = loadingScreenHtml(title, backLabel);
  wireTopBar(onBack);
}

export function renderUnavailableScreen(onBack: () => void, onRetry: () => void, backLabel = "Back to setup"): void {
  appRoot().innerHTML = unavailableScreenHtml(backLabel);
  wireTopBar(onBack);
  document.getElementById("retryFetchBtn")?.addEventListener("click", onRetry);
}
