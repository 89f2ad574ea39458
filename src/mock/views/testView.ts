// Markup of the test view: the palette and the question card.
import { optionHtml, sanitizeQuestionHtml } from "../content.ts";
import { esc } from "../../core/util.ts";
import { optLetters } from "../format.ts";
import type { Answers, Marks } from "../sheet.ts";
import type { MockQuestion } from "../types.ts";

function paletteLabel(n: number, answered: boolean, marked: boolean): string {
  const state = [answered ? "answered" : "not answered", marked ? "marked for review" : ""].filter(Boolean).join(", ");
  return `Question ${n}, ${state}`;
}

export function paletteHtml(questions: MockQuestion[], answers: Answers, marked: Marks, currentIdx: number): string {
  return questions.map((q, i) => {
    const key = String(q.sort_order);
    const isAnswered = key in answers;
    const isMarked = !!marked[key];
    const cls = ["pal-btn", isAnswered ? "answered" : "", isMarked ? "marked" : "", i === currentIdx ? "current" : ""].filter(Boolean).join(" ");
    return `<button type="button" class="${cls}" data-idx="${i}" aria-label="${paletteLabel(i + 1, isAnswered, isMarked)}"${i === currentIdx ? ' aria-current="step"' : ""}>${i + 1}</button>`;
  }).join("");
}

export function questionHeader(q: MockQuestion, idx: number, total: number): string {
  return `Question ${idx + 1} of ${total}${q.subject ? ` · ${esc(q.subject)}` : ""}`;
}

export function questionHtml(q: MockQuestion, idx: number, total: number, picked: string | undefined): string {
  const options = optLetters(q).map((l) => {
    const selected = picked === l;
    return `<button type="button" class="opt-btn${selected ? " selected" : ""}" data-letter="${l}" aria-pressed="${selected}">
      <span class="opt-letter" aria-hidden="true">${l}</span><span class="opt-text"><span class="visually-hidden">Option ${l.toUpperCase()}: </span>${optionHtml(q[`option_${l}`])}</span>
    </button>`;
  }).join("");
  return `<h2 class="q-head" id="questionHead" tabindex="-1">${questionHeader(q, idx, total)}</h2>
  <div class="q-stem">${sanitizeQuestionHtml(q.question_text)}</div>
  <div class="q-options" role="group" aria-labelledby="questionHead">${options}</div>`;
}

export function markLabel(isMarked: boolean): string {
  return isMarked ? "Unmark review" : "Mark for review";
}
