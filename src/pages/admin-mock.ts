/*
 * Starts the mock-test admin page when this module is evaluated.
 */
import { init } from "../mock_admin/page.ts";

init();
