// Connections whose reply parser this code owns, so that a query can take a large text column as the bytes the
// database sent. The gateway's JSON replies are built by PostgreSQL and go out to the client unchanged; decoding
// them into a string and encoding that again for the socket cost more than the rest of the gateway's work on a
// 150-row read (Node 20 decodes UTF-8 that is not pure ASCII at about 2 ns a byte, Latin-1 at a twentieth of it).
import { createRequire } from "node:module";
import pg from "pg";

interface Reader {
  encoding: string;
}

interface Connection {
  emit(event: string, msg: unknown): boolean;
  _emitMessage?: boolean;
  attachListeners(stream: NodeJS.ReadableStream): void;
}

// The parser of the client's own protocol package, found from the client so that both are the same copy.
const requireFromPg = createRequire(createRequire(import.meta.url).resolve("pg"));
const { Parser } = requireFromPg("pg-protocol/dist/parser.js") as {
  Parser: new () => { reader: Reader; parse(buffer: Buffer, callback: (msg: { name: string }) => void): void };
};

const readers = new WeakMap<object, Reader>();

/** A client whose connection parses replies with a parser kept here, as the client's own connection would. */
export class BytesClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super(config);
    const connection = (this as unknown as { connection: Connection }).connection;
    connection.attachListeners = (stream) => {
      const parser = new Parser();
      readers.set(connection, parser.reader);
      stream.on("data", (buffer: Buffer) =>
        parser.parse(buffer, (msg) => {
          if (connection._emitMessage) connection.emit("message", msg);
          connection.emit(msg.name === "error" ? "errorMessage" : msg.name, msg);
        }),
      );
    };
  }
}

/**
 * Makes the connection's reader decode every later text as Latin-1, one character a byte, which `latin1Bytes`
 * turns back into the very bytes and `latin1Text` into the text; false when the connection is not a BytesClient's.
 */
export function readLatin1(connection: unknown, on: boolean): boolean {
  const reader = readers.get(connection as object);
  if (!reader) return false;
  reader.encoding = on ? "latin1" : "utf-8";
  return true;
}

export const latin1Bytes = (s: string): Buffer => Buffer.from(s, "latin1");

// biome-ignore lint/suspicious/noControlCharactersInRegex: the range starts at NUL on purpose
const NOT_ASCII = /[^\x00-\x7f]/;

/** The text a string read as Latin-1 stands for. */
export const latin1Text = (s: string): string => (NOT_ASCII.test(s) ? Buffer.from(s, "latin1").toString("utf8") : s);
