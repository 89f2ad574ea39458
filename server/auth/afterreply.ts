import type { ServerContext } from "../context.ts";

const pendingByCtx = new WeakMap<ServerContext, Set<Promise<void>>>();

/**
 * Runs work that must not delay the reply, such as looking up an address and mailing it: how long a reply takes
 * must not tell whether the address has an account. A failure can no longer reach the caller, so it is logged.
 */
export function runAfterReply(ctx: ServerContext, what: string, work: () => Promise<void>): void {
  let pending = pendingByCtx.get(ctx);
  if (!pending) pendingByCtx.set(ctx, (pending = new Set()));
  // Started once the reply has gone out: it is flushed on a later tick than the one that wrote it.
  const job: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
    .then(work)
    .catch((err) => console.error(`auth: ${what} failed:`, err instanceof Error ? err.message : err))
    .finally(() => pending.delete(job));
  pending.add(job);
}

/** Resolves once the work started so far has finished (before closing the database). */
export async function settleAfterReply(ctx: ServerContext): Promise<void> {
  const pending = pendingByCtx.get(ctx);
  while (pending?.size) await Promise.all([...pending]);
}
