// The admin page's navigation: it owns the three views and the test open in the editor, and is the only module that
// switches views. Access is checked here for show; the backend checks the administrator role on every call.
import type { User } from "@supabase/supabase-js";
import { provideClient } from "../core/backend.ts";
import { listenForChanges } from "../core/changes.ts";
import { createBackendClient } from "../core/client.ts";
import { app } from "../core/state.ts";
import { isAdmin } from "../account/identity.ts";
import { captureBootAddress, handleSignOut, initAuth } from "../account/session.ts";
import { viewSwitch } from "../ui/views.ts";
import { byId } from "./dom.ts";
import { authAreaHtml } from "./views.ts";
import { createTestList } from "./testList.ts";
import { createEditor } from "./editor.ts";
import { createQuestions } from "./questions.ts";
import { wireBulkPaste } from "./bulkPaste.ts";
import { createReportQueue } from "./reports.ts";

type ViewId = "gateView" | "testsView" | "editorView";
const views = viewSwitch<ViewId>(["gateView", "testsView", "editorView"]);
const VIEW_HEADINGS: Record<ViewId, string> = {
  gateView: "gateTitle",
  testsView: "testsTitle",
  editorView: "editorTitle",
};

export const GATE = {
  failed: "Failed to load. Check your connection and refresh.",
  signedOut: "Please sign in on the main site first, then return here.",
  notAdmin: "This area is for admins only.",
} as const;

function showView(id: ViewId): void {
  views.show(id);
  // Screen-reader and keyboard users land on the new view's heading.
  byId(VIEW_HEADINGS[id]).focus({ preventScroll: true });
}

const isVisible = views.isShown;

function showGate(message: string): void {
  byId("gateMsg").textContent = message;
  showView("gateView");
}

function renderAuth(user: User | null): void {
  const area = byId("authArea");
  area.innerHTML = authAreaHtml(user?.email, !!user);
  document.getElementById("signOutBtn")?.addEventListener("click", async () => {
    await handleSignOut();
    window.location.reload();
  });
}

async function start(): Promise<void> {
  showView("gateView");
  // The address is read before the client exists: the client consumes its sign-in markers while it starts.
  captureBootAddress();
  const sb = createBackendClient();
  provideClient(sb);
  if (!sb) return showGate(GATE.failed);

  let editingTestId: string | null = null;
  const currentTest = () => editingTestId;
  const tests = createTestList(sb, (id) => openEditor(id));
  const questions = createQuestions(sb, currentTest);
  const editor = createEditor(sb, {
    currentTest,
    openEditor: (id) => openEditor(id),
    reloadQuestions: () => void questions.load(),
  });
  wireBulkPaste(sb, currentTest, () => void questions.load());
  const reports = createReportQueue(sb);

  function loadTests(): void {
    showView("testsView");
    void tests.load();
    void reports.load();
  }

  function openEditor(testId: string | null): void {
    editingTestId = testId;
    questions.reset();
    byId("editorTitle").textContent = testId ? "Edit test" : "New test";
    editor.reset();
    byId("qSection").hidden = true;
    showView("editorView");
    if (!testId) return;
    byId("qSection").hidden = false;
    void questions.load();
    void editor.load(testId);
  }

  byId("newTestBtn").addEventListener("click", () => openEditor(null));
  byId("backBtn").addEventListener("click", loadTests);
  byId("reloadReportsBtn").addEventListener("click", () => void reports.load());

  await initAuth();
  const user = app.currentUser;
  renderAuth(user);
  if (!user) return showGate(GATE.signedOut);
  if (!isAdmin(user)) return showGate(GATE.notAdmin);
  loadTests();

  // The session announces every look-up and refresh; only a different user (or none) changes this page.
  let shown: string | null = user.id;
  listenForChanges((change) => {
    if (change.kind !== "user" || (app.currentUser?.id ?? null) === shown) return;
    const next = app.currentUser;
    shown = next?.id ?? null;
    renderAuth(next);
    // Signed out or switched to a student elsewhere: the tests leave the screen. The gate is never lifted from
    // here; a visitor held at it reloads after signing in.
    if (!isAdmin(next)) {
      if (!isVisible("gateView")) showGate(next ? GATE.notAdmin : GATE.signedOut);
    } else if (isVisible("testsView")) {
      void tests.load();
      void reports.load();
    }
  });
}

export function init(): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", () => void start(), { once: true });
  else void start();
}
