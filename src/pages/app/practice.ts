// The practice screens past home, loaded together on first use (src/pages/app/screens.ts): module list, setups,
// quiz and results lead into each other.
import type { PlaceOf, Screen } from "../../site/navigation.ts";
import { admitModuleList, renderModuleList } from "../../site/modules.ts";
import { admitPaperSetup, renderPaperSetup } from "../../quiz/pyqSetup.ts";
import { renderQuiz } from "../../quiz/quiz.ts";
import { renderResults } from "../../quiz/results.ts";
import { renderCustomSetup, renderSetup } from "../../quiz/setup.ts";
import { reviewSource } from "../../quiz/sources.ts";
import { startQuiz } from "../../quiz/start.ts";

export { ensureQuizStyles, isQuizStylesReady } from "../../quiz/styles.ts";

export const moduleListScreen: Screen<PlaceOf<"modules">> = { admit: admitModuleList, draw: renderModuleList };

/** Three setup screens: a module or a whole subject, the custom pool, an exam's papers (for signed-in students only). */
export const setupScreen: Screen<PlaceOf<"setup">> = {
  admit: (place) => place.setup.kind !== "paper" || admitPaperSetup(place),
  draw(place, options) {
    const setup = place.setup;
    if (setup.kind === "standard") renderSetup(place, setup);
    else if (setup.kind === "custom") renderCustomSetup(place, options);
    else renderPaperSetup(place, setup);
  },
};

export const quizScreen: Screen<PlaceOf<"quiz">> = { draw: renderQuiz };

export const resultsScreen: Screen<PlaceOf<"results">> = { draw: renderResults };

/** A review of the questions due today, in the order given. */
export function startReview(questionIds: number[]): void {
  void startQuiz(reviewSource(questionIds));
}
