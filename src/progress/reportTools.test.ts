// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { addReportTools, wireReportTools, type ReportSession } from "./reportTools.ts";

/** A backend that answers every report and keeps the calls; the student has reported the paper's own question. */
function session() {
  const calls: unknown[] = [];
  const client = {
    rpc: async (name: string, args: Record<string, unknown>) => {
      calls.push([name, args]);
      // Echoes the reason and comment, because the control stores what the backend returns rather
      // than what the form held.
      return { data: { reason: args.p_reason, comment: args.p_comment, status: "open" }, error: null };
    },
    from: () => ({
      select: () => ({
        in: async (column: string, ids: unknown[]) => {
          calls.push(["read", column, ids]);
          // The column tells the two reads apart: only the one by paper question finds a report.
          return column === "mock_question_id"
            ? {
                data: [
                  {
                    question_id: null,
                    mock_question_id: "m-2",
                    reason: "typo",
                    comment: "",
                    status: "corrected",
                    resolution: null,
                  },
                ],
                error: null,
              }
            : { data: [], error: null };
        },
      }),
    }),
  };
  const s: ReportSession = { client: () => client as never, userId: () => "student-1" };
  return { s, calls };
}

describe("the report control on a mock review", () => {
  it("reports a paper's copy through the paper, reads it as the bank question's, and the paper's own by its id", async () => {
    // The three cards cover the cases: a bank question copied into a paper, a paper's own
    // question, and a card that names neither and gets no control.
    document.body.innerHTML = `<div id="toast" role="status"></div><div id="cards">
      <article class="review-card" data-question-id="77" data-mock-question-id="m-1"><ul class="r-opts"></ul></article>
      <article class="review-card" data-mock-question-id="m-2"><ul class="r-opts"></ul></article>
      <article class="review-card"><ul class="r-opts"></ul></article></div>`;
    const { s, calls } = session();
    const cards = document.getElementById("cards")!;
    // The controls must be in place before wiring, because wiring starts a read for the controls
    // it finds in the scope.
    addReportTools(cards.querySelectorAll(".review-card"), ".r-opts", s);
    wireReportTools(cards, s);
    // That read is not awaited by `wireReportTools`, so the test yields once to let it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(cards.querySelectorAll(".report-tools")).toHaveLength(2);
    // m-1 is missing from the second read because its card also names question 77, and the bank id
    // decides the key.
    expect(calls).toEqual([
      ["read", "question_id", [77]],
      ["read", "mock_question_id", ["m-2"]],
    ]);
    const [copy, own] = [...cards.querySelectorAll<HTMLElement>(".report-tools")];
    expect(own.querySelector(".report-outcome")?.textContent).toBe("Corrected");

    copy.querySelector<HTMLButtonElement>("[data-report=open]")!.click();
    copy.querySelector<HTMLInputElement>("input[value=wrong_key]")!.checked = true;
    // The listener sits on the surrounding `#cards`, so the event has to bubble to reach it.
    copy.querySelector("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    await new Promise((r) => setTimeout(r, 0));
    // Sending prefers the paper id, although the same report is read and stored under question 77.
    expect(calls.at(-1)).toEqual([
      "report_paper_question",
      { p_mock_question_id: "m-1", p_reason: "wrong_key", p_comment: "" },
    ]);
    expect(copy.querySelector(".report-outcome")?.textContent).toMatch(/^Thank you/);
  });
});
