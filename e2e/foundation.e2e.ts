/*
 * Drives the site in a browser and checks what surrounds the features: the first paint, themes,
 * failure screens, phone layout, toasts, offline use, worker updates and analytics loading. Each
 * journey opens its own pages or contexts and steers them with routes, init scripts or a paused
 * clock, set up before the moment they must affect. Screens are waited for before they are
 * measured, because much of the page is drawn by script. `layoutFaults` returns its findings as
 * text, so a journey compares them with an empty list and a failure names every fault at once.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import { moduleScript } from "./lib/bundle.ts";
import { nativeFakeScript } from "./lib/native-fake.ts";
import { createConfirmedUser, grantAdmin, signInThroughModal } from "./lib/users.ts";
import { seededModule } from "./catalogue-steps.ts";

const EMOJI_ICONS = /[\u{1F4A1}\u{1F441}\u{1F4DA}\u{1F517}\u{1F3C6}\u{23F1}]/u;

/**
 * What of the given elements a phone's screen cuts or squeezes: each must be drawn, lie within the viewport, keep
 * to one line when asked, and not overlap the others; `inside` pairs an element with the box it must stay in.
 */
function layoutFaults(
  page: Page,
  check: { items: string[]; oneLine?: string[]; inside?: [string, string] },
): Promise<string[]> {
  // The callback runs inside the browser, so it can use only its argument and the page's globals;
  // nothing from this module's scope reaches it.
  return page.evaluate(({ items, oneLine = [], inside }) => {
    const faults: string[] = [];
    // A selector that matches nothing keeps its place with an undefined box, so the loop below
    // reports it instead of throwing.
    const boxes = items.map((sel) => [sel, document.querySelector(sel)?.getBoundingClientRect()] as const);
    for (const [sel, r] of boxes) {
      // Half a pixel is allowed for fractional layout: on a 360 px screen a right edge at 360.4
      // passes and one at 360.6 is a fault.
      if (!r || r.width < 1 || r.height < 1) faults.push(`${sel} is not shown`);
      else if (r.left < -0.5 || r.right > innerWidth + 0.5)
        faults.push(`${sel} spans ${r.left}..${r.right} of ${innerWidth}`);
    }
    // Starting at `i + 1` compares each pair once and never an element with itself.
    boxes.forEach(([a, ra], i) =>
      boxes.slice(i + 1).forEach(([b, rb]) => {
        // Boxes overlap only when both their horizontal and their vertical ranges cross. The half
        // pixel lets neighbours touch: with one ending at 100 and the next starting at 100, 100 <
        // 99.5 is false.
        if (
          ra &&
          rb &&
          ra.width &&
          rb.width &&
          ra.left < rb.right - 0.5 &&
          rb.left < ra.right - 0.5 &&
          ra.top < rb.bottom - 0.5 &&
          rb.top < ra.bottom - 0.5
        )
          faults.push(`${a} overlaps ${b}`);
      }),
    );
    for (const sel of oneLine) {
      const el = document.querySelector(sel);
      // An inline element has one client rect for each line it occupies, so a second rect means
      // that its text has wrapped.
      if (el && el.getClientRects().length > 1) faults.push(`${sel} wraps`);
      // Content wider than its box shows as a larger `scrollWidth`, even where the overflow is
      // hidden. Both figures are rounded to whole pixels, hence the allowance of one.
      if (el && el.scrollWidth > el.clientWidth + 1) faults.push(`${sel} is cut`);
    }
    if (inside) {
      // Unlike `items`, this takes every match and measures it against its own nearest enclosing
      // box. No match gives no fault, so the caller must first bring the elements onto the screen.
      document.querySelectorAll(inside[0]).forEach((el) => {
        const r = el.getBoundingClientRect();
        const box = el.closest(inside[1])!.getBoundingClientRect();
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.right > innerWidth)
          faults.push(`"${el.textContent}" ends ${r.right - box.right} px past ${inside[1]}`);
      });
    }
    return faults;
  }, check);
}

