/*
 * Checks what each kind of caller can read of mock tests, attempts and the bank questions that a
 * paper shares, against a migrated database and inside transactions that are rolled back. A
 * typical case sets up rows as the owner, switches role with `s.as`, then reads the tables
 * directly, as a client would. The role is state shared by all calls on a scope: `bankQuestion`
 * and `closeWindow` leave it at owner, so a case must switch again before it reads through
 * `visibleIds`, or it would test the owner's view. Two outcomes are told apart throughout: rows
 * silently left out, and statements refused with an SQLSTATE.
 */
import { describe, expect, it } from "vitest";
import { seedMockTests, type BankQuestion } from "../seed/mock-tests.ts";
import { seededRandom } from "../seed/random.ts";
import { inRollback, useMigratedDb, type Scope } from "./harness.ts";

const db = useMigratedDb();

/** A bank question (as owner) with key B; returns its id. */
async function bankQuestion(s: Scope, text: string, opts: { pyq?: boolean } = {}): Promise<number> {
  // The role stays at owner after the return. A caller that goes on to act as a student or an
  // administrator has to call `s.as` again.
  await s.as("owner");
  return Number(
    await s.value(
      `insert into public.questions (module_id, question_text, option_a, option_b, option_c, option_d, answer, explanation,
                                   is_pyq, pyq_exam, pyq_year)
     values (7, $1, 'w', 'x', 'y', 'z', 'B', 'Because of x.', $2, case when $2 then 'NEET PG' end, case when $2 then '2023' end)
     returning id`,
      [text, opts.pyq ?? false],
    ),
  );
}

/**
 * Reads under whichever role is current. A hidden question is just absent from the result, not an
 * error, and the order by id lets callers compare with arrays listed in order of insertion.
 */
const visibleIds = async (s: Scope, ids: number[]) =>
  (await s.rows(`select id from public.questions where id = any($1::bigint[]) order by id`, [ids])).map((r) =>
    Number(r.id),
  );

/** Moves a test's window to close `secondsAgo` seconds before now (negative: in the future). */
async function closeWindow(s: Scope, test: string, secondsAgo: number) {
  await s.as("owner");
  // The 120 seconds are the grace period, so `ends_at` lies that much before the moment the window
  // closes: `secondsAgo` 0 puts the end 120 seconds back, and -1 puts it 119 seconds back.
  // PostgreSQL's now() stands still within a transaction, so a boundary one second wide can be
  // tested without a race. The start moves back a day to stay before the end.
  await s.tx.query(
    `update public.mock_tests set starts_at = now() - interval '1 day', ends_at = now() - make_interval(secs => $2 + 120)
     where id = $1`,
    [test, secondsAgo],
  );
}

describe("mock tables", () => {
  it("show published tests to anyone, and no answer keys, users, answers or marks of attempts to anybody", async () => {
    await inRollback(db(), async (s) => {
      const a = await s.user();
      const b = await s.user();
      const live = await s.mockTest({ questions: [{ answer: "a" }] });
      const draft = await s.mockTest({ status: "draft" });
      await s.as("owner");
      await s.tx.query(
        `insert into public.mock_attempts (mock_test_id, user_id, deadline_at) values ($1, $2, now() + interval '1 hour')`,
        [live, a.id],
      );

      // The draft is dropped from the result without an error, while reading the key column or
      // updating a test fails with 42501, PostgreSQL's insufficient_privilege.
      for (const who of ["anon", a] as const) {
        await s.as(who);
        const ids = (await s.rows(`select id from public.mock_tests where id in ($1, $2)`, [live, draft])).map(
          (r) => r.id,
        );
        expect(ids).toEqual([live]);
        expect(await s.failure(`select answer from public.mock_questions`)).toMatch(/^42501 /);
        expect(await s.failure(`update public.mock_tests set status = 'published' where id = $1`, [draft])).toMatch(
          /^42501 /,
        );
      }

      // This attempt belongs to b but sits on the draft. In the loop below b gets a's row on the
      // live test and not their own, so visibility follows the test's status and not who owns the
      // attempt.
      await s.as("owner");
      await s.tx.query(
        `insert into public.mock_attempts (mock_test_id, user_id, deadline_at) values ($1, $2, now() + interval '1 hour')`,
        [draft, b.id],
      );

      // Any signed-in student sees that someone submitted to a published test, and nothing more.
      for (const who of [a, b]) {
        await s.as(who);
        expect(
          await s.rows(`select mock_test_id, submitted_at from public.mock_attempts where mock_test_id in ($1, $2)`, [
            live,
            draft,
          ]),
        ).toEqual([{ mock_test_id: live, submitted_at: null }]);
        // The star is refused as well, because it expands to columns the caller may not read. The
        // column name is passed as the message so that a failure tells which one was readable.
        for (const column of ["user_id", "answers", "score", "*"]) {
          expect(await s.failure(`select ${column} from public.mock_attempts`), column).toMatch(/^42501 /);
        }
        expect(await s.failure(`update public.mock_attempts set submitted_at = now()`)).toMatch(/^42501 /);
        // The row carries the caller's own id, so the refusal is not about writing for somebody
        // else: students cannot insert attempts directly at all.
        expect(
          await s.failure(
            `insert into public.mock_attempts (mock_test_id, user_id, deadline_at) values ($1, $2, now())`,
            [live, who.id],
          ),
        ).toMatch(/^42501 /);
      }
      await s.as("anon");
      expect(await s.failure(`select * from public.mock_attempts`)).toMatch(/^42501 /);
    });
  });
});

