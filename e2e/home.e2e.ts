// Home screen: search with its analytics, category tabs, the previous-year section, the custom module card
// and the module list's search.
import type { Journey } from "./lib/journey.ts";

export const journeys: Journey[] = [
  {
    name: "search and category tabs filter the subject grid and survive a visit to a subject",
    async run({ newPage, assert, waitFor }) {
      const page = await newPage();
      // the page's own clock, moved on by hand past the search's quiet time instead of waiting it out
      await page.clock.install();
      await page.goto("/");
      await page.waitForSelector("#subjectGrid .subject-card");
      // Filtering only marks cards with the class `hidden` and leaves them in the document, so
      // they have to be excluded here.
      const visibleNames = () =>
        page.$$eval("#subjectGrid .subject-card:not(.hidden) .subject-name", (els) => els.map((e) => e.textContent));
      assert.equal((await visibleNames()).length, 19);

      // The queue can hold two shapes, both turned into arrays. An argument list `["event",
      // "search", params]` keeps its parameters at index 2; an object `{ event: "search", ... }`
      // becomes `["search", object]` with them at index 1. The last step keeps only the two
      // compared fields.
      const searchEvents = () =>
        page.evaluate(() =>
          (window.dataLayer ?? [])
            .map((e) =>
              e && typeof e === "object" && "length" in e
                ? Array.from(e as ArrayLike<unknown>)
                : [(e as { event?: string }).event, e],
            )
            .filter((e) => (e[0] === "event" ? e[1] === "search" : e[0] === "search"))
            .map((e) => (e[0] === "event" ? e[2] : e[1]) as { search_term: string; results_count: number })
            .map(({ search_term, results_count }) => ({ search_term, results_count })),
        );
      // Paused, so that keys typed slowly on a loaded machine are still one burst to the page.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      // Two letters and 900 ms of quiet report nothing. Two more letters and 700 ms give a single
      // event for the whole term "anat", not one for each key.
      await page.type("#homeSearchInput", "an");
      await page.clock.runFor(900);
      assert.deepEqual(await searchEvents(), []);
      await page.type("#homeSearchInput", "at");
      await page.clock.runFor(700);
      assert.deepEqual(await searchEvents(), [{ search_term: "anat", results_count: 4 }]);

      // "Pharmacology" does not contain "anaes", so its match must come from one of its section or
      // topic names.
      await page.fill("#homeSearchInput", "anaes");
      assert.deepEqual(await visibleNames(), ["Pharmacology", "Anaesthesia"]);
      assert.equal(await page.isVisible("#homeSearchClear"), true);
      // The tab narrows the search instead of replacing it: of the two matches only the clinical
      // subject stays.
      await page.click(".cat-tab[data-cat=clinical]");
      assert.deepEqual(await visibleNames(), ["Anaesthesia"]);
      // Sections and topics are searched too, and the page says so.
      await page.fill("#homeSearchInput", "cardiology");
      assert.deepEqual(await visibleNames(), ["Medicine", "Pediatrics"]);
      assert.match(await page.innerText(".subject-card:not(.hidden) .subject-hits"), /^Topics?: \w/);
      assert.match(
        await page.innerText("#homeSearchStatus"),
        /^Searched subject, section and topic names: 2 subjects and \d+ topics? match\.$/,
      );
      await page.fill("#homeSearchInput", "zzzz-nothing");
      assert.equal(await page.isVisible("#homeNoMatch"), true);
      // With no match the status line is emptied, leaving the message to the no-match card.
      assert.equal(await page.innerText("#homeSearchStatus"), "");
      await page.click("#homeSearchClear");
      assert.equal(await page.inputValue("#homeSearchInput"), "");
      assert.equal(await page.evaluate(() => document.activeElement?.id), "homeSearchInput");
      // Clearing the text does not reset the tab, so the 12 clinical subjects return and not all
      // 19.
      assert.equal((await visibleNames()).length, 12);

      // This tab opens a section instead of filtering the grid. Pressing it again must not close
      // the section, which only the section's own toggle does, and "Clinical" stays the active tab
      // throughout.
      await page.click(".cat-tab[data-cat=pyq]");
      await waitFor("the previous-year section to open", () =>
        page.$eval("#pyqCardsWrap", (e) => e.classList.contains("open")),
      );
      await page.click(".cat-tab[data-cat=pyq]");
      assert.equal(await page.getAttribute("#pyqBankToggle", "aria-expanded"), "true");
      assert.equal(await page.$eval(".cat-tab.active", (e) => e.textContent), "Clinical (12)");
      await page.click("#pyqBankToggle");
      assert.equal(await page.getAttribute("#pyqBankToggle", "aria-expanded"), "false");

      await page.click(".subject-card:has-text('Surgery')");
      await page.waitForSelector("#moduleItemList .topic-card");
      await page.fill("#topicSearch", "zzzz-no-such-topic");
      assert.equal(await page.isVisible("#noMatchCard"), true);
      // The card for the whole subject goes away when no topic matches and must come back once the
      // search is cleared.
      assert.equal(await page.isVisible(".whole-subject-card"), false);
      await page.click("#searchClear");
      assert.equal(await page.isVisible(".whole-subject-card"), true);
      await page.click("#backBtn");
      await page.waitForSelector("#subjectGrid .subject-card:not(.hidden)");
      assert.equal(await page.$eval(".cat-tab.active", (e) => e.textContent), "Clinical (12)");
      assert.equal((await visibleNames()).length, 12);
    },
  },
  {
    name: "every figure of the home and a module list counts questions the bank serves; an empty module says 0 questions",
    async run({ newPage, server, assert }) {
      // The bank as the site was built from it: journeys running beside this one add questions of their own later.
      const seeded = "created_at <= (select seeded_at from local_meta.seed_runs)";
      // Both queries name their columns `k` and `n`, so this helper can serve either; the module
      // id is cast to text for that reason and turned back into a number below.
      const counts = async (sql: string) => (await server.ctx.db.query<{ k: string; n: number }>(sql)).rows;
      const modules = new Map(
        (
          await counts(
            `select module_id::text as k, count(*)::int as n from public.questions where not is_pyq and ${seeded} group by 1`,
          )
        ).map((r) => [Number(r.k), r.n]),
      );
      const papers = new Map(
        (
          await counts(
            `select pyq_exam as k, count(*)::int as n from public.questions where is_pyq and ${seeded} group by 1`,
          )
        ).map((r) => [r.k, r.n]),
      );
      const topic = [...modules.values()].reduce((a, b) => a + b, 0);
      const pyq = [...papers.values()].reduce((a, b) => a + b, 0);

      const page = await newPage();
      await page.goto("/");
      await page.waitForSelector("#subjectGrid .subject-card");
      // Read from the page's own `window`, so the figures checked are the ones the browser was
      // served.
      const catalogue = await page.evaluate(
        () =>
          (
            window as unknown as {
              SYLLABUS_DATA: {
                subjectId: number;
                name: string;
                questionCount: number;
                modules: { id: number; name: string; questionCount: number }[];
              }[];
            }
          ).SYLLABUS_DATA,
      );
      // Grouping returns no row for a module without questions, so a missing entry counts as 0.
      for (const s of catalogue)
        for (const m of s.modules) assert.equal(m.questionCount, modules.get(m.id) ?? 0, `${s.name}/${m.name}`);
      // The page shows the sum of topic and previous-year questions with comma grouping: 12000 and
      // 345 would read "12,345".
      const total = (topic + pyq).toLocaleString("en-US");
      assert.equal(await page.textContent(".mcq-count"), `${total} MCQs`);
      assert.equal(await page.textContent(".hero-stats .stat:nth-child(3) b"), total);
      await page.click("#pyqBankToggle");
      assert.equal(
        (await page.textContent(".pyq-exam-card[data-exam-id='NEET PG'] .pyq-exam-badge"))?.trim(),
        `2018 – 2025 · 8 Years (${papers.get("NEET PG")} MCQs)`,
      );

      // The journey needs at least one module with a count of 0 in the catalogue; the subject that
      // holds it is opened to find its card.
      const withEmpty = catalogue.find((s) => s.modules.some((m) => m.questionCount === 0))!;
      await page.click(`.subject-card[data-subject-id="${withEmpty.subjectId}"]`);
      await page.waitForSelector("#moduleItemList .module-card");
      const empty = withEmpty.modules.find((m) => m.questionCount === 0)!;
      const card = page.locator("#moduleItemList .module-card", { hasText: empty.name }).first();
      // The word boundary keeps "10 questions" from passing, since there is none between the 1 and
      // the 0. Line breaks between the number and the word are first reduced to spaces.
      assert.match((await card.innerText()).replace(/\s+/g, " "), /\b0 questions\b/);
    },
  },
  {
    name: "the custom module card opens the custom setup by click or key, always with every question chosen",
    async run({ newPage, assert }) {
      const page = await newPage();
      await page.goto("/");
      const activeCount = () => page.$eval("[data-count].active", (e) => e.textContent);
      await page.click("#customModuleCard");
      await page.waitForSelector("#startBtn");
      // The total is taken from the first opening and not written down here, so later rounds
      // compare against whatever the bank holds.
      const all = (await activeCount())!;
      assert.match(all, /^All \d+$/);
      // Each round first picks 100 and leaves. A setup that remembered its last choice would then
      // show 100 again instead of the full count.
      for (const key of ["Enter", " "]) {
        await page.click('[data-count="100"]');
        assert.equal(await activeCount(), "100");
        await page.click("#backBtn");
        await page.focus("#customModuleCard");
        await page.keyboard.press(key);
        await page.waitForSelector("#startBtn");
        assert.equal(await activeCount(), all, `${JSON.stringify(key)} on the card`);
      }
    },
  },
  {
    name: "a new screen opens at the top, a choice on the same screen keeps the place",
    async run({ newPage, assert, waitFor }) {
      const page = await newPage({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
      await page.goto("/");
      await page.waitForSelector("#subjectGrid .subject-card");
      // The heading shows below the sticky top bar, and the page is at its top.
      const headingPlace = (heading: string) =>
        page.$eval(heading, (h) => ({
          scrollY: window.scrollY,
          belowBar:
            h.getBoundingClientRect().top >= document.querySelector(".masthead")!.getBoundingClientRect().bottom,
        }));

      const last = page.locator("#subjectGrid .subject-card").last();
      // The name is read before the click, because the card is gone once the subject's screen
      // replaces the home.
      const lastName = (await last.locator(".subject-name").textContent())!;
      await last.scrollIntoViewIfNeeded();
      // The page must really be scrolled first, or finding it at 0 afterwards would prove nothing.
      assert.ok((await page.evaluate(() => window.scrollY)) > 500, "the home is scrolled to its last card");
      await last.click();
      await page.waitForSelector(`.subject-title:has-text("${lastName}")`);
      assert.deepEqual(await headingPlace(".subject-title"), { scrollY: 0, belowBar: true });

      // Cards marked `empty` are passed over, as the next step needs a module whose setup can be
      // opened.
      const module = page.locator("#moduleItemList .topic-card:not(.empty)").last();
      await module.scrollIntoViewIfNeeded();
      await module.click();
      await page.waitForSelector("#startBtn");
      assert.deepEqual(await headingPlace(".setup-title"), { scrollY: 0, belowBar: true });

      await page.locator("#startBtn").scrollIntoViewIfNeeded();
      const scrolled = await page.evaluate(() => window.scrollY);
      assert.ok(scrolled > 0, "the setup is scrolled to its start button");
      await page.click("[data-order=shuffled]");
      // The active class shows that the redraw has happened; reading the scroll position sooner
      // could measure the old screen.
      await waitFor("the shuffled order to be chosen", () => page.$("[data-order=shuffled].active"));
      assert.equal(await page.evaluate(() => window.scrollY), scrolled, "a choice redraws the setup in place");

      await page.click("#backBtn");
      await page.waitForSelector(".subject-title");
      assert.deepEqual(await headingPlace(".subject-title"), { scrollY: 0, belowBar: true });
      // Scrolling to the footer gives the way back a position to lose, so the home's 0 below is
      // not just left over from the subject screen.
      await page.locator(".site-footer").scrollIntoViewIfNeeded();
      await page.click("#backBtn");
      await page.waitForSelector("#subjectGrid .subject-card");
      assert.equal(await page.evaluate(() => window.scrollY), 0, "the home opens at its top");
    },
  },
];
