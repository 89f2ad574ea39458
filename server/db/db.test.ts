/*
 * Exercises the database layer against real engines: value conversion, transactions, migrations,
 * caller scopes, one-shot statements, byte columns and notifications. The first suite runs once
 * per backend, with one database handle and one scratch table shared by its tests, so each test
 * uses row numbers of its own and a row left behind by one must not disturb another. Expectations
 * split on databaseUrl where PGlite, with its single connection, behaves differently from a
 * PostgreSQL pool. The second suite needs PostgreSQL, because it fills a pool with blocked
 * statements to show that a read still gets through.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyMigrations, openDatabase, withCaller, type Db, type DbSession } from "./index.ts";

// PGlite always; PostgreSQL too when DATABASE_URL is set.
const backends: { kind: string; databaseUrl?: string }[] = [
  { kind: "pglite" },
  ...(process.env.DATABASE_URL ? [{ kind: "postgres", databaseUrl: process.env.DATABASE_URL }] : []),
];

describe.each(backends)("Db on $kind", ({ databaseUrl }) => {
  let db: Db;
  let dir: string;
  // The process id keeps runs that share one PostgreSQL server out of each other's table. The name
  // is spliced into the SQL because an identifier cannot be a bound parameter.
  const table = `db_test_${process.pid}`;

  beforeAll(async () => {
    // Holds only the migration files a test writes; the database is opened without a data folder.
    dir = await mkdtemp(join(tmpdir(), "quorvia-db-"));
    db = await openDatabase({ databaseUrl });
    await db.exec(
      `drop table if exists ${table}; create table ${table} (n int8 primary key, d date, at timestamptz, j jsonb)`,
    );
  });
  // On PostgreSQL the table would outlive the run, so it is dropped while the connection is still
  // open.
  afterAll(async () => {
    await db.exec(`drop table if exists ${table}`);
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("gives the same value shapes on either database", async () => {
    await db.query(`insert into ${table} values (1, '2026-03-04', '2026-03-04T05:06:07Z', '{"a":[1]}')`);
    const { rows, fields } = await db.query(
      `select n, d, at, j, array[n] as arr, 1.5::numeric as num from ${table} where n = $1`,
      [1],
    );
    // An int8 arrives as a number, also inside an array, a date as midnight UTC whatever the
    // machine's time zone, and jsonb already parsed. A numeric stays a string, which keeps its
    // exact digits.
    expect(rows).toEqual([
      {
        n: 1,
        d: new Date("2026-03-04T00:00:00Z"),
        at: new Date("2026-03-04T05:06:07Z"),
        j: { a: [1] },
        arr: [1],
        num: "1.5",
      },
    ]);
    expect(fields.map((f) => f.name)).toEqual(["n", "d", "at", "j", "arr", "num"]);
  });

  it("rolls a transaction back when its function throws, and keeps concurrent transactions apart", async () => {
    await expect(
      db.transaction(async (tx) => {
        // The insert succeeds before the throw, so the empty result below can only come from a
        // rollback.
        await tx.query(`insert into ${table} (n) values (2)`);
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect((await db.query(`select n from ${table} where n = 2`)).rows).toEqual([]);

    // A promise runs its executor at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const writer = db.transaction(async (tx) => {
      await tx.query(`insert into ${table} (n) values (3)`);
      await held;
    });
    // Started but not awaited: on PGlite it cannot finish until the writer does, and the writer
    // waits for a release that is only scheduled further down. Awaiting here would hang.
    const reader = db.transaction(
      async (tx) => (await tx.query(`select count(*)::int as c from ${table} where n = 3`)).rows[0],
    );
    // The delay leaves a PostgreSQL reader time to count while row 3 is still uncommitted, which
    // is what makes its expected answer 0.
    setTimeout(release, 50);
    await writer;
    // PGlite runs the reader after the writer committed; PostgreSQL runs it alongside and sees nothing uncommitted.
    expect(await reader).toEqual({ c: databaseUrl ? 0 : 1 });
    expect((await db.query(`select count(*)::int as c from ${table} where n = 3`)).rows[0]).toEqual({ c: 1 });
  });

  it("applies each migration once, in order, and leaves a changed one alone", async () => {
    const root = join(dir, "supabase");
    await mkdir(join(root, "local"), { recursive: true });
    await mkdir(join(root, "migrations"), { recursive: true });
    const t = `${table}_m`;
    await writeFile(join(root, "local", "00_a.sql"), `create table ${t} (step text);`);
    // The second file is written before the first, so the expected order has to come from the
    // names and not from when the files were created. The table they insert into comes from the
    // local folder, which must therefore run first.
    await writeFile(join(root, "migrations", "2_second.sql"), `insert into ${t} values ('second');`);
    await writeFile(join(root, "migrations", "1_first.sql"), `insert into ${t} values ('first');`);
    const log: string[] = [];
    try {
      expect(await applyMigrations(db, { supabaseDir: root })).toEqual([
        "local/00_a.sql",
        "migrations/1_first.sql",
        "migrations/2_second.sql",
      ]);
      // Same name, new content: the run must report nothing applied, leave the rows as they were
      // and only log the difference.
      await writeFile(join(root, "migrations", "1_first.sql"), `insert into ${t} values ('changed');`);
      expect(await applyMigrations(db, { supabaseDir: root, log: (l) => log.push(l) })).toEqual([]);
      expect((await db.query(`select step from ${t}`)).rows.map((r) => r.step)).toEqual(["first", "second"]);
      expect(log).toEqual(["migration migrations/1_first.sql changed after it was applied; not re-applied"]);

      // The first statement is valid and the second fails. A count of 0 for 'third' then shows
      // that a file is applied whole or not at all, and the error must start with the file's name.
      await writeFile(
        join(root, "migrations", "3_broken.sql"),
        `insert into ${t} values ('third'); select no_such_function();`,
      );
      await expect(applyMigrations(db, { supabaseDir: root })).rejects.toThrow(/^migrations\/3_broken.sql: /);
      expect((await db.query(`select count(*)::int as c from ${t} where step = 'third'`)).rows[0]).toEqual({ c: 0 });
    } finally {
      // The records go along with the table. Left in a lasting database, they would make the next
      // run skip these files and would make refuseOtherSchema reject the database for migrations
      // it does not know.
      await db.exec(
        `drop table if exists ${t}; delete from local_meta.migrations where name in ('local/00_a.sql', 'migrations/1_first.sql', 'migrations/2_second.sql')`,
      );
    }
  });

  it("runs a caller's work as their role with their claims, and refuses unknown roles", async () => {
    await applyMigrations(db);
    const sub = "6f1d2c3b-0000-4000-8000-00000000abcd";
    // The nested app_metadata role is "admin" while the database role is "authenticated".
    // callerStatement overwrites only the top-level role claim, so the two must come back
    // separately.
    const seen = await withCaller(
      db,
      { role: "authenticated", claims: { sub, app_metadata: { role: "admin" } } },
      async (tx) =>
        (
          await tx.query(
            `select current_user as who, auth.uid() as uid, auth.role() as role, auth.jwt() -> 'app_metadata' ->> 'role' as app_role`,
          )
        ).rows[0],
    );
    expect(seen).toEqual({ who: "authenticated", uid: sub, role: "authenticated", app_role: "admin" });
    // The scope is set with transaction-local settings, so the next query is back to the login
    // user with no claims. The login user must be postgres for this to hold.
    expect((await db.query(`select current_user as who, auth.uid() as uid`)).rows[0]).toEqual({
      who: "postgres",
      uid: null,
    });
    // The cast gets a forbidden role past the type checker. callerStatement throws while the
    // arguments for the transaction are being built, so none is opened.
    await expect(withCaller(db, { role: "postgres" as never, claims: {} }, async () => 1)).rejects.toThrow(
      /unknown database role/,
    );
  });

  it("runs one statement in a transaction of its own after its opening, and nothing of it when either fails", async () => {
    const opening = { sql: "select set_config('request.jwt.claim.sub', $1, true)", params: ["someone"] };
    // Returning the setting from the insert itself shows that the opening ran first and in the
    // same transaction.
    const insert = (values: string) => ({
      sql: `insert into ${table} (n) values ${values} returning current_setting('request.jwt.claim.sub', true) as sub`,
      params: [],
    });
    expect((await db.runOnce(insert("(50)"), opening)).rows).toEqual([{ sub: "someone" }]);
    // Row 50 already exists, so the statement fails as a unique violation (23505) and 51 must
    // vanish with it.
    await expect(db.runOnce(insert("(51), (50)"), opening)).rejects.toMatchObject({ code: "23505" });
    // Here the opening fails, dividing by zero (22012), so the insert of 52 must leave nothing
    // either.
    await expect(db.runOnce(insert("(52)"), { sql: "select 1 / $1::int", params: [0] })).rejects.toMatchObject({
      code: "22012",
    });
    expect((await db.query(`select n from ${table} where n between 50 and 52`)).rows).toEqual([{ n: 50 }]);
    // Outside the transaction the setting may read as null or as an empty string, depending on
    // whether that connection ever had it set; coalesce makes both the same.
    expect((await db.query(`select coalesce(current_setting('request.jwt.claim.sub', true), '') as sub`)).rows).toEqual(
      [{ sub: "" }],
    );
  });

  it("binds a named opening afresh each time, on every connection, also after it failed", async () => {
    // The name lets a connection reuse the prepared statement, so each run has to bind its own
    // value. The division makes failure a matter of input: "a" gives 1 / 1, while an empty string
    // gives 1 / 0.
    const opening = (sub: string) => ({
      name: "named_opening",
      sql: "select set_config('request.jwt.claim.sub', $1, true), 1 / length($1) as one",
      params: [sub],
    });
    const read = { sql: "select current_setting('request.jwt.claim.sub', true) as sub", params: [] };
    const run = (sub: string) => db.runOnce<{ sub: string }>(read, opening(sub));
    expect((await Promise.all(["a", "b", "c", "d"].map(run))).map((r) => r.rows[0].sub)).toEqual(["a", "b", "c", "d"]);
    await expect(run("")).rejects.toMatchObject({ code: "22012" });
    // Repeated after the failure, to show that the name is still usable and no earlier value
    // lingers.
    expect((await Promise.all(["e", "f", "g", "h"].map(run))).map((r) => r.rows[0].sub)).toEqual(["e", "f", "g", "h"]);
  });

  it("hands a column back as the bytes the database sent, and every other text and error as text", async () => {
    // Characters of two, three and four UTF-8 bytes, so that text left decoded as Latin-1 would
    // differ visibly.
    const text = "Na⁺ < K⁺ — 5 µg, ß, 漢字 🚑";
    const opening = {
      sql: "select set_config('request.jwt.claims', $1, true)",
      params: [JSON.stringify({ name: text })],
    };
    // Only body is asked for as bytes. The second column has non-ASCII text and a non-ASCII name,
    // both of which must still arrive as proper text.
    const statement = {
      sql: `select $1::text as body, $1::text || '!' as "é", 2::int8 as n from generate_series(1, 2)`,
      params: [text],
    };
    const { rows, fields } = await db.runOnce<{ body: string | Buffer; "é": string; n: number }>(statement, opening, {
      bytes: "body",
    });
    // Buffers are required only on PostgreSQL; the comparison below accepts a string or a Buffer,
    // since Buffer.from takes both.
    if (databaseUrl) expect(rows.every((r) => Buffer.isBuffer(r.body))).toBe(true);
    expect(rows.map((r) => ({ ...r, body: Buffer.from(r.body).toString() }))).toEqual(
      [1, 2].map(() => ({ body: text, "é": `${text}!`, n: 2 })),
    );
    expect(fields.map((f) => f.name)).toEqual(["body", "é", "n"]);
    // The cast fails on the first row, after the rows' description has come.
    const failing = { sql: `select 'é'::text as body, ('ñ' || i)::int as n from generate_series(1, 2) i`, params: [] };
    await expect(db.runOnce(failing, opening, { bytes: "body" })).rejects.toMatchObject({
      message: 'invalid input syntax for type integer: "ñ1"',
    });
    // Ordinary queries after the failed one must read UTF-8 again; a connection left in Latin-1
    // would garble this text.
    expect((await db.runOnce({ sql: "select $1::text as body", params: [text] })).rows).toEqual([{ body: text }]);
    expect((await db.query("select $1::text as t", [text])).rows).toEqual([{ t: text }]);
  });

  it("caps the caller's statements and refuses their writes when asked, for that transaction only", async () => {
    const write = (tx: DbSession) => tx.query(`insert into ${table} (n) values (40) on conflict do nothing`);
    const settings = (tx: DbSession) =>
      tx.query(
        `select current_setting('statement_timeout') as timeout, current_setting('transaction_read_only') as ro`,
      );
    const service = { role: "service_role" as const, claims: {} };
    // The table belongs to the login user, so without this grant the writes would fail for lack of
    // permission instead of testing readOnly.
    await db.query(`grant insert on ${table} to service_role`);
    const before = (await db.query(`select current_setting('statement_timeout') as timeout`)).rows[0];
    expect((await withCaller(db, { ...service, statementTimeout: "8s" }, settings)).rows[0]).toEqual({
      timeout: "8s",
      ro: "off",
    });
    // With no timeout given, callerStatement passes null and coalesce keeps the session's value,
    // which also shows that the previous "8s" is gone.
    expect((await withCaller(db, service, settings)).rows[0]).toEqual({ ...before, ro: "off" });
    await expect(withCaller(db, { ...service, readOnly: true }, write)).rejects.toMatchObject({ code: "25006" });
    // The very write just refused (25006) now succeeds, so read-only mode ended with its
    // transaction.
    await withCaller(db, service, write);
    expect((await db.query(`select count(*)::int as c from ${table} where n = 40`)).rows[0]).toEqual({ c: 1 });
    expect((await db.query(`select current_setting('statement_timeout') as timeout`)).rows[0]).toEqual(before);
    // PGlite keeps the setting but has no timer to cancel a statement with.
    if (databaseUrl)
      await expect(
        withCaller(db, { ...service, statementTimeout: "50ms" }, (tx) => tx.query("select pg_sleep(1)")),
      ).rejects.toMatchObject({ code: "57014" });
  });

  it("delivers notifications after commit until listening stops", async () => {
    const got: string[] = [];
    const stop = await db.listen("db_test_channel", (p) => got.push(p));
    await db.transaction((tx) => tx.query(`select pg_notify('db_test_channel', 'one')`));
    await db.query("select 1");
    // Notifications arrive asynchronously, hence polling instead of a direct check.
    await expect.poll(() => got).toEqual(["one"]);
    await stop();
    await db.query(`select pg_notify('db_test_channel', 'two')`);
    // Absence cannot be polled for, so a late 'two' gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual(["one"]);
    // A channel name cannot be a bound parameter of LISTEN, so one that is not a plain identifier
    // has to be rejected.
    await expect(db.listen("bad channel; drop", () => undefined)).rejects.toThrow();
  });
});

describe.runIf(process.env.DATABASE_URL)("connections kept for reads on PostgreSQL", () => {
  it("serve a read while every other connection is busy, and never a write", async () => {
    const db = await openDatabase({ databaseUrl: process.env.DATABASE_URL, poolSize: 4 });
    // Advisory locks are shared across the whole database, so the key varies with the process: pid
    // 1234567 gives 7234567.
    const lock = 7_000_000 + (process.pid % 1_000_000);
    // A separate pool, so that the lock's holder does not use up one of the four connections under
    // test.
    const held = await openDatabase({ databaseUrl: process.env.DATABASE_URL, poolSize: 1 });
    try {
      // The lock's holder keeps three writers waiting, which takes every connection but the reader.
      let release!: () => void;
      const holding = held.transaction(async (tx) => {
        await tx.query("select pg_advisory_xact_lock($1)", [lock]);
        await new Promise<void>((r) => (release = r));
      });
      // The lock must be held before the waiters start, or one of them could take it and finish.
      await expect
        .poll(async () =>
          Number(
            (
              await db.query<{ n: string }>(
                "select count(*) as n from pg_locks where locktype = 'advisory' and granted",
              )
            ).rows[0].n,
          ),
        )
        .toBeGreaterThan(0);
      const waiting = [1, 2, 3].map(() => db.runOnce({ sql: "select pg_advisory_xact_lock($1)", params: [lock] }));
      // This poll must itself be marked readOnly: an ordinary statement would queue behind the
      // three waiters and never report. A count of 3 means that each waiter has its connection and
      // is blocked.
      await expect
        .poll(async () =>
          Number(
            (
              await db.runOnce<{ n: string }>(
                { sql: "select count(*) as n from pg_locks where locktype = 'advisory' and not granted", params: [] },
                undefined,
                { readOnly: true },
              )
            ).rows[0].n,
          ),
        )
        .toBe(3);
      // It changes nothing, but without readOnly it counts as a write and has to wait for an
      // ordinary connection.
      const write = db.runOnce({ sql: "select 1 as one", params: [] });
      let wrote = false;
      void write.then(() => (wrote = true));
      expect(
        (await db.runOnce<{ one: number }>({ sql: "select 1 as one", params: [] }, undefined, { readOnly: true })).rows,
      ).toEqual([{ one: 1 }]);
      expect(wrote).toBe(false);
      // Ending the holder's transaction frees the lock; the waiters then take it in turn, and
      // their connections become free for the queued write.
      release();
      await holding;
      await Promise.all([...waiting, write]);
    } finally {
      await db.close();
      await held.close();
    }
  });
});
