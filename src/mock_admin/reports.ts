// The reports queue: questions students reported, most reported first, and the editor's fix, dismiss and retire.
import type { SupabaseClient } from "@supabase/supabase-js";
import { buildQuestionRecords } from "../core/content.ts";
import { showToast as toast } from "../ui/toast.ts";
import * as api from "./api.ts";
import { byId } from "./dom.ts";
import { rpcErr } from "./errors.ts";
import { reportQueueHtml, type QueueRow } from "./reportsView.ts";

export interface ReportQueue {
  load(): Promise<void>;
}

/**
 * 1 gives "1 report closed as Retired."; 0 and 2 both take "reports".
 */
const closedText = (n: number, outcome: string) => `${n} report${n === 1 ? "" : "s"} closed as ${outcome}.`;

export function createReportQueue(sb: SupabaseClient): ReportQueue {
  const box = byId("reportQueue");
  let rows: QueueRow[] = [];

  async function load(): Promise<void> {
    box.textContent = "Loading…";
    const { data, error } = await api.listReportQueue(sb);
    if (error) {
      box.textContent = "";
      return toast(rpcErr(error), "error");
    }
    rows = data ?? [];
    // Only bank questions have stored images; a paper shows its stored markup alone.
    const bankIds = rows.flatMap((r) => (r.id === null ? [] : [r.id]));
    // This call waits for the queue because it needs the ids from it, and it is skipped when no
    // bank question is listed. A failed read is logged, and the queue is drawn without images.
    const images = bankIds.length ? await api.listQuestionImages(sb, bankIds) : { data: [], error: null };
    if (images.error) console.warn("question_images read error:", images.error.message);
    const records = buildQuestionRecords(rows, images.data ?? []);
    // Rows and records are paired by position, so the records must come in the order of the rows,
    // one for each.
    box.innerHTML = reportQueueHtml(rows.map((row, i) => ({ row, record: records[i] })));
  }

  // Shared ending of fix, dismiss and retire; it receives a call already under way. On failure the
  // queue is not redrawn, so what was typed in an open form stays. On success the reload replaces
  // the pressed button, and focus moves to the section's title.
  async function settle(done: Promise<api.Result<{ closed: number }>>, outcome: string): Promise<void> {
    const { data, error } = await done;
    if (error || !data) return toast(rpcErr(error), "error");
    toast(closedText(data.closed, outcome));
    await load();
    byId("reportsTitle").focus();
  }

  // Opens or closes one form of a reported question. The other form is left alone, so both can be
  // open at once.
  function toggle(item: HTMLElement, selector: string): void {
    const form = item.querySelector<HTMLFormElement>(selector);
    if (!form) return;
    form.hidden = !form.hidden;
    if (!form.hidden) form.querySelector<HTMLElement>("input, textarea")?.focus();
  }

  // Clicks and submits are caught on the container because load replaces everything inside it.
  box.addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLButtonElement>("button[data-report-action]");
    const item = btn?.closest<HTMLElement>(".am-reported");
    if (!btn || !item) return;
    const id = Number(btn.dataset.id);
    // Fix and dismiss just show their forms; the backend is called on submit. Whatever other
    // action a button names ends in the retire branch, so a new kind of button needs its own case
    // before it.
    if (btn.dataset.reportAction === "fix") toggle(item, ".am-fix-form");
    else if (btn.dataset.reportAction === "dismiss") toggle(item, ".am-dismiss-form");
    else if (confirm("Retire this question? It will no longer be served in practice."))
      void settle(api.retireQuestion(sb, id), "Retired");
  });

  box.addEventListener("submit", (e) => {
    const form = e.target as HTMLFormElement;
    const item = form.closest<HTMLElement>(".am-reported");
    if (!item) return;
    e.preventDefault();
    const id = Number(item.dataset.questionId);
    // Set for a question written on a paper. It decides between the paper calls and the bank calls
    // below, and the numeric id is used just for the latter.
    const paper = item.dataset.mockQuestionId;
    // A field the form does not have reads as an empty string.
    const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? "";
    if (form.matches(".am-dismiss-form")) {
      const reason = value("reason");
      return void settle(
        paper ? api.dismissPaperReports(sb, paper, reason) : api.dismissReports(sb, id, reason),
        "Dismissed",
      );
    }
    // A form that is not the dismiss form is taken as a fix. The whole question is sent, unchanged
    // fields included.
    const fix: api.BankFix = {
      p_question_text: value("question_text"),
      p_option_a: value("option_a"),
      p_option_b: value("option_b"),
      p_option_c: value("option_c"),
      p_option_d: value("option_d"),
      p_option_e: value("option_e"),
      p_answer: value("answer"),
      p_explanation: value("explanation"),
    };
    void settle(paper ? api.fixPaperQuestion(sb, paper, fix) : api.fixBankQuestion(sb, id, fix), "Corrected");
  });

  return { load };
}
