// Typed access to the Android shell's bridge objects. On the plain web neither exists, or isNative is false.

export interface NativeListenerHandle {
  remove?: () => unknown;
}
export interface NativeBrowser {
  open(opts: { url: string; [k: string]: unknown }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener?(event: "browserFinished", cb: () => void): NativeListenerHandle | Promise<NativeListenerHandle>;
}
export interface NativeApp {
  addListener(
    event: "appUrlOpen",
    cb: (e: { url: string }) => void,
  ): NativeListenerHandle | Promise<NativeListenerHandle>;
  addListener(
    event: "appStateChange",
    cb: (e: { isActive: boolean }) => void,
  ): NativeListenerHandle | Promise<NativeListenerHandle>;
  getLaunchUrl?(): Promise<{ url?: string } | undefined>;
}
export interface QuorviaNativeBridge {
  isNative: boolean;
  Browser?: NativeBrowser;
  App?: NativeApp;
  [k: string]: unknown;
}
export interface QuorviaAndroidAppBridge {
  downloadApk?(url: string): void;
}

declare global {
  interface Window {
    QuorviaNative?: QuorviaNativeBridge;
    QuorviaAndroidApp?: QuorviaAndroidAppBridge;
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

export const NATIVE_AUTH_CALLBACK = "com.quorvia.app://auth/callback";

export function nativeBridge(): QuorviaNativeBridge | null {
  const bridge = typeof window === "undefined" ? undefined : window.QuorviaNative;
  return bridge?.isNative ? bridge : null;
}

export function isNativeShell(): boolean {
  return nativeBridge() !== null;
}

/** Any sign of the shell: the bridge, the Android object, the shell runtime, or the page's native markers. */
export function looksNative(): boolean {
  if (typeof window === "undefined") return false;
  if (isNativeShell() || window.QuorviaAndroidApp) return true;
  try {
    if (window.Capacitor?.isNativePlatform?.()) return true;
  } catch {
    // a broken runtime object counts as web
  }
  return (
    document.documentElement.classList.contains("is-native-app") || !!document.body?.classList.contains("is-native-app")
  );
}
