// How pages call the backend and read its refusals. Procedures raise fixed upper-case codes; `codeOf` finds the code
// in an error once, and each code has one sentence for the student or administrator.

/** Every code the database's procedures raise. */
export type BackendCode =
  | "ALREADY_SUBMITTED"
  | "ATTEMPT_NOT_FOUND"
  | "ATTEMPT_REQUIRED"
  | "BAD_ANSWER"
  | "BAD_ANSWERS"
  | "BAD_DESCRIPTION"
  | "BAD_DISMISS_REASON"
  | "BAD_EXAM"
  | "BAD_IDEMPOTENCY_KEY"
  | "BAD_NUM"
  | "BAD_PATTERN"
  | "BAD_QUESTION"
  | "BAD_REPORT_REASON"
  | "BAD_SHOW_RESULTS"
  | "BAD_STATUS"
  | "BAD_TITLE"
  | "BAD_WINDOW"
  | "END_BEFORE_OPEN_ATTEMPT"
  | "INVALID_ANSWER_EVENTS"
  | "INVALID_DRAW"
  | "INVALID_LIMIT"
  | "INVALID_POOL"
  | "LAST_SECTION"
  | "NOT_ADMIN"
  | "NOT_SECTIONED"
  | "NOT_SIGNED_IN"
  | "NOT_SUBMITTED"
  | "PAPER_STARTED"
  | "QUESTION_NOT_FOUND"
  | "RATE_LIMITED"
  | "REPORT_TOO_LONG"
  | "SECTION_CLOSED"
  | "SECTION_NOT_OPEN"
  | "SHEET_TOO_LARGE"
  | "SIGNIN_REQUIRED"
  | "TEST_ENDED"
  | "TEST_NOT_FOUND"
  | "TEST_NOT_PUBLISHED"
  | "TEST_NOT_STARTED";

export const BACKEND_SENTENCES: Record<BackendCode, string> = {
  ALREADY_SUBMITTED: "You have already submitted this test.",
  ATTEMPT_NOT_FOUND: "Attempt not found. Please restart the test.",
  ATTEMPT_REQUIRED: "Start the test first.",
  BAD_ANSWER: "Answer must be A–E.",
  BAD_ANSWERS: "Your answers could not be read. Please reload the page and submit again.",
  BAD_DESCRIPTION: "The description may have at most 300 characters.",
  BAD_DISMISS_REASON:
    "Say in 1 to 300 characters why the reports are dismissed: the students who made them will read it.",
  BAD_EXAM: "Choose the exam the test is for.",
  BAD_IDEMPOTENCY_KEY: "The import sent a malformed block key: reload the page and import again.",
  BAD_NUM: "A number is out of range: duration 5 to 600 minutes, 1 to 500 questions, marks 0 to 100.",
  BAD_PATTERN: "Choose one of the exam patterns.",
  BAD_QUESTION: "A question needs its text and options A and B.",
  BAD_REPORT_REASON: "Choose what is wrong with the question.",
  BAD_SHOW_RESULTS: "Choose when results show: right after submitting, or when the test closes.",
  BAD_STATUS: "Status must be Draft, Published or Archived.",
  BAD_TITLE: "The title must have 1 to 120 characters.",
  BAD_WINDOW: "End time must be after start time.",
  END_BEFORE_OPEN_ATTEMPT: "A student started this test after that end: choose an end after the latest start.",
  INVALID_ANSWER_EVENTS: "Some answers kept on this device could not be read, so they were not saved.",
  INVALID_DRAW: "Choose what to draw: All, Unseen, Incorrect, Bookmarked or Unseen + Incorrect.",
  INVALID_LIMIT: "Choose between 1 and 1000 questions.",
  INVALID_POOL: "This topic is not in the catalogue any more. Choose another one.",
  LAST_SECTION: "This is the last section: submit the test to end it.",
  NOT_ADMIN: "Not authorized as admin.",
  NOT_SECTIONED: "This test has one section: submit it when you are done.",
  NOT_SIGNED_IN: "Please sign in to keep your answers, bookmarks and notes on your account.",
  NOT_SUBMITTED: "Submit the test to see the review.",
  PAPER_STARTED:
    "Students have started this test, so its questions can no longer be added or removed: clone the test instead.",
  QUESTION_NOT_FOUND: "Question not found — it may have been deleted.",
  RATE_LIMITED: "Too many requests from your account. Wait a minute and try again.",
  REPORT_TOO_LONG: "Your comment may have at most 1,000 characters.",
  SECTION_CLOSED: "That section has closed: its answers can no longer be changed.",
  SECTION_NOT_OPEN: "That section has not opened yet: its questions cannot be answered now.",
  SHEET_TOO_LARGE: "This answer sheet is too large to belong to the test. Reload the page and try again.",
  SIGNIN_REQUIRED: "Please sign in to take the mock test.",
  TEST_ENDED: "This mock test has ended.",
  TEST_NOT_FOUND: "This mock test could not be found.",
  TEST_NOT_PUBLISHED: "This mock test is not published yet.",
  TEST_NOT_STARTED: "This mock test has not started yet.",
};

export const BACKEND_CODES = Object.keys(BACKEND_SENTENCES) as BackendCode[];

function isBackendCode(value: unknown): value is BackendCode {
  return typeof value === "string" && Object.hasOwn(BACKEND_SENTENCES, value);
}

/** A failed call: the text as the backend (or the browser) gave it, and the procedure's code when it raised one. */
export interface BackendError {
  message: string;
  /** Filled in by `callBackend`; `codeOf(error)` reads it from the message for any other error. */
  code?: BackendCode | null;
}

export type BackendResult<T> = { data: T; error: null } | { data: null; error: BackendError };

function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : "";
}

/** The message of a backend error or a rejected request, or the fallback when it has none. */
export function errorText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}

const CODE_WORD = /\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g;

/** The first known code in an error's message, or null for any other failure (network, protocol, an unknown code). */
export function codeOf(error: unknown): BackendCode | null {
  for (const [word] of messageOf(error).matchAll(CODE_WORD)) if (isBackendCode(word)) return word;
  return null;
}

/** The code's sentence, else `fallback` (which may word the message itself). */
export function backendSentence(error: unknown, fallback: string | ((message: string) => string)): string {
  const code = codeOf(error);
  if (code) return BACKEND_SENTENCES[code];
  return typeof fallback === "string" ? fallback : fallback(messageOf(error));
}

/** A refusal keeps the backend's own words; a request that never got an answer also says what stopped it. */
function backendError(error: unknown, rejected: boolean): BackendError {
  const message =
    rejected && error instanceof Error ? `${error.name}: ${error.message}` : messageOf(error) || String(error);
  return { message, code: codeOf(message) };
}

type Reply = PromiseLike<{ data: unknown; error: unknown }>;

/**
 * Runs one request and gives its `{ data, error }`, a request that never reached the backend included (as an error),
 * so callers test `error` and nothing else.
 */
export async function callBackend<T>(request: Reply | (() => Reply)): Promise<BackendResult<T>> {
  try {
    const { data, error } = await (typeof request === "function" ? request() : request);
    return error ? { data: null, error: backendError(error, false) } : { data: data as T, error: null };
  } catch (err) {
    return { data: null, error: backendError(err, true) };
  }
}
