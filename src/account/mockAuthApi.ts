// The mock-test page's account calls that differ from the main page's (src/account/api.ts holds the rest).
import type { SupabaseClient } from "@supabase/supabase-js";

/** Sign-up with the name only: the confirmation link goes wherever the backend sends confirmations by default. */
export function signUpWithName(client: SupabaseClient, email: string, password: string, fullName: string) {
  return client.auth.signUp({ email, password, options: { data: { full_name: fullName } } });
}
