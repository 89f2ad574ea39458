/*
 * Drives the mock test admin procedures through SQL and checks what they return, what they refuse
 * and what is left in the tables. Each test works inside inRollback, builds its data through the
 * harness and the helpers here, and picks the acting role with s.as; some helpers switch that role
 * too, so the current one has to be tracked from step to step. The cases run from access and input
 * checks, through the numbering and filling of questions, to papers students have already opened,
 * where a change to the end, the key or the marks must reach stored attempts.
 */
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope, type TestUser } from "./harness.ts";

const db = useMigratedDb();

/**
 * The nine arguments admin_create_test takes, as SQL text. For admin_update_test the same list
 * goes between the test id and the status.
 */
const TEST_ARGS = `'Grand Test 1', 'NEET PG', 'Full syllabus', now() + interval '1 day', now() + interval '2 days', 180, 200, 4, 1`;
/**
 * The answer is passed on untouched, so a caller can send "A" or " b " and see what the server
 * stores. Option C is empty by default, so an answer of "c" needs the c argument too.
 */
const addQ = (s: Scope, test: string, answer: string, c = "", text = "Which nerve?") =>
  s.value(`select public.admin_add_question($1, $2, 'Ulnar', 'Radial', $3, '', '', $4, 'Because.', 'Anatomy')`, [
    test,
    text,
    c,
    answer,
  ]);

/**
 * Only creates the account. The caller still has to pass it to s.as before calling an admin
 * procedure.
 */
async function admin(s: Scope): Promise<TestUser> {
  return s.user({ name: "Admin", appRole: "admin" });
}

