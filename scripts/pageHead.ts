// The head of every page: title, description, robots, canonical and the share previews, drawn from one template
// for the html pages ({{head:<page>}}) and for the pre-rendered landings alike.
import type { PageId } from "../src/core/siteMap.ts";
import { SITE_PAGES } from "../src/core/siteMap.ts";

export interface HeadText {
  title: string;
  description?: string;
  keywords?: string;
  /** Shown by share previews in place of the title and description, when they differ. */
  share?: { title: string; description: string };
}

const HEADS: Record<PageId, HeadText> = {
  index: {
    title: "Quorvia — MBBS · NEET PG · FMGE · INI-CET · USMLE · PLAB · MRCS · MRCP QBank",
    description:
      "Free question bank for NEET PG, INI-CET, FMGE, NEET SS and AIIMS PG: 35,000+ MCQs across 19 subjects and 740 topics with explanations, clinical images, previous-year papers and live All-India mock tests.",
    share: {
      title: "Quorvia — MBBS · NEET PG · FMGE · USMLE · PLAB · MRCS · MRCP QBank",
      description:
        "Practise 35,000+ medical PG entrance MCQs by subject and topic, solve previous-year papers and take live All-India mock tests.",
    },
  },
  "mock-test": {
    title: "Free Mock Tests for NEET PG, USMLE, FMGE, INI-CET 2026 | Quorvia",
    description:
      "Free All-India live mock tests for NEET PG, INI-CET and FMGE: timed exam-style papers, instant rank on a live leaderboard, and a full review with answers and explanations.",
    share: {
      title: "Free Live Mock Tests for NEET PG, INI-CET & FMGE | Quorvia",
      description:
        "One paper, one All-India leaderboard, real ranks. Take a free live mock test and review every answer.",
    },
  },
  "admin-mock": { title: "Mock Test Admin | Quorvia" },
  "neet-ss-books": {
    title: "Best Books for NEET SS Preparation — Free Pediatrics Review PDF | Quorvia",
    description:
      "Free NEET SS books for super-speciality preparation: download the NEET SS Pediatrics Complete Review PDF (178 pages, 12 chapters, 300 MCQs with explanations) and see the exam pattern, syllabus and preparation tips.",
    keywords:
      "NEET SS books, NEET SS Pediatrics book, best books for NEET SS, NEET SS preparation, NEET SS PDF, super speciality entrance books",
    share: {
      title: "Best Books for NEET SS Preparation — Free Pediatrics Review PDF",
      description:
        "Download the free NEET SS Pediatrics Complete Review: 178 pages, 12 chapters, 24 illustrations and 300 MCQs with explanations.",
    },
  },
  privacy: {
    title: "Privacy Policy — Quorvia",
    description: "How Quorvia collects, uses and protects your information, and how to delete your account.",
  },
  terms: {
    title: "Terms of Service — Quorvia",
    description: "The terms for using the Quorvia question bank, mock tests and Android app.",
  },
};

export const attr = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

export interface HeadOptions {
  /** The page's address on the site; its canonical. */
  url: string;
  /** The site's base URL, for the preview picture. */
  site: string;
  /** Kept out of search: no canonical and no previews either. */
  hidden?: boolean;
}

/** The head tags of a page's identity, one per line. */
export function headTags(text: HeadText, opts: HeadOptions): string {
  const lines = [`<title>${attr(text.title)}</title>`];
  if (text.description) lines.push(`<meta name="description" content="${attr(text.description)}">`);
  if (text.keywords) lines.push(`<meta name="keywords" content="${attr(text.keywords)}">`);
  if (opts.hidden) return [...lines, `<meta name="robots" content="noindex, nofollow">`].join("\n") + "\n";
  lines.push(
    `<meta name="robots" content="index, follow, max-image-preview:large">`,
    `<link rel="canonical" href="${attr(opts.url)}">`,
  );
  if (text.share) {
    const { title, description } = text.share;
    const image = attr(opts.site) + "/og-home.jpg";
    lines.push(
      `<meta property="og:type" content="website">`,
      `<meta property="og:site_name" content="Quorvia">`,
      `<meta property="og:title" content="${attr(title)}">`,
      `<meta property="og:description" content="${attr(description)}">`,
      `<meta property="og:url" content="${attr(opts.url)}">`,
      `<meta property="og:image" content="${image}">`,
      `<meta property="og:image:width" content="1200">`,
      `<meta property="og:image:height" content="630">`,
      `<meta property="og:image:type" content="image/jpeg">`,
      `<meta name="twitter:card" content="summary_large_image">`,
      `<meta name="twitter:title" content="${attr(title)}">`,
      `<meta name="twitter:description" content="${attr(description)}">`,
      `<meta name="twitter:image" content="${image}">`,
    );
  }
  return lines.join("\n") + "\n";
}

/** The head of one of the site's pages, for its {{head:<page>}} placeholder; undefined for a page the map lacks. */
export function pageHead(id: string, site: string): string | undefined {
  const page = SITE_PAGES.find((p) => p.id === id);
  if (!page) return undefined;
  return headTags(HEADS[page.id], { url: site + page.path, site, hidden: !page.listed }).trimEnd();
}
