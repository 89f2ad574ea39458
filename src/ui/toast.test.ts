// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { showToast, TOAST_MS } from "./toast.ts";

// Emptying the body also removes the toast container, which `showToast` builds again when it finds
// none.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("showToast", () => {
  it("stacks notices on the main page, and replace clears the ones still shown", () => {
    showToast("one");
    showToast("<b>two</b>", "error");
    // A function, so that each call reads the page afresh. It compares `innerHTML` because that
    // shows whether the message's markup was escaped.
    const items = () =>
      [...document.querySelectorAll("#toastContainer .toast-item")].map((el) => [
        el.className,
        el.querySelector(".toast-text")!.innerHTML,
      ]);
    expect(items()).toEqual([
      ["toast-item toast-ok", "one"],
      ["toast-item toast-error", "&lt;b&gt;two&lt;/b&gt;"],
    ]);
    showToast("three", "ok", { replace: true });
    expect(items()).toEqual([["toast-item toast-ok", "three"]]);
  });

  it("shows one notice at a time in a page's own region, each hiding after its full time", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="toast" class="am-toast" role="status"></div>`;
    const region = document.getElementById("toast")!;
    showToast("Saved.");
    // The first notice has 100 ms left when the second replaces it. Unless its timer is cancelled,
    // it would blank the second after 100 ms instead of 3200.
    vi.advanceTimersByTime(TOAST_MS - 100);
    showToast("Save failed", "error");
    expect([region.textContent, region.className]).toEqual(["Save failed", "am-toast show am-toast-error"]);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(region.textContent).toBe("Save failed");
    vi.advanceTimersByTime(1);
    expect([region.textContent, region.className]).toEqual(["", "am-toast"]);
    // A page with its own region must not get the stacking container as well.
    expect(document.getElementById("toastContainer")).toBeNull();
  });
});
