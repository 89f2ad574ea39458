// A quiz as a value: what it was started from, its questions in presentation order, the answers so far and its
// clock. A start builds one and hands it to the quiz screen, which hands it to the results screen.
import type { AnswerRecord, PoolRecord, QuestionRecord } from "./state.ts";

/** What a pool quiz draws for the student: every question, or only the unseen, wrong, bookmarked or unseen and wrong. */
export type PoolDraw = "all" | "unseen" | "incorrect" | "bookmarked" | "unseen_incorrect";

/** The setup screen a quiz belongs to: one module or a whole subject ("all"), the whole catalogue, or an exam's papers. */
export type SetupKind =
  | { kind: "standard"; subjectId: number | string; moduleId: string }
  | { kind: "custom" }
  | { kind: "paper"; examId: string };

/** What a quiz is started from: a module, subject or custom pool, or a previous-year paper. */
export type QuizSource =
  | {
      kind: "pool";
      pool: PoolRecord;
      setup: Extract<SetupKind, { kind: "standard" | "custom" }>;
      draw?: PoolDraw;
      /** The questions due for review, in the order to serve them: a review of those instead of a draw. */
      review?: number[];
    }
  | { kind: "paper"; setup: Extract<SetupKind, { kind: "paper" }> };

export interface QuizRun {
  source: QuizSource;
  title: string;
  /** The ids the quiz is reported under: the subject (none for the custom pool and papers) and the pool's module id. */
  subjectId: number | string | null;
  moduleId: string;
  /** The paper's year label; null for a pool. */
  paperYear: string | null;
  progressKey: string;
  /** A line the first question shows about the run, such as the questions a live mock test holds back. */
  notice?: string | null;
  questions: QuestionRecord[];
  /** Positions in `questions`, in presentation order. */
  order: number[];
  idx: number;
  answers: Record<string, AnswerRecord>;
  quizType: "practice" | "timed";
  /** Seconds; 0 for no limit. */
  timeLimit: number;
  remaining: number;
  endTime?: number;
  timerId: ReturnType<typeof setInterval> | null;
  keyHandler: ((e: KeyboardEvent) => void) | null;
}

export type NewRun = Pick<
  QuizRun,
  "source" | "title" | "subjectId" | "moduleId" | "paperYear" | "progressKey" | "questions" | "quizType" | "timeLimit"
> &
  Pick<Partial<QuizRun>, "notice">;

/** A run at its first question, nothing answered, the clock full. */
export function newRun(fields: NewRun): QuizRun {
  return {
    ...fields,
    order: fields.questions.map((_q, i) => i),
    idx: 0,
    answers: {},
    remaining: fields.timeLimit,
    timerId: null,
    keyHandler: null,
  };
}

export function currentQuestion(run: QuizRun): QuestionRecord | undefined {
  const pos = run.order[run.idx];
  return pos === undefined ? undefined : run.questions[pos];
}

export function stopTick(run: QuizRun): void {
  if (run.timerId) {
    clearInterval(run.timerId);
    run.timerId = null;
  }
}

/** Stops the clock tick and removes the quiz key handler; run by navigation whenever a run's quiz screen is left. */
export function clearTimer(run: QuizRun): void {
  stopTick(run);
  if (run.keyHandler) {
    window.removeEventListener("keydown", run.keyHandler);
    run.keyHandler = null;
  }
}
