// Analytics: an early event queue, a late library load, and the main page's event and campaign helpers.
import { CONFIG } from "../core/config.ts";

type EventParams = Record<string, string | number | boolean | null | undefined>;

declare global {
  interface Window {
    dataLayer?: unknown[];
    gtag?: (...args: unknown[]) => void;
  }
}

export const UTM_KEYS = ["utm_source", "utm_medium", "utm_campaign", "utm_term", "utm_content"] as const;

/** The queue and command function; the library works through the queue when it arrives. */
export function initGtagQueue(measurementId = CONFIG.gaMeasurementId, now = new Date()): void {
  const w = window;
  w.dataLayer = Array.isArray(w.dataLayer) ? w.dataLayer : [];
  w.gtag = function gtag() {
    // biome-ignore lint/complexity/noArguments: the library expects the arguments object itself, not a copy
    w.dataLayer!.push(arguments);
  };
  w.gtag("js", now);
  w.gtag("config", measurementId);
}

let analyticsLoaded = false;

export function loadAnalytics(measurementId = CONFIG.gaMeasurementId, libraryUrl = CONFIG.gaLibraryUrl): void {
  if (analyticsLoaded || !measurementId) return;
  analyticsLoaded = true;
  const s = document.createElement("script");
  s.async = true;
  s.referrerPolicy = "strict-origin-when-cross-origin";
  s.src = `${libraryUrl}?id=${encodeURIComponent(measurementId)}`;
  document.head.appendChild(s);
}

const LOAD_DELAY_MS = 4000;
const IDLE_TIMEOUT_MS = 2500;

/** Loads the library after the page has settled, or at once on the first interaction. */
export function scheduleAnalyticsLoad(load: () => void = () => loadAnalytics()): void {
  const events = ["pointerdown", "keydown", "touchstart"] as const;
  const onFirst = () => {
    for (const ev of events) window.removeEventListener(ev, onFirst);
    load();
  };
  for (const ev of events) window.addEventListener(ev, onFirst, { passive: true, once: true });
  const afterLoad = () =>
    setTimeout(() => {
      if (typeof window.requestIdleCallback === "function")
        window.requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
      else load();
    }, LOAD_DELAY_MS);
  if (document.readyState === "complete") afterLoad();
  else window.addEventListener("load", afterLoad, { once: true });
}

export function trackEvent(eventName: string, eventParams?: EventParams): void {
  try {
    if (typeof window.gtag === "function") window.gtag("event", eventName, eventParams || {});
    else if (Array.isArray(window.dataLayer)) window.dataLayer.push({ event: eventName, ...(eventParams || {}) });
  } catch {
    // reporting never affects the screen
  }
}

export function captureUtmParams(search = window.location.search): void {
  if (!search || search === "?") return;
  try {
    const params = new URLSearchParams(search);
    for (const key of UTM_KEYS) {
      const value = params.get(key);
      if (value) sessionStorage.setItem(`quorvia_${key}`, value);
    }
  } catch {
    // storage disabled: attribution is simply lost
  }
}
