// The journey format: each e2e/<area>.e2e.ts exports `journeys`; each runs in fresh browser contexts, beside
// journeys of any file, on the one seeded server of the run, so a journey never relies on another's leftovers.
import type assert from "node:assert/strict";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import type { SignedInPageOptions } from "./fixtures.ts";
import type { TestServer, TestServerOptions } from "./server.ts";
import type { TestUser } from "./users.ts";

// node:assert's functions with plain `void` returns: assertion signatures cannot be called through a
// destructured binding, which is how journeys take them.
type PlainFunctions<T> = { [K in keyof T]: T[K] extends (...args: infer A) => unknown ? (...args: A) => void : T[K] };
export type JourneyAssert = PlainFunctions<typeof assert> & ((value: unknown, message?: string | Error) => void);

export interface JourneyContext {
  baseUrl: string;
  server: TestServer;
  browser: Browser;
  /** A new isolated browser context (own storage); closed when the journey ends. */
  newContext(opts?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a new isolated context; uncaught page errors fail the journey unless `allowPageErrors`. */
  newPage(opts?: BrowserContextOptions & { allowPageErrors?: boolean }): Promise<Page>;
  /** A page signed in as a new account of that role (a student unless asked), open at `path` (the home unless asked). */
  signedInPage(opts?: SignedInPageOptions): Promise<{ page: Page; user: TestUser }>;
  /**
   * A server of the journey's own, with these settings on top of the run's, unseeded unless asked; closed when the
   * journey ends. For settings the shared server lacks, or a journey that stops and starts its server.
   */
  ownServer(opts?: TestServerOptions & { env?: NodeJS.ProcessEnv }): Promise<TestServer>;
  assert: JourneyAssert;
  /** Polls `fn` until it gives a truthy value; fails with `what` after `timeoutMs`. */
  waitFor<T>(what: string, fn: () => T | Promise<T>, timeoutMs?: number): Promise<Truthy<T>>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Default 60 s. */
  timeoutMs?: number;
}

type Truthy<T> = Exclude<T, null | undefined | false | 0 | "">;

export async function waitFor<T>(what: string, fn: () => T | Promise<T>, timeoutMs = 10_000): Promise<Truthy<T>> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await fn();
      if (value) return value as Truthy<T>;
    } catch (err) {
      last = err;
    }
    if (Date.now() > until)
      throw new Error(`timed out waiting for ${what}${last ? `: ${(last as Error).message ?? last}` : ""}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
