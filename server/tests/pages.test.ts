// Every backend call the pages make, through the official client against the real migrations.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;
let anon: SupabaseClient;
let student: SupabaseClient;
let other: SupabaseClient;
let admin: SupabaseClient;
/**
 * Claims the admin role in user metadata, where the real administrator has it in app metadata.
 * Only the latter may open the admin calls.
 */
let pretender: SupabaseClient;
let studentId: string;
let otherId: string;
let questionIds: number[];

/**
 * Also split at the commas to check the keys of a returned row, so it must stay free of spaces.
 */
const QUESTION_COLUMNS =
  "id,question_num,question_text,option_a,option_b,option_c,option_d,option_e,answer,explanation";
const IMAGE_COLUMNS = "id,question_id,content_field,ordinal,storage_bucket,storage_path,alt_text";
const LOBBY_COLUMNS =
  "id,title,exam,description,starts_at,ends_at,duration_minutes,total_questions,positive_marks,negative_marks";

/**
 * Inserts one row at a time and returns the ids in the order of the list. Tests take slices of the
 * result: the first two are module 11 and the third is module 12.
 */
async function addQuestions(): Promise<number[]> {
  const rows = [
    [11, 1, "Nerve supply of deltoid?", "A", false, null, null],
    [11, 2, "Root value of radial nerve?", "B", false, null, null],
    [12, 1, "Bone of the <b>arm</b>?", "C", false, null, null],
    [13, 1, "Drug of choice for absence seizures?", "D", true, "NEET PG", "2023"],
    [13, 2, "Antidote of heparin?", "A", true, "NEET PG", "2022"],
  ];
  const ids: number[] = [];
  for (const [module, num, text, answer, isPyq, exam, year] of rows) {
    // The id is read as text and turned into a number, so it can be compared with the ids the
    // client returns.
    const { rows: inserted } = await t.server.ctx.db.query<{ id: string }>(
      `insert into public.questions (module_id, question_num, question_text, option_a, option_b, option_c, option_d, answer, explanation, subject, is_pyq, pyq_exam, pyq_year)
       values ($1, $2, $3, 'one', 'two', 'three', 'four', $4, 'Because.', 'Anatomy', $5, $6, $7) returning id::text`,
      [module, num, text, answer, isPyq, exam, year],
    );
    ids.push(Number(inserted[0].id));
  }
  // The image with ordinal 2 goes in before the one with ordinal 1, so a read that ignored the
  // ordering would likely show them reversed. The bucket is not given here, yet the test expects
  // question-images, so it has to come from the column's default.
  await t.server.ctx.db.query(
    `insert into public.question_images (question_id, content_field, ordinal, storage_path, alt_text) values ($1, 'question_text', 2, 'seed/b.png', 'B'), ($1, 'explanation', 1, 'seed/a.png', 'A')`,
    [ids[0]],
  );
  return ids;
}

beforeAll(async () => {
  t = await startTestServer();
  questionIds = await addQuestions();
  // Each token belongs to a user of its own. The ids of the first two are kept because the
  // progress rows name their owner.
  const s = await t.userToken({ userMetadata: { full_name: "Asha Rao" } });
  const o = await t.userToken({ userMetadata: { full_name: "Vikram Sen" } });
  const a = await t.userToken({ appMetadata: { role: "admin" } });
  const p = await t.userToken({ userMetadata: { role: "admin" } });
  [studentId, otherId] = [s.id, o.id];
  // The client made without a token is the signed-out caller.
  [anon, student, other, admin, pretender] = [
    t.client(),
    t.client(s.token),
    t.client(o.token),
    t.client(a.token),
    t.client(p.token),
  ];
});

afterAll(async () => {
  await t?.close();
});

