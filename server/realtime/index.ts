// Realtime over the Phoenix channel protocol (vsn 2.0.0 JSON frames) that the official realtime client speaks:
// phx_join with postgres_changes bindings, heartbeat, access_token, phx_leave, and change events from the
// database's notify feed.
import type { Server as HttpServer, IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { ServerContext } from "../context.ts";
import { resolveCaller, type DbRole } from "../auth/caller.ts";
import { verifyJwtCached } from "../auth/tokencache.ts";
import { bindingMatches, checkBinding, type ChangeBinding, type ChangeEvent } from "./filters.ts";
import { TableSubscriptions } from "./subscriptions.ts";

export const REALTIME_PATH = "/realtime/v1/websocket";
export const FEED_CHANNEL = "quorvia_realtime";
/**
 * Given to ws as the largest message it accepts, 65,536 bytes; a bigger one makes ws close the
 * connection.
 */
const MAX_FRAME_BYTES = 64 * 1024;
const MAX_TOPICS_PER_SOCKET = 100;

/**
 * Join reference, message reference, topic, event and payload, in the order they travel as a JSON
 * array. Frames the server pushes unasked carry null as message reference.
 */
type Frame = [string | null, string | null, string, string, unknown];

/**
 * What a joined topic needs when a change arrives: joinRef is repeated on the pushed frames, and
 * the ids tell the client which of its bindings matched.
 */
interface Joined {
  joinRef: string | null;
  bindings: { id: number; binding: ChangeBinding }[];
  /** The channel's token is a user's (or the server's): the feed's rows are for signed-in viewers only. */
  signedIn: boolean;
}

/**
 * `topics` and the shared `subscriptions` index hold the same joins from two sides. Join and leave
 * update both; changing one alone would lose changes or leave stale entries in the index.
 */
interface Conn {
  ws: WebSocket;
  topics: Map<string, Joined>;
  subscriptions: TableSubscriptions<Conn>;
  /** Frames are handled one after another, in the order they came, though checking a token takes a moment. */
  turn: Promise<void>;
}

export interface RealtimeHandle {
  close(): Promise<void>;
}

/**
 * Shared by the sockets of this process and only counted up, so a rejoin gets new ids.
 */
let nextBindingId = 1;

/**
 * Frames for a socket that is no longer open are dropped, so a queued handler can finish after a
 * disconnect without checking first.
 */
function send(conn: Conn, frame: Frame): void {
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(frame));
}

function reply(
  conn: Conn,
  joinRef: string | null,
  ref: string | null,
  topic: string,
  status: "ok" | "error",
  response: unknown,
): void {
  send(conn, [joinRef, ref, topic, "phx_reply", { status, response }]);
}

/** Whose channel it is, by the token it joined or refreshed with; null for a token the server did not issue. */
async function tokenRole(ctx: ServerContext, token: unknown): Promise<DbRole | null> {
  // No token and the publishable key both count as anonymous: the join succeeds, but deliver
  // passes such a topic no changes.
  if (token === undefined || token === null || token === "" || token === ctx.secrets.publishableKey) return "anon";
  if (typeof token !== "string") return null;
  if (token === ctx.secrets.secretKey) return "service_role";
  const claims = verifyJwtCached(token, ctx.secrets.jwtSecret);
  if (!claims) return null;
  // A valid token with another role claim, or none, is treated as anonymous.
  return claims.role === "service_role" ? "service_role" : claims.role === "authenticated" ? "authenticated" : "anon";
}