describe("mock_banner_state", () => {
  it("is callable anonymously and names the live test and the next one", async () => {
    await inRollback(db(), async (s) => {
      await s.as("owner");
      // Published tests already in the database would compete for the live and next places, so
      // they are archived first. The rollback brings them back.
      await s.tx.query(`update public.mock_tests set status = 'archived' where status = 'published'`);
      await s.mockTest({ startMin: -10, endMin: 50 });
      await s.mockTest({ startMin: 60, endMin: 240 });
      await s.mockTest({ startMin: 30, endMin: 240, status: "draft" });
      await s.as("anon");
      const state = await s.value(`select public.mock_banner_state()`);
      expect(state.live).toMatchObject({ title: "Grand Test" });
      // The live test ends at minute 50 and the next starts at minute 60, hence 10 minutes. Had
      // the draft at minute 30 been taken as next, the difference would be -20 minutes.
      expect(Date.parse(state.next.starts_at) - Date.parse(state.live.ends_at)).toBe(10 * 60_000);

      await s.as("owner");
      await s.tx.query(`update public.mock_tests set status = 'archived'`);
      await s.as("anon");
      expect(await s.value(`select public.mock_banner_state()`)).toEqual({ live: null, next: null });
    });
  });
});

describe("a test's questions in the bank", () => {
  it("are not found, by id or by stem, however they reached the paper, until the window closes", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const admin = await s.user({ appRole: "admin" });
      const test = await s.mockTest({ startMin: -10, endMin: 60 });
      const filled = [await bankQuestion(s, "Filled from the bank?"), await bankQuestion(s, "Also filled?")];
      await s.as(admin);
      // A request for 500 adds just the two questions on hand. The fill has to run before the
      // three inserts below, or it could draw those into the paper too and `other` would no longer
      // be a control.
      expect(await s.value(`select public.admin_fill_from_bank($1, 500)`, [test])).toEqual({ added: 2 });
      // A previous-year paper's copy of a filled stem, a stem an administrator typed in again, and one not in the test.
      const twin = await bankQuestion(s, "Filled from the bank?", { pyq: true });
      const typed = await bankQuestion(s, "Typed in by hand?");
      const other = await bankQuestion(s, "Not in any test?");
      await s.as(admin);
      // The stem goes in with spaces around it and the bank row has none, so hiding `typed`
      // depends on the stems being compared after trimming.
      await s.value(
        `select public.admin_add_question($1, ' Typed in by hand? ', 'w', 'x', 'y', 'z', '', 'b', '', '')`,
        [test],
      );
      const all = [...filled, twin, typed, other];

      // The administrator is held to the same rule as the student when reading the bank table. The
      // query by stem would match both the filled question and its previous-year twin, and finds
      // neither.
      for (const who of [student, admin]) {
        await s.as(who);
        expect(await visibleIds(s, all)).toEqual([other]);
        expect(
          await s.rows(`select answer from public.questions where question_text = 'Filled from the bank?'`),
        ).toEqual([]);
      }

      // The key opens with the window: the test's end plus the grace period for the last submissions.
      await closeWindow(s, test, -1);
      await s.as(student);
      expect(await visibleIds(s, all)).toEqual([other]);
      // One second decides: with the end 119 seconds ago the questions were still hidden, and at
      // exactly 120 seconds they all appear.
      await closeWindow(s, test, 0);
      await s.as(student);
      expect(await visibleIds(s, all)).toEqual(all);
    });
  });

  it.each([
    ["spacing", "Which  nerve\n supplies   the thenar muscles?"],
    ["case", "WHICH NERVE SUPPLIES THE THENAR MUSCLES?"],
    ["markup", "Which <b>nerve</b> supplies the <i>thenar</i> muscles?"],
    ["trailing punctuation and space", "Which nerve supplies the thenar muscles ?.. "],
  ])("are found by a stem that differs only in %s", async (_label, bankText) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const variant = await bankQuestion(s, bankText);
      const other = await bankQuestion(s, "Which nerve supplies the hypothenar muscles?");
      const test = await s.mockTest({ startMin: -10, endMin: 60 });
      // No `source_question_id` is set, so the text is the only link between the paper and the
      // bank row. The hypothenar question guards the other side: a match loose enough to hide it
      // would fail the case.
      await s.tx.query(
        `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer)
         values ($1, 1, 'Which nerve supplies the thenar muscles?', 'w', 'x', 'b')`,
        [test],
      );
      await s.as(student);
      expect(await visibleIds(s, [variant, other])).toEqual([other]);
    });
  });

  // The numbers are start and end in minutes from now. An end at -1 is 60 seconds ago, within the
  // 120 seconds of grace, while -3 is 180 seconds ago and past it.
  it.each([
    ["an upcoming test", true, 60, 240, "published"],
    ["a draft, which may be published at any time", true, -10, 60, "draft"],
    ["a test that ended a minute ago, still in its grace period", true, -120, -1, "published"],
    ["a test that ended three minutes ago", false, -120, -3, "published"],
  ] as const)("of %s are hidden: %s", async (_label, sealed, startMin, endMin, status) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const id = await bankQuestion(s, "Which nerve?");
      const test = await s.mockTest({ startMin, endMin, status });
      // The edited stem no longer equals the bank's, so here the question can be hidden only
      // through `source_question_id`.
      await s.tx.query(
        `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer, source_question_id)
         values ($1, 1, 'Which nerve? (edited)', 'w', 'x', 'b', $2)`,
        [test, id],
      );
      await s.as(student);
      expect(await visibleIds(s, [id])).toEqual(sealed ? [] : [id]);
    });
  });

  it("stay linked to their source in the seed's sample tests, which seal them while open", async () => {
    await inRollback(db(), async (s) => {
      // The array mirrors the inserted rows with their real ids, because the seed gets its
      // questions from this array and the links are checked against the table.
      const bank: BankQuestion[] = [];
      for (let i = 1; i <= 30; i++) {
        const id = await bankQuestion(s, `Sample stem ${i}?`);
        bank.push({
          id,
          subject: "Anatomy",
          question_text: `Sample stem ${i}?`,
          options: { A: "w", B: "x", C: "y", D: "z" },
          answer: "B",
          explanation: "Because of x.",
        });
      }
      await seedMockTests(s.tx, bank, new Date(), seededRandom(7));
      // count() over a column skips nulls, so `linked` equals `n` only when each question of the
      // paper has a source.
      const papers = await s.rows(
        `select t.ends_at > now() as open, count(*)::int as n, count(q.source_question_id)::int as linked,
                array_agg(q.source_question_id) as sources
         from public.mock_tests t join public.mock_questions q on q.mock_test_id = t.id group by t.id`,
      );
      expect(papers.map((p) => [p.open, p.n === p.linked])).toEqual(
        expect.arrayContaining([
          [true, true],
          [false, true],
        ]),
      );
      // A question may sit in an open paper and an ended one at once. The set is built from open
      // papers alone, and being in it is enough to expect the question hidden.
      const sealed = new Set(papers.filter((p) => p.open).flatMap((p) => p.sources.map(Number)));
      // With an empty set the last check would pass by showing the whole bank, without proving
      // that anything is sealed.
      expect(sealed.size).toBeGreaterThan(0);

      await s.as(await s.user());
      expect(
        await visibleIds(
          s,
          bank.map((q) => q.id),
        ),
      ).toEqual(bank.map((q) => q.id).filter((id) => !sealed.has(id)));
    });
  });
});
