// Asking for one's own unsubmitted attempt on a test: what a second device reads before it shows the instructions.
import { describe, expect, it } from "vitest";
import { inRollback, useMigratedDb } from "./harness.ts";

const db = useMigratedDb();

describe("get_my_open_attempt", () => {
  it("gives the caller's own open attempt only, and nothing once it is submitted", async () => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      const other = await s.user();
      const test = await s.mockTest({ duration: 60, questions: [{ answer: "a" }] });
      await s.as(student);
      // With no attempt yet the call returns null instead of raising, which sets this state apart
      // from the refusals in the table below.
      expect(await s.value(`select public.get_my_open_attempt($1)`, [test])).toBeNull();

      const started = await s.value(`select public.start_mock_attempt($1)`, [test]);
      const open = await s.value(`select public.get_my_open_attempt($1)`, [test]);
      expect(open).toMatchObject({ attempt_id: started.attempt_id });
      // Both deadlines are parsed and compared as instants, so a difference in how the two
      // functions format a timestamp would not matter.
      expect(Date.parse(open.deadline_at)).toBe(Date.parse(started.deadline_at));
      expect(Date.parse(open.server_now)).toBeGreaterThan(0);

      // The first student's attempt on this very test is still open here, so null shows that the
      // lookup goes by caller and not by test alone.
      await s.as(other);
      expect(await s.value(`select public.get_my_open_attempt($1)`, [test])).toBeNull();

      await s.as(student);
      await s.value(`select public.submit_mock_attempt($1, '{}')`, [started.attempt_id]);
      expect(await s.value(`select public.get_my_open_attempt($1)`, [test])).toBeNull();
    });
  });

  it.each([
    ["a signed-out caller", "anon", "published", "SIGNIN_REQUIRED"],
    ["an unknown test", "student", null, "TEST_NOT_FOUND"],
    ["a draft test", "student", "draft", "TEST_NOT_FOUND"],
  ] as const)("refuses %s", async (_label, who, status, code) => {
    await inRollback(db(), async (s) => {
      const student = await s.user();
      // A null status means no test is created: the id is a well-formed uuid, so the refusal comes
      // from the lookup and not from a cast error. The signed-out case uses a published test,
      // leaving the missing sign-in as the reason.
      const id = status ? await s.mockTest({ status }) : "00000000-0000-4000-8000-000000000000";
      await s.as(who === "anon" ? "anon" : student);
      expect(await s.failure(`select public.get_my_open_attempt($1)`, [id])).toContain(code);
    });
  });
});
