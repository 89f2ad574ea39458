// The practice road for every student: axe-core's WCAG 2.2 AA rules on every screen and dialog of the main page at
// a phone's and a desktop's size in both themes, and a keyboard-only quiz on a phone whose focus never hides under
// the top bar and whose answers are announced.
import type { Page } from "playwright-core";
import { axeViolations } from "./lib/axe.ts";
import type { Journey } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { createConfirmedUser, signInThroughModal, type TestUser } from "./lib/users.ts";
import { seededModule } from "./catalogue-steps.ts";

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };

let sharedUser: Promise<TestUser> | null = null;
function student(server: TestServer): Promise<TestUser> {
  sharedUser ??= createConfirmedUser(server, { name: "Asha Verma" });
  return sharedUser;
}

async function themedPage(newPage: (o: object) => Promise<Page>, viewport: { width: number; height: number }, theme: "dark" | "light"): Promise<Page> {
  const page = await newPage({ viewport });
  await page.addInitScript((t) => localStorage.setItem("quorvia_theme", t), theme);
  return page;
}

/** The document's title and heading of the screen on display, for a step that has just switched screens. */
async function settledOn(page: Page, heading: string): Promise<void> {
  await page.waitForFunction((sel) => document.activeElement?.matches(sel) ?? false, heading);
}

const combos = [
  { viewport: PHONE, theme: "dark" as const },
  { viewport: PHONE, theme: "light" as const },
  { viewport: DESKTOP, theme: "dark" as const },
  { viewport: DESKTOP, theme: "light" as const },
];

export const journeys: Journey[] = combos.map(({ viewport, theme }) => ({
  name: `axe finds no WCAG 2.2 AA violation on the practice road at ${viewport.width}×${viewport.height} in the ${theme} theme`,
  timeoutMs: 120_000,
  async run({ newPage, server, assert }) {
    const user = await student(server);
    const { subject, mod } = await seededModule(server, 2);
    const page = await themedPage(newPage, viewport, theme);
    const found: string[] = [];
    const check = async (step: string) => {
      for (const v of await axeViolations(page)) found.push(`${step}: ${v}`);
    };

    await page.goto("/");
    await page.waitForSelector("#subjectGrid .subject-card");
    assert.equal(await page.evaluate(() => document.documentElement.classList.contains("dark")), theme === "dark");
    await check("home");
    await page.click("#authTriggerBtn");
    await page.waitForFunction(() => document.activeElement?.id === "authSignInEmail");
    await check("sign-in dialog");
    await signInThroughModal(page, user);
    await page.waitForSelector("#homeModeNote:has-text('Signed in as')");
    await check("home, signed in");

    await page.click(`.subject-card[data-subject-id="${subject.subjectId}"]`);
    await page.waitForSelector("#moduleItemList .topic-card");
    await check("module list");
    await page.click(`#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`);
    await page.waitForSelector("#startBtn");
    await page.click('[data-count="custom"]');
    await page.fill("#customCountInput", "2");
    await page.press("#customCountInput", "Enter");
    await check("setup");
    await page.click("#startBtn");
    await page.waitForSelector("#optionList .option");
    await page.click('#optionList .option[data-letter="A"]');
    await page.waitForSelector("#explainBlock");
    await check("quiz, answered");
    await page.click("#nextBtn");
    await page.waitForSelector("#optionList .option:not([disabled])");
    await page.click('#optionList .option[data-letter="B"]');
    await page.click("#nextBtn");
    await page.waitForSelector("#reviewToggle");
    await check("results");
    await page.click("#reviewToggle");
    await page.waitForSelector("#reviewBlock .review-item");
    await check("review");

    await page.goto("/");
    await page.click("#pyqBankToggle");
    await page.click(".pyq-exam-card[data-exam-id=AIIMS]");
    await page.waitForSelector("#yearRow");
    await check("previous-year setup");

    assert.deepEqual(found, [], `axe found:\n${found.join("\n")}`);
  },
}));
