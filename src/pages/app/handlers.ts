// The main page's page-wide handlers, registered once at start-up. Clicks are caught at the document so that they
// also reach controls drawn later by screens that rewrite their content in place.
import { downloadQuorviaApkInPage } from "../../site/apk.ts";
import { closeExhibitZoom, openExhibitZoom } from "../../core/zoom.ts";
import { resetAllProgress } from "../../progress/progress.ts";
import { closeAuthModal, openAuthModal } from "../../account/authDialog.ts";
import { closeAdminModal, openAdminModal } from "../../account/adminDialog.ts";
import { closeProfilePanel } from "../../site/chrome/masthead.ts";
import { currentScreen, go, openCustomSetup } from "../../site/navigation.ts";
import { openStudySettings } from "../../site/home/studyPanel.ts";
import { focusScreenHeading } from "../../site/screenFocus.ts";

const EXPLANATION_LINK = ".explain a, .rexplain a, a.explain-text-link, .explain-text-link a";
const QUESTION_IMAGE =
  "button.exhibit-zoom, img.qimage, img.rq-img, img.qtext-img, .qimage img, .rq-img img, .qtext-img img";

/**
 * An event target need not be an element, hence the check before closest. The search starts at the
 * target itself and goes upwards, so a press on something nested inside a control still finds that
 * control.
 */
function closestFrom(target: EventTarget | null, selector: string): HTMLElement | null {
  return target instanceof Element ? (target.closest(selector) as HTMLElement | null) : null;
}

/** Explanation links never navigate; this runs in the capture phase, ahead of every other handler. */
function onExplanationLinkClick(e: MouseEvent): void {
  // Stopping immediate propagation also keeps the click from onDocumentClick, which listens on the
  // same document; preventing the default alone would only stop the navigation.
  if (!closestFrom(e.target, EXPLANATION_LINK)) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * The checks run from top to bottom and the first match ends the handling, so their order decides
 * when a target fits more than one selector.
 */
function onDocumentClick(e: MouseEvent): void {
  const t = e.target;
  if (closestFrom(t, "a.skip-link")) {
    e.preventDefault();
    focusScreenHeading(document.getElementById("app"));
    return;
  }
  const apk = closestFrom(t, ".footer-apk-btn");
  if (apk) {
    e.preventDefault();
    downloadQuorviaApkInPage(apk.getAttribute("href") || "/Quorvia-latest.apk");
    return;
  }
  const img = closestFrom(t, QUESTION_IMAGE);
  if (img) {
    // The match can be the zoom button around a picture, in which case the picture is looked up
    // inside it. Without a source nothing opens, but the click still counts as handled.
    const zoomed = img instanceof HTMLImageElement ? img : img.querySelector("img");
    if (zoomed?.src) openExhibitZoom(zoomed.src);
    return;
  }
  if (closestFrom(t, "#customModuleCard")) {
    openCustomSetup();
    return;
  }
  if (closestFrom(t, "#noteSignInBtn")) {
    // The click has already bubbled up to the document, so this only holds it back from listeners
    // on the window.
    e.stopPropagation();
    openAuthModal("signin");
    return;
  }
  if (closestFrom(t, "#authReviewSettingsBtn")) {
    // The settings live on the home's study panel: the account menu takes the student there.
    closeProfilePanel();
    if (currentScreen() !== "home") go({ screen: "home" });
    // If the panel can't be opened yet, one more try follows in the next animation frame; its
    // result is not checked.
    if (!openStudySettings()) requestAnimationFrame(() => openStudySettings());
    return;
  }
  if (closestFrom(t, "#resetAll")) {
    resetAllProgress();
    return;
  }
  if (closestFrom(t, "a.admin-footer-link")) {
    e.preventDefault();
    openAdminModal();
    return;
  }
  if (closestFrom(t, "#adminModalClose, .admin-modal-close")) closeAdminModal();
  else if (closestFrom(t, "#authModalClose, .auth-modal-close")) closeAuthModal();
}

function onDocumentKeydown(e: KeyboardEvent): void {
  // All four are closed without asking which is open.
  if (e.key === "Escape") {
    closeExhibitZoom();
    closeAuthModal();
    closeAdminModal();
    closeProfilePanel();
    return;
  }
  // Caps Lock together with Shift can turn the reported key into a small letter, so both cases are
  // accepted.
  if (e.ctrlKey && e.shiftKey && (e.key === "a" || e.key === "A")) {
    e.preventDefault();
    openAdminModal();
  }
}

export function registerGlobalHandlers(doc: Document = document): void {
  // The true flag selects the capture phase, which the explanation-link handler needs to run
  // before handlers on the elements themselves.
  doc.addEventListener("click", onExplanationLinkClick, true);
  doc.addEventListener("click", onDocumentClick);
  doc.addEventListener("keydown", onDocumentKeydown);
}
