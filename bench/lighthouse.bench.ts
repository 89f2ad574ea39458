// Lighthouse's accessibility score of the main page's home at a phone's size, in the theme a first visit gets
// (the axe journeys cover both themes):
// `npx tsx bench/lighthouse.bench.ts`. Lighthouse is not a dependency of the project (it is large); the bench
// uses a copy installed beside the project (`npm install --no-save lighthouse`) or in LIGHTHOUSE_DIR, and says so
// when there is none. Prints figures; asserts nothing.
import { mkdtemp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromiumPath } from "../e2e/lib/browser.ts";
import { startQuorvia } from "../scripts/start.ts";

type LighthouseRun = (url: string, flags: object, config?: object) => Promise<{ lhr: { categories: { accessibility: { score: number | null } }; audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string }> } } | undefined>;
interface ChromeLauncher { launch(opts: object): Promise<{ port: number; kill(): Promise<void> | void }> }

async function loadTools(): Promise<{ lighthouse: LighthouseRun; launcher: ChromeLauncher } | null> {
  const base = process.env.LIGHTHOUSE_DIR ? join(process.env.LIGHTHOUSE_DIR, "package.json") : import.meta.url;
  try {
    const require = createRequire(base);
    const lighthouse = (await import(pathToFileURL(require.resolve("lighthouse")).href)).default as LighthouseRun;
    const launcher = (await import(pathToFileURL(createRequire(require.resolve("lighthouse")).resolve("chrome-launcher")).href)) as ChromeLauncher;
    return { lighthouse, launcher };
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const tools = await loadTools();
  if (!tools) {
    console.log("lighthouse: not installed, skipped (npm install --no-save lighthouse, or set LIGHTHOUSE_DIR)");
    return;
  }
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-lighthouse-"));
  const server = await startQuorvia({ port: 0, dataDir, env: { ...process.env, PORT: "0", DATA_DIR: dataDir } });
  const root = typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : [];
  const chrome = await tools.launcher.launch({ chromePath: chromiumPath(), chromeFlags: ["--headless=new", "--disable-gpu", ...root] });
  try {
    const result = await tools.lighthouse(`${server.url}/`, { port: chrome.port, onlyCategories: ["accessibility"], logLevel: "error", output: "json" }, {
      extends: "lighthouse:default",
      settings: { formFactor: "mobile", screenEmulation: { mobile: true, width: 360, height: 740, deviceScaleFactor: 2, disabled: false } },
    });
    if (!result) throw new Error("lighthouse gave no result");
    const { lhr } = result;
    const failing = Object.entries(lhr.audits).filter(([, a]) => a.scoreDisplayMode === "binary" && a.score === 0).map(([id]) => id);
    const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
    console.log(`lighthouse accessibility on / (360×740, first-visit theme): ${score}${failing.length ? `; failing: ${failing.join(", ")}` : ""}`);
  } finally {
    await chrome.kill();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
