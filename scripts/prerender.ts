// Pre-rendered pages: the home's first screen written into index.html, a page for every subject, topic and exam
// landing (each with its own head and structured data), the 404 page, sitemap.xml and robots.txt.
import { build } from "esbuild";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import type { QuorviaConfig } from "../src/core/config.ts";
import type { IndexedSubject } from "../src/core/catalogue.ts";
import type { SeoLanding } from "../src/site/seo/paths.ts";
import { EXAM_PAGES, MAIN_PAGE, SITE_PAGES } from "../src/core/siteMap.ts";
import { attr, headTags } from "./pageHead.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * A type-only import is erased before running, so the views are loaded only through the bundle
 * built below.
 */
type Views = typeof import("../src/site/seo/views.ts");

/** The page's own view modules, built the way the page builds them (same settings), to run here. */
async function loadViews(define: Record<string, string>): Promise<Views> {
  const res = await build({
    entryPoints: [join(ROOT, "src/site/seo/views.ts")],
    bundle: true,
    write: false,
    format: "esm",
    platform: "neutral",
    define,
    logLevel: "warning",
    absWorkingDir: ROOT,
  });
  const code = res.outputFiles[0].text;
  return (await import("data:text/javascript;base64," + Buffer.from(code).toString("base64"))) as Views;
}

/** The catalogue as the page reads it: the data script run with a window of its own. */
export function readCatalogueScript(text: string): {
  SYLLABUS_DATA?: unknown;
  SYLLABUS_PYQ?: unknown;
  SYLLABUS_EXPLAINED?: unknown;
} {
  const window: { SYLLABUS_DATA?: unknown; SYLLABUS_PYQ?: unknown; SYLLABUS_EXPLAINED?: unknown } = {};
  runInNewContext(text, { window });
  return window;
}

const between = (html: string, name: string, content: string) => {
  const open = `<!--${name}-->`,
    close = `<!--/${name}-->`;
  const a = html.indexOf(open),
    b = html.indexOf(close);
  if (a < 0 || b < a) throw new Error(`index.html: missing the ${open} block`);
  return html.slice(0, a) + content + html.slice(b + close.length);
};

// Inside a script element the data must never close it.
const ldJson = (data: object) =>
  `<script type="application/ld+json">${JSON.stringify({ "@context": "https://schema.org", ...data }).replace(/</g, "\\u003c")}</script>`;

function landingHead(views: Views, landing: SeoLanding, path: string, site: string): string {
  const t = views.landingTexts(landing);
  const url = site + path;
  const crumbs: [string, string][] = [["Home", site + "/"]];
  if (landing.type === "exam") crumbs.push([landing.item.name, url]);
  else {
    crumbs.push([landing.item.subject.name, site + views.subjectPath(landing.item.subject)]);
    if (landing.type === "topic") crumbs.push([landing.item.module.name, url]);
  }
  const org = { "@type": "EducationalOrganization", name: "Quorvia", url: site + "/" };
  const about =
    landing.type === "topic"
      ? {
          "@type": "LearningResource",
          name: `${landing.item.module.name} MCQs`,
          description: t.description,
          url,
          learningResourceType: "Practice questions",
          educationalLevel: "Postgraduate medical entrance",
          inLanguage: "en",
          about: { "@type": "Thing", name: landing.item.module.name },
          isPartOf: {
            "@type": "Course",
            name: `${landing.item.subject.name} MCQs`,
            url: site + views.subjectPath(landing.item.subject),
          },
          provider: org,
        }
      : landing.type === "subject"
        ? {
            "@type": "Course",
            name: `${landing.item.subject.name} MCQs`,
            description: t.description,
            url,
            inLanguage: "en",
            provider: org,
          }
        : {
            "@type": "WebPage",
            name: t.title,
            description: t.description,
            url,
            about: { "@type": "Thing", name: landing.item.name },
            publisher: org,
          };
  return `${headTags({ title: t.title, description: t.description, share: t }, { url, site })}${ldJson({ "@type": "BreadcrumbList", itemListElement: crumbs.map(([name, item], i) => ({ "@type": "ListItem", position: i + 1, name, item })) })}
${ldJson(about)}
`;
}

