// Shared set-up for the SQL tests: one migrated database per test file (PGlite in memory, or PostgreSQL when
// DATABASE_URL is set), and scopes that act as a given caller inside a transaction that is rolled back.
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll } from "vitest";
import { applyMigrations, openDatabase, withCaller, type Db, type DbSession } from "../../server/db/index.ts";
import { actAs } from "../../server/db/caller.ts";

export interface TestUser {
  id: string;
  email: string;
  claims: Record<string, unknown>;
}

export type Caller = "anon" | "owner" | TestUser;

export function useMigratedDb(): () => Db {
  let db: Db | undefined;
  beforeAll(async () => {
    db = await openDatabase({ databaseUrl: process.env.DATABASE_URL });
    await applyMigrations(db);
  });
  afterAll(async () => {
    await db?.close();
  });
  return () => {
    if (!db) throw new Error("database not open yet");
    return db;
  };
}

const ROLLBACK = Symbol("rollback");

/** Runs fn in a transaction that is always rolled back. */
export async function inRollback(db: Db, fn: (s: Scope) => Promise<void>): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      await fn(new Scope(tx));
      throw ROLLBACK;
    });
  } catch (err) {
    if (err !== ROLLBACK) throw err;
  }
}

export class Scope {
  private n = 0;
  constructor(readonly tx: DbSession) {}

  /** Switches the rest of the transaction to this caller ("owner" is the migrating superuser). */
  async as(caller: Caller): Promise<this> {
    if (caller === "owner") {
      await this.tx.query("reset role");
      await this.tx.query(
        "select set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true), set_config('request.jwt.claim.role', '', true)",
      );
    } else if (caller === "anon") {
      await this.tx.query("reset role");
      await actAs(this.tx, { role: "anon", claims: { role: "anon" } });
    } else {
      await this.tx.query("reset role");
      await actAs(this.tx, { role: "authenticated", claims: caller.claims });
    }
    return this;
  }

  async rows<T = Record<string, any>>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.tx.query<T>(sql, params)).rows;
  }

  async one<T = Record<string, any>>(sql: string, params: unknown[] = []): Promise<T> {
    const rows = await this.rows<T>(sql, params);
    if (rows.length !== 1) throw new Error(`expected one row, got ${rows.length}: ${sql}`);
    return rows[0];
  }

  /** The value of a single-column, single-row query (a procedure's jsonb result). */
  async value<T = any>(sql: string, params: unknown[] = []): Promise<T> {
    const row = await this.one(sql, params);
    return Object.values(row)[0] as T;
  }

  /**
   * Runs sql expecting it to fail; gives "<sqlstate> <message>" so tests can match a code in the message or a
   * SQLSTATE. The statement runs under a savepoint, so the transaction goes on.
   */
  async failure(sql: string, params: unknown[] = []): Promise<string> {
    const sp = `sp_${++this.n}`;
    await this.tx.query(`savepoint ${sp}`);
    try {
      await this.tx.query(sql, params);
    } catch (err) {
      await this.tx.query(`rollback to savepoint ${sp}`);
      const e = err as { code?: string; message?: string };
      return `${e.code ?? "?"} ${e.message ?? String(err)}`;
    }
    await this.tx.query(`release savepoint ${sp}`);
    throw new Error(`expected failure, but it succeeded: ${sql}`);
  }

  /** Creates an account (as owner) and returns the claims its access token would carry. */
  async user(
    opts: { name?: string; email?: string; appRole?: string; userMeta?: Record<string, unknown> } = {},
  ): Promise<TestUser> {
    const id = randomUUID();
    const email = opts.email ?? `student-${id.slice(0, 8)}@example.test`;
    const appMeta: Record<string, unknown> = { provider: "email", providers: ["email"] };
    if (opts.appRole) appMeta.role = opts.appRole;
    const userMeta = opts.userMeta ?? (opts.name === undefined ? {} : { full_name: opts.name });
    await this.as("owner");
    await this.tx.query(
      `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
                               raw_user_meta_data, created_at, updated_at)
       values ($1, 'authenticated', 'authenticated', $2, '', now(), $3, $4, now(), now())`,
      [id, email, JSON.stringify(appMeta), JSON.stringify(userMeta)],
    );
    return {
      id,
      email,
      claims: {
        sub: id,
        role: "authenticated",
        aud: "authenticated",
        email,
        app_metadata: appMeta,
        user_metadata: userMeta,
      },
    };
  }

  /** Creates a mock test (as owner) from offsets in minutes relative to now(); returns its id. */
  async mockTest(
    opts: {
      startMin?: number;
      endMin?: number;
      duration?: number;
      status?: string;
      pos?: number;
      neg?: number;
      questions?: { answer: string; options?: number }[];
    } = {},
  ): Promise<string> {
    await this.as("owner");
    const id = await this.value<string>(
      `insert into public.mock_tests (title, exam, starts_at, ends_at, duration_minutes, total_questions,
                                      positive_marks, negative_marks, status)
       values ('Grand Test', 'NEET PG', now() + make_interval(mins => $1), now() + make_interval(mins => $2), $3, 200, $4, $5, $6)
       returning id`,
      [
        opts.startMin ?? -60,
        opts.endMin ?? 600,
        opts.duration ?? 180,
        opts.pos ?? 4,
        opts.neg ?? 1,
        opts.status ?? "published",
      ],
    );
    for (const [i, q] of (opts.questions ?? []).entries()) {
      const opt = (n: number) => (n < (q.options ?? 4) ? `Option ${"abcde"[n]} of ${i + 1}` : "");
      await this.tx.query(
        `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b,
                                            option_c, option_d, option_e, answer, explanation)
         values ($1, $2, 'Anatomy', $3, $4, $5, $6, $7, $8, $9, 'Because.')`,
        [id, i + 1, `Question ${i + 1}?`, opt(0), opt(1), opt(2), opt(3), opt(4), q.answer],
      );
    }
    return id;
  }
}

/** The caller settings of a student's API call outside a test's own transaction. */
export const asUser = (u: TestUser) => ({ role: "authenticated" as const, claims: u.claims });

/**
 * For tests that commit, since notifications, locks and concurrency only show between transactions: a test with
 * students (named "Student 0", "Student 1", …) made in a committed transaction and removed after each test.
 */
export function useCommittedFixtures(db: () => Db) {
  const created: { users: string[]; tests: string[] } = { users: [], tests: [] };
  afterEach(async () => {
    await db().query(`delete from public.mock_tests where id = any($1::uuid[])`, [created.tests]);
    await db().query(`delete from auth.users where id = any($1::uuid[])`, [created.users]);
    created.users = [];
    created.tests = [];
  });

  async function fixture(students: number): Promise<{ test: string; users: TestUser[] }> {
    const made = await db().transaction(async (tx) => {
      const s = new Scope(tx);
      const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }] });
      const users: TestUser[] = [];
      for (let i = 0; i < students; i++) users.push(await s.user({ name: `Student ${i}` }));
      await s.as("owner");
      return { test, users };
    });
    created.tests.push(made.test);
    created.users.push(...made.users.map((u) => u.id));
    return made;
  }

  /** Runs one statement as the student in its own transaction; gives the column `r` of its first row. */
  async function call(u: TestUser, sql: string, params: unknown[] = []): Promise<any> {
    return withCaller(db(), asUser(u), async (tx) => (await tx.query<any>(sql, params)).rows[0]?.r);
  }

  return { fixture, call };
}
