// The two sources a quiz starts from: a module, subject or custom pool, and a previous-year paper. Each gives its
// read, its selection, its title and progress key, and the words of the start's loading and unavailable views.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { QuestionRow } from "../core/content.ts";
import type { PoolRecord, SetupChoice } from "../core/state.ts";
import { shuffle } from "../core/util.ts";
import { callBackend } from "../ui/backend.ts";
import { drawPoolQuestions } from "../progress/poolsApi.ts";
import { drawLimit, poolModuleIds, type PoolDraw } from "../progress/smartPools.ts";
import { fetchPaperQuestions, fetchPoolQuestions, fetchQuestionsById, type QuestionRead } from "./api.ts";
import type { LoadingWords, UnavailableWords } from "./loading.ts";
import { resolveSetupCount } from "./pools.ts";
import type { PyqExam } from "../core/pyqExams.ts";
import {
  findPyqExam,
  isAllYears,
  pyqModuleId,
  pyqPoolTitle,
  pyqProgressKey,
  selectPaperPositions,
} from "../core/pyqRules.ts";
import type { QuizRun, QuizSource } from "../core/run.ts";

export interface StartPlan extends Pick<QuizRun, "title" | "subjectId" | "moduleId" | "paperYear" | "progressKey"> {
  loading: LoadingWords;
  unavailable: UnavailableWords;
  /** What a live mock test holds back of the pool, given the rows received: a sentence, or null when nothing is. */
  heldBack(received: number): string | null;
  read(client: SupabaseClient): Promise<QuestionRead>;
  /** The rows to present, in presentation order. */
  select(rows: readonly QuestionRow[]): QuestionRow[];
  /** A failed read fails the start (a toast, then the setup) or shows the unavailable view. */
  readFailure: "fail" | "unavailable";
  /** The start of the sentence a failed start shows; its technical detail goes to the console. */
  failureText: string;
  logLabel: string;
  /** Whether the start is reported to analytics (`quiz_start`). */
  reported: boolean;
}

export const SIGN_IN_REASONS: Record<QuizSource["kind"], string> = {
  pool: "Please sign in or create an account to start practicing questions.",
  paper: "Please sign in or create an account to start practicing PYQ exams.",
};

export const MAX_POOL_ROWS = 1000;

/** Rows to ask for: subject and custom pools with a finite count read three times the count, at most 1000. */
export function poolRowLimit(pool: PoolRecord, choice: Pick<SetupChoice, "count" | "customCount">): number | null {
  if (pool.moduleId !== "all" && pool.moduleId !== "custom") return null;
  const n = resolveSetupCount(pool.questionCount, choice);
  return n === "all" ? null : Math.min(3 * n, MAX_POOL_ROWS);
}

/** The rows to present: id order or shuffled, then cut to the count over the rows actually received. */
export function selectQuestionRows<T>(
  rows: readonly T[],
  choice: Pick<SetupChoice, "orderMode" | "count" | "customCount">,
  random?: () => number,
): T[] {
  const positions = rows.map((_r, i) => i);
  const ordered = choice.orderMode === "shuffled" ? shuffle(positions, random) : positions;
  const n = resolveSetupCount(rows.length, choice);
  const kept = n === "all" ? ordered : ordered.slice(0, n);
  return kept.map((i) => rows[i]);
}

/** What a failed start tells the student: whether the connection is the cause, and what to do. */
export function startFailureSentence(failureText: string, err: unknown, online: boolean): string {
  const detail = String((err as { message?: unknown } | null)?.message ?? err ?? "");
  const network = !online || /failed to fetch|networkerror|network request failed|load failed/i.test(detail);
  return network
    ? `${failureText}: the connection seems to be down. Check it, then press Start again.`
    : `${failureText} right now. Please try again in a moment, or contact support if it keeps happening.`;
}

const RETRY_NOTE = "Please try again in a moment, or contact support if it keeps happening.";

/** An empty read of a pool the catalogue counts as empty is no fault: it says so, and Retry only checks again. */
export function poolUnavailableWords(catalogueCount: number, back: string): UnavailableWords {
  if (catalogueCount === 0) {
    return {
      sign: "ℹ",
      heading: "No questions here yet",
      headingLevel: 1,
      note: "This topic has no questions in the bank yet. Choose another topic, or check again later.",
      retryId: "retryFetchBtn",
      retry: "Check again",
      back,
    };
  }
  return {
    sign: "⚠️",
    heading: "Questions unavailable",
    headingLevel: 1,
    note: `We couldn't load the questions for this topic right now. ${RETRY_NOTE}`,
    retryId: "retryFetchBtn",
    retry: "Retry loading",
    back,
  };
}

/** A drawn kind that holds nothing for this student is no fault either. */
export function drawUnavailableWords(back: string): UnavailableWords {
  return {
    sign: "ℹ",
    heading: "Nothing to draw here",
    headingLevel: 1,
    note: 'This pool holds no questions of the kind you chose yet. Choose another under "Draw from", or check again later.',
    retryId: "retryFetchBtn",
    retry: "Check again",
    back,
  };
}

/**
 * Questions copied into an open mock test are hidden from the bank until it ends, so a read can give fewer rows than
 * the catalogue counts. The difference is known only when the read was not cut short by its row limit.
 */
export function heldBackCount(catalogueCount: number, received: number, limit: number | null): number {
  if (limit !== null && received >= limit) return 0;
  return Math.max(0, catalogueCount - received);
}

export function heldBackSentence(n: number, whose: string): string {
  return n === 1
    ? `1 of ${whose} questions is in a live mock test and comes back when it ends.`
    : `${n} of ${whose} questions are in a live mock test and come back when it ends.`;
}

