// The "Report" control of a question, on the practice quiz and review and on the mock-test review. It owns the
// signed-in student's reports of the questions on the page; the backend keeps one report per student and question.
// A page gives it its client and its signed-in account.
import type { SupabaseClient } from "@supabase/supabase-js";
import { BACKEND_SENTENCES, backendSentence } from "../ui/backend.ts";
import { showToast } from "../ui/toast.ts";
import { selectMyPaperReports, selectMyReports, sendReport } from "./reportApi.ts";
import { isReportReason, reportOutcome, targetKey, type QuestionReport, type ReportTarget } from "./questionReports.ts";
import { REPORT_FAILED, REPORT_SIGN_IN, REPORT_THANKS, reportToolsHtml } from "./reportView.ts";

export interface ReportSession {
  client(): SupabaseClient | null;
  userId(): string | null;
}

const reports = new Map<string, QuestionReport>();
// Reports sent from this page, by key: a read that was under way when one was sent must not undo it.
const sent = new Set<string>();
let owner: string | null = null;

function mine(session: ReportSession): Map<string, QuestionReport> {
  const id = session.userId();
  if (id !== owner) {
    owner = id;
    reports.clear();
    sent.clear();
  }
  return reports;
}

function targetOf(el: HTMLElement): ReportTarget {
  const question = Number(el.dataset.reportQuestion ?? el.dataset.questionId);
  const paper = el.dataset.reportPaper ?? el.dataset.mockQuestionId;
  return {
    ...(Number.isSafeInteger(question) && question > 0 ? { question } : {}),
    ...(paper ? { paper } : {}),
  };
}

function showReport(session: ReportSession, tools: HTMLElement, note?: string): void {
  const report = mine(session).get(targetKey(targetOf(tools)));
  const open = tools.querySelector<HTMLButtonElement>("[data-report=open]");
  if (open) open.textContent = report ? "⚑ Edit report" : "⚑ Report";
  const outcome = tools.querySelector(".report-outcome");
  if (outcome) outcome.textContent = note ?? (report ? reportOutcome(report) : "");
}

function toggleForm(session: ReportSession, tools: HTMLElement): void {
  if (!session.client() || !session.userId()) {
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

async function submitReport(session: ReportSession, tools: HTMLElement): Promise<void> {
  const form = tools.querySelector<HTMLFormElement>(".report-form");
  const reason = form?.querySelector<HTMLInputElement>("input:checked")?.value ?? "";
  const comment = form?.querySelector<HTMLTextAreaElement>("textarea")?.value ?? "";
  const client = session.client();
  if (!form || !client || !session.userId()) return showToast(REPORT_SIGN_IN, "error");
  if (!isReportReason(reason)) return showToast(BACKEND_SENTENCES.BAD_REPORT_REASON, "error");
  const target = targetOf(tools);
  const { data, error } = await sendReport(client, target, reason, comment);
  if (error || !data) {
    console.warn("report_question error:", error?.message);
    return showToast(backendSentence(error, REPORT_FAILED), "error");
  }
  sent.add(targetKey(target));
  mine(session).set(targetKey(target), {
    question_id: target.question ?? null,
    mock_question_id: target.paper ?? null,
    reason: data.reason,
    comment: data.comment,
    status: data.status,
    resolution: null,
  });
  form.hidden = true;
  tools.querySelector("[data-report=open]")?.setAttribute("aria-expanded", "false");
  showReport(session, tools, REPORT_THANKS);
}

/** Reads the student's reports of the questions in `scope` (an outcome may have come since) and shows them. */
async function refreshReports(session: ReportSession, scope: HTMLElement): Promise<void> {
  const client = session.client();
  const all = [...scope.querySelectorAll<HTMLElement>(".report-tools")];
  const targets = all.map(targetOf);
  const questionIds = targets.flatMap((t) => (t.question !== undefined ? [t.question] : []));
  const paperIds = targets.flatMap((t) => (t.question === undefined && t.paper ? [t.paper] : []));
  if (!client || !session.userId() || all.length === 0) return;
  const sentBefore = new Set(sent);
  const [bank, paper] = await Promise.all([
    questionIds.length ? selectMyReports(client, questionIds) : null,
    paperIds.length ? selectMyPaperReports(client, paperIds) : null,
  ]);
  const store = mine(session);
  for (const read of [bank, paper]) {
    if (!read) continue;
    if (read.error || !read.data) {
      console.warn("question_reports read error:", read.error?.message);
      continue;
    }
    for (const row of read.data) {
      const question_id = row.question_id === null ? null : Number(row.question_id);
      const target = question_id !== null ? { question: question_id } : { paper: row.mock_question_id ?? "" };
      const key = targetKey(target);
      if (!sent.has(key) || sentBefore.has(key)) store.set(key, { ...row, question_id });
    }
  }
  for (const tools of all) {
    const key = targetKey(targetOf(tools));
    if (!sent.has(key) || sentBefore.has(key)) showReport(session, tools);
  }
}

/** Wires every report control inside `scope` through one listener. */
export function wireReportTools(scope: HTMLElement, session: ReportSession): void {
  scope.addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-report=open]");
    const tools = btn?.closest<HTMLElement>(".report-tools");
    if (btn && tools && scope.contains(tools)) toggleForm(session, tools);
  });
  // Keys typed in the form are the form's, not the quiz screen's shortcuts (Enter moves on, letters pick options).
  scope.addEventListener("keydown", (e) => {
    if ((e.target as Element).closest(".report-form")) e.stopPropagation();
  });
  scope.addEventListener("submit", (e) => {
    const tools = (e.target as Element).closest<HTMLElement>(".report-tools");
    if (!tools || !scope.contains(tools)) return;
    e.preventDefault();
    void submitReport(session, tools);
  });
  void refreshReports(session, scope);
}

/**
 * Adds the control to each element of `items` that names its bank question in `data-question-id` or its paper
 * question in `data-mock-question-id`, after the element `after` selects.
 */
export function addReportTools(items: Iterable<Element>, after: string, session: ReportSession): void {
  for (const item of items) {
    const target = targetOf(item as HTMLElement);
    if ((target.question === undefined && !target.paper) || item.querySelector(".report-tools")) continue;
    const anchor = item.querySelector(after) ?? item.firstElementChild;
    anchor?.insertAdjacentHTML("afterend", reportToolsHtml(target, mine(session).get(targetKey(target)) ?? null));
  }
}
