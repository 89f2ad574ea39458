// The one small interface the local backend uses for PGlite and PostgreSQL alike.
export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  fields: { name: string; dataTypeID: number }[];
  affectedRows?: number;
}

export interface Statement {
  sql: string;
  params: unknown[];
  /**
   * For a statement of fixed text that opens request after request: where the database layer can, it is parsed
   * and planned once per connection under this name and only bound after that.
   */
  name?: string;
}

export interface RunOnceOptions {
  /** Its opening makes the transaction read-only: it may take a connection kept for reads when all others are busy. */
  readOnly?: boolean;
  /** A text column to hand back as the bytes the database sent (a Buffer) where the driver can; a string elsewhere. */
  bytes?: string;
}

export interface DbSession {
  /** One statement, values bound as $1, $2, ... */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** A script of several statements, no parameters (migrations, seeds). */
  exec(sql: string): Promise<void>;
}

export interface Db extends DbSession {
  kind: "pglite" | "postgres";
  /**
   * Runs fn inside BEGIN/COMMIT on one connection; rolls back when fn throws. Calls are serialised on PGlite.
   * `opening`, when given, runs right after BEGIN, before fn (on PostgreSQL in the same round trip).
   */
  transaction<T>(fn: (tx: DbSession) => Promise<T>, opening?: Statement): Promise<T>;
  /**
   * One statement in a transaction of its own, `opening` first, committed as it answers: nothing can decide to undo
   * it afterwards, so on PostgreSQL its commit goes in the same round trip.
   */
  runOnce<T = Record<string, unknown>>(
    statement: Statement,
    opening?: Statement,
    options?: RunOnceOptions,
  ): Promise<QueryResult<T>>;
  /** LISTEN on a channel; returns the function that stops listening. */
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
