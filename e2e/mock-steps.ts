// Steps shared by the mock-test journeys: fixtures only the server may write, sign-in on the mock page, the paper.
import type { Page } from "playwright-core";
import type { JourneyContext } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { giveSession, type TestUser } from "./lib/users.ts";
import { authDialog, signInThroughDialog } from "./pages/main.ts";
import { lobby, mockAuth, result, test, waitForFirstQuestion } from "./pages/mock.ts";

export const SEEDED = {
  live: "NEET PG Grand Test 7 · All-India Live",
  upcoming: "INI-CET Mock 3 · Clinical Subjects",
  ended: "FMGE Weekend Test 12",
};

export async function testIdByTitle(server: TestServer, title: string): Promise<string> {
  const { rows } = await server.ctx.db.query<{ id: string }>("select id from public.mock_tests where title = $1", [
    title,
  ]);
  if (!rows[0]) throw new Error(`no mock test titled ${title}`);
  return rows[0].id;
}

export interface FixtureQuestion {
  text: string;
  options: string[];
  answer: string;
  explanation?: string;
  subject?: string;
}

/**
 * A published test of its own, so a journey may move its clock without disturbing the seeded ones. Without
 * `questions` it copies the seeded live test's paper.
 */
export async function createFixtureTest(
  server: TestServer,
  opts: {
    title: string;
    startsInMin?: number;
    endsInMin?: number;
    durationMinutes?: number;
    questions?: FixtureQuestion[];
  },
): Promise<string> {
  const db = server.ctx.db;
  const {
    rows: [test],
  } = await db.query<{ id: string }>(
    `insert into public.mock_tests (title, exam, description, starts_at, ends_at, duration_minutes, total_questions, status)
     values ($1, 'NEET PG', 'Journey fixture', now() + make_interval(mins => $2), now() + make_interval(mins => $3), $4, $5, 'published')
     returning id`,
    [
      opts.title,
      opts.startsInMin ?? -5,
      opts.endsInMin ?? 120,
      opts.durationMinutes ?? 60,
      opts.questions?.length ?? 20,
    ],
  );
  if (opts.questions) {
    await db.query(
      `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, option_c, option_d, option_e, answer, explanation)
       select $1, x.n, coalesce(x.subject, ''), x.text, coalesce(x.o->>0, ''), coalesce(x.o->>1, ''), coalesce(x.o->>2, ''), coalesce(x.o->>3, ''), coalesce(x.o->>4, ''), x.answer, coalesce(x.explanation, '')
       from jsonb_to_recordset($2::jsonb) as x(n int, text text, o jsonb, answer text, explanation text, subject text)`,
      [
        test.id,
        JSON.stringify(
          opts.questions.map((q, i) => ({
            n: i + 1,
            text: q.text,
            o: q.options,
            answer: q.answer,
            explanation: q.explanation,
            subject: q.subject,
          })),
        ),
      ],
    );
  } else {
    await db.query(
      `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, option_c, option_d, option_e, answer, explanation)
       select $1, q.sort_order, q.subject, q.question_text, q.option_a, q.option_b, q.option_c, q.option_d, q.option_e, q.answer, q.explanation
       from public.mock_questions q join public.mock_tests t on t.id = q.mock_test_id where t.title = $2`,
      [test.id, SEEDED.live],
    );
  }
  return test.id;
}

/** Moves a student's open attempt so that its deadline falls `secondsFromNow` from now (negative: already past). */
export async function moveDeadline(
  server: TestServer,
  testId: string,
  email: string,
  secondsFromNow: number,
): Promise<void> {
  await server.ctx.db.query(
    `update public.mock_attempts a set started_at = least(a.started_at, now() + make_interval(secs => $3) - interval '10 minutes'),
                                       deadline_at = now() + make_interval(secs => $3)
     from auth.users u where u.id = a.user_id and u.email = $2 and a.mock_test_id = $1`,
    [testId, email, secondsFromNow],
  );
}

/** Closes a test's window, grace included, so that its key is released. */
export async function closeTestWindow(server: TestServer, testId: string): Promise<void> {
  await server.ctx.db.query(
    `update public.mock_tests set starts_at = least(starts_at, now() - interval '3 hours'), ends_at = now() - interval '3 minutes' where id = $1`,
    [testId],
  );
}

