import type { Plugin } from "esbuild";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const STAND_INS: Record<string, string> = {
  "@supabase/realtime-js": "src/core/lite/realtime.ts",
  "@supabase/storage-js": "src/core/lite/storage.ts",
  "@supabase/functions-js": "src/core/lite/functions.ts",
};

/**
 * The main page needs the backend client's auth and tables before its first screen, not realtime, storage or
 * functions. Inside @supabase/supabase-js those three are swapped for stand-ins that import the real package
 * lazily; the stand-ins' own imports resolve normally, so the real code lands in a chunk loaded on first use.
 */
export function liteClientPlugin(): Plugin {
  return {
    name: "quorvia-lite-client",
    setup(build) {
      build.onResolve({ filter: /^@supabase\/(realtime|storage|functions)-js$/ }, (args) => {
        if (!/[\\/]@supabase[\\/]supabase-js[\\/]/.test(args.importer)) return undefined;
        return { path: resolve(ROOT, STAND_INS[args.path]) };
      });
    },
  };
}
