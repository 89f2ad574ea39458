// A plain subject list that stands in for the home screen until the real one lands.
import { app } from "../core/state.ts";
import { esc } from "../core/util.ts";
import { SUBJECT_INDEX } from "../core/catalogue.ts";
import { footerHtml } from "./chrome/footer.ts";
import { themeBtnHtml, wireThemeBtn } from "./theme.ts";
import { wireRipples } from "./chrome/ripple.ts";

/**
 * Replaces the content of the app element with one card for each entry of SUBJECT_INDEX. It also
 * records home as the current screen in the shared state; without an app element it returns before
 * changing either.
 */
export function renderHomePlaceholder(): void {
  const root = document.getElementById("app");
  if (!root) return;
  app.state.screen = "home";
  // The root element outlives its content, so the class of the screen before would otherwise stay
  // on it.
  root.classList.remove("screen-setup", "screen-quiz", "screen-results");
  const cards = SUBJECT_INDEX
    .map((s) => `<li class="subject-card card"><span class="subject-name">${esc(s.name)}</span><span class="subject-meta">${esc(s.moduleCount)} modules · ${esc(s.questionCount)} questions</span></li>`)
    .join("");
  root.innerHTML = `<header class="masthead home-masthead"><span class="brand"><img src="/icons/icon-96.png" alt="" width="32" height="32">Quorvia</span><div class="masthead-actions">${themeBtnHtml()}</div></header>
<main class="home"><h1 class="home-title">Subjects</h1><ul class="subject-grid" id="subjectGrid">${cards}</ul></main>
${footerHtml()}`;
  // Wiring follows the innerHTML write, because the cards that the ripple selector names exist
  // from then on.
  wireThemeBtn();
  wireRipples(".subject-card");
}
