// Sample mock tests around the seeding time (one live, one upcoming, one ended) and the sample students
// whose graded attempts fill their leaderboards. Sample students have no password: nobody can sign in as them.
import type { DbSession } from "../../server/db/types.ts";
import { pickInt, sample, type Random } from "./random.ts";

/**
 * Option keys are upper case, while the answer may come in either case: it is lowered before it is
 * stored or compared. An option may be missing or empty, and sample students do not pick such
 * letters.
 */
export interface BankQuestion {
  id: number;
  subject: string;
  question_text: string;
  options: Partial<Record<"A" | "B" | "C" | "D" | "E", string>>;
  answer: string;
  explanation: string | null;
}

/**
 * Both offsets count minutes from the seeding time, negative for the past. A plan that opens in
 * the future needs zero attempts, because a sample attempt starts no earlier than the opening.
 */
interface TestPlan {
  title: string;
  exam: string;
  description: string;
  startOffsetMin: number;
  endOffsetMin: number;
  durationMinutes: number;
  questions: number;
  attempts: number;
}

const MINUTE = 60_000;

export const SAMPLE_TESTS: readonly TestPlan[] = [
  {
    title: "NEET PG Grand Test 7 · All-India Live",
    exam: "NEET PG",
    description: "Full-syllabus mixed paper. Live now: start any time before the window closes.",
    startOffsetMin: -60,
    endOffsetMin: 3 * 24 * 60,
    durationMinutes: 60,
    questions: 20,
    attempts: 4,
  },
  {
    title: "INI-CET Mock 3 · Clinical Subjects",
    exam: "INI-CET",
    description: "Medicine, Surgery, OB & G and Pediatrics in INI-CET style.",
    startOffsetMin: 2 * 24 * 60,
    endOffsetMin: 3 * 24 * 60,
    durationMinutes: 45,
    questions: 25,
    attempts: 0,
  },
  {
    title: "FMGE Weekend Test 12",
    exam: "FMGE",
    description: "Last weekend's paper: see where you would have ranked and review every answer.",
    startOffsetMin: -8 * 24 * 60,
    endOffsetMin: -6 * 24 * 60,
    durationMinutes: 60,
    questions: 20,
    attempts: 12,
  },
];

export const SAMPLE_STUDENTS: readonly string[] = [
  "Aarav Sharma",
  "Ananya Iyer",
  "Rohan Mehta",
  "Priya Nair",
  "Kabir Singh",
  "Sneha Reddy",
  "Arjun Patel",
  "Meera Krishnan",
  "Vikram Rao",
  "Isha Gupta",
  "Aditya Verma",
  "Kavya Menon",
];

const LETTERS = ["a", "b", "c", "d", "e"] as const;

/** Questions fit for a mock paper: four or more options and an explanation to review. */
function paperCandidates(bank: readonly BankQuestion[]): BankQuestion[] {
  return bank.filter((q) => q.explanation && Object.values(q.options).filter(Boolean).length >= 4);
}

async function insertStudents(tx: DbSession, now: Date): Promise<string[]> {
  const rows = SAMPLE_STUDENTS.map((name, i) => ({
    email: `sample.student${String(i + 1).padStart(2, "0")}@example.invalid`,
    meta: { full_name: name },
  }));
  // The students travel as one JSON array, and ordinality keeps its order for the insert. The ids
  // come back without names, which is enough since attempts refer to students by id.
  const result = await tx.query<{ id: string }>(
    `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
                             raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select '00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', x.email, null, $2,
            '{"provider":"email","providers":["email"]}'::jsonb, x.meta, $2, $2
     from jsonb_array_elements($1::jsonb) with ordinality as e(v, n)
     cross join lateral jsonb_to_record(e.v) as x(email text, meta jsonb)
     order by e.n
     returning id`,
    [JSON.stringify(rows), now.toISOString()],
  );
  return result.rows.map((r) => r.id);
}

/**
 * Field names double as the keys that jsonb_to_recordset reads in seedMockTests. A field renamed
 * here but not in that column list would arrive as null.
 */
interface GradedAttempt {
  user_id: string;
  started_at: string;
  deadline_at: string;
  submitted_at: string;
  answers: Record<string, string>;
  score: number;
  correct_count: number;
  wrong_count: number;
  skipped_count: number;
  time_taken_seconds: number;
}

