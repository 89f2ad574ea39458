/*
 * Starts the native bridge when this module is evaluated.
 */
import { initNativeBridge } from "../core/native-init.ts";

initNativeBridge();
