/*
 * Reads and writes the mail.outbox table: a message starts as an inserted row, and the id returned
 * for it is used later to record how delivery went. Listing returns neither the html body nor the
 * delivery columns.
 */
import type { Db } from "../db/types.ts";

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  links: string[];
}

export interface StoredMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

export async function insertOutboxMessage(db: Db, msg: OutboxMessage): Promise<number> {
  const r = await db.query<{ id: string }>(
    `insert into mail.outbox (to_address, subject, text_body, html_body, links) values ($1, $2, $3, $4, $5::jsonb) returning id`,
    [msg.to, msg.subject, msg.text, msg.html ?? null, JSON.stringify(msg.links)],
  );
  // The id arrives as a string and becomes the number that markOutboxSent takes.
  return Number(r.rows[0].id);
}

/**
 * A null error stamps sent_at with now(). An error text is stored and sets sent_at to null, since
 * the `case` has no else branch.
 */
export async function markOutboxSent(db: Db, id: number, error: string | null): Promise<void> {
  await db.query(
    `update mail.outbox set sent_at = case when $2::text is null then now() end, send_error = $2 where id = $1`,
    [id, error],
  );
}

/** Newest first; `to` compares without regard to case. */
export async function listOutbox(
  db: Db,
  options: { to?: string | null; limit?: number } = {},
): Promise<StoredMessage[]> {
  // Clamps to 1..500: a limit of 0.5 becomes 1, 9999 becomes 500, and none given means 100.
  const limit = Math.min(Math.max(options.limit ?? 100, 1), 500);
  const r = await db.query<{
    id: string;
    to_address: string;
    subject: string;
    text_body: string;
    links: string[];
    created_at: Date | string;
  }>(
    `select id, to_address, subject, text_body, links, created_at from mail.outbox
      where ($1::text is null or lower(to_address) = lower($1)) order by created_at desc, id desc limit $2`,
    [options.to ?? null, limit],
  );
  return r.rows.map((row) => ({
    id: Number(row.id),
    to: row.to_address,
    subject: row.subject,
    text: row.text_body,
    links: Array.isArray(row.links) ? row.links : [],
    created_at: new Date(row.created_at).toISOString(),
  }));
}
