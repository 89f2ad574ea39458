// The tests' setup step (`npm test` runs it first): finds Chromium, PostgreSQL 15's server programs and Debian's
// word lists, installs what is missing through apt when this user may, and otherwise stops with one sentence
// saying what to run.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { findChromium, postgresBin, hasPostgres, WORD_LISTS } from "./tools.ts";

/**
 * Decides whether the tests can run on this machine and installs what they lack. runSetup first
 * refuses wrong settings, then passes the result of findMissing and probeMachine to planSetup,
 * which only chooses a plan and touches nothing. An install plan runs apt twice, for the package
 * index and then the packages, and findMissing looks again afterwards. Nothing is kept between
 * these steps, and the process exits from here only when the script is run directly.
 */
export interface Missing {
  /** What the tests lack, as a reader names it. */
  what: string;
  /** The Debian package that brings it. */
  pkg: string;
}

export interface Machine {
  root: boolean;
  /** sudo runs without asking for a password. */
  sudo: boolean;
  apt: boolean;
}

/**
 * The command is an argument list with the program first, run without a shell; the sentence is
 * printed as it stands and leads to exit status 1.
 */
export type Plan = { kind: "ready" } | { kind: "install"; command: string[] } | { kind: "stop"; sentence: string };

/** A setting that points nowhere is the user's to correct: installing a package would not change where it points. */
export function wrongSettings(env: NodeJS.ProcessEnv): string[] {
  const wrong: string[] = [];
  // With CHROMIUM_PATH set, findChromium checks that path alone, so null blames the setting even
  // if PATH holds a Chromium. An empty string counts as unset.
  if (env.CHROMIUM_PATH && !findChromium(env))
    wrong.push(`CHROMIUM_PATH points at ${env.CHROMIUM_PATH}, which is not a program`);
  if (env.PG_BIN && !hasPostgres(env)) wrong.push(`PG_BIN points at ${env.PG_BIN}, which holds no initdb and pg_ctl`);
  return wrong;
}

/**
 * The order found here (Chromium, PostgreSQL, word lists) carries through to the sentences and the
 * apt command. The exists parameter covers the word lists only.
 */
export function findMissing(env: NodeJS.ProcessEnv, exists: (file: string) => boolean = existsSync): Missing[] {
  const missing: Missing[] = [];
  // A path that is set is left to wrongSettings, so a bad one does not turn into a package to
  // install.
  if (!env.CHROMIUM_PATH && !findChromium(env)) missing.push({ what: "Chromium", pkg: "chromium" });
  if (!env.PG_BIN && !hasPostgres(env))
    missing.push({ what: `PostgreSQL 15 (${postgresBin(env)})`, pkg: "postgresql-15" });
  for (const [pkg, file] of Object.entries(WORD_LISTS))
    if (!exists(file)) missing.push({ what: `the word list ${file}`, pkg });
  return missing;
}

/**
 * No items give an empty string and one item is returned as it is; A, B and C become "A, B and C".
 */
const listOf = (items: string[]) =>
  items.length < 2 ? items.join("") : `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;

/**
 * The order of the checks matters: apt comes before root and sudo, so even root is told to install
 * by hand where apt is absent.
 */
export function planSetup(missing: Missing[], machine: Machine): Plan {
  if (!missing.length) return { kind: "ready" };
  const what = listOf(missing.map((m) => m.what));
  const pkgs = missing.map((m) => m.pkg);
  const [them, is] = missing.length === 1 ? ["it", "is"] : ["them", "are"];
  if (!machine.apt) {
    return {
      kind: "stop",
      sentence: `The tests need ${what}, which this machine lacks and cannot install through apt: install ${them} (or set CHROMIUM_PATH and PG_BIN to where they are) and run npm test again.`,
    };
  }
  const install = ["apt-get", "install", "-y", "-q", ...pkgs];
  if (machine.root) return { kind: "install", command: install };
  if (machine.sudo) return { kind: "install", command: ["sudo", ...install] };
  return {
    kind: "stop",
    sentence: `The tests need ${what}, which ${is} missing: run \`sudo apt-get update && sudo apt-get install -y ${pkgs.join(" ")}\`, then npm test again.`,
  };
}

/**
 * sudo's -n makes it fail instead of waiting for a password. Where process.getuid does not exist,
 * as on Windows, root is false.
 */
function probeMachine(): Machine {
  // A program that cannot be started yields a null status instead of throwing, so it counts as
  // false.
  const ok = (cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: "ignore" }).status === 0;
  return {
    root: process.getuid?.() === 0,
    sudo: ok("sudo", ["-n", "true"]),
    apt: ok("sh", ["-c", "command -v apt-get"]),
  };
}

/**
 * The child shares this terminal, so apt's own messages appear there; the failure sentence in
 * runSetup points back to them.
 */
function run(command: string[]): boolean {
  console.log(`$ ${command.join(" ")}`);
  const result = spawnSync(command[0], command.slice(1), {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

/** Exit status: 0 when everything the tests need is there. */
export function runSetup(env: NodeJS.ProcessEnv = process.env): number {
  const stop = (sentence: string) => {
    console.error(sentence);
    return 1;
  };
  // Must come before findMissing, which skips variables that are set: a wrong path would otherwise
  // pass as nothing missing.
  const wrong = wrongSettings(env);
  if (wrong.length)
    return stop(`${wrong.join("; and ")}: correct the setting, or unset it to let npm test install what is missing.`);
  const missing = findMissing(env);
  const plan = planSetup(missing, probeMachine());
  if (plan.kind === "ready") return 0;
  if (plan.kind === "stop") return stop(plan.sentence);
  console.log(
    `The tests need ${listOf(missing.map((m) => m.what))}; installing ${missing.map((m) => m.pkg).join(" ")} through apt:`,
  );
  // The index update needs the same rights as the install, so it takes its prefix from the planned
  // command.
  const sudo = plan.command[0] === "sudo" ? ["sudo"] : [];
  // A failed update short-circuits, and the install is then not tried.
  if (!run([...sudo, "apt-get", "update", "-q"]) || !run(plan.command)) {
    return stop(
      `Installing ${missing.map((m) => m.pkg).join(" ")} through apt failed (see above): fix what apt reports, then run npm test again.`,
    );
  }
  // apt's success does not prove that the files are where the tests look, so the same search runs
  // again.
  const still = findMissing(env);
  if (still.length)
    return stop(
      `apt installed its packages but ${listOf(still.map((m) => m.what))} still cannot be found where the tests look: install it by hand, or set CHROMIUM_PATH or PG_BIN to where it is, then run npm test again.`,
    );
  return 0;
}

// True only when this script is the program being run; importing it, as the tests do, starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) process.exit(runSetup());