async function handleJoin(
  ctx: ServerContext,
  conn: Conn,
  joinRef: string | null,
  ref: string | null,
  topic: string,
  payload: unknown,
): Promise<void> {
  // A payload that is not an object is read as an empty one, that is, a join without token or
  // bindings.
  const body = (payload && typeof payload === "object" ? payload : {}) as {
    config?: { postgres_changes?: unknown };
    access_token?: unknown;
  };
  const role = await tokenRole(ctx, body.access_token);
  if (!role) {
    reply(conn, joinRef, ref, topic, "error", { reason: "Invalid JWT: token is expired or invalid" });
    return;
  }
  // Joining a held topic again replaces its entry, so it is let through at the limit: with 100
  // topics open, a new name is refused and a repeated one is not.
  if (!conn.topics.has(topic) && conn.topics.size >= MAX_TOPICS_PER_SOCKET) {
    reply(conn, joinRef, ref, topic, "error", { reason: "Too many channels" });
    return;
  }
  const requested = body.config?.postgres_changes ?? [];
  if (!Array.isArray(requested)) {
    reply(conn, joinRef, ref, topic, "error", { reason: "postgres_changes must be a list" });
    return;
  }
  // The whole list is checked before anything is stored, so one bad binding fails the join and
  // leaves an earlier join of the same topic as it was.
  for (const b of requested) {
    const problem = checkBinding(b);
    if (problem) {
      reply(conn, joinRef, ref, topic, "error", { reason: `Invalid postgres_changes binding: ${problem}` });
      return;
    }
  }
  // Ids go back in the join's order: the client pairs them with its bindings by position.
  const bindings = (requested as ChangeBinding[]).map((b) => ({
    id: nextBindingId++,
    binding: { event: b.event, schema: b.schema, table: b.table, filter: b.filter || undefined },
  }));
  // There is no await from here to the reply, so no change can reach the client ahead of the ok
  // frame that tells it the ids.
  conn.topics.set(topic, { joinRef, bindings, signedIn: role !== "anon" });
  conn.subscriptions.set(
    conn,
    topic,
    bindings.map((b) => b.binding),
  );
  reply(conn, joinRef, ref, topic, "ok", {
    postgres_changes: bindings.map(({ id, binding }) => ({
      id,
      event: binding.event,
      schema: binding.schema,
      table: binding.table,
      filter: binding.filter,
    })),
  });
  if (bindings.length) {
    send(conn, [
      joinRef,
      null,
      topic,
      "system",
      {
        message: "Subscribed to PostgreSQL",
        status: "ok",
        extension: "postgres_changes",
        channel: topic.replace(/^realtime:/, ""),
      },
    ]);
  }
}

function leave(conn: Conn, topic: string): void {
  conn.topics.delete(topic);
  conn.subscriptions.remove(conn, topic);
}

async function handleFrame(ctx: ServerContext, conn: Conn, raw: string): Promise<void> {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return;
  }
  // Text that is not JSON, or not a five-part frame with a string topic and event, is dropped
  // without an answer.
  if (!Array.isArray(frame) || frame.length !== 5 || typeof frame[2] !== "string" || typeof frame[3] !== "string")
    return;
  const [joinRef, ref, topic, event, payload] = frame as Frame;
  // The heartbeat concerns the socket, not a joined topic, so it is answered before the switch and
  // with a null join reference.
  if (topic === "phoenix" && event === "heartbeat") return reply(conn, null, ref, "phoenix", "ok", {});
  switch (event) {
    case "phx_join":
      return handleJoin(ctx, conn, joinRef, ref, topic, payload);
    case "phx_leave":
      leave(conn, topic);
      reply(conn, joinRef, ref, topic, "ok", {});
      return;
    case "access_token": {
      const token = (payload as { access_token?: unknown } | null)?.access_token;
      const role = await tokenRole(ctx, token);
      // A refused token ends this channel only: the topic is removed, the client is told why, then
      // phx_close follows. The socket and its other topics stay open.
      if (!role) {
        leave(conn, topic);
        send(conn, [
          joinRef,
          null,
          topic,
          "system",
          {
            message: "Invalid JWT: token is expired or invalid",
            status: "error",
            extension: "system",
            channel: topic.replace(/^realtime:/, ""),
          },
        ]);
        send(conn, [joinRef, null, topic, "phx_close", {}]);
        return;
      }
      const joined = conn.topics.get(topic);
      // Only the sign-in mark changes; bindings and ids stay as joined. A refresh with the
      // publishable key silences the topic until a later refresh or join signs it in again.
      if (joined) joined.signedIn = role !== "anon";
      return reply(conn, joinRef, ref, topic, "ok", {});
    }
    default:
      // Broadcast and presence are not offered; answer so the client's push does not hang.
      if (ref !== null) reply(conn, joinRef, ref, topic, "error", { reason: `unsupported event ${event}` });
  }
}

