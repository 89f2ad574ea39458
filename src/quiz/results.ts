// The results screen: score card, verdict, retry and change of setup, and the review built on first request.
import { releaseQuestionImages } from "../core/images.ts";
import { app } from "../core/state.ts";
import { enterScreen } from "../core/screen.ts";
import { trackEvent } from "../site/analytics.ts";
import { footerHtml } from "../site/chrome/footer.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { startPYQQuiz } from "../site/pyq.ts";
import { saveProgress } from "./progress.ts";
import { leaveQuiz, renderSetupOfQuiz } from "./quiz.ts";
import { HIDE_REVIEW, resultFigures, resultsScreenHtml, reviewHtml, SHOW_REVIEW } from "./resultsView.ts";
import { startQuiz } from "./start.ts";
import { clearTimer } from "./timer.ts";

export { verdictFor } from "./resultsView.ts";

export function renderResults(timedOut?: boolean): void {
  clearTimer();
  releaseQuestionImages();
  const s = app.state;
  enterScreen("results");
  const root = document.getElementById("app")!;
  root.classList.remove("screen-setup");
  root.classList.add("screen-quiz", "screen-results");
  const figures = resultFigures(s.answers, s.order.length);
  try {
    saveProgress();
  } catch (err) {
    console.error("saveProgress failed:", err);
  }
  trackEvent("quiz_complete", {
    subject_id: s.subjectId,
    module_id: s.moduleId,
    pool_title: s.poolTitle,
    score: figures.correct,
    total: figures.total,
    accuracy_pct: figures.percent,
    timed_out: !!timedOut,
    is_pyq: !!s.isPyqMode,
  });
  root.innerHTML = resultsScreenHtml({ topBar: topBar("Back"), footer: footerHtml(), poolTitle: s.poolTitle, figures, timedOut: !!timedOut, pyq: !!s.isPyqMode });
  wireTopBar(leaveQuiz);
  wireRipples(".results-wrap .start-btn, .results-wrap .secondary-btn, #reviewToggle");
  document.getElementById("retryBtn")?.addEventListener("click", () => {
    if (s.isPyqMode && s.pyqExam) void startPYQQuiz(s.pyqExam);
    else void startQuiz();
  });
  document.getElementById("setupBtn")?.addEventListener("click", () => renderSetupOfQuiz());
  wireReviewToggle();
}

// Built once on the first press, in its own task so the loading line paints first; later presses only toggle.
function wireReviewToggle(): void {
  const toggle = document.getElementById("reviewToggle") as HTMLButtonElement | null;
  const block = document.getElementById("reviewBlock");
  if (!toggle || !block) return;
  const s = app.state;
  toggle.addEventListener("click", () => {
    if (!block.dataset.loaded) {
      block.dataset.loaded = "1";
      block.textContent = "Loading review…";
      block.classList.remove("hidden");
      toggle.setAttribute("aria-expanded", "true");
      setTimeout(() => {
        block.innerHTML = reviewHtml(s.questions, s.order, s.answers);
        toggle.textContent = HIDE_REVIEW;
      }, 0);
      return;
    }
    const hidden = block.classList.toggle("hidden");
    toggle.textContent = hidden ? SHOW_REVIEW : HIDE_REVIEW;
    toggle.setAttribute("aria-expanded", String(!hidden));
  });
}
