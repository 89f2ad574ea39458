// Statements that PostgreSQL runs as one transaction without BEGIN or COMMIT: in the extended protocol, what comes
// before a Sync is one implicit transaction, committed at the Sync, or rolled back if any of it fails. A caller's
// settings and its statement leave in one write and come back in one reply, where BEGIN, the settings, the
// statement and COMMIT sent apart make the server answer and flush four times.
import { createRequire } from "node:module";
import pg from "pg";
import { latin1Bytes, latin1Text, readLatin1 } from "./bytes.ts";
import type { Statement } from "./types.ts";

interface PgResult {
  rows: Record<string, unknown>[];
  fields: { name: string; dataTypeID: number }[];
  rowCount: number | null;
  addFields(fields: unknown[]): void;
  parseRow(fields: unknown[]): Record<string, unknown>;
  addRow(row: unknown): void;
  addCommandComplete(msg: unknown): void;
}

interface Connection {
  stream: { cork?(): void; uncork?(): void };
  parse(m: { text: string; name: string; types: unknown[] }): void;
  bind(m: { portal: string; statement: string; values: unknown[] }): void;
  describe(m: { type: "P"; name: string }): void;
  execute(m: { portal: string; rows: number }): void;
  sync(): void;
}

// The client's own row parsing and value encoding, so these rows and values are the same as any query's.
const require = createRequire(import.meta.url);
const Result = require("pg/lib/result.js") as new (rowMode: undefined, types: unknown) => PgResult;
const { prepareValue } = require("pg/lib/utils.js") as { prepareValue(value: unknown): unknown };
const QueryBase = pg.Query as unknown as new (config: { text: string }) => object;

// Named statements each connection has prepared: the name a statement was given, to the name it has there. A
// statement is counted as prepared only once it ran; one whose transaction failed first is prepared again under a
// new name, since whether its Parse was reached is unknown (the one left behind dies with the connection).
const preparedOn = new WeakMap<object, Map<string, string>>();
let preparedCount = 0;

/**
 * A query for `client.query`: runs the statements in order in one implicit transaction and settles `done` with
 * the last one's result, or with the first error (nothing of any of them is then kept). A pipelining client takes
 * only its own query class, whose sending and answering this replaces. The column named `bytes`, if the last
 * statement has it, comes as a Buffer of what the database sent, where the connection is a BytesClient's.
 */
export class ImplicitTransaction extends QueryBase {
  readonly done: Promise<PgResult>;
  private settle!: (r: PgResult) => void;
  private fail!: (err: unknown) => void;
  private readonly result: PgResult;
  private completed = 0;
  private connection: unknown = null;
  /** Where the bytes column sits in the last statement's rows while its texts are read as Latin-1. */
  private bytesAt = -1;
  /** Statements parsed under a name in this transaction: their place, their name and the name sent. */
  private readonly preparing = new Map<number, [string, string]>();

  constructor(
    private readonly statements: Statement[],
    types: unknown,
    private readonly bytes?: string,
  ) {
    super({ text: statements[statements.length - 1].sql });
    this.result = new Result(undefined, types);
    this.done = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  private get onLast(): boolean {
    return this.completed === this.statements.length - 1;
  }

  submit(connection: Connection): Error | null {
    let values: unknown[][];
    try {
      // Encoded before anything is written: a value that cannot be sent leaves the connection untouched.
      values = this.statements.map((s) => (s.params ?? []).map(prepareValue));
    } catch (err) {
      return err as Error;
    }
    this.connection = connection;
    let prepared = preparedOn.get(connection);
    if (!prepared) preparedOn.set(connection, (prepared = new Map()));
    connection.stream.cork?.();
    try {
      this.statements.forEach((s, i) => {
        let statement = s.name === undefined ? "" : (prepared.get(s.name) ?? "");
        if (!statement) {
          if (s.name !== undefined) {
            statement = `${s.name}_${++preparedCount}`;
            this.preparing.set(i, [s.name, statement]);
          }
          connection.parse({ text: s.sql, name: statement, types: [] });
        }
        connection.bind({ portal: "", statement, values: values[i] });
        if (i === this.statements.length - 1) connection.describe({ type: "P", name: "" });
        connection.execute({ portal: "", rows: 0 });
      });
      connection.sync();
    } finally {
      connection.stream.uncork?.();
    }
    return null;
  }

  handleRowDescription(msg: { fields: { name: string }[] }): void {
    if (!this.onLast) return;
    this.result.addFields(msg.fields);
    // From here to ReadyForQuery every message is this statement's, so its texts alone are read as Latin-1.
    const at = this.bytes === undefined ? -1 : msg.fields.findIndex((f) => f.name === this.bytes);
    if (at >= 0 && readLatin1(this.connection, true)) this.bytesAt = at;
  }

  handleDataRow(msg: { fields: (string | null)[] }): void {
    if (!this.onLast) return;
    if (this.bytesAt < 0) {
      this.result.addRow(this.result.parseRow(msg.fields));
      return;
    }
    const raw = msg.fields[this.bytesAt];
    const row = this.result.parseRow(
      msg.fields.map((f, i) => (f === null || i === this.bytesAt ? null : latin1Text(f))),
    );
    if (raw !== null) row[this.bytes as string] = latin1Bytes(raw);
    this.result.addRow(row);
  }

  handleCommandComplete(msg: unknown): void {
    if (this.onLast) this.result.addCommandComplete(msg);
    const named = this.preparing.get(this.completed);
    if (named) preparedOn.get(this.connection as object)?.set(named[0], named[1]);
    this.completed += 1;
  }

  handleEmptyQuery(): void {
    this.completed += 1;
  }

  handlePortalSuspended(): void {}

  // The client hands the ReadyForQuery after an error to no query, so the reader goes back to UTF-8 here.
  handleError(err: unknown): void {
    if (this.bytesAt >= 0) {
      readLatin1(this.connection, false);
      this.bytesAt = -1;
      // Not its stack: reading that makes the runtime format it, which a refused repeat should not pay for.
      const fields = err as Record<string, unknown>;
      for (const key of new Set(["message", ...Object.keys(fields)])) {
        if (typeof fields[key] === "string") fields[key] = latin1Text(fields[key] as string);
      }
    }
    this.fail(err);
  }

  handleReadyForQuery(): void {
    if (this.bytesAt >= 0) readLatin1(this.connection, false);
    this.settle(this.result);
  }
}
