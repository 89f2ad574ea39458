// The test form: automatic end time and duration, create (with the chosen status applied after), update, and
// filling the open test from the question bank.
import type { SupabaseClient } from "@supabase/supabase-js";
import * as api from "./api.ts";
import { byId, inputValue, setValue } from "./dom.ts";
import { rpcErr } from "./errors.ts";
import { showToast as toast } from "../ui/toast.ts";
import {
  afterStartChange,
  collectTest,
  COLLECT_MESSAGES,
  EXAMS,
  fillCount,
  fitDuration,
  patternFields,
  patternSummary,
  saveWarning,
  SHOW_RESULTS,
  STATUSES,
  TEST_FORM_DEFAULTS,
  testFormValues,
  zoneHint,
  type PatternChoice,
  type StoredTest,
  type TestFormValues,
} from "./testForm.ts";

const FIELDS: Record<keyof TestFormValues, string> = {
  title: "fTitle",
  pattern: "fPattern",
  exam: "fExam",
  description: "fDesc",
  starts: "fStarts",
  ends: "fEnds",
  duration: "fDur",
  total: "fTotal",
  pos: "fPos",
  neg: "fNeg",
  status: "fStatus",
  show: "fShow",
};

export interface EditorHooks {
  /** The test open in the editor, or null for a new one. */
  currentTest(): string | null;
  openEditor(testId: string | null): void;
  reloadQuestions(): void;
}

export interface EditorScreen {
  /** Empties the form back to its defaults. */
  reset(): void;
  /** Fills the form from the stored test; a reply for a test no longer open is dropped. */
  load(testId: string): Promise<void>;
}

function readForm(): TestFormValues {
  const out = {} as TestFormValues;
  for (const [key, id] of Object.entries(FIELDS) as [keyof TestFormValues, string][]) out[key] = inputValue(id);
  return out;
}

function writeForm(values: TestFormValues): void {
  // An exam written by another tool stays what it was instead of turning into the first of the list.
  const exam = byId<HTMLSelectElement>("fExam");
  if (values.exam && ![...exam.options].some((o) => o.value === values.exam))
    exam.add(new Option(values.exam, values.exam));
  // likewise a pattern the list has not brought yet
  const pattern = byId<HTMLSelectElement>("fPattern");
  if (values.pattern && ![...pattern.options].some((o) => o.value === values.pattern))
    pattern.add(new Option(values.pattern, values.pattern));
  for (const [key, id] of Object.entries(FIELDS) as [keyof TestFormValues, string][]) setValue(id, values[key]);
}

/** The pattern picker: choosing one fills the exam, questions, duration and marks from it, and says what it does. */
function wirePatterns(sb: SupabaseClient): () => void {
  const select = byId<HTMLSelectElement>("fPattern");
  let patterns: PatternChoice[] = [];
  const describe = () => {
    const p = patterns.find((x) => x.id === select.value);
    byId("fPatternInfo").textContent = p ? patternSummary(p) : "";
  };
  select.addEventListener("change", () => {
    const p = patterns.find((x) => x.id === select.value);
    if (!p) return;
    const fields = patternFields(p);
    if (fields.exam) writeForm({ ...readForm(), ...fields });
    describe();
  });
  void api.listPatterns(sb).then(({ data, error }) => {
    if (error || !data?.length) return toast(error ? rpcErr(error) : "No exam patterns found.", "error");
    const chosen = select.value || "custom";
    patterns = data;
    select.innerHTML = optionsHtml(data.map((p) => [p.id, p.name] as const));
    select.value = chosen;
    describe();
  });
  return describe;
}

const optionsHtml = (pairs: ReadonlyArray<readonly [string, string]>) =>
  pairs.map(([value, label]) => `<option value="${value}">${label}</option>`).join("");

