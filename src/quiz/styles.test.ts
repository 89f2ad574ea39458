// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  // The ready flag and the shared promise live in the module, so each test needs a fresh copy;
  // otherwise the second case would start out ready.
  vi.resetModules();
  document.head.innerHTML = `<link rel="stylesheet" id="quiz-pro-css" href="/css/quiz-pro.css" media="print">`;
});

describe("ensureQuizStyles", () => {
  it.each([
    ["the load event", (link: HTMLLinkElement) => link.dispatchEvent(new Event("load"))],
    ["the error event", (link: HTMLLinkElement) => link.dispatchEvent(new Event("error"))],
    ["the fallback timer", () => vi.advanceTimersByTime(120)],
  ])("two rapid callers share one activation, finished by %s", async (_name, finish) => {
    // Fake timers go in before the first call, so the 120 ms fallback cannot fire by itself and
    // finish the activation early.
    vi.useFakeTimers();
    const { ensureQuizStyles, isQuizStylesReady } = await import("./styles.ts");
    const first = ensureQuizStyles();
    // Identity matters here: the second caller must get the pending promise itself, not another
    // one that also resolves.
    expect(ensureQuizStyles()).toBe(first);
    const link = document.getElementById("quiz-pro-css") as HTMLLinkElement;
    expect(link.media).toBe("all");
    expect(isQuizStylesReady()).toBe(false);
    finish(link);
    await first;
    expect(isQuizStylesReady()).toBe(true);
    vi.useRealTimers();
  });

  // Nothing is awaited, since the link is inserted synchronously during the call.
  it("adds the link when the page has none", async () => {
    document.head.innerHTML = "";
    const { ensureQuizStyles } = await import("./styles.ts");
    void ensureQuizStyles();
    expect(document.getElementById("quiz-pro-css")?.getAttribute("rel")).toBe("stylesheet");
  });
});
