// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BANNER_REFRESH_MS, createBanner, fetchBannerState, initMockBanner, isHomePath } from "./banner.ts";

/**
 * Both parts are set, so a banner reading LIVE NOW proves that live wins over next. The markup in
 * the title shows whether a title is escaped or parsed.
 */
const LIVE = {
  live: { title: "Grand Test <b>7</b>", ends_at: "2026-05-01T10:00:00Z" },
  next: { title: "INI-CET Mock", starts_at: "2026-05-03T10:00:00Z" },
};
const NEXT = { live: null, next: { title: "INI-CET Mock", starts_at: "2026-05-03T10:00:00Z" } };

/** The home as the main page draws it: the previous-year section with its toggle inside. */
function drawHome(): void {
  // Replacing the body's markup discards a banner drawn earlier, so a second call stands for the
  // main page's own redraw.
  document.body.innerHTML = `<main id="app"><div id="subjectGrid"></div><div class="pyq-section-wrap"><button id="pyqBankToggle">PYQ</button></div></main>`;
}

/**
 * Looked up on each call, because a redraw swaps the element and a kept reference would point at a
 * detached one.
 */
const banner = () => document.getElementById("mockTestBanner");
/**
 * textContent gives the decoded text, so an escaped title reads here with its angle brackets.
 * Without a banner the list is empty.
 */
const texts = () =>
  [...(banner()?.querySelectorAll(".mock-banner-main, .mock-banner-sub") ?? [])].map((el) => el.textContent);
