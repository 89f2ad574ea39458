// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { optionHtml } from "../content.ts";
import { fmtDateTime } from "../format.ts";
import type { AttemptDetail, BoardRow, ExamPattern, LobbyPattern, MockTest } from "../types.ts";
import { lobbyListHtml, myResultsHtml, testCardHtml } from "./lobbyView.ts";
import {
  boardHtml,
  heldBreakupHtml,
  maxMarks,
  rankText,
  regradeNotesHtml,
  reviewFilterHtml,
  reviewHtml,
  scoreText,
  shareRankText,
} from "./resultView.ts";
import { instructionsHtml, paletteHtml, paperCounts, questionHtml } from "./testView.ts";

/**
 * The title carries angle brackets and quotes so that tests notice a missing escape. 200 questions
 * at +4 give the 800 maximum marks used further down.
 */
const TEST: MockTest = {
  id: "t1",
  title: `Grand <Test> "7"`,
  exam: "NEET PG",
  description: "Mixed & tough",
  starts_at: "2026-01-01T10:00:00Z",
  ends_at: "2026-01-01T13:00:00Z",
  duration_minutes: 180,
  total_questions: 200,
  positive_marks: 4,
  negative_marks: 1,
};
/**
 * Parses the markup into a detached element, so assertions read text and attributes as a browser
 * would and don't depend on the exact string. textContent undoes escaping: text equal to the raw
 * title shows it was escaped once.
 */
const dom = (html: string) => {
  const el = document.createElement("div");
  el.innerHTML = html;
  return el;
};

describe("option text", () => {
  // Each row pairs an input with the exact markup expected. The first three keep a "<" that opens
  // no tag as text; the script row turns into visible text; the last rows keep sub and b, strip
  // the onclick, drop the image and pass an empty string through.
  it.each([
    ["Na+ < K+", "Na+ &lt; K+"],
    ["<5 mm", "&lt;5 mm"],
    ["x<y", "x&lt;y"],
    ["<script>alert(1)</script>", "&lt;script&gt;alert(1)&lt;/script&gt;"],
    ["H<sub>2</sub>O", "H<sub>2</sub>O"],
    [`<b onclick="x()">bold</b> <img src="javascript:1">`, "<b>bold</b> "],
    ["", ""],
  ])("%s", (text, html) => expect(optionHtml(text)).toBe(html));
});

