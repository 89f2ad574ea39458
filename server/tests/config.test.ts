/*
 * Checks how the server's secrets are made, stored and overridden, and how its settings are parsed
 * from environment values. Each test gets an empty temporary folder in `dir`, removed afterwards,
 * so a secrets.json written by one test is never met by the next. Within a secrets test the order
 * counts: the first loadSecrets call creates the file that later calls read. The settings tests
 * are tables, each row giving an environment and the result or error expected.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { generateSecrets, loadSecrets, readServerSettings } from "../config.ts";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvia-config-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("secrets", () => {
  it("come in the form hosted projects issue, fresh each time", () => {
    const a = generateSecrets();
    const b = generateSecrets();
    expect(a.publishableKey).toMatch(/^sb_publishable_[A-Za-z0-9_-]{31}$/);
    // The prefix takes 15 characters and the random part 31, which makes 46.
    expect(a.publishableKey).toHaveLength(46);
    expect(a.secretKey).toMatch(/^sb_secret_[A-Za-z0-9_-]{31}$/);
    expect(a.jwtSecret.length).toBeGreaterThanOrEqual(64);
    expect(b.publishableKey).not.toBe(a.publishableKey);
    expect(b.jwtSecret).not.toBe(a.jwtSecret);
  });

  it("are generated on first start, kept private in the data folder and reused", async () => {
    const first = await loadSecrets(dir, {});
    const file = join(dir, "secrets.json");
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner alone.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual(first);
    expect(await loadSecrets(dir, {})).toEqual(first);
  });

  it("settings take precedence over the stored ones, one by one", async () => {
    const stored = await loadSecrets(dir, {});
    // An empty value counts as not set, so the stored publishable key stays and just the JWT
    // secret changes.
    const loaded = await loadSecrets(dir, { QUORVIA_JWT_SECRET: "from-settings", QUORVIA_PUBLISHABLE_KEY: "" });
    expect(loaded).toEqual({ ...stored, jwtSecret: "from-settings" });
  });

  it("a damaged file stops the start with a clear message instead of new keys", async () => {
    // This parses as JSON, so it is the wrong type and the absent keys that must be noticed.
    await writeFile(join(dir, "secrets.json"), '{"jwtSecret": 1}');
    await expect(loadSecrets(dir, {})).rejects.toThrow(/secrets\.json is damaged/);
  });
});

describe("server settings", () => {
  it.each([
    [
      {},
      { port: 8787, dataDir: resolve(".data"), databaseUrl: null, databasePoolSize: 20, local: true, publicUrl: null },
    ],
    [
      { PORT: "0", DATA_DIR: "/tmp/q", DATABASE_URL: "postgres://db/q", DATABASE_POOL_SIZE: "64" },
      { port: 0, dataDir: "/tmp/q", databaseUrl: "postgres://db/q", databasePoolSize: 64 },
    ],
    [
      { QUORVIA_ENV: "production", PUBLIC_URL: "https://api.example.in/" },
      { local: false, publicUrl: "https://api.example.in" },
    ],
    [{ QUORVIA_ENV: "staging" }, { local: true }],
  ])("%j", (env, expected) => {
    // Keys a row leaves out are not compared.
    expect(readServerSettings(env)).toMatchObject(expected);
  });

  it.each([
    ["PORT", "eighty"],
    ["PORT", "-1"],
    ["PORT", "70000"],
    ["PORT", "80.5"],
    ["DATABASE_POOL_SIZE", "0"],
    ["DATABASE_POOL_SIZE", "many"],
    ["DATABASE_POOL_SIZE", "2.5"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });
});
