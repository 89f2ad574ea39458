// The test being written, with no page in it: opening or resuming the attempt (offline too, from the paper kept on
// the device), picks and marks on its sheet, the countdown against the server's deadline (which the backend may move
// earlier), the time spent on each question shown, drafts to the backend, submission by the student or by the clock at zero and its retry when the
// connection returns, and the other tabs of the same attempt. The view draws what it announces.
import type { ResultTarget } from "./nav.ts";
import { codeOf } from "../ui/backend.ts";
import type { Result, Timed } from "./api.ts";
import { friendlyErr, isNetworkError, optLetters, warningLevel, type OptionLetter } from "./format.ts";
import { forgetPaper, keepPaper, readPaper, type PaperStorage } from "./keptPaper.ts";
import { createSheet, type Answers, type AnswerSheet, type SheetStorage, type Timing } from "./sheet.ts";
import type { OpenTabLink, TabLink, TabMessage } from "./tabLink.ts";
import type { AttemptStart, DraftReply, MockQuestion, MockTest, SubmissionResult } from "./types.ts";

export const TICK_MS = 1000;
export const DRAFT_EVERY_MS = 30_000;

/** The backend calls a test needs, one function each. */
export interface SessionApi {
  start(testId: string): Promise<Timed<AttemptStart>>;
  readTest(testId: string): Promise<Result<MockTest>>;
  questions(testId: string): Promise<Result<MockQuestion[]>>;
  saveDraft(attemptId: string, answers: Answers, marked: number[], timing: Timing): Promise<Timed<DraftReply>>;
  /** `byTimer`: sent by the countdown at zero, not by the student. */
  submit(attemptId: string, answers: Answers, timing: Timing, byTimer: boolean): Promise<Result<SubmissionResult>>;
}

/** Timers, and the server's clock as this device has measured it. */
export interface SessionClock {
  /** Calls `fn` every `ms`; gives the function that stops it. */
  every(ms: number, fn: () => void): () => void;
  note(serverIso: unknown, sentAt: number, receivedAt: number): void;
  /** Server clock minus device clock. */
  offsetMs(): number;
  adoptOffset(ms: number): void;
}

export interface SessionDeps {
  api: SessionApi;
  clock: SessionClock;
  storage: (SheetStorage & PaperStorage) | null;
  /** The server-corrected time, ms since the epoch. */
  now(): number;
  tabs?: OpenTabLink;
  /** Whether the device believes it is online (a refusal and a lost connection read alike otherwise). */
  online?(): boolean;
}

export interface Run {
  readonly attemptId: string;
  readonly test: MockTest;
  readonly questions: MockQuestion[];
  readonly deadlineMs: number;
  readonly sheet: AnswerSheet;
}

export type StartOutcome =
  | { kind: "running"; offline: boolean }
  | { kind: "result"; target: ResultTarget }
  /** The test cannot be written; the sentence says why. */
  | { kind: "refused"; message: string }
  /** Another start or a leave came first. */
  | { kind: "stale" };

export type SessionEvent =
  | { kind: "opened"; offline: boolean }
  | { kind: "sheet" }
  | { kind: "tick"; leftMs: number }
  | { kind: "warning"; minutes: number }
  | { kind: "submitting"; byTimer: boolean }
  /** The submission did not reach the backend; it goes again when the connection returns. */
  | { kind: "pending" }
  | { kind: "refused"; message: string }
  /** The attempt is graded; `message` tells a student why their own submission was not the one. */
  | { kind: "done"; target: ResultTarget; result?: SubmissionResult; message?: string }
  | { kind: "tabs"; shared: boolean };

