-- Taking a test: the paper, drafts, submission and grading, the student's own results, and the grading of attempts
-- left unsubmitted. A hosted project has no scheduler, so the procedures that read attempts grade the overdue ones
-- they meet, once each.

-- The most an answer sheet or a list of marks may take: a 500-question paper's sheet takes well under a tenth.
create or replace function private.sheet_max_bytes() returns integer
language sql immutable
set search_path = ''
as $$ select 65536 $$;

-- Every answer is null or a letter a to e; the answers are an object from sort order to answer. The size is
-- checked first, before anything looks inside.
create or replace function private.check_answers(p_answers jsonb) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_answers is null or jsonb_typeof(p_answers) = 'null' then
    return;
  end if;
  if pg_column_size(p_answers) > private.sheet_max_bytes() then
    raise exception 'SHEET_TOO_LARGE' using hint = 'An answer sheet this large cannot belong to any paper.';
  end if;
  if jsonb_typeof(p_answers) <> 'object' then
    raise exception 'BAD_ANSWERS' using hint = 'Answers must be an object from sort order to a letter a to e.';
  end if;
  -- As text, a JSON null is SQL null and no number, boolean, list or object reads as a letter: one pass over the
  -- values as text tells them apart without asking each for its type.
  if exists (
    select 1 from jsonb_each_text(p_answers) e where lower(btrim(e.value)) not in ('a', 'b', 'c', 'd', 'e')
  ) then
    raise exception 'BAD_ANSWERS' using hint = 'Every answer must be a letter a to e.';
  end if;
end
$$;

-- Every question the answers name is on the paper: as many of the paper's questions are named as the answers have keys.
create or replace function private.check_on_paper(p_answers jsonb, p_named_on_paper bigint) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if (select count(*) from jsonb_object_keys(p_answers)) <> p_named_on_paper then
    raise exception 'BAD_ANSWERS' using hint = 'An answer names a question that is not on the paper.';
  end if;
end
$$;

-- Answers as sent: an object from sort order to a letter a to e, or null for none. Gives those for questions of
-- the paper, as lower-case letters; others are dropped.
create or replace function private.paper_answers(p_test uuid, p_answers jsonb) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  v_sheet jsonb;
  v_on_paper integer;
begin
  perform private.check_answers(p_answers);
  if p_answers is null or jsonb_typeof(p_answers) = 'null' then
    return '{}'::jsonb;
  end if;
  select jsonb_object_agg(q.sort_order::text, lower(btrim(p_answers ->> q.sort_order::text)))
           filter (where jsonb_typeof(p_answers -> q.sort_order::text) = 'string'),
         count(*) filter (where p_answers ? q.sort_order::text)
    into v_sheet, v_on_paper
  from public.mock_questions q
  where q.mock_test_id = p_test;
  perform private.check_on_paper(p_answers, v_on_paper);
  return coalesce(v_sheet, '{}'::jsonb);
end
$$;

-- Questions marked for review: a list of sort orders, no longer than the paper. Gives those of the paper, in order.
create or replace function private.paper_marked(p_test uuid, p_marked jsonb) returns jsonb
language plpgsql stable
set search_path = ''
as $$
begin
  if p_marked is null or jsonb_typeof(p_marked) = 'null' then
    return '[]'::jsonb;
  end if;
  if pg_column_size(p_marked) > private.sheet_max_bytes() then
    raise exception 'SHEET_TOO_LARGE' using hint = 'A list of marks this large cannot belong to any paper.';
  end if;
  if jsonb_typeof(p_marked) <> 'array'
    or jsonb_array_length(p_marked) > (select count(*) from public.mock_questions where mock_test_id = p_test)
    or exists (
      select 1 from jsonb_array_elements(p_marked) e (v)
      where case when jsonb_typeof(e.v) = 'number' then e.v::numeric <= 0 or e.v::numeric <> trunc(e.v::numeric)
                 else true end
    )
  then
    raise exception 'BAD_ANSWERS' using hint = 'Marks must be a list of question numbers.';
  end if;
  return coalesce((
    select jsonb_agg(q.sort_order order by q.sort_order)
    from public.mock_questions q
    where q.mock_test_id = p_test
      and q.sort_order in (select e.v::numeric from jsonb_array_elements(p_marked) e (v))
  ), '[]'::jsonb);
