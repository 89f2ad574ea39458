// Main-page stand-in for the realtime client that the backend client creates at construction. The page
// holds no live channels, so the real client (and its websocket code) loads only if a channel is opened.
type RealModule = typeof import("@supabase/realtime-js");
type RealClient = InstanceType<RealModule["RealtimeClient"]>;
type RealChannel = ReturnType<RealClient["channel"]>;
type Outcome = Awaited<ReturnType<RealChannel["unsubscribe"]>>;

class LazyChannel {
  /**
   * Bindings made before a real channel exists, kept as closures and replayed in the order they
   * were added.
   */
  private calls: Array<(ch: RealChannel) => void> = [];
  private real: Promise<RealChannel> | null = null;
  constructor(
    private owner: RealtimeClient,
    readonly topic: string,
    private opts?: unknown,
  ) {}

  on(...args: unknown[]): this {
    // The cast affects types only; this is still a method call on ch, so `this` inside it is the
    // real channel.
    this.calls.push((ch) => (ch.on as (...a: unknown[]) => unknown)(...args));
    return this;
  }

  subscribe(...args: unknown[]): this {
    this.real = this.owner.load().then((client) => {
      const ch = client.channel(this.topic, this.opts as Parameters<RealClient["channel"]>[1]);
      // Bindings go on before subscribe because the join request tells the server which
      // postgres_changes to send.
      for (const call of this.calls) call(ch);
      (ch.subscribe as (...a: unknown[]) => unknown)(...args);
      return ch;
    });
    return this;
  }

  async unsubscribe(): Promise<Outcome> {
    // A channel never subscribed answers "ok" without loading anything; one still loading is
    // waited for, then unsubscribed.
    return this.real ? (await this.real).unsubscribe() : "ok";
  }
}

export class RealtimeClient {
  private real: Promise<RealClient> | null = null;
  /**
   * Undefined means setAuth was never called, while null means it was called without a token;
   * load() passes on null but not undefined.
   */
  private token: string | null | undefined;
  private channels: LazyChannel[] = [];
  constructor(
    private endPoint: string,
    private options: Record<string, unknown> = {},
  ) {}

  load(): Promise<RealClient> {
    this.real ??= import("@supabase/realtime-js").then((m) => {
      const client = new m.RealtimeClient(this.endPoint, this.options);
      if (this.token !== undefined) void client.setAuth(this.token);
      return client;
    });
    return this.real;
  }

  async setAuth(token?: string | null): Promise<void> {
    // Stored before the check below, so a client loaded later picks it up in load().
    this.token = token ?? null;
    if (this.real) await (await this.real).setAuth(token ?? null);
  }

  channel(topic: string, opts?: unknown): LazyChannel {
    const ch = new LazyChannel(this, topic, opts);
    this.channels.push(ch);
    return ch;
  }

  getChannels(): LazyChannel[] {
    return this.channels.slice();
  }

  async removeChannel(ch: LazyChannel): Promise<Outcome> {
    this.channels = this.channels.filter((c) => c !== ch);
    return ch.unsubscribe();
  }

  async removeAllChannels(): Promise<Outcome[]> {
    const all = this.channels;
    // Emptied before the waiting starts, so getChannels() is empty at once and a channel opened
    // meanwhile stays listed.
    this.channels = [];
    return Promise.all(all.map((c) => c.unsubscribe()));
  }
}
