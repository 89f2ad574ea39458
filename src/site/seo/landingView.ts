// Markup and texts of the landing pages, from plain inputs: the page draws them, and the build pre-renders them.
import { explainedShare, SUBJECT_INDEX, type ModuleRecord } from "../../core/catalogue.ts";
import { esc } from "../../core/util.ts";
import { groupDigits } from "../home/homeView.ts";
import { relatedModules, subjectPath, topicPath, type SeoLanding } from "./paths.ts";

/**
 * Plain text, not markup: names go in unescaped, and `seoLandingHtml` escapes what it draws.
 */
export interface LandingTexts {
  title: string;
  /** The page's h1; its word "MCQs" is drawn in the brand gradient. */
  heading: string;
  startLabel: string;
  description: string;
  intro: string;
  eyebrow: string;
}

/**
 * Shared so that `pointsOf` can recognise the strongest wording by comparison; a second copy of
 * the text could drift and lose the words that follow it.
 */
const DETAILED = "detailed explanations";

/** How the page's questions come with explanations, in words no stronger than the share that has one: nothing
 *  when the catalogue does not say or none has one. */
export function explanationWords(share: number | null): string | null {
  // Both bounds are inclusive: 0.9 is already "detailed" and 0.5 already "most", while 0.89 is
  // still "most".
  if (share === null || share <= 0) return null;
  if (share >= 0.9) return DETAILED;
  if (share >= 0.5) return "explanations for most questions";
  return "explanations for some questions";
}

/** The modules a landing page speaks for: its topic, its subject's, or the whole catalogue's for an exam. */
function landingModules(landing: SeoLanding): readonly ModuleRecord[] {
  if (landing.type === "topic") return [landing.item.module];
  if (landing.type === "subject") return landing.item.subject.modules;
  // An exam landing carries no modules, so the index is read at the time of the call; the
  // catalogue has to be loaded before an exam page is drawn.
  return SUBJECT_INDEX.flatMap((s) => s.modules);
}

/** "a, b and c" of the listed parts that are there. */
function listOf(parts: readonly (string | null)[]): string {
  // Null and empty parts drop out before joining, so callers can pass `explained` as it is: "30
  // questions", null and "topic-wise revision" become "30 questions and topic-wise revision". A
  // single part stands alone, and no parts give an empty string.
  const kept = parts.filter((p): p is string => !!p);
  return kept.length < 2 ? (kept[0] ?? "") : `${kept.slice(0, -1).join(", ")} and ${kept[kept.length - 1]}`;
}

export function landingTexts(landing: SeoLanding): LandingTexts {
  const explained = explanationWords(explainedShare(landingModules(landing)));
  if (landing.type === "topic") {
    const S = landing.item.subject.name;
    const M = landing.item.module.name;
    // A count that is not a number reads as 0, so the description never shows "NaN".
    const C = Number(landing.item.module.questionCount) || 0;
    return {
      title: `${M} MCQs & Questions | ${S} | Quorvia`,
      heading: `${M} — ${S} MCQs`,
      startLabel: `Start ${M} Questions`,
      description: `Practice ${M} questions and medical MCQs in ${S} with ${listOf([`${C} questions`, explained, "topic-wise revision"])} on Quorvia.`,
      intro: `Practice ${M} with ${listOf([`focused ${S} medical MCQs`, explained, "topic-wise revision"])}.`,
      eyebrow: `⚡ ${S} · ${landing.item.module.section || "Core syllabus"}`,
    };
  }
  if (landing.type === "subject") {
    const S = landing.item.subject.name;
    return {
      title: `${S} MCQs & Previous-Year Questions | Quorvia`,
      heading: `${S} MCQs and Previous-Year Questions`,
      startLabel: `Open ${S} Topics`,
      description: `Practice ${S} MCQs and previous-year questions${explained ? ` with ${explained}` : ""} on Quorvia. Revise topic-wise and track your performance.`,
      intro: `Practice ${S} with ${listOf(["topic-wise medical MCQs", "previous-year questions", explained, "progress tracking"])}.`,
      eyebrow: `⚡ ${S} QBank`,
    };
  }
  const E = landing.item.name;
  return {
    title: `${E} Preparation & Question Bank | Quorvia`,
    heading: `${E} Question Bank MCQs`,
    startLabel: `Start Practising ${E}`,
    description: `Prepare for ${E} with ${listOf(["medical MCQs", "previous-year questions", explained, "performance tracking"])} on Quorvia.`,
    intro: `Prepare for ${E} with ${listOf(["focused medical MCQs", "previous-year questions", explained, "performance tracking"])}.`,
    eyebrow: `⚡ ${E} Question Bank & PYQs`,
  };
}

