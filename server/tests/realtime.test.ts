// The live leaderboard channel through the official client: a submission by one student reaches another's channel
// as its test's board moving.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;
let testId: string;
let otherTestId: string;
/**
 * Every client made through client() is kept here so that its channels can be closed at the end.
 */
const clients: SupabaseClient[] = [];

/**
 * Writes a published test and its one question straight to the database, without the admin calls.
 * The window is open now, and the answer to question 1 is A, which the submissions below send.
 */
async function createLiveTest(title: string): Promise<string> {
  const { rows } = await t.server.ctx.db.query<{ id: string }>(
    `insert into public.mock_tests (title, starts_at, ends_at, duration_minutes, total_questions, status)
     values ($1, now() - interval '5 minutes', now() + interval '2 hours', 60, 1, 'published') returning id::text`,
    [title],
  );
  await t.server.ctx.db.query(
    `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer)
     values ($1, 1, 'Which nerve supplies the deltoid?', 'Axillary', 'Radial', 'A')`,
    [rows[0].id],
  );
  return rows[0].id;
}

async function subscribe(client: SupabaseClient, id: string, onChange: (p: unknown) => void): Promise<RealtimeChannel> {
  // A page's client has its session's token before it opens a channel; a fresh test client fetches it first.
  await client.realtime.setAuth();
  // Settles only when the server has confirmed the subscription or it has failed. Tests await this
  // before submitting, because a change made earlier would not reach the channel.
  return new Promise((resolve, reject) => {
    const channel = client
      .channel(`mocklb:${id}`)
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: "mock_board_moves", filter: `mock_test_id=eq.${id}` },
        onChange,
      )
      .subscribe((status, err) => {
        if (status === "SUBSCRIBED") resolve(channel);
        else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(err ?? new Error(status));
      });
  });
}

/**
 * Use this instead of t.client() in this suite; a client made directly would not have its channels
 * removed afterwards.
 */
function client(token?: string): SupabaseClient {
  const c = t.client(token);
  clients.push(c);
  return c;
}

beforeAll(async () => {
  t = await startTestServer();
  testId = await createLiveTest("Grand test");
  otherTestId = await createLiveTest("Other test");
});

afterAll(async () => {
  // The channels go before the server closes, so that no client is left trying to reconnect to it.
  for (const c of clients) await c.removeAllChannels();
  await t?.close();
});