describe("question bank", () => {
  it("reads a module pool, a subject pool and a previous-year paper in id order", async () => {
    const one = await student
      .from("questions")
      .select(QUESTION_COLUMNS)
      .eq("module_id", 11)
      .order("id", { ascending: true });
    expect(one.error).toBeNull();
    expect(one.data!.map((q) => q.question_text)).toEqual(["Nerve supply of deltoid?", "Root value of radial nerve?"]);
    // Compares the sorted key lists, so a column that is left out or added fails as well as a
    // wrong one.
    expect(Object.keys(one.data![0]).sort()).toEqual(QUESTION_COLUMNS.split(",").sort());

    // Modules 11 and 12 hold three questions and 999 holds none. The limit of 2 therefore has
    // something to cut off, and an id without questions does no harm.
    const subject = await student
      .from("questions")
      .select(QUESTION_COLUMNS)
      .in("module_id", [11, 12, 999])
      .order("id", { ascending: true })
      .limit(2);
    expect(subject.data!.map((q) => q.id)).toEqual(questionIds.slice(0, 2));

    // Two questions are marked as previous-year ones for this exam, from 2023 and 2022, so the
    // year filter has to drop one. The year is compared as text.
    const paper = await student
      .from("questions")
      .select(
        "id, question_num, question_text, option_a, option_b, option_c, option_d, option_e, answer, explanation, subject, pyq_year",
      )
      .eq("is_pyq", true)
      .eq("pyq_exam", "NEET PG")
      .eq("pyq_year", "2023")
      .order("id", { ascending: true });
    expect(paper.data).toEqual([
      expect.objectContaining({
        question_text: "Drug of choice for absence seizures?",
        pyq_year: "2023",
        option_e: null,
      }),
    ]);
  });

  it("reads a question's images in ordinal order", async () => {
    const { data, error } = await student
      .from("question_images")
      .select(IMAGE_COLUMNS)
      .in("question_id", questionIds.slice(0, 3))
      .order("ordinal", { ascending: true });
    expect(error).toBeNull();
    expect(data!.map((r) => [r.storage_path, r.content_field, r.storage_bucket])).toEqual([
      ["seed/a.png", "explanation", "question-images"],
      ["seed/b.png", "question_text", "question-images"],
    ]);
  });

  it("is closed to anonymous callers", async () => {
    // 42501 is PostgreSQL's code for insufficient privilege. Without a signed-in user it comes
    // with status 401; the progress test below sees the same code with 403 for a signed-in one.
    const { error, status } = await anon.from("questions").select("id").limit(1);
    expect(status).toBe(401);
    expect(error?.code).toBe("42501");
  });
});

