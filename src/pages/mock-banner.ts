/*
 * Starts the mock-test banner when this module is evaluated.
 */
import { initMockBanner } from "../mock/banner.ts";

initMockBanner();
