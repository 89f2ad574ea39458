// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { reportOutcome, type QuestionReport } from "./questionReports.ts";
import { reportToolsHtml } from "./reportView.ts";

/**
 * The overrides are spread last, so they replace the defaults: `report({ reason: "typo" })` is
 * still an open report on question 7, with only its reason changed.
 */
const report = (over: Partial<QuestionReport> = {}): QuestionReport => ({
  question_id: 7,
  reason: "wrong_key",
  comment: "",
  status: "open",
  resolution: null,
  ...over,
});

describe("question report view", () => {
  it.each([
    ["open", null, "Reported: waiting for an editor"],
    ["corrected", null, "Corrected"],
    ["retired", null, "Retired"],
    ["dismissed", "The key matches the explanation.", "Dismissed: The key matches the explanation."],
    ["dismissed", null, "Dismissed"],
  ] as const)("words a %s report (%s)", (status, resolution, text) => {
    expect(reportOutcome({ status, resolution })).toBe(text);
  });

  it("shows the student's own report, its reason chosen, and escapes what people typed", () => {
    const html = reportToolsHtml(
      { question: 7 },
      report({
        reason: "typo",
        comment: "</textarea><img src=x onerror=alert(1)>",
        status: "dismissed",
        resolution: "<b>fine</b>",
      }),
    );
    // The markup is parsed as a browser would parse it, so typed text that was not escaped would
    // turn up here as a real `img` or `b` element.
    const box = document.createElement("div");
    box.innerHTML = html;
    expect(box.querySelector("img, b")).toBeNull();
    // The comment starts by closing the textarea, which would end the field early if it went in
    // raw. Reading `value` back also shows that escaping loses none of the student's text.
    expect(box.querySelector("textarea")?.value).toBe("</textarea><img src=x onerror=alert(1)>");
    expect(box.querySelector<HTMLInputElement>("input:checked")?.value).toBe("typo");
    expect(box.querySelector(".report-outcome")?.textContent).toBe("Dismissed: <b>fine</b>");
    expect(box.querySelector("[data-report=open]")?.textContent).toBe("⚑ Edit report");
  });
});
