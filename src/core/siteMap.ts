// Every page of the site: its html file, the entry it loads, its clean address, and the exam landings the main
// page answers. The build, the pre-renderer, the local server and the main page's router all read this table,
// so it is plain data that imports nothing.

export type PageId = "index" | "mock-test" | "admin-mock" | "privacy" | "terms" | "neet-ss-books";

export interface SitePage {
  id: PageId;
  /** The html file under public/, written to the same name in the built site. */
  file: string;
  /** The module under src/pages/ that the page loads as its bundle, or null for a page of markup only. */
  entry: string | null;
  /** The address the page is served at. */
  path: string;
  /** Listed in sitemap.xml; a page that is not listed is also kept out of search by robots.txt. */
  listed: boolean;
}

export const SITE_PAGES: readonly SitePage[] = [
  { id: "index", file: "index.html", entry: "app", path: "/", listed: true },
  { id: "mock-test", file: "mock-test.html", entry: "mock-test", path: "/mock-test", listed: true },
  { id: "admin-mock", file: "admin-mock.html", entry: "admin-mock", path: "/admin-mock", listed: false },
  { id: "neet-ss-books", file: "neet-ss-books.html", entry: null, path: "/neet-ss-books", listed: true },
  { id: "privacy", file: "privacy.html", entry: null, path: "/privacy", listed: true },
  { id: "terms", file: "terms.html", entry: null, path: "/terms", listed: true },
];

/** The page that draws the home and every landing. */
export const MAIN_PAGE = SITE_PAGES[0];

export interface ExamPage {
  /** The one address of the exam's landing, and its canonical. */
  path: string;
  name: string;
  /** The exam as the previous-year bank names it. */
  examId: string;
  /** Other spellings of the address that show the same landing. */
  aliases: readonly string[];
}

export const EXAM_PAGES: readonly ExamPage[] = [
  { path: "/neet-pg", name: "NEET PG", examId: "NEET PG", aliases: [] },
  { path: "/ini-cet", name: "INI-CET", examId: "INICET", aliases: ["/inicet"] },
  { path: "/fmge", name: "FMGE", examId: "FMGE", aliases: [] },
  { path: "/neet-ss", name: "NEET SS", examId: "NEET SS", aliases: [] },
];

/** Subject and topic landings live under this folder, one address per catalogue name. */
export const SUBJECTS_PATH = "/subjects";

/** The page served at an address (no trailing "/"), by its clean path or its file name. */
export function pageAt(path: string): SitePage | undefined {
  return SITE_PAGES.find((p) => p.path === path || "/" + p.file === path);
}

/** The exam whose landing an address is, by its own path or an alias; `path` is already in lower case. */
export function examAt(path: string): ExamPage | undefined {
  return EXAM_PAGES.find((e) => e.path === path || e.aliases.includes(path));
}
