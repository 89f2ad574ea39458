// Confirmed student accounts for journeys: signed up through the real auth API, confirmed from the outbox link.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import type { Page } from "playwright-core";
import { setAdminRole } from "../../server/admin-role.ts";
import type { TestServer } from "./server.ts";

export interface TestUser { email: string; password: string }

let serial = 0;

/** A fresh address per call, so journeys running side by side never share an account. */
export function uniqueEmail(prefix = "student"): string {
  serial += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${serial}@example.test`;
}

export async function createConfirmedUser(server: TestServer, opts: { email?: string; password?: string; name?: string } = {}): Promise<TestUser> {
  const email = opts.email ?? uniqueEmail();
  const password = opts.password ?? `pw-${Math.random().toString(36).slice(2)}-Aa1`;
  const client = createClient(server.url, server.ctx.secrets.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signUp({ email, password, options: { emailRedirectTo: server.url, data: { full_name: opts.name ?? "Test Student" } } });
  if (error) throw new Error(`sign-up of ${email} failed: ${error.message}`);
  const mail = await server.waitForMail(email);
  const link = mail.links.find((l) => l.includes("/auth/v1/verify")) ?? mail.links[0];
  if (!link) throw new Error(`no confirmation link in the mail to ${email}`);
  const res = await fetch(link, { redirect: "manual" });
  if (res.status >= 400) throw new Error(`confirmation of ${email} answered ${res.status}`);
  return { email, password };
}

/** Signs in through the open sign-in dialog of the main page. */
export async function signInThroughModal(page: Page, user: TestUser): Promise<void> {
  await page.waitForSelector("#authModalOverlay.open #authSignInEmail");
  // The dialog moves the caret to the e-mail field a moment after opening; typing before that would land there.
  await page.waitForFunction(() => document.activeElement?.id === "authSignInEmail");
  await submitSignIn(page, user);
}

/** Fills the sign-in form of the dialog as it stands and submits it, without waiting for anything first. */
export async function submitSignIn(page: Page, user: TestUser): Promise<void> {
  await page.fill("#authSignInEmail", user.email);
  await page.fill("#authSignInPassword", user.password);
  await page.click("#authSignInSubmit");
}

/** Makes the account an administrator the way `npm run admin -- grant` does; the role reaches its next session. */
export async function grantAdmin(server: TestServer, email: string): Promise<void> {
  const result = await setAdminRole(server.ctx.db, email, "grant");
  if (!result.found) throw new Error(`no account ${email} to make an administrator`);
}
