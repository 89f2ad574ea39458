import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();

const TEST_ARGS = `'Grand Test 1', 'NEET PG', 'Full syllabus', now() + interval '1 day', now() + interval '2 days', 180, 200, 4, 1`;
const addQ = (s: Scope, test: string, answer: string, c = "", text = "Which nerve?") =>
  s.value(`select public.admin_add_question($1, $2, 'Ulnar', 'Radial', $3, '', '', $4, 'Because.', 'Anatomy')`, [test, text, c, answer]);

async function admin(s: Scope): Promise<TestUser> {
  return s.user({ name: "Admin", appRole: "admin" });
}

describe("admin procedures refuse everyone but administrators", () => {
  const calls: [string, string][] = [
    ["admin_list_tests", `select public.admin_list_tests()`],
    ["admin_create_test", `select public.admin_create_test(${TEST_ARGS})`],
    ["admin_update_test", `select public.admin_update_test($1, ${TEST_ARGS}, 'published')`],
    ["admin_delete_test", `select public.admin_delete_test($1)`],
    ["admin_fill_from_bank", `select public.admin_fill_from_bank($1, 5)`],
    ["admin_list_questions", `select public.admin_list_questions($1)`],
    ["admin_add_question", `select public.admin_add_question($1, 'Q', 'a', 'b', '', '', '', 'a', '', '')`],
    ["admin_update_question", `select public.admin_update_question($1, 'Q', 'a', 'b', '', '', '', 'a', '', '')`],
    ["admin_delete_question", `select public.admin_delete_question($1)`],
  ];
  const callers: [string, (s: Scope) => Promise<"anon" | TestUser>, RegExp][] = [
    ["a signed-out visitor", async () => "anon", /^42501 permission denied/],
    ["a student", (s) => s.user(), /NOT_ADMIN/],
    ["a student who wrote admin into their own user_metadata", async (s) => {
      const u = await s.user({ userMeta: { role: "admin", full_name: "Sneaky" } });
      return { ...u, claims: { ...u.claims, user_metadata: { role: "admin" } } };
    }, /NOT_ADMIN/],
    ["a token that still says admin after the role was taken away", async (s) => {
      const u = await s.user();
      return { ...u, claims: { ...u.claims, app_metadata: { role: "admin" } } };
    }, /NOT_ADMIN/],
  ];

  it.each(callers)("%s", async (_label, makeCaller, expected) => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }] });
      const caller = await makeCaller(s);
      await s.as(caller);
      for (const [name, sql] of calls) {
        const params = sql.includes("$1") ? [test] : [];
        expect(await s.failure(sql, params), name).toMatch(expected);
      }
      await s.as("owner");
      expect(await s.value(`select count(*)::int from public.mock_questions where mock_test_id = $1`, [test])).toBe(1);
      expect(await s.value(`select status from public.mock_tests where id = $1`, [test])).toBe("published");
    });
  });
});

describe("tests", () => {
  it("are created as drafts, updated, listed with their counts and deleted with everything in them", async () => {
    await inRollback(db(), async (s) => {
      const a = await admin(s);
      const student = await s.user();
      await s.as(a);
      const created = await s.value(`select public.admin_create_test('  Grand Test 1 ', 'NEET PG', null, now() + interval '1 day', now() + interval '2 days', 180, 200, 4, 1)`);
      expect(created).toMatchObject({ title: "Grand Test 1", status: "draft", description: "", question_count: 0, submissions: 0 });

      const updated = await s.value(
        `select public.admin_update_test($1, 'Grand Test 1', 'INI-CET', 'Now live', now() - interval '1 hour', now() + interval '1 day', 120, 100, 4, 0.5, 'published')`,
        [created.id],
      );
      expect(updated).toMatchObject({ exam: "INI-CET", status: "published", negative_marks: 0.5, duration_minutes: 120 });
      await addQ(s, created.id, "a");

      await s.as(student);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [created.id]);
      await s.value(`select public.submit_mock_attempt($1, '{"1":"a"}')`, [attempt_id]);

      await s.as(a);
      const listed = (await s.value(`select public.admin_list_tests()`)).find((t: any) => t.id === created.id);
      expect(listed).toMatchObject({ question_count: 1, submissions: 1, status: "published" });

      expect(await s.value(`select public.admin_delete_test($1)`, [created.id])).toMatchObject({ deleted: true });
      await s.as("owner");
      expect(await s.value(`select count(*)::int from public.mock_attempts where id = $1`, [attempt_id])).toBe(0);
      expect(await s.value(`select count(*)::int from public.mock_questions where mock_test_id = $1`, [created.id])).toBe(0);
    });
  });

  it.each([
    ["an end before the start", `'T', 'NEET PG', '', now() + interval '2 days', now() + interval '1 day', 180, 200, 4, 1`, "BAD_WINDOW"],
    ["an end equal to the start", `'T', 'NEET PG', '', now(), now(), 180, 200, 4, 1`, "BAD_WINDOW"],
    ["a missing start", `'T', 'NEET PG', '', null, now(), 180, 200, 4, 1`, "BAD_WINDOW"],
    ["a blank title", `'   ', 'NEET PG', '', now(), now() + interval '1 day', 180, 200, 4, 1`, "BAD_TITLE"],
    ["a duration of 2880 minutes", `'T', 'NEET PG', '', now(), now() + interval '2 days', 2880, 200, 4, 1`, "BAD_NUM"],
    ["no questions", `'T', 'NEET PG', '', now(), now() + interval '1 day', 180, 0, 4, 1`, "BAD_NUM"],
    ["a negative penalty", `'T', 'NEET PG', '', now(), now() + interval '1 day', 180, 200, 4, -1`, "BAD_NUM"],
  ])("refuses %s", async (_label, args, code) => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      expect(await s.failure(`select public.admin_create_test(${args})`)).toContain(code);
      expect(await s.failure(`select public.admin_update_test($1, ${args}, 'draft')`, [test])).toContain(code);
    });
  });

  it("refuses an unknown status and an unknown test", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      expect(await s.failure(`select public.admin_update_test($1, ${TEST_ARGS}, 'live')`, [test])).toContain("BAD_STATUS");
      const missing = "00000000-0000-4000-8000-000000000000";
      for (const sql of [
        `select public.admin_update_test($1, ${TEST_ARGS}, 'draft')`,
        `select public.admin_delete_test($1)`,
        `select public.admin_list_questions($1)`,
        `select public.admin_fill_from_bank($1, 3)`,
        `select public.admin_add_question($1, 'Q', 'a', 'b', '', '', '', 'a', '', '')`,
      ]) {
        expect(await s.failure(sql, [missing])).toContain("TEST_NOT_FOUND");
      }
    });
  });
});