describe("lobby cards", () => {
  // The last column is the hidden attribute of the details: true for closed, false for open, null
  // where the phase draws no details at all.
  it.each([
    ["upcoming", false, "View details", true],
    ["upcoming", true, "Hide details", false],
    ["live", false, "Start test", null],
    ["ended", false, "View leaderboard", null],
  ] as const)("%s (details open: %s)", (phase, open, label, detailsHidden) => {
    // No state is passed, so this also covers the default: nothing handed in and the real clock.
    const card = dom(testCardHtml(TEST, phase, open)).firstElementChild!;
    expect(card.querySelector(".test-primary")!.textContent).toBe(label);
    expect(card.querySelector(".phase-badge")!.textContent).toBe(
      { upcoming: "UPCOMING", live: "● LIVE NOW", ended: "ENDED" }[phase],
    );
    const details = card.querySelector<HTMLElement>(".test-details");
    // The null branch separates details that are absent from details that are present but shown;
    // hasAttribute alone could not.
    expect(details ? details.hasAttribute("hidden") : null).toBe(detailsHidden);
    expect(card.querySelector(".test-card-title")!.textContent).toBe(`Grand <Test> "7"`);
    // textContent joins the list items without spaces, hence "NEET PG200 questions180 min". The
    // pattern stops after the label, so the date's format and time zone don't matter.
    expect(card.querySelector(".test-meta")!.textContent).toMatch(/NEET PG200 questions180 min(Starts|Ends|Ended): /);
  });

  // The third row is the exception: a handed-in flag on an upcoming test changes neither the label
  // nor the action.
  it.each([
    ["live", true, "Submitted · View result", "result"],
    ["ended", true, "Submitted · View result", "result"],
    ["upcoming", true, "View details", "upcoming"],
    ["live", false, "Start test", "live"],
  ] as const)("%s, handed in: %s → %s", (phase, submitted, label, action) => {
    // The clock is fixed 90 minutes before the start, which makes the countdown exact and
    // independent of the day the test runs.
    const card = dom(
      testCardHtml(TEST, phase, false, undefined, { submitted, nowMs: Date.parse(TEST.starts_at) - 90 * 60_000 }),
    ).firstElementChild!;
    expect(card.querySelector(".test-primary")!.textContent).toBe(label);
    expect(card.querySelector(".test-primary")!.getAttribute("data-action")).toBe(action);
    // The ?? null turns a missing countdown into null, so one assertion covers both its text and
    // its absence.
    expect(card.querySelector(".test-countdown")?.textContent ?? null).toBe(
      phase === "upcoming" ? "Starts in 1 h 30 min" : null,
    );
    expect(!!card.querySelector(".calendar-btn")).toBe(phase === "upcoming");
  });

  it("says the shape of a paper written a section at a time among the meta items, and nothing for one clock", () => {
    // The questions and minutes are the same throughout, so the cases differ just in the number of
    // sections and in reopen.
    const sections = (n: number) => Array.from({ length: n }, () => ({ questions: 40, minutes: 42 }));
    // Keyed by pattern id, as lobbyListHtml looks patterns up.
    const patterns = new Map<string, LobbyPattern>(
      [
        { id: "neet_pg", sections: sections(5), reopen: false },
        { id: "ini_cet", sections: sections(4), reopen: true },
        { id: "fmge", sections: sections(2), reopen: false },
        { id: "neet_ss", sections: sections(3), reopen: false },
        { id: "custom", sections: sections(1), reopen: false },
      ].map((p) => [p.id, p]),
    );
    // The final undefined stands for a test with no pattern, which the list looks up as "custom".
    const tests = ["neet_pg", "ini_cet", "fmge", "neet_ss", "custom", undefined].map((pattern, i) => ({
      ...TEST,
      id: `t${i}`,
      pattern,
    }));
    // Gives one array of item texts per card, so a test can check an item by its place.
    const meta = (list: string) =>
      [...dom(list).querySelectorAll(".test-meta")].map((m) => [...m.children].map((li) => li.textContent));
    // A clock of 0 does no harm here: live cards draw no countdown.
    const cards = meta(
      lobbyListHtml(
        tests,
        () => "live",
        () => false,
        undefined,
        0,
        new Set(),
        patterns,
      ),
    );
    // Index 3 follows exam, questions and minutes, so it holds the shape when there is one and the
    // end time otherwise. The second card has four sections but reopen set, and the last two
    // resolve to a single section, so those three go straight to the time.
    expect(cards.map((items) => items[3])).toEqual([
      "5 sections · no return",
      "Ends: " + fmtDateTime(TEST.ends_at),
      "2 sections · no return",
      "3 sections · no return",
      "Ends: " + fmtDateTime(TEST.ends_at),
      "Ends: " + fmtDateTime(TEST.ends_at),
    ]);
    // patterns that could not be read leave every card as it was
    const unread = meta(
      lobbyListHtml(
        tests,
        () => "live",
        () => false,
      ),
    );
    // Four items means exam, questions, minutes and time, with no empty item where the shape would
    // be.
    expect(unread.every((items) => items.length === 4)).toBe(true);
  });

  it("shows the empty card without tests and past results as rows", () => {
    // With an empty list the phase and open callbacks are not called, so their values don't
    // matter.
    expect(
      dom(
        lobbyListHtml(
          [],
          () => "live",
          () => false,
        ),
      ).textContent,
    ).toContain("No mock tests yet");
    // The exact empty string matters: a heading over no rows would fail here.
    expect(myResultsHtml([])).toBe("");
    // exam is empty, results_held is left out and the title holds markup, so one row covers the
    // dropped separator, the shown figures and the escaping.
    const box = dom(
      myResultsHtml([
        {
          attempt_id: "a",
          mock_test_id: "t1",
          test_title: "<b>x</b>",
          exam: "",
          submitted_at: "2026-01-01T10:00:00Z",
          rank: 3,
          score: 12.5,
          auto_submitted: true,
        },
      ]),
    );
    expect(box.querySelector("h2")!.textContent).toBe("My Past Results");
    expect(box.querySelector(".past-title")!.textContent).toBe("<b>x</b>");
    // The rank and score are adjacent spans, so "#3" and "12.5 pts" run together as "#312.5 pts".
    expect(box.querySelector(".past-figures")!.textContent).toBe("#312.5 pts");
    expect(box.querySelector(".auto-tag")).not.toBeNull();
  });
});

