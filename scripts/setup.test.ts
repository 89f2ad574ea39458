// The tests' setup step: what it finds missing, and what it does about it on which machine.
import { describe, expect, it } from "vitest";
import { findMissing, planSetup, wrongSettings, type Machine, type Missing } from "./setup.ts";

/**
 * Checks what setup.ts decides without installing anything. planSetup gets made-up lists of
 * missing things and made-up machines, while wrongSettings and findMissing get an environment
 * built in the test. Sentences and commands are compared in full, so a change of wording, flag or
 * order in setup.ts needs the same change here.
 */
const CHROMIUM: Missing = { what: "Chromium", pkg: "chromium" };
const POSTGRES: Missing = { what: "PostgreSQL 15 (/usr/lib/postgresql/15/bin)", pkg: "postgresql-15" };

describe("setup plan", () => {
  // Defaults to a user with apt but neither root nor sudo, so a row states only what differs from
  // that.
  const machine = (m: Partial<Machine>): Machine => ({ root: false, sudo: false, apt: true, ...m });
  it.each<[string, Missing[], Partial<Machine>, ReturnType<typeof planSetup>]>([
    ["nothing missing", [], {}, { kind: "ready" }],
    [
      "root installs",
      [CHROMIUM, POSTGRES],
      { root: true },
      { kind: "install", command: ["apt-get", "install", "-y", "-q", "chromium", "postgresql-15"] },
    ],
    [
      "sudo without a password installs",
      [POSTGRES],
      { sudo: true },
      { kind: "install", command: ["sudo", "apt-get", "install", "-y", "-q", "postgresql-15"] },
    ],
    [
      "anyone else is told the sudo line",
      [CHROMIUM, POSTGRES],
      {},
      {
        kind: "stop",
        sentence:
          "The tests need Chromium and PostgreSQL 15 (/usr/lib/postgresql/15/bin), which are missing: run `sudo apt-get update && sudo apt-get install -y chromium postgresql-15`, then npm test again.",
      },
    ],
    [
      "no apt: told to install by hand",
      [CHROMIUM],
      { root: true, apt: false },
      {
        kind: "stop",
        sentence:
          "The tests need Chromium, which this machine lacks and cannot install through apt: install it (or set CHROMIUM_PATH and PG_BIN to where they are) and run npm test again.",
      },
    ],
  ])("%s", (_, missing, m, plan) => {
    expect(planSetup(missing, machine(m))).toEqual(plan);
  });
});

describe("what is missing", () => {
  it("names the word lists by their packages", () => {
    // The callback decides for the word lists alone; Chromium and PostgreSQL are still looked for
    // on the real machine.
    const found = findMissing({ PATH: process.env.PATH }, (file) => !file.endsWith("british-english"));
    // Keeping packages that start with "w" drops chromium and postgresql-15, which may or may not
    // be installed where the test runs.
    expect(found.filter((m) => m.pkg.startsWith("w"))).toEqual([
      { what: "the word list /usr/share/dict/british-english", pkg: "wbritish" },
    ]);
  });

  it("takes settings that point nowhere for the user to correct, not for apt to install", () => {
    // A path that is set replaces the search, so both settings count as wrong even on a machine
    // that has the programs.
    const env = { PATH: process.env.PATH, CHROMIUM_PATH: "/nonexistent/chromium", PG_BIN: "/nonexistent/bin" };
    expect(wrongSettings(env)).toEqual([
      "CHROMIUM_PATH points at /nonexistent/chromium, which is not a program",
      "PG_BIN points at /nonexistent/bin, which holds no initdb and pg_ctl",
    ]);
    expect(findMissing(env, () => true)).toEqual([]);
  });
});
