// Main-page stand-in for the storage client: the page reads images by plain URL, so the real client
// loads only if a bucket operation is actually called.
type RealModule = typeof import("@supabase/storage-js");

export class StorageApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly statusCode?: string,
  ) {
    super(message);
    this.name = "StorageApiError";
  }
}

export class StorageClient {
  private real: Promise<InstanceType<RealModule["StorageClient"]>> | null = null;
  constructor(
    private url: string,
    private headers: Record<string, string> = {},
    private fetch?: unknown,
    private opts?: unknown,
  ) {}

  private load() {
    this.real ??= import("@supabase/storage-js").then(
      (m) => new m.StorageClient(this.url, this.headers, this.fetch as never, this.opts as never),
    );
    return this.real;
  }

  /** Every bucket method forwards to the real client; `getPublicUrl` is a plain address and stays synchronous. */
  from(bucket: string): Record<string, (...args: unknown[]) => unknown> {
    return new Proxy(
      {},
      {
        get: (_t, prop: string) => {
          if (prop === "getPublicUrl") {
            return (path: string, options?: unknown) => {
              if (options)
                throw new Error(
                  "Public URLs with options need the full storage client, which this page does not load.",
                );
              return {
                data: { publicUrl: encodeURI(`${this.url}/object/public/${bucket}/${path.replace(/^\/+/, "")}`) },
              };
            };
          }
          if (prop === "then") return undefined;
          return (...args: unknown[]) =>
            this.load().then((c) =>
              (c.from(bucket) as unknown as Record<string, (...a: unknown[]) => unknown>)[prop](...args),
            );
        },
      },
    );
  }
}
