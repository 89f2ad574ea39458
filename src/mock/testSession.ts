// The test being written, with no page in it: opening or resuming the attempt (offline too, from the paper kept on
// the device), picks and marks on its sheet, the countdown against the server's deadline (which the backend may move
// earlier), the time spent on each question shown, drafts to the backend, submission by the student or by the clock
// at zero and its retry when the connection returns, and the other tabs of the same attempt. A paper written a
// section at a time holds the open section's questions only: at the section's close on the server (or when the
// student ends it) the next one is fetched. The view draws what it announces.
import type { ResultTarget } from "./nav.ts";
import { codeOf } from "../ui/backend.ts";
import type { Result, Timed } from "./api.ts";
import { friendlyErr, isNetworkError, optLetters, warningLevel, type OptionLetter } from "./format.ts";
import { forgetPaper, keepPaper, readPaper, type PaperStorage } from "./keptPaper.ts";
import { closedKeys, isLastSection, paperTotal, placeAt, sectionPlace, type SectionPlace } from "./sections.ts";
import { createSheet, type Answers, type AnswerSheet, type SheetStorage, type Timing } from "./sheet.ts";
import type { OpenTabLink, TabLink, TabMessage } from "./tabLink.ts";
import type {
  AttemptStart,
  DraftReply,
  MockQuestion,
  MockTest,
  SectionReply,
  SectionState,
  SubmissionResult,
} from "./types.ts";

export const TICK_MS = 1000;
export const DRAFT_EVERY_MS = 30_000;

/** The backend calls a test needs, one function each. */
export interface SessionApi {
  start(testId: string): Promise<Timed<AttemptStart>>;
  readTest(testId: string): Promise<Result<MockTest>>;
  questions(testId: string): Promise<Result<MockQuestion[]>>;
  saveDraft(attemptId: string, answers: Answers, marked: number[], timing: Timing): Promise<Timed<DraftReply>>;
  endSection(attemptId: string, section: number, answers: Answers, marked: number[]): Promise<Timed<SectionReply>>;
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

export interface Run extends Readonly<SectionPlace> {
  readonly attemptId: string;
  readonly test: MockTest;
  /** The open section's questions (the whole paper when it is written in one go). */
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
  /** Time left in the open section (in the paper, for one written in one go). */
  | { kind: "tick"; leftMs: number }
  /** The next section is open and its questions are in; `byTimer` when the last one's time ran out. */
  | { kind: "section"; section: number; byTimer: boolean }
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
  /** Ends the open section before its time (never the last: that ends with the submission). */
  endSection(): Promise<void>;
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
  questions: MockQuestion[];
  deadlineMs: number;
  sections: SectionPlace["sections"];
  section: number;
  sectionClosesMs: number | null;
  /** Fetching the next section's questions. */
  moving: boolean;
  /** The section whose close has been saved for. */
  closeSavedFor: number;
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
    loadedQuestions: paperTotal(r, r.questions.length),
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
        place: { sections: r.sections, section: r.section, sectionClosesMs: r.sectionClosesMs },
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
    const sectionEnds = !isLastSection(r) && r.sectionClosesMs !== null;
    const left = (sectionEnds ? Math.min(r.sectionClosesMs ?? Infinity, r.deadlineMs) : r.deadlineMs) - now();
    emit({ kind: "tick", leftMs: left });
    const level = warningLevel(left);
    if (level !== null && level !== r.lastWarning) {
      r.lastWarning = level;
      emit({ kind: "warning", minutes: level });
    }
    if (r.deadlineMs - now() <= 0) {
      stopTimer(r);
      void submit(true);
    } else if (sectionEnds && left <= 0) void moveOn(r, true);
  }

  /**
   * Opens the next section once the backend has: its questions replace the closed section's. At a close by time the
   * sheet is saved first (the backend still takes the closed section's answers for a few seconds); a backend still
   * on the closed section is asked again at the next tick.
   */
  async function moveOn(r: State, byTimer: boolean): Promise<void> {
    if (r.moving || r.submitLock) return;
    r.moving = true;
    try {
      const closing = byTimer && r.closeSavedFor !== r.section;
      if (closing) r.closeSavedFor = r.section;
      const [{ data }] = await Promise.all([api.questions(r.test.id), closing ? saveDraft({ refresh: true }) : null]);
      const next = data?.[0]?.section;
      if (run !== r || !r.sections || !data?.length || !next || next <= r.section) return;
      Object.assign(r, placeAt(r.sections, next), { questions: data, lastWarning: null });
      keep(r);
      emit({ kind: "section", section: next, byTimer });
      tick();
    } finally {
      r.moving = false;
    }
  }

