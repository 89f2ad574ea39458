// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../core/state.ts";
import { addReportTools, wireReportTools } from "./report.ts";

/** A backend whose report_question answers with `reply`; it keeps what was sent. */
function backend(reply: { data: unknown; error: { message: string } | null }) {
  // The array is returned while still empty and fills as calls arrive, so a test must look at it
  // after `send` has finished.
  const sent: unknown[] = [];
  app.currentUser = { id: "student-1" } as never;
  app.client = {
    // The comma expression records the arguments and then gives `reply` as the result.
    rpc: async (_name: string, args: unknown) => (sent.push(args), reply),
    // Matches the select-then-in chain of the report lookup and finds no rows, so the question
    // starts without an earlier report.
    from: () => ({ select: () => ({ in: async () => ({ data: [], error: null }) }) }),
  } as never;
  return sent;
}

/**
 * The toast element has to be on the page as well, because the refusal test reads its message
 * there. The tools are placed after the stem before their events are wired.
 */
function questionOnPage(): HTMLElement {
  document.body.innerHTML = `<div id="toast" role="status"></div><article class="review-item" data-question-id="9"><p class="rq">Stem</p></article>`;
  const item = document.querySelector<HTMLElement>(".review-item")!;
  addReportTools([item], ".rq");
  wireReportTools(item);
  return item;
}

async function send(item: HTMLElement, reason: string, comment: string): Promise<void> {
  item.querySelector<HTMLButtonElement>("[data-report=open]")!.click();
  item.querySelector<HTMLInputElement>(`input[value=${reason}]`)!.checked = true;
  item.querySelector("textarea")!.value = comment;
  // The event bubbles so that a listener on an enclosing element receives it too, and it is
  // cancelable so that a handler can stop the browser's own submission.
  item.querySelector("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  // A zero timeout runs after the pending promise callbacks, so the stubbed reply has been handled
  // before the assertions start.
  await new Promise((r) => setTimeout(r, 0));
}

// `app` is shared module state; without this reset one test's client and account would carry over
// into the next.
afterEach(() => {
  app.client = null;
  app.currentUser = null;
});

describe("the report control", () => {
  it("sends the reason and comment, then thanks the student and closes the form", async () => {
    const sent = backend({
      data: { question_id: 9, reason: "wrong_key", comment: "Says C", status: "open" },
      error: null,
    });
    const item = questionOnPage();
    await send(item, "wrong_key", "Says C");
    // The id is the string "9" in the page attribute but must reach the backend as a number.
    expect(sent).toEqual([{ p_question_id: 9, p_reason: "wrong_key", p_comment: "Says C" }]);
    expect(item.querySelector<HTMLFormElement>("form")!.hidden).toBe(true);
    expect(item.querySelector(".report-outcome")!.textContent).toMatch(
      /^Thank you\. An editor will check this question/,
    );
    expect(item.querySelector("[data-report=open]")!.textContent).toBe("⚑ Edit report");
  });

  it("keeps the form and what was typed when the backend refuses, saying why", async () => {
    // The backend answers with a code, and the last assertion checks that the student sees a
    // sentence instead.
    backend({ data: null, error: { message: "REPORT_TOO_LONG" } });
    const item = questionOnPage();
    await send(item, "other", "A long comment");
    expect(item.querySelector<HTMLFormElement>("form")!.hidden).toBe(false);
    expect(item.querySelector("textarea")!.value).toBe("A long comment");
    expect(document.getElementById("toast")!.textContent).toBe("Your comment may have at most 1,000 characters.");
  });
});
