import pg from "pg";
import { BytesClient } from "./bytes.ts";
import { ImplicitTransaction } from "./implicit.ts";
import type { Db, DbSession, QueryResult, RunOnceOptions, Statement } from "./types.ts";

// Same value shapes as PGlite gives, so callers need not care which database is behind `Db`.
const parseInt8 = (v: string) => Number(v);
const parseInt8Array = (v: string) =>
  v === "{}"
    ? []
    : v
        .slice(1, -1)
        .split(",")
        .map((x) => (x === "NULL" ? null : Number(x)));
const typeOverrides: Record<number, (v: string) => unknown> = {
  20: parseInt8,
  1016: parseInt8Array,
  1082: (v) => new Date(`${v}T00:00:00Z`),
  1186: (v) => v,
};
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    typeOverrides[oid] ?? pg.types.getTypeParser(oid, format as "text")) as typeof pg.types.getTypeParser,
};

type Client = Pick<pg.PoolClient, "query">;

function sessionOf(client: Client): DbSession {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const r = await client.query(sql, params);
      return {
        rows: r.rows as T[],
        fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: r.rowCount ?? undefined,
      };
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

const CHANNEL = /^[a-z_][a-z0-9_]*$/i;
const CONNECT_TIMEOUT_MS = 5000;
// How long a request waits for a free connection (or a new one): as long as the hosted REST layer waits. At a
// deadline on a busy machine submissions queued longer than 5 s, and each one refused then had to be sent again.
const POOL_WAIT_MS = 10_000;
const RELISTEN_DELAY_MS = 1000;

const isDatabaseError = (err: unknown) =>
  typeof (err as { code?: unknown } | null)?.code === "string" && /^[0-9A-Z]{5}$/.test((err as { code: string }).code);

export async function openPostgres(databaseUrl: string, poolSize = 10): Promise<Db> {
  // Pipelined connections send a query without waiting for the answer to the one before; every caller here awaits
  // each query except where a transaction opens, so only that pair overlaps.
  // A wait for a free connection ends, so requests answer 503 while the database is away instead of piling up.
  // Every connection is heard for its whole life: unheard, an error ends the process, and one can arrive in the very
  // moment a released connection is handed to the next waiter, before that waiter could listen.
  const lost = new WeakMap<pg.PoolClient, Error>();
  const openPool = (max: number) => {
    const p = new pg.Pool({
      Client: BytesClient,
      connectionString: databaseUrl,
      types,
      max,
      pipeline: true,
      connectionTimeoutMillis: POOL_WAIT_MS,
    });
    // The pool drops an idle connection that breaks; one in use is dropped when it is released (inTransaction).
    p.on("error", (err) => console.error("[db] idle connection lost:", err.message));
    p.on("connect", (client) => client.on("error", (err) => lost.set(client, err)));
    return p;
  };
  // A quarter of the connections serve only reads that cannot write, when the rest are all taken: at a deadline
  // thousands of submissions queue for connections, and a page's reads need not wait behind them.
  const readers = poolSize >= 4 ? Math.floor(poolSize / 4) : 0;
  const writersMax = poolSize - readers;
  const pool = openPool(writersMax);
  const readPool = readers ? openPool(readers) : pool;
  const poolFor = (readOnly: boolean) =>
    readOnly && readPool !== pool && (pool.waitingCount > 0 || (pool.idleCount === 0 && pool.totalCount >= writersMax))
      ? readPool
      : pool;
  await pool.query("select 1");

  // One dedicated connection carries every LISTEN; it reconnects and re-listens if it drops.
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let listenClient: pg.Client | null = null;
  let connecting: Promise<pg.Client> | null = null;
  let closed = false;

  // Tries again every second until the database is back; notifications sent meanwhile are lost.
  const relisten = () => {
    if (closed || !listeners.size) return;
    setTimeout(() => {
      if (!closed) void connectListener().catch(relisten);
    }, RELISTEN_DELAY_MS).unref();
  };
  const connectListener = (): Promise<pg.Client> => {
    if (listenClient) return Promise.resolve(listenClient);
    connecting ??= (async () => {
      const client = new pg.Client({
        connectionString: databaseUrl,
        types,
        connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      });
      client.on("notification", (msg) => {
        for (const fn of listeners.get(msg.channel) ?? []) fn(msg.payload ?? "");
      });
      client.on("error", (err) => {
        client.end().catch(() => undefined);
        if (listenClient !== client) return;
        console.error("[db] listen connection lost:", err.message);
        listenClient = null;
        relisten();
      });
      try {
        await client.connect();
        for (const channel of listeners.keys()) await client.query(`LISTEN "${channel}"`);
      } catch (err) {
        client.end().catch(() => undefined);
        throw err;
      }
      if (closed) {
        await client.end().catch(() => undefined);
        throw new Error("the database was closed");
      }
      listenClient = client;
      return client;
    })().finally(() => {
      connecting = null;
    });
    return connecting;
  };

  const direct = sessionOf(pool);

  /**
   * Sends the statements pipelined in one write to the socket, and gives how each one settled. PostgreSQL runs them
   * in order; one that fails inside the transaction aborts it, so those after it do not run and COMMIT rolls back.
   */
  const sendTogether = (client: pg.PoolClient, statements: (Statement | string)[]) => {
    const stream = (client as unknown as { connection: { stream: { cork(): void; uncork(): void } } }).connection
      .stream;
    stream.cork();
    try {
      return Promise.allSettled(
        statements.map((s) => (typeof s === "string" ? client.query(s) : client.query(s.sql, s.params))),
      );
    } finally {
      stream.uncork();
    }
  };

  /** Runs work on a connection inside a transaction that `opening` opened; rolls back when work throws. */
  const inTransaction = async <T>(
    opening: Statement | undefined,
    work: (client: pg.PoolClient) => Promise<T>,
  ): Promise<T> => {
    const client = await pool.connect();
    let broken: Error | undefined;
    try {
      // Both answered before work starts: nothing of its may run outside the transaction or before its opening.
      const opened = await sendTogether(client, opening ? ["BEGIN", opening] : ["BEGIN"]);
      for (const r of opened) if (r.status === "rejected") throw r.reason;
      return await work(client);
    } catch (err) {
      await client.query("ROLLBACK").catch((e: Error) => {
        broken = e;
      });
      throw err;
    } finally {
      // A connection that broke meanwhile (the database restarted, its backend was ended) leaves the pool.
      client.release(broken ?? lost.get(client));
    }
  };

  /**
   * One statement after its opening in an implicit transaction: one write, one reply. A failure rolls both back
   * with no ROLLBACK to send; one without a SQLSTATE means the connection is lost.
   */
  const runOnce = async <T>(
    statement: Statement,
    opening?: Statement,
    { readOnly = false, bytes }: RunOnceOptions = {},
  ): Promise<QueryResult<T>> => {
    const client = await poolFor(readOnly).connect();
    let broken: Error | undefined;
    try {
      const once = new ImplicitTransaction(opening ? [opening, statement] : [statement], types, bytes);
      void client.query(once as never);
      const r = await once.done;
      return {
        rows: r.rows as T[],
        fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: r.rowCount ?? undefined,
      };
    } catch (err) {
      if (!isDatabaseError(err)) broken = err as Error;
      throw err;
    } finally {
      client.release(broken ?? lost.get(client));
    }
  };

  return {
    kind: "postgres",
    query: direct.query,
    exec: direct.exec,
    transaction: (fn, opening) =>
      inTransaction(opening, async (client) => {
        const result = await fn(sessionOf(client));
        await client.query("COMMIT");
        return result;
      }),
    runOnce,
    async listen(channel, onNotify) {
      if (!CHANNEL.test(channel)) throw new Error(`bad channel name: ${channel}`);
      const first = !listeners.has(channel);
      const set = listeners.get(channel) ?? new Set();
      set.add(onNotify);
      listeners.set(channel, set);
      const client = await connectListener();
      if (first) await client.query(`LISTEN "${channel}"`);
      return async () => {
        set.delete(onNotify);
        if (set.size || listeners.get(channel) !== set) return;
        listeners.delete(channel);
        await listenClient?.query(`UNLISTEN "${channel}"`).catch(() => undefined);
      };
    },
    async close() {
      closed = true;
      listeners.clear();
      await listenClient?.end().catch(() => undefined);
      listenClient = null;
      await pool.end();
      if (readPool !== pool) await readPool.end();
    },
  };
}
