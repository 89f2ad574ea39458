// Records the mock-test page reads from the backend.
import type { OptionFields } from "./format.ts";

export interface MockTest {
  id: string;
  title: string;
  exam: string;
  description: string | null;
  starts_at: string;
  ends_at: string;
  duration_minutes: number;
  total_questions: number;
  positive_marks: number;
  negative_marks: number;
  status?: string;
  /** The exam pattern's id; tests made before patterns are "custom". */
  pattern?: string;
}

/** An exam a test can follow: its sections (share of questions and minutes each), marking and tie rule. */
export interface ExamPattern {
  id: string;
  name: string;
  sections: Array<{ questions: number; minutes: number }>;
  /** Whether a student may go back to a section; then the sections are blocks of one clock. */
  reopen: boolean;
  options: number;
  positive_marks: number;
  negative_marks: number;
  tie_rule: "time" | "wrong";
  pass_marks: number | null;
}

/** What the lobby reads of a pattern: the shape of its paper. */
export type LobbyPattern = Pick<ExamPattern, "id" | "sections" | "reopen">;

/** One section of a test's paper: its questions by sort order, its time, and when it closes for this attempt. */
export interface PaperSection {
  section: number;
  questions: number;
  first: number;
  last: number;
  seconds: number;
  closes_at?: string | null;
}

/** How the attempt stands in its sections; absent for a paper written in one go. */
export interface SectionState {
  section?: number;
  section_closes_at?: string | null;
  sections?: PaperSection[];
}

/** An attempt the student has begun and not handed in, with its deadline on the server's clock. */
export interface OpenAttempt {
  attempt_id: string;
  deadline_at: string;
  server_now: string;
}

export interface PastResult {
  attempt_id: string;
  mock_test_id: string;
  test_title: string;
  exam: string | null;
  submitted_at: string;
  /** Null while the test holds its results. */
  rank: number | null;
  score: number | null;
  results_held?: boolean;
  auto_submitted?: boolean;
}

export interface AttemptStart extends SectionState {
  attempt_id: string;
  already_submitted: boolean;
  deadline_at: string;
  server_now?: string;
  draft?: { answers?: Record<string, unknown>; marked?: unknown[]; saved_at?: string; timing?: unknown } | null;
}

/** What save_mock_draft answers; the deadline is the attempt's current one (an earlier test end caps it). */
export interface DraftReply extends SectionState {
  saved: boolean;
  saved_at: string | null;
  server_now: string;
  deadline_at?: string | null;
}

export interface MockQuestion extends OptionFields {
  sort_order: number;
  section?: number;
  subject: string | null;
  question_text: string;
}

/** What ending a section early answers: the attempt's new deadline and its sections. */
export interface SectionReply extends SectionState {
  server_now: string;
  deadline_at: string;
}

/** A score card; a test that holds its results until it closes gives none of its figures, only when they open. */
export interface SubmissionResult {
  score?: number;
  correct?: number;
  wrong?: number;
  skipped?: number;
  total?: number;
  time_taken_seconds?: number | null;
  rank?: number | null;
  results_held?: boolean;
  results_open_at?: string | null;
}

/** A regrade after the attempt began: the key of one question, or the marking (positive, negative), changed. */
export interface Regrade {
  at: string;
  question: number | null;
  marks: [number, number] | null;
}

export interface ReviewQuestion extends MockQuestion {
  answer?: string | null;
  explanation?: string | null;
  /** Once the key is out: the paper's question, and the bank question it was copied from, if any. */
  id?: string;
  source_question_id?: number | null;
}

export interface AttemptDetail {
  attempt: {
    score: number | null;
    correct_count: number | null;
    wrong_count: number | null;
    skipped_count: number | null;
    time_taken_seconds: number | null;
    total: number;
    answers: Record<string, string> | null;
    auto_submitted?: boolean;
  };
  questions: ReviewQuestion[];
  key_released?: boolean;
  key_opens_at?: string | null;
  results_held?: boolean;
  results_open_at?: string | null;
  regrades?: Regrade[];
}

/** The board of a test that holds its results: how many papers are in, and when it opens. */
export interface HeldBoard {
  results_held: true;
  submitted: number;
  results_open_at: string;
}

export type Board = BoardRow[] | HeldBoard;

export interface BoardRow {
  rank: number;
  display_name: string;
  is_you: boolean;
  correct: number;
  wrong: number;
  time_taken: number | null;
  score: number;
  submitted_at: string;
}

export type QuestionOutcome = "correct" | "wrong" | "skipped";

/** One subject of a student's paper: their own figures, and seconds spent when the page kept timing. */
export interface AnalysisSubject {
  subject: string;
  total: number;
  correct: number;
  wrong: number;
  score: number;
  seconds: number | null;
}

/** A student's analysis of a closed test, beside their cohort. */
export interface AttemptAnalysis {
  rank: number;
  n: number;
  percentile: number;
  score: number;
  correct: number;
  wrong: number;
  skipped: number;
  total: number;
  accuracy: number | null;
  attempt_rate: number | null;
  time_taken_seconds: number | null;
  auto_submitted: boolean;
  subjects: AnalysisSubject[];
  /** The same by section of the paper (one for a paper of one section). */
  sections: Array<Omit<AnalysisSubject, "subject"> & { section: number }>;
  /** False for a paper whose page kept no timing: time and changes are then unknown. */
  timed: boolean;
  /** Each question in order: its number, seconds spent (null when unknown) and how it went. */
  questions: Array<[number, number | null, QuestionOutcome]>;
  time: { correct: number; wrong: number; skipped: number } | null;
  changes: { right_to_wrong: number; wrong_to_right: number } | null;
  lost_to_wrong: number;
  /** What blind guesses would have been worth on average, on the questions answered wrong and on those skipped. */
  guess_wrong: number;
  guess_skipped: number;
}

export interface Cohort {
  n: number;
  median: number;
  topper: number | null;
  subjects: Array<{ subject: string; median: number; topper: number | null }>;
  sections: Array<{ section: number; median: number; topper: number | null }>;
}

/**
 * The analysis opens with the test's window closing; until then, when it opens. `preparing`: the window has closed
 * and another reader's call is computing it; ask again shortly.
 */
export type Analysis =
  | { ready: true; you: AttemptAnalysis; cohort: Cohort }
  | { ready: false; preparing?: boolean; opens_at?: string | null };
