// Markup of the previous-year setup screen.
import { esc } from "../core/util.ts";
import { ICONS } from "../ui/icons.ts";
import type { PyqExam } from "../core/pyqExams.ts";
import { PYQ_TIME_CHOICES } from "../core/pyqRules.ts";

/**
 * Values arrive already settled, so the markup functions read no app state. The top bar is
 * finished markup and goes in as it is.
 */
export interface PyqSetupView {
  exam: PyqExam;
  year: string;
  quizType: "practice" | "timed";
  timeLimit: number | "custom";
  customTime: number | string;
  orderMode: "structured" | "shuffled";
  topBar: string;
}

/**
 * The label is escaped here but the attributes are inserted raw, so a caller must escape values it
 * puts in them. The pressed state is given twice, as a class for styling and as aria-pressed for
 * screen readers.
 */
function pill(label: string, active: boolean, attrs: string): string {
  return `<button type="button" class="setup-chip${active ? " active" : ""}" aria-pressed="${active}" ${attrs}>${esc(label)}</button>`;
}

/**
 * Takes seconds and gives minutes in words: 7200 / 60 is 120, 10800 / 60 is 180.
 */
export function simulationLength(timeLimit: number | "custom"): string {
  if (timeLimit === 7200) return "120 min";
  if (timeLimit === 10800) return "180 min";
  return "unlimited";
}

export function pyqSetupHtml(v: PyqSetupView): string {
  const { exam, year } = v;
  // The data attribute carries the year back to the click handlers in pyqSetup.ts, which find the
  // pills by it; renaming one side alone would leave the pills dead.
  const years = exam.years.map((y) => pill(y, y === year, `data-pyq-year="${esc(y)}"`)).join("");
  // The type values double as the data-quiz-type the handlers read, where anything but "timed" is
  // taken as practice.
  const modes = [
    {
      type: "practice",
      title: "Practice Mode",
      text: "Instant clinical explanations and correct answer keys after each question.",
    },
    {
      type: "timed",
      title: "Exam Simulation",
      text: `Complete official test paper with a countdown timer (${simulationLength(v.timeLimit)}).`,
    },
  ]
    .map(
      (
        m,
      ) => `<button type="button" class="type-card${v.quizType === m.type ? " active" : ""}" data-quiz-type="${m.type}" aria-pressed="${v.quizType === m.type}">
      <span class="type-name">${esc(m.title)}</span><span class="type-desc">${esc(m.text)}</span>
    </button>`,
    )
    .join("");
  // The comparison is strict, so a limit that equals none of the choices leaves all the pills
  // unpressed.
  const times = PYQ_TIME_CHOICES.map((t) => pill(t.label, v.timeLimit === t.value, `data-time="${esc(t.value)}"`)).join(
    "",
  );
  // The minutes field is drawn for the custom choice alone, so the wiring has to cope without it.
  // An empty value shows 30, the same default resolveSetupTime uses, while a stored 0 is shown as
  // 0. The min and max attributes do not stop other numbers being typed; the limit of 1 to 600 is
  // applied when Start is pressed.
  const customTime =
    v.timeLimit === "custom"
      ? `<div class="setup-custom"><label for="customTimeInput">Minutes</label><input type="number" id="customTimeInput" min="1" max="600" inputmode="numeric" value="${esc(v.customTime === "" || v.customTime == null ? 30 : v.customTime)}"><span class="setup-custom-hint">1–600 min</span></div>`
      : "";
  // The handler treats any value other than "shuffled" as the structured order.
  const orders = [
    pill("Paper Sequence (Original Order)", v.orderMode === "structured", `data-order="structured"`),
    pill("Shuffled (Exam Mode)", v.orderMode === "shuffled", `data-order="shuffled"`),
  ].join("");
  // The ids and the pyq-setup class are hooks for pyqSetup.ts: pyqStartBtn starts the paper, and
  // the class scopes the ripple effect. Exam and year texts are escaped, while the icons, the top
  // bar and the pieces built above are already markup and would show as raw tags if escaped again.
  return `${v.topBar}
<main class="setup-wrap pyq-setup"><div class="setup-card">
  <div class="pyq-badge">${ICONS.books} PYQ BANK · ${esc(exam.name)}</div>
  <h1 class="setup-title">${esc(exam.icon)} ${esc(exam.name)} Official Exam Papers</h1>
  <p class="setup-sub">${esc(exam.label)} · Each year acts as a complete, single full-length official test.</p>
  <div class="setup-section">
    <h2 class="setup-label">Select Exam Year / Session (Single Official Test)</h2>
    <div class="setup-chips" id="yearRow">${years}</div>
    <p class="setup-note">${ICONS.bulb} Each year session is an independent full paper with authentic recall questions and explanations</p>
  </div>
  <div class="setup-section">
    <h2 class="setup-label">Test Format</h2>
    <div class="type-card pyq-format-card active">
      <span class="pyq-format-kicker">📋 Single Full Test</span>
      <span class="type-desc">${esc(exam.name)} · ${esc(year)}</span>
      <span class="type-name">Official Complete Paper (${esc(year)})</span>
      <span class="type-desc">Every year PYQ acts as a single comprehensive test containing all official recall MCQs, image-based stems, answer keys, and high-yield clinical explanations.</span>
    </div>
  </div>
  <div class="setup-section">
    <h2 class="setup-label">Test Mode</h2>
    <div class="type-cards">${modes}</div>
  </div>
  <div class="setup-section">
    <h2 class="setup-label">Exam Duration (Timer)</h2>
    <div class="setup-chips">${times}</div>
    ${customTime}
    <p class="setup-hint">${ICONS.timer} 180 min (3 Hours) for NEET PG &amp; FMGE · 120 min (2 Hours) for INICET</p>
  </div>
  <div class="setup-section">
    <h2 class="setup-label">Question Order</h2>
    <div class="setup-chips">${orders}</div>
  </div>
  <div class="setup-start"><button type="button" class="start-btn" id="pyqStartBtn">🚀 Start ${esc(exam.name)} ${esc(year)} Test</button></div>
</div></main>`;
}
