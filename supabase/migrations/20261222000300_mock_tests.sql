-- Live mock tests: the tests, their own questions with the answer keys, and the students' attempts.
-- Students reach questions and attempts only through the procedures below, which grade, time and rank on the server.

create table public.mock_tests (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(title) between 1 and 120),
  exam text not null default 'NEET PG' check (char_length(exam) between 1 and 40),
  description text not null default '' check (char_length(description) <= 300),
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  duration_minutes integer not null check (duration_minutes between 5 and 600),
  total_questions integer not null check (total_questions between 1 and 500),
  positive_marks numeric(6, 2) not null default 4 check (positive_marks between 0 and 100),
  negative_marks numeric(6, 2) not null default 1 check (negative_marks between 0 and 100),
  status text not null default 'draft' check (status in ('draft', 'published', 'archived')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (ends_at > starts_at)
);
comment on table public.mock_tests is 'Scheduled mock tests; students see the published ones.';

-- Lobby: status = published order by starts_at desc; banner: live and next published test.
create index mock_tests_status_starts_at_idx on public.mock_tests (status, starts_at desc);

create table public.mock_questions (
  id uuid primary key default gen_random_uuid(),
  mock_test_id uuid not null references public.mock_tests (id) on delete cascade,
  sort_order integer not null check (sort_order > 0),
  subject text not null default '',
  question_text text not null check (question_text <> ''),
  option_a text not null default '',
  option_b text not null default '',
  option_c text not null default '',
  option_d text not null default '',
  option_e text not null default '',
  answer text not null check (lower(btrim(answer)) in ('a', 'b', 'c', 'd', 'e')),
  explanation text not null default '',
  source_question_id bigint references public.questions (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (mock_test_id, sort_order)
);
comment on table public.mock_questions is 'A test''s own questions and answer keys; read only through procedures.';

create table public.mock_attempts (
  id uuid primary key default gen_random_uuid(),
  mock_test_id uuid not null references public.mock_tests (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  started_at timestamptz not null default now(),
  deadline_at timestamptz not null,
  submitted_at timestamptz,
  answers jsonb,
  score numeric(10, 2),
  correct_count integer,
  wrong_count integer,
  skipped_count integer,
  time_taken_seconds integer,
  unique (mock_test_id, user_id),
  check (deadline_at > started_at),
  check (submitted_at is null or (score is not null and time_taken_seconds is not null))
);
comment on table public.mock_attempts is 'One attempt per student and test; graded once, at submission.';

-- Leaderboard order and rank counting.
create index mock_attempts_leaderboard_idx on public.mock_attempts
  (mock_test_id, score desc, time_taken_seconds, submitted_at) where submitted_at is not null;
-- A student's past results, newest first (also serves deletes of accounts).
create index mock_attempts_user_submitted_idx on public.mock_attempts (user_id, submitted_at desc);

alter table public.mock_tests enable row level security;
alter table public.mock_questions enable row level security;
alter table public.mock_attempts enable row level security;

revoke all on public.mock_tests, public.mock_questions, public.mock_attempts from anon, authenticated;
grant select on public.mock_tests to anon, authenticated;
-- Only these columns of attempts are readable through the API: enough to see that someone submitted, which is
-- what a live leaderboard listens for. Users, answers and marks come only from the procedures.
grant select (id, mock_test_id, submitted_at) on public.mock_attempts to authenticated;
grant all on public.mock_tests, public.mock_questions, public.mock_attempts to service_role;

create policy "Anyone reads published mock tests"
  on public.mock_tests for select to anon, authenticated
  using (status = 'published');

create policy "Signed-in students see submissions to published tests"
  on public.mock_attempts for select to authenticated
  using (exists (select 1 from public.mock_tests t where t.id = mock_test_id and t.status = 'published'));
-- mock_questions has no policy for students: answer keys never leave the server except in a submitted review.

create or replace function private.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger mock_tests_touch_updated_at
  before update on public.mock_tests
  for each row execute function private.touch_updated_at();

-- Late submissions up to this long after the deadline are still graded: they absorb network delay.
create or replace function private.submission_grace() returns interval
language sql immutable
set search_path = ''
as $$ select interval '120 seconds' $$;

create or replace function private.require_user() returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'SIGNIN_REQUIRED' using hint = 'Sign in to take part in mock tests.';
  end if;
  return v_uid;
end
$$;

-- The name others see on a leaderboard: the user's own name, never an e-mail address.
create or replace function private.display_name(p_meta jsonb) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when v.name is null or v.name = '' or strpos(v.name, '@') > 0 then 'Student'
    else left(v.name, 40)
  end
  from (
    select btrim(coalesce(nullif(btrim(p_meta ->> 'full_name'), ''), p_meta ->> 'name')) as name
  ) v
$$;

-- Rank of a submitted result among a test's submissions: higher score, then less time, then earlier submission.
create or replace function private.attempt_rank(p_test uuid, p_score numeric, p_time integer, p_submitted timestamptz)
returns integer
language sql stable
set search_path = ''
as $$
  select 1 + count(*)::integer
  from public.mock_attempts b
  where b.mock_test_id = p_test
    and b.submitted_at is not null
    and (b.score > p_score
      or (b.score = p_score and b.time_taken_seconds < p_time)
      or (b.score = p_score and b.time_taken_seconds = p_time and b.submitted_at < p_submitted))
$$;

create or replace function private.clamp_limit(p_limit integer, p_default integer, p_max integer) returns integer
language sql immutable
set search_path = ''
as $$ select least(greatest(coalesce(p_limit, p_default), 1), p_max) $$;

create or replace function public.get_my_mock_attempts(p_limit integer default 20) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'attempt_id', a.id,
        'mock_test_id', a.mock_test_id,
        'test_title', t.title,
        'exam', t.exam,
        'submitted_at', a.submitted_at,
        'rank', private.attempt_rank(a.mock_test_id, a.score, a.time_taken_seconds, a.submitted_at),
        'score', a.score
      ) order by a.submitted_at desc)
    from (
      select * from public.mock_attempts
      where user_id = v_uid and submitted_at is not null
      order by submitted_at desc
      limit private.clamp_limit(p_limit, 20, 100)
    ) a
    join public.mock_tests t on t.id = a.mock_test_id
  ), '[]'::jsonb);
