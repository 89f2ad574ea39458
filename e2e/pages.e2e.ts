// Addresses and static-first pages: landing pages drawn or pre-rendered, the home taken over as served, the query
// actions, the page redirects, history, the package download, the books pill and the manifest.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, chromiumPath } from "./lib/browser.ts";
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, signInThroughModal } from "./lib/users.ts";

// Runs before the page's scripts: notes the first screen's elements as parsed, and every later change to #app's children.
const WATCH_TAKEOVER = `(() => {
  window.__appChanges = 0;
  document.addEventListener("readystatechange", () => {
    if (document.readyState !== "interactive") return;
    window.__served = { grid: document.getElementById("subjectGrid"), start: document.getElementById("seoStartBtn"), first: document.getElementById("app")?.firstElementChild };
    const app = document.getElementById("app");
    // blocks added later (the mock-test banner, the books pill) are fine; a served node removed was drawn again
    const served = new WeakSet(app ? app.querySelectorAll("*") : []);
    if (app) new MutationObserver((records) => {
      for (const r of records) for (const n of r.removedNodes) if (served.has(n)) window.__appChanges++;
    }).observe(app, { childList: true, subtree: true });
  });
})();`;

/**
 * Reads the canonical link and og:url together, since the two must name the same address. A
 * missing tag gives undefined in its place, which fails the comparison in the journeys.
 */
const canonical = (page: Page) =>
  page.evaluate(() => [
    document.querySelector('link[rel="canonical"]')?.getAttribute("href"),
    document.querySelector('meta[property="og:url"]')?.getAttribute("content"),
  ]);

/**
 * Waits for the class that marks the page's script as having taken over. Checks on what the script
 * kept or changed come after it; made earlier, they would pass on the served markup alone.
 */
const appReady = (page: Page) => page.waitForFunction(() => document.documentElement.classList.contains("app-ready"));

