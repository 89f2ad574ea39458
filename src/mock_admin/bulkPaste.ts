// Bulk paste: preview of the parsed blocks, then an import one question at a time that can be continued after a stop.
import type { SupabaseClient } from "@supabase/supabase-js";
import * as api from "./api.ts";
import { byId } from "./dom.ts";
import { rpcErr } from "./errors.ts";
import { showToast as toast } from "../ui/toast.ts";
import { parseBulk, type BulkItem } from "./bulk.ts";
import { continueRun, ImportedLedger, startRun, type ImportRun } from "./importRun.ts";
import { previewHtml, previewInfo } from "./views.ts";

export function wireBulkPaste(sb: SupabaseClient, currentTest: () => string | null, reloadQuestions: () => void): void {
  const text = byId<HTMLTextAreaElement>("bulkText");
  const info = byId("bulkInfo");
  const preview = byId("bulkPreview");
  const importBtn = byId<HTMLButtonElement>("bulkImportBtn");
  const ledger = new ImportedLedger();
  // The importable blocks of the last preview; those a test already received are left out when a run starts.
  let bulkParsed: BulkItem[] = [];
  let run: ImportRun | null = null;
  // The text the last preview parsed, and the one the run came from: text changed since stays after the run.
  let previewSource = "";
  let runSource = "";
  let importing = false;
  // A preview made while a run was sending: once the run ends, the next press starts from the new preview.
  let previewedDuringRun = false;

  function previewBulk(): void {
    const testId = currentTest();
    previewSource = text.value;
    const items = parseBulk(previewSource);
    const refused = items.filter((i) => i.refusal);
    bulkParsed = items.filter((i) => !i.refusal);
    const skipped = bulkParsed.filter((i) => testId && ledger.has(testId, i.question));
    const ready = bulkParsed.filter((i) => !skipped.includes(i));
    // A new preview is a new list: a stopped run of the old one is not continued.
    if (importing) previewedDuringRun = true;
    else run = null;
    info.textContent = previewInfo(ready.length, refused.length, skipped.length);
    importBtn.disabled = importing || ready.length === 0;
    preview.innerHTML = previewHtml(ready, refused, skipped);
  }

  async function importBulk(): Promise<void> {
    const testId = currentTest();
    if (importing || !testId) return;
    if (!run || run.testId !== testId) {
      const ready = bulkParsed.filter((i) => !ledger.has(testId, i.question));
      if (!ready.length) return;
      run = startRun(testId, ready);
      runSource = previewSource;
    }
    const current = run;
    importing = true;
    importBtn.disabled = true;
    info.textContent = "Importing…";
    const outcome = await continueRun(
      current,
      (q, key) => api.addQuestion(sb, testId, api.questionArgs(q), key),
      ledger,
      (done, total) => {
        info.textContent = `Importing… ${done}/${total}`;
      },
    );
    importing = false;
    if (previewedDuringRun) {
      previewedDuringRun = false;
      run = null;
    }
    if (outcome.kind === "stopped") {
      const sentence = rpcErr(outcome.error);
      const block = outcome.item.block;
      toast(`Import stopped: block ${block} — ${sentence}`, "error");
      info.textContent = `Stopped at block ${block} after ${outcome.done} of ${outcome.total}: ${sentence} Press Import to continue from block ${block}.`;
      importBtn.disabled = false;
      if (outcome.done > 0) reloadQuestions();
      return;
    }
    info.textContent = `Imported ${outcome.total} questions.`;
    if (text.value === runSource) {
      text.value = "";
      preview.innerHTML = "";
      bulkParsed = [];
    }
    run = null;
    ledger.forget(testId);
    reloadQuestions();
  }

  byId("bulkParseBtn").addEventListener("click", previewBulk);
  importBtn.addEventListener("click", () => void importBulk());
}