/** A plausible graded attempt: a student of some skill answers most questions within the time allowed. */
function gradeSampleAttempt(
  random: Random,
  userId: string,
  paper: BankQuestion[],
  plan: TestPlan,
  startsAt: Date,
  endsAt: Date,
  now: Date,
): GradedAttempt {
  // Skill lies between 0.35 and 0.85 and is the chance of knowing an answer. A guess can also hit
  // the key: with skill 0.6 and four choices, about 0.6 + 0.4 / 4 = 0.7 of the answered questions
  // come out right.
  const skill = 0.35 + random() * 0.5;
  const answers: Record<string, string> = {};
  let correct = 0;
  let wrong = 0;
  paper.forEach((q, i) => {
    // About 8 in 100 questions are skipped: they get no entry in answers and are counted later as
    // what correct and wrong leave over.
    if (random() < 0.08) return;
    const key = q.answer.toLowerCase();
    const choices = LETTERS.filter((l) => q.options[l.toUpperCase() as keyof BankQuestion["options"]]);
    const pick = random() < skill ? key : choices[pickInt(random, 0, choices.length - 1)];
    // Keys are one-based positions as text, matching the sort_order that seedMockTests gives the
    // same questions.
    answers[String(i + 1)] = pick;
    if (pick === key) correct++;
    else wrong++;
  });
  // A start no later than this leaves the full duration before both the closing and the seeding
  // time, so results do not lie in the future. For the live test, opened 60 minutes ago and
  // lasting 60, it equals startsAt, so its attempts all start at the opening.
  const latestStart = Math.min(endsAt.getTime(), now.getTime()) - plan.durationMinutes * MINUTE;
  const started = new Date(startsAt.getTime() + random() * Math.max(0, latestStart - startsAt.getTime()));
  const deadline = new Date(Math.min(started.getTime() + plan.durationMinutes * MINUTE, endsAt.getTime()));
  // Seconds used run from a third of the allowed time to just under all of it: 1200 to 3480 for 60
  // minutes. Submission thus comes before the deadline, unless the window's end cuts that short.
  const timeTaken = pickInt(random, Math.floor(plan.durationMinutes * 20), plan.durationMinutes * 58);
  // The 4 and 1 must agree with positive_marks and negative_marks in the test's insert. With 20
  // questions, 14 right and 4 wrong, the score is 56 - 4 = 52 and 2 are skipped.
  return {
    user_id: userId,
    started_at: started.toISOString(),
    deadline_at: deadline.toISOString(),
    submitted_at: new Date(started.getTime() + timeTaken * 1000).toISOString(),
    answers,
    score: correct * 4 - wrong * 1,
    correct_count: correct,
    wrong_count: wrong,
    skipped_count: paper.length - correct - wrong,
    time_taken_seconds: timeTaken,
  };
}

/**
 * Students go in first, once, and are shared by the tests. Within a test its own row comes before
 * the questions and attempts, since both carry the id it returns.
 */
export async function seedMockTests(
  tx: DbSession,
  bank: readonly BankQuestion[],
  now: Date,
  random: Random,
): Promise<void> {
  const students = await insertStudents(tx, now);
  const candidates = paperCandidates(bank);
  for (const plan of SAMPLE_TESTS) {
    const startsAt = new Date(now.getTime() + plan.startOffsetMin * MINUTE);
    const endsAt = new Date(now.getTime() + plan.endOffsetMin * MINUTE);
    const {
      rows: [test],
    } = await tx.query<{ id: string }>(
      `insert into public.mock_tests (title, exam, description, starts_at, ends_at, duration_minutes, total_questions,
                                      positive_marks, negative_marks, status)
       values ($1, $2, $3, $4, $5, $6, $7, 4, 1, 'published') returning id`,
      [
        plan.title,
        plan.exam,
        plan.description,
        startsAt.toISOString(),
        endsAt.toISOString(),
        plan.durationMinutes,
        plan.questions,
      ],
    );
    // The test row already holds plan.questions as its total, so there must be at least that many
    // candidates for the two to agree. The same array is graded below, which keeps answer numbers
    // and stored questions in step.
    const paper = sample(random, candidates, plan.questions);
    // JSON.stringify drops undefined options, the recordset reads them as null, and coalesce turns
    // them into empty strings, so a question without E gets an empty option_e.
    await tx.query(
      `insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, option_c,
                                          option_d, option_e, answer, explanation, source_question_id)
       select $1, x.n, x.subject, x.question_text, coalesce(x.a, ''), coalesce(x.b, ''), coalesce(x.c, ''),
              coalesce(x.d, ''), coalesce(x.e, ''), x.answer, coalesce(x.explanation, ''), x.id
       from jsonb_to_recordset($2::jsonb) as x(n int, id bigint, subject text, question_text text, a text, b text, c text,
                                               d text, e text, answer text, explanation text)`,
      [
        test.id,
        JSON.stringify(
          paper.map((q, i) => ({
            n: i + 1,
            id: q.id,
            subject: q.subject,
            question_text: q.question_text,
            a: q.options.A,
            b: q.options.B,
            c: q.options.C,
            d: q.options.D,
            e: q.options.E,
            answer: q.answer.toLowerCase(),
            explanation: q.explanation,
          })),
        ),
      ],
    );
    if (plan.attempts === 0) continue;
    const attempts = sample(random, students, plan.attempts).map((userId) =>
      gradeSampleAttempt(random, userId, paper, plan, startsAt, endsAt, now),
    );
    await tx.query(
      `insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                         correct_count, wrong_count, skipped_count, time_taken_seconds)
       select $1, x.user_id, x.started_at, x.deadline_at, x.submitted_at, x.answers, x.score, x.correct_count,
              x.wrong_count, x.skipped_count, x.time_taken_seconds
       from jsonb_to_recordset($2::jsonb) as x(user_id uuid, started_at timestamptz, deadline_at timestamptz,
            submitted_at timestamptz, answers jsonb, score numeric, correct_count int, wrong_count int, skipped_count int,
            time_taken_seconds int)`,
      [test.id, JSON.stringify(attempts)],
    );
  }
}
