// How long a connection may take over a request, and how long an idle one stays open for the next.
export interface HttpTimeouts {
  /** From a request's first byte to the end of its headers. */
  headersMs: number;
  /** From a request's first byte to the end of its body: a body trickled in holds its connection no longer. */
  requestMs: number;
  /**
   * An idle connection waits this long for its next request. Longer than the pages' 30 s between drafts, so a
   * page writing a test keeps its connection and the deadline's submission opens none.
   */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = { headersMs: 15_000, requestMs: 30_000, keepAliveMs: 65_000 };

/** The options of `createServer` that carry the timeouts. */
export function serverTimeoutOptions(t: HttpTimeouts) {
  return {
    headersTimeout: Math.min(t.headersMs, t.requestMs),
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    // How often the server looks for requests past those limits; Node's default of 30 s would double them.
    connectionsCheckingInterval: Math.max(250, Math.min(2_000, Math.floor(t.headersMs / 4))),
  };
}
