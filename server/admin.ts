// `npm run admin -- grant <email>` / `revoke <email>`: the administrator role, set where only the server can write it.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { setAdminRole, type RoleChange, type RoleResult } from "./admin-role.ts";
import { loadSecrets, readServerSettings, type ServerSettings } from "./config.ts";
import { openServerDatabase } from "./database.ts";
import { ADMIN_ROLE_PATH } from "./http/admin.ts";
import { acquireDataLock, DataFolderBusy, type DataLock } from "./lock.ts";

const USAGE =
  "Usage: npm run admin -- grant <email>   (make an administrator)\n       npm run admin -- revoke <email>  (take the role away)";

/**
 * Sends the change to the server that holds the data folder, authorised with the secret key, so
 * this process never opens a database that is already open elsewhere.
 */
async function throughRunningServer(
  url: string,
  secretKey: string,
  email: string,
  change: RoleChange,
): Promise<RoleResult> {
  const res = await fetch(url + ADMIN_ROLE_PATH, {
    method: "POST",
    headers: { Authorization: `Bearer ${secretKey}`, "Content-Type": "application/json" },
    body: JSON.stringify({ email, change }),
  });
  // A reply that isn't JSON becomes an empty object, so the status checks below still run and the
  // error falls back to naming the status.
  const body = (await res.json().catch(() => ({}))) as Partial<RoleResult> & { message?: string };
  // A 404 counts as "no such user" only when the body says found is false; a 404 from anything
  // else is reported as a failure.
  if (res.status === 404 && body.found === false) return { found: false, email, changed: false };
  if (!res.ok) throw new Error(body.message ?? `the running server answered ${res.status}`);
  return body as RoleResult;
}

async function directly(settings: ServerSettings, email: string, change: RoleChange): Promise<RoleResult> {
  const db = await openServerDatabase(settings);
  try {
    return await setAdminRole(db, email, change);
  } finally {
    await db.close();
  }
}

/** On PGlite the folder is opened only while no server holds it; otherwise the change goes through that server. */
async function changeRole(
  settings: ServerSettings,
  env: NodeJS.ProcessEnv,
  email: string,
  change: RoleChange,
): Promise<RoleResult> {
  // With a PostgreSQL address there is no folder lock to take, as several servers may share that
  // database.
  if (settings.databaseUrl) return directly(settings, email, change);
  if (!existsSync(join(settings.dataDir, "pglite"))) {
    throw new Error(
      `there is no database in ${settings.dataDir} yet: start the server once (npm start) and sign up first`,
    );
  }
  let lock: DataLock;
  try {
    lock = await acquireDataLock(settings.dataDir);
  } catch (err) {
    // Only a busy folder leads to the running server; any other locking error is passed on to the
    // caller.
    if (!(err instanceof DataFolderBusy)) throw err;
    // The server announces its address in the lock only once it is serving, so a missing one means
    // it can't take the change yet.
    if (!err.other.url) throw new Error("the server on this data folder is still starting; try again in a moment");
    return throughRunningServer(err.other.url, (await loadSecrets(settings.dataDir, env)).secretKey, email, change);
  }
  try {
    // The await keeps the lock held until the change is done; returning the bare promise would run
    // the finally block, and release the lock, too early.
    return await directly(settings, email, change);
  } finally {
    await lock.release();
  }
}

/**
 * Returns the exit code and the lines to print rather than exiting: 2 for wrong usage, 1 for an
 * unknown user or a failure, 0 for success, even when the role was already as asked.
 */
export async function runAdminCommand(
  argv: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; lines: string[] }> {
  const [command, email, ...rest] = argv;
  if ((command !== "grant" && command !== "revoke") || !email || rest.length) return { code: 2, lines: [USAGE] };
  try {
    const result = await changeRole(readServerSettings(env), env, email, command);
    if (!result.found)
      return {
        code: 1,
        lines: [`No user has the address ${result.email}. They need to sign up (and confirm their address) first.`],
      };
    const state = command === "grant" ? "an administrator" : "no longer an administrator";
    const note = result.changed ? "" : " (nothing changed)";
    return {
      code: 0,
      lines: [
        `${result.email} is ${state}${note}.`,
        "The change reaches their session at its next refresh; signing out and in again applies it at once.",
      ],
    };
  } catch (err) {
    return { code: 1, lines: [`Could not ${command} the role: ${(err as Error).message}`] };
  }
}

// Runs only when this module is the script being executed, so importing runAdminCommand has no
// side effects.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { code, lines } = await runAdminCommand(process.argv.slice(2), process.env);
  for (const line of lines) (code === 0 ? console.log : console.error)(line);
  process.exit(code);
}
