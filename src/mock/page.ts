// Start-up of the mock-test page: the backend client, the navigation with its screens, the account handling, then
// the first route.
import type { SupabaseClient } from "@supabase/supabase-js";
import { createClient } from "@supabase/supabase-js";
import { CONFIG } from "../core/config.ts";
import { registerServiceWorker } from "../core/sw-register.ts";
import { initMockAuth } from "../account/mockAuth.ts";
import { initNav, reloadForUser, route } from "./nav.ts";
import { MOCK_SCREENS } from "./screens.ts";
import { showToast as toast } from "../ui/toast.ts";

const LOAD_FAILED = "Failed to load. Please check your connection and refresh.";

function createPageClient(): SupabaseClient | null {
  try {
    // Reads are not retried behind the student's back: offline, a test link must say so at once, not in 7 s.
    return createClient(CONFIG.supabaseUrl, CONFIG.supabaseKey, { db: { retry: false } });
  } catch (err) {
    console.warn("Supabase client failed to initialize:", err);
    return null;
  }
}

export async function init(): Promise<void> {
  const client = createPageClient();
  if (!client) {
    const root = document.getElementById("viewRoot");
    if (root) root.textContent = LOAD_FAILED;
    return;
  }
  initNav(client, MOCK_SCREENS);
  await initMockAuth(client, { onUserChanged: reloadForUser, toast });
  registerServiceWorker();
  await route();
}
