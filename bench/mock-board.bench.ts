// The live leaderboard under a burst: 20 result pages open in headless Chromium while 50 students submit within one
// second. Prints how many board reloads each page made after its first load (one is the aim) and the time from a
// submission's answer to every open board showing it (p50, p99). `npx tsx bench/mock-board.bench.ts`
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/lib/browser.ts";
import { startTestServer, type TestServer } from "../e2e/lib/server.ts";
import { signJwt } from "../server/auth/jwt.ts";
import { startCrowd } from "./lib/crowd.ts";

/**
 * Each viewer costs a browser context with a page of its own. Together with the submitters this
 * sets how many rows the board holds by the end: 20 + 50 = 70.
 */
const VIEWERS = 20;
const SUBMITTERS = 50;
/**
 * Submissions are spread evenly over this span: number i is due at i * 1000 / 50 ms, so they go 20
 * ms apart, the first at 0 and the last at 980.
 */
const BURST_MS = 1000;

/**
 * The name does more than label a student: the pages record arrivals by the name shown on the
 * board, and the figures look them up by it. Names therefore have to be unique across viewers and
 * submitters.
 */
interface Student {
  id: string;
  name: string;
  email: string;
  token: string;
}

async function makeStudents(server: TestServer, n: number, prefix: string): Promise<Student[]> {
  const { rows } = await server.ctx.db.query<{ id: string; email: string; name: string }>(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select gen_random_uuid(), 'authenticated', 'authenticated', $2 || i || '@bench.test', '', now(), '{"provider":"email"}',
            jsonb_build_object('full_name', $3 || i), now(), now()
     from generate_series(1, $1::int) i
     returning id, email, raw_user_meta_data->>'full_name' as name`,
    [n, prefix, prefix === "viewer" ? "Viewer " : "Submitter "],
  );
  // Token expiry counts in seconds, not milliseconds; an hour outlasts the run.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return rows.map((r) => ({
    ...r,
    token: signJwt(
      {
        sub: r.id,
        role: "authenticated",
        aud: "authenticated",
        email: r.email,
        exp,
        app_metadata: {},
        user_metadata: { full_name: r.name },
      },
      server.ctx.secrets.jwtSecret,
    ),
  }));
}

/**
 * Used for the steps before the burst, where any refusal would spoil the run, so a status outside
 * 2xx throws with the answer's text. The burst itself goes through startCrowd, and its failures
 * are counted instead.
 */
async function rpc(server: TestServer, s: Student, name: string, body: unknown): Promise<any> {
  const res = await fetch(`${server.url}/rest/v1/rpc/${name}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: {
      apikey: server.ctx.secrets.publishableKey,
      authorization: `Bearer ${s.token}`,
      "content-type": "application/json",
    },
  });
  if (!res.ok) throw new Error(`${name} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** The page's stored session, as the backend client keeps it, so the page opens signed in. */
function sessionScript(server: TestServer, s: Student): string {
  const key = `sb-${new URL(server.url).hostname.split(".")[0]}-auth-token`;
  const session = {
    access_token: s.token,
    refresh_token: "unused",
    token_type: "bearer",
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: s.id,
      aud: "authenticated",
      role: "authenticated",
      email: s.email,
      app_metadata: {},
      user_metadata: { full_name: s.name },
    },
  };
  // Stringified twice: the inner call makes the text to be stored, the outer one turns that text
  // into a quoted literal that can stand inside the script.
  return `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(session))});`;
}

// Records, by the wall clock, when each name first appears on the board.
const WATCH = `window.__seen = {};
new MutationObserver(() => {
  for (const el of document.querySelectorAll("#leaderboard .lb-name")) {
    const name = el.textContent.replace(/ \\(you\\)$/, "");
    if (!(name in window.__seen)) window.__seen[name] = performance.timeOrigin + performance.now();
  }
}).observe(document, { childList: true, subtree: true });`;

/**
 * Nearest rank on an ascending list, with q from 0 to 1. With 50 submissions, 0.5 gives index 24
 * and 0.99 gives ceil(49.5) - 1 = 49, the last one, so p99 and the maximum are then the same
 * figure.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

async function main(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchBrowser();
  try {
    const {
      rows: [test],
    } = await server.ctx.db.query<{ id: string }>(
      `insert into public.mock_tests (title, exam, starts_at, ends_at, duration_minutes, total_questions, status)
       values ('Bench: board storm', 'NEET PG', now() - interval '5 minutes', now() + interval '3 hours', 60, 20, 'published') returning id`,
    );
    await server.ctx.db.query(
      `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, option_c, option_d, answer)
       select $1, i, 'Question ' || i, 'A', 'B', 'C', 'D', substr('abcd', 1 + i % 4, 1) from generate_series(1, 20) i`,
      [test.id],
    );
    const viewers = await makeStudents(server, VIEWERS, "viewer");
    const submitters = await makeStudents(server, SUBMITTERS, "submitter");
    // Viewers hand in their papers before any page opens, so each one already has a row of their
    // own on the board, which the page set-up below waits for.
    for (const v of viewers) {
      const start = await rpc(server, v, "start_mock_attempt", { p_mock_test_id: test.id });
      await rpc(server, v, "submit_mock_attempt", { p_attempt_id: start.attempt_id, p_answers: { 1: "a" } });
    }
    // Attempts are started ahead of time, so the burst holds nothing but submissions.
    const attempts = new Map<string, string>();
    for (const s of submitters)
      attempts.set(s.id, (await rpc(server, s, "start_mock_attempt", { p_mock_test_id: test.id })).attempt_id);

    const pages: { page: Page; reloads: number }[] = [];
    for (const v of viewers) {
      // A context for each viewer keeps the stored sessions apart. Service workers are blocked so
      // that the page's own requests reach the listener that counts them.
      const context = await browser.newContext({ baseURL: server.url, serviceWorkers: "block" });
      // Init scripts run before the page's own scripts: the session is in place when the client
      // looks for it, and the observer is watching before the board is first drawn.
      await context.addInitScript(sessionScript(server, v));
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      // Starts at -1 so that the first load brings it to 0 and only reloads count. This works
      // because the listener is attached before the page is opened.
      const entry = { page, reloads: -1 };
      page.on("request", (r) => {
        if (r.url().includes("/rpc/get_leaderboard")) entry.reloads += 1;
      });
      await page.goto(`/mock-test?id=${test.id}`);
      await page.waitForSelector("#leaderboard .lb-row.is-you");
      pages.push(entry);
    }
    // each page joins its channel right after drawing its board; give the last join time for its reply
    await new Promise((r) => setTimeout(r, 1000));

    // Built in the order of the submitters, which matters later: outcomes[i] is read as the answer
    // to submitters[i].
    const requests = submitters.map((s, i) => ({
      at: (i * BURST_MS) / SUBMITTERS,
      token: s.token,
      path: "/rest/v1/rpc/submit_mock_attempt",
      body: { p_attempt_id: attempts.get(s.id), p_answers: { 1: "a", 2: "b", 3: "c" } },
    }));
    const crowd = await startCrowd({
      kind: "submit",
      baseUrl: server.url,
      apiKey: server.ctx.secrets.publishableKey,
      requests,
    });
    const { outcomes } = await crowd.result();
    const failed = outcomes.filter((o) => o.status !== 200).length;
    // doneAt has to be wall-clock milliseconds, because it is subtracted from times the pages
    // record as timeOrigin plus now().
    const answeredAt = new Map(submitters.map((s, i) => [s.name, outcomes[i].doneAt]));
    const names = submitters.map((s) => s.name);
    // Waits at most 30 seconds for the names, so one that never appears cannot hang the run.
    const until = Date.now() + 30_000;
    let seen: Record<string, number>[] = [];
    for (;;) {
      // The pages note the arrival times themselves, so polling every 200 ms affects how soon the
      // loop ends but not the figures.
      seen = await Promise.all(
        pages.map((p) => p.page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen)),
      );
      if (seen.every((s) => names.every((n) => n in s)) || Date.now() > until) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    // A further wait, longer than the board's 1500 ms delay, so that a reload still pending when
    // the last name appeared is counted too.
    await new Promise((r) => setTimeout(r, 2000));
    // For each submission the slowest page decides. Answered at 1000 and shown at 2600 and 2700,
    // it counts as 1700 ms. A name missing from a page becomes Infinity, so it shows up in the
    // figures instead of dropping out.
    const toEvery = names
      .map((n) => Math.max(...seen.map((s) => (s[n] ?? Infinity) - answeredAt.get(n)!)))
      .sort((a, b) => a - b);
    const reloads = pages.map((p) => p.reloads);
    console.log(
      `live board storm: ${SUBMITTERS} submissions within ${BURST_MS} ms, ${VIEWERS} result pages open (${server.ctx.db.kind})`,
    );
    console.log(`  submissions refused or failed: ${failed}`);
    // Groups the pages by their count: reloads of 1, 1 and 2 print as "1 (2 pages), 2 (1 pages)".
    console.log(
      `  board reloads per page after its first load: ${[...new Set(reloads)]
        .sort()
        .map((r) => `${r} (${reloads.filter((x) => x === r).length} pages)`)
        .join(", ")}`,
    );
    console.log(
      `  submission answered → shown on every open board: p50 ${quantile(toEvery, 0.5).toFixed(0)} ms, p99 ${quantile(toEvery, 0.99).toFixed(0)} ms, max ${toEvery[toEvery.length - 1].toFixed(0)} ms`,
    );
    console.log(
      `  (the board reloads ${1500} ms after the last change it heard of, so a burst is shown once, after it ends)`,
    );
  } finally {
    // The browser goes first, so the open pages are gone before the server they are connected to
    // stops.
    await browser.close();
    await server.close();
  }
}

// Exits explicitly on both paths, so a handle left open cannot keep the process alive; a failure
// gives code 1.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
