// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureUtmParams, initGtagQueue, loadAnalytics, scheduleAnalyticsLoad, trackEvent } from "./analytics.ts";

beforeEach(() => {
  // trackEvent prefers gtag to a bare dataLayer, so a function left behind by one test would take
  // the next test's event; with both gone, each test builds just the queue it needs.
  delete window.gtag;
  delete window.dataLayer;
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("event queue", () => {
  it("keeps an existing dataLayer and queues js then config, each as one argument list", () => {
    const earlier = { event: "earlier" };
    window.dataLayer = [earlier];
    const now = new Date(0);
    initGtagQueue("G-TEST", now);
    // The identity check shows that the same object stays first in the array, ahead of the two
    // commands.
    expect(window.dataLayer[0]).toBe(earlier);
    // gtag pushes its arguments object, which is not an array, so each entry is copied with
    // Array.from before the comparison; slice(1) skips the earlier event.
    expect(window.dataLayer.slice(1).map((args) => Array.from(args as ArrayLike<unknown>))).toEqual([
      ["js", now],
      ["config", "G-TEST"],
    ]);
  });

  it.each([
    [
      "through gtag",
      true,
      { search_term: "heart", results_count: 3 },
      ["event", "search", { search_term: "heart", results_count: 3 }],
    ],
    ["through gtag, no params", true, undefined, ["event", "search", {}]],
    [
      "into a bare dataLayer",
      false,
      { search_term: "heart", results_count: 3 },
      { event: "search", search_term: "heart", results_count: 3 },
    ],
  ])("trackEvent reports %s", (_what, withGtag, params, entry) => {
    window.dataLayer = [];
    if (withGtag) initGtagQueue("G-TEST");
    trackEvent("search", params);
    // After initGtagQueue the queue already holds js and config, so the reported event is the last
    // entry. The bare case gets one flat object instead of an argument list.
    const last = window.dataLayer.at(-1);
    expect(withGtag ? Array.from(last as ArrayLike<unknown>) : last).toEqual(entry);
  });

  it("swallows failures and does nothing without gtag or dataLayer", () => {
    // Here neither gtag nor dataLayer exists and no branch runs; the second call reaches a gtag
    // that throws, which trackEvent catches.
    expect(() => trackEvent("login")).not.toThrow();
    window.gtag = () => {
      throw new Error("blocked");
    };
    expect(() => trackEvent("login", { method: "email" })).not.toThrow();
  });
});

describe("campaign capture", () => {
  it.each([
    ["?utm_source=tg&utm_medium=&utm_campaign=pg26", { quorvia_utm_source: "tg", quorvia_utm_campaign: "pg26" }],
    ["?utm_term=a%20b&utm_content=x&other=1", { quorvia_utm_term: "a b", quorvia_utm_content: "x" }],
    ["", {}],
  ])("%s stores only present, non-empty keys", (search, stored) => {
    // An empty utm_medium is falsy and is skipped, "other" is not among UTM_KEYS, and
    // URLSearchParams turns a%20b into "a b".
    captureUtmParams(search);
    expect({ ...sessionStorage }).toEqual(stored);
  });

  it("leaves earlier values for keys the address lacks, and survives disabled storage", () => {
    sessionStorage.setItem("quorvia_utm_source", "old");
    captureUtmParams("?utm_medium=mail");
    expect(sessionStorage.getItem("quorvia_utm_source")).toBe("old");
    // The methods of sessionStorage live on Storage.prototype, so the spy goes there; afterEach
    // restores it.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(() => captureUtmParams("?utm_source=x")).not.toThrow();
  });
});

describe("library loading", () => {
  it("loads once: at the first interaction, and the settle timer later loads nothing more", () => {
    vi.useFakeTimers();
    const load = vi.fn();
    scheduleAnalyticsLoad(load);
    window.dispatchEvent(new Event("load"));
    // One second is short of the 4000 ms settle delay, so the call counted below comes from
    // pointerdown. Its handler removes itself from all three event types before loading, which
    // leaves keydown without a listener.
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event("pointerdown"));
    window.dispatchEvent(new Event("keydown"));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("adds no script without a measurement id, and one script with one", () => {
    // The call without an id has to come first: it returns before the module's analyticsLoaded
    // flag is set. That flag is never reset, so after the first G-1 call no later one in this file
    // can add a script.
    loadAnalytics("", "https://lib.example/gtag.js");
    expect(document.head.querySelectorAll("script").length).toBe(0);
    loadAnalytics("G-1", "https://lib.example/gtag.js");
    loadAnalytics("G-1", "https://lib.example/gtag.js");
    const scripts = document.head.querySelectorAll("script");
    expect(scripts.length).toBe(1);
    expect(scripts[0].getAttribute("src")).toBe("https://lib.example/gtag.js?id=G-1");
    expect(scripts[0].referrerPolicy).toBe("strict-origin-when-cross-origin");
  });
});
