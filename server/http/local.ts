// Local-mode pages (the outbox) hand out live sign-in codes and links, so they answer this machine only.
import type { IncomingMessage } from "node:http";
import type { ServerContext } from "../context.ts";

/** Opens the local-mode pages to other machines too (a phone on the same network, a container's host). */
export const LOCAL_PAGES_REMOTE = "QUORVIA_LOCAL_PAGES_REMOTE";

/** 127.0.0.0/8 and ::1, also as an IPv6 socket reports an IPv4 peer (::ffff:127.0.0.1). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith("::ffff:") ? address.slice(7) : address;
  return v4 === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

// Headers that proxies add when they pass a request on; a proxy on this machine relays requests from elsewhere.
const RELAY_HEADERS = new Set([
  "x-real-ip",
  "true-client-ip",
  "cf-connecting-ip",
  "forwarded",
  "via",
  "x-client-ip",
  "fastly-client-ip",
]);

/** Whether any header says another program passed this request on. */
export function isRelayed(headers: IncomingMessage["headers"]): boolean {
  return Object.keys(headers).some((name) => RELAY_HEADERS.has(name) || name.startsWith("x-forwarded-"));
}

/** From this machine and not relayed. */
function isFromThisMachine(req: IncomingMessage): boolean {
  return isLoopbackAddress(req.socket.remoteAddress) && !isRelayed(req.headers);
}

export function mayOpenLocalPages(ctx: ServerContext, req: IncomingMessage): boolean {
  return /^(1|true|yes|on)$/i.test(ctx.env[LOCAL_PAGES_REMOTE]?.trim() ?? "") || isFromThisMachine(req);
}