end
$$;

-- Grades an attempt with answers that check_answers accepted, as handed in at p_submitted_at, and gives the score
-- card without the rank; answers to questions not on the paper are dropped. The caller holds the attempt's row
-- lock and has seen it unsubmitted. Without p_store it only works the card out (with the answers it would keep),
-- for a read-only call.
create or replace function private.grade_attempt(
  p_attempt public.mock_attempts, p_answers jsonb, p_submitted_at timestamptz, p_auto boolean, p_store boolean default true
) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  v_test public.mock_tests;
  v_answers jsonb;
  v_correct integer;
  v_wrong integer;
  v_skipped integer;
  v_total integer;
  v_score numeric;
  v_time integer;
  v_clean integer;
  v_named integer;
begin
  -- Waits for an administrator changing the key or the marks, whose regrade then either finds this paper
  -- submitted or has already changed what it is graded on.
  if p_store then
    perform pg_catalog.pg_advisory_xact_lock_shared(private.paper_lock_key(p_attempt.mock_test_id));
  end if;
  select * into v_test from public.mock_tests where id = p_attempt.mock_test_id;
  select count(*) filter (where g.letter = g.key),
         count(*) filter (where g.letter <> g.key),
         count(*) filter (where g.letter is null),
         count(*),
         count(*) filter (where g.letter = g.raw),
         count(*) filter (where g.named)
    into v_correct, v_wrong, v_skipped, v_total, v_clean, v_named
  from (
    -- Each answer looked up once as text and once for its type: a storm grades thousands of papers a second.
    select a.key, a.raw, a.kind is not null as named, case when a.kind = 'string' then lower(btrim(a.raw)) end as letter
    from (
      select q.key, p_answers ->> q.k as raw, jsonb_typeof(p_answers -> q.k) as kind
      from (
        select lower(btrim(q.answer)) as key, q.sort_order::text as k
        from public.mock_questions q
        where q.mock_test_id = v_test.id
        offset 0
      ) q
      offset 0
    ) a
  ) g;
  if p_answers is null or jsonb_typeof(p_answers) <> 'object' then
    v_answers := '{}'::jsonb;
  else
    perform private.check_on_paper(p_answers, v_named);
    -- Kept as sent when it holds letters only, already in lower case, as pages send them; rebuilt otherwise.
    -- Building a sheet costs more than grading it.
    v_answers := case when v_clean = v_correct + v_wrong and v_clean = v_named then p_answers
                      else private.paper_answers(v_test.id, p_answers) end;
  end if;

  v_score := v_correct * v_test.positive_marks - v_wrong * v_test.negative_marks;
  -- Time is the server's: from the start to the submission itself, grace period included, so that a paper handed
  -- in late never ranks as quicker than one handed in on time.
  v_time := greatest(0, floor(extract(epoch from p_submitted_at - p_attempt.started_at)))::integer;
  if not p_store then
    return jsonb_build_object('score', v_score, 'correct', v_correct, 'wrong', v_wrong, 'skipped', v_skipped,
                              'time_taken_seconds', v_time, 'answers', v_answers);
  end if;

  update public.mock_attempts
     set submitted_at = p_submitted_at,
         answers = v_answers,
         score = v_score,
         correct_count = v_correct,
         wrong_count = v_wrong,
         skipped_count = v_skipped,
         time_taken_seconds = v_time,
         auto_submitted = p_auto
   where id = p_attempt.id;
  delete from private.mock_drafts where attempt_id = p_attempt.id;

  return jsonb_build_object(
    'attempt_id', p_attempt.id,
    'score', v_score,
    'correct', v_correct,
    'wrong', v_wrong,
    'skipped', v_skipped,
    'total', v_total,
    'time_taken_seconds', v_time,
    'submitted_at', p_submitted_at,
    'auto_submitted', p_auto
  );
end
$$;

