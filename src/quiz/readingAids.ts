// Reading aids of the quiz screens: striking out an option (right-click, long press or Shift+letter), the text size
// and the list of keyboard shortcuts behind `?`. A struck option stays pressable; striking only helps the eye.
import { holdPageBehind } from "../core/modal.ts";
import { esc } from "../core/util.ts";

const LONG_PRESS_MS = 500;
const HELP_ID = "shortcutHelp";

export const SHORTCUTS: Record<"practice" | "exam", ReadonlyArray<[string, string]>> = {
  practice: [
    ["1–5 or A–E", "Pick an option"],
    ["Shift + letter", "Strike out an option (also right-click or long press)"],
    ["Enter", "Next question"],
    ["B", "Bookmark the question once it is answered"],
    ["?", "Show these shortcuts"],
  ],
  exam: [
    ["1–5 or A–E", "Pick or change an option"],
    ["Shift + letter", "Strike out an option (also right-click or long press)"],
    ["F", "Flag the question"],
    ["← →", "Previous or next question"],
    ["Enter", "Next question, or the summary after the last"],
    ["?", "Show these shortcuts"],
  ],
};

/** Strikes an option out, or back in; gives whether it is struck now. */
export function toggleStrike(letter: string): boolean {
  const btn = document.querySelector<HTMLElement>(`#optionList .option[data-letter="${letter}"]`);
  if (!btn) return false;
  const struck = !btn.classList.contains("struck");
  btn.classList.toggle("struck", struck);
  btn.dataset.struck = struck ? "1" : "";
  const announce = document.getElementById("answerAnnounce");
  if (announce) announce.textContent = `Option ${letter} ${struck ? "struck out" : "restored"}.`;
  return struck;
}

/** Right-click and long press on the options strike them out; a long press does not also pick. */
export function wireStrikeOut(list: HTMLElement | null): void {
  if (!list) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pressedLong = false;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  list.addEventListener("contextmenu", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>(".option[data-letter]");
    if (!btn) return;
    e.preventDefault();
    // A long press on a touch screen also opens the context menu: it was struck already.
    if (pressedLong) return;
    toggleStrike(btn.dataset.letter!);
  });
  list.addEventListener("pointerdown", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>(".option[data-letter]");
    pressedLong = false;
    if (!btn || e.pointerType === "mouse") return;
    timer = setTimeout(() => {
      pressedLong = true;
      toggleStrike(btn.dataset.letter!);
    }, LONG_PRESS_MS);
  });
  for (const type of ["pointerup", "pointerleave", "pointercancel"]) list.addEventListener(type, cancel);
  list.addEventListener(
    "click",
    (e) => {
      if (!pressedLong) return;
      pressedLong = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
}

export function shortcutHelpHtml(kind: "practice" | "exam"): string {
  const rows = SHORTCUTS[kind]
    .map(([keys, what]) => `<tr><th scope="row"><kbd>${esc(keys)}</kbd></th><td>${esc(what)}</td></tr>`)
    .join("");
  return (
    `<h2 id="shortcutHelpTitle">Keyboard shortcuts</h2><table class="shortcut-table">${rows}</table>` +
    `<button type="button" class="secondary-btn" id="shortcutHelpClose">Close</button>`
  );
}

/** Opens the shortcut list as a modal dialog; Escape or Close shuts it and gives focus back. */
export function openShortcutHelp(kind: "practice" | "exam"): void {
  document.getElementById(HELP_ID)?.remove();
  const back = document.activeElement as HTMLElement | null;
  const dialog = document.createElement("dialog");
  dialog.id = HELP_ID;
  dialog.className = "shortcut-help";
  dialog.setAttribute("aria-labelledby", "shortcutHelpTitle");
  dialog.innerHTML = shortcutHelpHtml(kind);
  document.body.appendChild(dialog);
  const close = () => dialog.close();
  dialog.addEventListener("close", () => {
    holdPageBehind(dialog, false);
    dialog.remove();
    back?.focus();
  });
  dialog.querySelector("#shortcutHelpClose")?.addEventListener("click", close);
  holdPageBehind(dialog, true);
  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
  dialog.querySelector<HTMLElement>("#shortcutHelpClose")?.focus();
}

/** A button beside the study controls that opens the shortcut list. */
export function addShortcutButton(card: HTMLElement, kind: "practice" | "exam"): void {
  const row = card.querySelector(".study-tools .study-row");
  if (!row || row.querySelector("#shortcutHelpBtn")) return;
  row.insertAdjacentHTML(
    "beforeend",
    `<button type="button" class="setup-chip study-btn" id="shortcutHelpBtn" aria-keyshortcuts="?">? Shortcuts</button>`,
  );
  row.querySelector("#shortcutHelpBtn")?.addEventListener("click", () => openShortcutHelp(kind));
}

const TEXT_SIZE_KEY = "quorvia_text_size";
export const TEXT_SCALES = [1, 1.15, 1.3] as const;

function storedTextStep(): number {
  try {
    const n = Number(localStorage.getItem(TEXT_SIZE_KEY));
    return Number.isInteger(n) && n >= 0 && n < TEXT_SCALES.length ? n : 0;
  } catch {
    return 0;
  }
}

function applyTextStep(step: number): void {
  document.getElementById("app")?.style.setProperty("--quiz-text-scale", String(TEXT_SCALES[step]));
  const smaller = document.getElementById("textSmallerBtn") as HTMLButtonElement | null;
  const larger = document.getElementById("textLargerBtn") as HTMLButtonElement | null;
  if (smaller) smaller.disabled = step === 0;
  if (larger) larger.disabled = step === TEXT_SCALES.length - 1;
}

/** The text-size buttons; the size is kept on the device (storage that refuses it only forgets it). */
export function addTextSizeControl(card: HTMLElement): void {
  const row = card.querySelector(".study-tools .study-row");
  if (!row || row.querySelector("#textLargerBtn")) return;
  row.insertAdjacentHTML(
    "beforeend",
    `<button type="button" class="setup-chip study-btn" id="textSmallerBtn">A− Smaller text</button>` +
      `<button type="button" class="setup-chip study-btn" id="textLargerBtn">A+ Larger text</button>`,
  );
  const change = (by: number) => {
    const step = Math.max(0, Math.min(TEXT_SCALES.length - 1, storedTextStep() + by));
    try {
      localStorage.setItem(TEXT_SIZE_KEY, String(step));
    } catch {
      // The size holds for this page only.
    }
    applyTextStep(step);
  };
  row.querySelector("#textSmallerBtn")?.addEventListener("click", () => change(-1));
  row.querySelector("#textLargerBtn")?.addEventListener("click", () => change(1));
  applyTextStep(storedTextStep());
}