export function createEditor(sb: SupabaseClient, hooks: EditorHooks): EditorScreen {
  byId("fExam").innerHTML = optionsHtml(EXAMS.map((e) => [e, e] as const));
  byId("fStatus").innerHTML = optionsHtml(STATUSES);
  byId("fShow").innerHTML = optionsHtml(SHOW_RESULTS);
  const zone = zoneHint(Intl.DateTimeFormat().resolvedOptions().timeZone);
  for (const hint of document.querySelectorAll<HTMLElement>(".am-zone")) hint.textContent = zone;
  const saveBtn = byId<HTMLButtonElement>("saveTestBtn");
  const describePattern = wirePatterns(sb);
  // The test as last loaded, for saying what a save changes for the students taking it.
  let stored: { id: string; row: StoredTest } | null = null;

  byId("fStarts").addEventListener("change", () => {
    const change = afterStartChange(readForm());
    if (change.ends !== undefined) setValue("fEnds", change.ends);
    if (change.duration !== undefined) setValue("fDur", String(change.duration));
  });
  byId("fEnds").addEventListener("change", () => {
    const v = readForm();
    const duration = fitDuration(v.starts, v.ends, v.duration);
    if (duration !== null) setValue("fDur", String(duration));
  });

  async function save(): Promise<void> {
    const collected = collectTest(readForm());
    if (!collected.ok) return toast(COLLECT_MESSAGES[collected.reason], "error");
    const { args } = collected;
    const testId = hooks.currentTest();
    if (testId) {
      const warning = stored?.id === testId ? saveWarning(stored.row, args, Date.now()) : null;
      if (warning && !confirm(warning)) return;
      const { data, error } = await api.updateTest(sb, testId, args);
      if (error) return toast(rpcErr(error), "error");
      if (data) stored = { id: testId, row: data };
      return toast("Test saved.");
    }
    const created = await api.createTest(sb, args);
    if (created.error || !created.data?.id) return toast(rpcErr(created.error), "error");
    const newId = created.data.id;
    if (args.p_status !== "draft") {
      const { error } = await api.updateTest(sb, newId, args);
      if (error) {
        hooks.openEditor(newId);
        return toast(`${rpcErr(error)} (status not applied — test saved as draft)`, "error");
      }
    }
    toast("Test created. Now add questions.");
    hooks.openEditor(newId);
  }

  byId("testForm").addEventListener("submit", (e) => {
    e.preventDefault();
    // One save at a time: a second press while creating would make a second test.
    if (saveBtn.disabled) return;
    saveBtn.disabled = true;
    void save().finally(() => (saveBtn.disabled = false));
  });

  const fillBtn = byId<HTMLButtonElement>("fillBtn");
  fillBtn.addEventListener("click", async () => {
    const testId = hooks.currentTest();
    if (!testId || fillBtn.disabled) return;
    const n = fillCount(inputValue("fillCount"));
    if (!confirm(`Snapshot ${n} random bank questions into this test?`)) return;
    fillBtn.disabled = true;
    const { data, error } = await api.fillFromBank(sb, testId, n);
    fillBtn.disabled = false;
    if (error) return toast(rpcErr(error), "error");
    // The bank may run out of questions that fit (no images, not in the test yet): say what really arrived.
    const added = typeof data?.added === "number" ? data.added : n;
    toast(
      added < n
        ? `Added ${added} of ${n} questions: the bank has no more that fit this test.`
        : `Added ${n} questions.`,
    );
    hooks.reloadQuestions();
  });

  return {
    reset() {
      stored = null;
      writeForm(TEST_FORM_DEFAULTS);
      byId<HTMLSelectElement>("fPattern").disabled = false;
      describePattern();
    },
    async load(testId) {
      const { data, error } = await api.listTests(sb);
      if (hooks.currentTest() !== testId) return;
      if (error) return toast(rpcErr(error), "error");
      const row = (data ?? []).find((t) => t.id === testId);
      if (!row) return toast("Test not found — it may have been deleted.", "error");
      stored = { id: testId, row };
      writeForm(testFormValues(row));
      // the pattern cuts a started paper into its sections: it stays
      byId<HTMLSelectElement>("fPattern").disabled = (row.attempts ?? 0) > 0;
      describePattern();
    },
  };
}