describe("leaderboard channel", () => {
  it("tells signed-in viewers of the test that its board moved when another student submits, with nothing private", async () => {
    const viewer = await t.userToken();
    const author = await t.userToken();
    const seen: { eventType: string; new: Record<string, unknown> }[] = [];
    const elsewhere: unknown[] = [];
    const anonymous: unknown[] = [];
    // Three listeners are set up before the submission: a viewer of this test, the same viewer on
    // another test, and a signed-out caller on this test. Only the first may hear of it.
    await subscribe(client(viewer.token), testId, (p) => seen.push(p as (typeof seen)[number]));
    await subscribe(client(viewer.token), otherTestId, (p) => elsewhere.push(p));
    await subscribe(client(), testId, (p) => anonymous.push(p));

    const student = client(author.token);
    const started = await student.rpc("start_mock_attempt", { p_mock_test_id: testId });
    expect(started.error).toBeNull();
    const attemptId = (started.data as { attempt_id: string }).attempt_id;
    const submitted = await student.rpc("submit_mock_attempt", { p_attempt_id: attemptId, p_answers: { "1": "A" } });
    expect(submitted.error).toBeNull();

    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(1);
    // The event is an update of the board's row. It names the test that moved, and the viewer's
    // page has to fetch the board itself.
    expect(seen[0]).toMatchObject({ eventType: "UPDATE", new: { mock_test_id: testId } });
    const text = JSON.stringify(seen);
    // Looks for the submitter's id, the attempt id and the field names in the text of the whole
    // event, so a leak in any part of the payload counts.
    for (const secret of [author.id, attemptId, "answers", "score"]) expect(text).not.toContain(secret);
    expect(elsewhere).toEqual([]);
    // As on a hosted project, signed-out callers get no changes of the mock tables.
    expect(anonymous).toEqual([]);
  });

  it("tells open boards their test's board moved once for a burst of submissions", async () => {
    const viewer = await t.userToken();
    const burstTestId = await createLiveTest("Burst test");
    const moves: { eventType: string; new: Record<string, unknown> }[] = [];
    const elsewhere: unknown[] = [];
    await subscribe(client(viewer.token), burstTestId, (p) => moves.push(p as (typeof moves)[number]));
    await subscribe(client(viewer.token), otherTestId, (p) => elsewhere.push(p));
    // Three different users, each with a client of their own, since a leaderboard burst comes from
    // several students.
    const students = await Promise.all([1, 2, 3].map(async () => client((await t.userToken()).token)));
    // All attempts are started before the first is submitted, so the submissions that follow leave
    // close together and nothing slower falls between them.
    const attempts = await Promise.all(
      students.map(
        async (s) =>
          ((await s.rpc("start_mock_attempt", { p_mock_test_id: burstTestId })).data as { attempt_id: string })
            .attempt_id,
      ),
    );
    const results = await Promise.all(
      students.map((s, i) => s.rpc("submit_mock_attempt", { p_attempt_id: attempts[i], p_answers: { "1": "A" } })),
    );
    expect(results.map((r) => r.error)).toEqual([null, null, null]);

    await expect.poll(() => moves.length, { timeout: 5000 }).toBe(1);
    expect(moves[0]).toMatchObject({ eventType: "UPDATE", new: { mock_test_id: burstTestId } });
    // The poll stops at the first event, so it cannot notice a second one. Waiting 700 ms more
    // gives late events time to arrive before the count is checked again.
    await new Promise((r) => setTimeout(r, 700));
    expect(moves.length).toBe(1);
    expect(elsewhere).toEqual([]);
  });

  it("refuses a join with a forged access token and answers heartbeats", async () => {
    // Keeps the header and claims of a real token and replaces the last four characters, which
    // belong to the signature. Only checking the signature can tell the difference.
    const forged = `${(await t.userToken()).token.slice(0, -4)}AAAA`;
    // Replacing the leading http turns http into ws and https into wss.
    const ws = new WebSocket(
      `${t.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${t.publishableKey}&vsn=2.0.0`,
    );
    const replies: unknown[][] = [];
    ws.on("message", (data) => replies.push(JSON.parse(data.toString())));
    await new Promise((resolve) => ws.once("open", resolve));
    // A frame is an array of join reference, message reference, topic, event and payload. The
    // reply repeats the references and the topic, which is how it is matched to its request.
    ws.send(
      JSON.stringify([
        "1",
        "1",
        `realtime:mocklb:${testId}`,
        "phx_join",
        { config: { postgres_changes: [] }, access_token: forged },
      ]),
    );
    // Sent on the same socket after the refused join, so its answer shows that the refusal does
    // not close the connection. It belongs to no channel, hence the null join reference.
    ws.send(JSON.stringify([null, "2", "phoenix", "heartbeat", {}]));
    await expect.poll(() => replies.length, { timeout: 5000 }).toBe(2);
    ws.close();
    expect(replies[0]).toMatchObject(["1", "1", `realtime:mocklb:${testId}`, "phx_reply", { status: "error" }]);
    expect(replies[1]).toEqual([null, "2", "phoenix", "phx_reply", { status: "ok", response: {} }]);
  });

  it("refuses a socket without a valid key", async () => {
    const ws = new WebSocket(`${t.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=wrong&vsn=2.0.0`);
    // A refused handshake arrives as unexpected-response with the HTTP status. If the socket
    // opened after all, 101 is returned and the check fails at once instead of waiting for the
    // timeout. The empty error handler is needed because an error event without a listener would
    // throw.
    const status = await new Promise<number>((resolve) => {
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.on("open", () => resolve(101));
      ws.on("error", () => undefined);
    });
    expect(status).toBe(401);
  });
});
