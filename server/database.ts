// Opens the server's database and brings its schema up to date, refusing one this version cannot use: a PGlite
// folder made by another embedded PostgreSQL, or a database migrated by a newer or an older checkout.
import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { applyMigrations, openDatabase, type Db } from "./db/index.ts";

/**
 * Resolved from this module's own location, so the folder is found whatever directory the server
 * is started from.
 */
const SUPABASE_DIR = fileURLToPath(new URL("../supabase/", import.meta.url));

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | null;
  databasePoolSize: number;
}

/**
 * Opens a throwaway in-memory PGlite, which openDatabase picks when given neither a folder nor a
 * URL, and asks it for its version. The division drops the minor part: 160004 gives 16.
 */
async function majorOfEmbedded(): Promise<number> {
  const probe = await openDatabase();
  try {
    const { rows } = await probe.query<{ v: string }>("select current_setting('server_version_num') as v");
    return Math.floor(Number(rows[0].v) / 10000);
  } finally {
    await probe.close();
  }
}

/** When PGlite cannot open the folder, says why if its files come from another PostgreSQL version. */
async function explainPgliteFailure(dataDir: string, err: unknown): Promise<never> {
  const versionFile = join(dataDir, "pglite", "PG_VERSION");
  if (existsSync(versionFile)) {
    // Text that is not a number becomes NaN, which is falsy, so the check below is skipped and the
    // original error is thrown.
    const theirs = Number((await readFile(versionFile, "utf8")).trim());
    const ours = await majorOfEmbedded();
    if (theirs && ours && theirs !== ours) {
      throw new Error(
        theirs < ours
          ? `the data folder ${dataDir} was written by an older version of Quorvia, whose database (PostgreSQL ${theirs}) this version (PostgreSQL ${ours}) cannot open; move the folder away, or delete it, to start with a fresh one`
          : `the data folder ${dataDir} was written by a newer version of Quorvia (PostgreSQL ${theirs}, this one has ${ours}); update this checkout (git pull), or move the folder away to start with a fresh one`,
      );
    }
  }
  throw err;
}

async function knownMigrations(): Promise<Set<string>> {
  const names = new Set<string>();
  for (const folder of ["local", "migrations"]) {
    for (const file of await readdir(join(SUPABASE_DIR, folder)))
      if (file.endsWith(".sql")) names.add(`${folder}/${file}`);
  }
  return names;
}

/**
 * Migrations the database has and this checkout does not: written by a newer checkout when they sort after this
 * checkout's last one, else by an older one whose history was since squashed into the files of today.
 */
async function refuseOtherSchema(db: Db, where: string): Promise<void> {
  const { rows } = await db.query<{ present: boolean }>(
    "select to_regclass('local_meta.migrations') is not null as present",
  );
  if (!rows[0].present) return;
  const applied = await db.query<{ name: string }>("select name from local_meta.migrations order by name");
  const known = await knownMigrations();
  const unknown = applied.rows.map((r) => r.name).filter((name) => !known.has(name));
  if (!unknown.length) return;
  const fresh = where.startsWith("the data folder") ? "data folder" : "database";
  const latest =
    [...known]
      .filter((name) => name.startsWith("migrations/"))
      .sort()
      .at(-1) ?? "";
  const newer = unknown.filter((name) => name > latest);
  if (newer.length) {
    throw new Error(
      `${where} was written by a newer version of Quorvia (it has ${newer.length === 1 ? "the migration" : `${newer.length} migrations, such as`} ${newer[0]}, which this checkout lacks); update this checkout (git pull), or start with a fresh ${fresh}`,
    );
  }
  throw new Error(
    `${where} was written by an older version of Quorvia, whose schema (it has ${unknown.length === 1 ? "the migration" : `${unknown.length} migrations, such as`} ${unknown[0]}) this version cannot bring up to date; move it away, or delete it, to start with a fresh ${fresh}`,
  );
}

export async function openServerDatabase(settings: DatabaseSettings): Promise<Db> {
  const { dataDir, databaseUrl, databasePoolSize } = settings;
  const db = await openDatabase({ dataDir, databaseUrl: databaseUrl ?? undefined, poolSize: databasePoolSize }).catch(
    (err: unknown) => (databaseUrl ? Promise.reject(err) : explainPgliteFailure(dataDir, err)),
  );
  try {
    await refuseOtherSchema(db, databaseUrl ? "the database at DATABASE_URL" : `the data folder ${dataDir}`);
    await applyMigrations(db);
    return db;
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
}
