/*
 * Importing this module is enough to start catching uncaught errors and rejections.
 */
import { registerErrorHandler } from "./fatal.ts";

registerErrorHandler();