describe("admin procedures refuse everyone but administrators", () => {
  // The question procedures are handed a test id in place of a question id. That does no harm
  // here, because the role check has to answer before any lookup; if the order were reversed, a
  // missing question would be reported and the expected pattern would not match.
  const calls: [string, string][] = [
    ["admin_list_tests", `select public.admin_list_tests()`],
    ["admin_create_test", `select public.admin_create_test(${TEST_ARGS})`],
    ["admin_update_test", `select public.admin_update_test($1, ${TEST_ARGS}, 'published')`],
    ["admin_delete_test", `select public.admin_delete_test($1)`],
    ["admin_clone_test", `select public.admin_clone_test($1)`],
    ["admin_fill_from_bank", `select public.admin_fill_from_bank($1, 5)`],
    ["admin_list_questions", `select public.admin_list_questions($1)`],
    ["admin_add_question", `select public.admin_add_question($1, 'Q', 'a', 'b', '', '', '', 'a', '', '')`],
    ["admin_update_question", `select public.admin_update_question($1, 'Q', 'a', 'b', '', '', '', 'a', '', '')`],
    ["admin_delete_question", `select public.admin_delete_question($1)`],
  ];
  // Each entry holds a label, a function that makes the caller, and the refusal expected. The
  // signed-out role is stopped by Postgres itself with 42501, while signed-in callers get as far
  // as the procedure and are refused with NOT_ADMIN.
  const callers: [string, (s: Scope) => Promise<"anon" | TestUser>, RegExp][] = [
    ["a signed-out visitor", async () => "anon", /^42501 permission denied/],
    ["a student", (s) => s.user(), /NOT_ADMIN/],
    [
      "a student who wrote admin into their own user_metadata",
      async (s) => {
        // In Supabase a user can edit their own user_metadata, so a role written there must count
        // for nothing, neither in the account nor in the token.
        const u = await s.user({ userMeta: { role: "admin", full_name: "Sneaky" } });
        return { ...u, claims: { ...u.claims, user_metadata: { role: "admin" } } };
      },
      /NOT_ADMIN/,
    ],
    [
      "a token that still says admin after the role was taken away",
      async (s) => {
        // The account is made without the admin role and only the token claims it, so the refusal
        // shows that the claim alone does not decide.
        const u = await s.user();
        return { ...u, claims: { ...u.claims, app_metadata: { role: "admin" } } };
      },
      /NOT_ADMIN/,
    ],
  ];

  it.each(callers)("%s", async (_label, makeCaller, expected) => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest({ questions: [{ answer: "a" }] });
      const caller = await makeCaller(s);
      await s.as(caller);
      for (const [name, sql] of calls) {
        // Postgres rejects a call that binds more parameters than the statement uses, so the id
        // goes along only where $1 appears.
        const params = sql.includes("$1") ? [test] : [];
        // The name is the assertion message, which tells which procedure let the caller through
        // when one of the ten fails.
        expect(await s.failure(sql, params), name).toMatch(expected);
      }
      await s.as("owner");
      // Looks past the error messages: an add or a fill that took effect would raise this count,
      // and a delete would bring it to 0.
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
      // The padded title and the null description are deliberate inputs: they must come back as a
      // trimmed title and an empty string.
      const created = await s.value(
        `select public.admin_create_test('  Grand Test 1 ', 'NEET PG', null, now() + interval '1 day', now() + interval '2 days', 180, 200, 4, 1)`,
      );
      expect(created).toMatchObject({
        title: "Grand Test 1",
        status: "draft",
        description: "",
        question_count: 0,
        submissions: 0,
      });

      // The start moves into the past and the status to published so that the student below can
      // start an attempt.
      const updated = await s.value(
        `select public.admin_update_test($1, 'Grand Test 1', 'INI-CET', 'Now live', now() - interval '1 hour', now() + interval '1 day', 120, 100, 4, 0.5, 'published')`,
        [created.id],
      );
      expect(updated).toMatchObject({
        exam: "INI-CET",
        status: "published",
        negative_marks: 0.5,
        duration_minutes: 120,
      });
      await addQ(s, created.id, "a");

      await s.as(student);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [created.id]);
      await s.value(`select public.submit_mock_attempt($1, '{"1":"a"}')`, [attempt_id]);

      await s.as(a);
      // Looked up by id, so other tests in the list do not matter.
      const listed = (await s.value(`select public.admin_list_tests()`)).find((t: any) => t.id === created.id);
      expect(listed).toMatchObject({ question_count: 1, submissions: 1, status: "published" });

      // A submitted attempt does not block the delete; the attempt goes together with the test, as
      // the counts below confirm.
      expect(await s.value(`select public.admin_delete_test($1)`, [created.id])).toMatchObject({ deleted: true });
      // The rows are counted directly in the tables as the owner, since the admin procedures could
      // no longer find the deleted test.
      await s.as("owner");
      expect(await s.value(`select count(*)::int from public.mock_attempts where id = $1`, [attempt_id])).toBe(0);
      expect(
        await s.value(`select count(*)::int from public.mock_questions where mock_test_id = $1`, [created.id]),
      ).toBe(0);
    });
  });

  // Each argument list is faulty in one respect, so the code returned points at that rule. The
  // 2880 minutes fit exactly into their two-day window (2 x 1440), which means the duration itself
  // is refused and not the window. In the equal case both now() calls give the same instant.
  it.each([
    [
      "an end before the start",
      `'T', 'NEET PG', '', now() + interval '2 days', now() + interval '1 day', 180, 200, 4, 1`,
      "BAD_WINDOW",
    ],
    ["an end equal to the start", `'T', 'NEET PG', '', now(), now(), 180, 200, 4, 1`, "BAD_WINDOW"],
    ["a missing start", `'T', 'NEET PG', '', null, now(), 180, 200, 4, 1`, "BAD_WINDOW"],
    ["a blank title", `'   ', 'NEET PG', '', now(), now() + interval '1 day', 180, 200, 4, 1`, "BAD_TITLE"],
    ["a duration of 2880 minutes", `'T', 'NEET PG', '', now(), now() + interval '2 days', 2880, 200, 4, 1`, "BAD_NUM"],
    ["no questions", `'T', 'NEET PG', '', now(), now() + interval '1 day', 180, 0, 4, 1`, "BAD_NUM"],
    ["a negative penalty", `'T', 'NEET PG', '', now(), now() + interval '1 day', 180, 200, 4, -1`, "BAD_NUM"],
  ])("refuses %s", async (_label, args, code) => {
    await inRollback(db(), async (s) => {
      // A valid existing test, so that the update below can fail only on its arguments and not on
      // a missing id.
      const test = await s.mockTest();
      await s.as(await admin(s));
      expect(await s.failure(`select public.admin_create_test(${args})`)).toContain(code);
      // Creating and updating must apply the same checks, so every list is sent through both.
      expect(await s.failure(`select public.admin_update_test($1, ${args}, 'draft')`, [test])).toContain(code);
    });
  });

  it("refuses an unknown status and an unknown test", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      expect(await s.failure(`select public.admin_update_test($1, ${TEST_ARGS}, 'live')`, [test])).toContain(
        "BAD_STATUS",
      );
      // A well-formed UUID, so it passes the cast to uuid and the procedure itself has to report
      // the missing test.
      const missing = "00000000-0000-4000-8000-000000000000";
      // The other arguments are valid in each statement, which leaves the unknown id as the only
      // reason to refuse.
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
      // Answers are stored trimmed and in lower case, whatever form they were sent in.
      expect([q1.sort_order, q2.sort_order, q1.answer, q2.answer]).toEqual([1, 2, "a", "b"]);
      await s.value(`select public.admin_delete_question($1)`, [q1.id]);
      // Option C gets a text here because an answer of c is refused while that option is empty.
      const q3 = await addQ(s, test, "c", "Median");
      // Question 1 is gone and one question remains, yet the next number is 3. Numbering by the
      // count of questions would give 2 and clash with the question that is left.
      expect(q3.sort_order).toBe(3);

      await s.value(
        `select public.admin_update_question($1, ' Edited? ', 'x', 'y', 'z', '', '', 'C', '', 'Physiology')`,
        [q2.id],
      );
      const list = await s.value(`select public.admin_list_questions($1)`, [test]);
      // The edit replaces text, options, answer and subject, but question 2 keeps its place.
      expect(list.map((q: any) => [q.sort_order, q.question_text, q.answer, q.subject, q.option_c])).toEqual([
        [2, "Edited?", "c", "Physiology", "z"],
        [3, "Which nerve?", "c", "Anatomy", "Median"],
      ]);
      expect(await s.failure(`select public.admin_delete_question($1)`, [q1.id])).toContain("QUESTION_NOT_FOUND");
    });
  });

  // Option C is empty in all five cases, though only the last depends on it. The %j in the title
  // prints the answer as JSON, so the empty string stays visible in the test name.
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
      expect(
        await s.failure(`select public.admin_add_question($1, 'Q?', 'a', 'b', $2, '', '', $3, '', '')`, [
          test,
          c,
          answer,
        ]),
      ).toContain("BAD_ANSWER");
      // The update needs a valid question to start from, because the refused add left none behind.
      const q = await addQ(s, test, "a");
      expect(
        await s.failure(`select public.admin_update_question($1, 'Q?', 'a', 'b', $2, '', '', $3, '', '')`, [
          q.id,
          c,
          answer,
        ]),
      ).toContain("BAD_ANSWER");
    });
  });

  it("sent again with the same idempotency key add nothing and answer with the question first added", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      const other = await s.mockTest();
      await s.as(await admin(s));
      // The key is the optional last argument; null stands for a call without one.
      const add = (t: string, key: string | null, text = "Which nerve?") =>
        s.value(`select public.admin_add_question($1, $2, 'Ulnar', 'Radial', '', '', '', 'a', '', '', $3)`, [
          t,
          text,
          key,
        ]);
      const first = await add(test, "run-1:block-1");
      const again = await add(test, "run-1:block-1", "Resent after a lost reply");
      // The resend carries a different text, yet the first text comes back: a repeated key neither
      // adds a question nor overwrites the stored one.
      expect(again).toMatchObject({ id: first.id, sort_order: 1, question_text: "Which nerve?", repeated: true });
      // Getting number 2 shows that the repeat above did not use up a number.
      expect((await add(test, "run-1:block-2")).sort_order).toBe(2);
      expect((await add(test, null)).sort_order).toBe(3);
      // A key counts within its own test only, so the same key in another test adds a new first
      // question.
      expect((await add(other, "run-1:block-1")).sort_order).toBe(1);
      expect((await s.value(`select public.admin_list_questions($1)`, [test])).length).toBe(3);
      expect(
        await s.failure(`select public.admin_add_question($1, 'Q', 'a', 'b', '', '', '', 'a', '', '', $2)`, [
          test,
          "k".repeat(101),
        ]),
      ).toContain("BAD_IDEMPOTENCY_KEY");
    });
  });

  it("refuses a question without text or without options A and B", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as(await admin(s));
      // The answer 'a' is valid in itself, so the refusal comes from the blank text here and from
      // the empty option B in the next call.
      expect(
        await s.failure(`select public.admin_add_question($1, ' ', 'a', 'b', '', '', '', 'a', '', '')`, [test]),
      ).toContain("BAD_QUESTION");
      expect(
        await s.failure(`select public.admin_add_question($1, 'Q', 'a', '', '', '', '', 'a', '', '')`, [test]),
      ).toContain("BAD_QUESTION");
    });
  });

  it("are filled from the bank with random distinct copies that carry no image markers", async () => {
    await inRollback(db(), async (s) => {
      const test = await s.mockTest();
      await s.as("owner");
      // Emptying the bank makes the counts below exact: 12 plain questions, plus one whose text
      // holds an image marker. The rollback brings the old rows back.
      await s.tx.query(`delete from public.questions`);
      await s.tx.query(
        `insert into public.questions (module_id, question_text, option_a, option_b, option_c, answer, explanation, subject)
         select 1, 'Bank question ' || i, 'p', 'q', 'r', 'C', 'Why ' || i, 'Pathology' from generate_series(1, 12) i`,
      );
      await s.tx.query(
        `insert into public.questions (module_id, question_text, option_a, option_b, answer) values (1, 'See [[qvimg:0f8fad5b-d9cb-469f-a165-70867728950e]]', 'p', 'q', 'A')`,
      );

      await s.as(await admin(s));
      await addQ(s, test, "a");
      // The hand-written question takes number 1, so the copies are numbered from 2.
      expect(await s.value(`select public.admin_fill_from_bank($1, 5)`, [test])).toEqual({ added: 5 });
      // Asking for more than is left is no error. Of the 12 plain questions 5 are already in the
      // test, so 7 are added; neither those 5 nor the one with the marker is taken.
      expect(await s.value(`select public.admin_fill_from_bank($1, 50)`, [test])).toEqual({ added: 7 });
      const list = await s.value(`select public.admin_list_questions($1)`, [test]);
      // Drops the hand-written question, which would fail the checks on answer and subject.
      const copies = list.slice(1);
      expect(list.map((q: any) => q.sort_order)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
      expect(new Set(copies.map((q: any) => q.question_text)).size).toBe(12);
      // The bank holds the answer as 'C' and the copies hold it as "c", in line with questions
      // added by hand.
      expect(
        copies.every((q: any) => q.answer === "c" && q.subject === "Pathology" && !q.question_text.includes("qvimg")),
      ).toBe(true);
      for (const n of [0, 501, null]) {
        expect(await s.failure(`select public.admin_fill_from_bank($1, $2)`, [test, n])).toContain("BAD_NUM");
      }
    });
  });

  it("are filled only with bank questions that have no more options than the pattern gives", async () => {
    await inRollback(db(), async (s) => {
      const fourOption = await s.mockTest();
      const custom = await s.mockTest();
      await s.as("owner");
      // Only this test gets the four-option pattern; the other keeps the one mockTest gave it, for
      // comparison.
      await s.tx.query(`update public.mock_tests set pattern = 'neet_pg' where id = $1`, [fourOption]);
      await s.tx.query(`delete from public.questions`);
      // Option E is null for i = 1 to 3 and filled for 4 and 5, so three of the five questions fit
      // a four-option paper.
      await s.tx.query(
        `insert into public.questions (module_id, question_text, option_a, option_b, option_c, option_d, option_e, answer)
         select 1, 'Bank question ' || i, 'p', 'q', 'r', 's', case when i > 3 then 't' end, 'A' from generate_series(1, 5) i`,
      );
      await s.as(await admin(s));
      expect(await s.value(`select public.admin_fill_from_bank($1, 5)`, [fourOption])).toEqual({ added: 3 });
      expect(await s.value(`select public.admin_fill_from_bank($1, 5)`, [custom])).toEqual({ added: 5 });
    });
  });
});

