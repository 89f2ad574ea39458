/*
 * Reads PostgreSQL's own catalogs instead of a fixed list, so tables and functions added by later
 * migrations are covered too. The first two checks select the offenders and expect none, so a
 * failure names them.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb } from "./harness.ts";

const db = useMigratedDb();

describe("catalogue-wide guarantees", () => {
  it("has row level security on every table of public and private", async () => {
    await inRollback(db(), async (s) => {
      const open = await s.rows(
        `select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where c.relkind in ('r', 'p') and n.nspname in ('public', 'private') and not c.relrowsecurity`,
      );
      expect(open).toEqual([]);
      const tables = await s.rows(`select tablename from pg_tables where schemaname = 'public'`);
      // Without this the check above would also pass on a database with no tables.
      expect(tables.length).toBeGreaterThan(0);
    });
  });

  it("makes every public function security definer with a pinned search_path, and none executable by PUBLIC", async () => {
    await inRollback(db(), async (s) => {
      // `proconfig` is null for a function with no settings, and `not null` is null, which would
      // let that function slip through; coalesce turns it into false so it is reported.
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
      // In `provolatile`, "s" stands for stable.
      expect(provolatile).toBe("s");
    });
  });
});
