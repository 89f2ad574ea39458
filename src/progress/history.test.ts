// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/state.ts";
import { announce } from "../core/changes.ts";
import { initHistory, pendingAnswers, recordAnswer, syncNow } from "./history.ts";

/**
 * One batch the fake backend accepted; a refused batch leaves no entry.
 */
interface Sent {
  token: string;
  ids: string[];
}

/** A backend that records each batch with the token it came with; `refuse` decides a batch's error. */
function fakeBackend(refuse: (ids: string[]) => { message: string } | null = () => null) {
  const sent: Sent[] = [];
  let session: { user: { id: string }; access_token: string } | null = null;
  const client = {
    auth: { getSession: async () => ({ data: { session } }) },
    rpc(_name: string, args: { p_events: { id: string }[] }) {
      const ids = args.p_events.map((e) => e.id);
      let token = "";
      // Stands in for the query builder: each call hands back the same object, and the batch is
      // judged only when it is awaited, by which time setHeader has stored the token.
      const reply = {
        setHeader: (_h: string, value: string) => ((token = value.replace("Bearer ", "")), reply),
        returns: () => reply,
        then: (resolve: (v: unknown) => unknown) => {
          const error = refuse(ids);
          if (!error) sent.push({ token, ids });
          return Promise.resolve({ data: error ? null : { added: ids.length }, error }).then(resolve);
        },
      };
      return reply;
    },
    // Takes the filters in whatever order they are chained and resolves to an empty page, so the
    // read-back after each send stops at once and adds nothing to the history.
    from() {
      const chain: Record<string, unknown> = {};
      for (const name of ["select", "eq", "gt", "order", "limit", "setHeader", "returns"]) chain[name] = () => chain;
      chain.then = (resolve: (v: unknown) => unknown) => Promise.resolve({ data: [], error: null }).then(resolve);
      return chain;
    },
  };
  // Session and current user change together before the announcement: history.ts takes the owner
  // from app.currentUser, but sends only if the session belongs to that same owner.
  const signIn = (id: string | null) => {
    session = id ? { user: { id }, access_token: `token-of-${id}` } : null;
    app.currentUser = id ? ({ id } as never) : null;
    announce({ kind: "user", how: "session" });
  };
  return { client: client as never, sent, signIn };
}

const answer = (questionId: number, chosen = "A") => ({
  questionId,
  chosen,
  correct: chosen === "B",
  ms: 3000,
  mode: "practice" as const,
  pool: "1000109:m0",
});

/**
 * Calls syncNow directly instead of waiting out the 300 ms send delay. The zero timeouts let
 * pending storage writes finish between rounds, and later rounds pick up an answer that was stored
 * too late for an earlier one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await syncNow();
  }
}

// The owner, the store and the listeners inside history.ts outlive a test, which is why each test
// signs in accounts of its own.
afterEach(() => {
  app.client = null;
  app.currentUser = null;
});

describe("answer history on the device", () => {
  it("keeps each account's answers to that account: a second account neither sends nor sees the first one's", async () => {
    const backend = fakeBackend();
    app.client = backend.client;
    initHistory();
    backend.signIn("asha");
    // The backend is away while Asha answers.
    app.client = null;
    recordAnswer(answer(11));
    recordAnswer(answer(12, "B"));
    // recordAnswer returns nothing to await, so the outbox is polled until both writes have
    // landed.
    await vi.waitFor(async () => expect(await pendingAnswers("asha")).toHaveLength(2));

    app.client = backend.client;
    backend.signIn("ravi");
    recordAnswer(answer(13));
    await settle();
    // One batch with one id: Asha's two waiting answers stayed behind although the backend was
    // reachable again.
    expect(backend.sent.map((s) => s.token)).toEqual(["token-of-ravi"]);
    expect(backend.sent.flatMap((s) => s.ids)).toHaveLength(1);
    expect(await pendingAnswers("asha")).toHaveLength(2);
    expect(await pendingAnswers("ravi")).toEqual([]);

    backend.signIn("asha");
    await settle();
    const ashaBatches = backend.sent.filter((s) => s.token === "token-of-asha");
    expect(ashaBatches.flatMap((s) => s.ids)).toHaveLength(2);
    expect(await pendingAnswers("asha")).toEqual([]);
  });

  it("keeps answers the backend could not take, and drops only an event it refuses as malformed", async () => {
    let down = true;
    let badId = "";
    const backend = fakeBackend((ids) => {
      // This message does not match the malformed-batch pattern, so the sync run stops with an
      // error and the outbox stays whole.
      if (down) return { message: "TypeError: Failed to fetch" };
      return ids.includes(badId) ? { message: "INVALID_ANSWER_EVENTS" } : null;
    });
    app.client = backend.client;
    initHistory();
    backend.signIn("meera");
    recordAnswer(answer(21));
    recordAnswer(answer(22));
    recordAnswer(answer(23));
    await vi.waitFor(async () => expect(await pendingAnswers("meera")).toHaveLength(3));
    await settle();
    expect(await pendingAnswers("meera")).toHaveLength(3);

    // Event ids are random, so the bad one is looked up by its question while it still waits in
    // the outbox.
    badId = (await pendingAnswers("meera")).find((e) => e.questionId === 22)!.id;
    down = false;
    await settle();
    expect(await pendingAnswers("meera")).toEqual([]);
    const accepted = backend.sent.flatMap((s) => s.ids);
    // The batch of three is refused, then resent singly: 21 and 23 are accepted, while 22 is
    // refused alone and dropped from the outbox.
    expect(accepted).toHaveLength(2);
    expect(accepted).not.toContain(badId);
  });
});
