// The screen the main page shows. A screen that replaces another opens at the top of the page; a redraw of the
// same screen (a setup choice, a sign-in on the home) keeps the student's place.
import { app, type ScreenName } from "./state.ts";

export function enterScreen(screen: ScreenName): void {
  if (app.state.screen !== screen) window.scrollTo(0, 0);
  app.state.screen = screen;
}
