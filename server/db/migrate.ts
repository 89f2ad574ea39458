/*
 * Brings a database up to date from folders of SQL files, with the table local_meta.migrations
 * recording what has run. One transaction first makes sure that table exists; then each file is
 * read, hashed and looked up by name, and run and recorded only if its name is absent. A file that
 * fails ends the run with its error, while those before it stay committed, so the next call picks
 * up at the failed one.
 */
import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "./types.ts";

const SUPABASE_DIR = fileURLToPath(new URL("../../supabase/", import.meta.url));
// Any fixed number: two servers starting on one PostgreSQL take turns applying.
const MIGRATION_LOCK = 4_271_733;

export interface MigrationOptions {
  /** Folder holding `local/` and `migrations/`; defaults to the repository's supabase folder. */
  supabaseDir?: string;
  log?: (line: string) => void;
}

async function sqlFiles(dir: string): Promise<string[]> {
  try {
    // Sorted as plain text, so "10_b.sql" runs before "2_a.sql"; numbered names need equal width.
    return (await readdir(dir)).filter((f) => f.endsWith(".sql")).sort();
  } catch (err) {
    // A folder that does not exist counts as one with no files; other read errors stop the run.
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw err;
  }
}

/**
 * Applies supabase/local/*.sql (what a hosted project already has) then supabase/migrations/*.sql, in filename
 * order, each once and each in its own transaction. Returns the names applied this time.
 */
export async function applyMigrations(db: Db, options: MigrationOptions = {}): Promise<string[]> {
  const root = options.supabaseDir ?? SUPABASE_DIR;
  const log = options.log ?? (() => undefined);
  await db.transaction(async (tx) => {
    await tx.query("select pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await tx.exec(`
      create schema if not exists local_meta;
      revoke all on schema local_meta from public;
      create table if not exists local_meta.migrations (
        name text primary key,
        checksum text not null,
        applied_at timestamptz not null default now()
      );
      alter table local_meta.migrations enable row level security;
    `);
  });

  const applied: string[] = [];
  for (const folder of ["local", "migrations"]) {
    for (const file of await sqlFiles(join(root, folder))) {
      const name = `${folder}/${file}`;
      const sql = await readFile(join(root, folder, file), "utf8");
      const checksum = createHash("sha256").update(sql).digest("hex");
      const done = await db.transaction(async (tx) => {
        // The lock ends with its transaction, so each file takes it afresh, and before the lookup:
        // a server that waited here then finds the row the other one wrote.
        await tx.query("select pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
        const prior = await tx.query<{ checksum: string }>(
          "select checksum from local_meta.migrations where name = $1",
          [name],
        );
        if (prior.rows.length) {
          if (prior.rows[0].checksum !== checksum)
            log(`migration ${name} changed after it was applied; not re-applied`);
          return false;
        }
        try {
          await tx.exec(sql);
        } catch (err) {
          (err as Error).message = `${name}: ${(err as Error).message}`;
          throw err;
        }
        // Recorded in the transaction that ran the file, so its changes and its row are kept or
        // lost together.
        await tx.query("insert into local_meta.migrations (name, checksum) values ($1, $2)", [name, checksum]);
        return true;
      });
      if (done) {
        applied.push(name);
        log(`applied ${name}`);
      }
    }
  }
  return applied;
}
