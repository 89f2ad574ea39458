/*
 * Starts the native bridge as soon as this entry module is evaluated.
 */
import { initNativeBridge } from "../core/nativeInit.ts";

initNativeBridge();