describe("test view", () => {
  // sort_order runs 10, 20, 30, 40 so that code mixing it up with a position or a displayed number
  // fails.
  const questions = [1, 2, 3, 4].map((n) => ({
    sort_order: n * 10,
    subject: "",
    question_text: `Q${n}`,
    option_a: "a",
    option_b: "b",
  }));

  it("palette: each question's state from answer, mark and visit, the current one besides", () => {
    // A fifth question, sort_order 50, has no answer, mark or visit, which leaves one button in
    // the "not visited" state.
    const five = [...questions, { ...questions[0], sort_order: 50 }];
    // Question 10 is answered, 20 answered and marked, 30 marked and current (index 2), 40 just
    // visited. Together with 50 they reach all five palette states in one call.
    const el = dom(paletteHtml(five, { 10: "a", 20: "b" }, { 20: true, 30: true }, 2, new Set([10, 40])));
    // The class and data-state are checked together because they differ: "current" shows in the
    // class alone, and a visited question without an answer shows in the state alone.
    expect([...el.querySelectorAll(".pal-btn")].map((b) => `${b.className}|${b.getAttribute("data-state")}`)).toEqual([
      "pal-btn answered|answered",
      "pal-btn answered marked|answered-marked",
      "pal-btn marked current|marked",
      "pal-btn|not-answered",
      "pal-btn|not-visited",
    ]);
    expect(el.querySelector(".current")!.getAttribute("aria-current")).toBe("step");
    expect(el.querySelector(".current")!.getAttribute("aria-label")).toBe("Question 3, marked for review, current");
    // a marked question never visited in this page (a resumed sheet) counts as seen, not as not visited
    expect(paperCounts(five, { 10: "a", 20: "b" }, { 20: true, 30: true }, new Set([10, 40]))).toEqual({
      answered: 2,
      notAnswered: 2,
      marked: 2,
      notVisited: 1,
    });
  });

  // The second row covers singular and plural in one sentence, 1 mark against 0.33 marks; the
  // third covers the wording for no penalty.
  it.each([
    [4, 1, "a right answer earns 4 marks, a wrong answer costs 1 mark,"],
    [1, 0.33, "a right answer earns 1 mark, a wrong answer costs 0.33 marks,"],
    [4, 0, "a right answer earns 4 marks, a wrong answer costs nothing,"],
  ])("instructions for +%s / −%s", (plus, minus, marking) => {
    // No pattern or sections are passed, so this also covers the defaults and the "in one section"
    // wording.
    const el = dom(instructionsHtml({ ...TEST, positive_marks: plus, negative_marks: minus }));
    expect(el.querySelector("h1")!.textContent).toBe(`Grand <Test> "7"`);
    expect(el.textContent).toContain(marking);
    expect(el.textContent).toContain("200 questions in one section, 180 minutes.");
    // Six entries: the five palette states and the current question.
    expect(el.querySelectorAll(".palette-legend li")).toHaveLength(6);
  });

  it("palette of a later section numbers from the paper's start; blocks on one clock are headed", () => {
    // Both questions are in section 2, so there is one distinct section and no block heading,
    // though the number is not 1. The offset of 40 stands for the questions before it.
    const section2 = dom(
      paletteHtml(
        questions.slice(0, 2).map((q) => ({ ...q, section: 2 })),
        {},
        {},
        0,
        new Set(),
        40,
      ),
    );
    expect([...section2.querySelectorAll(".pal-btn")].map((b) => b.textContent)).toEqual(["41", "42"]);
    expect(section2.querySelector(".pal-block")).toBeNull();
    // Sections 1, 1, 2, 2 without an offset: the numbering runs on across the blocks instead of
    // starting again.
    const blocks = dom(
      paletteHtml(
        questions.map((q, i) => ({ ...q, section: i < 2 ? 1 : 2 })),
        {},
        {},
        0,
        new Set(),
      ),
    );
    // Reads the direct children, so the order of headings and buttons is checked as well as their
    // text.
    expect([...blocks.children].map((c) => c.textContent)).toEqual(["Block 1", "1", "2", "Block 2", "3", "4"]);
  });

  it("instructions of a sectioned paper: the pattern, its sections, the tie rule", () => {
    // The object holds a subset of the fields, so the cast is needed to pass it as an ExamPattern.
    // pass_marks is null, which leaves the pass mark line out.
    const pattern = {
      id: "neet_pg",
      name: "NEET PG",
      reopen: false,
      options: 4,
      tie_rule: "wrong",
      pass_marks: null,
    } as ExamPattern;
    // The first and last numbers work out as 1 to 100 and 101 to 200. 5400 seconds is 90 minutes,
    // the figure expected in the sentence below.
    const sections = [1, 2].map((n) => ({
      section: n,
      questions: 100,
      first: n * 100 - 99,
      last: n * 100,
      seconds: 5400,
    }));
    const text = dom(instructionsHtml(TEST, pattern, sections)).textContent;
    expect(text).toContain("Pattern: NEET PG.");
    // 200 is the sum of the two sections, and 180 comes from the test's own duration.
    expect(text).toContain(
      "200 questions, 180 minutes in all. The paper is in 2 sections of 100 questions, 90 minutes each.",
    );
    expect(text).toContain("Each question has 4 options.");
    // Four options turn the default "1–5 or A–E" into "1–4 or A–D".
    expect(text).toContain("Keys: 1–4 or A–D choose an option");
    expect(text).toContain("fewer wrong answers");
  });

  it("question card: header with escaped subject, two options lettered a and b, the pick selected", () => {
    // The question has just option_a and option_b, so two buttons are expected. The subject looks
    // like a tag and has to come back as text.
    const el = dom(questionHtml({ ...questions[0], subject: "<Physiology>" }, 0, 4, "b"));
    expect(el.querySelector(".q-head")!.textContent).toBe("Question 1 of 4 · <Physiology>");
    // Both letters are listed with their state, so a second selected option would fail as well as
    // a missing one.
    expect(
      [...el.querySelectorAll(".opt-btn")].map(
        (b) => `${b.getAttribute("data-letter")}:${b.classList.contains("selected")}`,
      ),
    ).toEqual(["a:false", "b:true"]);
  });
});

