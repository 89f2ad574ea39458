// Drawing the current screen again after the signed-in user changed.
import { app } from "../core/state.ts";
import { renderHome } from "../site/home.ts";
import { handleSeoRoute } from "../site/routing.ts";
import { renderCustomSetup, renderPYQSetup, renderSetup } from "../quiz/practiceScreens.ts";
import { updateMastheadAuth } from "./masthead.ts";

/** The setup screen being shown, drawn again: previous-year, custom or standard. */
function renderCurrentSetup(): void {
  const s = app.state;
  if (s.isPyqMode && s.pyqExam) renderPYQSetup(s.pyqExam);
  else if (s.moduleId === "custom") renderCustomSetup();
  else if (s.subjectId) renderSetup(s.subjectId, s.moduleId || "all");
  else updateMastheadAuth();
}

/**
 * After a sign-in or sign-out: home and setup screens are drawn again, a quiz or its results give way to home. A home
 * on display keeps its search and filter and refreshes its account control and progress note.
 */
export function rerenderForUserChange(opts: { leaveQuiz: boolean }): void {
  const screen = app.state.screen;
  if (screen === "home" || (opts.leaveQuiz && (screen === "quiz" || screen === "results"))) renderHome();
  else if (screen === "setup") renderCurrentSetup();
  else updateMastheadAuth();
}

export function rerenderHomeIfShown(): void {
  if (app.state.screen === "home") renderHome();
}

/** A fresh sign-in redraws home and landing pages, whose content depends on the user. */
export function rerenderAfterFreshSignIn(): void {
  if (app.state.screen === "home") renderHome();
  else if (app.state.screen === "seo") handleSeoRoute();
}
