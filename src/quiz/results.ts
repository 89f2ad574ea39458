// The results screen: score card, verdict, retry and change of setup, and the review built on first request.
import { trackEvent } from "../site/analytics.ts";
import { footerHtml } from "../site/chrome/footer.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { backFrom, go, setupOf, type PlaceOf } from "../site/navigation.ts";
import { isBookmarked, refreshMarks } from "../progress/marks.ts";
import { saveProgress } from "../progress/progress.ts";
import {
  HIDE_REVIEW,
  resultFigures,
  resultsScreenHtml,
  reviewFiltersHtml,
  reviewHtml,
  reviewItemShown,
  SHOW_REVIEW,
  type ReviewFilter,
} from "./resultsView.ts";
import { flaggedKeys, isExamRun, recordExamAnswers } from "./exam.ts";
import type { QuizRun } from "../core/run.ts";
import { startQuiz } from "./start.ts";
import { addStudyTools, pressBookmark, wireStudyTools } from "./studyTools.ts";
import { addReportTools, wireReportTools } from "./report.ts";

export { verdictFor } from "./resultsView.ts";

export function renderResults({ run, timedOut }: PlaceOf<"results">): void {
  const root = document.getElementById("app")!;
  // The order's length is the base, so questions that were presented but never answered lower the
  // percentage.
  const figures = resultFigures(run.answers, run.order.length);
  const pyq = run.source.kind === "paper";
  // A failed save is logged and passed over, so the student still gets the score screen.
  try {
    saveProgress(run);
  } catch (err) {
    console.error("saveProgress failed:", err);
  }
  recordExamAnswers(run);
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
  // The markup must be in place before the wiring below, which finds its buttons by id and would
  // skip the missing ones without an error.
  root.innerHTML = resultsScreenHtml({
    topBar: topBar("Back"),
    footer: footerHtml(),
    poolTitle: run.title,
    figures,
    timedOut,
    pyq,
  });
  wireTopBar(() => go(backFrom(run.source)));
  wireRipples(".results-wrap .start-btn, .results-wrap .secondary-btn, #reviewToggle");
  // Both buttons work from `run.source`: retry starts a new quiz from it at once, while the other
  // goes to the setup place derived from it.
  document.getElementById("retryBtn")?.addEventListener("click", () => void startQuiz(run.source));
  document.getElementById("setupBtn")?.addEventListener("click", () => go(setupOf(run.source)));
  wireReviewToggle(run);
}

/**
 * Copies the run's flags onto the items, so the filters can read them from the page without
 * knowing the run. The keys are compared with the `data-question-id` text, and an item without
 * that attribute is looked up as an empty string.
 */
function markFlagged(block: HTMLElement, flagged: Set<string>): void {
  block.querySelectorAll<HTMLElement>(".review-item").forEach((item) => {
    if (flagged.has(item.dataset.questionId ?? "")) item.dataset.flagged = "1";
  });
}

// The filters only hide and show items of the review already built.
function wireReviewFilters(block: HTMLElement): void {
  block.querySelectorAll<HTMLElement>("[data-review-filter]").forEach((chip) =>
    chip.addEventListener("click", () => {
      const filter = chip.dataset.reviewFilter as ReviewFilter;
      // Exactly the pressed chip ends up active, with `aria-pressed` kept in step with its class.
      block.querySelectorAll<HTMLElement>("[data-review-filter]").forEach((c) => {
        c.classList.toggle("active", c === chip);
        c.setAttribute("aria-pressed", String(c === chip));
      });
      let shown = 0;
      block.querySelectorAll<HTMLElement>(".review-item").forEach((item) => {
        // Result and flag were fixed when the review was built, but the bookmark is looked up at
        // each press. A bookmark added while the "Bookmarked" filter is on therefore counts from
        // the next chip press.
        const show = reviewItemShown(filter, {
          result: item.dataset.result ?? "",
          flagged: item.dataset.flagged === "1",
          bookmarked: isBookmarked(Number(item.dataset.questionId)),
        });
        item.hidden = !show;
        if (show) shown++;
      });
      // The "no match" line shows only when the count of visible items is zero.
      const none = block.querySelector<HTMLElement>("#reviewNone");
      if (none) none.hidden = shown > 0;
    }),
  );
}

// B on a review item (or a control inside it) bookmarks that item's question.
function wireReviewKeys(block: HTMLElement): void {
  // One listener on the block serves every item, including those built after it was attached.
  block.addEventListener("keydown", (e) => {
    const target = e.target as HTMLElement;
    // Both cases of the letter count, so Caps Lock does not matter. Ctrl, Meta and Alt
    // combinations are left to the browser, and typing a "b" in a report comment must not set a
    // bookmark.
    if ((e.key !== "b" && e.key !== "B") || e.ctrlKey || e.metaKey || e.altKey || target.closest("textarea, input"))
      return;
    // The key acts on the item that holds the focused element; outside an item, or before its
    // study tools exist, nothing happens.
    const tools = target.closest(".review-item")?.querySelector<HTMLElement>(".study-tools");
    if (!tools) return;
    e.preventDefault();
    void pressBookmark(tools);
  });
}

// Built once on the first press, in its own task so the loading line paints first; later presses only toggle.
function wireReviewToggle(run: QuizRun): void {
  const toggle = document.getElementById("reviewToggle") as HTMLButtonElement | null;
  const block = document.getElementById("reviewBlock");
  if (!toggle || !block) return;
  // Attached here and not in the first press: the block itself stays while its contents are
  // replaced, so this runs once per results screen.
  wireReviewKeys(block);
  toggle.addEventListener("click", () => {
    if (!block.dataset.loaded) {
      // Set before the timeout, so a second press while the build is pending takes the toggle path
      // and does not build twice.
      block.dataset.loaded = "1";
      block.textContent = "Loading review…";
      block.classList.remove("hidden");
      toggle.setAttribute("aria-expanded", "true");
      setTimeout(() => {
        // The order matters from here. Items must exist before they are marked and wired, and the
        // report tools are placed after `.study-tools`, so the study tools have to be added first.
        block.innerHTML =
          reviewFiltersHtml(isExamRun(run), "all") +
          `<div class="review-items">${reviewHtml(run.questions, run.order, run.answers)}</div>`;
        markFlagged(block, flaggedKeys(run));
        wireReviewFilters(block);
        addStudyTools(block.querySelectorAll(".review-item"), ".rq");
        wireStudyTools(block);
        addReportTools(block.querySelectorAll(".review-item"), ".study-tools");
        wireReportTools(block);
        toggle.textContent = HIDE_REVIEW;
      }, 0);
      return;
    }
    // `toggle` returns whether the class is present afterwards, so true means the review is now
    // hidden. Marks are refreshed only on reopening.
    const hidden = block.classList.toggle("hidden");
    if (!hidden) void refreshMarks();
    toggle.textContent = hidden ? SHOW_REVIEW : HIDE_REVIEW;
    toggle.setAttribute("aria-expanded", String(!hidden));
  });
}