/**
 * Waits one timer turn, so that queued observer callbacks run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The style element is added only when its id is missing, so one left by an earlier test would
  // hide whether this one adds it.
  document.head.innerHTML = "";
  drawHome();
});

describe("the home banner", () => {
  it("shows idle before any answer, live over next when both exist, and idle after a refusal; a lost request keeps the last", () => {
    const b = createBanner(document, true);
    // Nothing has been received yet, so the state is still null and the mode comes out as idle.
    b.restore();
    expect(texts()).toEqual(["Live Mock Tests", "Free All-India mocks · real-time leaderboard"]);
    expect(banner()?.nextElementSibling?.className).toBe("pyq-section-wrap");
    expect(banner()?.getAttribute("href")).toBe("/mock-test");

    b.receive({ answered: true, state: LIVE });
    expect(texts()[0]).toBe("LIVE NOW · Grand Test <b>7</b>");
    expect(texts()[1]).toMatch(/^Ends .+ · join before time runs out$/);
    // The live markup itself uses strong, so a b element could only come from a title inserted
    // unescaped.
    expect(banner()?.querySelector("b")).toBeNull();
    expect(banner()?.classList.contains("is-live")).toBe(true);

    // No answer leaves the stored state alone, whereas the refusal below replaces it with null and
    // the banner falls back to idle.
    b.receive({ answered: false });
    expect(texts()[0]).toBe("LIVE NOW · Grand Test <b>7</b>");

    b.receive({ answered: true, state: null });
    expect(texts()).toEqual(["Live Mock Tests", "Free All-India mocks · real-time leaderboard"]);
    // Each draw asks for the style again, and the id check keeps it at one.
    expect(document.querySelectorAll("#mockBannerStyle")).toHaveLength(1);
  });

  it("keeps the first title while the mode stays live, and names the next test once the mode changes", () => {
    const b = createBanner(document, true);
    b.receive({ answered: true, state: LIVE });
    // The mode is still live and the banner already has content, so the draw returns early. The
    // new title is stored but not shown.
    b.receive({ answered: true, state: { live: { title: "Another", ends_at: LIVE.live.ends_at } } });
    expect(texts()[0]).toBe("LIVE NOW · Grand Test <b>7</b>");
    b.receive({ answered: true, state: NEXT });
    expect(texts()[0]).toBe("Live Mock Tests");
    // The date depends on locale and time zone, so the pattern only demands some text after the
    // separator; an unreadable stamp would leave nothing there.
    expect(texts()[1]).toMatch(/^Next: INI-CET Mock · \S/);
  });

  it("comes back after the home is redrawn, in the mode it had, and the watching settles", async () => {
    const b = createBanner(document, true);
    b.receive({ answered: true, state: LIVE });
    let passes = 0;
    const watcher = new MutationObserver(() => {
      passes += 1;
      // Putting the banner back changes the tree being watched and wakes the watcher again. That
      // next pass finds the banner filled in the same mode and writes nothing, which ends the
      // cycle.
      b.restore();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    // The remembered mode is still live after this redraw, so the new, empty banner is filled only
    // because the draw also checks for a first child.
    drawHome();
    await settle();
    await settle();
    expect(texts()[0]).toBe("LIVE NOW · Grand Test <b>7</b>");
    expect(document.querySelectorAll("#mockTestBanner")).toHaveLength(1);
    // One pass answers the redraw and one the banner's own insertion; the bound leaves room for
    // one more, but a loop would exceed it.
    expect(passes).toBeLessThanOrEqual(3);
    watcher.disconnect();
  });

  it("draws nothing off the home path or without the previous-year section", () => {
    createBanner(document, false).receive({ answered: true, state: LIVE });
    expect(banner()).toBeNull();
    // Neither the section nor its toggle exists here, so there is nothing to place the banner in
    // front of.
    document.body.innerHTML = `<main id="app"><div class="module-list"></div></main>`;
    createBanner(document, true).receive({ answered: true, state: LIVE });
    expect(banner()).toBeNull();
  });

  it.each([
    ["/", true],
    ["", true],
    ["/index.html", true],
    ["/subjects/anatomy", false],
    ["/mock-test", false],
  ])("home path %j: %s", (path, home) => {
    expect(isHomePath(path)).toBe(home);
  });
});

describe("the admin dialog's link", () => {
  it("sits once at the top of the dialog body on any path, also after the body is redrawn", () => {
    document.body.innerHTML += `<div id="adminModalOverlay"><div id="adminModalBody"><div class="admin-gate">gate</div></div></div>`;
    // Being off the home path stops only the banner; the admin link depends on the dialog body
    // alone.
    const b = createBanner(document, false);
    b.restore();
    b.restore();
    const body = document.getElementById("adminModalBody")!;
    expect(body.firstElementChild?.id).toBe("mockAdminLink");
    expect(body.firstElementChild?.getAttribute("href")).toBe("/admin-mock");
    expect(body.firstElementChild?.textContent).toBe("Mock Test Admin›");
    // This drops the link together with the old content, so the next restore no longer finds its
    // id and inserts it again as first child.
    body.innerHTML = `<div class="admin-console">console</div>`;
    b.restore();
    expect(body.querySelectorAll("#mockAdminLink")).toHaveLength(1);
    expect(body.firstElementChild?.id).toBe("mockAdminLink");
  });
});

describe("fetchBannerState", () => {
  // The trailing slash is deliberate input: the expected address below has a single slash before
  // its path.
  const settings = { supabaseUrl: "http://backend.test/", supabaseKey: "pk_test" };

  it("asks anonymously by GET with the publishable key", async () => {
    const doFetch = vi.fn(async () => new Response(JSON.stringify(NEXT), { status: 200 }));
    expect(await fetchBannerState(settings, doFetch)).toEqual({ answered: true, state: NEXT });
    expect(doFetch).toHaveBeenCalledWith("http://backend.test/rest/v1/rpc/mock_banner_state", {
      method: "GET",
      headers: { apikey: "pk_test", Authorization: "Bearer pk_test" },
    });
  });

  // The first two cases reached the backend and count as an answer without a state, which draws
  // idle. Only the rejected request is no answer, which keeps the last banner.
  it.each<[string, () => Promise<Response>, unknown]>([
    ["an error status", async () => new Response("{}", { status: 500 }), { answered: true, state: null }],
    ["a body that is not JSON", async () => new Response("<html>", { status: 200 }), { answered: true, state: null }],
    ["a request that fails", async () => Promise.reject(new TypeError("Failed to fetch")), { answered: false }],
  ])("treats %s", async (_, answer, want) => {
    expect(await fetchBannerState(settings, answer as typeof fetch)).toEqual(want);
  });
});

describe("the banner script on the home", () => {
  it("draws idle at once, then the answer, and asks again every minute; a test going live shows at the next refresh", async () => {
    // Fake timers must be in place before the script sets its interval, or the clock could not be
    // moved by hand.
    vi.useFakeTimers();
    const answers = [NEXT, LIVE];
    // A Response body can be read only once, so each call builds a new one. Once the list is used
    // up, the answer stays LIVE.
    const doFetch = vi.fn(async () => new Response(JSON.stringify(answers.shift() ?? LIVE), { status: 200 }));
    vi.stubGlobal("fetch", doFetch);
    try {
      initMockBanner(window);
      expect(texts()[0]).toBe("Live Mock Tests");
      // Advancing by zero lets the pending promises of the first request finish without reaching
      // the interval.
      await vi.advanceTimersByTimeAsync(0);
      expect(texts()[1]).toMatch(/^Next: INI-CET Mock/);
      // One millisecond short of the interval there is still just the first request; the next
      // millisecond brings the second.
      await vi.advanceTimersByTimeAsync(BANNER_REFRESH_MS - 1);
      expect(doFetch).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(doFetch).toHaveBeenCalledTimes(2);
      expect(texts()[0]).toBe("LIVE NOW · Grand Test <b>7</b>");
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
