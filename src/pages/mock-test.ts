/*
 * Runs the mock-test page's init once the document has been parsed.
 */
import { init } from "../mock/page.ts";

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => void init(), { once: true });
else void init();