-- Every regrade of a test: who changed what, and how many submitted papers it moved.
create table private.mock_regrades (
  id bigint generated always as identity primary key,
  mock_test_id uuid not null references public.mock_tests (id) on delete cascade,
  changed_by uuid,
  changed_at timestamptz not null default now(),
  question_sort_order integer,
  change jsonb not null,
  attempts_moved integer not null
);
comment on table private.mock_regrades is 'Audit of key and marking changes to tests students had started; read by get_my_attempt.';
create index mock_regrades_test_idx on private.mock_regrades (mock_test_id, changed_at);
alter table private.mock_regrades enable row level security;
revoke all on private.mock_regrades from public, anon, authenticated;

-- Grades every submitted paper of a test again from its kept answers, after its key or marks changed, and keeps
-- the rank keys (by trigger) and the kept boards in step, all in the caller's transaction. The caller holds the
-- test's row lock. Gives how many papers changed.
create or replace function private.regrade_test(p_test uuid, p_question integer, p_change jsonb) returns integer
language plpgsql
set search_path = ''
as $$
declare
  v_moved integer;
begin
  if not exists (select 1 from public.mock_attempts a where a.mock_test_id = p_test) then
    return 0;
  end if;
  with graded as (
    select a.id,
           count(*) filter (where a.answers ->> q.sort_order::text = lower(btrim(q.answer)))::integer as correct,
           count(*) filter (where a.answers ->> q.sort_order::text <> lower(btrim(q.answer)))::integer as wrong,
           count(*) filter (where a.answers ->> q.sort_order::text is null)::integer as skipped
    from public.mock_attempts a
    join public.mock_questions q on q.mock_test_id = a.mock_test_id
    where a.mock_test_id = p_test and a.submitted_at is not null
    group by a.id
  )
  update public.mock_attempts a
     set correct_count = g.correct, wrong_count = g.wrong, skipped_count = g.skipped,
         score = g.correct * t.positive_marks - g.wrong * t.negative_marks
    from graded g, public.mock_tests t
   where a.id = g.id and t.id = p_test
     and (a.correct_count, a.wrong_count, a.skipped_count, a.score)
         is distinct from (g.correct, g.wrong, g.skipped, g.correct * t.positive_marks - g.wrong * t.negative_marks);
  get diagnostics v_moved = row_count;
  update private.mock_boards b
     set board = private.compute_board(b.mock_test_id, b.size), computed_at = clock_timestamp()
   where b.mock_test_id = p_test;
  insert into private.mock_regrades (mock_test_id, changed_by, question_sort_order, change, attempts_moved)
  values (p_test, auth.uid(), p_question, p_change, v_moved);
  return v_moved;
end
$$;

-- An attempt nobody handed in before its deadline and grace period ran out counts as handed in at the deadline,
-- with the answers of its last draft. The caller holds the row lock and has seen it unsubmitted.
create or replace function private.grade_from_draft(p_attempt public.mock_attempts) returns void
language plpgsql
set search_path = ''
as $$
begin
  perform private.grade_attempt(
    p_attempt, (select d.answers from private.mock_drafts d where d.attempt_id = p_attempt.id), p_attempt.deadline_at, true
  );
end
$$;

create or replace function private.is_overdue(p_attempt public.mock_attempts) returns boolean
language plpgsql stable
set search_path = ''
as $$ begin return p_attempt.submitted_at is null and now() > p_attempt.deadline_at + private.submission_grace(); end $$;

-- The attempt as it stands, graded first when it is overdue. Waits for a submission under way, so that its own
-- student never sees it unsubmitted once its time is up.
create or replace function private.settle_attempt(p_attempt public.mock_attempts) returns public.mock_attempts
language plpgsql
set search_path = ''
as $$
declare
  v_attempt public.mock_attempts := p_attempt;
  v_card jsonb;
