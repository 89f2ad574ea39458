// The answer history of the signed-in account: every answer goes to the device first and is sent when the backend
// is there; what other devices sent is read back. One owner at a time: a second account on this device neither
// sees nor sends the first one's answers.
import type { SupabaseClient } from "@supabase/supabase-js";
import { listenForChanges } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { eventFromRow, makeAnswerEvent, type AnswerEvent, type NewAnswer } from "./answerEvent.ts";
import { openDeviceStore, type DeviceStore } from "./deviceStore.ts";
import { fetchAnswersSince, PAGE_ROWS, sendAnswers } from "./historyApi.ts";

const BATCH = 200;
const SEND_DELAY_MS = 300;
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;

export type HistoryChange = "recorded" | "sent" | "arrived";
type Listener = (change: HistoryChange, userId: string) => void;

let storePromise: Promise<DeviceStore> | null = null;
let owner: string | null = null;
let started = false;
let sendTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = RETRY_FIRST_MS;
let syncing: Promise<void> | null = null;
let syncAgain = false;
const listeners: Listener[] = [];

function deviceStore(): Promise<DeviceStore> {
  storePromise ??= openDeviceStore();
  return storePromise;
}

function tell(change: HistoryChange, userId: string): void {
  for (const l of listeners.slice()) l(change, userId);
}

/** Hears what changed in the history of an account; the returned function stops it. */
export function onHistoryChange(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Follows the signed-in account and sends what waits whenever the connection or the page comes back. */
export function initHistory(): void {
  if (started) return;
  started = true;
  listenForChanges((change) => {
    if (change.kind === "user") followUser();
  });
  window.addEventListener("online", () => scheduleSync(0));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") scheduleSync(0);
  });
  followUser();
}

function followUser(): void {
  const id = app.currentUser?.id ?? null;
  if (id === owner) return;
  owner = id;
  retryDelay = RETRY_FIRST_MS;
  if (id) scheduleSync(0);
}

/**
 * Records an answer on the device and sends it a moment later; nothing here waits for the network, and a failure
 * of the device's storage or of the send never reaches the quiz.
 */
export function recordAnswer(answer: Omit<NewAnswer, "userId">): void {
  const userId = app.currentUser?.id;
  if (!userId) return;
  const event = makeAnswerEvent({ ...answer, userId });
  if (!event) return;
  void deviceStore()
    .then((s) => s.addAnswer(event))
    .then(() => {
      tell("recorded", userId);
      scheduleSync(SEND_DELAY_MS);
    })
    .catch((err) => console.warn("recordAnswer error:", err));
}

/** The events of an account known on this device: its own, sent or not, and those read back from the backend. */
export async function historyOf(userId: string): Promise<AnswerEvent[]> {
  return (await deviceStore()).history(userId);
}

/** The account's answers not yet accepted by the backend. */
export async function pendingAnswers(userId: string): Promise<AnswerEvent[]> {
  return (await deviceStore()).outbox(userId);
}

function scheduleSync(delayMs: number): void {
  if (sendTimer) clearTimeout(sendTimer);
  sendTimer = setTimeout(() => {
    sendTimer = null;
    void syncNow();
  }, delayMs);
}

/** Sends the outbox of the signed-in account, then reads back what other devices sent; one run at a time. */
export function syncNow(): Promise<void> {
  if (syncing) {
    syncAgain = true;
    return syncing;
  }
  syncing = (async () => {
    do {
      syncAgain = false;
      const userId = owner;
      if (!userId) break;
      try {
        await sendOutbox(userId);
        await readBack(userId);
        retryDelay = RETRY_FIRST_MS;
      } catch (err) {
        console.warn("Answer history sync error:", err);
        scheduleSync(retryDelay);
        retryDelay = Math.min(RETRY_MAX_MS, retryDelay * 2);
        break;
      }
    } while (syncAgain);
  })().finally(() => {
    syncing = null;
  });
  return syncing;
}

// The account's token, or null when another account (or none) holds the session by now.
async function tokenFor(client: SupabaseClient, userId: string): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session && data.session.user.id === userId ? data.session.access_token : null;
}

const REFUSED = /INVALID_ANSWER_EVENTS/;

async function sendOutbox(userId: string): Promise<void> {
  const client = app.client;
  if (!client) return;
  const store = await deviceStore();
  const pending = await store.outbox(userId);
  if (!pending.length) return;
  const token = await tokenFor(client, userId);
  if (!token) return;
  for (let i = 0; i < pending.length; i += BATCH) {
    await sendBatch(client, store, pending.slice(i, i + BATCH), token);
  }
  tell("sent", userId);
}

// A batch the backend refuses as malformed is sent one by one, so one bad entry costs only itself.
async function sendBatch(
  client: SupabaseClient,
  store: DeviceStore,
  batch: AnswerEvent[],
  token: string,
): Promise<void> {
  const { error } = await sendAnswers(client, batch, token);
  if (!error) return store.markSent(batch.map((e) => e.id));
  if (!REFUSED.test(error.message)) throw error;
  if (batch.length === 1) {
    console.error("recordAnswer refused:", batch[0], error);
    return store.markSent([batch[0].id]);
  }
  for (const e of batch) await sendBatch(client, store, [e], token);
}

async function readBack(userId: string): Promise<void> {
  const client = app.client;
  if (!client) return;
  const token = await tokenFor(client, userId);
  if (!token) return;
  const store = await deviceStore();
  let cursor = await store.cursor(userId);
  let arrived = false;
  for (;;) {
    const { data, error } = await fetchAnswersSince(client, userId, cursor, token);
    if (error) throw error;
    const rows = data ?? [];
    if (!rows.length) break;
    await store.addHistory(rows.map(eventFromRow));
    cursor = Math.max(cursor, ...rows.map((r) => Number(r.seq)));
    await store.setCursor(userId, cursor);
    arrived = true;
    if (rows.length < PAGE_ROWS) break;
  }
  if (arrived) tell("arrived", userId);
}
