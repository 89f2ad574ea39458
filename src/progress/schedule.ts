// The review schedule, computed from the answer history alone, so every device that holds the same events comes to
// the same schedule: each question's answers, in the order they were given, are replayed through FSRS (wrong =
// Again, right = Good, right but guessed = Hard). Day-sized intervals only: no same-day learning steps, and no
// fuzz, which would make two devices disagree.
import { FSRSAlgorithm, generatorParameters, Rating } from "ts-fsrs";
import type { AnswerEvent } from "./answerEvent.ts";

export const DEFAULT_RETENTION = 0.9;
export const MIN_RETENTION = 0.8;
export const MAX_RETENTION = 0.95;
export const DAILY_REVIEWS = 50;
const DAY_MS = 86_400_000;

export interface ScheduleSettings {
  /** Desired retention, 0.80–0.95. */
  retention: number;
  /** "YYYY-MM-DD"; intervals never reach past it. */
  examDate: string | null;
}

export interface DueCard {
  questionId: number;
  due: Date;
  retrievability: number;
}

export interface DueQueue {
  /** Questions due by the end of today, lowest retrievability first, at most the daily limit. */
  due: DueCard[];
  /** Every question due by the end of today, before the daily limit. */
  dueCount: number;
  /** Questions with a schedule at all. */
  scheduled: number;
}

export function clampRetention(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return DEFAULT_RETENTION;
  return Math.round(Math.min(MAX_RETENTION, Math.max(MIN_RETENTION, n)) * 100) / 100;
}

/** Whole days from today to the exam date (at least 1), or null without a date or once it has passed. */
export function daysUntilExam(examDate: string | null, now: Date): number | null {
  if (!examDate || !/^\d{4}-\d{2}-\d{2}$/.test(examDate)) return null;
  const [y, m, d] = examDate.split("-").map(Number);
  const exam = new Date(y, m - 1, d).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const days = Math.round((exam - today) / DAY_MS);
  return days >= 1 ? days : null;
}

/** The scheduler's memory model for these settings. */
export function scheduler(settings: ScheduleSettings, now: Date): FSRSAlgorithm {
  return new FSRSAlgorithm(
    generatorParameters({
      request_retention: clampRetention(settings.retention),
      maximum_interval: daysUntilExam(settings.examDate, now) ?? 36500,
      enable_fuzz: false,
      enable_short_term: false,
    }),
  );
}

function gradeOf(e: AnswerEvent): Rating.Again | Rating.Hard | Rating.Good {
  if (!e.correct) return Rating.Again;
  return e.guessed ? Rating.Hard : Rating.Good;
}

/** A question's memory after its answers so far: stability (days), difficulty, last answer and next due time. */
export interface MemoryCard {
  stability: number;
  difficulty: number;
  last: number;
  due: number;
}

/**
 * Each question's card after all of its answers, replayed in the order they were given (ties by event id). The
 * memory state is carried from answer to answer through the scheduler's own model; the next interval is in whole
 * days from the last answer.
 */
export function buildCards(events: readonly AnswerEvent[], f: FSRSAlgorithm): Map<number, MemoryCard> {
  const sorted = events.map((e) => ({ e, t: Date.parse(e.answeredAt) })).filter((x) => Number.isFinite(x.t));
  sorted.sort((a, b) => a.t - b.t || (a.e.id < b.e.id ? -1 : a.e.id > b.e.id ? 1 : 0));
  const cards = new Map<number, MemoryCard>();
  let previous = "";
  for (const { e, t } of sorted) {
    // The same event twice (read back and still kept as sent) counts once.
    if (e.id === previous) continue;
    previous = e.id;
    const card = cards.get(e.questionId);
    const elapsed = card ? Math.max(0, Math.floor((t - card.last) / DAY_MS)) : 0;
    const state = f.next_state(
      card ? { stability: card.stability, difficulty: card.difficulty } : null,
      elapsed,
      gradeOf(e),
    );
    const interval = f.next_interval(state.stability, elapsed);
    cards.set(e.questionId, {
      stability: state.stability,
      difficulty: state.difficulty,
      last: t,
      due: t + interval * DAY_MS,
    });
  }
  return cards;
}

function endOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The questions to review today, from the whole history. */
export function dueQueue(
  events: readonly AnswerEvent[],
  settings: ScheduleSettings,
  now: Date = new Date(),
  limit = DAILY_REVIEWS,
): DueQueue {
  const f = scheduler(settings, now);
  const cards = buildCards(events, f);
  const until = endOfDay(now).getTime();
  const at = now.getTime();
  const due: DueCard[] = [];
  for (const [questionId, card] of cards) {
    if (card.due >= until) continue;
    due.push({
      questionId,
      due: new Date(card.due),
      retrievability: f.forgetting_curve(Math.max(0, (at - card.last) / DAY_MS), card.stability),
    });
  }
  due.sort((a, b) => a.retrievability - b.retrievability || a.questionId - b.questionId);
  return { due: due.slice(0, limit), dueCount: due.length, scheduled: cards.size };
}

/** When a question is next due, from its own answers; null for a question never answered. */
export function nextDue(
  events: readonly AnswerEvent[],
  questionId: number,
  settings: ScheduleSettings,
  now: Date = new Date(),
): Date | null {
  const card = buildCards(
    events.filter((e) => e.questionId === questionId),
    scheduler(settings, now),
  ).get(questionId);
  return card ? new Date(card.due) : null;
}
