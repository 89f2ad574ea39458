// The open test's questions: the list with edit and delete, and the form that adds or updates one.
import type { SupabaseClient } from "@supabase/supabase-js";
import * as api from "./api.ts";
import { byId, inputValue, setValue } from "./dom.ts";
import { rpcErr } from "./errors.ts";
import { KEY_CHANGE_WARNING } from "./testForm.ts";
import { showToast as toast } from "../ui/toast.ts";
import { questionListHtml, type AdminQuestionRow } from "./views.ts";

export interface QuestionsScreen {
  /** Leaves edit mode: nothing being edited, the form empty, its button "Add question". */
  reset(): void;
  /**
   * Reads the open test's questions and their figures again and redraws the list; does nothing
   * when no test is open.
   */
  load(): Promise<void>;
}

/**
 * The text fields that reset empties. The answer picker qAns is not among them because it goes
 * back to "a", not to an empty value.
 */
const FORM_FIELDS = ["qText", "qA", "qB", "qC", "qD", "qE", "qSubj", "qExpl"] as const;

/**
 * Texts are trimmed, so a field holding just blanks is sent as an empty string.
 */
function readQuestionForm(): api.QuestionArgs {
  const text = (id: string) => inputValue(id).trim();
  return {
    p_question_text: text("qText"),
    p_option_a: text("qA"),
    p_option_b: text("qB"),
    p_option_c: text("qC"),
    p_option_d: text("qD"),
    p_option_e: text("qE"),
    p_answer: inputValue("qAns"),
    p_explanation: text("qExpl"),
    p_subject: text("qSubj"),
  };
}

export function createQuestions(sb: SupabaseClient, currentTest: () => string | null): QuestionsScreen {
  const list = byId("qList");
  const submitBtn = byId<HTMLButtonElement>("qSubmitBtn");
  // The questions behind the list on screen. Clicks and the key check look rows up here by id, so
  // it has to change together with the list's markup.
  let rows: AdminQuestionRow[] = [];
  // Id of the question held in the form, or null when the form adds a new one; submit picks update
  // or add by it.
  let editingQId: string | null = null;

  function reset(): void {
    editingQId = null;
    for (const id of FORM_FIELDS) setValue(id, "");
    setValue("qAns", "a");
    submitBtn.textContent = "Add question";
    byId("qFormHeading").textContent = "Add a question";
  }

  async function load(): Promise<void> {
    const testId = currentTest();
    if (!testId) return;
    list.textContent = "Loading…";
    const [{ data, error }, figures] = await Promise.all([
      api.listQuestions(sb, testId),
      api.listPaperItemStats(sb, testId),
    ]);
    // Another test may have been opened during the wait; drawing this reply would put the wrong
    // questions under it.
    if (currentTest() !== testId) return;
    if (error) return toast(rpcErr(error), "error");
    // The paper shows without its figures when they cannot be read.
    if (figures.error) console.warn("admin_paper_item_stats error:", figures.error.message);
    rows = data ?? [];
    byId("qCount").textContent = String(rows.length);
    list.innerHTML = questionListHtml(rows, figures.data ?? {});
  }

  function edit(q: AdminQuestionRow): void {
    editingQId = q.id;
    setValue("qText", q.question_text ?? "");
    setValue("qA", q.option_a ?? "");
    setValue("qB", q.option_b ?? "");
    setValue("qC", q.option_c ?? "");
    setValue("qD", q.option_d ?? "");
    setValue("qE", q.option_e ?? "");
    // A stored "B" becomes "b", the lower-case form that reset uses too, and an empty key falls
    // back to "a".
    setValue("qAns", (q.answer || "a").toLowerCase());
    setValue("qSubj", q.subject ?? "");
    setValue("qExpl", q.explanation ?? "");
    submitBtn.textContent = "Update question";
    byId("qFormHeading").textContent = `Edit question ${q.sort_order}`;
    byId("qForm").scrollIntoView({ behavior: "smooth", block: "start" });
    byId("qText").focus({ preventScroll: true });
  }

  async function remove(q: AdminQuestionRow): Promise<void> {
    if (!confirm(`Delete question ${q.sort_order}?`)) return;
    const { error } = await api.deleteQuestion(sb, q.id);
    if (error) return toast(rpcErr(error), "error");
    toast("Deleted.");
    await load();
    // The pressed button is gone with its row: keep the keyboard in the question section.
    byId("qHeading").focus();
  }

  async function submit(): Promise<void> {
    const args = readQuestionForm();
    const testId = currentTest();
    // Taken before the call, because opening a test resets editingQId while the reply is awaited;
    // the toast must still tell an update from an addition.
    const editing = editingQId;
    // An update goes by the question's id alone, but a new question needs an open test. This check
    // is what allows testId! in the add call below.
    if (!editing && !testId) return;
    // Undefined for a new question, and also when the edited row is not in the current list; the
    // key warning is then skipped.
    const original = editing ? rows.find((r) => r.id === editing) : undefined;
    // Case and outer blanks do not count as a change of key: a stored "B " against a chosen "b"
    // asks nothing, while "B" against "c" asks for confirmation. Declining sends nothing and
    // leaves the form as it is.
    if (
      original &&
      original.answer.trim().toLowerCase() !== args.p_answer.trim().toLowerCase() &&
      !confirm(KEY_CHANGE_WARNING)
    )
      return;
    const { error } = editing ? await api.updateQuestion(sb, editing, args) : await api.addQuestion(sb, testId!, args);
    if (error) return toast(rpcErr(error), "error");
    toast(editing ? "Question updated." : "Question added.");
    reset();
    await load();
  }

  // One listener on the container serves the buttons of later lists too, since load replaces the
  // rows and anything attached to them.
  list.addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLButtonElement>("button[data-action]");
    const q = btn && rows.find((r) => r.id === btn.dataset.id);
    if (!btn || !q) return;
    if (btn.dataset.action === "edit") edit(q);
    else void remove(q);
  });

  byId("qForm").addEventListener("submit", (e) => {
    e.preventDefault();
    if (submitBtn.disabled) return;
    submitBtn.disabled = true;
    // The button comes back after a success, a backend error or a declined confirmation alike;
    // until then the check above drops further submits.
    void submit().finally(() => (submitBtn.disabled = false));
  });

  return { reset, load };
}
