// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The mocks stand before the dynamic imports, so the store loads with the toast spy that the
// assertions below read.
vi.mock("../ui/toast.ts", () => ({ showToast: vi.fn() }));
vi.mock("../site/chrome/masthead.ts", () => ({ updateMastheadAuth: vi.fn() }));

/**
 * This is the same `app` object the store reads, so a test signs a user in or swaps the backend by
 * assigning its fields.
 */
const { app } = await import("../core/state.ts");
const { followSession, loadUserProgress, progressMap, resetAllProgress, saveProgress, RESET_FAILED_TEXT } =
  await import("./progress.ts");
const { handleSessionChange } = await import("../account/session.ts");
const { go, initNavigation } = await import("../site/navigation.ts");
const { showToast } = await import("../ui/toast.ts");

// The screens that show progress, as the navigation module draws them when the store announces a change.
const renderHome = vi.fn();
const renderModuleList = vi.fn();
/**
 * `ready` answers at once and `load` through a promise, but both hand out the same `draw`, so a
 * spy sees the call whichever way the screen is obtained.
 */
const entry = (draw: (...args: unknown[]) => void) => ({ ready: () => ({ draw }), load: async () => ({ draw }) });
initNavigation({
  home: entry(renderHome),
  modules: entry(renderModuleList),
  seo: entry(vi.fn()),
  setup: entry(vi.fn()),
  quiz: entry(vi.fn()),
  results: entry(vi.fn()),
});

interface Call {
  table: string;
  op: string;
  args: unknown[];
  filters: unknown[][];
  headers: Record<string, string>;
}

/** Records each request the store sends and answers with `reply`. */
function recordingClient(reply: () => Promise<{ data: unknown; error: unknown }>) {
  const calls: Call[] = [];
  const client = {
    from(table: string) {
      // One record per `from()`. Filters and headers added after the record is pushed still show
      // up in `calls`, because the array holds this same object.
      const call: Call = { table, op: "", args: [], filters: [], headers: {} };
      const builder = {
        upsert: (...args: unknown[]) => ((call.op = "upsert"), (call.args = args), calls.push(call), builder),
        select: (...args: unknown[]) => ((call.op = "select"), (call.args = args), calls.push(call), builder),
        delete: () => ((call.op = "delete"), calls.push(call), builder),
        eq: (...f: unknown[]) => (call.filters.push(f), builder),
        setHeader: (name: string, value: string) => ((call.headers[name] = value), builder),
        returns: () => builder,
        // Makes the builder awaitable like a real query. The request is already recorded by then;
        // `reply` only decides how the await ends.
        then: (ok: (v: unknown) => unknown, fail?: (e: unknown) => unknown) => reply().then(ok, fail),
      };
      return builder;
    },
  };
  return { client: client as never, calls };
}

type Run = Parameters<typeof saveProgress>[0];
let running: Run;

function startQuiz(progressKey: string, total: number) {
  // Only the length of `order` reaches the figures, as `total`, so plain indexes will do.
  running = { progressKey, answers: {}, order: Array.from({ length: total }, (_, i) => i) };
}

function answer(id: string, isCorrect: boolean) {
  // Answers are keyed by id, so each new id raises `done` by one while a repeated id would replace
  // its record.
  running.answers[id] = { picked: "A", isCorrect, skipped: false };
  saveProgress(running);
}

/** A signed-out run's figures in the map: `done` answers, all correct, of `done` questions. */
function ranSignedOut(progressKey: string, done: number) {
  startQuiz(progressKey, done);
  // Every answer saves a fresh snapshot, so `done` = 9 ends as 9 done, 9 correct, 9 total. It must
  // run while `app.currentUser` is null, or a local copy would be written too.
  for (let i = 0; i < done; i++) answer(`q${i}`, true);
}

const USER = { id: "user-1" } as never;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // User and client are cleared before the reset, so the reset writes no local copy and sends no
  // delete.
  app.currentUser = null;
  app.client = null;
  // The store module is loaded once for all tests, so its map and pending write would otherwise
  // carry over. The reset itself shows a toast and announces a change, which is why the spies are
  // cleared after it.
  resetAllProgress();
  renderHome.mockClear();
  renderModuleList.mockClear();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the spied console and storage methods, so a throwing `setItem` cannot leak into the
  // next test.
  vi.restoreAllMocks();
});

