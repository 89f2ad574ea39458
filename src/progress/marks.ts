// The signed-in account's bookmarks and notes: read from the backend at sign-in and whenever a screen that shows
// them is drawn (so a mark made on another device appears), written through at once. A write that fails is undone
// here and reported to the caller.
import { listenForChanges } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { deleteBookmark, deleteNote, insertBookmark, selectBookmarks, selectNotes, upsertNote } from "./marksApi.ts";

export const MAX_NOTE_CHARS = 2000;
const FRESH_MS = 2000;

let owner: string | null = null;
let bookmarks = new Set<number>();
let notes = new Map<number, string>();
let readAt = 0;
let reading: Promise<void> | null = null;
let started = false;
const listeners: Array<() => void> = [];

export function onMarksChange(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

function tell(): void {
  for (const l of listeners.slice()) l();
}

function follow(): void {
  const id = app.currentUser?.id ?? null;
  if (id === owner) return;
  owner = id;
  bookmarks = new Set();
  notes = new Map();
  readAt = 0;
  tell();
  if (id) void refreshMarks();
}

/** Follows the signed-in account from now on. */
export function initMarks(): void {
  if (!started) {
    started = true;
    listenForChanges((change) => {
      if (change.kind === "user") follow();
    });
  }
  follow();
}

export function isBookmarked(questionId: number): boolean {
  return bookmarks.has(questionId);
}

export function noteOf(questionId: number): string {
  return notes.get(questionId) ?? "";
}

/** Reads the account's marks again unless they were read a moment ago; never fails. */
export function refreshMarks(): Promise<void> {
  initMarks();
  const userId = owner;
  const client = app.client;
  if (!userId || !client) return Promise.resolve();
  if (reading) return reading;
  if (Date.now() - readAt < FRESH_MS) return Promise.resolve();
  reading = (async () => {
    try {
      const [b, n] = await Promise.all([selectBookmarks(client, userId), selectNotes(client, userId)]);
      if (b.error || n.error) {
        console.warn("loadMarks error:", b.error ?? n.error);
        return;
      }
      if (owner !== userId) return;
      bookmarks = new Set((b.data ?? []).map((r) => Number(r.question_id)));
      notes = new Map((n.data ?? []).map((r) => [Number(r.question_id), r.body]));
      readAt = Date.now();
      tell();
    } catch (err) {
      console.warn("loadMarks catch:", err);
    } finally {
      reading = null;
    }
  })();
  return reading;
}

/** Bookmarks or un-bookmarks a question; gives its new state, or throws (with the old state back) when the write failed. */
export async function toggleBookmark(questionId: number): Promise<boolean> {
  const userId = owner;
  const client = app.client;
  if (!userId || !client) throw new Error("not signed in");
  const on = !bookmarks.has(questionId);
  if (on) bookmarks.add(questionId);
  else bookmarks.delete(questionId);
  tell();
  const { error } = await (on
    ? insertBookmark(client, userId, questionId)
    : deleteBookmark(client, userId, questionId));
  if (error && owner === userId) {
    if (on) bookmarks.delete(questionId);
    else bookmarks.add(questionId);
    tell();
    throw error;
  }
  return on;
}

/** Saves a note (an empty one deletes it); throws, with the old note kept, when the write failed. */
export async function saveNote(questionId: number, text: string): Promise<void> {
  const userId = owner;
  const client = app.client;
  if (!userId || !client) throw new Error("not signed in");
  const body = text.trim().slice(0, MAX_NOTE_CHARS);
  const { error } = await (body
    ? upsertNote(client, userId, questionId, body)
    : deleteNote(client, userId, questionId));
  if (error) throw error;
  if (owner !== userId) return;
  if (body) notes.set(questionId, body);
  else notes.delete(questionId);
  tell();
}