begin
  if private.is_overdue(v_attempt) and current_setting('transaction_read_only') = 'on' then
    -- A read-only call (an API read by GET) cannot grade: it sees the attempt as grading will leave it.
    v_card := private.grade_attempt(v_attempt, (select d.answers from private.mock_drafts d where d.attempt_id = v_attempt.id),
                                    v_attempt.deadline_at, true, false);
    v_attempt.submitted_at := v_attempt.deadline_at;
    v_attempt.auto_submitted := true;
    v_attempt.answers := v_card -> 'answers';
    v_attempt.score := (v_card ->> 'score')::numeric;
    v_attempt.correct_count := (v_card ->> 'correct')::integer;
    v_attempt.wrong_count := (v_card ->> 'wrong')::integer;
    v_attempt.skipped_count := (v_card ->> 'skipped')::integer;
    v_attempt.time_taken_seconds := (v_card ->> 'time_taken_seconds')::integer;
  elsif private.is_overdue(v_attempt) then
    select * into v_attempt from public.mock_attempts where id = p_attempt.id for update;
    if v_attempt.submitted_at is null then
      perform private.grade_from_draft(v_attempt);
      select * into v_attempt from public.mock_attempts where id = p_attempt.id;
    end if;
  end if;
  return v_attempt;
end
$$;

-- Overdue attempts of a test, or of a student. Attempts that another transaction holds are being graded or saved
-- there; they are left to the next reader rather than waited for. At most a batch per call, oldest first, keeps a
-- call well inside the API's statement timeout; each graded attempt is announced, so open boards read again and
-- grade the next batch. The procedures that call these are volatile: a hosted API runs stable functions read-only.
create or replace function private.grade_overdue_of_test(p_test uuid) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_attempt public.mock_attempts;
begin
  -- A read-only call (an API read by GET) cannot grade; the next call that can will.
  if current_setting('transaction_read_only') = 'on' then
    return;
  end if;
  for v_attempt in
    select * from public.mock_attempts
    where mock_test_id = p_test and submitted_at is null and deadline_at < now() - private.submission_grace()
    order by deadline_at
    limit 1000
    for update skip locked
  loop
    perform private.grade_from_draft(v_attempt);
  end loop;
end
$$;

create or replace function private.grade_overdue_of_user(p_user uuid) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_attempt public.mock_attempts;
begin
  -- A read-only call (an API read by GET) cannot grade; the next call that can will.
  if current_setting('transaction_read_only') = 'on' then
    return;
  end if;
  for v_attempt in
    select * from public.mock_attempts
    where user_id = p_user and submitted_at is null and deadline_at < now() - private.submission_grace()
    for update skip locked
  loop
    perform private.grade_from_draft(v_attempt);
  end loop;
end
$$;

-- A test's end moved earlier cuts every open attempt's deadline to it, so that nobody can still hand in once the
-- key opens. An end before the start of an attempt still open would leave it no time at all: that is refused.
create or replace function private.cap_open_deadlines() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.mock_attempts a
    where a.mock_test_id = new.id and a.submitted_at is null and a.started_at >= new.ends_at
  ) then
    raise exception 'END_BEFORE_OPEN_ATTEMPT'
      using hint = 'A student started this test after that end: choose an end after the latest start.';
  end if;
  update public.mock_attempts a
     set deadline_at = new.ends_at
   where a.mock_test_id = new.id and a.submitted_at is null and a.deadline_at > new.ends_at;
  return null;
end
$$;

create trigger mock_tests_cap_open_deadlines
  after update of ends_at on public.mock_tests
  for each row when (new.ends_at < old.ends_at)
  execute function private.cap_open_deadlines();

-- Calls per student and procedure within the current window, for the limits below. Only calls that commit count:
-- a refused one leaves the count as it was, which is at the limit already.
create table private.mock_call_counts (
  user_id uuid not null references auth.users (id) on delete cascade,
  procedure text not null,
  window_start timestamptz not null,
  calls integer not null,
  primary key (user_id, procedure)
);
comment on table private.mock_call_counts is 'Per-student call counts of the mock procedures that write, for their rate limits.';
alter table private.mock_call_counts enable row level security;
revoke all on private.mock_call_counts from public, anon, authenticated;

-- Counts a call of the student's; past p_max calls a minute, refuses it with a 429 status (SQLSTATE PT429, which
-- the REST layer answers as HTTP 429). A page makes a few such calls a minute.
create or replace function private.count_call(p_user uuid, p_procedure text, p_max integer) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_calls integer;
begin
  insert into private.mock_call_counts as c (user_id, procedure, window_start, calls)
  values (p_user, p_procedure, now(), 1)
  on conflict (user_id, procedure) do update
    set calls = case when c.window_start <= now() - interval '1 minute' then 1 else c.calls + 1 end,
        window_start = case when c.window_start <= now() - interval '1 minute' then now() else c.window_start end
  returning c.calls into v_calls;
  if v_calls > p_max then
    raise exception 'RATE_LIMITED' using errcode = 'PT429', hint = 'Too many requests: wait a minute and try again.';
  end if;
