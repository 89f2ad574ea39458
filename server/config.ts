import { randomBytes } from "node:crypto";
import { chmod, mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { ServerSecrets } from "./context.ts";

export interface ServerSettings {
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  /** Connections the server keeps open to PostgreSQL (PGlite is always one). */
  databasePoolSize: number;
  /** Local mode shows the outbox and relaxes nothing that matters to trust; off in production. */
  local: boolean;
  /** Address pages and mails use to reach this server; null means "http://localhost:<bound port>". */
  publicUrl: string | null;
}

const URL_SAFE = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** `n` characters drawn uniformly from the url-safe alphabet (64 symbols, so one byte modulo 64 has no bias). */
function randomUrlSafe(n: number): string {
  const bytes = randomBytes(n);
  let out = "";
  for (const b of bytes) out += URL_SAFE[b & 63];
  return out;
}

/** A fresh set of keys in the form hosted projects issue them. */
export function generateSecrets(): ServerSecrets {
  return {
    jwtSecret: randomBytes(48).toString("base64url"),
    publishableKey: `sb_publishable_${randomUrlSafe(31)}`,
    secretKey: `sb_secret_${randomUrlSafe(31)}`,
  };
}

function parseWhole(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  return n;
}

// Enough connections to keep several cores of a database busy while others wait on the network; small enough that
// a few servers stay well inside PostgreSQL's default of 100.
const DEFAULT_POOL_SIZE = 20;

export function readServerSettings(
  env: NodeJS.ProcessEnv,
  overrides: { port?: number; dataDir?: string; databaseUrl?: string } = {},
): ServerSettings {
  const publicUrl = env.PUBLIC_URL?.trim();
  return {
    port: overrides.port ?? parseWhole("PORT", env.PORT, 8787, 0, 65535),
    dataDir: resolve(overrides.dataDir ?? (env.DATA_DIR || ".data")),
    databaseUrl: overrides.databaseUrl ?? (env.DATABASE_URL || null),
    databasePoolSize: parseWhole("DATABASE_POOL_SIZE", env.DATABASE_POOL_SIZE, DEFAULT_POOL_SIZE, 1, 1000),
    local: env.QUORVIA_ENV !== "production",
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, "") : null,
  };
}

function isSecrets(value: unknown): value is ServerSecrets {
  const v = value as Partial<ServerSecrets> | null;
  return (
    !!v && typeof v.jwtSecret === "string" && typeof v.publishableKey === "string" && typeof v.secretKey === "string"
  );
}

/**
 * The server's keys: each one from its setting when given, otherwise from `<dataDir>/secrets.json`,
 * which is created with fresh keys on first start and readable by the owner only.
 */
export async function loadSecrets(dataDir: string, env: NodeJS.ProcessEnv): Promise<ServerSecrets> {
  await mkdir(dataDir, { recursive: true });
  const file = join(dataDir, "secrets.json");
  let stored: ServerSecrets;
  try {
    const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
    if (!isSecrets(parsed))
      throw new Error(`${file} is damaged; move it away to generate new keys (signed-in sessions will end)`);
    stored = parsed;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    stored = generateSecrets();
    try {
      await writeFile(file, JSON.stringify(stored, null, 2) + "\n", { mode: 0o600, flag: "wx" });
    } catch (writeErr) {
      // Another process created it first: use its keys.
      if ((writeErr as NodeJS.ErrnoException).code !== "EEXIST") throw writeErr;
      return loadSecrets(dataDir, env);
    }
  }
  await chmod(file, 0o600);
  return {
    jwtSecret: env.QUORVIA_JWT_SECRET || stored.jwtSecret,
    publishableKey: env.QUORVIA_PUBLISHABLE_KEY || stored.publishableKey,
    secretKey: env.QUORVIA_SECRET_KEY || stored.secretKey,
  };
}