end
$$;

create or replace function public.start_mock_attempt(p_mock_test_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_test public.mock_tests;
  v_attempt public.mock_attempts;
begin
  select * into v_test from public.mock_tests where id = p_mock_test_id;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  if v_test.status <> 'published' then
    raise exception 'TEST_NOT_PUBLISHED';
  end if;

  select * into v_attempt from public.mock_attempts where mock_test_id = v_test.id and user_id = v_uid;
  if not found then
    if now() < v_test.starts_at then
      raise exception 'TEST_NOT_STARTED' using hint = format('The test opens at %s.', v_test.starts_at);
    end if;
    -- At the closing instant itself there is no time left to give.
    if now() >= v_test.ends_at then
      raise exception 'TEST_ENDED';
    end if;
    insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at)
    values (v_test.id, v_uid, now(), least(now() + make_interval(mins => v_test.duration_minutes), v_test.ends_at))
    on conflict (mock_test_id, user_id) do nothing;
    -- A parallel start of the same student may have won the insert; both return its row.
    select * into v_attempt from public.mock_attempts where mock_test_id = v_test.id and user_id = v_uid;
  elsif v_attempt.submitted_at is null and now() > v_attempt.deadline_at + private.submission_grace() then
    -- Its submission would be refused now, so resuming it would only lead to a paper that cannot be handed in.
    raise exception 'TEST_ENDED' using hint = 'The time for this attempt ran out before it was submitted.';
  end if;

  return jsonb_build_object(
    'attempt_id', v_attempt.id,
    'already_submitted', v_attempt.submitted_at is not null,
    'deadline_at', v_attempt.deadline_at,
    'started_at', v_attempt.started_at
  );
end
$$;

