import { defineConfig } from "vitest/config";
import { readSettings } from "./scripts/settings.ts";

export default defineConfig({
  define: { __QUORVIA_CONFIG__: JSON.stringify(readSettings({})) },
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "supabase/**/*.test.ts", "scripts/**/*.test.ts", "tests/**/*.test.ts"],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
