/*
 * Runs the theme's start-up script when this module is evaluated.
 */
import { initThemeScript } from "../site/chrome/theme-core.ts";

initThemeScript();
