/*
 * Starts the books entry when this module is evaluated.
 */
import { initBooksPill } from "../site/books-pill.ts";

initBooksPill();
