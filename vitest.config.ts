import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { readSettings } from "./scripts/settings.ts";

export default defineConfig({
  // The build's own values: the settings' defaults, and a stand-in for the quiz stylesheet's hashed address.
  define: {
    __QUORVIA_CONFIG__: JSON.stringify(readSettings({})),
    __QUIZ_STYLES_HREF__: JSON.stringify("/css/quiz-pro-test.css"),
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "server/**/*.test.ts",
      "supabase/**/*.test.ts",
      "scripts/**/*.test.ts",
      "tests/**/*.test.ts",
    ],
    testTimeout: 30000,
    // A file's setup opens a database and runs every migration (some start a whole server); on a machine busy with
    // a second suite that alone can pass a minute.
    hookTimeout: 120000,
    // Half the cores: each test file opens a database of its own, and `npm test` runs the journeys beside them.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    // The test DOM fetches no stylesheet; a page's own <link> then counts as loaded, as it would in a browser,
    // instead of an error with a stack trace for every page that adds one.
    environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
  },
});
