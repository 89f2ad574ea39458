// Page-lifetime records of the main page. One owner (this module); screens change fields, a quiz start replaces `state`.
import type { SupabaseClient, User } from "@supabase/supabase-js";

export type ScreenName = "home" | "modules" | "setup" | "quiz" | "results" | "seo";
export type OptionKey = "A" | "B" | "C" | "D" | "E";

/** A row of `question_images`. */
export interface QuestionImage {
  id: string;
  question_id: string | number;
  content_field: string | null;
  ordinal: number | null;
  storage_bucket?: string | null;
  storage_path: string | null;
  alt_text: string | null;
}

export interface QuestionRecord {
  id: number | string;
  num: string;
  question: string;
  options: Partial<Record<OptionKey, string>>;
  answer: OptionKey | string;
  explanation: string;
  questionImages: QuestionImage[];
  explanationImages: QuestionImage[];
  subject?: string;
  year?: string | number;
}

export interface AnswerRecord { picked: string | null; isCorrect: boolean; skipped: boolean }

export interface PoolRecord {
  title: string;
  questionCount: number;
  moduleId: string;
  moduleDbId?: number;
  moduleDbIds?: number[];
  key: string;
}

export interface SetupChoice {
  pool: PoolRecord | null;
  quizType: "practice" | "timed";
  count: number | "all" | "custom";
  customCount: number | string;
  timeLimit: number | "custom";
  customTime: number | string;
  orderMode: "structured" | "shuffled";
  pyqYear: string | null;
}

export interface AppState {
  screen: ScreenName;
  subjectId: string | null;
  moduleId: string | null;
  poolTitle: string;
  order: number[];
  questions: QuestionRecord[];
  idx: number;
  answers: Record<string, AnswerRecord>;
  quizType: "practice" | "timed";
  timeLimit: number;
  remaining: number;
  timerId: ReturnType<typeof setInterval> | null;
  progressKey: string | null;
  isPyqMode: boolean;
  pyqExam: string | null;
  pyqYear: string | null;
  endTime?: number;
  _quizKeyHandler?: ((e: KeyboardEvent) => void) | null;
  _lastSection?: string;
}

export interface ProgressEntry { done: number; correct: number; total: number; [k: string]: unknown }

export function freshSetupChoice(): SetupChoice {
  return { pool: null, quizType: "practice", count: "all", customCount: 50, timeLimit: 0, customTime: 30, orderMode: "structured", pyqYear: null };
}

export function freshState(): AppState {
  return {
    screen: "home", subjectId: null, moduleId: null, poolTitle: "", order: [], questions: [], idx: 0, answers: {},
    quizType: "practice", timeLimit: 0, remaining: 0, timerId: null, progressKey: null, isPyqMode: false, pyqExam: null, pyqYear: null,
  };
}

/** The shared page records; modules import `app` and read or assign its fields. */
export const app = {
  state: freshState(),
  setupChoice: freshSetupChoice(),
  progress: {} as Record<string, ProgressEntry>,
  quizLoadInFlight: false,
  progressSaveTimer: null as ReturnType<typeof setTimeout> | null,
  client: null as SupabaseClient | null,
  currentUser: null as User | null,
  pendingAuthAction: null as (() => void) | null,
};
