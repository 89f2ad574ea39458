// Backend calls of the answer history, one per operation.
import type { SupabaseClient } from "@supabase/supabase-js";
import { wireEvent, type AnswerEvent, type AnswerEventRow } from "./answerEvent.ts";

export const EVENT_COLUMNS = "id,seq,user_id,question_id,chosen,correct,guessed,ms,mode,pool,answered_at";
export const PAGE_ROWS = 1000;

/**
 * Sends a batch of one account's answers with that account's own token, so a batch read before another account
 * signed in on this device can never be recorded under the new one.
 */
export function sendAnswers(client: SupabaseClient, events: readonly AnswerEvent[], accessToken: string) {
  return client
    .rpc("record_answers", { p_events: events.map(wireEvent) })
    .setHeader("Authorization", `Bearer ${accessToken}`)
    .returns<{ added: number; given: number }>();
}

/** The account's events that arrived after `seq`, in arrival order, one page at a time. */
export function fetchAnswersSince(client: SupabaseClient, userId: string, seq: number, accessToken: string) {
  return client
    .from("answer_events")
    .select(EVENT_COLUMNS)
    .eq("user_id", userId)
    .gt("seq", seq)
    .order("seq", { ascending: true })
    .limit(PAGE_ROWS)
    .setHeader("Authorization", `Bearer ${accessToken}`)
    .returns<AnswerEventRow[]>();
}
