// Debian's Chromium driven by playwright-core; no browser download, no sandbox-less tricks unless running as root.
import { chromium, type Browser, type LaunchOptions } from "playwright-core";
import { findChromium } from "../../scripts/tools.ts";

export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The browser the journeys drive; `npm test` installs it when it is missing. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH points at ${env.CHROMIUM_PATH}, which is not a program`);
  throw new Error("Chromium not found: run npm test, which installs it, or set CHROMIUM_PATH");
}

export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  // root cannot use Chromium's sandbox
  const extra = typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : [];
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...opts,
    args: [...CHROMIUM_FLAGS, ...extra, ...(opts.args ?? [])],
  });
}
