// The page's backend client. The main page loads it as a part of its own after the first screen, so a press can
// come before it: `whenClient` waits for it, and gives null only once it is known that there will be none.
import type { SupabaseClient } from "@supabase/supabase-js";
import { app } from "./state.ts";

let settle: ((client: SupabaseClient | null) => void) | null = null;
let ready = new Promise<SupabaseClient | null>((resolve) => (settle = resolve));
let settled = false;

/** Called once by the page's start-up with the client it made, or null when it could not make one. */
export function provideClient(client: SupabaseClient | null): void {
  app.client = client;
  if (settled) ready = Promise.resolve(client);
  else settle?.(client);
  settled = true;
}

export function whenClient(): Promise<SupabaseClient | null> {
  return app.client ? Promise.resolve(app.client) : ready;
}
