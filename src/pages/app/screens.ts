// The main page's table of screens, handed to the navigation module at start-up. The home and the landing pages
// are part of the first script; the screens past home load on first use, and are drawn once the quiz stylesheet
// they bring along is active.
import { lazyModule } from "../../core/lazy.ts";
import { showToast } from "../../ui/toast.ts";
import { renderHome } from "../../site/home.ts";
import type { Place, PlaceOf, Screen, ScreenEntry, ScreenTable } from "../../site/navigation.ts";
import { renderLanding } from "../../site/routing.ts";

type Practice = typeof import("./practice.ts");

const practice = lazyModule(
  () => import("./practice.ts"),
  (message) => showToast(message, "error"),
);

function present<P extends Place>(screen: Screen<P>): ScreenEntry<P> {
  return { ready: () => screen, load: async () => screen };
}

function practiceScreen<P extends Place>(pick: (mod: Practice) => Screen<P>): ScreenEntry<P> {
  return {
    ready: () => {
      const mod = practice.current();
      return mod?.isQuizStylesReady() ? pick(mod) : null;
    },
    load: async () => {
      const mod = await practice.load();
      if (!mod) return null;
      await mod.ensureQuizStyles();
      return pick(mod);
    },
  };
}

export const MAIN_SCREENS: ScreenTable = {
  home: present<PlaceOf<"home">>({ draw: (_home, options) => renderHome(options) }),
  seo: present<PlaceOf<"seo">>({ draw: renderLanding }),
  modules: practiceScreen((m) => m.moduleListScreen),
  setup: practiceScreen((m) => m.setupScreen),
  quiz: practiceScreen((m) => m.quizScreen),
  results: practiceScreen((m) => m.resultsScreen),
};

/** Fetches the screens past home in the background, so the first press finds them ready. */
export function warmPracticeScreens(): Promise<void> {
  return practice.warm();
}

/** The home's "Review due": the practice screens load, then the review starts. */
export function startReviewDue(questionIds: number[]): void {
  void practice.load().then((mod) => mod?.startReview(questionIds));
}
