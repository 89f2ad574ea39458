-- Live mock tests: the tests, their own questions with the answer keys, the students' attempts and their drafts,
-- and the seal that hides an open paper's questions in the bank. Students reach questions and attempts only
-- through the procedures (…_mock_grading.sql), which grade, time and rank on the server.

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
  -- Held results ('at_close') open with the key when the window closes: instant score cards let many throwaway
  -- accounts, each answering a little, work the key out while the test is open.
  show_results text not null default 'on_submit' check (show_results in ('on_submit', 'at_close')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (ends_at > starts_at)
);
comment on table public.mock_tests is 'Scheduled mock tests; students see the published ones.';

-- Lobby: status = published order by starts_at desc; banner: live and next published test.
create index mock_tests_status_starts_at_idx on public.mock_tests (status, starts_at desc);
-- Which tests' windows are still open.
create index mock_tests_ends_at_idx on public.mock_tests (ends_at);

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
  -- The bank version the copy was made from (or last brought up to by a bank edit).
  source_version integer,
  -- Raised by every change of the text, options, key or explanation; the replaced ones are kept
  -- (…_question_versions.sql), so what an attempt answered can be told from its submission time.
  version integer not null default 1 check (version > 0),
  -- The key a bulk import sent this question with: a block sent again (its reply was lost) adds nothing.
  import_key text check (char_length(import_key) between 1 and 100),
  created_at timestamptz not null default now(),
  unique (mock_test_id, sort_order),
  unique (mock_test_id, import_key)
);
comment on table public.mock_questions is 'A test''s own questions and answer keys; read only through procedures.';

-- Bank rows copied into tests; also serves the foreign key when a bank question is deleted.
create index mock_questions_source_question_id_idx on public.mock_questions (source_question_id);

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
  auto_submitted boolean not null default false,
  unique (mock_test_id, user_id),
  check (deadline_at > started_at),
  check (submitted_at is null or (score is not null and time_taken_seconds is not null)),
  constraint mock_attempts_auto_submitted_check check (not auto_submitted or submitted_at is not null)
);
comment on table public.mock_attempts is 'One attempt per student and test; graded once, at submission.';

-- A student's past results, newest first (also serves deletes of accounts).
create index mock_attempts_user_submitted_idx on public.mock_attempts (user_id, submitted_at desc);
-- Unsubmitted attempts of a test by deadline: finds the overdue ones among many submitted ones.
create index mock_attempts_open_deadline_idx on public.mock_attempts (mock_test_id, deadline_at)
  where submitted_at is null;

-- The answer sheet as last saved by the page, until the attempt is graded. Kept apart from mock_attempts so that
-- saving it does not reach the attempts' change feed, which every open leaderboard listens to.
create table private.mock_drafts (
  attempt_id uuid primary key references public.mock_attempts (id) on delete cascade,
  answers jsonb not null,
  marked jsonb not null,
  saved_at timestamptz not null
);
comment on table private.mock_drafts is 'Unsubmitted answer sheets; read only by the mock procedures.';

alter table public.mock_tests enable row level security;
alter table public.mock_questions enable row level security;
alter table public.mock_attempts enable row level security;
alter table private.mock_drafts enable row level security;

revoke all on public.mock_tests, public.mock_questions, public.mock_attempts from anon, authenticated;
revoke all on private.mock_drafts from public, anon, authenticated;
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

-- The lock a grading holds shared and a change of the key or the marks holds alone: a submission is graded either
-- before the change (and regraded by it) or after it. An advisory lock, because thousands of graders sharing the
-- test's row lock would pile up one multixact after another on that row at a deadline.
create or replace function private.paper_lock_key(p_test_id uuid) returns bigint
language plpgsql immutable
set search_path = ''
as $$ begin return pg_catalog.hashtextextended('mock paper ' || p_test_id::text, 0); end $$;

-- Deadlines never pass ends_at (an end moved earlier cuts them), and a submission is accepted up to its deadline plus the grace period: from this
-- instant on nobody can hand in an answer to the test any more.
create or replace function private.window_closes_at(p_ends_at timestamptz) returns timestamptz
language plpgsql immutable
set search_path = ''
as $$ begin return p_ends_at + private.submission_grace(); end $$;

-- Bank questions students may not be served: those that appear in a test whose window is open (the rows copied
-- into it, and every row whose stem has the same stem_key as one of its questions), and the retired ones. Every
-- read of the bank goes through it (the read policy, the pools, the answer history, the bookmark list).
create or replace function private.sealed_bank_question_ids() returns setof bigint
language plpgsql stable security definer
set search_path = ''
as $$
begin
  -- plpgsql keeps this plan between calls; every read of the bank calls it once.
  return query
    with open_paper as (
      select m.source_question_id, m.question_text
      from public.mock_tests t
      join public.mock_questions m on m.mock_test_id = t.id
      where t.ends_at > now() - private.submission_grace()
    )
    select p.source_question_id from open_paper p where p.source_question_id is not null
    union all
    -- One probe of the stem index per question (offset 0 keeps the planner from scanning the bank instead).
    select twin.id
    from open_paper p
    cross join lateral (
      select q.id from public.questions q where private.stem_key(q.question_text) = private.stem_key(p.question_text) offset 0
    ) twin
    union all
    select q.id from public.questions q where q.retired_at is not null;
end
$$;

create policy "Signed-in students read the question bank, except the questions of an open test"
  on public.questions for select to authenticated
  using (id not in (select private.sealed_bank_question_ids()));

-- The policy runs as the caller; sealed_bank_question_ids is all the caller may run in the private schema.
grant usage on schema private to authenticated;

-- Whether a student may see scores, counts of correct answers and ranks of this test now.
create or replace function private.results_held(p_test public.mock_tests) returns boolean
language plpgsql stable
set search_path = ''
as $$ begin return p_test.show_results = 'at_close' and now() < private.window_closes_at(p_test.ends_at); end $$;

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

create or replace function private.clamp_limit(p_limit integer, p_default integer, p_max integer) returns integer
language sql immutable
set search_path = ''
as $$ select least(greatest(coalesce(p_limit, p_default), 1), p_max) $$;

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
grant execute on function private.sealed_bank_question_ids() to authenticated;
revoke execute on function public.mock_banner_state() from public, anon, authenticated;
grant execute on function public.mock_banner_state() to anon, authenticated, service_role;
