/*
 * Turns environment variables into the one settings object the scripts share. An empty variable
 * counts as unset and takes the default, so readSettings({}) gives the same result whatever the
 * machine's environment holds.
 */
import type { QuorviaConfig } from "../src/core/config.ts";

// Build-time settings from the environment, with defaults that suit the local server.
export function readSettings(env: NodeJS.ProcessEnv = process.env): QuorviaConfig {
  // Worked out first because the image base and the site address fall back to it. Trailing slashes
  // go, so that paths starting with a slash can be appended without doubling it.
  const supabaseUrl = (env.QUORVIA_SUPABASE_URL || "http://localhost:8787").replace(/\/+$/, "");
  return {
    supabaseUrl,
    supabaseKey: env.QUORVIA_SUPABASE_KEY || "",
    imagesBase: (env.R2_IMAGES_BASE || `${supabaseUrl}/r2`).replace(/\/+$/, ""),
    storageHostSuffix: env.QUORVIA_STORAGE_HOST_SUFFIX || ".supabase.co",
    siteUrl: (env.QUORVIA_SITE_URL || supabaseUrl).replace(/\/+$/, ""),
    gaMeasurementId: env.QUORVIA_GA_ID || "",
    gaLibraryUrl: env.QUORVIA_GA_LIBRARY_URL || "https://www.googletagmanager.com/gtag/js",
    social: {
      facebook: env.QUORVIA_SOCIAL_FACEBOOK || "https://www.facebook.com/quorvia",
      instagram: env.QUORVIA_SOCIAL_INSTAGRAM || "https://www.instagram.com/quorvia",
      x: env.QUORVIA_SOCIAL_X || "https://x.com/quorvia",
      telegram: env.QUORVIA_SOCIAL_TELEGRAM || "https://t.me/quorvia",
    },
    supportEmail: env.QUORVIA_SUPPORT_EMAIL || "support@quorvia.in",
  };
}
