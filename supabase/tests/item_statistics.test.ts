/*
 * Checks the figures the database computes per question, such as difficulty, discrimination,
 * point-biserial correlation and option shares, against a plain recomputation in TypeScript. Each
 * test runs inside inRollback and uses s.as to choose the role that the next SQL call acts for.
 * Simulated students' answers go into the database and, in parallel, into a responses array;
 * reference works on that array and its result is held against what the admin procedures return.
 * Later steps then add an answer or change the key and read again, so the order of steps within a
 * test matters.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb, type Scope } from "./harness.ts";

const db = useMigratedDb();

/**
 * Leaves the session acting as the owner, so a caller must switch role before anything meant to
 * run as a student or an administrator.
 */
async function bankQuestion(s: Scope, answer: string): Promise<number> {
  await s.as("owner");
  return Number(
    await s.value(
      `insert into public.questions (module_id, question_text, option_a, option_b, option_c, option_d, answer)
     values (12, $1, 'a', 'b', 'c', 'd', $2) returning id`,
      [`Item ${randomUUID()}`, answer],
    ),
  );
}

/**
 * Records for whichever role is current, so s.as(student) has to come first. The fresh id on each
 * call makes a second answer to the same question a separate record.
 */
const answer = (s: Scope, questionId: number, chosen: string, at: string, ms = 30000) =>
  s.value(`select public.record_answers($1::jsonb)`, [
    JSON.stringify([
      { id: randomUUID(), question_id: questionId, chosen, ms, mode: "practice", pool: "m12", answered_at: at },
    ]),
  ]);

interface Response {
  user: string;
  /**
   * An upper-case option letter, or an empty string when the question was skipped.
   */
  chosen: string;
  /**
   * 1 or 0, so that a plain mean gives the proportion right.
   */
  correct: number;
  /**
   * Needs no fixed scale: the bank test uses a fraction of five and the paper test uses marks,
   * because only the order and the correlation depend on it.
   */
  score: number;
  ms: number;
}

/** The figures worked out plainly, to hold the SQL to. */
function reference(responses: Response[], key: string) {
  const n = responses.length;
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  // With 30 responses this is round(8.1) = 8 per group. The floor of 1 matters for tiny inputs,
  // because slice(-0) below would return everybody.
  const g = Math.max(1, Math.round(n * 0.27));
  // Ties go by account id, so the groups are the same on every run.
  const byScore = [...responses].sort((a, b) => b.score - a.score || (a.user < b.user ? -1 : 1));
  const top = byScore.slice(0, g);
  const bottom = byScore.slice(-g);
  const p = mean(responses.map((r) => r.correct));
  const sx = mean(responses.map((r) => r.score));
  // The covariance and both standard deviations divide by n, so the divisors cancel out in the
  // correlation.
  const cov = mean(responses.map((r) => (r.correct - p) * (r.score - sx)));
  const sd = (xs: number[], m: number) => Math.sqrt(mean(xs.map((x) => (x - m) ** 2)));
  // A skipped question stays in the divisor but matches no letter, so the four shares can add up
  // to less than 1.
  const share = (rs: Response[], l: string) => rs.filter((r) => r.chosen === l).length / rs.length;
  return {
    p,
    d: mean(top.map((r) => r.correct)) - mean(bottom.map((r) => r.correct)),
    rpb:
      cov /
      (sd(
        responses.map((r) => r.correct),
        p,
      ) *
        sd(
          responses.map((r) => r.score),
          sx,
        )),
    shares: Object.fromEntries("ABCD".split("").map((l) => [l, share(responses, l)])),
    topShares: Object.fromEntries("ABCD".split("").map((l) => [l, share(top, l)])),
    key,
  };
}

