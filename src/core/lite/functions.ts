// Main-page stand-in for the edge-functions client; the real one loads on the first invoke.
export enum FunctionRegion {
  Any = "any",
}

export class FunctionsError extends Error {
  constructor(
    message: string,
    name = "FunctionsError",
    readonly context?: unknown,
  ) {
    super(message);
    this.name = name;
  }
}
export class FunctionsFetchError extends FunctionsError {}
export class FunctionsHttpError extends FunctionsError {}
export class FunctionsRelayError extends FunctionsError {}

export class FunctionsClient {
  private token: string | null = null;
  constructor(
    private url: string,
    private options: Record<string, unknown> = {},
  ) {}

  setAuth(token: string): void {
    this.token = token;
  }

  async invoke(name: string, options?: unknown): Promise<unknown> {
    // The library is fetched inside the call, so a page that never invokes a function never loads
    // it. Later calls reuse the loaded module but build a new client.
    const m = await import("@supabase/functions-js");
    const client = new m.FunctionsClient(this.url, this.options as never);
    // Read after the import has finished, so a token set while the library was loading still goes
    // with this call.
    if (this.token) client.setAuth(this.token);
    return client.invoke(name, options as never);
  }
}