describe("progress", () => {
  // Names the first student as owner. Rows for anyone else spread this and then set user_id, which
  // must come after the spread to win.
  const row = (key: string, answered: number, correct: number, total: number) => ({
    user_id: studentId,
    module_key: key,
    answered_count: answered,
    correct_count: correct,
    total_questions: total,
    updated_at: new Date().toISOString(),
  });

  it("upserts on user and key, reads back only the student's own rows and deletes them", async () => {
    expect(
      (await student.from("module_progress").upsert(row("anatomy:11", 1, 1, 2), { onConflict: "user_id,module_key" }))
        .error,
    ).toBeNull();
    // Same user and key as the call before, with the answered count raised from 1 to 2. The read
    // below expects a single anatomy:11 row holding 2, so the second call has to replace the first
    // row.
    expect(
      (await student.from("module_progress").upsert(row("anatomy:11", 2, 1, 2), { onConflict: "user_id,module_key" }))
        .error,
    ).toBeNull();
    expect(
      (await student.from("module_progress").upsert(row("custom:all", 5, 4, 50), { onConflict: "user_id,module_key" }))
        .error,
    ).toBeNull();
    // Uses the same module key under another user. The conflict target includes user_id, so the
    // two rows stand side by side.
    await other
      .from("module_progress")
      .upsert({ ...row("anatomy:11", 1, 0, 2), user_id: otherId }, { onConflict: "user_id,module_key" });

    const mine = await student
      .from("module_progress")
      .select("module_key, answered_count, correct_count, total_questions")
      .eq("user_id", studentId)
      .order("module_key");
    expect(mine.data).toEqual([
      { module_key: "anatomy:11", answered_count: 2, correct_count: 1, total_questions: 2 },
      { module_key: "custom:all", answered_count: 5, correct_count: 4, total_questions: 50 },
    ]);
    // Asking for another student's rows gives an empty list, not rows that could be read.
    const peek = await other.from("module_progress").select("module_key").eq("user_id", studentId);
    expect(peek.data).toEqual([]);

    expect((await student.from("module_progress").delete().eq("user_id", studentId)).error).toBeNull();
    expect((await student.from("module_progress").select("module_key").eq("user_id", studentId)).data).toEqual([]);
    // The delete above must have left the other student's row in place.
    expect((await other.from("module_progress").select("module_key").eq("user_id", otherId)).data).toHaveLength(1);
  });

  it("refuses a row written in another student's name", async () => {
    // The student's own token with the other student's id in the row: the write is refused as a
    // whole, unlike a read, which merely comes back empty.
    const { error, status } = await student
      .from("module_progress")
      .upsert({ ...row("anatomy:12", 1, 1, 1), user_id: otherId }, { onConflict: "user_id,module_key" });
    expect(status).toBe(403);
    expect(error?.code).toBe("42501");
  });
});

