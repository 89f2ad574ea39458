/*
 * Opens PGlite, in a folder or in memory, and presents it as a Db. Calls on the Db become
 * functions that inTurn chains one behind another; runOnce is a transaction holding a single
 * statement after its optional opening.
 */
import { mkdir } from "node:fs/promises";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import { pgcrypto } from "@electric-sql/pglite/contrib/pgcrypto";
import type { Db, DbSession, QueryResult } from "./types.ts";

const CHANNEL = /^[a-z_][a-z0-9_]*$/i;

type Queryable = Pick<Transaction, "query" | "exec">;

function sessionOf(conn: Queryable): DbSession {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const r = await conn.query<T>(sql, params);
      return { rows: r.rows, fields: r.fields, affectedRows: r.affectedRows };
    },
    async exec(sql: string): Promise<void> {
      await conn.exec(sql);
    },
  };
}

/**
 * PGlite has one connection; every call goes through one queue so a transaction's statements never interleave
 * with anybody else's. Inside `transaction`, use the session it hands you, never the Db itself (that would wait
 * on its own turn).
 */
export async function openPglite(dataDir?: string): Promise<Db> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  const pg = await PGlite.create(dataDir, { extensions: { pgcrypto } });
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = tail.then(fn, fn);
    // The caller sees a failure through run; tail swallows it, so the next in line still starts.
    tail = run.catch(() => undefined);
    return run;
  };
  const direct = sessionOf(pg);
  const transaction: Db["transaction"] = (fn, opening) =>
    inTurn(() =>
      pg.transaction(async (tx) => {
        // Runs inside the transaction ahead of fn; if it fails, fn is not called and the
        // transaction rolls back.
        if (opening) await tx.query(opening.sql, opening.params);
        return fn(sessionOf(tx));
      }),
    );

  return {
    kind: "pglite",
    query: (sql, params) => inTurn(() => direct.query(sql, params)),
    exec: (sql) => inTurn(() => direct.exec(sql)),
    transaction,
    runOnce: (statement, opening) => transaction((tx) => tx.query(statement.sql, statement.params), opening),
    async listen(channel, onNotify) {
      // "jobs_2" passes, "2jobs" and "my-jobs" are refused before taking a turn.
      if (!CHANNEL.test(channel)) throw new Error(`bad channel name: ${channel}`);
      const stop = await inTurn(() => pg.listen(channel, onNotify));
      // Stopping waits its turn too, so awaiting it inside a transaction on this Db would never
      // finish.
      return () => inTurn(() => stop());
    },
    close: () => inTurn(() => pg.close()),
  };
}