/** A pool whose every question is held back: no fault, just when they come back. */
export function heldBackWords(sentence: string, back: string): UnavailableWords {
  return {
    sign: "ℹ",
    heading: "These questions are in a live mock test",
    headingLevel: 1,
    note: `${sentence} Choose another topic meanwhile, or check again later.`,
    retryId: "retryFetchBtn",
    retry: "Check again",
    back,
  };
}

function poolOwner(pool: PoolRecord): string {
  if (pool.moduleId === "custom") return "the chosen topics'";
  return pool.moduleId === "all" ? "this subject's" : "this topic's";
}

export const REVIEW_TITLE = "Review due";

/** A review of the questions due today, in the order given; it keeps no last-run figures of its own. */
export function reviewSource(questionIds: number[]): QuizSource {
  return {
    kind: "pool",
    pool: { title: REVIEW_TITLE, questionCount: questionIds.length, moduleId: "custom", moduleDbIds: [], key: "" },
    setup: { kind: "custom" },
    review: questionIds,
  };
}

function reviewPlan(ids: number[], back: string): StartPlan {
  return {
    title: REVIEW_TITLE,
    subjectId: null,
    moduleId: "custom",
    paperYear: null,
    progressKey: "",
    loading: { title: REVIEW_TITLE, line: "Loading your reviews", back },
    unavailable: {
      sign: "ℹ",
      heading: "Nothing to review right now",
      headingLevel: 1,
      note: "The questions due for review cannot be read at the moment (one may be in a live mock test). Check again later.",
      retryId: "retryFetchBtn",
      retry: "Check again",
      back,
    },
    heldBack: () => null,
    read: (client) => fetchQuestionsById(client, ids),
    select: (rows) => {
      const byId = new Map(rows.map((r) => [Number(r.id), r]));
      return ids.map((id) => byId.get(id)).filter((r): r is QuestionRow => !!r);
    },
    readFailure: "fail",
    failureText: "Couldn't load the questions",
    logLabel: "Fetch review questions error:",
    reported: false,
  };
}

function poolPlan(source: Extract<QuizSource, { kind: "pool" }>, choice: SetupChoice): StartPlan {
  const { pool, setup } = source;
  if (source.review) return reviewPlan(source.review, "Back to setup");
  const back = "Back to setup";
  const draw: PoolDraw = source.draw ?? "all";
  const smart = draw === "all" ? null : draw;
  return {
    title: pool.title,
    subjectId: setup.kind === "standard" ? setup.subjectId : null,
    moduleId: setup.kind === "standard" ? setup.moduleId : "custom",
    paperYear: null,
    progressKey: pool.key,
    loading: { title: pool.title, line: "Securely retrieving MCQs from cloud", back },
    unavailable: smart ? drawUnavailableWords(back) : poolUnavailableWords(pool.questionCount, back),
    // A draw gives only what the student has of its kind, so the catalogue's count says nothing of what is held back.
    heldBack(received) {
      if (smart) return null;
      const n = heldBackCount(pool.questionCount, received, poolRowLimit(pool, choice));
      return n > 0 ? heldBackSentence(n, poolOwner(pool)) : null;
    },
    read: smart
      ? (client) =>
          callBackend<QuestionRow[]>(
            drawPoolQuestions(
              client,
              poolModuleIds(pool),
              smart,
              drawLimit(resolveSetupCount(pool.questionCount, choice)),
              choice.orderMode === "shuffled",
            ),
          )
      : (client) => fetchPoolQuestions(client, pool, poolRowLimit(pool, choice)),
    // A drawn set comes in its order (unseen first, shuffled within each group when asked) and is only cut.
    select: smart
      ? (rows) => selectQuestionRows(rows, { ...choice, orderMode: "structured" })
      : (rows) => selectQuestionRows(rows, choice),
    readFailure: "fail",
    failureText: "Couldn't load the questions",
    logLabel: "Fetch questions error:",
    reported: true,
  };
}

export function paperLoadingWords(exam: PyqExam, year: string): LoadingWords {
  return {
    title: `${exam.icon} ${exam.name} · ${isAllYears(year) ? "All Sessions" : year}`,
    line: "Loading questions",
    back: "Back to PYQ Setup",
  };
}

export function paperUnavailableWords(exam: PyqExam, year: string): UnavailableWords {
  return {
    sign: exam.icon,
    heading: `No PYQ questions available for ${exam.name}${isAllYears(year) ? "" : ` (${year})`}`,
    headingLevel: 2,
    note: `We couldn't load these questions right now. ${RETRY_NOTE}`,
    retryId: "pyqRetryBtn",
    retry: "Retry",
    back: "Back to PYQ Setup",
  };
}

function paperPlan(source: Extract<QuizSource, { kind: "paper" }>, choice: SetupChoice): StartPlan {
  const exam = findPyqExam(source.setup.examId);
  const year = choice.pyqYear || "All Years";
  return {
    title: pyqPoolTitle(exam, year),
    subjectId: null,
    moduleId: pyqModuleId(exam.id, year),
    paperYear: year,
    progressKey: pyqProgressKey(exam.id, year),
    loading: paperLoadingWords(exam, year),
    unavailable: paperUnavailableWords(exam, year),
    heldBack: () => null,
    read: (client) => fetchPaperQuestions(client, exam.id, isAllYears(year) ? null : year),
    select: (rows) => selectPaperPositions(rows.length, choice.orderMode, choice.count, shuffle).map((i) => rows[i]),
    readFailure: "unavailable",
    failureText: "Couldn't load the PYQ questions",
    logLabel: "Fetch PYQ questions error:",
    reported: false,
  };
}

export function planStart(source: QuizSource, choice: SetupChoice): StartPlan {
  return source.kind === "pool" ? poolPlan(source, choice) : paperPlan(source, choice);
}
