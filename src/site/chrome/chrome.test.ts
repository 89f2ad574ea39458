// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "@supabase/supabase-js";
import { app } from "../../core/state.ts";
import type { QuizRun } from "../../core/run.ts";
import { go, initNavigation, type ScreenEntry, type ScreenTable } from "../navigation.ts";
import { initNativeBridge } from "../../core/nativeInit.ts";
import { footerHtml } from "./footer.ts";
import { addRipple, wireRipples } from "./ripple.ts";

/**
 * Lives across tests, unlike the body content each test writes, so its class and attribute are
 * reset before each one.
 */
const root = document.documentElement;

// Screens that draw nothing: the tests only move the page's record of the screen on display.
const blank: ScreenEntry<never> = {
  ready: () => ({ draw: () => undefined }),
  load: async () => ({ draw: () => undefined }),
};
// Runs while the module loads, ahead of the beforeEach hook, which already moves to the home
// screen through go.
initNavigation(
  Object.fromEntries(
    ["home", "modules", "setup", "quiz", "results", "seo"].map((n) => [n, blank]),
  ) as unknown as ScreenTable,
);
/**
 * Any name but "quiz" leads to the home screen. The run is cut down to its source, cast to the
 * full type.
 */
const onScreen = (screen: string) =>
  go(screen === "quiz" ? { screen: "quiz", run: { source: { kind: "pool" } } as QuizRun } : { screen: "home" });

/**
 * The markup is built anew at each call, so a test must set its flags or user before calling this.
 */
function footer(): HTMLElement {
  document.body.innerHTML = footerHtml();
  return document.querySelector("footer")!;
}

beforeEach(() => {
  // Assigning the whole class also drops an is-native-app mark left by an earlier test.
  root.className = "dark";
  root.removeAttribute("data-native");
  document.body.className = "";
  // Deleted rather than set to false, since the mere presence of the Android object counts as
  // being in the shell.
  delete window.QuorviaNative;
  delete window.QuorviaAndroidApp;
  app.currentUser = null;
  onScreen("home");
});
// A test that fails halfway would otherwise leave fake timers running for the next one.
afterEach(() => vi.useRealTimers());

describe("shell bridge script", () => {
  it.each([
    ["no shell", undefined, false],
    ["a shell object that says web", { isNative: false }, false],
    ["the shell's bridge", { isNative: true, Browser: {}, App: {} }, true],
  ])("%s", (_what, injected, native) => {
    // With nothing injected the global stays unset, and initNativeBridge itself must then supply
    // an object whose isNative is false.
    if (injected) window.QuorviaNative = injected as never;
    const bridge = initNativeBridge();
    // Identity, not equality: an injected bridge has to be handed back as the same object, not as
    // a copy.
    if (injected) expect(bridge).toBe(injected);
    expect(window.QuorviaNative!.isNative).toBe(native);
    expect(root.classList.contains("is-native-app")).toBe(native);
    // On the web the attribute is absent, not "false", so a selector that tests only for its
    // presence stays correct.
    expect(root.getAttribute("data-native")).toBe(native ? "true" : null);
  });
});

describe("footer", () => {
  it("offers the package on the web, with social links that leak no opener or referrer", () => {
    const f = footer();
    const apk = f.querySelector<HTMLAnchorElement>("a.footer-apk-btn")!;
    expect([apk.getAttribute("href"), apk.getAttribute("download"), apk.title]).toEqual([
      "/Quorvia-latest.apk",
      "Quorvia-latest.apk",
      "Download Quorvia Android APK",
    ]);
    // The pattern lets anything, line breaks included, stand between the three texts, so only
    // their order is fixed.
    expect(apk.textContent).toMatch(/Android App[\s\S]*Download APK[\s\S]*Latest/);
    const social = Array.from(f.querySelectorAll<HTMLAnchorElement>(".footer-social a"));
    expect(social.map((a) => [a.getAttribute("aria-label"), a.title])).toEqual([
      ["Facebook", "Quorvia on Facebook"],
      ["Instagram", "Quorvia on Instagram"],
      ["X (formerly Twitter)", "Quorvia on X"],
      ["Telegram", "Quorvia on Telegram"],
    ]);
    for (const a of social) expect([a.target, a.rel]).toEqual(["_blank", "noopener noreferrer"]);
    expect(
      Array.from(f.querySelectorAll(".footer-links a")).map((a) => [a.textContent, a.getAttribute("href")]),
    ).toEqual([
      ["Privacy Policy", "/privacy"],
      ["Terms of Service", "/terms"],
    ]);
    expect(f.textContent).toContain(
      "MBBS · FMGE · NEET PG · INI-CET · NEET SS · USMLE · MCAT · PLAB · MRCS · MRCP · State PG",
    );
  });

  // Each row sets one mark alone, proving that any of the four is enough. The marks are functions
  // because the table is built before beforeEach runs, which would wipe anything set that early.
  it.each([
    [
      "the bridge says native",
      () => {
        window.QuorviaNative = { isNative: true };
      },
    ],
    [
      "the Android object exists",
      () => {
        window.QuorviaAndroidApp = {};
      },
    ],
    ["the root is marked", () => root.classList.add("is-native-app")],
    ["the body is marked", () => document.body.classList.add("is-native-app")],
  ])("leaves the package out when %s", (_what, mark) => {
    mark();
    expect(footer().querySelector(".footer-apk-btn")).toBeNull();
  });

  it("links admin access only for an administrator", () => {
    // Checked first with no user, so the link found later can only come from the role.
    expect(footer().querySelector(".admin-footer-link")).toBeNull();
    app.currentUser = {
      id: "u1",
      app_metadata: { role: "admin" },
      user_metadata: {},
      aud: "authenticated",
      created_at: "",
    } as User;
    expect(footer().querySelector(".admin-footer-link")!.textContent).toBe("👑 Admin Access");
  });
});

describe("ripple", () => {
  it.each([
    ["home", 1],
    ["quiz", 0],
  ])("pressing a control on the %s screen makes %i wave", (screen, waves) => {
    // Must come before addRipple, so that the timers it starts are the fake ones advanced below.
    vi.useFakeTimers();
    onScreen(screen);
    document.body.innerHTML = `<button class="card">A</button>`;
    const btn = document.querySelector<HTMLElement>(".card")!;
    addRipple(btn);
    // The wave is looked for after 20 ms and must be gone 700 ms later, so no spent elements pile
    // up in the button.
    vi.advanceTimersByTime(20);
    expect(btn.querySelectorAll(".ripple").length).toBe(waves);
    vi.advanceTimersByTime(700);
    expect(btn.querySelectorAll(".ripple").length).toBe(0);
  });

  it("wires each element once and keeps the pressed glow for 500 ms after release", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<button class="card">A</button>`;
    wireRipples(".card");
    // If the second wiring added another listener, the single press below would draw two waves.
    wireRipples(".card");
    const btn = document.querySelector<HTMLElement>(".card")!;
    btn.dispatchEvent(new PointerEvent("pointerdown"));
    vi.advanceTimersByTime(20);
    expect(btn.querySelectorAll(".ripple").length).toBe(1);
    expect(btn.classList.contains("touch-glow")).toBe(true);
    btn.dispatchEvent(new PointerEvent("pointerup"));
    // 400 ms after release the glow still shows; another 200 ms makes 600, past the 500 ms limit.
    vi.advanceTimersByTime(400);
    expect(btn.classList.contains("touch-glow")).toBe(true);
    vi.advanceTimersByTime(200);
    expect(btn.classList.contains("touch-glow")).toBe(false);
  });
});