describe("saving", () => {
  it("updates map and local copy at once and sends one backend write 350 ms after a burst", async () => {
    const { client, calls } = recordingClient(async () => ({ data: null, error: null }));
    app.client = client;
    app.currentUser = USER;
    startQuiz("1000109:m0", 10);
    answer("q1", true);
    expect(progressMap()["1000109:m0"]).toEqual({ done: 1, correct: 1, total: 10 });
    expect(JSON.parse(localStorage.getItem("quorvia_progress_user-1")!)).toEqual({
      "1000109:m0": { done: 1, correct: 1, total: 10 },
    });

    // 300 ms is short of the 350 ms delay, so the write for q1 is still waiting when q2 cancels
    // it, and q3 restarts the wait once more.
    vi.advanceTimersByTime(300);
    answer("q2", false);
    answer("q3", true);
    // 649 ms have passed since q1 but only 349 since q3, and the wait counts from the last save.
    vi.advanceTimersByTime(349);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ table: "module_progress", op: "upsert" });
    const [row, options] = calls[0].args as [Record<string, unknown>, unknown];
    // The single row carries the latest totals, not a sum of writes: three answers, of which q1
    // and q3 are correct.
    expect(row).toMatchObject({
      user_id: "user-1",
      module_key: "1000109:m0",
      answered_count: 3,
      correct_count: 2,
      total_questions: 10,
    });
    expect(String(row.updated_at)).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    expect(options).toEqual({ onConflict: "user_id,module_key" });
  });

  it("keeps progress in memory when storage throws and the backend fails", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    app.client = recordingClient(() => Promise.reject(new Error("offline"))).client;
    app.currentUser = USER;
    startQuiz("custom:all", 2);
    answer("q1", false);
    expect(progressMap()["custom:all"]).toEqual({ done: 1, correct: 0, total: 2 });
    await vi.advanceTimersByTimeAsync(350);
    // The rejection arrives as an ordinary error value, so the store logs a warning and the
    // unawaited save causes no unhandled rejection.
    expect(warn).toHaveBeenCalledWith("saveModuleProgress error:", { message: "Error: offline", code: null });
  });

  it("drops a pending write when another user has signed in meanwhile", async () => {
    const { client, calls } = recordingClient(async () => ({ data: null, error: null }));
    app.client = client;
    app.currentUser = USER;
    startQuiz("1000109:m0", 10);
    answer("q1", true);
    // The write takes its user id when it fires, so without the check against the user who saved,
    // user-1's figures would be stored under user-2.
    app.currentUser = { id: "user-2" } as never;
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual([]);
  });

  it("writes nothing anywhere while signed out", async () => {
    const { client, calls } = recordingClient(async () => ({ data: null, error: null }));
    app.client = client;
    startQuiz("1000109:all", 5);
    answer("q1", true);
    // Here the user check passes, null before and null after, and it is the missing user id in
    // `saveModuleProgressToDB` that stops the write.
    await vi.advanceTimersByTimeAsync(400);
    expect(progressMap()["1000109:all"]).toEqual({ done: 1, correct: 1, total: 5 });
    expect(localStorage.length).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe("loading at sign-in", () => {
  const sessionOf = (id: string) => ({ user: { id }, access_token: `token-of-${id}` });

  it("takes the local copy, lets backend rows win and redraws the home", async () => {
    localStorage.setItem(
      "quorvia_progress_user-1",
      JSON.stringify({ A: { done: 1, correct: 1, total: 2 }, B: { done: 1, correct: 0, total: 2 } }),
    );
    // Leaves figures in the map that belong to no account. The load has to replace the map with
    // the local copy, since merging into it would keep this key.
    ranSignedOut("STALE", 9);
    const rows = [
      { module_key: "B", answered_count: 2, correct_count: 2, total_questions: 2 },
      { module_key: "C", answered_count: 3, correct_count: 1, total_questions: 4 },
    ];
    const { client, calls } = recordingClient(async () => ({ data: rows, error: null }));
    app.client = client;
    app.currentUser = USER;
    go({ screen: "home" });
    renderHome.mockClear();
    await loadUserProgress(sessionOf("user-1"));
    // A exists only locally and stays, B changes from 1 done and 0 correct to the backend's 2 and
    // 2, and C comes from the backend alone.
    expect(progressMap()).toEqual({
      A: { done: 1, correct: 1, total: 2 },
      B: { done: 2, correct: 2, total: 2 },
      C: { done: 3, correct: 1, total: 4 },
    });
    expect(calls[0].filters).toEqual([["user_id", "user-1"]]);
    // A session handed over by another tab may not be in this tab's storage yet, so the read carries it itself.
    expect(calls[0].headers).toEqual({ Authorization: "Bearer token-of-user-1" });
    expect(renderHome).toHaveBeenCalledWith({ screen: "home" }, { rebuild: true });
  });

  it.each([
    ["a backend error", async () => ({ data: null, error: { message: "boom" } })],
    ["a failed request", () => Promise.reject(new Error("down"))],
  ])("keeps the local copy on %s and redraws the module list", async (_name, reply) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Text that does not parse counts as no copy, so the map starts empty and the failed read adds
    // nothing to it.
    localStorage.setItem("quorvia_progress_user-1", "not json");
    app.client = recordingClient(reply).client;
    go({ screen: "modules", subjectId: 1000109 });
    renderModuleList.mockClear();
    await loadUserProgress(sessionOf("user-1"));
    expect(progressMap()).toEqual({});
    expect(warn).toHaveBeenCalledWith("loadModuleProgress error:", expect.anything());
    // The arrival is announced even after a failed read, so the screen still changes from the
    // previous figures to those now in the map.
    expect(renderModuleList).toHaveBeenCalledWith({ screen: "modules", subjectId: 1000109 }, {});
  });

  it("ignores a late reply for a user who is no longer the one loaded", async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const rowsX = [{ module_key: "X", answered_count: 1, correct_count: 1, total_questions: 1 }];
    app.client = recordingClient(async () => (await slow, { data: rowsX, error: null })).client;
    // Not awaited, but it runs up to its first await at once: user-x is the owner and the slow
    // client is in use before the next line swaps the client.
    const first = loadUserProgress(sessionOf("user-x"));
    app.client = recordingClient(async () => ({ data: [], error: null })).client;
    await loadUserProgress(sessionOf("user-y"));
    // The rows for user-x arrive only now, when user-y owns the map, so key X must be discarded.
    release();
    await first;
    expect(progressMap()).toEqual({});
  });
});

