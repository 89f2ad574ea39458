// Backend calls of bookmarks and notes, one per operation.
import type { SupabaseClient } from "@supabase/supabase-js";
import { withSessionToken } from "../account/session.ts";

export interface BookmarkRow {
  question_id: number;
}
export interface NoteRow {
  question_id: number;
  body: string;
}
export interface BookmarkListRow {
  question_id: number;
  module_id: number;
  stem: string;
  note: string | null;
  created_at: string;
}

/**
 * The request goes out when the returned builder is awaited, as refreshMarks does for bookmarks
 * and notes together.
 */
export function selectBookmarks(client: SupabaseClient, userId: string) {
  return client.from("question_bookmarks").select("question_id").eq("user_id", userId).returns<BookmarkRow[]>();
}

export function selectNotes(client: SupabaseClient, userId: string) {
  return client.from("question_notes").select("question_id,body").eq("user_id", userId).returns<NoteRow[]>();
}

/**
 * A pair that already exists is left alone rather than reported as an error, so a bookmark already
 * made on another device does not make toggleBookmark roll back.
 */
export function insertBookmark(client: SupabaseClient, userId: string, questionId: number) {
  return client
    .from("question_bookmarks")
    .upsert(
      { user_id: userId, question_id: questionId },
      { onConflict: "user_id,question_id", ignoreDuplicates: true },
    );
}

/**
 * Both filters matter: with the user alone, every bookmark of the account would go.
 */
export function deleteBookmark(client: SupabaseClient, userId: string, questionId: number) {
  return client.from("question_bookmarks").delete().eq("user_id", userId).eq("question_id", questionId);
}

/**
 * Replaces the body of an existing note, so the last write wins; updated_at comes from the
 * device's clock.
 */
export function upsertNote(client: SupabaseClient, userId: string, questionId: number, body: string) {
  return client
    .from("question_notes")
    .upsert(
      { user_id: userId, question_id: questionId, body, updated_at: new Date().toISOString() },
      { onConflict: "user_id,question_id" },
    );
}

/**
 * saveNote comes here when the trimmed text is empty, so a note of three spaces deletes the row.
 */
export function deleteNote(client: SupabaseClient, userId: string, questionId: number) {
  return client.from("question_notes").delete().eq("user_id", userId).eq("question_id", questionId);
}

/**
 * Data that is not an array becomes null, with the error passed on beside it; the cast does not
 * check the rows themselves.
 */
export async function fetchBookmarkList(client: SupabaseClient, limit: number) {
  const { data, error } = await withSessionToken(client.rpc("get_my_bookmarks", { p_limit: limit }));
  return { data: Array.isArray(data) ? (data as BookmarkListRow[]) : null, error };
}
