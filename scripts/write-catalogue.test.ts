/*
 * Runs a real server on a temporary data folder, seeds five questions, and checks that the counts
 * read over the HTTP API agree with those the database gives directly. Both tests share the one
 * server, which the setup hook starts and the teardown hook closes. The second test needs only a
 * bad key, not the rows.
 */
import { createClient } from "@supabase/supabase-js";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningServer } from "../server/app.ts";
import { startQuorvia } from "./start.ts";
import { readBankCounts } from "../supabase/seed/catalogue-counts.ts";
import { readHostedCounts } from "./write-catalogue.ts";

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "quorvia-catalogue-"));
  server = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
  await server.ctx.db.query(
    `insert into public.questions (module_id, question_text, option_a, option_b, answer, explanation, subject, is_pyq, pyq_exam, pyq_year) values
     (1, 'q1', 'a', 'b', 'A', 'Because.', 'Anatomy', false, null, null), (1, 'q2', 'a', 'b', 'A', '', 'Anatomy', false, null, null),
     (59, 'q3', 'a', 'b', 'B', null, 'Physiology', false, null, null), (0, 'p1', 'a', 'b', 'A', 'Because.', 'Anatomy', true, 'AIIMS', '2019'),
     (0, 'p2', 'a', 'b', 'A', null, 'Medicine', true, 'FMGE', 'Jan 2025')`,
  );
}, 60_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned. The folder goes
  // only after the close, since the server works in it until then.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it("counts a project's bank through its API with the secret key, page by page, as the database itself counts it", async () => {
  const client = createClient(server.url, server.ctx.secrets.secretKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  });
  // With pages of 2, the five rows arrive as 2, 2 and 1, and the short last page ends the loop.
  const counts = await readHostedCounts(client, 2);
  expect(counts).toEqual(await readBankCounts(server.ctx.db));
  // The two papers carry module 0, yet no 0 appears here because previous-year rows are counted by
  // exam instead.
  expect(Object.fromEntries(counts.modules)).toEqual({ 1: 2, 59: 1 });
  expect(Object.fromEntries(counts.papers)).toEqual({ AIIMS: 1, FMGE: 1 });
  // Only a topic question's own text counts as an explanation: an empty one and a paper's do not.
  expect(Object.fromEntries(counts.explained)).toEqual({ 1: 1 });
});

it("reports a key the project refuses instead of writing an empty catalogue", async () => {
  const client = createClient(server.url, "sb_secret_wrong", {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  });
  await expect(readHostedCounts(client)).rejects.toThrow(/reading questions failed/);
});
