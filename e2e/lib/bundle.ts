// Bundles one source module into a classic script that publishes its exports, to drive it inside a real page.
import { build } from "esbuild";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readSettings } from "../../scripts/settings.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const cache = new Map<string, Promise<string>>();

export function moduleScript(path: string, globalName: string): Promise<string> {
  const key = `${path}#${globalName}`;
  let out = cache.get(key);
  if (!out) {
    out = build({
      entryPoints: [resolve(ROOT, path)],
      bundle: true,
      write: false,
      format: "iife",
      globalName,
      target: "es2020",
      define: { __QUORVIA_CONFIG__: JSON.stringify(readSettings({})) },
      logLevel: "silent",
    }).then((r) => r.outputFiles[0].text);
    cache.set(key, out);
  }
  return out;
}