describe("following the session", () => {
  it("loads each newly announced user's progress once, and afresh after a sign-out", async () => {
    followSession();
    const { client, calls } = recordingClient(async () => ({ data: [], error: null }));
    app.client = client;
    const reads = () => calls.filter((c) => c.op === "select").map((c) => c.headers.Authorization);
    const asha = { user: { id: "u-asha" }, access_token: "t1" } as never;
    const ravi = { user: { id: "u-ravi" }, access_token: "t2" } as never;
    // The refreshed token belongs to the user already followed and triggers no read. The sign-out
    // clears the followed user, so ravi is read a second time: five events, three reads.
    for (const [event, session] of [
      ["INITIAL_SESSION", asha],
      ["TOKEN_REFRESHED", asha],
      ["SIGNED_IN", ravi],
      ["SIGNED_OUT", null],
      ["SIGNED_IN", ravi],
    ] as const) {
      handleSessionChange(event, session);
      await vi.runAllTimersAsync();
    }
    expect(reads()).toEqual(["Bearer t1", "Bearer t2", "Bearer t2"]);
  });
});

describe("reset", () => {
  it("empties map and local copy, deletes the rows, cancels a pending write and rebuilds the home", async () => {
    const { client, calls } = recordingClient(async () => ({ data: null, error: null }));
    app.client = client;
    app.currentUser = USER;
    startQuiz("1000109:m1", 4);
    answer("q1", true);
    resetAllProgress();
    // Well past the 350 ms delay, so a write that survived the reset would appear in `calls` as an
    // upsert after the delete.
    await vi.advanceTimersByTimeAsync(1000);
    expect(progressMap()).toEqual({});
    // The local copy is overwritten with the empty map rather than removed.
    expect(localStorage.getItem("quorvia_progress_user-1")).toBe("{}");
    expect(calls.map((c) => [c.op, c.filters])).toEqual([["delete", [["user_id", "user-1"]]]]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith("Reset quiz progress and test state.");
    // The spy was cleared after the reset in `beforeEach`, so this draw comes from the reset made
    // in this test.
    expect(renderHome).toHaveBeenCalledWith({ screen: "home" }, { rebuild: true });
  });

  it.each([
    ["an error reply", () => Promise.resolve({ data: null, error: { message: "offline" } })],
    ["a rejected request", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a delete that fails with %s is reported, not passed off as done", async (_name, reply) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { client } = recordingClient(reply);
    app.client = client;
    app.currentUser = USER;
    resetAllProgress();
    // Advancing by zero moves no clock; it only lets the promise chain of the delete settle.
    await vi.advanceTimersByTimeAsync(0);
    // The first toast is shown as soon as the reset runs, before the backend has answered; the
    // failure follows as a second one.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ["Reset quiz progress and test state."],
      [RESET_FAILED_TEXT, "error"],
    ]);
    expect(console.error).toHaveBeenCalledWith("Reset progress error:", expect.anything());
  });

  it("signed out it only empties the screens' progress", () => {
    ranSignedOut("A", 1);
    resetAllProgress();
    expect(progressMap()).toEqual({});
    // Without a user not even an empty map is stored.
    expect(localStorage.length).toBe(0);
  });
});
