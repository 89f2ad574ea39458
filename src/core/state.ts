// Page-lifetime records of the main page: the backend client, the signed-in user and the setup choices. A running
// quiz is no part of them: it is a value (src/quiz/run.ts) handed to the screens that show it.
import type { SupabaseClient, User } from "@supabase/supabase-js";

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

export interface AnswerRecord {
  picked: string | null;
  isCorrect: boolean;
  skipped: boolean;
}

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

export interface ProgressEntry {
  done: number;
  correct: number;
  total: number;
  [k: string]: unknown;
}

export function freshSetupChoice(): SetupChoice {
  return {
    pool: null,
    quizType: "practice",
    count: "all",
    customCount: 50,
    timeLimit: 0,
    customTime: 30,
    orderMode: "structured",
    pyqYear: null,
  };
}

/** The shared page records; the catalogue is read-only and lives in catalogue.ts. */
export const app = {
  client: null as SupabaseClient | null,
  currentUser: null as User | null,
  /** Shared by every setup screen and never reset: a student's choices carry over from one pool to the next. */
  setupChoice: freshSetupChoice(),
};
