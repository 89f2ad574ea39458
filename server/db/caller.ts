import type { Db, DbSession } from "./types.ts";

export type CallerRole = "anon" | "authenticated" | "service_role";
const ROLES: readonly string[] = ["anon", "authenticated", "service_role"];

export interface CallerScope {
  role: CallerRole;
  /** The verified JWT claims (or `{ role }` for a bare API key); read back in SQL through auth.jwt(). */
  claims: Record<string, unknown>;
}

/** Makes the rest of the current transaction run as the caller, the way a hosted project's API does. */
export async function actAs(tx: DbSession, { role, claims }: CallerScope): Promise<void> {
  if (!ROLES.includes(role)) throw new Error(`unknown database role: ${String(role)}`);
  const sub = typeof claims.sub === "string" ? claims.sub : "";
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
    [role, JSON.stringify({ ...claims, role }), sub],
  );
}

/** Runs fn in one transaction as the caller; everything it did rolls back if it throws. */
export function withCaller<T>(db: Db, scope: CallerScope, fn: (tx: DbSession) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await actAs(tx, scope);
    return fn(tx);
  });
}