/** The share of questions with an explanation, rounded down so that it never claims more than there is. */
function explainedFigure(share: number | null): [string, string][] {
  // Null gives an empty list, so spreading it into the figures leaves the stat out altogether; a
  // share of 0.25 gives "25%".
  return share === null ? [] : [[`${Math.floor(share * 100)}%`, "With Explanations"]];
}

function figuresHtml(landing: SeoLanding): string {
  const exams: [string, string] = ["4 Exams", "NEET PG · INICET · FMGE · SS"];
  let figures: [string, string][];
  if (landing.type === "topic") {
    const m = landing.item.module;
    figures = [
      [groupDigits(m.questionCount), "Questions"],
      exams,
      ...explainedFigure(explainedShare([m])),
      ["Interactive", "Instant Feedback"],
    ];
  } else if (landing.type === "subject") {
    const s = landing.item.subject;
    figures = [
      [groupDigits(s.questionCount), "Questions"],
      [String(s.moduleCount), "Topics"],
      exams,
      ...explainedFigure(explainedShare(s.modules)),
    ];
  } else return "";
  // Exam landings have returned an empty string before this point, so they show no stats. The
  // figures come from the catalogue and are escaped along with their labels.
  return `<div class="hero-stats seo-stats">${figures.map(([b, l]) => `<div class="stat"><b>${esc(b)}</b><span>${esc(l)}</span></div>`).join("")}</div>`;
}

function breadcrumbHtml(landing: SeoLanding): string {
  const sep = `<span class="seo-crumb-sep" aria-hidden="true">/</span>`;
  // The last crumb is the page itself, so it is text marked `aria-current` and not a link. Only a
  // topic has a step between, its subject.
  const tail =
    landing.type === "topic"
      ? `<a href="${esc(subjectPath(landing.item.subject))}">${esc(landing.item.subject.name)}</a>${sep}<span aria-current="page">${esc(landing.item.module.name)}</span>`
      : `<span aria-current="page">${esc(landing.type === "subject" ? landing.item.subject.name : landing.item.name)}</span>`;
  return `<nav class="seo-breadcrumb" aria-label="Breadcrumb"><a href="/" id="seoHomeTop">Home</a>${sep}${tail}</nav>`;
}

/**
 * An empty result also tells `seoLandingHtml` that there are no topic links, and so decides the
 * closing words. Wrapper markup without cards would make them point at nothing.
 */
function relatedHtml(landing: SeoLanding): string {
  if (landing.type === "topic") {
    const { subject, module } = landing.item;
    const cards = relatedModules(subject.modules, module).map(
      (m) =>
        `<a class="seo-topic-card" href="${esc(topicPath(subject, m))}"><span class="seo-topic-name">${esc(m.name)}</span><span class="seo-topic-meta">${esc(groupDigits(m.questionCount))} questions</span></a>`,
    );
    // A topic with no neighbours in its subject gets no section, not a heading over an empty grid.
    if (!cards.length) return "";
    return `<section class="seo-section seo-related"><h2>More ${esc(subject.name)} topics</h2><div class="seo-topic-grid">${cards.join("")}</div></section>`;
  }
  if (landing.type === "subject") {
    const s = landing.item.subject;
    const cards = s.modules.map(
      (m) =>
        `<a class="seo-topic-card" href="${esc(topicPath(s, m))}"><span class="seo-topic-name">${esc(m.name)}</span><span class="seo-topic-meta">${esc(groupDigits(m.questionCount))} questions · ${esc(m.section)}</span></a>`,
    );
    return `<section class="seo-section seo-related" id="seoTopics"><h2>${esc(s.name)} topic-wise question banks</h2><div class="seo-topic-grid">${cards.join("")}</div></section>`;
  }
  return "";
}

