/*
 * Checks who may read and write what in the migrated database, by running SQL under different
 * roles and comparing rows, affected counts or errors. Tests pass db() to inRollback and work
 * through the session s it hands them; those needing data seed it first, then switch role with
 * s.as, which holds until the next switch. Refusals are matched on the SQLSTATE that starts the
 * text from s.failure: 42501 for insufficient privilege, 23514 for a violated check constraint.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb } from "./harness.ts";

const db = useMigratedDb();

describe("catalogue-wide guarantees", () => {
  it("has row level security on every table of public and private", async () => {
    await inRollback(db(), async (s) => {
      // relkind 'r' and 'p' are ordinary and partitioned tables, so views are not examined.
      // relrowsecurity only tells that row security is switched on, not what the policies allow.
      const open = await s.rows(
        `select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where c.relkind in ('r', 'p') and n.nspname in ('public', 'private') and not c.relrowsecurity`,
      );
      expect(open).toEqual([]);
      // An empty database would also yield no offending tables, so this makes sure there was
      // something to check.
      const tables = await s.rows(`select tablename from pg_tables where schemaname = 'public'`);
      expect(tables.length).toBeGreaterThan(0);
    });
  });

  it("makes every public function security definer with a pinned search_path, and none executable by PUBLIC", async () => {
    await inRollback(db(), async (s) => {
      // proconfig is null for a function without SET clauses, and LIKE on null gives null, which
      // would drop the row from the result; coalesce turns that into false so the function is
      // reported.
      const bad = await s.rows(
        `select p.proname, p.prosecdef, p.proconfig, has_function_privilege('public', p.oid, 'execute') as by_public
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
         where n.nspname = 'public' and p.prokind = 'f'
           and (not p.prosecdef or not coalesce(p.proconfig::text like '%search_path=%', false)
                or has_function_privilege('public', p.oid, 'execute'))`,
      );
      expect(bad).toEqual([]);
    });
  });

  it("lets the banner be read by a GET: mock_banner_state is not volatile", async () => {
    await inRollback(db(), async (s) => {
      const { provolatile } = await s.one(`select provolatile from pg_proc where proname = 'mock_banner_state'`);
      // Postgres stores volatility as one letter: i for immutable, s for stable, v for volatile.
      // Exactly stable is required, so immutable would fail too.
      expect(provolatile).toBe("s");
    });
  });
});

describe("question bank", () => {
  it("is read by signed-in students only", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const qid = await s.value(
        `insert into public.questions (module_id, question_text, option_a, option_b, answer) values (7, 'Q?', 'x', 'y', 'B') returning id`,
      );
      await s.tx.query(`insert into public.question_images (question_id, content_field, storage_path) values ($1, 'explanation', 'a/b.png')`, [qid]);

      await s.as("anon");
      // Row filtering alone would give an empty result without an error, so a 42501 here means the
      // role may not select at all.
      expect(await s.failure(`select id from public.questions`)).toMatch(/^42501 /);
      expect(await s.failure(`select id from public.question_images`)).toMatch(/^42501 /);

      await s.as(student);
      expect(await s.rows(`select answer from public.questions where id = $1`, [qid])).toEqual([{ answer: "B" }]);
      expect(await s.rows(`select storage_path from public.question_images where question_id = $1`, [qid])).toEqual([{ storage_path: "a/b.png" }]);
      expect(await s.failure(`update public.questions set answer = 'A' where id = $1`, [qid])).toMatch(/^42501 /);
      expect(await s.failure(`insert into public.questions (module_id, answer) values (1, 'A')`)).toMatch(/^42501 /);
    });
  });
});

describe("module_progress", () => {
  // Keyed on the pair (user_id, module_key). The excluded values replace the stored counts and are
  // not added to them, so callers must send current totals.
  const upsert = `insert into public.module_progress (user_id, module_key, answered_count, correct_count, total_questions, updated_at)
                  values ($1, $2, $3, $4, $5, now())
                  on conflict (user_id, module_key) do update
                  set answered_count = excluded.answered_count, correct_count = excluded.correct_count,
                      total_questions = excluded.total_questions, updated_at = excluded.updated_at`;

  it("lets a student upsert, read and delete only their own rows", async () => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      const b = await s.user();

      await s.as(a);
      await s.tx.query(upsert, [a.id, "1000109:m0", 1, 1, 10]);
      // Same key as the line before: answered_count goes from 1 to 2, not 3, and no second row
      // appears.
      await s.tx.query(upsert, [a.id, "1000109:m0", 2, 1, 10]);
      await s.tx.query(upsert, [a.id, "custom:all", 5, 3, 50]);
      expect(await s.rows(`select module_key, answered_count, correct_count, total_questions from public.module_progress order by module_key`)).toEqual([
        { module_key: "1000109:m0", answered_count: 2, correct_count: 1, total_questions: 10 },
        { module_key: "custom:all", answered_count: 5, correct_count: 3, total_questions: 50 },
      ]);

      await s.as(b);
      expect(await s.rows(`select * from public.module_progress where user_id = $1`, [a.id])).toEqual([]);
      // A missing grant and a policy violation share code 42501, so the message is matched as well
      // to show that the row policy did the refusing.
      expect(await s.failure(upsert, [a.id, "1000109:m0", 0, 0, 10])).toMatch(/^42501 .*row-level security/);
      // Policies hide other users' rows from update and delete without raising an error, so the
      // proof is a count of 0.
      expect((await s.tx.query(`update public.module_progress set correct_count = 0 where user_id = $1`, [a.id])).affectedRows).toBe(0);
      expect((await s.tx.query(`delete from public.module_progress where user_id = $1`, [a.id])).affectedRows).toBe(0);

      await s.as("anon");
      expect(await s.failure(`select * from public.module_progress`)).toMatch(/^42501 /);

      await s.as(a);
      // Three upserts on two keys left two rows; deleting both also confirms that the other
      // student's delete removed nothing.
      expect((await s.tx.query(`delete from public.module_progress where user_id = $1`, [a.id])).affectedRows).toBe(2);
    });
  });

  // Columns are label, answered, correct, total. The first case has 3 correct out of 2 answered;
  // the second has 11 answered out of 10, with a correct count that is fine.
  it.each([
    ["more correct than answered", 2, 3, 10],
    ["more answered than presented", 11, 3, 10],
    ["negative counts", -1, 0, 10],
  ])("refuses a row with %s", async (_label, answered, correct, total) => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      await s.as(a);
      // The student writes under their own id, so ownership is not the obstacle and the check
      // constraint is what must refuse.
      expect(await s.failure(upsert, [a.id, "k", answered, correct, total])).toMatch(/^23514 /);
    });
  });
});

describe("mock tables", () => {
  it("show published tests to anyone, and no answer keys, users, answers or marks of attempts to anybody", async () => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      const b = await s.user();
      const live = await s.mockTest({ questions: [{ answer: "a" }] });
      const draft = await s.mockTest({ status: "draft" });
      // Students may not insert attempts themselves, as asserted further down, so the row is
      // seeded as owner.
      await s.as("owner");
      await s.tx.query(`insert into public.mock_attempts (mock_test_id, user_id, deadline_at) values ($1, $2, now() + interval '1 hour')`, [live, a.id]);

      for (const who of ["anon", a] as const) {
        await s.as(who);
        const ids = (await s.rows(`select id from public.mock_tests where id in ($1, $2)`, [live, draft])).map((r) => r.id);
        // Both ids were asked for, so getting back only one shows that the draft is filtered out.
        expect(ids).toEqual([live]);
        expect(await s.failure(`select answer from public.mock_questions`)).toMatch(/^42501 /);
        expect(await s.failure(`update public.mock_tests set status = 'published' where id = $1`, [draft])).toMatch(/^42501 /);
      }

      await s.as("owner");
      // Gives b an attempt on the draft, so the loop below also shows that an attempt on an
      // unpublished test stays hidden even from its own user.
      await s.tx.query(`insert into public.mock_attempts (mock_test_id, user_id, deadline_at) values ($1, $2, now() + interval '1 hour')`, [draft, b.id]);

      // Any signed-in student sees that someone submitted to a published test, and nothing more.
      for (const who of [a, b]) {
        await s.as(who);
        expect(await s.rows(`select mock_test_id, submitted_at from public.mock_attempts where mock_test_id in ($1, $2)`, [live, draft]))
          .toEqual([{ mock_test_id: live, submitted_at: null }]);
        // The star expands to every column, so it fails as soon as one of them is not granted.
        // Names are spliced into the SQL because identifiers cannot be bound as parameters, and
        // the second argument of expect names the column in a failure report.
        for (const column of ["user_id", "answers", "score", "*"]) {
          expect(await s.failure(`select ${column} from public.mock_attempts`), column).toMatch(/^42501 /);
        }
        expect(await s.failure(`update public.mock_attempts set submitted_at = now()`)).toMatch(/^42501 /);
        // Uses the caller's own id and a published test, so the refusal cannot be put down to a
        // foreign user or a draft.
        expect(await s.failure(`insert into public.mock_attempts (mock_test_id, user_id, deadline_at) values ($1, $2, now())`, [live, who.id])).toMatch(/^42501 /);
      }
      await s.as("anon");
      expect(await s.failure(`select * from public.mock_attempts`)).toMatch(/^42501 /);
    });
  });
});