export interface TestSession {
  start(testId: string, userId: string): Promise<StartOutcome>;
  /** Opens the test from the paper kept on this device; false without one. */
  resumeOffline(testId: string, userId: string | null | undefined): boolean;
  current(): Run | null;
  /** False for a letter the question does not offer. */
  pick(sortOrder: number, letter: string): boolean;
  clear(sortOrder: number): void;
  toggleMark(sortOrder: number): void;
  /** The question on screen, whose time runs from now; null while none is seen (the page hidden). */
  view(sortOrder: number | null): void;
  tick(): void;
  /** Sends the sheet when it changed since the last draft; `refresh` sends it anyway, to hear the deadline. */
  saveDraft(opts?: { refresh?: boolean }): Promise<void>;
  submit(byTimer: boolean): Promise<void>;
  /** The connection is back: a submission that failed goes again, else the draft. */
  reconnected(): void;
  /** The page is going away (or into the back-forward cache), and coming back. */
  pageHidden(): void;
  pageShown(): void;
  /** Stops everything the test runs; the attempt stays open on the backend. */
  leave(): void;
  subscribe(listener: (event: SessionEvent) => void): () => void;
}

interface State extends Run {
  deadlineMs: number;
  userId: string;
  submitLock: boolean;
  /** Sheet version the backend's draft holds (-1: not known). */
  draftVersion: number;
  retryPending: boolean;
  retryByTimer: boolean;
  lastWarning: number | null;
  /** The question on screen and since when (server-corrected ms). */
  viewing: { sortOrder: number; since: number } | null;
  peers: Set<string>;
  link: TabLink | null;
  stops: Array<() => void>;
  stopTimer: (() => void) | null;
}

