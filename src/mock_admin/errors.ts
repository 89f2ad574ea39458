// Procedure errors as sentences: the backend raises fixed upper-case codes inside its messages.

export interface RpcError { message?: string | null }

const BY_CODE: ReadonlyArray<[string, string]> = [
  ["NOT_ADMIN", "Not authorized as admin."],
  ["BAD_ANSWER", "Answer must be A–E."],
  ["BAD_WINDOW", "End time must be after start time."],
  ["TEST_NOT_FOUND", "Test not found."],
  ["QUESTION_NOT_FOUND", "Question not found — it may have been deleted."],
  ["BAD_QUESTION", "A question needs its text and options A and B."],
  ["BAD_TITLE", "The title must have 1 to 120 characters."],
  ["BAD_EXAM", "Choose the exam the test is for."],
  ["BAD_DESCRIPTION", "The description may have at most 300 characters."],
  ["BAD_NUM", "A number is out of range: duration 5 to 600 minutes, 1 to 500 questions, marks 0 to 100."],
  ["BAD_STATUS", "Status must be Draft, Published or Archived."],
  ["END_BEFORE_OPEN_ATTEMPT", "A student started this test after that end: choose an end after the latest start."],
  ["PAPER_STARTED", "Students have started this test, so its questions can no longer be added or removed: clone the test instead."],
  ["BAD_SHOW_RESULTS", "Choose when results show: right after submitting, or when the test closes."],
  ["BAD_IDEMPOTENCY_KEY", "The import sent a malformed block key: reload the page and import again."],
];

export function rpcErr(error: RpcError | string | null | undefined): string {
  const message = (typeof error === "string" ? error : error?.message) ?? "";
  for (const [code, sentence] of BY_CODE) if (message.includes(code)) return sentence;
  if (/expired/i.test(message)) return "Your session expired — please sign out and sign back in, then retry.";
  return `Save failed: ${message || "no response from server"} — please retry or share this message for support.`;
}