describe("score card", () => {
  // The rows walk down the fallbacks: 200 × 4 = 800 from the test, 50 × 4 = 200 from the total
  // when the test says 0, 20 × 4 = 80 from the loaded questions, and 25 × 4 = 100 with no test.
  it.each([
    [TEST, 50, 0, 800],
    [{ ...TEST, total_questions: 0 }, 50, 20, 200],
    [{ ...TEST, total_questions: 0 }, null, 20, 80],
    [null, 25, 0, 100],
  ] as const)("maximum marks for test %#", (test, total, loaded, max) =>
    expect(maxMarks(test as MockTest | null, total, loaded)).toBe(max),
  );

  it("rank and share texts", () => {
    // 0 is included because it has to read as no rank, not as "#0".
    expect([rankText(7), rankText(0), rankText(null)]).toEqual(["#7", "#–", "#–"]);
    // The 9 loaded questions have no effect, as the test's own 200 comes first: 200 × 4 = 800.
    expect(scoreText({ score: 31, correct: 8, wrong: 1, skipped: 0, time: 83 }, TEST, 9)).toBe("31 / 800");
    expect(shareRankText("#2", "31 / 800", "Grand 7")).toBe(
      `I ranked #2 scoring 31 / 800 in "Grand 7" on Quorvia! Can you beat me?`,
    );
  });
});

describe("leaderboard", () => {
  // Just the rank, name and own-row flag vary between rows; the rest is fixed so that the expected
  // texts can be written out.
  const row = (rank: number, name: string, you = false): BoardRow => ({
    rank,
    display_name: name,
    is_you: you,
    correct: 5,
    wrong: 2,
    time_taken: 83,
    score: 18,
    submitted_at: "2026-01-01T10:30:00Z",
  });

  it("draws rows in the order received, medals by position, the student's own row marked, names escaped", () => {
    // Two rows share rank 1 and the next has rank 3, which separates medals by position from
    // medals by rank. By rank, the second row would get gold too.
    const el = dom(boardHtml([row(1, "A"), row(1, "<img src=x onerror=alert(1)>"), row(3, "Me", true), row(4, "D")]));
    const rows = [...el.querySelectorAll(".lb-row")];
    expect(rows.map((r) => r.querySelector(".lb-rank")!.className)).toEqual([
      "lb-rank rank-gold",
      "lb-rank rank-silver",
      "lb-rank rank-bronze",
      "lb-rank",
    ]);
    // If the name were not escaped, the parser would create an img element.
    expect(el.querySelector("img")).toBeNull();
    expect(rows[2].classList.contains("is-you")).toBe(true);
    expect(rows[2].querySelector(".lb-name")!.textContent).toBe("Me (you)");
    // 83 seconds is 1 minute and 23 seconds.
    expect(rows[0].querySelector(".lb-sub")!.textContent).toBe("5✓ 2✗ · 1m 23s");
  });

  it("says so when empty, with the given text escaped", () => {
    expect(dom(boardHtml([])).textContent).toBe("No submissions yet — be the first on the board!");
    // Compares the raw string because parsing it would undo the escaping under test.
    expect(boardHtml([], "<none>")).toContain("&lt;none&gt;");
  });
});

