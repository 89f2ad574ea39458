/*
 * Schedules the loading of analytics when this module is evaluated.
 */
import { scheduleAnalyticsLoad } from "../site/analytics.ts";

scheduleAnalyticsLoad();