describe("a live test's end moved earlier", () => {
  // Has to run as an administrator. The start is sent again as one day ago, which matches the
  // startMin of -1440 in liveTest, so the end is the part of the window that moves.
  const moveEnd = (s: Scope, test: string, endsAt: string) =>
    s.value(
      `select public.admin_update_test($1, 'Grand Test', 'NEET PG', '', now() - interval '1 day', ($2)::timestamptz, 180, 200, 4, 1, 'published')`,
      [test, endsAt],
    );

  /** A live test with three students: one writing with time to spare, one about to run out, one submitted. */
  async function liveTest(s: Scope) {
    const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }], startMin: -1440 });
    const ids: Record<string, { user: TestUser; attempt: string }> = {};
    // The number is how many minutes ago the student started. With 180 minutes allowed, 120 are
    // left for "writing", 5 for "nearly done" and 90 for "submitted".
    for (const [name, startedMin] of [
      ["writing", 60],
      ["nearly done", 175],
      ["submitted", 90],
    ] as const) {
      const user = await s.user();
      await s.as("owner");
      // Inserted as rows and not through start_mock_attempt, because the start times have to lie
      // in the past.
      const attempt = await s.value<string>(
        `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at)
         values ($1, $2, now() - make_interval(mins => $3), now() - make_interval(mins => $3) + interval '180 minutes') returning id`,
        [test, user.id, startedMin],
      );
      ids[name] = { user, attempt };
    }
    // Handing in goes through the real procedure, which is called as the student who owns the
    // attempt.
    await s.as(ids.submitted.user);
    await s.value(`select public.submit_mock_attempt($1, '{"1":"a"}')`, [ids.submitted.attempt]);
    return { test, writing: ids.writing, "nearly done": ids["nearly done"], submitted: ids.submitted };
  }

  // Gives the seconds left per user id. In Postgres now() stays fixed for a whole transaction, so
  // readings taken before and after a change compare exactly. The session is left as the owner, so
  // callers must switch role afterwards.
  const deadlines = async (s: Scope, test: string) => {
    await s.as("owner");
    return Object.fromEntries(
      (
        await s.rows(
          `select user_id, extract(epoch from deadline_at - now())::int as left_s from public.mock_attempts where mock_test_id = $1`,
          [test],
        )
      ).map((r) => [r.user_id, r.left_s]),
    );
  };

  it("cuts every open deadline to the new end, which the student's next draft save reports", async () => {
    await inRollback(db(), async (s) => {
      const t = await liveTest(s);
      const before = await deadlines(s, t.test);
      await s.as(await admin(s));
      // The database works out the end and hands it over as text, which keeps it on the same now()
      // as the deadlines and keeps the microseconds a JavaScript date would drop.
      const { end } = await s.one(`select (now() + interval '30 minutes')::text as end`);
      await moveEnd(s, t.test, end);
      // Only "writing" is cut, from 120 to 30 minutes. "nearly done" has 5 minutes left, already
      // less than the new end allows, and the submitted attempt is closed, so both keep their old
      // deadline.
      expect(await deadlines(s, t.test)).toEqual({
        [t.writing.user.id]: 30 * 60,
        [t["nearly done"].user.id]: before[t["nearly done"].user.id],
        [t.submitted.user.id]: before[t.submitted.user.id],
      });
      await s.as(t.writing.user);
      const reply = await s.value(`select public.save_mock_draft($1, '{"1":"b"}')`, [t.writing.attempt]);
      const { ends_at } = await s.one(`select ends_at from public.mock_tests where id = $1`, [t.test]);
      // Both sides are compared in milliseconds, the reply parsed from JSON and the column read as
      // a date.
      expect(Date.parse(reply.deadline_at)).toBe(ends_at.getTime());
    });
  });

  it("leaves no attempt that can be handed in once the key opens", async () => {
    await inRollback(db(), async (s) => {
      const t = await liveTest(s);
      await s.as(await admin(s));
      // The window of the new end closed a moment ago: the key is out.
      const { end } = await s.one(`select (now() - interval '121 seconds')::text as end`);
      await moveEnd(s, t.test, end);
      await s.as(t.submitted.user);
      // Establishes that the key is visible to a student who has handed in; the refusals below
      // matter because of it.
      expect((await s.value(`select public.get_my_attempt($1)`, [t.submitted.attempt])).key_released).toBe(true);
      // Both attempts had time left before the move, 120 and 5 minutes, and neither may be handed
      // in now that the answers can be read.
      for (const who of [t.writing, t["nearly done"]]) {
        await s.as(who.user);
        expect(await s.failure(`select public.submit_mock_attempt($1, '{"1":"a","2":"b"}')`, [who.attempt])).toContain(
          "TEST_ENDED",
        );
      }
    });
  });

  it("is refused before the start of an attempt still open", async () => {
    await inRollback(db(), async (s) => {
      const t = await liveTest(s);
      await s.as(await admin(s));
      // Two hours ago lies before "writing" began, 60 minutes ago, so that attempt would end
      // before it started. "submitted" also began later than this end, but it is no longer open,
      // and "nearly done" began earlier, 175 minutes ago.
      const { end } = await s.one(`select (now() - interval '2 hours')::text as end`);
      expect(
        await s.failure(
          `select public.admin_update_test($1, 'Grand Test', 'NEET PG', '', now() - interval '1 day', ($2)::timestamptz, 180, 200, 4, 1, 'published')`,
          [t.test, end],
        ),
      ).toContain("END_BEFORE_OPEN_ATTEMPT");
    });
  });
});