/** What the page offers; explanations only in the words their share allows. */
function pointsOf(explained: string | null): [string, string][] {
  // An empty second part means the bold text stands alone; the caller then leaves out the space
  // after it. The explanation entry is missing altogether when `explained` is null.
  return [
    ["Topic-wise medical MCQs", "for focused revision"],
    ["Previous-year question practice", "across all sessions"],
    ...(explained
      ? [
          [
            explained[0].toUpperCase() + explained.slice(1),
            explained === DETAILED ? "for learning from mistakes" : "",
          ] as [string, string],
        ]
      : []),
    ["Progress and performance tracking", ""],
  ];
}

function headingHtml(heading: string): string {
  // The last "MCQs" is the one `landingTexts` adds after the name, so a name that itself contains
  // the word keeps its own plain. The pieces are escaped separately because the span between them
  // must remain markup; 4 is the length of "MCQs".
  const at = heading.lastIndexOf("MCQs");
  return at < 0
    ? esc(heading)
    : `${esc(heading.slice(0, at))}<span class="brand-gradient">MCQs</span>${esc(heading.slice(at + 4))}`;
}

/** The closing words: they point at the topic links only where the page has some. */
export function closingText(hasTopicLinks: boolean): string {
  return hasTopicLinks
    ? "Use the topic links above to move through the syllabus, or return to the Quorvia home page to explore the complete question bank."
    : "Press the start button above to begin, or return to the Quorvia home page to explore every subject and topic of the question bank.";
}

/** The whole landing screen; `topBar` and `footer` are the chrome's own markup. */
export function seoLandingHtml(landing: SeoLanding, chrome: { topBar: string; footer: string }): string {
  const t = landingTexts(landing);
  // Drawn before the template because it is used twice: as the section itself and, by being empty
  // or not, to choose the closing words.
  const related = relatedHtml(landing);
  const points = pointsOf(explanationWords(explainedShare(landingModules(landing))))
    .map(([b, rest]) => `<li><b>${esc(b)}</b>${rest ? " " + esc(rest) : ""}</li>`)
    .join("");
  // The chrome goes in unescaped, so it must already be finished markup. The ids `seoHomeTop`,
  // `seoHomeBottom` and `seoStartBtn` are how landing.ts finds the controls to wire, and
  // routing.ts tells a pre-rendered page by `seoStartBtn`; renaming one here alone would silently
  // leave its control without a handler.
  return `${chrome.topBar}
<main class="seo-landing seo-${landing.type}">
${breadcrumbHtml(landing)}
<section class="hero seo-hero">
  <div class="hero-eyebrow">${esc(t.eyebrow)}</div>
  <h1 class="hero-title seo-title">${headingHtml(t.heading)}</h1>
  <p class="hero-line">${esc(t.intro)}</p>
  ${figuresHtml(landing)}
  <div class="seo-actions"><button type="button" class="seo-start-btn" id="seoStartBtn">${esc(t.startLabel)}</button><a class="seo-home-link" href="/" id="seoHomeBottom">Back to Home</a></div>
</section>
<section class="seo-section"><h2>What you can practise</h2><ul class="seo-points">${points}</ul></section>
${related}
<section class="seo-section"><h2>Continue your preparation</h2><p>${esc(closingText(related !== ""))}</p></section>
</main>
${chrome.footer}`;
}