end
$$;

create or replace function public.server_time() returns jsonb
language sql stable security definer
set search_path = ''
as $$ select jsonb_build_object('now', now()) $$;

create or replace function public.start_mock_attempt(p_mock_test_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_test public.mock_tests;
  v_attempt public.mock_attempts;
begin
  perform private.count_call(v_uid, 'start_mock_attempt', 60);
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
  else
    v_attempt := private.settle_attempt(v_attempt);
  end if;

  return jsonb_build_object(
    'attempt_id', v_attempt.id,
    'already_submitted', v_attempt.submitted_at is not null,
    'deadline_at', v_attempt.deadline_at,
    'started_at', v_attempt.started_at,
    'server_now', now(),
    'pattern', (select t.pattern from public.mock_tests t where t.id = v_attempt.mock_test_id),
    'draft', (
      select jsonb_build_object('answers', d.answers, 'marked', d.marked, 'saved_at', d.saved_at)
             || jsonb_strip_nulls(jsonb_build_object('timing', private.kept_timing(v_attempt.id)))
      from private.mock_drafts d
      where d.attempt_id = v_attempt.id and v_attempt.submitted_at is null
    )
  ) || case when v_attempt.submitted_at is null then private.section_state(v_attempt) else '{}'::jsonb end;
end
$$;

-- The paper without answer keys or explanations, for a student who has started the test; a paper written a
-- section at a time gives the open section only.
create or replace function public.get_mock_questions(p_mock_test_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_status text;
  v_attempt public.mock_attempts;
  v_open integer;
begin
  select status into v_status from public.mock_tests where id = p_mock_test_id;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  if v_status <> 'published' then
    raise exception 'TEST_NOT_PUBLISHED';
  end if;
  select * into v_attempt from public.mock_attempts where mock_test_id = p_mock_test_id and user_id = v_uid;
  if not found then
    raise exception 'ATTEMPT_REQUIRED';
  end if;
  if private.is_sectioned(p_mock_test_id) then
    select o.section into v_open from private.open_section(v_attempt) o;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'sort_order', q.sort_order,
        'section', s.section,
        'subject', q.subject,
        'question_text', q.question_text,
        'option_a', q.option_a,
        'option_b', q.option_b,
        'option_c', q.option_c,
        'option_d', q.option_d,
        'option_e', q.option_e
      ) order by q.sort_order)
    from public.mock_questions q
    join private.paper_sections(p_mock_test_id) s on s.sort_order = q.sort_order
    where q.mock_test_id = p_mock_test_id and (v_open is null or s.section = v_open)
  ), '[]'::jsonb);
end
$$;

-- Saving more often than this stores nothing: the page saves every 30 s and when it is hidden.
create or replace function private.draft_floor() returns interval
language sql immutable
set search_path = ''
as $$ select interval '5 seconds' $$;

-- The caller's attempt, locked, while it may still be written: not handed in, and within its time.
create or replace function private.lock_writable_attempt(p_attempt_id uuid, p_uid uuid) returns public.mock_attempts
language plpgsql
set search_path = ''
as $$
declare
  v_attempt public.mock_attempts;
begin
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = p_uid for update;
  if not found then
    raise exception 'ATTEMPT_NOT_FOUND';
  end if;
  if v_attempt.submitted_at is not null then
    raise exception 'ALREADY_SUBMITTED';
  end if;
  if private.is_overdue(v_attempt) then
    raise exception 'TEST_ENDED' using hint = 'The time for this attempt ran out before it was submitted.';
  end if;
  return v_attempt;
end
$$;

create or replace function public.save_mock_draft(
  p_attempt_id uuid, p_answers jsonb, p_marked jsonb default '[]'::jsonb, p_timing jsonb default null
)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
  v_answers jsonb;
  v_marked jsonb;
  v_saved_at timestamptz;
  v_sections jsonb;
