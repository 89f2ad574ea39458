import type { Db } from "./db/types.ts";

export interface ServerSecrets {
  /** HS256 signing secret for access tokens. */
  jwtSecret: string;
  /** The public key pages send as `apikey` (maps to the anon role). */
  publishableKey: string;
  /** Server-only key (maps to service_role); never shipped to pages. */
  secretKey: string;
}

export interface Mailer {
  /** `secrets` are the live tokens inside the message; they are kept out of the stored copy outside local mode. */
  send(msg: {
    to: string;
    subject: string;
    text: string;
    html?: string;
    links?: string[];
    secrets?: string[];
  }): Promise<void>;
}

export interface ServerContext {
  db: Db;
  secrets: ServerSecrets;
  /** Public base URL of this server, e.g. http://localhost:8787 */
  publicUrl: string;
  /** Local mode: outbox at /_mail, relaxed defaults. Off when QUORVIA_ENV=production. */
  local: boolean;
  dataDir: string;
  mailer: Mailer;
  env: NodeJS.ProcessEnv;
}
