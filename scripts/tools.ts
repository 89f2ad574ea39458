// Where the programs and files outside npm that the tests use are found: the same rules for the setup step that
// installs them and for the tools that run them.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Debian's word lists, by package. */
export const WORD_LISTS = {
  wamerican: "/usr/share/dict/american-english",
  wbritish: "/usr/share/dict/british-english",
} as const;

const CHROMIUM_NAMES = ["chromium", "chromium-browser"];
// Where Debian and Ubuntu put it, so that a PATH without /usr/bin still finds the installed browser.
const CHROMIUM_PLACES = ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/snap/bin/chromium"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (null if it is no program), else the first Chromium on PATH or where Debian installs it. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const onPath = (env.PATH ?? "")
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => CHROMIUM_NAMES.map((name) => join(dir, name)));
  return [...onPath, ...CHROMIUM_PLACES].find(isExecutable) ?? null;
}

/** PG_BIN, else where Debian's postgresql-15 installs its server programs (scripts/with-postgres.sh reads the same). */
export function postgresBin(env: NodeJS.ProcessEnv = process.env): string {
  return env.PG_BIN || "/usr/lib/postgresql/15/bin";
}

export function hasPostgres(env: NodeJS.ProcessEnv = process.env): boolean {
  const bin = postgresBin(env);
  return isExecutable(join(bin, "initdb")) && isExecutable(join(bin, "pg_ctl"));
}
