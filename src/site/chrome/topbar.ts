// The masthead of inner screens: a back button, then the account controls and the theme button.
import { esc } from "../../core/util.ts";
import { themeBtnHtml, wireThemeBtn } from "../theme.ts";
import { adminHeaderBtnHtml, authBtnHtml, wireAuthControls } from "./masthead.ts";

/** `controls`: the account and theme controls' markup. */
export function topBarMarkup(backLabel: string, controls: string): string {
  return `<header class="masthead">
  <button type="button" class="back-btn" id="backBtn">‹ ${esc(backLabel)}</button>
  <div class="masthead-actions">${controls}</div>
</header>`;
}

export function topBar(backLabel: string): string {
  return topBarMarkup(backLabel, adminHeaderBtnHtml() + authBtnHtml() + themeBtnHtml());
}

export function wireTopBar(handler: (e: MouseEvent) => void): void {
  wireThemeBtn();
  wireAuthControls();
  document.getElementById("backBtn")?.addEventListener("click", handler);
}