describe("item statistics", () => {
  it("match a plain computation over a crowd, each student counted by their first answer", async () => {
    await inRollback(db(), async (s) => {
      const item = await bankQuestion(s, "B");
      const others = [
        await bankQuestion(s, "A"),
        await bankQuestion(s, "A"),
        await bankQuestion(s, "A"),
        await bankQuestion(s, "A"),
      ];
      const admin = await s.user({ appRole: "admin" });
      const responses: Response[] = [];
      // 30 students of spread ability: student i gets the other questions right by a fixed pattern, and this one
      // right mostly among the stronger ones; distractor D is never chosen.
      for (let i = 0; i < 30; i++) {
        const u = await s.user();
        await s.as(u);
        // The remainder i % 5 sets how many are right: 0 to 4 give 1, 2, 2, 3 and 4 of the four
        // other questions.
        const rightOthers = others.filter((_, k) => (i * 7 + k * 3) % 5 < (i % 5) + 1);
        for (const q of others) await answer(s, q, rightOthers.includes(q) ? "A" : "C", "2026-12-01T10:00:00Z");
        // Over the 30 students this yields 16 B, 10 C and 4 A, so p is 16/30 under key B.
        const chosen = i % 5 >= 2 ? (i % 3 === 0 ? "C" : "B") : ["A", "C", "B"][i % 3];
        await answer(s, item, chosen, "2026-12-01T11:00:00Z", 10000 + i * 1000);
        // A second answer to the item, after seeing the key, does not count.
        await answer(s, item, "B", "2026-12-02T11:00:00Z");
        const correct = chosen === "B" ? 1 : 0;
        responses.push({
          user: u.id,
          chosen,
          correct,
          ms: 10000 + i * 1000,
          score: (rightOthers.length + correct) / 5,
        });
      }

      await s.as(admin);
      const stats = await s.value(`select public.admin_item_stats($1)`, [item]);
      const want = reference(responses, "B");
      // The item has 60 recorded answers by now, two from each student.
      expect(stats.answers).toBe(30);
      // The mean of 10000 to 39000 is 24500; counting the second answers too, at the default
      // 30000, would give 27250.
      expect(stats.mean_ms).toBe(Math.round(responses.reduce((a, r) => a + r.ms, 0) / 30));
      // Three digits here means agreement within 0.0005.
      expect(Number(stats.p)).toBeCloseTo(want.p, 3);
      expect(Number(stats.d)).toBeCloseTo(want.d, 3);
      expect(Number(stats.point_biserial)).toBeCloseTo(want.rpb, 3);
      for (const l of "ABCD") {
        expect(Number(stats.shares[l])).toBeCloseTo(want.shares[l], 3);
        expect(Number(stats.top_shares[l])).toBeCloseTo(want.topShares[l], 3);
      }
      expect(stats.flags).toContain("NON_FUNCTIONAL_DISTRACTOR");

      // Kept: a second read gives the same figures without new answers, and new answers are taken in.
      expect(await s.value(`select public.admin_item_stats($1)`, [item])).toEqual(stats);
      const late = await s.user();
      await s.as(late);
      await answer(s, item, "A", "2026-12-03T10:00:00Z");
      await s.as(admin);
      expect((await s.value(`select public.admin_item_stats($1)`, [item])).answers).toBe(31);
      // A corrected key corrects the figures: C was the first answer of these students.
      await s.value(`select public.admin_fix_bank_question($1, 'Item', 'a', 'b', 'c', 'd', '', 'C', '')`, [item]);
      const corrected = await s.value(`select public.admin_item_stats($1)`, [item]);
      expect(corrected.key).toBe("C");
      // The late student chose A, so the 10 first answers of C are now divided by 31, about 0.323.
      expect(Number(corrected.p)).toBeCloseTo(responses.filter((r) => r.chosen === "C").length / 31, 3);
    });
  });

  it("of a mock paper match a plain computation over its submitted attempts, each scored by its marks", async () => {
    await inRollback(db(), async (s) => {
      // Question 1 is the item (key B); questions 2 to 5 have key A.
      const test = await s.mockTest({
        startMin: -300,
        endMin: -60,
        questions: [{ answer: "b" }, { answer: "a" }, { answer: "a" }, { answer: "a" }, { answer: "a" }],
      });
      const responses: Response[] = [];
      for (let i = 0; i < 30; i++) {
        const u = await s.user();
        const sheet: Record<string, string> = {};
        for (let k = 0; k < 4; k++) {
          // Some skip: a skipped question counts as not right.
          if ((i + k) % 7 === 0) continue;
          sheet[String(k + 2)] = (i * 7 + k * 3) % 5 < (i % 5) + 1 ? "a" : "c";
        }
        const chosen = i % 5 >= 2 ? (i % 3 === 0 ? "C" : "B") : ["A", "C", "B"][i % 3];
        // Students 4, 15 and 26 leave the item blank. None of them would have chosen C, so the
        // count of C stays at 10 for the regrade below.
        if (i % 11 !== 4) sheet["1"] = chosen.toLowerCase();
        // A right answer adds 4, a wrong one takes 1 and a skip changes nothing: student 0 skips
        // question 2 and gets the other four wrong, which makes -4.
        const marks = Object.entries(sheet).reduce((m, [n, l]) => m + (l === (n === "1" ? "b" : "a") ? 4 : -1), 0);
        await s.as("owner");
        // The three counts are stored as 0 whatever the sheet holds, so figures taken from them
        // would not match the reference.
        await s.tx.query(
          `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                             correct_count, wrong_count, skipped_count, time_taken_seconds)
           values ($1, $2, now() - interval '5 hours', now() - interval '4 hours', now() - interval '4 hours', $3, $4, 0, 0, 0, 600)`,
          [test, u.id, JSON.stringify(sheet), marks],
        );
        responses.push({
          user: u.id,
          chosen: sheet["1"] ? chosen : "",
          correct: sheet["1"] === "b" ? 1 : 0,
          score: marks,
          ms: 0,
        });
      }
      // An attempt still open is no response.
      await s.tx.query(
        `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, answers)
         values ($1, $2, now() - interval '5 hours', now() + interval '1 hour', '{"1":"a"}')`,
        [test, (await s.user()).id],
      );

      const item = await s.value(`select id from public.mock_questions where mock_test_id = $1 and sort_order = 1`, [
        test,
      ]);
      await s.as(await s.user({ appRole: "admin" }));
      const paper = await s.value(`select public.admin_paper_item_stats($1)`, [test]);
      expect(Object.keys(paper).sort()).toEqual(["1", "2", "3", "4", "5"]);
      const stats = paper["1"];
      const want = reference(responses, "B");
      // The 30 include the three who skipped the item and leave out the open attempt. The inserted
      // rows hold only a total time, none per question, hence the null mean.
      expect(stats).toMatchObject({ answers: 30, key: "B", mean_ms: null });
      expect(Number(stats.p)).toBeCloseTo(want.p, 3);
      expect(Number(stats.d)).toBeCloseTo(want.d, 3);
      expect(Number(stats.point_biserial)).toBeCloseTo(want.rpb, 3);
      for (const l of "ABCD") {
        expect(Number(stats.shares[l])).toBeCloseTo(want.shares[l], 3);
        expect(Number(stats.top_shares[l])).toBeCloseTo(want.topShares[l], 3);
      }
      // Kept until the paper changes: a regrade under a new key is taken in.
      expect(await s.value(`select public.admin_paper_item_stats($1)`, [test])).toEqual(paper);
      await s.value(
        `select public.admin_update_question($1, 'Question 1?', 'Option a of 1', 'Option b of 1', 'Option c of 1', 'Option d of 1', '', 'c', '', 'Anatomy')`,
        [item],
      );
      const regraded = (await s.value(`select public.admin_paper_item_stats($1)`, [test]))["1"];
      expect(regraded.key).toBe("C");
      // Skips stay in the divisor after the regrade as well: 10 of 30, not 10 of 27.
      expect(Number(regraded.p)).toBeCloseTo(responses.filter((r) => r.chosen === "C").length / 30, 3);
      expect(await s.failure(`select public.admin_paper_item_stats(gen_random_uuid())`)).toMatch(/TEST_NOT_FOUND/);
      await s.as(await s.user());
      expect(await s.failure(`select public.admin_paper_item_stats($1)`, [test])).toMatch(/NOT_ADMIN/);
    });
  });

  it("give no difficulty below twenty answers, and only to an administrator", async () => {
    await inRollback(db(), async (s) => {
      const item = await bankQuestion(s, "B");
      const u = await s.user();
      await s.as(u);
      await answer(s, item, "B", "2026-12-01T10:00:00Z");
      expect(await s.failure(`select public.admin_item_stats($1)`, [item])).toMatch(/NOT_ADMIN/);
      await s.as("anon");
      expect(await s.failure(`select public.admin_item_stats($1)`, [item])).toMatch(/^42501 |NOT_ADMIN/);
      await s.as(await s.user({ appRole: "admin" }));
      // The single answer is counted, but the figures drawn from it are withheld as null and no
      // flag is raised.
      expect(await s.value(`select public.admin_item_stats($1)`, [item])).toMatchObject({
        answers: 1,
        p: null,
        d: null,
        flags: [],
      });
      expect(await s.failure(`select public.admin_item_stats(-1)`)).toMatch(/QUESTION_NOT_FOUND/);
    });
  });
});
