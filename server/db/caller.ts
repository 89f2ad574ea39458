import type { Db, DbSession, Statement } from "./types.ts";

export type CallerRole = "anon" | "authenticated" | "service_role";

const ROLES: readonly string[] = ["anon", "authenticated", "service_role"];

export interface CallerScope {
  role: CallerRole;
  /** The verified JWT claims (or `{ role }` for a bare API key); read back in SQL through auth.jwt(). */
  claims: Record<string, unknown>;
  /** Refuse writes for the rest of the transaction. */
  readOnly?: boolean;
  /** Cap on each later statement, such as "8s"; omitted, the session's own setting holds. */
  statementTimeout?: string;
}

/** The statement that makes the rest of the current transaction run as the caller, the way a hosted project's API does. */
export function callerStatement({ role, claims, readOnly = false, statementTimeout }: CallerScope): Statement {
  if (!ROLES.includes(role)) throw new Error(`unknown database role: ${String(role)}`);
  const sub = typeof claims.sub === "string" ? claims.sub : "";
  return {
    name: "caller",
    sql: `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                 set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
                 set_config('statement_timeout', coalesce($4, current_setting('statement_timeout')), true),
                 set_config('transaction_read_only', coalesce($5, current_setting('transaction_read_only')), true)`,
    params: [role, JSON.stringify({ ...claims, role }), sub, statementTimeout ?? null, readOnly ? "on" : null],
  };
}

/** Makes the rest of the current transaction run as the caller. */
export async function actAs(tx: DbSession, scope: CallerScope): Promise<void> {
  const { sql, params } = callerStatement(scope);
  await tx.query(sql, params);
}

/**
 * Runs fn in one transaction as the caller; everything it did rolls back if it throws. The caller's scope is set
 * as the transaction opens, in one statement, since under load every round trip to the database counts.
 */
export async function withCaller<T>(db: Db, scope: CallerScope, fn: (tx: DbSession) => Promise<T>): Promise<T> {
  return db.transaction(fn, callerStatement(scope));
}
