import { initPageShell } from "../site/chrome/page-shell.ts";

initPageShell("adminApp", "Test authoring opens here soon.");
