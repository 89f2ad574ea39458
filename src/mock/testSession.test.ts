import { describe, expect, it } from "vitest";
import type { Result, Timed } from "./api.ts";
import { paperKey } from "./keptPaper.ts";
import { lsKey, type Timing } from "./sheet.ts";
import type { TabMessage } from "./tabLink.ts";
import { createTestSession, DRAFT_EVERY_MS, type SessionApi, type SessionEvent } from "./testSession.ts";
import type {
  AttemptStart,
  DraftReply,
  MockQuestion,
  MockTest,
  PaperSection,
  SectionReply,
  SubmissionResult,
} from "./types.ts";

const MIN = 60_000;
/**
 * A fixed instant, so that deadlines and stamps come out the same on each run, whatever the real
 * date.
 */
const T0 = Date.parse("2026-12-29T10:00:00Z");
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The session must read this message as a lost connection even while `online()` answers true,
 * since most tests leave the device online.
 */
const OFFLINE = { message: "TypeError: Failed to fetch" };

/** Timers that run only when the test moves time on. */
function fakeClock() {
  let t = T0;
  const timers = new Set<{ ms: number; next: number; fn: () => void }>();
  return {
    now: () => t,
    clock: {
      // The first call comes one full period after registration, as with `setInterval`. The
      // returned function deletes the timer, so one stopped in the middle of `advance` does not
      // fire again.
      every(ms: number, fn: () => void) {
        const timer = { ms, next: t + ms, fn };
        timers.add(timer);
        return () => void timers.delete(timer);
      },
      note: () => undefined,
      // With a zero offset, device time and server-corrected time are the same number, so stamps
      // and deadlines can be compared directly with `T0`.
      offsetMs: () => 0,
      adoptOffset: () => undefined,
    },
    advance(ms: number) {
      const end = t + ms;
      // The earliest due timer is looked up afresh after each call, because a callback may stop
      // timers or start new ones: the tick that reaches zero stops its own timer.
      for (;;) {
        // A timer due exactly at `end` still fires. The sort is stable, so on a tie the timer
        // registered first goes first: at 30 s the countdown's tick runs before the draft turn.
        const due = [...timers].filter((x) => x.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        // Time stands at the timer's own moment while its callback runs. One `advance(30 * MIN)`
        // thus gives 1800 ticks, each seeing its own second, rather than 1800 that all see the
        // end.
        t = due.next;
        // Rescheduled before the call; a timer left at its old time would be picked again for
        // ever.
        due.next += due.ms;
        due.fn();
      }
      t = end;
    },
  };
}

function memoryStorage() {
  const data: Record<string, string> = {};
  return {
    data,
    get length() {
      return Object.keys(data).length;
    },
    // Missing entries come back as null, as in the browser's Storage, not as undefined.
    key: (i: number) => Object.keys(data)[i] ?? null,
    getItem: (k: string) => data[k] ?? null,
    setItem: (k: string, v: string) => {
      data[k] = v;
    },
    removeItem: (k: string) => {
      delete data[k];
    },
  };
}

/**
 * Reads work but writes throw, so nothing the session saves ever lands here. The spread reads the
 * `length` getter once and leaves a plain 0, which fits a store that `setItem` cannot fill.
 */
const fullStorage = () => ({
  ...memoryStorage(),
  setItem: () => {
    throw new DOMException("full", "QuotaExceededError");
  },
});

const TEST: MockTest = {
  id: "t1",
  title: "Grand Test",
  exam: "NEET PG",
  description: null,
  starts_at: iso(T0 - MIN),
  ends_at: iso(T0 + 180 * MIN),
  duration_minutes: 60,
  total_questions: 3,
  positive_marks: 4,
  negative_marks: 1,
};
/**
 * No question has an option d, so a pick of "d" must be turned down. Question 3 also has an empty
 * option c.
 */
const QUESTIONS: MockQuestion[] = [1, 2, 3].map((n) => ({
  sort_order: n,
  subject: null,
  question_text: `Q${n}`,
  option_a: "x",
  option_b: "y",
  option_c: n === 3 ? "" : "z",
}));
/**
 * Agrees with `TEST`: one correct answer at 4 marks, and 1 + 0 + 2 makes the three questions. The
 * fake returns it whatever answers were sent.
 */
const CARD: SubmissionResult = { score: 4, correct: 1, wrong: 0, skipped: 2 };

/**
 * The function form is called anew for each request, so a reply can carry the clock's time at that
 * moment.
 */
type Reply<T> = Result<T> | (() => Result<T>);

/** A backend whose answers the test sets; it records what the session sent. */
function fakeApi(clock: ReturnType<typeof fakeClock>) {
  // Drafts and submissions put their timings in one shared list, in order of sending, so
  // `timings.at(-1)` belongs to whichever call came last.
  const sent = {
    drafts: [] as Array<Record<string, string>>,
    submissions: [] as Array<Record<string, string>>,
    timings: [] as Array<{ timing: Timing; byTimer?: boolean }>,
  };
  // `start`, `draft` and `endSection` are standing replies, repeated until a test replaces them.
  // `submit` and `questions` are queues: each entry serves one call, and an empty queue means
  // success.
  const replies = {
    start: {
      data: { attempt_id: "att", already_submitted: false, deadline_at: iso(T0 + 60 * MIN), draft: null },
      error: null,
    } as Reply<AttemptStart>,
    draft: { data: { saved: true, saved_at: iso(T0), server_now: iso(T0) }, error: null } as Reply<DraftReply>,
    submit: [] as Array<Result<SubmissionResult>>,
    /** Answers to get_mock_questions, in turn; the whole paper once they run out. */
    questions: [] as Array<Result<MockQuestion[]>>,
    endSection: { data: null, error: { message: "NOT_SECTIONED" } } as Reply<SectionReply>,
  };
  // Sent and received at the same instant, so the round trip takes no time on the fake clock.
  const timed = <T>(r: Reply<T>): Timed<T> => ({
    ...(typeof r === "function" ? r() : r),
    sentAt: clock.now(),
    receivedAt: clock.now(),
  });
  const api: SessionApi = {
    start: async () => timed(replies.start),
    readTest: async () => ({ data: TEST, error: null }),
    questions: async () => replies.questions.shift() ?? { data: QUESTIONS, error: null },
    // The call is recorded before the promise is handed back, so `sent` is already up to date
    // after `advance`; only the session's handling of the reply waits for `settle`.
    saveDraft: async (_id, answers, _marked, timing) => {
      sent.drafts.push(answers);
      sent.timings.push({ timing });
      return timed(replies.draft);
    },
    endSection: async () => timed(replies.endSection),
    submit: async (_id, answers, timing, byTimer) => {
      sent.submissions.push(answers);
      sent.timings.push({ timing, byTimer });
      return replies.submit.shift() ?? { data: CARD, error: null };
    },
  };
  return { api, sent, replies };
}

/** Tabs of one device: every link of an attempt hears the others' posts. */
function fakeTabs() {
  const links = new Set<{ attemptId: string; id: number; hear: (from: string, msg: TabMessage) => void }>();
  let next = 0;
  return (attemptId: string, hear: (from: string, msg: TabMessage) => void) => {
    const self = { attemptId, id: ++next, hear };
    links.add(self);
    return {
      post: (msg: TabMessage) => {
        // Loops over a copy, because hearing a message can close a link and so change the set: a
        // tab told "submitted" finishes its run at once. Messages arrive synchronously, and the
        // clone keeps the tabs from sharing objects.
        for (const l of [...links])
          if (l !== self && l.attemptId === attemptId) l.hear(String(self.id), structuredClone(msg));
      },
      close: () => void links.delete(self),
    };
  };
}

/**
 * Uses a real timer, not the fake clock. The zero timeout runs only after the pending promise
 * callbacks, so a whole chain of awaits on the fake backend is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(
  opts: {
    storage?: ReturnType<typeof memoryStorage> | null;
    tabs?: ReturnType<typeof fakeTabs>;
    clock?: ReturnType<typeof fakeClock>;
    online?: boolean;
  } = {},
) {
  const clock = opts.clock ?? fakeClock();
  // Only undefined gets a fresh storage; an explicit null is passed on and means that the device
  // has none.
  const storage = opts.storage === undefined ? memoryStorage() : opts.storage;
  const backend = fakeApi(clock);
  const session = createTestSession({
    api: backend.api,
    clock: clock.clock,
    storage,
    now: clock.now,
    tabs: opts.tabs,
    online: () => opts.online ?? true,
  });
  const events: SessionEvent[] = [];
  // Subscribed before any `start`, so the "opened" event and the first tick are recorded too.
  session.subscribe((e) => events.push(e));
  // Ticks and sheet changes are left out, since they would bury the few events whose order
  // matters.
  const kinds = () => events.map((e) => e.kind).filter((k) => k !== "tick" && k !== "sheet");
  const leftShown = () => (events.filter((e) => e.kind === "tick").at(-1) as { leftMs: number } | undefined)?.leftMs;
  return { clock, storage, session, events, kinds, leftShown, ...backend };
}

describe("the test session's clock", () => {
  it("counts down to the server's deadline, warns at 10, 5 and 1 minutes, and submits by itself once at zero", async () => {
    const s = setup();
    expect(await s.session.start("t1", "u1")).toEqual({ kind: "running", offline: false });
    s.session.pick(1, "b");
    s.clock.advance(30 * MIN);
    expect(s.leftShown()).toBe(30 * MIN);
    // Goes 5 s past the deadline: the tick at zero stops the countdown, so the extra seconds must
    // bring no second submission.
    s.clock.advance(30 * MIN + 5_000);
    await settle();
    // The level is worked out again each second, yet each warning appears once, because the
    // session remembers the last level announced.
    expect(s.events.filter((e) => e.kind === "warning").map((e) => (e as { minutes: number }).minutes)).toEqual([
      10, 5, 1,
    ]);
    expect(s.sent.submissions).toEqual([{ 1: "b" }]);
    expect(s.kinds().slice(-2)).toEqual(["submitting", "done"]);
    expect(s.events.find((e) => e.kind === "submitting")).toEqual({ kind: "submitting", byTimer: true });
    expect(s.events.at(-1)).toMatchObject({
      kind: "done",
      target: { attemptId: "att", loadedQuestions: 3 },
      result: CARD,
    });
    expect(s.session.current()).toBeNull();
    // Once the attempt is graded, both the sheet and the kept paper must be gone from the device.
    expect(Object.keys(s.storage!.data)).toEqual([]);
  });

  it("counts the seconds each question is on screen, not while the page is hidden, and sends them with drafts and the submission", async () => {
    const s = setup();
    await s.session.start("t1", "u1");
    s.session.view(1);
    s.clock.advance(20_000);
    // The first pick is reported apart from the answer: after "c" and then "a", `first` still says
    // "c".
    s.session.pick(1, "c");
    s.session.pick(1, "a");
    s.session.view(2);
    s.clock.advance(12_000);
    s.session.view(null);
    s.clock.advance(5 * MIN);
    s.session.view(1);
    s.clock.advance(4_000);
    await s.session.saveDraft();
    // Question 1 was on screen for 20 s and later 4 s, making 24; question 2 for 12 s. The five
    // minutes with nothing in view count for neither.
    expect(s.sent.timings.at(-1)).toEqual({ timing: { seconds: { 1: 24, 2: 12 }, first: { 1: "c" } } });
    s.clock.advance(60 * MIN);
    await settle();
    // By now 336 s have passed, so question 1 stays on screen for the remaining 3264 s up to the
    // deadline and ends at 24 + 3264 = 3288. The time past zero is not counted.
    expect(s.sent.timings.at(-1)).toEqual({
      timing: { seconds: { 1: 24 + (60 * MIN - 4_000 - 20_000 - 12_000 - 5 * MIN) / 1000, 2: 12 }, first: { 1: "c" } },
      byTimer: true,
    });
  });

  it("follows a deadline the draft reply moves earlier, kept paper included", async () => {
    const s = setup();
    await s.session.start("t1", "u1");
    s.replies.draft = () => ({
      data: {
        saved: true,
        saved_at: iso(s.clock.now()),
        server_now: iso(s.clock.now()),
        deadline_at: iso(T0 + 2 * MIN),
      },
      error: null,
    });
    s.clock.advance(DRAFT_EVERY_MS);
    await settle();
    // The reply is handled 30 s in and the new deadline is at 120 s, which leaves 90 s. The
    // session ticks as soon as it adopts a deadline, so this shows without waiting for the next
    // second.
    expect(s.leftShown()).toBe(90_000);
    // The paper on the device must move too, or a later offline resume would count down to the old
    // deadline.
    expect(JSON.parse(s.storage!.data[paperKey("t1")]).deadlineMs).toBe(T0 + 2 * MIN);
    s.clock.advance(90_000);
    await settle();
    expect(s.sent.submissions).toHaveLength(1);
    expect(s.events.find((e) => e.kind === "submitting")).toEqual({ kind: "submitting", byTimer: true });
  });

  it("sends the draft on each turn to hear the deadline, but a hidden page sends only a changed sheet", async () => {
    const s = setup();
    await s.session.start("t1", "u1");
    // Nothing has changed since the start, so without `refresh` the call returns before reaching
    // the backend.
    await s.session.saveDraft();
    expect(s.sent.drafts).toEqual([]);
    s.session.pick(2, "c");
    await s.session.saveDraft();
    await s.session.saveDraft();
    expect(s.sent.drafts).toEqual([{ 2: "c" }]);
    // The timed turn passes `refresh`, so the same unchanged sheet goes out a second time.
    s.clock.advance(DRAFT_EVERY_MS);
    await settle();
    expect(s.sent.drafts).toHaveLength(2);
  });
});

describe("submitting and retrying", () => {
  it("keeps a submission the network lost, keeps counting down, and sends it with later answers when the connection returns", async () => {
    const s = setup();
    await s.session.start("t1", "u1");
    s.session.pick(1, "a");
    s.replies.submit.push({ data: null, error: OFFLINE });
    await s.session.submit(false);
    expect(s.kinds().slice(-2)).toEqual(["submitting", "pending"]);
    // A student's failed submission with time left starts the countdown again; without that, the
    // time shown would stay at 60 minutes.
    s.clock.advance(5_000);
    expect(s.leftShown()).toBe(60 * MIN - 5_000);
    s.session.pick(2, "b");
    s.session.reconnected();
    await settle();
    // The retry reads the sheet afresh instead of resending the first payload, so question 2 is
    // included.
    expect(s.sent.submissions).toEqual([{ 1: "a" }, { 1: "a", 2: "b" }]);
    expect(s.events.at(-1)).toMatchObject({ kind: "done", result: CARD });
  });

  it("tries a lost submission again at each draft turn when the try on reconnecting is lost too", async () => {
    const s = setup();
    await s.session.start("t1", "u1");
    s.session.pick(1, "a");
    s.replies.submit.push({ data: null, error: OFFLINE }, { data: null, error: OFFLINE });
    await s.session.submit(false);
    s.session.reconnected();
    await settle();
    expect(s.sent.submissions).toHaveLength(2);
    // While a retry is pending, the draft turn submits instead of saving a draft. Both queued
    // failures are used up, so this third try succeeds.
    s.clock.advance(DRAFT_EVERY_MS);
    await settle();
    expect(s.sent.submissions).toHaveLength(3);
    expect(s.events.at(-1)).toMatchObject({ kind: "done", result: CARD });
  });

  it("retries a submission the clock made as the clock's, without restarting the countdown", async () => {
    const s = setup();
    await s.session.start("t1", "u1");
    s.replies.submit.push({ data: null, error: OFFLINE });
    s.clock.advance(60 * MIN);
    await settle();
    const ticks = s.events.filter((e) => e.kind === "tick").length;
    // Ten seconds would bring ten ticks if the countdown had restarted, but stays short of the
    // next draft turn, which would itself retry the submission.
    s.clock.advance(10_000);
    expect(s.events.filter((e) => e.kind === "tick").length).toBe(ticks);
    s.session.reconnected();
    await settle();
    expect(s.events.filter((e) => e.kind === "submitting")).toEqual([
      { kind: "submitting", byTimer: true },
      { kind: "submitting", byTimer: true },
    ]);
    expect(s.events.at(-1)).toMatchObject({ kind: "done" });
  });

  it.each([
    // error, what follows, device copies kept
    [{ message: "TEST_ENDED" }, "done", false],
    [{ message: "ALREADY_SUBMITTED" }, "done", false],
    [{ message: "ATTEMPT_NOT_FOUND" }, "refused", true],
  ])("answers a refusal %j with %s", async (error, kind, kept) => {
    const s = setup();
    await s.session.start("t1", "u1");
    s.session.pick(1, "a");
    s.replies.submit.push({ data: null, error });
    await s.session.submit(false);
    // Ticks are dropped because a refusal with time left restarts the countdown, and its immediate
    // tick would follow the "refused" event.
    expect(s.events.filter((e) => e.kind !== "tick").at(-1)).toMatchObject({
      kind,
      message: expect.stringMatching(/\.$/),
    });
    expect(lsKey("att") in s.storage!.data).toBe(kept);
    expect(s.session.current() !== null).toBe(kept);
  });

  it("reads any failure as lost when the device says it is offline", async () => {
    const s = setup({ online: false });
    await s.session.start("t1", "u1");
    // The same error counts as a refusal in the table above; here only the device's offline state
    // turns it into a pending retry.
    s.replies.submit.push({ data: null, error: { message: "ATTEMPT_NOT_FOUND" } });
    await s.session.submit(false);
    expect(s.kinds().at(-1)).toBe("pending");
  });
});

describe("opening a test", () => {
  it("without a connection resumes from the kept paper, sending the sheet with the first draft online", async () => {
    const storage = memoryStorage();
    const first = setup({ storage });
    await first.session.start("t1", "u1");
    expect(first.session.pick(1, "d")).toBe(false);
    first.session.pick(1, "c");
    // Leaving ends the run but keeps the sheet and the paper on the device, which is what the next
    // session resumes from.
    first.session.leave();

    const clock = fakeClock();
    clock.advance(MIN);
    const again = setup({ storage, clock });
    again.replies.start = { data: null, error: OFFLINE };
    expect(await again.session.start("t1", "u1")).toEqual({ kind: "running", offline: true });
    expect(again.events[0]).toEqual({ kind: "opened", offline: true });
    expect(again.leftShown()).toBe(59 * MIN);
    // After an offline resume the backend's draft is unknown (version -1), so the sheet goes out
    // even though nothing was picked since.
    await again.session.saveDraft();
    expect(again.sent.drafts).toEqual([{ 1: "c" }]);

    // The kept paper belongs to "u1". Another user on the same device gets no resume and sees the
    // ordinary failure.
    const stranger = setup({ storage });
    stranger.replies.start = { data: null, error: OFFLINE };
    expect(await stranger.session.start("t1", "u2")).toEqual({
      kind: "refused",
      message: "Something went wrong. Please try again.",
    });
  });

  it("shows the result of an attempt already submitted and forgets its paper", async () => {
    const s = setup();
    // The content does not matter: the paper is removed by its key without being read.
    s.storage!.data[paperKey("t1")] = "{}";
    s.replies.start = { data: { attempt_id: "att", already_submitted: true, deadline_at: iso(T0) }, error: null };
    expect(await s.session.start("t1", "u1")).toEqual({
      kind: "result",
      target: { attemptId: "att", test: TEST, loadedQuestions: 0 },
    });
    expect(s.storage!.data).toEqual({});
  });
});

describe("two tabs of one attempt", () => {
  it.each([
    ["shared storage", memoryStorage],
    ["full storage", fullStorage],
  ])("share one sheet live and submit it merged (%s)", async (_what, makeStorage) => {
    const tabs = fakeTabs();
    const storage = makeStorage();
    const clock = fakeClock();
    const one = setup({ storage, tabs, clock });
    const two = setup({ storage, tabs, clock });
    await one.session.start("t1", "u1");
    one.session.pick(1, "b");
    // Moves time on so that later picks carry later stamps; the merge of the two sheets depends on
    // them.
    clock.advance(1000);
    await two.session.start("t1", "u1");
    expect(one.events.filter((e) => e.kind === "tabs")).toEqual([{ kind: "tabs", shared: true }]);
    expect(two.events.filter((e) => e.kind === "tabs")).toEqual([{ kind: "tabs", shared: true }]);
    // With full storage there is no saved copy to read, so the answer can only have come in the
    // first tab's "here" reply to the second tab's "hello".
    expect(two.session.current()!.sheet.answers).toEqual({ 1: "b" });
    clock.advance(1000);
    two.session.pick(1, "a");
    two.session.pick(2, "a");
    one.session.toggleMark(3);
    // Question 1 was "b" at 0 s and "a" at 2 s, so the later pick wins in both tabs.
    expect(one.session.current()!.sheet.answers).toEqual({ 1: "a", 2: "a" });
    expect(two.session.current()!.sheet.marked).toEqual({ 3: true });

    await one.session.submit(false);
    expect(one.sent.submissions).toEqual([{ 1: "a", 2: "a" }]);
    // The second tab sends nothing itself; the first tab's "submitted" message ends its run.
    expect(two.events.at(-1)).toMatchObject({ kind: "done", target: { attemptId: "att" } });
    expect(two.session.current()).toBeNull();
  });

  it("says when the other tab has gone", async () => {
    const tabs = fakeTabs();
    const one = setup({ tabs });
    const two = setup({ tabs });
    await one.session.start("t1", "u1");
    await two.session.start("t1", "u1");
    two.session.pageHidden();
    two.session.pageShown();
    two.session.leave();
    // Traced in order: the start says hello, hiding says bye, showing says hello again and leaving
    // says bye. An event comes only when the count of other tabs changes between none and some.
    expect(one.events.filter((e) => e.kind === "tabs").map((e) => (e as { shared: boolean }).shared)).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe("a paper written a section at a time", () => {
  // two sections: questions 1 and 2 close half a second past ten minutes, question 3 closes with the attempt
  const SECTIONS: PaperSection[] = [
    { section: 1, questions: 2, first: 1, last: 2, seconds: 600, closes_at: iso(T0 + 10 * MIN + 500) },
    { section: 2, questions: 1, first: 3, last: 3, seconds: 600, closes_at: iso(T0 + 20 * MIN) },
  ];
  // Each question is tagged with its section, which is how the session learns from the fetched
  // paper which section the backend has open.
  const inSection = (n: number) => ({
    data: QUESTIONS.filter((q) => (n === 1 ? q.sort_order < 3 : q.sort_order === 3)).map((q) => ({ ...q, section: n })),
    error: null,
  });
  const startIn = (section: number, draft: AttemptStart["draft"] = null) => ({
    data: {
      attempt_id: "att",
      already_submitted: false,
      deadline_at: iso(T0 + 20 * MIN),
      draft,
      section,
      section_closes_at: SECTIONS[section - 1].closes_at,
      sections: SECTIONS,
    },
    error: null,
  });

  it("moves on at the server's close: saves the closing section once, and asks again while the backend is behind", async () => {
    const s = setup();
    s.replies.start = startIn(1);
    s.replies.questions.push(inSection(1));
    await s.session.start("t1", "u1");
    expect(s.session.current()).toMatchObject({ section: 1, questions: [{ sort_order: 1 }, { sort_order: 2 }] });
    s.session.pick(1, "a");
    s.clock.advance(10 * MIN);
    // The section closes at 600.5 s, between two ticks, so the tick at 600 s still shows 500 ms
    // and does not move on.
    expect(s.leftShown()).toBe(500);
    const drafts = s.sent.drafts.length;
    // The first reply is still on section 1, as from a backend that lags behind; the second has
    // moved on.
    s.replies.questions.push(inSection(1), inSection(2));
    // the next tick comes at most a second after the close
    s.clock.advance(1_000);
    await settle();
    expect(s.sent.drafts.slice(drafts)).toEqual([{ 1: "a" }]);
    expect(s.session.current()?.section).toBe(1);
    s.clock.advance(1_000);
    await settle();
    // The second attempt to move on must not save again: the session remembers which section it
    // has already saved for at its close.
    expect(s.sent.drafts.length).toBe(drafts + 1);
    expect(s.events.filter((e) => e.kind === "section")).toEqual([{ kind: "section", section: 2, byTimer: true }]);
    expect(s.session.current()).toMatchObject({ section: 2, questions: [{ sort_order: 3 }] });
    // At 602 s the last section is open and runs to the attempt's deadline at 1200 s, leaving 598
    // s.
    expect(s.leftShown()).toBe(10 * MIN - 2_000);
  });

  it("a submission refused for a closed section takes the backend's answers for it and goes again", async () => {
    const s = setup();
    s.replies.start = startIn(2);
    s.replies.questions.push(inSection(2));
    // this device holds an answer to section 1 the backend never took
    s.storage!.data[lsKey("att")] = JSON.stringify({
      answers: { 1: "b", 2: "a" },
      marked: {},
      stamps: { answers: { 1: T0, 2: T0 }, marked: {} },
      saved_at: T0,
    });
    await s.session.start("t1", "u1");
    s.session.pick(3, "b");
    s.replies.submit.push({ data: null, error: { message: "SECTION_CLOSED" } });
    // Set after the session has started, so it answers only the second `start` call, the one made
    // to read the backend's draft once the submission is refused.
    s.replies.start = startIn(2, { answers: { 1: "a" }, marked: [], saved_at: iso(T0) });
    await s.session.submit(false);
    // For closed section 1 the backend's draft wins: question 1 turns from "b" to "a", and
    // question 2, absent there, is cleared. Question 3 is in the open section and keeps its local
    // answer.
    expect(s.sent.submissions).toEqual([
      { 1: "b", 2: "a", 3: "b" },
      { 1: "a", 3: "b" },
    ]);
    expect(s.events.at(-1)).toMatchObject({ kind: "done", result: CARD });
  });
});