export function createTestSession(deps: SessionDeps): TestSession {
  const { api, clock, storage, now } = deps;
  const listeners = new Set<(event: SessionEvent) => void>();
  let run: State | null = null;
  let serial = 0;

  const emit = (event: SessionEvent) => {
    for (const fn of [...listeners]) fn(event);
  };
  const deviceNow = () => now() - clock.offsetMs();
  const isOffline = (error: unknown) => isNetworkError(error, deps.online?.() ?? true);
  const targetOf = (r: State): ResultTarget => ({
    attemptId: r.attemptId,
    test: r.test,
    loadedQuestions: r.questions.length,
    marked: r.sheet.draftPayload().marked,
  });
  const keep = (r: State) =>
    keepPaper(
      {
        userId: r.userId,
        attemptId: r.attemptId,
        test: r.test,
        questions: r.questions,
        deadlineMs: r.deadlineMs,
        offsetMs: clock.offsetMs(),
      },
      { storage, deviceNow: deviceNow() },
    );

  function startTimer(r: State): void {
    r.stopTimer?.();
    r.stopTimer = clock.every(TICK_MS, tick);
    tick();
  }

  function stopTimer(r: State): void {
    r.stopTimer?.();
    r.stopTimer = null;
  }

  function tick(): void {
    const r = run;
    if (!r?.stopTimer) return;
    const left = r.deadlineMs - now();
    emit({ kind: "tick", leftMs: left });
    const level = warningLevel(left);
    if (level !== null && level !== r.lastWarning) {
      r.lastWarning = level;
      emit({ kind: "warning", minutes: level });
    }
    if (left <= 0) {
      stopTimer(r);
      void submit(true);
    }
  }

  function setPeer(r: State, from: string, present: boolean): void {
    const before = r.peers.size > 0;
    if (present) r.peers.add(from);
    else r.peers.delete(from);
    if (before !== r.peers.size > 0) emit({ kind: "tabs", shared: r.peers.size > 0 });
  }

  function hear(r: State, from: string, msg: TabMessage): void {
    if (run !== r) return;
    if (msg.kind === "submitted") return finish(r, { kind: "done", target: targetOf(r) });
    setPeer(r, from, msg.kind !== "bye");
    if (msg.kind === "hello") r.link?.post({ kind: "here", sheet: r.sheet.snapshot() });
    if (msg.kind !== "bye") r.sheet.merge(msg.sheet);
  }

  function begin(
    fields: Pick<State, "attemptId" | "test" | "questions" | "deadlineMs" | "sheet" | "draftVersion" | "userId">,
    offline: boolean,
  ): State {
    const r: State = {
      ...fields,
      submitLock: false,
      retryPending: false,
      retryByTimer: false,
      lastWarning: null,
      viewing: null,
      peers: new Set(),
      link: null,
      stops: [],
      stopTimer: null,
    };
    run = r;
    r.stops.push(
      r.sheet.onChange((origin) => {
        if (origin === "local") r.link?.post({ kind: "sheet", sheet: r.sheet.snapshot() });
        emit({ kind: "sheet" });
      }),
    );
    emit({ kind: "opened", offline });
    startTimer(r);
    // A submission lost again on the way back online is tried at each draft turn until it lands.
    r.stops.push(
      clock.every(DRAFT_EVERY_MS, () => {
        if (r.retryPending && !r.submitLock && (deps.online?.() ?? true)) void submit(r.retryByTimer);
        else void saveDraft({ refresh: true });
      }),
    );
    r.link = deps.tabs?.(r.attemptId, (from, msg) => hear(r, from, msg)) ?? null;
    r.link?.post({ kind: "hello", sheet: r.sheet.snapshot() });
    return r;
  }

  /** Stops what the run does on this page; with an event, announces how it ended. */
  function finish(r: State, event?: SessionEvent): void {
    if (run !== r) return;
    serial += 1;
    stopTimer(r);
    for (const stop of r.stops.splice(0)) stop();
    r.link?.post({ kind: "bye" });
    r.link?.close();
    r.link = null;
    run = null;
    if (event) emit(event);
  }

  /** Counts the time the question on screen has been shown so far. */
  function countViewing(r: State): void {
    if (!r.viewing) return;
    const at = now();
    r.sheet.spend(r.viewing.sortOrder, (at - r.viewing.since) / 1000);
    r.viewing = { ...r.viewing, since: at };
  }

  /** The attempt is graded: neither its answers nor its paper are needed on the device any more. */
  function dropDeviceCopies(r: State): void {
    r.sheet.removeLocal();
    forgetPaper(r.test.id, storage);
  }

  async function start(testId: string, userId: string): Promise<StartOutcome> {
    if (run) finish(run);
    const mine = ++serial;
    const stale = () => mine !== serial;
    const started = await api.start(testId);
    if (stale()) return { kind: "stale" };
    if (isOffline(started.error) && resumeOffline(testId, userId)) return { kind: "running", offline: true };
    if (started.error || !started.data) return { kind: "refused", message: friendlyErr(started.error) };
    clock.note(started.data.server_now, started.sentAt, started.receivedAt);
    const attemptId = String(started.data.attempt_id);
    const { data: test } = await api.readTest(testId);
    if (stale()) return { kind: "stale" };
    if (started.data.already_submitted) {
      forgetPaper(testId, storage);
      return { kind: "result", target: { attemptId, test: test ?? null, loadedQuestions: 0 } };
    }
    if (!test) return { kind: "refused", message: "Mock test not found." };
    const sheet = createSheet(attemptId, { storage, now });
    sheet.restore(started.data.draft);
    const { data: questions, error } = await api.questions(testId);
    if (stale()) return { kind: "stale" };
    if (error || !questions) return { kind: "refused", message: friendlyErr(error) };
    if (!questions.length) return { kind: "refused", message: "No questions in this test yet." };
    keep(
      begin(
        {
          attemptId,
          test,
          questions,
          deadlineMs: Date.parse(started.data.deadline_at),
          sheet,
          draftVersion: sheet.version,
          userId,
        },
        false,
      ),
    );
    return { kind: "running", offline: false };
  }

  function resumeOffline(testId: string, userId: string | null | undefined): boolean {
    const paper = readPaper(testId, userId, { storage, deviceNow: deviceNow() });
    if (!paper || !userId) return false;
    if (run) finish(run);
    serial += 1;
    clock.adoptOffset(paper.offsetMs);
    const sheet = createSheet(paper.attemptId, { storage, now });
    sheet.restore(null);
    // What the backend's draft holds is unknown, so the first draft turn online sends the sheet.
    begin(
      {
        attemptId: paper.attemptId,
        test: paper.test,
        questions: paper.questions,
        deadlineMs: paper.deadlineMs,
        sheet,
        draftVersion: -1,
        userId,
      },
      true,
    );
    return true;
  }

  /** The backend may have moved the deadline earlier (an administrator ending the test sooner): follow it. */
  function followDeadline(r: State, reply: DraftReply | null): void {
    const reported = reply?.deadline_at ? Date.parse(reply.deadline_at) : NaN;
    if (!Number.isFinite(reported) || reported === r.deadlineMs) return;
    r.deadlineMs = reported;
    keep(r);
    tick();
  }

  async function saveDraft(opts: { refresh?: boolean } = {}): Promise<void> {
    const r = run;
    if (!r || r.submitLock || (!opts.refresh && r.sheet.version === r.draftVersion)) return;
    countViewing(r);
    const version = r.sheet.version;
    const { answers, marked, timing } = r.sheet.draftPayload();
    const res = await api.saveDraft(r.attemptId, answers, marked, timing);
    if (res.error) {
      if (!isOffline(res.error)) console.warn("saveMockDraft error:", res.error.message);
      return;
    }
    clock.note(res.data?.server_now, res.sentAt, res.receivedAt);
    if (run !== r) return;
    if (res.data?.saved) r.draftVersion = Math.max(r.draftVersion, version);
    followDeadline(r, res.data);
  }

  async function submit(byTimer: boolean): Promise<void> {
    const r = run;
    if (!r || r.submitLock) return;
    r.submitLock = true;
    stopTimer(r);
    emit({ kind: "submitting", byTimer });
    // another tab's latest answers, in case one of its messages was missed
    r.sheet.mergeLocal();
    countViewing(r);
    const { data, error } = await api.submit(r.attemptId, r.sheet.submission(), r.sheet.timing(), byTimer);
    r.submitLock = false;
    if (!error && data) {
      dropDeviceCopies(r);
      r.link?.post({ kind: "submitted" });
      return finish(r, { kind: "done", target: targetOf(r), result: data });
    }
    if (run !== r) return;
    if (isOffline(error)) {
      r.retryPending = true;
      r.retryByTimer ||= byTimer;
      emit({ kind: "pending" });
    } else {
      const message = friendlyErr(error);
      // Graded already (from another device, or from the last draft once the time ran out): that result stands.
      if (codeOf(error) === "ALREADY_SUBMITTED" || codeOf(error) === "TEST_ENDED") {
        dropDeviceCopies(r);
        return finish(r, { kind: "done", target: targetOf(r), message });
      }
      emit({ kind: "refused", message });
    }
    // A student who pressed Submit still sees the time left; at zero the clock has already had its turn.
    if (!byTimer && r.deadlineMs - now() > 0) startTimer(r);
  }

  const onSheet = (fn: (r: State, key: number) => void) => (sortOrder: number) => {
    if (run?.questions.some((q) => q.sort_order === sortOrder)) fn(run, sortOrder);
  };

  return {
    start,
    resumeOffline,
    current: () => run,
    pick(sortOrder, letter) {
      const q = run?.questions.find((x) => x.sort_order === sortOrder);
      if (!run || !q || !(optLetters(q) as string[]).includes(letter)) return false;
      run.sheet.pick(sortOrder, letter as OptionLetter);
      return true;
    },
    clear: onSheet((r, k) => r.sheet.clear(k)),
    toggleMark: onSheet((r, k) => r.sheet.toggleMark(k)),
    view(sortOrder) {
      const r = run;
      if (!r || r.viewing?.sortOrder === sortOrder) return;
      countViewing(r);
      r.viewing = sortOrder === null ? null : { sortOrder, since: now() };
    },
    tick,
    saveDraft,
    submit,
    reconnected() {
      if (run?.retryPending && !run.submitLock) void submit(run.retryByTimer);
      else void saveDraft();
    },
    pageHidden() {
      run?.link?.post({ kind: "bye" });
      void saveDraft();
    },
    pageShown() {
      if (run) run.link?.post({ kind: "hello", sheet: run.sheet.snapshot() });
    },
    leave() {
      serial += 1;
      if (run) finish(run);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
