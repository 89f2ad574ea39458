// The admin command, while the server runs (through its secret-key endpoint) and while it is stopped (directly).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../app.ts";
import { startQuorvia } from "../../scripts/start.ts";
import { runAdminCommand } from "../admin.ts";

/**
 * One folder and one user serve all tests here, and each test starts from the role the previous
 * one left, so their order matters.
 */
let dataDir: string;
/**
 * Null while the server is stopped, so that `afterAll` does not close it a second time.
 */
let server: RunningServer | null = null;
/**
 * A function, because `dataDir` is only set in `beforeAll`, after this line has run.
 */
const env = () => ({ DATA_DIR: dataDir });

/**
 * Reads the role from the app metadata alone. Null means either that the key is absent or that
 * there is no such user.
 */
async function roleOf(email: string): Promise<string | null> {
  const { rows } = await server!.ctx.db.query<{ role: string | null }>(
    `select raw_app_meta_data ->> 'role' as role from auth.users where email = $1`,
    [email],
  );
  return rows[0]?.role ?? null;
}

/**
 * The user metadata deliberately says `admin` while the app metadata has no role. A role taken
 * from the wrong column would therefore show up in the first grant, which must report a real
 * change.
 */
async function addUser(email: string): Promise<void> {
  await server!.ctx.db.query(
    `insert into auth.users (id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values (gen_random_uuid(), 'authenticated', 'authenticated', $1, '{"provider": "email"}', '{"role": "admin"}', now(), now())`,
    [email],
  );
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "quorvia-admin-"));
  server = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
  await addUser("teacher@example.test");
});

afterAll(async () => {
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe("admin command", () => {
  it("explains its usage", async () => {
    // No arguments, an unknown verb, a missing address and one argument too many: each must print
    // the usage and exit with 2.
    for (const argv of [[], ["promote", "a@b.c"], ["grant"], ["grant", "a@b.c", "extra"]]) {
      const out = await runAdminCommand(argv, env());
      expect(out.code).toBe(2);
      expect(out.lines.join("\n")).toContain("npm run admin -- grant <email>");
    }
  });

  it("grants and revokes through the running server, keeping other app metadata", async () => {
    // The address is stored in lower case and given here in mixed case, so the grant must match it
    // regardless of case and report the stored form.
    const granted = await runAdminCommand(["grant", "Teacher@Example.test"], env());
    expect(granted).toMatchObject({ code: 0 });
    expect(granted.lines[0]).toBe("teacher@example.test is an administrator.");
    expect(await roleOf("teacher@example.test")).toBe("admin");
    const again = await runAdminCommand(["grant", "teacher@example.test"], env());
    expect(again.lines[0]).toContain("(nothing changed)");
    const revoked = await runAdminCommand(["revoke", "teacher@example.test"], env());
    expect(revoked.lines[0]).toBe("teacher@example.test is no longer an administrator.");
    expect(await roleOf("teacher@example.test")).toBeNull();
    // The whole object is compared: `provider` must survive, and the role key must be gone, not
    // left behind as null.
    const { rows } = await server!.ctx.db.query<{ app: Record<string, unknown> }>(
      `select raw_app_meta_data as app from auth.users where email = 'teacher@example.test'`,
    );
    expect(rows[0].app).toEqual({ provider: "email" });
  });

  it("says so when nobody has the address", async () => {
    const out = await runAdminCommand(["grant", "nobody@example.test"], env());
    expect(out.code).toBe(1);
    expect(out.lines[0]).toContain("No user has the address nobody@example.test");
  });

  it("the role endpoint accepts only the secret key", async () => {
    const body = JSON.stringify({ email: "teacher@example.test", change: "grant" });
    // No header, the publishable key, and the secret key with one character added, which a
    // comparison by prefix would let through.
    for (const auth of [
      undefined,
      `Bearer ${server!.ctx.secrets.publishableKey}`,
      `Bearer ${server!.ctx.secrets.secretKey}x`,
    ]) {
      const res = await fetch(`${server!.url}/_admin/v1/role`, {
        method: "POST",
        body,
        headers: auth ? { Authorization: auth } : {},
      });
      expect(res.status).toBe(401);
    }
    // The refused grants must leave no trace. This relies on the revoke in the earlier test having
    // cleared the role.
    expect(await roleOf("teacher@example.test")).toBeNull();
  });

  // The first half needs the server still running, since its hold on the folder is what makes the
  // second start fail. After the close, the command has no server to talk to and must change the
  // data itself.
  it("refuses a second server on the same data folder, and works directly once the server is stopped", async () => {
    await expect(startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false })).rejects.toThrow(
      /another Quorvia server/,
    );
    await server!.close();
    server = null;
    const out = await runAdminCommand(["grant", "teacher@example.test"], env());
    expect(out.code).toBe(0);
    // Started again on the same folder, both to read the role back from stored data and to leave a
    // running server for `afterAll`.
    server = await startQuorvia({ port: 0, dataDir, env: {}, build: false, seed: false });
    expect(await roleOf("teacher@example.test")).toBe("admin");
  });
});
