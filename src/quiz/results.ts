// The results screen: score card, verdict, retry and change of setup, and the review built on first request.
import { trackEvent } from "../site/analytics.ts";
import { footerHtml } from "../site/chrome/footer.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { backFrom, go, setupOf, type PlaceOf } from "../site/navigation.ts";
import { saveProgress } from "../progress/progress.ts";
import { HIDE_REVIEW, resultFigures, resultsScreenHtml, reviewHtml, SHOW_REVIEW } from "./resultsView.ts";
import type { QuizRun } from "../core/run.ts";
import { startQuiz } from "./start.ts";

export { verdictFor } from "./resultsView.ts";

export function renderResults({ run, timedOut }: PlaceOf<"results">): void {
  const root = document.getElementById("app")!;
  const figures = resultFigures(run.answers, run.order.length);
  const pyq = run.source.kind === "paper";
  try {
    saveProgress(run);
  } catch (err) {
    console.error("saveProgress failed:", err);
  }
  trackEvent("quiz_complete", {
    subject_id: run.subjectId,
    module_id: run.moduleId,
    pool_title: run.title,
    score: figures.correct,
    total: figures.total,
    accuracy_pct: figures.percent,
    timed_out: timedOut,
    is_pyq: pyq,
  });
  root.innerHTML = resultsScreenHtml({ topBar: topBar("Back"), footer: footerHtml(), poolTitle: run.title, figures, timedOut, pyq });
  wireTopBar(() => go(backFrom(run.source)));
  wireRipples(".results-wrap .start-btn, .results-wrap .secondary-btn, #reviewToggle");
  document.getElementById("retryBtn")?.addEventListener("click", () => void startQuiz(run.source));
  document.getElementById("setupBtn")?.addEventListener("click", () => go(setupOf(run.source)));
  wireReviewToggle(run);
}

// Built once on the first press, in its own task so the loading line paints first; later presses only toggle.
function wireReviewToggle(run: QuizRun): void {
  const toggle = document.getElementById("reviewToggle") as HTMLButtonElement | null;
  const block = document.getElementById("reviewBlock");
  if (!toggle || !block) return;
  toggle.addEventListener("click", () => {
    if (!block.dataset.loaded) {
      block.dataset.loaded = "1";
      block.textContent = "Loading review…";
      block.classList.remove("hidden");
      toggle.setAttribute("aria-expanded", "true");
      setTimeout(() => {
        block.innerHTML = reviewHtml(run.questions, run.order, run.answers);
        toggle.textContent = HIDE_REVIEW;
      }, 0);
      return;
    }
    const hidden = block.classList.toggle("hidden");
    toggle.textContent = hidden ? SHOW_REVIEW : HIDE_REVIEW;
    toggle.setAttribute("aria-expanded", String(!hidden));
  });
}
