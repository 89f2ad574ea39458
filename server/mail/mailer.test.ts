/*
 * Sends mail through the mailer with a migrated database and real sockets on 127.0.0.1. The
 * database and one in-process receiver are opened once and shared by the tests. The first test
 * relays through that receiver and inspects the captured message, the second aims at a port where
 * nothing listens; both then read the stored row back to see which outcome was recorded.
 */
import { createServer, type AddressInfo, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyMigrations, openDatabase, type Db } from "../db/index.ts";
import { createMailer } from "./index.ts";
import { listOutbox } from "./outbox.ts";

// The smallest SMTP receiver nodemailer will talk to: no TLS, no auth, every message accepted.
function smtpReceiver(received: string[]): Server {
  return createServer((socket) => {
    let buffer = "";
    let inData = false;
    socket.write("220 test ESMTP\r\n");
    socket.on("data", (chunk) => {
      buffer += chunk.toString("utf8");
      // A chunk can hold several commands or just part of one. The loop uses up what is complete
      // and returns when it needs more; the rest stays in `buffer` for the next data event.
      for (;;) {
        if (inData) {
          const end = buffer.indexOf("\r\n.\r\n");
          if (end < 0) return;
          received.push(buffer.slice(0, end));
          // The end marker, CRLF, dot, CRLF, is five characters long; skipping it leaves the
          // buffer at the next command.
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write("250 queued\r\n");
          continue;
        }
        const eol = buffer.indexOf("\r\n");
        if (eol < 0) return;
        const line = buffer.slice(0, eol).toUpperCase();
        buffer = buffer.slice(eol + 2);
        // After the 354 answer the client's lines are message text, not commands, hence the change
        // of mode. Commands without a branch of their own get 250, which is how sender and
        // recipient are accepted.
        if (line.startsWith("DATA")) {
          inData = true;
          socket.write("354 go on\r\n");
        } else if (line.startsWith("QUIT")) socket.end("221 bye\r\n");
        else socket.write(line.startsWith("EHLO") ? "250-test\r\n250 8BITMIME\r\n" : "250 ok\r\n");
      }
    });
  });
}

let db: Db;
let receiver: Server;
const received: string[] = [];

beforeAll(async () => {
  db = await openDatabase({});
  await applyMigrations(db);
  receiver = smtpReceiver(received);
  // Port 0 lets the system pick a free port; the test reads it back from address().
  await new Promise<void>((r) => receiver.listen(0, "127.0.0.1", r));
});

afterAll(async () => {
  await db?.close();
  await new Promise((r) => receiver?.close(r));
});

describe("createMailer", () => {
  it("keeps every message in the outbox and relays it by SMTP from MAIL_FROM", async () => {
    const port = (receiver.address() as AddressInfo).port;
    const mailer = createMailer({
      db,
      env: { SMTP_URL: `smtp://127.0.0.1:${port}`, MAIL_FROM: "Quorvia <hello@quorvia.test>" },
    });
    await mailer.send({
      to: "asha@example.test",
      subject: "Confirm your signup",
      text: "Open https://x.test/?t=1",
      links: ["https://x.test/?t=1"],
    });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(/^From: Quorvia <hello@quorvia\.test>/m);
    expect(received[0]).toMatch(/^To: asha@example\.test/m);
    expect(received[0]).toMatch(/^Subject: Confirm your signup/m);
    // Looks the message up in another letter case than it was sent with, which exercises the
    // case-blind address match.
    const [stored] = await listOutbox(db, { to: "ASHA@example.test" });
    expect(stored).toMatchObject({ subject: "Confirm your signup", links: ["https://x.test/?t=1"] });
    const sent = await db.query<{ sent_at: unknown; send_error: unknown }>(
      `select sent_at, send_error from mail.outbox where id = $1`,
      [stored.id],
    );
    expect(sent.rows[0].sent_at).not.toBeNull();
  });

  it("reports a relay that refuses, and records why, without losing the message", async () => {
    // Opening and closing a listener yields a port that was free a moment ago, so the connection
    // should be refused at once and no fixed port number is needed.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const mailer = createMailer({ db, smtpUrl: `smtp://127.0.0.1:${port}`, log: () => undefined });
    await expect(mailer.send({ to: "ravi@example.test", subject: "Reset your password", text: "..." })).rejects.toThrow(
      /did not accept/,
    );
    const [stored] = await listOutbox(db, { to: "ravi@example.test" });
    const row = await db.query<{ sent_at: unknown; send_error: string }>(
      `select sent_at, send_error from mail.outbox where id = $1`,
      [stored.id],
    );
    // A failed send must leave sent_at null, as that and send_error tell it from a delivered one.
    expect(row.rows[0].sent_at).toBeNull();
    expect(row.rows[0].send_error).toMatch(/ECONNREFUSED|connect/i);
  });
});
