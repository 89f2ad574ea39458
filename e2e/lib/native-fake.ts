// A stand-in for the Android shell's bridge, installed before any page script runs:
//   await context.addInitScript(nativeFakeScript({ launchUrl }))
// The page then sees QuorviaNative.isNative === true; the test fires shell events and reads what the page asked for.
import type { Page } from "playwright-core";

export interface NativeFakeOptions {
  /** What App.getLaunchUrl yields. */
  launchUrl?: string;
  /** Leave out Browser.addListener, as older shells do. */
  noBrowserFinished?: boolean;
}

export interface NativeFakeCalls {
  opened: string[];
  closed: number;
}

// Plain script text rather than a serialised function: the TypeScript loader may add helpers to compiled bodies.
export function nativeFakeScript(opts: NativeFakeOptions = {}): string {
  return `(function (opts) {
  var listeners = {};
  function on(kind, cb) {
    (listeners[kind] = listeners[kind] || []).push(cb);
    return { remove: function () { listeners[kind] = (listeners[kind] || []).filter(function (f) { return f !== cb; }); } };
  }
  var calls = { opened: [], closed: 0 };
  var Browser = {
    open: function (o) { calls.opened.push(o && o.url); return Promise.resolve(); },
    close: function () { calls.closed++; return Promise.resolve(); }
  };
  if (!opts.noBrowserFinished) Browser.addListener = function (event, cb) { return on("browser:" + event, cb); };
  window.QuorviaNative = {
    isNative: true,
    Browser: Browser,
    App: {
      addListener: function (event, cb) { return on("app:" + event, cb); },
      getLaunchUrl: function () { return Promise.resolve(opts.launchUrl ? { url: opts.launchUrl } : undefined); }
    }
  };
  window.__quorviaNativeFake = {
    calls: calls,
    fire: function (kind, event) { (listeners[kind] || []).slice().forEach(function (cb) { cb(event); }); }
  };
})(${JSON.stringify(opts)});`;
}

async function fire(page: Page, kind: string, event: unknown): Promise<void> {
  await page.evaluate(
    ([k, e]) =>
      (window as unknown as { __quorviaNativeFake: { fire(k: string, e: unknown): void } }).__quorviaNativeFake.fire(
        k as string,
        e,
      ),
    [kind, event] as const,
  );
}

export function fireAppUrlOpen(page: Page, url: string): Promise<void> {
  return fire(page, "app:appUrlOpen", { url });
}
export function fireAppStateChange(page: Page, isActive: boolean): Promise<void> {
  return fire(page, "app:appStateChange", { isActive });
}
export function fireBrowserFinished(page: Page): Promise<void> {
  return fire(page, "browser:browserFinished", {});
}
export function nativeCalls(page: Page): Promise<NativeFakeCalls> {
  return page.evaluate(
    () => (window as unknown as { __quorviaNativeFake: { calls: NativeFakeCalls } }).__quorviaNativeFake.calls,
  );
}
