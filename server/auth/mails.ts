/*
 * Builds the mail for a sign-up, recovery or sign-in token as subject, plain text and HTML, and
 * leaves sending to the caller. composeMail derives the verify link first, then branches on the
 * token type; whatever is neither signup nor recovery gets the sign-in code message. Text and HTML
 * come from one `lines` array, which the HTML picks from by index, so adding or moving a line
 * means adjusting those indexes.
 */
import type { ServerContext } from "../context.ts";
import { esc } from "../mail/html.ts";
import type { MailTokenType } from "./tokens.ts";
import { withQuery } from "./redirect.ts";

/**
 * `token` travels inside links, while `code` is shown only in the sign-in message, to be typed by
 * hand.
 */
export interface MailToken {
  type: MailTokenType;
  token: string;
  code: string;
  redirectTo: string;
}

/**
 * URLSearchParams encodes redirect_to, so a `?` or `&` within that address stays inside the one
 * parameter.
 */
function verifyLink(ctx: ServerContext, t: MailToken): string {
  const q = new URLSearchParams({ token: t.token, type: t.type, redirect_to: t.redirectTo });
  return `${ctx.publicUrl}/auth/v1/verify?${q.toString()}`;
}

/**
 * Text, label and href all pass through esc here, so callers hand in plain strings, not markup.
 */
function html(paragraphs: string[], action: { label: string; href: string } | null): string {
  const body = paragraphs.map((p) => `<p>${esc(p)}</p>`).join("");
  const button = action
    ? `<p><a href="${esc(action.href)}" style="display:inline-block;padding:10px 18px;background:#1f5eff;color:#fff;border-radius:6px;text-decoration:none">${esc(action.label)}</a></p>`
    : "";
  return `<div style="font:15px/1.5 system-ui,sans-serif;color:#1b2430">${body}${button}</div>`;
}

/** The message for a mailed token, in the product's own words. */
export function composeMail(ctx: ServerContext, to: string, t: MailToken, expiresInMinutes: number) {
  const link = verifyLink(ctx, t);
  const secrets = [t.token, t.code];
  const minutes = `${expiresInMinutes} minute${expiresInMinutes === 1 ? "" : "s"}`;
  if (t.type === "signup") {
    const lines = [
      "Welcome to Quorvia!",
      "Confirm your email address to finish creating your account:",
      link,
      `This link works once and expires in ${minutes}. If you did not sign up for Quorvia, you can ignore this email.`,
    ];
    return {
      to,
      subject: "Confirm your signup",
      text: lines.join("\n\n"),
      html: html([lines[0], lines[1], lines[3]], { label: "Confirm your email", href: link }),
      links: [link],
      secrets,
    };
  }
  if (t.type === "recovery") {
    // Unlike the verify link, this one goes straight to the return address and hands that page the
    // token as token_hash.
    const anyDevice = withQuery(t.redirectTo, { token_hash: t.token, type: "recovery" });
    const lines = [
      "We received a request to reset the password of your Quorvia account.",
      "Choose a new password here:",
      link,
      "Opening this email on another device? Use this link instead:",
      anyDevice,
      `The links work once and expire in ${minutes}. If you did not ask for a reset, you can ignore this email; your password stays as it is.`,
    ];
    // html() takes a single button, so the second link needs a second block. Both links carry the
    // same token.
    return {
      to,
      subject: "Reset your password",
      text: lines.join("\n\n"),
      html:
        html([lines[0], lines[5]], { label: "Reset your password", href: link }) +
        html([lines[3]], { label: "Reset on another device", href: anyDevice }),
      links: [link, anyDevice],
      secrets,
    };
  }
  const lines = [
    `Your Quorvia sign-in code is ${t.code}.`,
    "Enter it on the sign-in screen, or sign in with this link:",
    link,
    `The code and the link work once and expire in ${minutes}. If you did not ask to sign in, you can ignore this email.`,
  ];
  return {
    to,
    subject: "Your Quorvia sign-in code",
    text: lines.join("\n\n"),
    html: html([lines[0], lines[3]], { label: "Sign in to Quorvia", href: link }),
    links: [link],
    secrets,
  };
}
