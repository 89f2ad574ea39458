// The bridge script: keeps whatever object the shell injected, publishes a web stand-in otherwise,
// and marks the document root when the page runs inside the shell.
import type { QuorviaNativeBridge } from "./native.ts";

export function initNativeBridge(w: Window = window): QuorviaNativeBridge {
  const injected = w.QuorviaNative;
  const bridge: QuorviaNativeBridge = injected && typeof injected === "object" ? injected : { isNative: false };
  if (typeof bridge.isNative !== "boolean") bridge.isNative = !!bridge.isNative;
  w.QuorviaNative = bridge;
  if (bridge.isNative) {
    const root = w.document.documentElement;
    root.classList.add("is-native-app");
    root.setAttribute("data-native", "true");
  }
  return bridge;
}
