/*
 * Takes question reports through their whole life: a student files one, an administrator finds it
 * in the queue and corrects, dismisses or retires the question, and the student then reads the
 * outcome. Statements run as the role last set with s.as, so the order of role switches matters as
 * much as the order of calls. Refusals come in two forms: SQLSTATE 42501 when the role lacks the
 * privilege, and a named code such as NOT_ADMIN or QUESTION_NOT_FOUND when the function itself
 * declines. Reports can point at a bank question or at a question that exists only in a mock
 * paper, and the last test covers how the two are told apart.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope } from "./harness.ts";

const db = useMigratedDb();

/**
 * Leaves the scope as owner, so callers must switch roles before acting as a student. The key is B
 * and only options A to C are filled, which later expectations depend on. The random UUID keeps
 * two questions from sharing their wording, and Number() lets the id be compared with the ::int
 * column read in myReports.
 */
async function question(s: Scope, moduleId = 11): Promise<number> {
  await s.as("owner");
  return Number(
    await s.value(
      `insert into public.questions (module_id, question_text, option_a, option_b, option_c, answer, explanation)
     values ($1, $2, 'Left', 'Right', 'Both', 'B', 'Because.') returning id`,
      [moduleId, `Which side? ${randomUUID()}`],
    ),
  );
}

const report = (s: Scope, id: number, reason: string, comment = "") =>
  s.value(`select public.report_question($1, $2, $3)`, [id, reason, comment]);
/**
 * Has no filter on the user: it returns whatever the current role may see, so comparing the whole
 * list also proves that other students' reports stay hidden.
 */
const myReports = (s: Scope) =>
  s.rows(
    `select question_id::int, reason, comment, status, resolution from public.question_reports order by question_id`,
  );

