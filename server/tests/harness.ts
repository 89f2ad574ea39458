// One real server per test file: port 0, a temporary data folder, the official client pointed at it.
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import pg from "pg";
import WebSocket from "ws";
import type { RunningServer } from "../app.ts";
import { startQuorvia, type LocalStartOptions } from "../../scripts/start.ts";
import { signJwt } from "../auth/jwt.ts";

export interface TestServer {
  server: RunningServer;
  url: string;
  publishableKey: string;
  secretKey: string;
  /** A client as a page has it: publishable key, optionally acting with a user's access token. */
  client(accessToken?: string): SupabaseClient;
  /** An access token for a user row created directly in auth.users (for tests that are not about sign-in). */
  userToken(opts?: {
    email?: string;
    appMetadata?: Record<string, unknown>;
    userMetadata?: Record<string, unknown>;
  }): Promise<{ id: string; token: string }>;
  /** fetch against the server with the publishable key unless headers say otherwise. */
  fetch(path: string, init?: RequestInit & { headers?: Record<string, string> }): Promise<Response>;
  close(): Promise<void>;
}

async function adminQuery(databaseUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * With DATABASE_URL set (or a databaseUrl given) the tests run on PostgreSQL, each server in a database of its own
 * (named here from random hex, never from input), dropped again on close.
 */
export async function freshDatabase(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `quorvia_test_${randomBytes(6).toString("hex")}`;
  await adminQuery(baseUrl, `create database ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => adminQuery(baseUrl, `drop database if exists ${name} with (force)`) };
}

/** `port` defaults to 0 (a free one); the data folder is always a fresh temporary one. */
export async function startTestServer(opts: Omit<LocalStartOptions, "dataDir"> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-test-"));
  const baseUrl = opts.databaseUrl || process.env.DATABASE_URL;
  const database = baseUrl ? await freshDatabase(baseUrl) : null;
  let server: RunningServer;
  try {
    server = await startQuorvia({
      build: false,
      seed: false,
      env: {},
      port: 0,
      ...opts,
      databaseUrl: database?.url,
      dataDir,
    });
  } catch (err) {
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const { publishableKey, secretKey, jwtSecret } = server.ctx.secrets;
  let users = 0;
  return {
    server,
    url: server.url,
    publishableKey,
    secretKey,
    client(accessToken) {
      return createClient(server.url, publishableKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
        global: accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : undefined,
        accessToken: accessToken ? async () => accessToken : undefined,
      });
    },
    async userToken({ email, appMetadata = {}, userMetadata = {} } = {}) {
      const address = email ?? `student${++users}-${Date.now()}@example.test`;
      const { rows } = await server.ctx.db.query<{ id: string }>(
        `insert into auth.users (id, aud, role, email, raw_app_meta_data, raw_user_meta_data, email_confirmed_at, created_at, updated_at)
         values (gen_random_uuid(), 'authenticated', 'authenticated', $1, $2::jsonb, $3::jsonb, now(), now(), now()) returning id::text`,
        [address, JSON.stringify(appMetadata), JSON.stringify(userMetadata)],
      );
      const id = rows[0].id;
      const now = Math.floor(Date.now() / 1000);
      const token = signJwt(
        {
          sub: id,
          role: "authenticated",
          aud: "authenticated",
          email: address,
          app_metadata: appMetadata,
          user_metadata: userMetadata,
          iat: now,
          exp: now + 3600,
          session_id: crypto.randomUUID(),
        },
        jwtSecret,
      );
      return { id, token };
    },
    fetch(path, init = {}) {
      return fetch(server.url + path, { ...init, headers: { apikey: publishableKey, ...init.headers } });
    },
    async close() {
      await server.close();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A port that was free a moment ago, for tests that must know the address before the server is up. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