/**
 * The class on the root element is what every theme check here reads, on the home and on the
 * mock-test page alike.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains("dark"));
/**
 * Either selector may match, or both, so callers take `.first()`: Playwright refuses to wait on a
 * locator that resolves to several elements.
 */
const firstScreen = "#app #subjectGrid, #app .home";

export const journeys: Journey[] = [
  {
    name: "the first screen is in the html before the app script runs, in either theme, and the script takes it over",
    async run({ newPage, assert }) {
      // `null` stands for a visitor with nothing stored, who must get the dark theme; the other
      // round stores "light" beforehand.
      for (const stored of [null, "light"]) {
        const page = await newPage();
        // Init scripts run before the page's own scripts, so the stored theme is already there
        // when the page first looks for it.
        if (stored) await page.addInitScript((v) => localStorage.setItem("quorvia_theme", v), stored);
        // The promise executor runs at once, so `release` is set before anything can call it; the
        // `!` tells the compiler so.
        let release!: () => void;
        const held = new Promise<void>((r) => (release = r));
        // The app script's request is parked here until `release()` is called, which freezes the
        // page in the state its html alone gives.
        await page.route(/\/js\/app-[^/]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        // deferred scripts hold DOMContentLoaded back, so wait only for the markup
        await page.goto("/", { waitUntil: "commit" });
        await page.locator("#subjectGrid .subject-card").first().waitFor();
        assert.equal(await page.locator("#subjectGrid .subject-card").count(), 19);
        assert.equal(await page.locator("#bootCard").count(), 0, "no boot card where the first screen is in the html");
        // Without `app-ready` the app script has not taken over yet, so the cards counted above
        // can only come from the html.
        assert.equal(await page.evaluate(() => document.documentElement.classList.contains("app-ready")), false);
        assert.equal(await isDark(page), stored !== "light", "the theme is applied before the app script runs");
        release();
        await page.waitForFunction(() => document.documentElement.classList.contains("app-ready"));
        assert.equal(await isDark(page), stored !== "light");
        // The title names the theme a click leads to, not the current one, so the light round
        // expects "Switch to dark mode".
        const label = stored === "light" ? "Switch to dark mode" : "Switch to light mode";
        assert.equal(await page.locator("#themeToggle").getAttribute("title"), label);
      }
    },
  },
  {
    name: "a missing catalogue shows its failure screen and nothing else starts",
    async run({ newPage, assert }) {
      const page = await newPage({ allowPageErrors: true });
      // The wildcard also covers the hashed name the catalogue is served under, such as
      // `/syllabus-` followed by ten hex digits.
      await page.route("**/syllabus*.js", (route) => route.fulfill({ status: 404, body: "not found" }));
      await page.goto("/");
      const text = await page.locator("#app").innerText();
      assert.match(text, /Couldn't load the question bank syllabus/);
      assert.match(text, /Syllabus index not found on page\./);
      assert.equal(await page.locator("#subjectGrid, #bootCard").count(), 0);
    },
  },
  {
    name: "an app script that cannot be fetched, or throws as it runs, ends on the error screen instead of a dead home",
    async run({ newPage, assert }) {
      // The two cases fail at different points: a blocked script never arrives and gives a load
      // error, while the broken one arrives with a good status and throws only when it runs.
      const failures: Array<[string, (route: import("playwright-core").Route) => Promise<void>]> = [
        ["blocked", (route) => route.abort("blockedbyclient")],
        [
          "broken",
          (route) => route.fulfill({ contentType: "text/javascript", body: "throw new Error('broken bundle');" }),
        ],
      ];
      for (const [what, fail] of failures) {
        // With service workers blocked, the script's request is sure to reach the route below
        // instead of being answered by a worker.
        const page = await newPage({ allowPageErrors: true, serviceWorkers: "block" });
        await page.route(/\/js\/app-[^/]+\.js$/, fail);
        await page.goto("/");
        await page.locator("#app .fatal-card").waitFor();
        assert.equal(
          await page.locator("#app .fatal-card h2").innerText(),
          "Something went wrong loading the app",
          what,
        );
        assert.match(await page.locator("#app .fatal-card p").innerText(), /reload the page/, what);
        // The home that came with the html must be gone, since its cards and sign-in button would
        // do nothing without the script.
        assert.equal(
          await page.locator("#subjectGrid, #authTriggerBtn").count(),
          0,
          `${what}: no dead controls remain`,
        );
      }
    },
  },
  {
    name: "the theme chosen is kept across reloads and across pages",
    async run({ newPage, assert, waitFor }) {
      const page = await newPage();
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      assert.equal(await isDark(page), true, "no stored preference opens dark");
      await page.click("#themeToggle");
      // A handler registered twice would switch the theme and switch it straight back, leaving the
      // page dark.
      assert.equal(await isDark(page), false, "one click toggles once");
      assert.equal(await page.evaluate(() => localStorage.getItem("quorvia_theme")), "light");
      await page.reload();
      await page.locator(firstScreen).first().waitFor();
      assert.equal(await isDark(page), false);
      // The mock-test page is a separate document on the same origin, so the stored value is all
      // that carries the theme over, in this direction and back again below.
      await page.goto("/mock-test");
      assert.equal(await isDark(page), false, "the mock-test page follows the stored theme");
      await page.locator(".theme-toggle").first().click();
      await waitFor("the mock-test toggle", async () => (await isDark(page)) === true);
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      assert.equal(await isDark(page), true);
      // Unlike the button's title, this attribute names the theme now in force.
      assert.equal(await page.locator("#themeToggle").getAttribute("data-theme-icon"), "dark");
      assert.equal(await page.locator("#themeToggle svg.theme-icon").count(), 1, "a drawn icon, not an emoji");
    },
  },
  {
    name: "on a 360 px phone the top bar keeps every control of a signed-in administrator on screen and on one row, in both themes",
    async run({ newPage, server, assert }) {
      const user = await createConfirmedUser(server, { name: "Dr. Aishwarya Venkataraman" });
      // The role is granted before signing in, so the session that starts below can show the admin
      // button.
      await grantAdmin(server, user.email);
      const page = await newPage({ viewport: { width: 360, height: 740 } });
      // How far apart the middles of the given controls lie: within a few pixels they share one row.
      const rowOf = async (selectors: string[]) => {
        // Middles are compared because controls on one row may differ in height: one 40 px high at
        // y 10 and one 32 px high at y 14 both have their middle at 30, so their spread is 0.
        const middles = await Promise.all(
          selectors.map(async (selector) => {
            const box = (await page.locator(selector).first().boundingBox())!;
            return box.y + box.height / 2;
          }),
        );
        return Math.max(...middles) - Math.min(...middles);
      };
      await page.goto("/");
      await page.locator("#authTriggerBtn").first().click();
      await signInThroughModal(page, user);
      await page.locator("#headerAdminBtn").first().waitFor();
      // Opening a subject brings the back button into the bar, which makes it as full as it gets
      // here: four controls side by side.
      await page.locator("#subjectGrid > *").first().click();
      await page.locator("#backBtn").waitFor();
      for (const theme of ["dark", "light"]) {
        // Clicks only when the theme differs from the wanted one, so the loop does not depend on
        // which theme the page opened in.
        if ((await isDark(page)) !== (theme === "dark")) await page.click("#themeToggle");
        for (const id of ["backBtn", "headerAdminBtn", "authUserBtn", "themeToggle"]) {
          const box = (await page.locator(`#${id}`).boundingBox())!;
          assert.ok(
            box.x >= 0 && box.x + box.width <= 360,
            `#${id} lies within the screen (${theme}): ${box.x}..${box.x + box.width}`,
          );
        }
        // A label that is clipped or shortened with an ellipsis has a `scrollWidth` larger than
        // its `clientWidth`.
        const back = await page.locator("#backBtn").evaluate((b) => [b.scrollWidth, b.clientWidth]);
        assert.ok(back[0] <= back[1], "the back label is shown whole");
        assert.ok(
          (await rowOf(["#backBtn", "#headerAdminBtn", "#authUserBtn", "#themeToggle"])) <= 4,
          `the top bar is one row (${theme})`,
        );
      }
    },
  },
  {
    name: "on 360 and 390 px phones headers and answer marks fit the screen, nothing cut, wrapped or hidden that the page lists, and icons are drawn",
    timeoutMs: 120_000,
    async run({ newPage, server, assert }) {
      const user = await createConfirmedUser(server, { name: "Dr. Aishwarya Venkataraman" });
      await grantAdmin(server, user.email);
      // The module must have questions in the database, because the option list is opened and
      // answered below.
      const { subject, mod } = await seededModule(server, 2);
      for (const width of [360, 390]) {
        const page = await newPage({ viewport: { width, height: 740 } });
        await page.goto("/");
        await page.locator("#authTriggerBtn").first().click();
        await signInThroughModal(page, user);
        await page.locator("#headerAdminBtn").first().waitFor();
        // The measurement relies on the wait for the admin button above: before it is drawn,
        // `layoutFaults` would report it as not shown.
        assert.deepEqual(
          await layoutFaults(page, {
            items: [
              ".home-masthead .brand",
              ".mcq-count",
              "#headerAdminBtn",
              "#authUserBtn .user-name",
              "#themeToggle",
            ],
            oneLine: [".mcq-count"],
          }),
          [],
          `home at ${width} px`,
        );

        await page.click(`.subject-card[data-subject-id="${subject.subjectId}"]`);
        await page.click(`#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`);
        await page.click("#startBtn");
        // The marks are measured only after an answer is given. `#explainBlock` shows that the
        // page has handled the click; measured sooner, a missing mark would pass unnoticed.
        await page.locator("#optionList .option").first().click();
        await page.waitForSelector("#explainBlock");
        // An empty `items` skips the viewport and overlap checks, leaving only the test of each
        // mark against its own option.
        assert.deepEqual(
          await layoutFaults(page, { items: [], inside: [".opt-mark", ".option"] }),
          [],
          `answer marks at ${width} px`,
        );
        // Drawn icons, not emoji that a device without an emoji font shows as empty boxes.
        assert.doesNotMatch(await page.locator("#app").innerText(), EMOJI_ICONS);
        // An option counts as squeezed when its text gets less than 60% of the width: in a 320 px
        // card the text needs at least 192 px.
        const squeezed = await page.$$eval(
          "#optionList .option",
          (els) =>
            els.filter(
              (o) =>
                o.querySelector(".opt-text")!.getBoundingClientRect().width < o.getBoundingClientRect().width * 0.6,
            ).length,
        );
        assert.equal(squeezed, 0, `option texts keep the card's width at ${width} px`);

        await page.goto("/mock-test");
        // `#authArea` is filled by script, so its box means something only once a button stands
        // inside it.
        await page.locator("#authArea .auth-user-btn, #authArea button").first().waitFor();
        assert.deepEqual(
          await layoutFaults(page, {
            items: [
              ".mock-masthead .brand",
              ".mock-nav a[href='/']",
              ".mock-nav a[href='/mock-test']",
              ".mock-masthead .theme-toggle",
              "#authArea",
            ],
            oneLine: [".mock-nav a[href='/mock-test']", ".mock-nav a[href='/']"],
          }),
          [],
          `mock-test page at ${width} px`,
        );
        assert.doesNotMatch(await page.locator("body").innerText(), EMOJI_ICONS);
      }
    },
  },
  {
    name: "toasts stack in arrival order and each leaves 3.2 s after its own arrival",
    async run({ newPage, assert }) {
      const page = await newPage();
      // The clock is replaced before the page loads, so that timers the page starts from its first
      // script onwards run on the controlled time.
      await page.clock.install();
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      // The bundled module puts its exports on `window.qvToast`, which lets the journey raise
      // toasts directly instead of through some feature.
      await page.addScriptTag({ content: await moduleScript("src/ui/toast.ts", "qvToast") });
      // Held still from here, so a slow machine's own seconds never count towards a toast's stay. The pause lies an
      // hour ahead: a pause the page's clock has already passed (after a long stall) cannot be taken.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 3_600_000));
      // icon and text read apart: how innerText spaces them depends on whether the stylesheet has applied yet
      const toasts = () =>
        page.$$eval("#toastContainer .toast-item", (items) =>
          items.map(
            (item) =>
              `${item.querySelector(".toast-icon")?.textContent ?? ""} ${item.querySelector(".toast-text")?.textContent ?? ""}`,
          ),
        );
      await page.evaluate(() =>
        (window as unknown as { qvToast: { showToast(m: string, t?: string): void } }).qvToast.showToast("Saved <b>"),
      );
      // One second separates the two arrivals: the first toast comes at 0 ms, the second at 1000
      // ms.
      await page.clock.runFor(1000);
      await page.evaluate(() =>
        (window as unknown as { qvToast: { showToast(m: string, t?: string): void } }).qvToast.showToast(
          "Network down",
          "error",
        ),
      );
      // The message keeps its `<b>` as visible characters, which shows that it is inserted as text
      // and not parsed as markup. A toast given no type gets the tick.
      assert.deepEqual(
        (await toasts()).map((t) => t.replace(/\s+/g, " ").trim()),
        ["✓ Saved <b>", "⚠️ Network down"],
      );
      // The time is now 3300 ms. The first toast is past its 3200 ms and gone, while the second is
      // only 2300 ms old and must remain; one shared timer would fail here.
      await page.clock.runFor(2300);
      assert.deepEqual(
        (await toasts()).map((t) => t.replace(/\s+/g, " ").trim()),
        ["⚠️ Network down"],
      );
      // At 4300 ms the second toast is 3300 ms old, so the container must be empty.
      await page.clock.runFor(1000);
      assert.deepEqual(await toasts(), []);
    },
  },
  {
    name: "inside the shell the root is marked and the footer offers no package download",
    async run({ newPage, newContext, assert }) {
      const web = await newPage();
      await web.goto("/");
      await web.locator(firstScreen).first().waitFor();
      // The comparison is strict: `undefined` would fail, so the page must define `QuorviaNative`
      // in an ordinary browser too.
      assert.equal(await web.evaluate(() => window.QuorviaNative?.isNative), false);
      assert.equal(await web.locator("a.footer-apk-btn").count(), 1);

      // The shell gets a context of its own, and the fake bridge is added as an init script so
      // that it exists before the page's scripts test for it.
      const shell = await (await newContext()).newPage();
      await shell.addInitScript(nativeFakeScript());
      await shell.goto("/");
      await shell.locator(firstScreen).first().waitFor();
      assert.equal(await shell.evaluate(() => document.documentElement.classList.contains("is-native-app")), true);
      // Data attributes hold strings, so the expected value is "true" and not a boolean.
      assert.equal(await shell.evaluate(() => document.documentElement.dataset.native), "true");
      assert.equal(await shell.locator("a.footer-apk-btn").count(), 0);
    },
  },
  {
    name: "a repeat visit opens offline from the service worker's cache",
    async run({ newContext, assert, waitFor }) {
      const context = await newContext();
      const page = await context.newPage();
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      // On a first visit the page may have loaded before the worker took control. An activated
      // worker is enough, because the reload below is then served through it.
      await waitFor("the service worker to control the page", () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          return (
            !!navigator.serviceWorker.controller ||
            (await navigator.serviceWorker.getRegistration())?.active?.state === "activated"
          );
        }),
      );
      // only the worker's own cache may answer: the browser's HTTP cache would hide what it forgot
      await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
      await context.setOffline(true);
      await page.reload();
      await page.locator(firstScreen).first().waitFor();
      assert.match(await page.locator("#app").innerText(), /Anatomy/);
      // `decode()` rejects for a picture that could not be loaded. Such a picture yields its `src`
      // and a good one yields null, so what remains after filtering lists the broken ones by name.
      const brokenImages = await page.evaluate(() =>
        Promise.all(
          Array.from(document.images, (img) =>
            img.decode().then(
              () => null,
              () => img.getAttribute("src"),
            ),
          ),
        ),
      );
      assert.deepEqual(brokenImages.filter(Boolean), [], "the home screen's pictures come from the cache too");
      // Collects the paths from every cache of the origin, so the checks below do not depend on
      // what the caches are called.
      const cached = await page.evaluate(async () => {
        const names = await caches.keys();
        const urls: string[] = [];
        for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
        return urls;
      });
      assert.ok(
        cached.some((u) => /^\/syllabus-[0-9a-f]{10}\.js$/.test(u)),
        "the catalogue under its hashed name",
      );
      assert.ok(!cached.some((u) => /^\/(rest|auth|realtime|_mail)/.test(u)), "backend responses are never cached");
      // the screens past home and the dialogs are scripts imported on use: the cache has them too
      await page.click(".subject-card");
      // Offline, this list can appear only if the script that draws it was cached during the first
      // visit, although the home never needed it.
      await page.locator("#moduleItemList .module-card").first().waitFor();
      await page.click("#authTriggerBtn");
      await waitFor("the sign-in dialog offline", () =>
        page.evaluate(() => !!document.getElementById("authModalOverlay")?.classList.contains("open")),
      );
      await context.setOffline(false);
    },
  },
  {
    name: "a part of the page whose script cannot be fetched says so, leaves the page usable and loads on the next press",
    async run({ newContext, assert, waitFor }) {
      // A worker could answer the chunk from its cache, and the route below would then never see
      // the request.
      const page = await (await newContext({ serviceWorkers: "block" })).newPage();
      // The route reads this flag on every request, so setting it to false later mends the
      // connection without replacing the route.
      let unreachable = true;
      await page.route(/\/js\/chunks\/practice-[^/]+\.js$/, (route) =>
        unreachable ? route.abort("internetdisconnected") : route.continue(),
      );
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      const toastTexts = () => page.locator("#toastContainer .toast-item").allInnerTexts();
      await page.click(".subject-card");
      await waitFor("the load failure toast", async () =>
        (await toastTexts()).some((t) =>
          t.includes("This part of Quorvia could not be loaded. Check your connection and try again."),
        ),
      );
      // The home must not be cleared before the next screen's script has arrived, or a failed
      // import would leave an empty page.
      assert.equal(
        await page.evaluate(() => (document.getElementById("subjectGrid")?.children.length ?? 0) > 0),
        true,
        "the home stays",
      );
      assert.equal(await page.locator("#moduleItemList").count(), 0);
      // The dialog's script matches no blocked path, so this shows that the failure stays with the
      // one part that could not load.
      await page.click("#authTriggerBtn");
      await waitFor("the sign-in dialog, whose script still loads", () =>
        page.evaluate(() => !!document.getElementById("authModalOverlay")?.classList.contains("open")),
      );
      // Closes the dialog first, since its overlay could otherwise take the click meant for the
      // subject card.
      await page.keyboard.press("Escape");
      unreachable = false;
      // The second press has to request the script again; if the page kept the rejected import, it
      // would fail the same way despite the working route.
      await page.click(".subject-card");
      await page.locator("#moduleItemList .module-card").first().waitFor();
      await page.locator("#moduleItemList .module-card").first().click();
      await page.locator("#startBtn").waitFor();
    },
  },
  {
    name: "page-wide handlers: explanation links stay put, images zoom, Escape and Ctrl+Shift+A reach the dialogs",
    async run({ newPage, assert, waitFor }) {
      const page = await newPage();
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      // markup as later screens draw it, added after the handlers were registered
      await page.evaluate(() => {
        // Adding at the end leaves the existing elements and their listeners alone, which
        // rewriting the container's `innerHTML` would not.
        document
          .getElementById("app")!
          .insertAdjacentHTML(
            "beforeend",
            `<div class="explain"><a id="exLink" href="/elsewhere">see</a></div>` +
              `<a class="explain-text-link" id="exLink2" href="https://example.org/">ref</a>` +
              `<img class="qimage" id="qImg" src="/icons/icon-96.png" alt="exhibit" width="40" height="40">` +
              `<input id="typing" type="text">`,
          );
      });
      const url = page.url();
      for (const id of ["#exLink", "#exLink2"]) {
        // a click returns only once a navigation it started has committed or failed
        await page.click(id);
        assert.equal(page.url(), url, `${id} must not navigate`);
      }
      const open = (id: string) => page.evaluate((i) => !!document.getElementById(i)?.classList.contains("open"), id);
      // The zoom overlay is hidden by a class of its own, unlike the dialogs, which `open`
      // recognises by the class "open". The image must have a `src` too, or an empty overlay would
      // pass.
      const zoomShown = () =>
        page.evaluate(() => {
          const overlay = document.getElementById("imageModalOverlay");
          return (
            !!overlay &&
            !overlay.classList.contains("hidden") &&
            !!document.getElementById("imageModalImg")?.getAttribute("src")
          );
        });
      await page.click("#qImg");
      await waitFor("the exhibit zoom", zoomShown);
      await page.keyboard.press("Escape");
      await waitFor("the zoom to close", async () => !(await zoomShown()));

      // The shortcut is pressed with the caret in a text field, so it must work while typing and
      // leave nothing behind in the field.
      await page.focus("#typing");
      await page.keyboard.press("Control+Shift+A");
      await waitFor("the admin dialog", () => open("adminModalOverlay"));
      assert.equal(await page.inputValue("#typing"), "", "the key's default is prevented");
      await page.keyboard.press("Escape");
      await waitFor("the admin dialog to close", async () => !(await open("adminModalOverlay")));
    },
  },
  {
    name: "a new deployment's worker takes over and retires the old cache",
    async run({ newContext, server, assert, waitFor }) {
      const context = await newContext();
      const page = await context.newPage();
      await page.goto("/");
      await page.locator(firstScreen).first().waitFor();
      const cacheNames = () => page.evaluate(() => caches.keys());
      // `waitFor` goes on until it gets something other than null and then hands that value back.
      // Requiring one cache and a controlling worker ensures that the first deployment has settled
      // before its name is taken.
      const [first] = await waitFor("the first deployment's cache", async () => {
        const names = await cacheNames();
        return names.length === 1 && (await page.evaluate(() => !!navigator.serviceWorker.controller)) ? names : null;
      });
      // the next deployment, as far as the worker can tell: the same script under another build id
      const swFile = join(server.ctx.dataDir, "site", "sw.js");
      const original = await readFile(swFile, "utf8");
      // The cache's name ends in the ten-character build id: `p-abcdef0123` would split into `p-`
      // and `abcdef0123`.
      const [prefix, id] = [first.slice(0, -10), first.slice(-10)];
      const next = `${prefix}0000000000`;
      // If the quoted id were not in the script, the replacement would change nothing and the wait
      // below would time out without saying why.
      assert.ok(original.includes(`"${id}"`), "the build id is a literal of the worker script");
      await writeFile(swFile, original.replace(`"${id}"`, '"0000000000"'));
      try {
        // `update()` fetches the worker script again; any difference in its bytes makes the
        // browser install it as a new worker.
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
        assert.deepEqual(
          await waitFor("the old cache to go", async () => {
            // While both caches exist the length is 2 and polling continues, so success means that
            // the new one is there and the old one deleted.
            const now = await cacheNames();
            return now.length === 1 && now[0] === next ? now : null;
          }),
          [next],
        );
      } finally {
        // Restored even when the wait fails, because the file belongs to the server's site and
        // would otherwise keep the changed id for whoever loads it next.
        await writeFile(swFile, original);
      }
      await page.reload();
      await page.locator(firstScreen).first().waitFor();
    },
  },
  {
    name: "without a measurement id the page queues its start commands but never fetches an analytics library",
    async run({ newPage, assert }) {
      const page = await newPage();
      const requested: string[] = [];
      // Listening starts before the navigation, so the requests of the page load itself are
      // counted as well.
      page.on("request", (req) => requested.push(req.url()));
      await page.clock.install();
      await page.goto("/?utm_source=telegram&utm_medium=&utm_campaign=pg-2026");
      await page.locator(firstScreen).first().waitFor();
      // A tap and then eight seconds cover both occasions on which the library loads when an id is
      // set, as the next journey shows.
      await page.mouse.click(5, 5);
      await page.clock.runFor(8000);
      // Queue entries are array-like argument lists, and the first element of each is the
      // command's name.
      const queued = await page.evaluate(() =>
        (window.dataLayer ?? []).map((e) => Array.from(e as ArrayLike<unknown>)[0]),
      );
      assert.deepEqual(queued.slice(0, 2), ["js", "config"]);
      assert.equal(await page.locator("script[src*='/gtag/js']").count(), 0);
      assert.deepEqual(
        requested.filter((u) => !u.startsWith(new URL(page.url()).origin)),
        [],
      );
      // The comparison covers the whole session storage: the empty `utm_medium` must leave no key
      // at all, and nothing else may be stored.
      assert.deepEqual(await page.evaluate(() => ({ ...sessionStorage })), {
        quorvia_utm_source: "telegram",
        quorvia_utm_campaign: "pg-2026",
      });
    },
  },
  {
    name: "with a measurement id the library loads once: after the page settles, or at the first tap",
    // like every journey with a server of its own, whose start builds the whole site
    timeoutMs: 120_000,
    async run({ newContext, ownServer, assert, waitFor }) {
      const LIBRARY = "https://analytics.invalid/gtag/js";
      // Names under `.invalid` never resolve, so only the route below can answer for the library.
      const gaServer = await ownServer({ env: { QUORVIA_GA_ID: "G-E2E", QUORVIA_GA_LIBRARY_URL: LIBRARY } });
      // The `null` round waits for the settle delay, and the other taps after 1000 ms of page
      // time.
      for (const tapAt of [null, 1000]) {
        const context = await newContext({ baseURL: gaServer.url });
        const fetched: string[] = [];
        // `fetched` counts downloads, while the script served here counts its own runs in the
        // page. A script could be downloaded once and still run twice, or the reverse, so both are
        // checked.
        await context.route("https://analytics.invalid/**", (route) => {
          fetched.push(route.request().url());
          return route.fulfill({
            contentType: "text/javascript",
            body: "window.__libraryRuns = (window.__libraryRuns || 0) + 1;",
          });
        });
        const page = await context.newPage();
        // Paused, so that only runFor moves the page's time however slowly the machine loads it.
        const t0 = Date.now();
        await page.clock.install({ time: t0 });
        await page.clock.pauseAt(t0 + 1000);
        await page.goto("/");
        await page.locator(firstScreen).first().waitFor();
        if (tapAt) {
          await page.clock.runFor(tapAt);
          assert.equal(fetched.length, 0, "nothing before the tap");
          await page.mouse.click(5, 5);
          await waitFor("the library after the tap", () => fetched.length === 1);
        } else {
          // The two steps bracket the delay: nothing may load by 3900 ms, and the library must be
          // requested by 6700 ms.
          await page.clock.runFor(3900);
          assert.equal(fetched.length, 0, "nothing within 4 s of the load event");
          await page.clock.runFor(2800);
          await waitFor("the library after the settle delay", () => fetched.length === 1);
        }
        // Another tap, a key press and ten more seconds offer every occasion to load again, so the
        // exact list below proves that it happened once.
        await page.mouse.click(8, 8);
        await page.keyboard.press("Shift");
        await page.clock.runFor(10_000);
        assert.deepEqual(fetched, [`${LIBRARY}?id=G-E2E`], "loaded exactly once");
        // Fetched is not yet run: on a busy machine the script may still be on its way into the page.
        const runs = () => page.evaluate(() => (window as unknown as { __libraryRuns?: number }).__libraryRuns);
        await waitFor("the library to run", async () => (await runs()) !== undefined);
        assert.equal(await runs(), 1);
        assert.equal(
          await page.locator(`script[src^="${LIBRARY}"]`).getAttribute("referrerpolicy"),
          "strict-origin-when-cross-origin",
        );
      }
    },
  },
];