export async function attemptRow(server: TestServer, testId: string, email: string) {
  const { rows } = await server.ctx.db.query<{
    submitted_at: string | null;
    score: string | null;
    deadline_at: string;
    answers: Record<string, string> | null;
    auto_submitted?: boolean;
  }>(
    `select a.* from public.mock_attempts a join auth.users u on u.id = a.user_id where u.email = $2 and a.mock_test_id = $1`,
    [testId, email],
  );
  return rows[0] ?? null;
}

/** Signs in through the mock page's own dialog, opened by the header button unless it is open already. */
export async function signInOnMockPage(page: Page, user: TestUser): Promise<void> {
  if (!(await page.$(authDialog.open))) await page.click(mockAuth.signIn);
  await signInThroughDialog(page, user);
  await page.waitForSelector(mockAuth.account);
}

/** Opens the lobby signed in, as a device that signed in before holds its session; the dialog's sign-in has journeys of its own. */
export async function openLobbySignedIn(page: Page, user: TestUser): Promise<void> {
  await giveSession(page, user);
  await page.goto("/mock-test");
  await page.waitForSelector(lobby.cards);
  await page.waitForSelector(mockAuth.account);
}

/** Opens a test by its address and waits for its first question (signing in when asked). */
export async function openTest(page: Page, testId: string): Promise<void> {
  await page.goto(`/mock-test?id=${testId}`);
  await waitForFirstQuestion(page);
}

export async function pickOption(page: Page, letter: string): Promise<void> {
  await page.click(test.option(letter));
  await page.waitForSelector(test.chosen(letter));
}

export async function goToQuestion(page: Page, n: number): Promise<void> {
  await page.click(test.paletteAt(n));
  await page.waitForSelector(test.currentAt(n));
}

/** Palette classes by question number. */
export async function paletteState(page: Page): Promise<string[]> {
  return page.$$eval(test.palette, (els) =>
    els.map((el) =>
      [...el.classList]
        .filter((c) => c !== "pal-btn")
        .sort()
        .join(" "),
    ),
  );
}

export async function localSheet(
  page: Page,
): Promise<{ answers: Record<string, string>; marked: Record<string, boolean> } | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith("qv_mock_"));
    return key ? JSON.parse(localStorage.getItem(key)!) : null;
  });
}

/** Presses Submit Test and confirms in the summary dialog. */
export async function confirmSubmit(page: Page): Promise<void> {
  await page.click(test.submit);
  await page.waitForSelector(test.summary);
  await page.click(test.summarySubmit);
}

/** Submits through the summary dialog and waits for the result view. */
export async function submitTest(page: Page): Promise<void> {
  await confirmSubmit(page);
  await page.waitForSelector(`${result.view} ${result.breakup} span`);
}

export async function toastText(page: Page): Promise<string> {
  return (await page.textContent(test.toast)) ?? "";
}

/** Seconds shown by the countdown. */
export async function timerSeconds(page: Page): Promise<number> {
  const text = (await page.textContent(test.timer)) ?? "";
  const [h, m, s] = text.split(":").map(Number);
  return h * 3600 + m * 60 + s;
}

/** Waits until the service worker controls the page (or is active for it), so that its shell opens offline. */
export async function waitForServiceWorker(page: Page, waitFor: JourneyContext["waitFor"]): Promise<void> {
  await waitFor("the service worker", () =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return (
        !!navigator.serviceWorker.controller ||
        (await navigator.serviceWorker.getRegistration())?.active?.state === "activated"
      );
    }),
  );
}

/** Makes the page believe it was hidden, as switching apps or tabs does, so that it saves its draft. */
export async function hidePage(page: Page): Promise<void> {
  // script text: the TypeScript loader may add helpers to compiled function bodies
  await page.evaluate(`Object.defineProperty(document, "visibilityState", { configurable: true, get: function () { return "hidden"; } });
    document.dispatchEvent(new Event("visibilitychange"));`);
}

export async function draftOf(
  server: TestServer,
  testId: string,
  email: string,
): Promise<Record<string, string> | null> {
  const { rows } = await server.ctx.db.query<{ answers: Record<string, string> }>(
    `select d.answers from private.mock_drafts d join public.mock_attempts a on a.id = d.attempt_id join auth.users u on u.id = a.user_id
     where u.email = $2 and a.mock_test_id = $1`,
    [testId, email],
  );
  return rows[0]?.answers ?? null;
}