describe("question reports", () => {
  it("keep one report per student and question, private to its author", async () => {
    await inRollback(db(), async (s) => {
      const q = await question(s);
      const a = await s.user();
      const b = await s.user();

      await s.as(a);
      expect(await report(s, q, "typo", "  Option C is cut off. ")).toMatchObject({
        reason: "typo",
        comment: "Option C is cut off.",
        status: "open",
      });
      // A second report edits the first.
      await report(s, q, "wrong_key", "The explanation says C.");
      expect(await myReports(s)).toEqual([
        { question_id: q, reason: "wrong_key", comment: "The explanation says C.", status: "open", resolution: null },
      ]);
      // The insert is refused even though it carries the author's own id. Students write only
      // through report_question, so they cannot set a status themselves.
      for (const sql of [
        `insert into public.question_reports (user_id, question_id, reason) values ('${a.id}', ${q}, 'other')`,
        `update public.question_reports set status = 'corrected'`,
        `delete from public.question_reports`,
      ])
        expect(await s.failure(sql)).toMatch(/^42501 /);

      // The same question is reported by a second student. Uniqueness covers the pair of student
      // and question, so b starts with an empty list and gets a separate row.
      await s.as(b);
      expect(await myReports(s)).toEqual([]);
      await report(s, q, "outdated");
      expect(await myReports(s)).toHaveLength(1);
      // Nobody reads the queue but an administrator.
      expect(await s.failure(`select public.admin_report_queue(10)`)).toMatch(/NOT_ADMIN/);
      // The code is NOT_ADMIN and not 42501: a signed-in student may call these functions, and the
      // check inside them refuses.
      expect(await s.failure(`select public.admin_dismiss_reports($1, 'fine')`, [q])).toMatch(/NOT_ADMIN/);
      expect(await s.failure(`select public.admin_retire_question($1)`, [q])).toMatch(/NOT_ADMIN/);
      expect(
        await s.failure(`select public.admin_fix_bank_question($1, 'x', 'a', 'b', '', '', '', 'A', '')`, [q]),
      ).toMatch(/NOT_ADMIN/);

      await s.as("anon");
      expect(await s.failure(`select public.report_question($1, 'typo', '')`, [q])).toMatch(/^42501 /);
      expect(await s.failure(`select id from public.question_reports`)).toMatch(/^42501 /);
    });
  });

  it("refuse a bad reason, a long comment and a question the student cannot read", async () => {
    await inRollback(db(), async (s) => {
      const q = await question(s);
      // The window runs from 10 minutes ago to 60 minutes ahead, so the test is open now.
      const sealedTest = await s.mockTest({ startMin: -10, endMin: 60 });
      // source_question_id is what ties q to the open paper. The wording differs ('Sealed?'
      // against 'Which side? ...'), so the question is sealed through the link and not through
      // equal text.
      await s.tx.query(
        `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, answer, source_question_id)
                        values ($1, 1, 'Anatomy', 'Sealed?', 'x', 'y', 'a', $2)`,
        [sealedTest, q],
      );
      // Not part of any paper, so the first three cases below can fail only on their reason or
      // comment.
      const other = await question(s);
      const u = await s.user();
      await s.as(u);
      for (const [id, reason, comment, code] of [
        [other, "bad", "", "BAD_REPORT_REASON"],
        [other, null, "", "BAD_REPORT_REASON"],
        [other, "other", "x".repeat(1001), "REPORT_TOO_LONG"],
        [-1, "typo", "", "QUESTION_NOT_FOUND"],
        // Sealed in an open mock test: reporting it must not tell that it exists.
        [q, "typo", "", "QUESTION_NOT_FOUND"],
      ] as [number, string | null, string, string][]) {
        expect(await s.failure(`select public.report_question($1, $2, $3)`, [id, reason, comment])).toMatch(
          new RegExp(code),
        );
      }
      // The limit is inclusive: 1000 characters pass, while 1001 were refused above.
      expect(await report(s, other, "other", "x".repeat(1000))).toMatchObject({ status: "open" });
    });
  });

  it("queue questions by open reports and show each reporter the outcome", async () => {
    await inRollback(db(), async (s) => {
      // The ids rise in the order once, twice, thrice, because the awaits run one after another.
      // The queue is expected in the opposite order, which shows that it sorts by open reports and
      // not by id.
      const [once, twice, thrice] = [await question(s), await question(s), await question(s)];
      const admin = await s.user({ appRole: "admin" });
      const students = [await s.user(), await s.user(), await s.user()];
      // Student 0 reports all three questions, student 1 reports thrice and twice, and student 2
      // only thrice. That gives 3, 2 and 1 open reports, and leaves student 0 with one report for
      // each of the three outcomes.
      for (const [i, st] of students.entries()) {
        await s.as(st);
        await report(s, thrice, "wrong_key", `says C ${i}`);
        if (i < 2) await report(s, twice, "typo");
        if (i < 1) await report(s, once, "picture_missing");
      }

      await s.as(admin);
      const queue = await s.value<any[]>(`select public.admin_report_queue(10)`);
      expect(queue.map((q) => [q.id, q.open_reports])).toEqual([
        [thrice, 3],
        [twice, 2],
        [once, 1],
      ]);
      expect(queue[0]).toMatchObject({ answer: "B", option_c: "Both", stats: { answers: 0, p: null } });
      expect(queue[0].reports.map((r: any) => r.comment)).toEqual(["says C 0", "says C 1", "says C 2"]);
      // The administrator sees what was said but not which student said it.
      expect(queue[0].reports[0]).not.toHaveProperty("user_id");

      // A reason made only of spaces counts as empty.
      expect(await s.failure(`select public.admin_dismiss_reports($1, '  ')`, [twice])).toMatch(/BAD_DISMISS_REASON/);
      // The new key is C while option C is sent as an empty string. A key must name an option that
      // has text.
      expect(
        await s.failure(`select public.admin_fix_bank_question($1, 'Which?', 'L', 'R', '', '', '', 'C', '')`, [thrice]),
      ).toMatch(/BAD_ANSWER/);
      expect(await s.failure(`select public.admin_retire_question(-1)`)).toMatch(/QUESTION_NOT_FOUND/);
      // The key is sent as a lower-case c and read back as C further down. All three open reports
      // on the question close in the same call, and its version goes from 1 to 2.
      expect(
        await s.value(
          `select public.admin_fix_bank_question($1, 'Which side?', 'Left', 'Right', 'Both', '', '', 'c', 'Both, as the explanation says.')`,
          [thrice],
        ),
      ).toEqual({ closed: 3, version: 2 });
      expect(await s.value(`select public.admin_dismiss_reports($1, 'The text reads correctly.')`, [twice])).toEqual({
        closed: 2,
      });
      expect(await s.value(`select public.admin_retire_question($1)`, [once])).toEqual({ closed: 1 });
      expect(await s.value(`select public.admin_report_queue(10)`)).toEqual([]);

      await s.as(students[0]);
      expect((await myReports(s)).map((r) => [r.question_id, r.status, r.resolution])).toEqual([
        [once, "retired", null],
        [twice, "dismissed", "The text reads correctly."],
        [thrice, "corrected", null],
      ]);
      expect(await s.value(`select answer from public.questions where id = $1`, [thrice])).toBe("C");
      // A retired question leaves the bank the student reads and draws, and cannot be reported again.
      expect(await s.rows(`select id from public.questions where id = $1`, [once])).toEqual([]);
      // Module 11 may hold other questions, hence arrayContaining and not an exact list.
      const drawn = (await s.value<any[]>(`select public.draw_pool_questions(array[11], 'unseen', 100, false)`)).map(
        (q) => q.id,
      );
      expect(drawn).toEqual(expect.arrayContaining([twice, thrice]));
      expect(drawn).not.toContain(once);
      // The total can equal the number of unseen questions drawn only because this student has
      // answered nothing and the pool is smaller than the limit of 100.
      const counts = await s.value<{ all: number }>(`select public.get_pool_counts(array[11])`);
      expect(counts.all).toBe(drawn.length);
      expect(await s.failure(`select public.report_question($1, 'typo', '')`, [once])).toMatch(/QUESTION_NOT_FOUND/);
      // Editing a resolved report opens it again.
      expect(await report(s, twice, "typo", "Still broken in option B.")).toMatchObject({ status: "open" });
      await s.as(admin);
      // Only the reopened report brings its question back; thrice and once stay out because their
      // reports are still closed.
      expect((await s.value<any[]>(`select public.admin_report_queue(10)`)).map((q) => q.id)).toEqual([twice]);
    });
  });

  it("from a mock review name the bank question of a copy and the paper's own question otherwise", async () => {
    await inRollback(db(), async (s) => {
      const bank = await question(s);
      const ended = await s.mockTest({ startMin: -300, endMin: -60, questions: [{ answer: "a" }, { answer: "a" }] });
      const open = await s.mockTest({ startMin: -30, endMin: 60, questions: [{ answer: "a" }] });
      // Linking question 1 to the bank makes it a copy, while question 2 keeps no source and so
      // belongs to the paper alone.
      await s.tx.query(
        `update public.mock_questions set source_question_id = $2 where mock_test_id = $1 and sort_order = 1`,
        [ended, bank],
      );
      const [copy, own] = (
        await s.rows(`select id from public.mock_questions where mock_test_id = $1 order by sort_order`, [ended])
      ).map((r) => r.id as string);
      const live = await s.value<string>(`select id from public.mock_questions where mock_test_id = $1`, [open]);
      const [taker, stranger] = [await s.user(), await s.user()];
      // The taker has a submitted attempt on the open test too, so the refusal for its question
      // below comes from the test still being open and not from the lack of an attempt. With key a
      // for both questions, the answers a and b give one right and one wrong: 4 - 1 = 3.
      for (const test of [ended, open])
        await s.tx.query(
          `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                             correct_count, wrong_count, skipped_count, time_taken_seconds)
           values ($1, $2, now() - interval '20 minutes', now() - interval '10 minutes', now() - interval '10 minutes', '{"1":"a","2":"b"}', 3, 1, 1, 0, 600)`,
          [test, taker.id],
        );
      const reportPaper = (id: string, reason = "wrong_key", comment = "") =>
        s.value(`select public.report_paper_question($1, $2, $3)`, [id, reason, comment]);

      await s.as(taker);
      // The report on a copy is filed under the bank question, with no trace of the paper's row in
      // mock_question_id.
      expect(await reportPaper(copy)).toMatchObject({ question_id: bank, mock_question_id: null, status: "open" });
      expect(await reportPaper(own, "typo", "Option B is cut off.")).toMatchObject({
        question_id: null,
        mock_question_id: own,
      });
      // The key of a test still open is not out: its questions cannot be reported yet.
      expect(await s.failure(`select public.report_paper_question($1, 'typo', '')`, [live])).toMatch(
        /QUESTION_NOT_FOUND/,
      );
      expect(await s.failure(`select public.report_paper_question($1, 'bad', '')`, [own])).toMatch(/BAD_REPORT_REASON/);
      expect(
        await s.rows(`select question_id::int, mock_question_id, reason from public.question_reports order by reason`),
      ).toEqual([
        { question_id: null, mock_question_id: own, reason: "typo" },
        { question_id: bank, mock_question_id: null, reason: "wrong_key" },
      ]);
      // The paper has ended, but this user never took it, and gets the same code as for a question
      // that does not exist.
      await s.as(stranger);
      expect(await s.rows(`select id from public.question_reports`)).toEqual([]);
      expect(await s.failure(`select public.report_paper_question($1, 'typo', '')`, [own])).toMatch(
        /QUESTION_NOT_FOUND/,
      );
      expect(
        await s.failure(`select public.admin_fix_paper_question($1, 'Q', 'a', 'b', '', '', '', 'b', '')`, [own]),
      ).toMatch(/NOT_ADMIN/);
      expect(await s.failure(`select public.admin_dismiss_paper_reports($1, 'Fine.')`, [own])).toMatch(/NOT_ADMIN/);

      await s.as(await s.user({ appRole: "admin" }));
      const queue = await s.value<any[]>(`select public.admin_report_queue(10)`);
      // Both entries have one open report, so their order is not asserted. The ?? null treats an
      // absent mock_question_id like a null one.
      expect(queue.map((q) => [q.id, q.mock_question_id ?? null])).toEqual(
        expect.arrayContaining([
          [bank, null],
          [null, own],
        ]),
      );
      const paperRow = queue.find((q) => q.mock_question_id === own);
      // The paper stores its keys in lower case, but the queue shows them in upper case, as for
      // bank questions.
      expect(paperRow).toMatchObject({
        test_title: "Grand Test",
        sort_order: 2,
        answer: "A",
        option_c: "Option c of 2",
      });
      expect(paperRow.paper_stats).toEqual([
        { test_title: "Grand Test", sort_order: 2, stats: expect.objectContaining({ answers: 1, p: null }) },
      ]);
      expect(paperRow.reports).toEqual([expect.objectContaining({ reason: "typo", comment: "Option B is cut off." })]);
      // A bank question also lists the papers that hold a copy of it, with the answers given
      // there.
      expect(queue.find((q) => q.id === bank).paper_stats).toEqual([
        { test_title: "Grand Test", sort_order: 1, stats: expect.objectContaining({ answers: 1 }) },
      ]);
      expect(await s.failure(`select public.admin_dismiss_paper_reports($1, '')`, [own])).toMatch(/BAD_DISMISS_REASON/);
      // The wording and options are sent back as they were, so only the key changes, from a to B.
      expect(
        await s.value(
          `select public.admin_fix_paper_question($1, 'Question 2?', 'Option a of 2', 'Option b of 2', 'Option c of 2', 'Option d of 2', '', 'B', '')`,
          [own],
        ),
      ).toEqual({ closed: 1 });
      await s.as("owner");
      expect(await s.one(`select answer, subject from public.mock_questions where id = $1`, [own])).toEqual({
        answer: "b",
        subject: "Anatomy",
      });
      // Closing the report also regraded the attempt: its answer b to question 2 is now right, so
      // the score goes from 4 - 1 = 3 to 4 + 4 = 8. The float8 cast makes the value comparable
      // with a plain number.
      expect(await s.value(`select score::float8 from public.mock_attempts where mock_test_id = $1`, [ended])).toBe(8);
      await s.as(taker);
      expect(await s.one(`select status from public.question_reports where mock_question_id = $1`, [own])).toEqual({
        status: "corrected",
      });
    });
  });
});
