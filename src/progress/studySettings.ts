// The signed-in student's review settings, kept in the account (the same on every device): desired retention and
// exam date. Unknown until read; the defaults stand in meanwhile.
import type { SupabaseClient } from "@supabase/supabase-js";
import { app } from "../core/state.ts";
import { withSessionToken } from "../account/session.ts";
import { clampRetention, DEFAULT_RETENTION, type ScheduleSettings } from "./schedule.ts";

interface SettingsRow {
  desired_retention: number | string;
  exam_date: string | null;
}

const DEFAULTS: ScheduleSettings = { retention: DEFAULT_RETENTION, examDate: null };
let owner: string | null = null;
let current: ScheduleSettings = DEFAULTS;

function selectSettings(client: SupabaseClient, userId: string) {
  return withSessionToken(
    client.from("study_settings").select("desired_retention,exam_date").eq("user_id", userId),
  ).returns<SettingsRow[]>();
}

function upsertSettings(client: SupabaseClient, userId: string, s: ScheduleSettings) {
  return client
    .from("study_settings")
    .upsert(
      { user_id: userId, desired_retention: s.retention, exam_date: s.examDate, updated_at: new Date().toISOString() },
      { onConflict: "user_id" },
    );
}

/** "YYYY-MM-DD" or null; anything else (a half-typed date) is no date. */
export function parseExamDate(value: unknown): string | null {
  return typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value))
    ? value
    : null;
}

export function settingsNow(): ScheduleSettings {
  return app.currentUser?.id === owner ? current : DEFAULTS;
}

/** Reads the account's settings; a failed read keeps what was known. */
export async function loadStudySettings(): Promise<ScheduleSettings> {
  const userId = app.currentUser?.id ?? null;
  const client = app.client;
  if (!userId || !client) return DEFAULTS;
  if (owner !== userId) {
    owner = userId;
    current = DEFAULTS;
  }
  try {
    const { data, error } = await selectSettings(client, userId);
    if (error) console.warn("loadStudySettings error:", error);
    else if (owner === userId) {
      const row = data?.[0];
      current = row
        ? { retention: clampRetention(row.desired_retention), examDate: parseExamDate(row.exam_date) }
        : DEFAULTS;
    }
  } catch (err) {
    console.warn("loadStudySettings catch:", err);
  }
  return settingsNow();
}

/** Saves new settings (bounded first); throws when the write failed, keeping the old ones. */
export async function saveStudySettings(next: ScheduleSettings): Promise<ScheduleSettings> {
  const userId = app.currentUser?.id ?? null;
  const client = app.client;
  if (!userId || !client) throw new Error("not signed in");
  const bounded = { retention: clampRetention(next.retention), examDate: parseExamDate(next.examDate) };
  const { error } = await upsertSettings(client, userId, bounded);
  if (error) throw error;
  owner = userId;
  current = bounded;
  return bounded;
}
