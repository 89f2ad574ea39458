// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lazyDialog, lazyModule, LOAD_FAILED_TEXT } from "./lazy.ts";
import { showToast } from "../ui/toast.ts";

/** The page tells a failed import by its error toast. */
const notify = (message: string) => showToast(message, "error");

/**
 * The text includes the toast's icon, which is why the expected string below begins with a warning
 * sign.
 */
const toasts = () => [...document.querySelectorAll(".toast-item")].map((t) => t.textContent ?? "");
/**
 * A zero timeout fires only after the pending promise callbacks have run, so imports from these
 * fakes and their follow-ups are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** An import that fails while `offline` is set, as a chunk does when the network is gone or a deployment replaced it. */
function flakyImport() {
  // Returned as one shared object, so a test can bring the network back for the same import
  // function.
  const state = { offline: true, calls: 0 };
  const importModule = vi.fn(async () => {
    // Counted before the failure, so failed attempts are included.
    state.calls++;
    if (state.offline) throw new TypeError("Failed to fetch dynamically imported module");
    return { name: "screens" };
  });
  return { state, importModule };
}

beforeEach(() => {
  // Removes the toasts of the previous test, which toasts() would otherwise still find.
  document.body.innerHTML = "";
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("lazyModule", () => {
  it("a failed import tells the student once, leaves nothing half-done and is imported afresh on the next use", async () => {
    const { state, importModule } = flakyImport();
    const mod = lazyModule(importModule, notify);
    const used: string[] = [];
    // Both uses are made before the import settles, so they share one attempt and one toast.
    mod.run((m) => used.push(`first ${m.name}`));
    mod.run((m) => used.push(`second ${m.name}`));
    await settle();
    expect(used).toEqual([]);
    expect(toasts()).toEqual([`⚠️${LOAD_FAILED_TEXT}`]);
    expect(mod.current()).toBeNull();

    state.offline = false;
    mod.run((m) => used.push(`third ${m.name}`));
    await settle();
    // The first and second callbacks were dropped with the failed import and are not replayed when
    // a later one succeeds.
    expect(used).toEqual(["third screens"]);
    // One failed import shared by two uses, plus one successful import.
    expect(state.calls).toBe(2);
    mod.run((m) => used.push(`fourth ${m.name}`));
    // Checked without settling: once the module is there, run calls back synchronously.
    expect(used).toEqual(["third screens", "fourth screens"]);
    expect(state.calls).toBe(2);
  });

  it("uses waiting for one import run in call order", async () => {
    const mod = lazyModule(async () => ({}), notify);
    const order: number[] = [];
    for (const n of [1, 2, 3]) mod.run(() => order.push(n));
    await settle();
    expect(order).toEqual([1, 2, 3]);
  });

  it("a background warm-up that fails stays quiet, and the next use tries again", async () => {
    const { state, importModule } = flakyImport();
    const mod = lazyModule(importModule, notify);
    // Must resolve even though the import fails; a rejection here would fail the test.
    await mod.warm();
    expect(toasts()).toEqual([]);
    state.offline = false;
    expect(await mod.load()).toEqual({ name: "screens" });
    expect(state.calls).toBe(2);
  });
});

describe("lazyDialog", () => {
  // Each row lists steps taken before the import resolves, then what the module was asked to do.
  // "hidden" is expected nowhere: closing early only cancels the waiting opening and never reaches
  // hide.
  it.each([
    ["the last of two openings made while it loads", ["open a", "open b"], ["b"]],
    ["an opening cancelled by a closing before it loaded", ["open a", "close"], []],
    ["an opening after a cancelled one", ["open a", "close", "open b"], ["b"]],
  ])("shows %s", async (_label, steps, shown) => {
    const seen: string[] = [];
    const dialog = lazyDialog(
      async () => ({ show: (what: string) => seen.push(what), hide: () => seen.push("hidden") }),
      notify,
    );
    for (const step of steps) {
      // slice(5) cuts off "open ", so "open a" shows "a".
      if (step === "close") dialog.close((m) => m.hide());
      else dialog.open((m) => m.show(step.slice(5)));
    }
    await settle();
    expect(seen).toEqual(shown);
  });

  it("once loaded, opens and closes at once", async () => {
    const seen: string[] = [];
    const dialog = lazyDialog(
      async () => ({ show: () => seen.push("shown"), hide: () => seen.push("hidden") }),
      notify,
    );
    // Waiting for the module first makes the following open and close synchronous, so no settling
    // is needed before the check.
    await dialog.load();
    dialog.open((m) => m.show());
    dialog.close((m) => m.hide());
    expect(seen).toEqual(["shown", "hidden"]);
  });

  it("provided by a page that bundles it, opens and closes at once and is never imported", async () => {
    const seen: string[] = [];
    const importModule = vi.fn(async () => ({ show: () => seen.push("imported"), hide: () => {} }));
    const dialog = lazyDialog(importModule, notify);
    // The supplied object takes the place of the import. Its show records "shown" and the import's
    // would record "imported", so the result tells which one was used.
    dialog.provide({ show: () => seen.push("shown"), hide: () => seen.push("hidden") });
    dialog.open((m) => m.show());
    dialog.close((m) => m.hide());
    // Warming must also find the supplied module and leave the import count at 0.
    await dialog.warm();
    expect([seen, importModule.mock.calls.length]).toEqual([["shown", "hidden"], 0]);
  });
});
