// Accounts for journeys, written straight into the server's auth tables with its own code: a confirmed address and
// a password that signs in. The real sign-up and its confirmation mail stay in the sign-up journeys.
import { randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import { signInThroughDialog, submitSignIn } from "../pages/main.ts";
import { setAdminRole } from "../../server/admin-role.ts";
import type { SessionBody } from "../../server/auth/sessions.ts";
import { hashPassword, insertUser, normaliseEmail, updateUser } from "../../server/auth/users.ts";
import type { TestServer } from "./server.ts";

export interface TestUser {
  email: string;
  password: string;
  /** A fresh session of this account, issued by its server as a password sign-in would be. */
  session?: () => Promise<SessionBody>;
  /** The address of that server. */
  serverUrl?: string;
}

let serial = 0;

/** A fresh address per call, so journeys running side by side never share an account. */
export function uniqueEmail(prefix = "student"): string {
  serial += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${serial}@example.test`;
}

// bcrypt is slow on purpose and runs on the event loop the server shares with the runner: one hash per password.
const DEFAULT_PASSWORD = `pw-${randomBytes(6).toString("hex")}-Aa1`;
const hashes = new Map<string, Promise<string>>();
const hashOf = (password: string) => {
  let hash = hashes.get(password);
  if (!hash) hashes.set(password, (hash = hashPassword(password)));
  return hash;
};

export async function createConfirmedUser(
  server: TestServer,
  opts: { email?: string; password?: string; name?: string } = {},
): Promise<TestUser> {
  const email = normaliseEmail(opts.email ?? uniqueEmail());
  const password = opts.password ?? DEFAULT_PASSWORD;
  const row = await insertUser(server.ctx.db, email, await hashOf(password), {
    full_name: opts.name ?? "Test Student",
  });
  await updateUser(server.ctx.db, row.id, { confirmEmail: true });
  return { email, password, session: () => server.issueSession(row.id), serverUrl: server.url };
}

/** Makes the account an administrator the way `npm run admin -- grant` does; the role reaches its next session. */
export async function grantAdmin(server: TestServer, email: string): Promise<void> {
  const result = await setAdminRole(server.ctx.db, email, "grant");
  if (!result.found) throw new Error(`no account ${email} to make an administrator`);
}

/** The key under which supabase-js keeps its session for this server's address. */
export function sessionStorageKey(serverUrl: string): string {
  return `sb-${new URL(serverUrl).hostname.split(".")[0]}-auth-token`;
}

/**
 * Hands the page a session of the user before its scripts run, as a device that signed in earlier holds it. Only
 * this tab's first document gets it, so a sign-out followed by a reload stays signed out.
 */
export async function giveSession(page: Page, user: TestUser): Promise<void> {
  if (!user.session || !user.serverUrl)
    throw new Error(`${user.email} was not made by createConfirmedUser, so it has no session to give`);
  const session = await user.session();
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem("journey-session-given")) return;
      sessionStorage.setItem("journey-session-given", "1");
      localStorage.setItem(key, value);
    },
    { key: sessionStorageKey(user.serverUrl), value: JSON.stringify(session) },
  );
}

/** Signs in through the open sign-in dialog of the main page. */
export const signInThroughModal = signInThroughDialog;

export { submitSignIn };