begin
  perform private.count_call(v_uid, 'save_mock_draft', 60);
  v_attempt := private.lock_writable_attempt(p_attempt_id, v_uid);
  v_answers := private.paper_answers(v_attempt.mock_test_id, p_answers);
  v_marked := private.paper_marked(v_attempt.mock_test_id, p_marked);
  perform private.check_closed_sections(v_attempt, v_answers);
  v_sections := private.section_state(v_attempt);

  select saved_at into v_saved_at from private.mock_drafts where attempt_id = v_attempt.id;
  -- The first save in a new section is always kept: it carries the last answers of the section that closed.
  if v_saved_at is not null and now() < v_saved_at + private.draft_floor()
     and not coalesce(v_saved_at < (select o.opens_at from private.open_section(v_attempt) o where v_sections <> '{}'), false)
  then
    return jsonb_build_object('saved', false, 'saved_at', v_saved_at, 'server_now', now(),
                              'deadline_at', v_attempt.deadline_at) || v_sections;
  end if;
  insert into private.mock_drafts (attempt_id, answers, marked, saved_at)
  values (v_attempt.id, v_answers, v_marked, now())
  on conflict (attempt_id) do update
    set answers = excluded.answers, marked = excluded.marked, saved_at = excluded.saved_at;
  perform private.keep_timing(v_attempt, p_timing);
  return jsonb_build_object('saved', true, 'saved_at', now(), 'server_now', now(),
                            'deadline_at', v_attempt.deadline_at) || v_sections;
end
$$;

-- A score card while results are held: that the paper is in, and when results open; nothing that tells how many
-- answers were right.
create or replace function private.held_card(p_card jsonb, p_test public.mock_tests) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'attempt_id', p_card -> 'attempt_id',
    'total', p_card -> 'total',
    'time_taken_seconds', p_card -> 'time_taken_seconds',
    'submitted_at', p_card -> 'submitted_at',
    'auto_submitted', p_card -> 'auto_submitted',
    'results_held', true,
    'results_open_at', private.window_closes_at(p_test.ends_at)
  )
$$;

-- p_by_timer: the page handed the paper in itself when its countdown reached zero. It counts as submitted
-- automatically only when it came that late, within what a device's measured clock offset may be out by.
create or replace function public.submit_mock_attempt(
  p_attempt_id uuid, p_answers jsonb, p_timing jsonb default null, p_by_timer boolean default false
) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
  v_test public.mock_tests;
  v_card jsonb;
begin
  -- A repeat is refused by a plain read, which neither locks the row nor writes; a repeat that comes while the
  -- first is still under way waits for it below and is refused then.
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid;
  if found and v_attempt.submitted_at is not null then
    raise exception 'ALREADY_SUBMITTED';
  end if;
  v_attempt := private.lock_writable_attempt(p_attempt_id, v_uid);
  perform private.check_answers(p_answers);
  perform private.check_closed_sections(v_attempt, p_answers);
  perform private.keep_timing(v_attempt, p_timing);
  v_card := private.grade_attempt(v_attempt, p_answers, now(),
                                  coalesce(p_by_timer, false) and now() >= v_attempt.deadline_at - interval '30 seconds');
  select * into v_test from public.mock_tests where id = v_attempt.mock_test_id;
  if private.results_held(v_test) then
    return private.held_card(v_card, v_test);
  end if;
  return v_card || jsonb_build_object('results_held', false, 'rank', private.attempt_rank(
    v_attempt.mock_test_id, (v_card ->> 'score')::numeric,
    private.tie_break(private.test_tie_rule(v_test.id), (v_card ->> 'time_taken_seconds')::integer,
                      (v_card ->> 'wrong')::integer),
    now()));
end
$$;

