// The list of every test, with edit, clone and delete.
import type { SupabaseClient } from "@supabase/supabase-js";
import * as api from "./api.ts";
import { byId } from "./dom.ts";
import { rpcErr } from "./errors.ts";
import { showToast as toast } from "../ui/toast.ts";
import { testListHtml, type AdminTestRow } from "./views.ts";

export interface TestListScreen {
  load(): Promise<void>;
}

/**
 * Wires the list to its element and returns `load`, which the caller must run: until then there
 * are no rows and a click finds no test.
 */
export function createTestList(sb: SupabaseClient, onEdit: (testId: string) => void): TestListScreen {
  const list = byId("testList");
  // The rows last drawn. The click handler looks tests up here, so this must change together with
  // the markup.
  let rows: AdminTestRow[] = [];

  async function load(): Promise<void> {
    list.textContent = "Loading…";
    const { data, error } = await api.listTests(sb);
    if (error) return toast(rpcErr(error), "error");
    rows = data ?? [];
    list.innerHTML = testListHtml(rows);
  }

  async function remove(test: AdminTestRow): Promise<void> {
    if (!confirm(`Delete "${test.title}" and all its questions/attempts?`)) return;
    const { error } = await api.deleteTest(sb, test.id);
    if (error) return toast(rpcErr(error), "error");
    toast("Deleted.");
    // Wait for the redraw before moving focus, since it replaces the list's contents.
    await load();
    // The pressed button is gone with its row: keep the keyboard in the list's view.
    byId("testsTitle").focus();
  }

  async function clone(test: AdminTestRow): Promise<void> {
    const { data, error } = await api.cloneTest(sb, test.id);
    if (error || !data) return toast(rpcErr(error), "error");
    toast("Cloned as a draft: change its paper, dates and status, then publish it.");
    onEdit(data.id);
  }

  // One listener on the container outlives the redraws that replace the buttons. `closest` also
  // catches clicks on elements inside a button.
  list.addEventListener("click", (e) => {
    const btn = (e.target as HTMLElement).closest<HTMLButtonElement>("button[data-action]");
    const test = btn && rows.find((t) => t.id === btn.dataset.id);
    if (!btn || !test) return;
    // An action other than edit or clone goes to `remove`, which asks before deleting.
    if (btn.dataset.action === "edit") onEdit(test.id);
    else if (btn.dataset.action === "clone") void clone(test);
    else void remove(test);
  });

  return { load };
}
