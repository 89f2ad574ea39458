// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { buildQuestionRecords } from "../core/content.ts";
import { itemStatsHtml, reportQueueHtml, type QueueRow } from "./reportsView.ts";

/**
 * One bank question mixing markup that should take effect (the bold word), markup that must not
 * reach the page (script, event handlers, a javascript link) and tags that should be read as text
 * (the option and the comment). The tests for paper questions spread this row and override what
 * differs.
 */
const row: QueueRow = {
  id: 41,
  module_id: 3,
  question_text: `Which nerve? <b>bold</b><script>alert(1)</script><img src=x onerror="alert(2)">`,
  option_a: "Ulnar",
  option_b: "<i>Median</i>",
  option_c: "Radial",
  option_d: null,
  option_e: null,
  answer: "B",
  explanation: `See <a href="javascript:alert(3)">the atlas</a>.`,
  open_reports: 2,
  stats: null,
  reports: [
    {
      reason: "wrong_key",
      comment: "<img src=x onerror=alert(4)> the explanation says C",
      created_at: "2026-12-29T10:00:00Z",
    },
    { reason: "picture_missing", comment: "", created_at: "2026-12-29T11:00:00Z" },
  ],
};

/**
 * Puts the markup through innerHTML, so the tests ask what a browser would build from it, not what
 * the string looks like. Records are built without images and paired with the rows by index, as
 * the queue itself does.
 */
function queue(rows: QueueRow[]): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = reportQueueHtml(rows.map((r, i) => ({ row: r, record: buildQuestionRecords(rows, [])[i] })));
  return box;
}

describe("reports queue view", () => {
  it("shows the question as students see it, never the stored markup raw", () => {
    const box = queue([row]);
    const item = box.querySelector<HTMLElement>(".am-reported")!;
    expect(item.querySelector("script, [onerror], a[href^=javascript]")).toBeNull();
    expect(item.querySelector(".question-text b")?.textContent).toBe("bold");
    // Options are plain text: the tags appear literally, unlike the bold word in the question,
    // which becomes an element.
    expect(item.querySelector(".am-key")?.textContent).toContain("<i>Median</i>");
    // The comment's tag is also shown as typed, and a report with an empty comment gives its
    // reason alone, without a trailing dash.
    expect([...item.querySelectorAll(".am-report-list li")].map((li) => li.textContent)).toEqual([
      "Wrong key — <img src=x onerror=alert(4)> the explanation says C",
      "Picture missing",
    ]);
    // The fix form starts from the question as stored, with its key chosen.
    expect(item.querySelector<HTMLTextAreaElement>("textarea[name=question_text]")?.value).toBe(row.question_text);
    // The picker's values are upper case here, matching the stored "B".
    expect(item.querySelector<HTMLSelectElement>("select[name=answer]")?.value).toBe("B");
  });

  it("words the item statistics and their flags, or says there are too few answers", () => {
    const box = document.createElement("div");
    box.innerHTML = itemStatsHtml({
      answers: 30,
      key: "B",
      mean_ms: 24500,
      p: 0.5333,
      d: 0.05,
      point_biserial: 0.598,
      shares: { A: 0.1333, B: 0.5333, C: 0.3333, D: 0 },
      top_shares: { A: 0.5, B: 0.25, C: 0.25, D: 0 },
      flags: ["LOW_DISCRIMINATION", "NON_FUNCTIONAL_DISTRACTOR", "TOP_GROUP_PREFERS_DISTRACTOR"],
    });
    // Figures keep two decimals, so 0.598 reads 0.60 and not 0.6; 24500 ms is 24.5 s and rounds up
    // to 25 s.
    expect(box.querySelector("p")?.textContent).toBe(
      "30 answered in practice · p 0.53 · D 0.05 · point-biserial 0.60 · mean 25 s",
    );
    // Shares are rounded one by one: 0.1333, 0.5333 and 0.3333 give 13, 53 and 33, which add up to
    // 99, not 100. An option nobody chose still gets its line.
    expect([...box.querySelectorAll(".am-item-shares li")].map((li) => li.textContent)).toEqual([
      "A: 13 % · top group 50 %",
      "B (key): 53 % · top group 25 %",
      "C: 33 % · top group 25 %",
      "D: 0 % · top group 0 %",
    ]);
    // Checks that the three flags give three entries; their wording is left open.
    expect(box.querySelectorAll(".am-item-flags li")).toHaveLength(3);
    // With 4 answers the figures are null, and the view has to cope with that and say why there
    // are none.
    expect(
      itemStatsHtml({
        answers: 4,
        key: "B",
        mean_ms: 1,
        p: null,
        d: null,
        point_biserial: null,
        shares: null,
        top_shares: null,
        flags: [],
      }),
    ).toContain("4 answered in practice: too few for item statistics.");
  });

  it("shows a question written on a paper with its figures there, to be fixed or dismissed but not retired", () => {
    // A paper question has no bank id or module; mock_question_id identifies it, and its figures
    // come in paper_stats, a list with one entry per paper place. Texts and the two open reports
    // are taken over from the shared row.
    const box = queue([
      {
        ...row,
        id: null,
        module_id: null,
        mock_question_id: "0b7c",
        test_title: "Grand <Test>",
        sort_order: 3,
        stats: undefined,
        paper_stats: [{ test_title: "Grand <Test>", sort_order: 3, stats: null }],
      },
    ]);
    const item = box.querySelector<HTMLElement>(".am-reported")!;
    // The queue's submit handler reads this attribute to choose the paper calls, so losing it
    // would send a fix or dismissal down the bank path.
    expect(item.dataset.mockQuestionId).toBe("0b7c");
    expect(item.querySelector(".am-test-meta")?.textContent).toBe(
      "Question 3 of “Grand <Test>”, written on the paper · 2 open reports",
    );
    // Null stats are worded as 0 answered, and the angle brackets of the title survive as text.
    expect([...item.querySelectorAll(".am-item-stats")].map((p) => p.textContent)).toEqual([
      "0 answered on “Grand <Test>”, question 3: too few for item statistics.",
    ]);
    // Retiring goes by the numeric bank id, which this question does not have, so the button must
    // be absent.
    expect([...item.querySelectorAll("[data-report-action]")].map((b) => b.textContent)).toEqual(["Fix", "Dismiss"]);
  });

  it("says when nothing is reported", () => {
    // An empty queue gives a sentence instead of a blank box.
    expect(queue([]).textContent).toBe("No open reports.");
  });
});
