// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/state.ts";
import { rememberBootAddress, setRecovering } from "./authState.ts";
import { captureWebAuthReturn, exchangeFailureText } from "./webReturn.ts";

/** A client whose session answers and code exchange are scripted per case. */
function scriptedClient(opts: { session?: boolean; exchangeError?: string | null; exchangeRejects?: boolean }) {
  // Counts the calls that would change the session, so a case can assert that an exchange was or
  // was not attempted.
  const calls = { exchange: 0, setSession: 0 };
  const auth = {
    // Gives the same answer every time, so the check after the first wait and the one in the later
    // grace period agree within a case.
    getSession: async () => ({ data: { session: opts.session ? { user: { id: "u" } } : null }, error: null }),
    exchangeCodeForSession: async () => {
      // Counted before the scripted rejection, so a request that throws still registers as one
      // exchange.
      calls.exchange++;
      if (opts.exchangeRejects) throw new Error("network down");
      return { data: {}, error: opts.exchangeError ? { message: opts.exchangeError } : null };
    },
    setSession: async () => {
      calls.setSession++;
      return { data: {}, error: null };
    },
  };
  return { client: { auth } as never, calls };
}

// Every toast shown, including those that already left on their own timer.
let shown: string[] = [];
/**
 * A function, since `shown` is replaced by a new array before each test and a stored reference
 * would go stale.
 */
const toastTexts = () => shown;
new MutationObserver((records) => {
  for (const r of records)
    r.addedNodes.forEach(
      (n) => n instanceof HTMLElement && n.classList.contains("toast-item") && shown.push(n.textContent ?? ""),
    );
}).observe(document.body, { childList: true, subtree: true });

/**
 * Sets the remembered boot address and the live one separately. A boot of "/?code=c1" with a live
 * "/" plays a client that has already consumed the code; by default both are the same.
 */
function arrive(path: string, live: string = path): void {
  const url = new URL(path, "http://localhost");
  rememberBootAddress(
    { search: url.search, hash: url.hash, hadStoredSession: false },
    { recoveryMode: false, recoveryTokenHash: null },
  );
  history.replaceState(null, "", live);
}

beforeEach(() => {
  // Fake timers must be in place before `captureWebAuthReturn` starts, because its waits use
  // `setTimeout`.
  vi.useFakeTimers();
  document.querySelector("#toastContainer")?.replaceChildren();
  shown = [];
  app.currentUser = null;
  setRecovering(false);
});
afterEach(() => vi.useRealTimers());

describe("web return safety net", () => {
  // The rows follow the branches in order. With the code gone from the live address, the failure
  // toast comes after 2500 + 800 ms; with it still there, one exchange runs, and its success shows
  // no toast.
  it.each([
    // label, boot address, live address, client script, expected toasts, exchanges
    [
      "error return: one toast, address cleaned",
      "/?error=access_denied&error_description=Link+expired",
      "/?error=access_denied",
      {},
      ["⚠️Sign-in failed: Link expired"],
      0,
    ],
    ["no return markers: nothing", "/subjects/anatomy", "/subjects/anatomy", {}, [], 0],
    ["client finished it: nothing", "/?code=c1", "/", { session: true }, [], 0],
    [
      "client consumed it and nothing landed",
      "/?code=c1",
      "/",
      {},
      ["⚠️Sign-in could not be completed. Please try again."],
      0,
    ],
    ["code left in the address: exchanged here", "/?code=c1", "/?code=c1", {}, [], 1],
    [
      "exchange without the verifier",
      "/?code=c1",
      "/?code=c1",
      { exchangeError: "invalid request: both auth code and code verifier should be non-empty" },
      ["⚠️Sign-in failed: open the email link in the same browser where you requested it, then try again."],
      1,
    ],
    ["exchange rejected", "/?code=c1", "/?code=c1", { exchangeRejects: true }, ["⚠️Sign-in failed: network down"], 1],
  ] as const)("%s", async (_label, boot, live, script, toasts, exchanges) => {
    const { client, calls } = scriptedClient(script);
    app.client = client;
    arrive(boot, live);
    const done = captureWebAuthReturn();
    // Outlasts the longest path: 2500 + 800 = 3300 ms for a consumed code, 2500 + 600 = 3100 ms
    // for a failed exchange.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // Mutation records arrive after the change, not during it, so the test yields once more before
    // reading the toasts.
    await Promise.resolve();
    expect(toastTexts()).toEqual(toasts);
    expect(calls.exchange).toBe(exchanges);
    if (boot !== "/subjects/anatomy") expect(location.search + location.hash).toBe("");
  });

  it("a user signed in during the grace period ends it quietly", async () => {
    const { client, calls } = scriptedClient({});
    app.client = client;
    arrive("/?code=c1");
    const done = captureWebAuthReturn();
    // The call above has run as far as its 2500 ms wait, so the user appears in the middle of it
    // and is found by the first check afterwards, before any exchange.
    app.currentUser = { id: "u" } as never;
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect([toastTexts(), calls.exchange, location.search]).toEqual([[], 0, ""]);
  });

  it("does not run during a recovery", async () => {
    const { client } = scriptedClient({});
    app.client = client;
    arrive("/?error=access_denied");
    // Set after `arrive`, which passes `recoveryMode: false`. The error in the address would
    // otherwise produce a toast; no timer is advanced because the function returns before its
    // first wait.
    setRecovering(true);
    await captureWebAuthReturn();
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    [null, "please try again."],
    [{ message: "" }, "please try again."],
    [
      { message: "Code Verifier missing" },
      "open the email link in the same browser where you requested it, then try again.",
    ],
    [{ message: "Flow state expired" }, "Flow state expired"],
  ])("exchange failure %j reads %s", (err, text) => {
    // Null and an empty message both read as the fallback, the verifier text matches in any letter
    // case, and other messages pass through unchanged.
    expect(exchangeFailureText(err)).toBe(text);
  });
});