describe("review", () => {
  // Builds the same attempt with the key out or sealed. The picks are "b" for question 1, an
  // upper-case "A" for question 2 and none for question 3. Released, the first key is " B " with
  // spaces and a capital, the second "b" and the third "c", which gives one right, one wrong and
  // one skipped. Just question 1 gets ids.
  const detail = (released: boolean): AttemptDetail => ({
    key_released: released,
    attempt: {
      score: 3,
      correct_count: 1,
      wrong_count: 1,
      skipped_count: 1,
      time_taken_seconds: 60,
      total: 3,
      answers: { 1: "b", 2: "A" },
    },
    questions: [
      {
        sort_order: 1,
        subject: "Anatomy",
        question_text: "One",
        option_a: "x",
        option_b: "y",
        answer: released ? " B " : null,
        explanation: released ? "Because <i>so</i><script>1</script>" : null,
        ...(released ? { id: "m-1", source_question_id: 77 } : {}),
      },
      { sort_order: 2, subject: "", question_text: "Two", option_a: "x", option_b: "y", answer: released ? "b" : null },
      {
        sort_order: 3,
        subject: "",
        question_text: "Three",
        option_a: "x",
        option_b: "y",
        option_c: "z",
        answer: released ? "c" : null,
      },
    ],
  });

  it("once released: verdicts by the trimmed lower-case key, the key in green, a wrong pick in red, explanations sanitized", () => {
    const el = dom(reviewHtml(detail(true)));
    const cards = [...el.querySelectorAll(".review-card")];
    // Pick "b" meets " B " after trimming and lower-casing, so it is correct; "A" becomes "a"
    // against key "b", so it is wrong; question 3 has no pick.
    expect(cards.map((c) => c.className.replace("review-card ", ""))).toEqual(["correct", "wrong", "skipped"]);
    expect(cards[0].querySelector(".r-head")!.textContent).toMatch(/^Question 1 · Anatomy/);
    expect(cards[1].querySelector(".r-opt.wrong .opt-letter")!.textContent).toBe("a");
    // Question 3 has three options and no pick: the key "c" is still shown, and nothing is styled
    // as wrong.
    expect([...cards[2].querySelectorAll(".r-opt")].map((o) => o.className)).toEqual([
      "r-opt",
      "r-opt",
      "r-opt correct",
    ]);
    // The i element survives sanitizing and the script goes, content included.
    expect(cards[0].querySelector(".r-explain")!.innerHTML).toBe("<strong>Explanation:</strong> Because <i>so</i>");
    expect(el.querySelector(".review-note")).toBeNull();
    // What a report of each names: the bank question a copy came from, the paper's own question otherwise.
    expect(cards.map((c) => [c.getAttribute("data-question-id"), c.getAttribute("data-mock-question-id")])).toEqual([
      ["77", "m-1"],
      [null, null],
      [null, null],
    ]);
  });

  it("while sealed: the student's own picks only, no verdicts and no explanations", () => {
    const el = dom(reviewHtml(detail(false)));
    expect(el.querySelector(".review-note")).not.toBeNull();
    // Question 3 stays "skipped" while sealed, since a missing pick shows without the key; the
    // other two become "answered".
    expect([...el.querySelectorAll(".review-card")].map((c) => c.className.replace("review-card ", ""))).toEqual([
      "answered",
      "answered",
      "skipped",
    ]);
    // One selector covers the traces of a key: right and wrong styling and the explanation.
    expect(el.querySelectorAll(".r-opt.correct, .r-opt.wrong, .r-explain").length).toBe(0);
    // The two picks are "b" and "a" of the first two questions.
    expect(el.querySelectorAll(".r-opt.picked").length).toBe(2);
  });

  it("marks the student's pick on a right answer as on a wrong one, and files each card under its filters", () => {
    // The marks are sort_order values: 1 is a right answer and 3 a skipped question, so "marked"
    // is seen beside two different verdicts.
    const el = dom(reviewHtml(detail(true), undefined, [1, 3]));
    const cards = [...el.querySelectorAll(".review-card")];
    expect(cards.map((c) => c.getAttribute("data-kinds"))).toEqual(["correct marked", "wrong", "skipped marked"]);
    // The third card has no pick, so the optional chain gives undefined and ?? turns it into null.
    expect(cards.map((c) => c.querySelector(".is-pick .r-pick")?.textContent ?? null)).toEqual([
      "Your pick",
      "Your pick",
      null,
    ]);
    // The option is both the key and the pick, so the two phrases are joined by a comma inside one
    // pair of brackets.
    expect(cards[0].querySelector(".r-opt.correct.is-pick .visually-hidden")!.textContent).toBe(
      "Option B (Correct answer, Your answer): ",
    );
  });

  // The filters appear in display order. Removing one of the two conditions must not affect the
  // other, so each is switched off by itself.
  it.each([
    [true, true, ["all", "wrong", "skipped", "marked"]],
    [false, true, ["all", "skipped", "marked"]],
    [true, false, ["all", "wrong", "skipped"]],
  ])("filters with the key out: %s, marks known: %s", (released, marks, filters) => {
    const el = dom(reviewFilterHtml("all", released, marks));
    expect([...el.querySelectorAll("[data-filter]")].map((b) => b.getAttribute("data-filter"))).toEqual(filters);
    // Finds the first pressed chip, which must be the filter passed as active.
    expect(el.querySelector('[aria-pressed="true"]')!.getAttribute("data-filter")).toBe("all");
  });

  it("without questions", () => {
    // The key is released and the fixture's answers remain, so the empty questions list alone
    // decides the outcome.
    expect(dom(reviewHtml({ ...detail(true), questions: [] })).textContent).toBe("No questions found.");
  });
});