describe("mock tests", () => {
  // Set by the first tests of this block and used by the later ones, so the tests depend on
  // running in order and cannot be run singly.
  let testId: string;
  let attemptId: string;
  // Negative values lie in the past: -5 gives the time five minutes ago.
  const minutesFromNow = (m: number) => new Date(Date.now() + m * 60_000).toISOString();
  // A function, so that the times are worked out afresh at each call. The window opened five
  // minutes ago and closes in two hours, which keeps the test live for all the steps below.
  const testArgs = () => ({
    p_title: "Grand Test 1",
    p_exam: "NEET PG",
    p_description: "Whole syllabus",
    p_starts_at: minutesFromNow(-5),
    p_ends_at: minutesFromNow(120),
    p_duration_minutes: 60,
    p_total_questions: 3,
    p_positive_marks: 4,
    p_negative_marks: 1,
  });

  it("administrators author a test; others are refused, whatever they wrote into their own metadata", async () => {
    // Both clients must get the same refusal: the plain student, and the one whose own metadata
    // says admin.
    for (const client of [student, pretender]) {
      const { error } = await client.rpc("admin_list_tests");
      expect(error?.message).toContain("NOT_ADMIN");
    }
    const created = await admin.rpc("admin_create_test", testArgs());
    expect(created.error).toBeNull();
    testId = (created.data as { id: string }).id;
    // Publishing is an ordinary update that sends all the fields again with the new status. The
    // lobby and the attempt below need the test published.
    const published = await admin.rpc("admin_update_test", { p_test_id: testId, ...testArgs(), p_status: "published" });
    expect(published.error).toBeNull();
    // The end is overridden to ten minutes ago while the start stays at five minutes ago, so the
    // window would end before it begins. The later tests still find the test live, so the refused
    // update must change nothing.
    const badWindow = await admin.rpc("admin_update_test", {
      p_test_id: testId,
      ...testArgs(),
      p_ends_at: minutesFromNow(-10),
      p_status: "published",
    });
    expect(badWindow.error?.message).toContain("BAD_WINDOW");

    // Builds the arguments for adding a question; the edit further down reuses them with a
    // different id. Option E is sent as an empty string.
    const question = (text: string, answer: string) => ({
      p_test_id: testId,
      p_question_text: text,
      p_option_a: "one",
      p_option_b: "two",
      p_option_c: "three",
      p_option_d: "four",
      p_option_e: "",
      p_answer: answer,
      p_explanation: "Why.",
      p_subject: "Anatomy",
    });
    expect((await admin.rpc("admin_add_question", question("First?", "A"))).error).toBeNull();
    expect((await admin.rpc("admin_add_question", question("Second?", "B"))).error).toBeNull();
    // The options run from A to E, so F names none of them. The refused question must not take a
    // place in the order either: the list below still reads 1, 2, 3.
    expect((await admin.rpc("admin_add_question", question("Bad?", "F"))).error?.message).toContain("BAD_ANSWER");
    // Adds one question from the bank filled in the setup, which becomes the third and is the one
    // edited and deleted below.
    expect((await admin.rpc("admin_fill_from_bank", { p_test_id: testId, p_count: 1 })).error).toBeNull();

    const listed = await admin.rpc("admin_list_questions", { p_test_id: testId });
    const rows = listed.data as { id: string; sort_order: number; question_text: string }[];
    expect(rows.map((r) => r.sort_order)).toEqual([1, 2, 3]);
    const last = rows[2];
    // Setting p_test_id to undefined removes it from the request, since JSON leaves out undefined
    // values. The update then names the question by its own id only.
    expect(
      (
        await admin.rpc("admin_update_question", {
          ...question("Edited?", "C"),
          p_test_id: undefined,
          p_question_id: last.id,
        })
      ).error,
    ).toBeNull();
    // Removes the third question, leaving "First?" with answer A and "Second?" with answer B. The
    // scores in the attempt below are worked out from these two.
    expect((await admin.rpc("admin_delete_question", { p_question_id: last.id })).error).toBeNull();
    expect(((await admin.rpc("admin_list_questions", { p_test_id: testId })).data as unknown[]).length).toBe(2);
    const tests = (await admin.rpc("admin_list_tests")).data as { id: string; status: string }[];
    expect(tests.find((x) => x.id === testId)?.status).toBe("published");
  });

  it("the lobby and the test page read published tests, signed in or not", async () => {
    // Both callers must see the same rows, so reading published tests does not depend on being
    // signed in.
    for (const client of [anon, student]) {
      const lobby = await client
        .from("mock_tests")
        .select(LOBBY_COLUMNS)
        .eq("status", "published")
        .order("starts_at", { ascending: false })
        .limit(20);
      expect(lobby.error).toBeNull();
      // Exactly one row: this database has no other published test.
      expect(lobby.data).toEqual([
        expect.objectContaining({
          id: testId,
          title: "Grand Test 1",
          duration_minutes: 60,
          positive_marks: 4,
          negative_marks: 1,
        }),
      ]);
      const one = await client.from("mock_tests").select("*").eq("id", testId).single();
      expect(one.data).toMatchObject({ id: testId, status: "published" });
    }
    // Called with plain fetch, sending the publishable key both as the API key and as the bearer
    // token, as a page without a session would.
    const banner = await fetch(`${t.url}/rest/v1/rpc/mock_banner_state`, {
      headers: { apikey: t.publishableKey, Authorization: `Bearer ${t.publishableKey}` },
    });
    expect(banner.status).toBe(200);
    expect(await banner.json()).toMatchObject({ live: { id: testId, title: "Grand Test 1" } });
  });

  it("a student starts, reads the paper without answers, submits once and sees the review and the leaderboard", async () => {
    const started = await student.rpc("start_mock_attempt", { p_mock_test_id: testId });
    expect(started.error).toBeNull();
    const start = started.data as { attempt_id: string; already_submitted: boolean; deadline_at: string };
    expect(start.already_submitted).toBe(false);
    attemptId = start.attempt_id;
    // Starting again resumes the same attempt. The deadline must stay as it was, or a student
    // could gain time by starting over.
    expect((await student.rpc("start_mock_attempt", { p_mock_test_id: testId })).data).toMatchObject({
      attempt_id: attemptId,
      deadline_at: start.deadline_at,
    });

    const paper = await student.rpc("get_mock_questions", { p_mock_test_id: testId });
    expect((paper.data as unknown[]).length).toBe(2);
    // Searches the whole serialized paper, so a key or explanation nested anywhere in it is found
    // as well.
    expect(JSON.stringify(paper.data)).not.toMatch(/"answer"|"explanation"/);

    // The review is withheld until the attempt is submitted, even from its own student.
    expect((await student.rpc("get_my_attempt", { p_attempt_id: attemptId })).error?.message).toContain(
      "NOT_SUBMITTED",
    );
    // Answers are keyed by the question's place in the test. Question 1 with A is right for 4
    // marks, question 2 with C is wrong because the key is B and costs 1, so the score is 4 - 1 =
    // 3 with nothing skipped.
    const submitted = await student.rpc("submit_mock_attempt", {
      p_attempt_id: attemptId,
      p_answers: { "1": "A", "2": "C" },
      p_timing: { seconds: { "1": 12, "2": 30 }, first: { "1": "b" } },
      p_by_timer: false,
    });
    expect(submitted.error).toBeNull();
    expect(submitted.data).toMatchObject({ score: 3, correct: 1, wrong: 1, skipped: 0, rank: 1 });
    // The analysis opens with the window's close.
    expect((await student.rpc("get_my_analysis", { p_attempt_id: attemptId })).data).toMatchObject({ ready: false });
    // A second submission with no answers must not replace the first one; the review below still
    // finds the score of 3.
    expect(
      (await student.rpc("submit_mock_attempt", { p_attempt_id: attemptId, p_answers: {} })).error?.message,
    ).toContain("ALREADY_SUBMITTED");
    // An attempt is readable by its owner only; here another signed-in student asks for it.
    expect((await other.rpc("get_my_attempt", { p_attempt_id: attemptId })).error).not.toBeNull();

    // The test is still open, so the review carries the student's answers but not the key.
    const review = (await student.rpc("get_my_attempt", { p_attempt_id: attemptId })).data as {
      attempt: Record<string, unknown>;
      questions: unknown[];
      key_released: boolean;
    };
    // The answers went in as capital letters and come back in lower case.
    expect(review.attempt).toMatchObject({
      score: 3,
      correct_count: 1,
      wrong_count: 1,
      skipped_count: 0,
      answers: { "1": "a", "2": "c" },
    });
    expect(review.key_released).toBe(false);
    expect(JSON.stringify(review.questions)).not.toMatch(/"answer"|"explanation"/);

    const board = (await student.rpc("get_leaderboard", { p_mock_test_id: testId, p_limit: 100 })).data as {
      rank: number;
      is_you: boolean;
      display_name: string;
    }[];
    // The display name must not contain an @, so an email address cannot end up on the public
    // board.
    expect(board).toEqual([
      expect.objectContaining({ rank: 1, is_you: true, display_name: expect.not.stringContaining("@") }),
    ]);
    const past = (await student.rpc("get_my_mock_attempts", { p_limit: 20 })).data as {
      attempt_id: string;
      test_title: string;
      rank: number;
    }[];
    // One entry although the attempt was started twice and submitted twice, which confirms that
    // both repeats left no second attempt behind.
    expect(past).toEqual([
      expect.objectContaining({
        attempt_id: attemptId,
        mock_test_id: testId,
        test_title: "Grand Test 1",
        rank: 1,
        score: 3,
      }),
    ]);
  });

  it("an administrator deletes the test with its questions and attempts", async () => {
    expect((await admin.rpc("admin_delete_test", { p_test_id: testId })).error).toBeNull();
    // maybeSingle reports no row as null data without an error, where single would return an
    // error. The check can thus tell a deleted test from a failed request.
    const gone = await anon.from("mock_tests").select("id").eq("id", testId).maybeSingle();
    expect(gone).toMatchObject({ data: null, error: null });
  });
});
