// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  chooseYear,
  choosePyqTimeLimit,
  findPyqExam,
  pyqModuleId,
  pyqPool,
  pyqPoolTitle,
  selectPaperPositions,
  withBankFigures,
} from "./pyqRules.ts";
import { PYQ_EXAMS } from "./pyqExams.ts";
import { loadingViewHtml, unavailableViewHtml } from "../quiz/loading.ts";
import { pyqSetupHtml } from "../quiz/pyqSetupView.ts";
import { paperLoadingWords, paperUnavailableWords } from "../quiz/sources.ts";

/**
 * A predictable shuffle for selectPaperPositions: the order is known in advance, and the input
 * list is left unchanged.
 */
const reverse = <T>(list: T[]) => list.slice().reverse();

describe("previous-year rules", () => {
  it("shows a bank's own figure on the exam cards that name one, and leaves the rest as written", () => {
    // NEET PG and FMGE have both a count and a bracketed figure to replace. INICET has no count
    // here, and AIIMS has a count but no bracketed figure in its coverage, so both keep their
    // text.
    const cards = withBankFigures(PYQ_EXAMS, { "NEET PG": 240, FMGE: 1200, AIIMS: 167 });
    expect(cards.map((e) => e.coverage)).toEqual([
      "2018 – 2025 · 8 Years (240 MCQs)",
      "2020 – 2025 · 10 Sessions (1,460+ MCQs)",
      `2020 – 2025 · 10 Sessions (${(1200).toLocaleString()} MCQs)`,
      "2019 – 2020 Recalls · High-Yield",
      "2022 – 2024 Exam Question Papers",
    ]);
    // toBe checks identity: without counts the very same array comes back, not a copy.
    expect(withBankFigures(PYQ_EXAMS, null)).toBe(PYQ_EXAMS);
  });

  // 600 and 2700 seconds are not among the offered times, so they fall back to 7200 for INICET and
  // 10800 for other exams. Zero is a real choice, untimed, and must survive although it is falsy.
  it.each([
    ["INICET", 600, 7200],
    ["NEET PG", 600, 10800],
    ["FMGE", 2700, 10800],
    ["NEET PG", 0, 0],
    ["INICET", "custom", "custom"],
    ["AIIMS", 7200, 7200],
    ["NEET SS", undefined, 10800],
  ])("%s with a remembered time %j keeps %j", (exam, remembered, expected) => {
    expect(choosePyqTimeLimit(exam, remembered)).toBe(expected);
  });

  // A remembered year counts only if this exam lists it. FMGE has no "May 2025", so its first
  // label is taken; an unknown exam offers "All Years" alone.
  it.each([
    ["INICET", "May 2025", "May 2025"],
    ["FMGE", "May 2025", "All Sessions"],
    ["NEET PG", null, "All Years"],
    ["AIIMS", "2019", "2019"],
    ["UNKNOWN", "2019", "All Years"],
  ])("%s remembering %j chooses %s", (exam, remembered, expected) => {
    expect(chooseYear(findPyqExam(exam), remembered)).toBe(expected);
  });

  it("names the pool, state ids and titles", () => {
    const inicet = findPyqExam("INICET");
    expect(pyqPool(inicet, "May 2025")).toEqual({
      title: "🔬 INICET — May 2025",
      isPyq: true,
      pyqExam: "INICET",
      pyqYear: "May 2025",
      questionCount: 0,
      moduleId: "pyq_INICET_May_2025",
      key: "pyq:INICET:May 2025",
    });
    // A run of spaces in the year becomes one underscore, while the space inside the exam id stays
    // as it is.
    expect(pyqModuleId("NEET PG", "All  Years")).toBe("pyq_NEET PG_All_Years");
    expect(pyqPoolTitle(inicet, "All Sessions")).toBe("🔬 INICET");
    // Titles use the exam's name, "AIIMS PG", where keys and module ids use its id, "AIIMS".
    expect(pyqPoolTitle(findPyqExam("AIIMS"), "2020")).toBe("🏛️ AIIMS PG · 2020");
    expect(findPyqExam("XYZ")).toMatchObject({ icon: "📝", name: "XYZ", label: "XYZ", years: ["All Years"] });
  });

  // With four rows the positions start as 0 to 3. The reversing shuffle gives 3, 2, 1, 0; a count
  // of 2 keeps the first two, and "all" is not a number, so nothing is cut.
  it.each([
    [4, "structured", "all", [0, 1, 2, 3]],
    [4, "shuffled", "all", [3, 2, 1, 0]],
    [4, "structured", 2, [0, 1]],
    [0, "shuffled", "all", []],
  ])("%i rows, %s, count %j", (n, order, count, expected) => {
    expect(selectPaperPositions(n, order, count, reverse)).toEqual(expected);
  });
});