describe("questions of a test", () => {
  it("are numbered by the server, keep their numbers after a delete, and are replaced on update", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      const q1 = await addQ(s, test, "A");
      const q2 = await addQ(s, test, " b ");
      expect([q1.sort_order, q2.sort_order, q1.answer, q2.answer]).toEqual([1, 2, "a", "b"]);
      await s.value(`select public.admin_delete_question($1)`, [q1.id]);
      const q3 = await addQ(s, test, "c", "Median");
      expect(q3.sort_order).toBe(3);

      await s.value(`select public.admin_update_question($1, ' Edited? ', 'x', 'y', 'z', '', '', 'C', '', 'Physiology')`, [q2.id]);
      const list = await s.value(`select public.admin_list_questions($1)`, [test]);
      expect(list.map((q: any) => [q.sort_order, q.question_text, q.answer, q.subject, q.option_c])).toEqual([
        [2, "Edited?", "c", "Physiology", "z"],
        [3, "Which nerve?", "c", "Anatomy", "Median"],
      ]);
      expect(await s.failure(`select public.admin_delete_question($1)`, [q1.id])).toContain("QUESTION_NOT_FOUND");
    });
  });

  it.each([
    ["F", ""],
    ["", ""],
    ["1", ""],
    ["ab", ""],
    ["c", ""], // option C is empty, so C cannot be the answer
  ])("refuses the answer %j with BAD_ANSWER", async (answer, c) => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      expect(await s.failure(`select public.admin_add_question($1, 'Q?', 'a', 'b', $2, '', '', $3, '', '')`, [test, c, answer])).toContain("BAD_ANSWER");
      const q = await addQ(s, test, "a");
      expect(await s.failure(`select public.admin_update_question($1, 'Q?', 'a', 'b', $2, '', '', $3, '', '')`, [q.id, c, answer])).toContain("BAD_ANSWER");
    });
  });

  it("refuses a question without text or without options A and B", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      expect(await s.failure(`select public.admin_add_question($1, ' ', 'a', 'b', '', '', '', 'a', '', '')`, [test])).toContain("BAD_QUESTION");
      expect(await s.failure(`select public.admin_add_question($1, 'Q', 'a', '', '', '', '', 'a', '', '')`, [test])).toContain("BAD_QUESTION");
    });
  });

  it("are filled from the bank with random distinct copies that carry no image markers", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as("owner");
      await s.tx.query(`delete from public.questions`);
      await s.tx.query(
        `insert into public.questions (module_id, question_text, option_a, option_b, option_c, answer, explanation, subject)
         select 1, 'Bank question ' || i, 'p', 'q', 'r', 'C', 'Why ' || i, 'Pathology' from generate_series(1, 12) i`,
      );
      await s.tx.query(`insert into public.questions (module_id, question_text, option_a, option_b, answer) values (1, 'See [[qvimg:0f8fad5b-d9cb-469f-a165-70867728950e]]', 'p', 'q', 'A')`);

      await s.as(await admin(s));
      await addQ(s, test, "a");
      expect(await s.value(`select public.admin_fill_from_bank($1, 5)`, [test])).toEqual({ added: 5 });
      expect(await s.value(`select public.admin_fill_from_bank($1, 50)`, [test])).toEqual({ added: 7 });
      const list = await s.value(`select public.admin_list_questions($1)`, [test]);
      const copies = list.slice(1);
      expect(list.map((q: any) => q.sort_order)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
      expect(new Set(copies.map((q: any) => q.question_text)).size).toBe(12);
      expect(copies.every((q: any) => q.answer === "c" && q.subject === "Pathology" && !q.question_text.includes("qvimg"))).toBe(true);
      for (const n of [0, 501, null]) {
        expect(await s.failure(`select public.admin_fill_from_bank($1, $2)`, [test, n])).toContain("BAD_NUM");
      }
    });
  });
});
