// The "Report" control of a question on the quiz screen and on every review item. It owns the signed-in student's
// reports of the questions on the page; the backend keeps one report per student and question.
import { app } from "../core/state.ts";
import { BACKEND_SENTENCES, backendSentence } from "../ui/backend.ts";
import { showToast } from "../ui/toast.ts";
import { selectMyReports, sendReport } from "./reportApi.ts";
import { isReportReason, reportOutcome, type QuestionReport } from "../progress/questionReports.ts";
import { REPORT_FAILED, REPORT_SIGN_IN, REPORT_THANKS, reportToolsHtml } from "./reportView.ts";

const reports = new Map<number, QuestionReport>();
let owner: string | null = null;

function mine(): Map<number, QuestionReport> {
  const id = app.currentUser?.id ?? null;
  if (id !== owner) {
    owner = id;
    reports.clear();
  }
  return reports;
}

function questionIdOf(tools: HTMLElement): number {
  return Number(tools.dataset.reportQuestion);
}

function showReport(tools: HTMLElement, note?: string): void {
  const report = mine().get(questionIdOf(tools));
  const open = tools.querySelector<HTMLButtonElement>("[data-report=open]");
  if (open) open.textContent = report ? "⚑ Edit report" : "⚑ Report";
  const outcome = tools.querySelector(".report-outcome");
  if (outcome) outcome.textContent = note ?? (report ? reportOutcome(report) : "");
}

function toggleForm(tools: HTMLElement): void {
  if (!app.client || !app.currentUser) {
    showToast(REPORT_SIGN_IN, "error");
    return;
  }
  const form = tools.querySelector<HTMLFormElement>(".report-form");
  if (!form) return;
  form.hidden = !form.hidden;
  tools.querySelector("[data-report=open]")?.setAttribute("aria-expanded", String(!form.hidden));
  if (!form.hidden)
    (form.querySelector<HTMLInputElement>("input:checked") ?? form.querySelector<HTMLInputElement>("input"))?.focus();
}

async function submitReport(tools: HTMLElement): Promise<void> {
  const form = tools.querySelector<HTMLFormElement>(".report-form");
  const reason = form?.querySelector<HTMLInputElement>("input:checked")?.value ?? "";
  const comment = form?.querySelector<HTMLTextAreaElement>("textarea")?.value ?? "";
  const client = app.client;
  if (!form || !client || !app.currentUser) return showToast(REPORT_SIGN_IN, "error");
  if (!isReportReason(reason)) return showToast(BACKEND_SENTENCES.BAD_REPORT_REASON, "error");
  const id = questionIdOf(tools);
  const { data, error } = await sendReport(client, id, reason, comment);
  if (error || !data) {
    console.warn("report_question error:", error?.message);
    return showToast(backendSentence(error, REPORT_FAILED), "error");
  }
  mine().set(id, {
    question_id: id,
    reason: data.reason,
    comment: data.comment,
    status: data.status,
    resolution: null,
  });
  form.hidden = true;
  tools.querySelector("[data-report=open]")?.setAttribute("aria-expanded", "false");
  showReport(tools, REPORT_THANKS);
}

/** Reads the student's reports of the questions in `scope` (an outcome may have come since) and shows them. */
async function refreshReports(scope: HTMLElement): Promise<void> {
  const client = app.client;
  const all = [...scope.querySelectorAll<HTMLElement>(".report-tools")];
  const ids = all.map(questionIdOf);
  if (!client || !app.currentUser || ids.length === 0) return;
  const { data, error } = await selectMyReports(client, ids);
  if (error || !data) return console.warn("question_reports read error:", error?.message);
  const store = mine();
  for (const row of data) store.set(Number(row.question_id), { ...row, question_id: Number(row.question_id) });
  all.forEach((tools) => showReport(tools));
}

/** Wires every report control inside `scope` through one listener. */
export function wireReportTools(scope: HTMLElement): void {
  scope.addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-report=open]");
    const tools = btn?.closest<HTMLElement>(".report-tools");
    if (btn && tools && scope.contains(tools)) toggleForm(tools);
  });
  // Keys typed in the form are the form's, not the quiz screen's shortcuts (Enter moves on, letters pick options).
  scope.addEventListener("keydown", (e) => {
    if ((e.target as Element).closest(".report-form")) e.stopPropagation();
  });
  scope.addEventListener("submit", (e) => {
    const tools = (e.target as Element).closest<HTMLElement>(".report-tools");
    if (!tools || !scope.contains(tools)) return;
    e.preventDefault();
    void submitReport(tools);
  });
  void refreshReports(scope);
}

/** Adds the control to each element of `items` that names its question in `data-question-id`. */
export function addReportTools(items: Iterable<Element>, after: string): void {
  for (const item of items) {
    const id = Number((item as HTMLElement).dataset.questionId);
    if (!Number.isSafeInteger(id) || id <= 0 || item.querySelector(".report-tools")) continue;
    const anchor = item.querySelector(after) ?? item.firstElementChild;
    anchor?.insertAdjacentHTML("afterend", reportToolsHtml(id, mine().get(id) ?? null));
  }
}
