/*
 * Renders stored mails as one self-contained HTML page. Message fields and the filter come from
 * outside, so each passes through esc before it enters the markup, and a link must also pass a
 * scheme test to become clickable.
 */
import { esc } from "./html.ts";
import type { StoredMessage } from "./outbox.ts";

// Only addresses this server writes into mails become links; anything else stays text.
function linkHtml(link: string): string {
  // Escaping does not change a scheme: "javascript:x" would come out of esc intact and still run
  // as an href, so it is shown as plain text instead.
  const safe = /^(https?:|com\.quorvia\.app:)/i.test(link);
  return safe ? `<a href="${esc(link)}">${esc(link)}</a>` : esc(link);
}

function messageHtml(m: StoredMessage): string {
  const links = m.links.length ? `<ul>${m.links.map((l) => `<li>${linkHtml(l)}</li>`).join("")}</ul>` : "";
  return `<article>
<h2>${esc(m.subject)}</h2>
<p class="meta">To <strong>${esc(m.to)}</strong> · <time datetime="${esc(m.created_at)}">${esc(m.created_at)}</time></p>
<pre>${esc(m.text)}</pre>
${links}
</article>`;
}

export function renderOutboxPage(messages: StoredMessage[], filter: string | null): string {
  // Escaped here once because heading goes unescaped into both the title and the h1 below.
  const heading = filter ? `Outbox for ${esc(filter)}` : "Outbox";
  const body = messages.length ? messages.map(messageHtml).join("\n") : `<p>No messages yet.</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="10"><title>${heading} · Quorvia local mail</title>
<style>body{font:15px/1.5 system-ui,sans-serif;max-width:52rem;margin:2rem auto;padding:0 1rem;color:#1b2430}
article{border:1px solid #d5dbe3;border-radius:8px;padding:0.5rem 1rem;margin:1rem 0}h2{font-size:1.05rem;margin:0.4rem 0}
.meta{color:#5b6573;margin:0}pre{white-space:pre-wrap;font:inherit}a{word-break:break-all}</style></head>
<body><h1>${heading}</h1><p>Messages this local server has sent, newest first. JSON at <a href="/_mail.json">/_mail.json</a>.</p>
${body}
</body></html>`;
}
