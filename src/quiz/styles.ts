// Deferred activation of the quiz stylesheet, which the page links with a non-screen media so that it
// cannot block the first paint.
const LINK_ID = "quiz-pro-css";

/** The built stylesheet's hashed address (scripts/build.ts defines it). */
declare const __QUIZ_STYLES_HREF__: string;
const FALLBACK_MS = 120;

let quizStylesReady = false;
let quizStylesPromise: Promise<void> | null = null;

export function isQuizStylesReady(): boolean {
  return quizStylesReady;
}

function hasRules(link: HTMLLinkElement): boolean {
  try {
    const rules = link.sheet?.cssRules;
    return !!rules && rules.length > 0;
  } catch {
    return false;
  }
}

function quizStylesLink(): HTMLLinkElement {
  let link = document.getElementById(LINK_ID) as HTMLLinkElement | null;
  if (!link) {
    link = document.createElement("link");
    link.id = LINK_ID;
    link.rel = "stylesheet";
    link.href = __QUIZ_STYLES_HREF__;
    document.head.appendChild(link);
  }
  return link;
}

/** Completes once the quiz stylesheet is active; concurrent callers share one activation; never fails. */
export function ensureQuizStyles(): Promise<void> {
  if (quizStylesReady) return Promise.resolve();
  if (quizStylesPromise) return quizStylesPromise;
  quizStylesPromise = new Promise<void>((resolve) => {
    const link = quizStylesLink();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      quizStylesReady = true;
      link.media = "all";
      resolve();
    };
    link.addEventListener("load", finish, { once: true });
    link.addEventListener("error", finish, { once: true });
    link.media = "all";
    // Some mobile browsers fire no load event when only the media of a preloaded sheet changes.
    if (hasRules(link)) finish();
    else setTimeout(finish, FALLBACK_MS);
  });
  return quizStylesPromise;
}
