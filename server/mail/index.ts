/*
 * Stores outgoing mail in the outbox table and, when a relay address is configured, also hands it
 * to nodemailer. A send inserts the row first, then tries the relay, then writes the outcome back
 * onto that row by its id. The route handler reads the same rows for a page or a JSON list, after
 * turning callers away in order: wrong mode, wrong machine, wrong method.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import nodemailer from "nodemailer";
import type { Mailer, ServerContext } from "../context.ts";
import type { Db } from "../db/types.ts";
import { LOCAL_PAGES_REMOTE, mayOpenLocalPages } from "../http/local.ts";
import { sendJson, sendText } from "../http/util.ts";
import { insertOutboxMessage, listOutbox, markOutboxSent } from "./outbox.ts";
import { renderOutboxPage } from "./page.ts";

export interface MailerOptions {
  db: Db;
  /** Read for SMTP_URL and MAIL_FROM when those are not given. */
  env?: NodeJS.ProcessEnv;
  /** smtp:// or smtps:// address of the relay; without it messages only go to the outbox. */
  smtpUrl?: string | null;
  from?: string | null;
  /** Outside local mode the stored copy has its tokens masked. */
  local?: boolean;
  log?: (line: string) => void;
}

const REDACTED = "[redacted]";

/**
 * Plain split and join, so characters that are special in a regular expression need no escaping.
 * An empty secret is skipped, because splitting on it would put the marker between the characters
 * of the text.
 */
function redact(text: string, secrets: string[]): string {
  return secrets.reduce((t, s) => (s ? t.split(s).join(REDACTED) : t), text);
}

export function createMailer({
  db,
  env = {},
  smtpUrl = env.SMTP_URL,
  from = env.MAIL_FROM,
  local = true,
  log = console.warn,
}: MailerOptions): Mailer {
  const transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  // With `||` an empty MAIL_FROM falls back to the default sender too, not just a missing one.
  const sender = from || "Quorvia <no-reply@quorvia.local>";
  return {
    async send({ to, subject, text, html, links = [], secrets = [] }) {
      const keep = local ? (t: string) => t : (t: string) => redact(t, secrets);
      // The row exists before the relay is tried, so a failed delivery does not lose the message.
      // Masking touches this copy alone; sendMail below gets the original text and html.
      const id = await insertOutboxMessage(db, {
        to,
        subject,
        text: keep(text),
        html: html === undefined ? undefined : keep(html),
        links: links.map(keep),
      });
      if (!transport) return;
      try {
        await transport.sendMail({ from: sender, to, subject, text, html });
        await markOutboxSent(db, id, null);
      } catch (err) {
        // The relay's own message only; the SMTP address may hold a password.
        const reason = err instanceof Error ? err.message : String(err);
        // The row keeps at most 500 characters of the reason, the log line has it whole, and the
        // caller sees the fixed text thrown below.
        await markOutboxSent(db, id, reason.slice(0, 500));
        log(`mail to outbox #${id} not delivered: ${reason}`);
        throw new Error("The mail relay did not accept the message");
      }
    },
  };
}

/** Serves /_mail and /_mail.json to this machine; returns false for any other path. Outside local mode both are 404. */
export async function handleMailRoutes(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // Trailing slashes are dropped, so /_mail/ opens the page as well.
  const path = url.pathname.replace(/\/+$/, "");
  if (path !== "/_mail" && path !== "/_mail.json") return false;
  const json = path === "/_mail.json";
  if (!ctx.local) {
    if (json) sendJson(res, 404, { message: "Not found" });
    else sendText(res, 404, "Not found");
    return true;
  }
  if (!mayOpenLocalPages(ctx, req)) {
    const message = `The outbox answers only on the machine the server runs on (${LOCAL_PAGES_REMOTE}=1 opens it to other machines)`;
    if (json) sendJson(res, 403, { code: "local_only", message });
    else sendText(res, 403, message);
    return true;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendJson(res, 405, { message: "Method not allowed" }, { Allow: "GET, HEAD" });
    return true;
  }
  const to = url.searchParams.get("to")?.trim() || null;
  // A missing limit turns into Number(null), which is 0, and fails the test below like NaN or a
  // negative number; listOutbox then uses its default.
  const limitParam = Number(url.searchParams.get("limit"));
  const messages = await listOutbox(ctx.db, {
    to,
    limit: Number.isFinite(limitParam) && limitParam > 0 ? limitParam : undefined,
  });
  if (json)
    sendJson(
      res,
      200,
      messages.map(({ id: _id, ...m }) => m),
    );
  else sendText(res, 200, renderOutboxPage(messages, to), "text/html; charset=utf-8", { "Cache-Control": "no-store" });
  return true;
}
