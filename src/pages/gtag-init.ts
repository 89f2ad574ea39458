/*
 * Sets up the gtag queue when this module is evaluated.
 */
import { initGtagQueue } from "../site/analytics.ts";

initGtagQueue();
