// The backend client of the main page, created once at start-up from the build's settings.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { CONFIG, type QuorviaConfig } from "./config.ts";

/** The client, or null when it cannot be created; the page then runs without a backend. */
export function createBackendClient(
  settings: Pick<QuorviaConfig, "supabaseUrl" | "supabaseKey"> = CONFIG,
): SupabaseClient | null {
  try {
    return createClient(settings.supabaseUrl, settings.supabaseKey, {
      auth: { flowType: "pkce", persistSession: true, autoRefreshToken: true, detectSessionInUrl: true },
      // Failures are shown at once; the student's retry button runs the whole operation again.
      db: { retry: false },
    });
  } catch (err) {
    console.warn("Supabase client failed to initialize:", err);
    return null;
  }
}