describe("held and regraded results", () => {
  // Two minutes after the TEST fixture's end, so the opening time is a value of its own and not
  // ends_at.
  const OPENS = "2026-01-01T13:02:00Z";

  it("a held score card and board say the paper is in and when results open, and show no figure", () => {
    expect(dom(heldBreakupHtml(OPENS, "en-IN")).textContent).toContain("Your paper is in.");
    expect(dom(heldBreakupHtml(OPENS, "en-IN")).textContent).toContain("open when the test closes");
    // An object in place of an array is what sends boardHtml to the held wording. undefined keeps
    // the default empty text while still passing a locale.
    const board =
      dom(boardHtml({ results_held: true, submitted: 12, results_open_at: OPENS }, undefined, "en-IN")).textContent ??
      "";
    // Anchored at both ends, so nothing may come before or after the sentence; the formatted time
    // is matched loosely.
    expect(board).toMatch(/^12 papers are in\. Scores and ranks open when the test closes, at .+\.$/);
    // A "#" followed by a digit would be a rank.
    expect(board).not.toMatch(/#\d/);
    expect(dom(boardHtml({ results_held: true, submitted: 1, results_open_at: OPENS })).textContent).toMatch(
      /^1 paper is in\./,
    );
  });

  // Each row sets one of question and marks and leaves the other null. The tuple cast is needed
  // because TypeScript would infer number[] for [2, 0.5].
  it.each([
    [{ at: OPENS, question: 3, marks: null }, "the answer to question 3 was corrected"],
    [{ at: OPENS, question: null, marks: [2, 0.5] as [number, number] }, "the marking was changed to +2 / −0.5"],
  ])("a regrade reads as one line: %j", (regrade, what) => {
    // The expected text uses the same formatter and locale as the code, so the test does not
    // depend on the machine's time zone.
    expect(dom(regradeNotesHtml([regrade], "en-IN")).textContent).toBe(
      `Regraded on ${fmtDateTime(OPENS, "en-IN")}: ${what}`,
    );
  });
});