-- A submitted attempt with its paper, for its own student. Correct answers and explanations come only once the
-- test's window has closed: until then another student may still be writing it.
create or replace function public.get_my_attempt(p_attempt_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
  v_test public.mock_tests;
  v_key_opens_at timestamptz;
  v_released boolean;
  v_held boolean;
begin
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid;
  if not found then
    raise exception 'ATTEMPT_NOT_FOUND';
  end if;
  v_attempt := private.settle_attempt(v_attempt);
  if v_attempt.submitted_at is null then
    raise exception 'NOT_SUBMITTED';
  end if;
  select * into v_test from public.mock_tests t where t.id = v_attempt.mock_test_id;
  v_key_opens_at := private.window_closes_at(v_test.ends_at);
  v_released := now() >= v_key_opens_at;
  v_held := private.results_held(v_test);

  return jsonb_build_object(
    'attempt', jsonb_build_object(
      'id', v_attempt.id,
      'mock_test_id', v_attempt.mock_test_id,
      'score', case when not v_held then v_attempt.score end,
      'correct_count', case when not v_held then v_attempt.correct_count end,
      'wrong_count', case when not v_held then v_attempt.wrong_count end,
      'skipped_count', case when not v_held then v_attempt.skipped_count end,
      'time_taken_seconds', v_attempt.time_taken_seconds,
      'total', (select count(*) from public.mock_questions where mock_test_id = v_attempt.mock_test_id),
      'answers', coalesce(v_attempt.answers, '{}'::jsonb),
      'started_at', v_attempt.started_at,
      'submitted_at', v_attempt.submitted_at,
      'auto_submitted', v_attempt.auto_submitted
    ),
    'key_released', v_released,
    'key_opens_at', v_key_opens_at,
    'results_held', v_held,
    'results_open_at', case when v_held then v_key_opens_at end,
    -- Changes of the key or the marks made after this attempt began, which its result was graded again for.
    'regrades', coalesce((
      select jsonb_agg(jsonb_build_object('at', r.changed_at, 'question', r.question_sort_order,
                                          'marks', r.change -> 'marks' -> 'to') order by r.changed_at, r.id)
      from private.mock_regrades r
      where r.mock_test_id = v_attempt.mock_test_id and r.changed_at >= v_attempt.started_at
    ), '[]'::jsonb),
    'questions', coalesce((
      select jsonb_agg(jsonb_build_object(
          'sort_order', q.sort_order,
          'subject', q.subject,
          'question_text', q.question_text,
          'option_a', q.option_a,
          'option_b', q.option_b,
          'option_c', q.option_c,
          'option_d', q.option_d,
          'option_e', q.option_e
        ) || case when v_released then jsonb_build_object('answer', q.answer, 'explanation', q.explanation,
                                                           -- what a report of it names
                                                           'id', q.id, 'source_question_id', q.source_question_id)
                  else '{}'::jsonb end
        order by q.sort_order)
      from public.mock_questions q
      where q.mock_test_id = v_attempt.mock_test_id
    ), '[]'::jsonb)
  );
end
$$;

create or replace function public.get_my_mock_attempts(p_limit integer default 20) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
begin
  perform private.grade_overdue_of_user(v_uid);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'attempt_id', a.id,
        'mock_test_id', a.mock_test_id,
        'test_title', t.title,
        'exam', t.exam,
        'submitted_at', a.submitted_at,
        'rank', case when not private.results_held(t)
                     then private.attempt_rank(a.mock_test_id, a.score,
                       private.tie_break(private.test_tie_rule(t.id), a.time_taken_seconds, a.wrong_count),
                       a.submitted_at) end,
        'score', case when not private.results_held(t) then a.score end,
        'results_held', private.results_held(t),
        'auto_submitted', a.auto_submitted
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

revoke execute on all functions in schema private from public;
revoke execute on function
  public.server_time(),
  public.start_mock_attempt(uuid),
  public.get_mock_questions(uuid),
  public.save_mock_draft(uuid, jsonb, jsonb, jsonb),
  public.submit_mock_attempt(uuid, jsonb, jsonb, boolean),
  public.get_my_attempt(uuid),
  public.get_my_mock_attempts(integer)
from public, anon, authenticated;
-- Signed-out callers may call the student procedures so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function
  public.server_time(),
  public.start_mock_attempt(uuid),
  public.get_mock_questions(uuid),
  public.save_mock_draft(uuid, jsonb, jsonb, jsonb),
  public.submit_mock_attempt(uuid, jsonb, jsonb, boolean),
  public.get_my_attempt(uuid),
  public.get_my_mock_attempts(integer)
to anon, authenticated, service_role;