export const journeys: Journey[] = [
  {
    name: "the home arrives drawn and the page takes it over as served; its cards, search and tabs then work in place",
    async run({ newPage, assert, baseUrl }) {
      const page = await newPage();
      // Has to be added before goto, because init scripts apply only to documents loaded
      // afterwards.
      await page.addInitScript(WATCH_TAKEOVER);
      await page.goto("/");
      await appReady(page);
      const kept = await page.evaluate(() => {
        const w = window as unknown as { __served: { grid: Element; first: Element }; __appChanges: number };
        // Compares the elements themselves, not their markup: a grid drawn again with identical
        // HTML would be a new element and give false.
        return {
          grid: w.__served.grid === document.getElementById("subjectGrid"),
          first: w.__served.first === document.getElementById("app")!.firstElementChild,
          changes: w.__appChanges,
        };
      });
      assert.deepEqual(kept, { grid: true, first: true, changes: 0 }, "nothing of the served home was drawn again");
      assert.deepEqual(await canonical(page), [`${baseUrl}/`, `${baseUrl}/`]);
      await page.fill("#homeSearchInput", "anaes");
      // Cards that do not match stay in the grid with the class hidden, so the count has to leave
      // them out.
      assert.equal(await page.locator("#subjectGrid .subject-card:not(.hidden)").count(), 2);
      await page.click(".subject-card:has-text('Anaesthesia')");
      await page.waitForSelector("#moduleItemList .module-card");
      assert.equal(new URL(page.url()).pathname, "/", "a card opens the module list in place");
    },
  },
  {
    name: "a reader without scripts browses from the home to a subject and its topics",
    async run({ newPage, assert }) {
      // With scripts off, each click is a plain link followed to a new document, so everything
      // checked here must be in the HTML as served.
      const page = await newPage({ javaScriptEnabled: false });
      await page.goto("/");
      await page.click("a.subject-card[href='/subjects/physiology']");
      assert.equal(await page.textContent("h1"), "Physiology MCQs and Previous-Year Questions");
      const topics = await page.locator(".seo-related a").count();
      assert.ok(topics > 10, `the subject page links its topics (${topics})`);
      await page.locator(".seo-related a").first().click();
      await page.waitForSelector(".seo-topic");
      assert.equal(await page.getAttribute(".seo-breadcrumb a:nth-of-type(2)", "href"), "/subjects/physiology");
    },
  },
  {
    name: "/Subjects/Anatomy/ draws Anatomy's landing with the canonical of the address as requested",
    async run({ newPage, assert, baseUrl }) {
      const page = await newPage();
      // The capitals and the closing slash are deliberate input: the canonical address and the
      // page view below must repeat them unchanged, not in a tidied form.
      await page.goto("/Subjects/Anatomy/");
      await page.waitForSelector(".seo-subject #seoStartBtn");
      assert.equal(await page.title(), "Anatomy MCQs & Previous-Year Questions | Quorvia");
      assert.deepEqual(await canonical(page), [`${baseUrl}/Subjects/Anatomy/`, `${baseUrl}/Subjects/Anatomy/`]);
      // Entries of dataLayer may be arguments objects, which have no array methods, so each is
      // copied into an array first. Position 1 holds the event name and position 2 its parameters.
      // Comparing the whole list also catches a view counted twice.
      const views = await page.evaluate(() =>
        (window.dataLayer ?? [])
          .map((e) => Array.from(e as ArrayLike<unknown>))
          .filter((e) => e[1] === "page_view")
          .map((e) => (e[2] as { page_path: string }).page_path),
      );
      assert.deepEqual(views, ["/Subjects/Anatomy/"]);
      await page.click("#seoStartBtn");
      await page.waitForSelector("#moduleItemList .module-card");
    },
  },
  {
    name: "a topic's pre-rendered page is taken over, lists related topics, and its start opens that module's setup",
    async run({ newPage, assert, baseUrl }) {
      const page = await newPage();
      await page.addInitScript(WATCH_TAKEOVER);
      await page.goto("/subjects/anatomy/gametogenesis");
      await appReady(page);
      // The start button must be the same element that was parsed from the served HTML, not a
      // lookalike drawn by the script.
      assert.equal(
        await page.evaluate(
          () =>
            (window as unknown as { __served: { start: Element } }).__served.start ===
            document.getElementById("seoStartBtn"),
        ),
        true,
      );
      // Counts served nodes that were removed from the app element. Blocks the script adds later
      // do not raise it.
      assert.equal(await page.evaluate(() => (window as unknown as { __appChanges: number }).__appChanges), 0);
      assert.deepEqual(await canonical(page), [
        `${baseUrl}/subjects/anatomy/gametogenesis`,
        `${baseUrl}/subjects/anatomy/gametogenesis`,
      ]);
      const related = await page.$$eval(".seo-related a", (links) => links.map((a) => a.getAttribute("href")));
      // Three to six links, all within the same subject; the joined list is the failure message,
      // so a wrong link shows at once.
      assert.ok(
        related.length >= 3 && related.length <= 6 && related.every((h) => h!.startsWith("/subjects/anatomy/")),
        related.join(" "),
      );
      const ld = await page.$$eval('script[type="application/ld+json"]', (s) =>
        s.map((e) => JSON.parse(e.textContent!)["@type"]),
      );
      // The order counts as well as the types, and a block added a second time by the script would
      // make the list longer.
      assert.deepEqual(ld, ["BreadcrumbList", "LearningResource"]);
      await page.click("#seoStartBtn");
      await page.waitForSelector(".setup-title");
      assert.match((await page.textContent(".setup-title")) ?? "", /Gametogenesis/);
    },
  },
  {
    name: "/ini-cet's start opens the INICET paper setup; /?screen=pyq opens the previous-year section",
    async run({ newPage, assert, server }) {
      // The start button leads to the sign-in dialog for a visitor, so an account has to be ready
      // before the paper setup can be reached.
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await page.goto("/ini-cet");
      assert.equal(await page.textContent("h1"), "INI-CET Question Bank MCQs");
      await page.click("#seoStartBtn");
      await signInThroughModal(page, user);
      await page.waitForSelector("#yearRow");
      assert.match((await page.textContent(".setup-title")) ?? "", /INICET/);
      // A full load, not a click: the section has to open from the query alone.
      await page.goto("/?screen=pyq");
      await page.waitForSelector("#pyqCardsWrap.open");
      assert.equal(await page.getAttribute("#pyqBankToggle", "aria-expanded"), "true");
      await page.click("#pyqBankToggle");
      assert.equal(await page.getAttribute("#pyqBankToggle", "aria-expanded"), "false");
    },
  },
  {
    name: "/inicet arrives as the INI-CET page with the one canonical address /ini-cet, before and after the script runs",
    async run({ newPage, assert, baseUrl }) {
      // Fetched outside the browser, so this is the HTML before any script has run; the page
      // opened below checks the same facts afterwards.
      const served = await (await fetch(`${baseUrl}/inicet`)).text();
      assert.match(served, new RegExp(`<link rel="canonical" href="${baseUrl}/ini-cet">`));
      assert.match(served, /<h1 class="hero-title seo-title">INI-CET Question Bank/);
      const page = await newPage();
      await page.goto("/inicet");
      await appReady(page);
      // Unlike /Subjects/Anatomy/, which keeps the address as requested, this alias must point to
      // the other address even after the takeover.
      assert.deepEqual(await canonical(page), [`${baseUrl}/ini-cet`, `${baseUrl}/ini-cet`]);
      assert.equal(await page.textContent("h1"), "INI-CET Question Bank MCQs");
    },
  },
  {
    name: "the 404 page follows the theme: dark unless light was chosen",
    async run({ newPage, assert }) {
      // Each pair is the stored theme and whether the page should be dark; null stands for a
      // reader who has never chosen.
      for (const [stored, dark] of [
        [null, true],
        ["light", false],
      ] as const) {
        const page = await newPage();
        // Stored by an init script, so the choice is already there when the page's own scripts
        // look for it.
        if (stored) await page.addInitScript((v) => localStorage.setItem("quorvia_theme", v), stored);
        const res = await page.goto("/no-such-page");
        assert.equal(res?.status(), 404);
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        // Only the dark colour is pinned down. The light case passes with any other background,
        // and the message tells which case failed.
        assert.equal(background === "rgb(15, 10, 26)", dark, `${stored ?? "no choice"}: ${background}`);
      }
    },
  },
  {
    name: "/mock-test?id=x reaches the mock-test page with its query, also from a host that serves the main page there",
    async run({ newPage, assert, baseUrl }) {
      const page = await newPage();
      await page.goto("/mock-test?id=x");
      await page.waitForSelector("#lobbyView", { state: "attached" });
      assert.equal(new URL(page.url()).search, "?id=x");
      const home = await (await fetch(`${baseUrl}/`)).text();
      // Plays a host that answers this address with the home page's HTML. The pattern does not
      // cover admin-mock.html, so the redirect that follows reaches the real server.
      await page.route("**/admin-mock?from=host", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: home }),
      );
      await page.goto("/admin-mock?from=host");
      await page.waitForURL("**/admin-mock.html?from=host");
    },
  },
  {
    name: "back and forward route again: a landing address the page cannot take over is loaded afresh",
    async run({ newPage, assert }) {
      const page = await newPage();
      await page.goto("/");
      await appReady(page);
      // pushState neither loads nor announces anything, so the home stays drawn while the history
      // becomes home, Physiology, home. Only goBack then makes the page route.
      await page.evaluate(() => {
        history.pushState({}, "", "/Subjects/Physiology/");
        history.pushState({}, "", "/");
      });
      await page.goBack();
      await page.waitForSelector(".seo-subject");
      assert.equal(await page.title(), "Physiology MCQs & Previous-Year Questions | Quorvia");
      await page.goForward();
      await page.waitForSelector("#subjectGrid");
      assert.equal(new URL(page.url()).pathname, "/");
      // Both entries belong to the same document, so going back has to open the section by
      // routing, without help from a fresh load.
      await page.evaluate(() => history.pushState({}, "", "/?screen=pyq"));
      await page.evaluate(() => history.pushState({}, "", "/"));
      await page.goBack();
      await page.waitForSelector("#pyqCardsWrap.open");
    },
  },
  {
    name: "the footer's download fetches the package in the page with progress toasts and saves it",
    async run({ newPage, assert }) {
      const page = await newPage();
      await page.goto("/");
      await appReady(page);
      // every notice shown is kept, since on a slow machine the first may have left before the last arrives
      await page.evaluate(() => {
        // The list is kept on window so that a later evaluate can read it. Text changes are
        // observed too, because a progress toast may be rewritten in place; each wording is stored
        // once.
        const seen: string[] = ((window as unknown as { seenToasts: string[] }).seenToasts = []);
        new MutationObserver(() => {
          for (const el of document.querySelectorAll(".toast-item .toast-text"))
            if (!seen.includes(el.textContent ?? "")) seen.push(el.textContent ?? "");
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      // The wait starts before the click and is awaited after it; begun later, it could miss a
      // download that starts quickly.
      const download = page.waitForEvent("download");
      await page.click(".footer-apk-btn");
      const file = await download;
      assert.equal(file.suggestedFilename(), "Quorvia-latest.apk");
      // The closing toast comes last, so once it is there the collected list can be read for the
      // earlier ones.
      await page.waitForSelector(".toast-item:has-text('Download complete! Saved to your device.')");
      const texts = await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
      assert.ok(texts.includes("📥 Preparing Quorvia APK (7.5 MB)..."), texts.join(" | "));
      assert.ok(texts.includes("📥 Downloading Quorvia APK... 100%"), texts.join(" | "));
      assert.equal(new URL(page.url()).pathname, "/", "the page stays");
    },
  },
  {
    name: "the books pill sits right after the mock-test banner on the home, and never on a landing page",
    async run({ newPage, assert }) {
      const page = await newPage();
      await page.goto("/");
      // The plus sign asks for the very next sibling, so the pill anywhere else on the page would
      // not match.
      await page.waitForSelector("#mockTestBanner + #neetSsBooksPill");
      assert.equal(await page.getAttribute("#neetSsBooksPill", "href"), "/neet-ss-books");
      await page.goto("/subjects/anatomy");
      // An absence proves nothing while the script is still starting, so the count waits for the
      // takeover.
      await appReady(page);
      assert.equal(await page.locator("#neetSsBooksPill").count(), 0);
      await page.goto("/neet-ss-books");
      assert.equal(await page.locator(".books-soon li").count(), 9);
      assert.deepEqual(
        await page.$$eval('script[type="application/ld+json"]', (s) =>
          s.map((e) => JSON.parse(e.textContent!)["@type"]),
        ),
        ["WebPage", "Book", "FAQPage"],
      );
    },
  },
  {
    name: "Chromium accepts the manifest: every icon loads and there are no installability errors",
    async run({ assert, baseUrl }) {
      // a profile of its own: Chromium never offers to install from an incognito context, which every other journey uses
      const profile = await mkdtemp(join(tmpdir(), "quorvia-profile-"));
      // Chromium will not start its sandbox as root, as in many containers. The optional call
      // covers platforms where getuid does not exist.
      const extra = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: [...CHROMIUM_FLAGS, ...extra],
        baseURL: baseUrl,
      });
      try {
        await checkManifest(await context.newPage(), assert, baseUrl);
      } finally {
        // Closed before the folder is removed, since the browser may still write to its profile.
        // The finally block does both even when a check fails.
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    },
  },
];

/**
 * Asks Chromium itself through the DevTools protocol, on the page it has just loaded, and then
 * follows the manifest's own icon and shortcut addresses to see that they work.
 */
async function checkManifest(
  page: Page,
  assert: import("./lib/journey.ts").JourneyAssert,
  baseUrl: string,
): Promise<void> {
  await page.goto("/");
  await appReady(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send("Page.getAppManifest");
  assert.deepEqual(manifest.errors, []);
  const parsed = JSON.parse(manifest.data!) as {
    icons: { src: string; sizes: string; purpose: string }[];
    shortcuts: { url: string }[];
  };
  for (const icon of parsed.icons) {
    // Icon addresses may be relative, so they are resolved against the server's address; a plain
    // fetch has no page to do that.
    const res = await fetch(new URL(icon.src, baseUrl));
    // Address, status and type are joined into one string, so a failure names the icon as well as
    // what went wrong.
    assert.equal(`${icon.src} ${res.status} ${res.headers.get("content-type")}`, `${icon.src} 200 image/png`);
  }
  // Only icons whose purpose is exactly "maskable" count; one marked "any maskable" would be left
  // out. The sizes must also come in this order.
  assert.deepEqual(
    parsed.icons.filter((i) => i.purpose === "maskable").map((i) => i.sizes),
    ["192x192", "512x512"],
  );
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  assert.deepEqual(installabilityErrors, []);
  // The first shortcut is expected to be the previous-year one, so changing the order in the
  // manifest breaks this step.
  await page.goto(parsed.shortcuts[0].url);
  await page.waitForSelector("#pyqCardsWrap.open");
}
