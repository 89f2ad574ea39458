// Debian's Chromium driven by playwright-core; no browser download, no sandbox-less tricks unless running as root.
import { chromium, type Browser, type LaunchOptions } from "playwright-core";
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";

export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH points at ${env.CHROMIUM_PATH}, which does not exist`);
    return env.CHROMIUM_PATH;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  // root cannot use Chromium's sandbox
  const extra = typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : [];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...opts,
    args: [...CHROMIUM_FLAGS, ...extra, ...(opts.args ?? [])],
  });
}