describe("a paper students have started", () => {
  // Two questions keyed a, b at +4 / -1; three students submitted, one still writing.
  async function takenTest(s: Scope) {
    const test = await s.mockTest({ questions: [{ answer: "a" }, { answer: "b" }], startMin: -60 });
    // Under the first key these sheets score 8 for "both", -1 for "second", which picks b on
    // question 1 and skips question 2, and 0 for "none".
    const sheets = { both: { 1: "a", 2: "b" }, second: { 1: "b" }, none: {} } as Record<string, Record<string, string>>;
    const students: Record<string, { user: TestUser; attempt: string }> = {};
    for (const name of [...Object.keys(sheets), "writing"]) {
      const user = await s.user({ name });
      await s.as(user);
      const { attempt_id } = await s.value(`select public.start_mock_attempt($1)`, [test]);
      // "none" has an empty object, which is truthy, so it hands in a blank sheet. "writing" has
      // no entry at all and is left open.
      if (sheets[name])
        await s.value(`select public.submit_mock_attempt($1, $2)`, [attempt_id, JSON.stringify(sheets[name])]);
      students[name] = { user, attempt: attempt_id };
    }
    const a = await admin(s);
    // The session is still the administrator's on return, and the tests rely on that for their
    // first admin call.
    await s.as(a);
    const [q1, q2] = await s.value(`select public.admin_list_questions($1)`, [test]);
    return { test, students, a, q1, q2 };
  }

  // Switches the session to the student and leaves it there, so an admin call afterwards needs
  // s.as again.
  const result = async (s: Scope, who: { user: TestUser; attempt: string }) => {
    await s.as(who.user);
    return await s.value(`select public.get_my_attempt($1)`, [who.attempt]);
  };

  it("keeps its questions: adding, filling and deleting are refused", async () => {
    await inRollback(db(), async (s) => {
      const { test, q1 } = await takenTest(s);
      for (const sql of [
        `select public.admin_add_question($1, 'New?', 'x', 'y', '', '', '', 'a', '', '')`,
        `select public.admin_fill_from_bank($1, 5)`,
      ])
        expect(await s.failure(sql, [test])).toContain("PAPER_STARTED");
      expect(await s.failure(`select public.admin_delete_question($1)`, [q1.id])).toContain("PAPER_STARTED");
      // Still two questions, so the refused calls changed nothing.
      expect((await s.value(`select public.admin_list_questions($1)`, [test])).length).toBe(2);

      // Cloned instead: a draft with the same paper and no attempts, whose questions can change.
      const clone = await s.value(`select public.admin_clone_test($1)`, [test]);
      expect(clone).toMatchObject({
        title: "Grand Test (copy)",
        status: "draft",
        question_count: 2,
        submissions: 0,
        attempts: 0,
      });
      expect(
        (await s.value(`select public.admin_list_questions($1)`, [clone.id])).map((q: any) => [q.sort_order, q.answer]),
      ).toEqual([
        [1, "a"],
        [2, "b"],
      ]);
      // The same call that was refused on the original is accepted on the copy and numbered after
      // the two copied questions.
      expect(
        await s.value(`select public.admin_add_question($1, 'New?', 'x', 'y', '', '', '', 'a', '', '')`, [clone.id]),
      ).toMatchObject({ sort_order: 3 });
      expect(await s.failure(`select public.admin_clone_test($1)`, ["00000000-0000-4000-8000-000000000000"])).toContain(
        "TEST_NOT_FOUND",
      );
    });
  });

  it("is regraded in full when a key changes: score card, counts, ranks, kept board and audit agree", async () => {
    await inRollback(db(), async (s) => {
      const { test, students, a, q1 } = await takenTest(s);
      await s.as(students.none.user);
      // Read once before the change, at scores 8, 0 and -1, so that a board kept from this call
      // would show up as outdated in the second read below.
      expect((await s.value(`select public.get_leaderboard($1, 100)`, [test])).map((r: any) => r.display_name)).toEqual(
        ["both", "none", "second"],
      );

      await s.as(a);
      // Moves the key of question 1 from a to b, which turns "both" wrong and "second" right on
      // it.
      await s.value(
        `select public.admin_update_question($1, 'Question 1?', 'Option a of 1', 'Option b of 1', 'Option c of 1', 'Option d of 1', '', 'B', 'Because.', 'Anatomy')`,
        [q1.id],
      );

      const cards: Record<string, unknown[]> = {};
      for (const n of ["both", "second", "none"]) {
        const { attempt, regrades } = await result(s, students[n]);
        cards[n] = [
          attempt.score,
          attempt.correct_count,
          attempt.wrong_count,
          attempt.skipped_count,
          regrades.map((r: any) => r.question),
        ];
      }
      // Each row holds score, right, wrong, skipped and the regraded questions. "both" falls to 4
      // - 1 = 3, and "second" rises to 4 with one skip. "none" stays at 0 but is still told about
      // the regrade.
      expect(cards).toEqual({ both: [3, 1, 1, 0, [1]], second: [4, 1, 0, 1, [1]], none: [0, 0, 0, 2, [1]] });

      await s.as(students.none.user);
      expect(
        (await s.value(`select public.get_leaderboard($1, 100)`, [test])).map((r: any) => [
          r.rank,
          r.display_name,
          r.score,
        ]),
      ).toEqual([
        [1, "second", 4],
        [2, "both", 3],
        [3, "none", 0],
      ]);
      // The rank in a student's own list has to agree with the board. It is read before "writing"
      // hands in, because that fourth result of 4 would shift the ranks.
      expect((await s.value(`select public.get_my_mock_attempts(20)`))[0]).toMatchObject({ rank: 3 });
      await s.as(students.both.user);
      expect((await s.value(`select public.get_my_mock_attempts(20)`))[0]).toMatchObject({ rank: 2, score: 3 });

      // Still writing: graded under the new key, and told so.
      await s.as(students.writing.user);
      expect(
        await s.value(`select public.submit_mock_attempt($1, '{"1":"b"}')`, [students.writing.attempt]),
      ).toMatchObject({ correct: 1, score: 4 });
      expect((await result(s, students.writing)).regrades).toHaveLength(1);

      await s.as("owner");
      // One row for the one key change. Two attempts moved: "none" kept its score of 0, and
      // "writing" had not been handed in when the key changed.
      expect(
        await s.rows(
          `select changed_by, question_sort_order, change, attempts_moved from private.mock_regrades where mock_test_id = $1`,
          [test],
        ),
      ).toEqual([
        { changed_by: a.id, question_sort_order: 1, change: { question: 1, from: "a", to: "b" }, attempts_moved: 2 },
      ]);
    });
  });

  it("is regraded when its marks change, and not when a question changes but its key does not", async () => {
    await inRollback(db(), async (s) => {
      const { test, students, q2 } = await takenTest(s);
      // The wording changes, but ' b ' trims to the key already stored, so this must not count as
      // a new key.
      await s.value(
        `select public.admin_update_question($1, 'Reworded?', 'Option a of 2', 'Option b of 2', '', '', '', ' b ', '', '')`,
        [q2.id],
      );
      // The marks go from +4 / -1 to +2 / -0.5, while the key stays as it was.
      await s.value(
        `select public.admin_update_test($1, 'Grand Test', 'NEET PG', '', now() - interval '1 hour', now() + interval '10 hours', 180, 200, 2, 0.5, 'published')`,
        [test],
      );
      // Two right answers now give 2 x 2 = 4, and the single wrong answer of "second" gives -0.5.
      expect((await result(s, students.both)).attempt.score).toBe(4);
      expect((await result(s, students.second)).attempt.score).toBe(-0.5);
      await s.as("owner");
      // Exactly one row, the one for the marks, so the rewording left no trace. It concerns the
      // whole paper and names no question, and "none" is not among the two moved because its 0
      // stays 0.
      expect(
        await s.rows(
          `select question_sort_order, change, attempts_moved from private.mock_regrades where mock_test_id = $1`,
          [test],
        ),
      ).toEqual([{ question_sort_order: null, change: { marks: { from: [4, 1], to: [2, 0.5] } }, attempts_moved: 2 }]);
    });
  });
});