-- The paper without answer keys or explanations, for a student who has started the test.
create or replace function public.get_mock_questions(p_mock_test_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_status text;
begin
  select status into v_status from public.mock_tests where id = p_mock_test_id;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  if v_status <> 'published' then
    raise exception 'TEST_NOT_PUBLISHED';
  end if;
  if not exists (select 1 from public.mock_attempts where mock_test_id = p_mock_test_id and user_id = v_uid) then
    raise exception 'ATTEMPT_REQUIRED';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'sort_order', q.sort_order,
        'subject', q.subject,
        'question_text', q.question_text,
        'option_a', q.option_a,
        'option_b', q.option_b,
        'option_c', q.option_c,
        'option_d', q.option_d,
        'option_e', q.option_e
      ) order by q.sort_order)
    from public.mock_questions q
    where q.mock_test_id = p_mock_test_id
  ), '[]'::jsonb);
end
$$;

create or replace function public.submit_mock_attempt(p_attempt_id uuid, p_answers jsonb) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
  v_test public.mock_tests;
  v_answers jsonb;
  v_correct integer;
  v_wrong integer;
  v_skipped integer;
  v_total integer;
  v_score numeric;
  v_time integer;
begin
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid for update;
  if not found then
    raise exception 'ATTEMPT_NOT_FOUND';
  end if;
  if v_attempt.submitted_at is not null then
    raise exception 'ALREADY_SUBMITTED';
  end if;
  if now() > v_attempt.deadline_at + private.submission_grace() then
    raise exception 'TEST_ENDED' using hint = 'The time for this attempt ran out before it was submitted.';
  end if;
  if p_answers is null or jsonb_typeof(p_answers) = 'null' then
    p_answers := '{}'::jsonb;
  elsif jsonb_typeof(p_answers) <> 'object' then
    raise exception 'BAD_ANSWERS' using hint = 'Answers must be an object from sort order to a letter a to e.';
  end if;
  if exists (
    select 1 from jsonb_each(p_answers) e
    where jsonb_typeof(e.value) <> 'null'
      and (jsonb_typeof(e.value) <> 'string' or lower(btrim(e.value #>> '{}')) not in ('a', 'b', 'c', 'd', 'e'))
  ) then
    raise exception 'BAD_ANSWERS' using hint = 'Every answer must be a letter a to e.';
  end if;

  select * into v_test from public.mock_tests where id = v_attempt.mock_test_id;

  -- One pass over the paper: each question looks its answer up by key, so only answers to questions of this paper
  -- are kept (as lower-case letters), and they are graded on the way.
  select coalesce(jsonb_object_agg(g.sort_order::text, g.letter) filter (where g.letter is not null), '{}'::jsonb),
         count(*) filter (where g.letter = g.key),
         count(*) filter (where g.letter <> g.key),
         count(*) filter (where g.letter is null),
         count(*)
    into v_answers, v_correct, v_wrong, v_skipped, v_total
  from (
    select q.sort_order, lower(btrim(q.answer)) as key,
           case when jsonb_typeof(p_answers -> q.sort_order::text) = 'string'
             then lower(btrim(p_answers ->> q.sort_order::text)) end as letter
    from public.mock_questions q
    where q.mock_test_id = v_test.id
  ) g;

  v_score := v_correct * v_test.positive_marks - v_wrong * v_test.negative_marks;
  -- Time is the server's: from the start to now, never beyond the deadline.
  v_time := greatest(0, floor(extract(epoch from least(now(), v_attempt.deadline_at) - v_attempt.started_at)))::integer;

  update public.mock_attempts
     set submitted_at = now(),
         answers = v_answers,
         score = v_score,
         correct_count = v_correct,
         wrong_count = v_wrong,
         skipped_count = v_skipped,
         time_taken_seconds = v_time
   where id = v_attempt.id;

  return jsonb_build_object(
    'attempt_id', v_attempt.id,
    'score', v_score,
    'correct', v_correct,
    'wrong', v_wrong,
    'skipped', v_skipped,
    'total', v_total,
    'time_taken_seconds', v_time,
    'submitted_at', now(),
    'rank', private.attempt_rank(v_test.id, v_score, v_time, now())
  );
end
$$;

-- A submitted attempt with the paper, answer keys and explanations, for its own student.
create or replace function public.get_my_attempt(p_attempt_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
begin
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid;
  if not found then
    raise exception 'ATTEMPT_NOT_FOUND';
  end if;
  if v_attempt.submitted_at is null then
    raise exception 'NOT_SUBMITTED';
  end if;
  return jsonb_build_object(
    'attempt', jsonb_build_object(
      'id', v_attempt.id,
      'mock_test_id', v_attempt.mock_test_id,
      'score', v_attempt.score,
      'correct_count', v_attempt.correct_count,
      'wrong_count', v_attempt.wrong_count,
      'skipped_count', v_attempt.skipped_count,
      'time_taken_seconds', v_attempt.time_taken_seconds,
      'total', (select count(*) from public.mock_questions where mock_test_id = v_attempt.mock_test_id),
      'answers', coalesce(v_attempt.answers, '{}'::jsonb),
      'started_at', v_attempt.started_at,
      'submitted_at', v_attempt.submitted_at
    ),
    'questions', coalesce((
      select jsonb_agg(jsonb_build_object(
          'sort_order', q.sort_order,
          'subject', q.subject,
          'question_text', q.question_text,
          'option_a', q.option_a,
          'option_b', q.option_b,
          'option_c', q.option_c,
          'option_d', q.option_d,
          'option_e', q.option_e,
          'answer', q.answer,
          'explanation', q.explanation
        ) order by q.sort_order)
      from public.mock_questions q
      where q.mock_test_id = v_attempt.mock_test_id
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.get_leaderboard(p_mock_test_id uuid, p_limit integer default 100) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
begin
  if not exists (select 1 from public.mock_tests where id = p_mock_test_id and status = 'published') then
    raise exception 'TEST_NOT_FOUND';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'rank', b.rank,
        'display_name', private.display_name(u.raw_user_meta_data),
        'is_you', b.user_id = v_uid,
        'correct', b.correct_count,
        'wrong', b.wrong_count,
        'time_taken', b.time_taken_seconds,
        'score', b.score,
        'submitted_at', b.submitted_at
      ) order by b.pos)
    from (
      select a.user_id, a.correct_count, a.wrong_count, a.time_taken_seconds, a.score, a.submitted_at,
             rank() over (order by a.score desc, a.time_taken_seconds, a.submitted_at) as rank,
             row_number() over (order by a.score desc, a.time_taken_seconds, a.submitted_at, a.id) as pos
      from public.mock_attempts a
      where a.mock_test_id = p_mock_test_id and a.submitted_at is not null
      order by a.score desc, a.time_taken_seconds, a.submitted_at, a.id
      limit private.clamp_limit(p_limit, 100, 500)
    ) b
    left join auth.users u on u.id = b.user_id
  ), '[]'::jsonb);
end
$$;

-- The home banner's one anonymous read: the test running now and the next one scheduled.
create or replace function public.mock_banner_state() returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'live', (
      select jsonb_build_object('id', t.id, 'title', t.title, 'ends_at', t.ends_at)
      from public.mock_tests t
      where t.status = 'published' and t.starts_at <= now() and t.ends_at >= now()
      order by t.ends_at, t.id
      limit 1
    ),
    'next', (
      select jsonb_build_object('id', t.id, 'title', t.title, 'starts_at', t.starts_at)
      from public.mock_tests t
      where t.status = 'published' and t.starts_at > now()
      order by t.starts_at, t.id
      limit 1
    )
  )
$$;

revoke execute on all functions in schema private from public;
revoke execute on function
  public.get_my_mock_attempts(integer),
  public.start_mock_attempt(uuid),
  public.get_mock_questions(uuid),
  public.submit_mock_attempt(uuid, jsonb),
  public.get_my_attempt(uuid),
  public.get_leaderboard(uuid, integer),
  public.mock_banner_state()
from public, anon, authenticated;

-- Signed-out callers may call the student procedures so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function
  public.get_my_mock_attempts(integer),
  public.start_mock_attempt(uuid),
  public.get_mock_questions(uuid),
  public.submit_mock_attempt(uuid, jsonb),
  public.get_my_attempt(uuid),
  public.get_leaderboard(uuid, integer),
  public.mock_banner_state()
to anon, authenticated, service_role;