describe("previous-year screens", () => {
  // Parses the markup into a detached element, so the checks can query it without touching the
  // page.
  const draw = (html: string) => {
    const el = document.createElement("div");
    el.innerHTML = html;
    return el;
  };

  it("setup marks the choices and names the exam everywhere", () => {
    const el = draw(
      pyqSetupHtml({
        exam: findPyqExam("AIIMS"),
        year: "2020",
        quizType: "timed",
        timeLimit: "custom",
        customTime: "",
        orderMode: "shuffled",
        topBar: "",
      }),
    );
    expect(el.querySelector(".pyq-badge")!.textContent).toBe(" PYQ BANK · AIIMS PG");
    // An asterisk is added to the active chip's text, so one comparison covers the labels, their
    // order and which one is chosen.
    expect(
      Array.from(el.querySelectorAll("#yearRow .setup-chip")).map(
        (p) => `${p.textContent}${p.classList.contains("active") ? "*" : ""}`,
      ),
    ).toEqual(["All Years", "2020*", "2019"]);
    expect(el.querySelector(".type-card.active[data-quiz-type]")!.textContent).toContain(
      "countdown timer (unlimited).",
    );
    // The empty customTime passed above is shown as 30 minutes.
    expect((el.querySelector("#customTimeInput") as HTMLInputElement).value).toBe("30");
    expect(el.querySelector("[data-order].active")!.textContent).toBe("Shuffled (Exam Mode)");
    expect(el.querySelector("#pyqStartBtn")!.textContent).toBe("🚀 Start AIIMS PG 2020 Test");
    expect(el.textContent).not.toContain("AIIMS Official");
  });

  // The time is in seconds: 10800 / 60 = 180 minutes, and 0 stands for no limit.
  it.each([
    [10800, "180 min (3 Hours)", "(180 min)"],
    [7200, "120 min (2 Hours)", "(120 min)"],
    [0, "Untimed / Practice", "(unlimited)"],
  ])("time %j is shown as %s", (time, pill, simulation) => {
    const el = draw(
      pyqSetupHtml({
        exam: findPyqExam("NEET PG"),
        year: "All Years",
        quizType: "practice",
        timeLimit: time,
        customTime: 30,
        orderMode: "structured",
        topBar: "",
      }),
    );
    expect(el.querySelector("[data-time].active")!.textContent).toBe(pill);
    // The minutes field belongs to the custom choice, so a fixed time must not draw it even though
    // customTime is set.
    expect(el.querySelector("#customTimeInput")).toBeNull();
    expect(el.querySelector('[data-quiz-type="timed"]')!.textContent).toContain(simulation);
  });

  // The whole bank is announced as "All Sessions" while loading and leaves the year out of the
  // unavailable heading; a single year appears in both.
  it.each([
    ["All Years", "🏥 NEET PG · All Sessions", "No PYQ questions available for NEET PG"],
    ["2024", "🏥 NEET PG · 2024", "No PYQ questions available for NEET PG (2024)"],
  ])("loading and unavailable cards for %s", (year, loading, heading) => {
    const exam = findPyqExam("NEET PG");
    expect(draw(loadingViewHtml(paperLoadingWords(exam, year), "")).querySelector(".loading-title")!.textContent).toBe(
      loading,
    );
    const card = draw(unavailableViewHtml(paperUnavailableWords(exam, year), ""));
    expect(card.querySelector("h2")!.textContent).toBe(heading);
    expect(card.querySelector("#pyqRetryBtn")!.textContent).toBe("Retry");
  });
});
