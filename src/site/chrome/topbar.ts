// The masthead of inner screens: a back button, then the account controls and the theme button.
import { esc } from "../../core/util.ts";
import { themeBtnHtml, wireThemeBtn } from "../theme.ts";
import { adminHeaderBtnHtml, authBtnHtml, wireAuthControls } from "../../account/masthead.ts";

export function topBar(backLabel: string): string {
  return `<header class="masthead">
  <button type="button" class="back-btn" id="backBtn">‹ ${esc(backLabel)}</button>
  <div class="masthead-actions">${adminHeaderBtnHtml()}${authBtnHtml()}${themeBtnHtml()}</div>
</header>`;
}

export function wireTopBar(handler: (e: MouseEvent) => void): void {
  wireThemeBtn();
  wireAuthControls();
  document.getElementById("backBtn")?.addEventListener("click", handler);
}
