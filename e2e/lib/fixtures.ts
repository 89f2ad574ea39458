// Signed-in pages for journeys that are not about signing in: the account is written by the server's own code and
// its session handed to the page before it loads, as a device that signed in earlier holds it.
import type { BrowserContextOptions, Page } from "playwright-core";
import type { JourneyContext } from "./journey.ts";
import { createConfirmedUser, giveSession, grantAdmin, type TestUser } from "./users.ts";

export interface SignedInPageOptions extends BrowserContextOptions {
  role?: "student" | "admin";
  name?: string;
  /** Where the page opens; default the home. */
  path?: string;
  allowPageErrors?: boolean;
}

// the main page and the mock-test page show the account in their masthead once the session is read
const SIGNED_IN = "#authUserBtn";

export async function signedInPage(
  ctx: Pick<JourneyContext, "server" | "newPage">,
  opts: SignedInPageOptions = {},
): Promise<{ page: Page; user: TestUser }> {
  const { role = "student", name, path = "/", ...pageOpts } = opts;
  const user = await createConfirmedUser(ctx.server, {
    name: name ?? (role === "admin" ? "Dr. Admin" : "Test Student"),
  });
  if (role === "admin") await grantAdmin(ctx.server, user.email);
  const page = await ctx.newPage(pageOpts);
  await giveSession(page, user);
  await page.goto(path);
  if (!path.startsWith("/admin-mock")) await page.locator(SIGNED_IN).first().waitFor();
  return { page, user };
}
