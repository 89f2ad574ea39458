import { initPageShell } from "../site/chrome/page-shell.ts";

initPageShell("mockApp", "Mock tests open here soon.");
