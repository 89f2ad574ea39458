import { join } from "node:path";
import type { Db } from "./types.ts";
import { openPglite } from "./pglite.ts";
import { openPostgres } from "./postgres.ts";

export type { Db, DbSession, QueryResult } from "./types.ts";
export { applyMigrations } from "./migrate.ts";
export { withCaller, type CallerScope } from "./caller.ts";

export interface OpenDatabaseOptions {
  /** The server's data folder; PGlite keeps its files in `<dataDir>/pglite`. Omit for an in-memory database. */
  dataDir?: string;
  /** When set, PostgreSQL at this URL is used instead of PGlite. */
  databaseUrl?: string;
  /** Connections to PostgreSQL at most; default 10. */
  poolSize?: number;
}

export function openDatabase({ dataDir, databaseUrl, poolSize }: OpenDatabaseOptions = {}): Promise<Db> {
  if (databaseUrl) return openPostgres(databaseUrl, poolSize);
  return openPglite(dataDir ? join(dataDir, "pglite") : undefined);
}
