/*
 * Runs the theme script once, as soon as this module loads.
 */
import { initThemeScript } from "../site/chrome/themeCore.ts";

initThemeScript();
