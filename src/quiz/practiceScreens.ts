// The way into the screens past home (module list, setup, quiz, previous-year bank), which load on first use.
import { lazyModule } from "../core/lazy.ts";
import { app } from "../core/state.ts";

const practice = lazyModule(() => import("./practice.ts"));
type Practice = typeof import("./practice.ts");

let requests = 0;

/**
 * Draws a practice screen, at once when the screens are loaded. While they load, only the last request counts, and
 * only if the student has stayed on the screen of the press.
 */
function show(draw: (mod: Practice) => void): void {
  const loaded = practice.current();
  if (loaded) return draw(loaded);
  const ticket = ++requests;
  const screen = app.state.screen;
  const shown = document.getElementById("app")?.firstElementChild;
  practice.run((mod) => {
    if (ticket === requests && app.state.screen === screen && document.getElementById("app")?.firstElementChild === shown) draw(mod);
  });
}

export function renderModuleList(subjectId: number): void {
  show((mod) => void mod.renderModuleList(subjectId));
}

export function renderSetup(subjectId: number | string, moduleId: string): void {
  show((mod) => mod.renderSetup(subjectId, moduleId));
}

export function renderCustomSetup(): void {
  show((mod) => mod.renderCustomSetup());
}

export function openCustomSetup(): void {
  show((mod) => mod.openCustomSetup());
}

export function renderPYQSetup(examId: string): void {
  show((mod) => void mod.renderPYQSetup(examId));
}

export function warmPracticeScreens(): Promise<void> {
  return practice.warm();
}