  /** Takes the backend's section times; the backend having opened a later section (another tab ended one) moves on. */
  function followSections(r: State, state: SectionState | null | undefined): void {
    const place = sectionPlace(state);
    if (!place.sections || !r.sections) return;
    r.sections = place.sections;
    if (place.section === r.section) r.sectionClosesMs = place.sectionClosesMs;
    else if (place.section > r.section) void moveOn(r, false);
  }

  /**
   * The backend refused answers to a closed section: this sheet holds some the backend never took (a save lost at
   * the close). The sheet takes the backend's answers for the closed sections. False when they cannot be read.
   */
  async function adoptClosedSections(r: State): Promise<boolean> {
    const { data } = await api.start(r.test.id);
    if (run !== r || !data || data.already_submitted) return false;
    const held = data.draft?.answers ?? {};
    const place = sectionPlace(data);
    const keys = new Set([...Object.keys(r.sheet.answers), ...Object.keys(held)]);
    for (const k of closedKeys(place, keys)) {
      const letter = held[k];
      if (typeof letter === "string" && /^[a-e]$/.test(letter)) {
        if (r.sheet.answers[k] !== letter) r.sheet.pick(k, letter as OptionLetter);
      } else r.sheet.clear(k);
    }
    followSections(r, data);
    return true;
  }

  async function endSection(): Promise<void> {
    const r = run;
    if (!r?.sections || isLastSection(r) || r.moving || r.submitLock) return;
    const version = r.sheet.version;
    const { answers, marked } = r.sheet.draftPayload();
    r.moving = true;
    const res = await api.endSection(r.attemptId, r.section, answers, marked);
    r.moving = false;
    if (run !== r) return;
    if (res.error || !res.data) {
      if (codeOf(res.error) === "SECTION_CLOSED") return moveOn(r, false);
      return emit({ kind: "refused", message: friendlyErr(res.error) });
    }
    clock.note(res.data.server_now, res.sentAt, res.receivedAt);
    r.draftVersion = Math.max(r.draftVersion, version);
    followDeadline(r, res.data);
    const place = sectionPlace(res.data);
    if (place.sections) r.sections = place.sections;
    await moveOn(r, false);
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
    fields: Pick<State, "attemptId" | "test" | "questions" | "deadlineMs" | "sheet" | "draftVersion" | "userId"> &
      SectionPlace,
    offline: boolean,
  ): State {
    const r: State = {
      ...fields,
      moving: false,
      closeSavedFor: 0,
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
    const place = sectionPlace(started.data);
    const served = questions[0].section;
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
          // the backend may have opened the next section between the two calls
          ...(place.sections && served && served !== place.section ? placeAt(place.sections, served) : place),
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
        ...(paper.place ?? sectionPlace(null)),
      },
      true,
    );
    return true;
  }

  /** The backend may have moved the deadline earlier (an administrator ending the test sooner): follow it. */
  function followDeadline(r: State, reply: Pick<DraftReply, "deadline_at"> | null): void {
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
      if (codeOf(res.error) === "SECTION_CLOSED" && run === r) await adoptClosedSections(r);
      else if (!isOffline(res.error)) console.warn("saveMockDraft error:", res.error.message);
      return;
    }
    clock.note(res.data?.server_now, res.sentAt, res.receivedAt);
    if (run !== r) return;
    if (res.data?.saved) r.draftVersion = Math.max(r.draftVersion, version);
    followDeadline(r, res.data);
    followSections(r, res.data);
  }

  async function submit(byTimer: boolean, adopted = false): Promise<void> {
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
    if (codeOf(error) === "SECTION_CLOSED" && !adopted && run === r && (await adoptClosedSections(r))) {
      return submit(byTimer, true);
    }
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
    endSection,
    tick,
    saveDraft,
    submit: (byTimer) => submit(byTimer),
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