/**
 * The index narrows a change down to sockets and topics by schema and table, then bindingMatches
 * settles event and filter. The payload is built once and shared by the recipients.
 */
function deliver(subscriptions: TableSubscriptions<Conn>, ev: ChangeEvent): void {
  const data = {
    schema: ev.schema,
    table: ev.table,
    commit_timestamp: ev.commit_timestamp,
    type: ev.type,
    record: ev.record ?? {},
    old_record: ev.old_record ?? {},
    columns: [],
    errors: null,
  };
  for (const [conn, topics] of subscriptions.listeners(ev.schema, ev.table)) {
    for (const topic of topics) {
      const joined = conn.topics.get(topic);
      // Anonymous callers may not read mock_attempts at all, so, as on a hosted project, they get no changes.
      if (!joined?.signedIn) continue;
      // One frame per topic lists each matching id: if binding 7 listens to "*" and binding 8 to
      // INSERT on the same table, an insert is sent once with ids [7, 8].
      const ids = joined.bindings.filter(({ binding }) => bindingMatches(binding, ev)).map(({ id }) => id);
      if (!ids.length) continue;
      send(conn, [joined.joinRef, null, topic, "postgres_changes", { ids, data }]);
    }
  }
}

/**
 * Checks the fields that routing depends on; the two records pass through as they came. Bad
 * payloads give null, which the feed callback skips, so nothing is thrown into the listener.
 */
function parseEvent(text: string): ChangeEvent | null {
  try {
    const ev = JSON.parse(text) as ChangeEvent;
    if (
      !ev ||
      typeof ev.table !== "string" ||
      typeof ev.schema !== "string" ||
      !["INSERT", "UPDATE", "DELETE"].includes(ev.type)
    )
      return null;
    return ev;
  } catch {
    return null;
  }
}

/** Serves the realtime websocket on the HTTP server's upgrade path and feeds it from the database's change feed. */
export async function attachRealtime(ctx: ServerContext, httpServer: HttpServer): Promise<RealtimeHandle> {
  // With noServer, ws does not listen on the HTTP server itself; onUpgrade decides which sockets
  // it receives.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const conns = new Set<Conn>();
  const subscriptions = new TableSubscriptions<Conn>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? "/", "http://local");
    if (url.pathname !== REALTIME_PATH) return;
    void resolveCaller(ctx.secrets, req.headers, url.searchParams.get("apikey")).then((caller) => {
      if (!caller.ok) {
        // An upgrade comes with a raw socket and no response object, so the refusal is written out
        // as HTTP text.
        socket.end(
          `HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${JSON.stringify({ message: caller.message })}`,
        );
        return;
      }
      // The client may have gone while the caller was being resolved.
      if (socket.destroyed) return;
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn: Conn = { ws, topics: new Map(), subscriptions, turn: Promise.resolve() };
        conns.add(conn);
        // Can run twice, on error and then on close; the second run finds nothing left to remove.
        const drop = () => {
          conns.delete(conn);
          subscriptions.removeConnection(conn);
        };
        ws.on("message", (data, isBinary) => {
          if (isBinary) return;
          const raw = data.toString();
          // Chaining lets an access_token frame see the topic stored by the phx_join before it.
          // The catch keeps the chain resolved, since a rejected `turn` would skip the frames
          // after it.
          conn.turn = conn.turn
            .then(() => handleFrame(ctx, conn, raw))
            .catch((err) => console.error("realtime: frame failed:", err));
        });
        ws.on("close", drop);
        ws.on("error", drop);
      });
    });
  };
  httpServer.on("upgrade", onUpgrade);

  const unlisten = await ctx.db.listen(FEED_CHANNEL, (payload) => {
    const ev = parseEvent(payload);
    if (ev) deliver(subscriptions, ev);
  });

  return {
    // New upgrades stop first, then the feed, then the open sockets. terminate() skips the closing
    // handshake, so a silent client cannot hold up the shutdown.
    async close() {
      httpServer.off("upgrade", onUpgrade);
      await unlisten();
      for (const conn of conns) conn.ws.terminate();
      conns.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
