// One answered question as the device records it: made here with its own id, so a resend or a second device's copy
// is the same event.

export type AnswerMode = "practice" | "timed" | "exam" | "review";

export interface AnswerEvent {
  id: string;
  /** The account that answered; the device keeps and sends each account's events apart. */
  userId: string;
  questionId: number;
  chosen: string | null;
  correct: boolean;
  guessed: boolean;
  /** Milliseconds on the question before the answer. */
  ms: number;
  mode: AnswerMode;
  /** The progress key of the pool the question was drawn from. */
  pool: string;
  /** ISO 8601, the device's clock. */
  answeredAt: string;
}

export interface NewAnswer {
  userId: string;
  questionId: number | string;
  chosen: string | null;
  correct: boolean;
  guessed?: boolean;
  ms: number;
  mode: AnswerMode;
  pool: string;
}

const MAX_MS = 86_400_000;
const MODES: readonly AnswerMode[] = ["practice", "timed", "exam", "review"];

/** The event of an answer given now; null when the question has no bank id (nothing to record it under). */
export function makeAnswerEvent(
  answer: NewAnswer,
  now: Date = new Date(),
  newId: () => string = () => crypto.randomUUID(),
): AnswerEvent | null {
  const questionId = Number(answer.questionId);
  if (!Number.isSafeInteger(questionId) || questionId <= 0 || !answer.userId || !answer.pool) return null;
  return {
    id: newId(),
    userId: answer.userId,
    questionId,
    chosen: answer.chosen && /^[A-E]$/.test(answer.chosen) ? answer.chosen : null,
    correct: answer.correct,
    guessed: !!answer.guessed,
    ms: Math.min(MAX_MS, Math.max(0, Math.round(Number.isFinite(answer.ms) ? answer.ms : 0))),
    mode: answer.mode,
    pool: answer.pool.slice(0, 200),
    answeredAt: now.toISOString(),
  };
}

/** Whether a value read back from the device's storage is an event this code can send. */
export function isAnswerEvent(value: unknown): value is AnswerEvent {
  const e = value as Partial<AnswerEvent> | null;
  return (
    !!e &&
    typeof e === "object" &&
    typeof e.id === "string" &&
    typeof e.userId === "string" &&
    Number.isSafeInteger(e.questionId) &&
    (e.chosen === null || (typeof e.chosen === "string" && /^[A-E]$/.test(e.chosen))) &&
    typeof e.correct === "boolean" &&
    typeof e.ms === "number" &&
    MODES.includes(e.mode as AnswerMode) &&
    typeof e.pool === "string" &&
    e.pool.length > 0 &&
    typeof e.answeredAt === "string" &&
    !Number.isNaN(Date.parse(e.answeredAt))
  );
}

/** The event as record_answers takes it. */
export function wireEvent(e: AnswerEvent) {
  return {
    id: e.id,
    question_id: e.questionId,
    chosen: e.chosen,
    guessed: e.guessed,
    ms: e.ms,
    mode: e.mode,
    pool: e.pool,
    answered_at: e.answeredAt,
  };
}

/** A row of answer_events as read back from the backend. */
export interface AnswerEventRow {
  id: string;
  seq: number;
  user_id: string;
  question_id: number;
  chosen: string | null;
  correct: boolean;
  guessed: boolean;
  ms: number;
  mode: AnswerMode;
  pool: string;
  answered_at: string;
}

export function eventFromRow(row: AnswerEventRow): AnswerEvent {
  return {
    id: row.id,
    userId: row.user_id,
    questionId: Number(row.question_id),
    chosen: row.chosen,
    correct: row.correct,
    guessed: row.guessed,
    ms: row.ms,
    mode: row.mode,
    pool: row.pool,
    answeredAt: row.answered_at,
  };
}