/** The 404 page: the legal pages' plain layout, in the theme the visitor chose (dark unless light was chosen). */
function notFoundPage(
  views: Views,
  subjects: readonly IndexedSubject[],
  legalCss: string,
  themeScript: string,
): string {
  const links = subjects.map((s) => `<a href="${attr(views.subjectPath(s))}">${attr(s.name)}</a>`).join(" · ");
  return `<!doctype html>
<html lang="en" class="dark">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not found — Quorvia</title>
<script src="${attr(themeScript)}"></script>
<meta name="robots" content="noindex">
<link rel="icon" type="image/svg+xml" href="/icons/icon.svg">
<link rel="stylesheet" href="${attr(legalCss)}">
</head>
<body>
<header class="legal-header"><a href="/"><img src="/icons/icon.svg" alt="" width="32" height="32">Quorvia</a></header>
<main class="legal-card">
  <h1>Page not found</h1>
  <p>There is no page at this address. It may have moved, or the link may be mistyped.</p>
  <p><a href="/">Open the question bank</a> · <a href="/mock-test">All-India mock tests</a> · <a href="/neet-ss-books">NEET SS books</a></p>
  <h2>Subjects</h2>
  <p>${links}</p>
  <h2>Exams</h2>
  <p>${EXAM_PAGES.map((e) => `<a href="${attr(e.path)}">${attr(e.name)}</a>`).join(" · ")}</p>
  <a class="back" href="/">← Back to Quorvia</a>
</main>
</body>
</html>
`;
}

export interface PrerenderResult {
  pages: string[];
}

/**
 * Works on a built site: `outDir` holds index.html (its placeholders filled) and the catalogue data script.
 * `define` is the page bundles' own settings, so that the views draw exactly what the page would.
 */
export async function prerenderSite(
  outDir: string,
  settings: QuorviaConfig,
  define: Record<string, string>,
  assets: Record<string, string>,
): Promise<PrerenderResult> {
  const views = await loadViews(define);
  // Loaded as the page loads it, previous-year figures too, so the drawn figures are the page's own.
  const subjects = views.loadCatalogue(readCatalogueScript(await readFile(join(outDir, "syllabus.js"), "utf8")));
  const site = settings.siteUrl;

  const template = await readFile(join(outDir, "index.html"), "utf8");
  const home = between(template, "first-screen", views.homeFirstScreen(subjects)).replace(/<!--\/?seo-head-->\n?/g, "");
  await writeFile(join(outDir, "index.html"), home);

  const landings: [string, SeoLanding][] = views.EXAM_PAGE_PATHS.map((p) => [
    p,
    { type: "exam", item: views.EXAM_LANDINGS[p] },
  ]);
  for (const subject of subjects) {
    landings.push([views.subjectPath(subject), { type: "subject", item: { subject } }]);
    for (const module of subject.modules) {
      const path = views.topicPath(subject, module);
      // a later module whose name makes the same slug is never reached by its path
      const found = views.resolveSeoPath(path, subjects);
      if (found?.type === "topic" && found.item.module === module) landings.push([path, found]);
    }
  }
  const withoutNoscript = template.replace(/<noscript>[\s\S]*?<\/noscript>\n?/, "");
  for (const [path, landing] of landings) {
    const html = between(
      between(withoutNoscript, "seo-head", landingHead(views, landing, path, site)),
      "first-screen",
      views.landingFirstScreen(landing),
    );
    await mkdir(join(outDir, path), { recursive: true });
    await writeFile(join(outDir, path, "index.html"), html);
  }

  // Another spelling of an exam's address gets that exam's page as it is, whose canonical names the one address.
  for (const exam of EXAM_PAGES) {
    for (const alias of exam.aliases) {
      await mkdir(join(outDir, alias), { recursive: true });
      await writeFile(join(outDir, alias, "index.html"), await readFile(join(outDir, exam.path, "index.html")));
    }
  }

  await writeFile(
    join(outDir, "404.html"),
    notFoundPage(views, subjects, assets["css:legal"] ?? "", assets["js:theme-init"] ?? ""),
  );
  const others = SITE_PAGES.filter((p) => p.listed && p !== MAIN_PAGE).map((p) => p.path);
  const paths = [MAIN_PAGE.path, ...landings.map(([p]) => p), ...others];
  await writeFile(
    join(outDir, "sitemap.xml"),
    `<?xml version="1.0" encoding="UTF-8"?>
<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">
${paths.map((p) => `  <url><loc>${attr(site + p)}</loc></url>`).join("\n")}
</urlset>
`,
  );
  await writeFile(
    join(outDir, "robots.txt"),
    `User-agent: *\nAllow: /\n${SITE_PAGES.filter((p) => !p.listed)
      .map((p) => `Disallow: ${p.path}\n`)
      .join("")}Disallow: /_mail\n\nSitemap: ${site}/sitemap.xml\n`,
  );
  return { pages: landings.map(([p]) => p) };
}
