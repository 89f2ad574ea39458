-- Exam patterns: the sections, marking and tie rule of each exam a test can be set as, and the sections of a
-- test's paper and of an attempt's time. The admin form, the test page and the procedures all read the pattern
-- rows, so a pattern is defined once. A section that has closed is closed on the server: its questions are no
-- longer served and its answers no longer change.

create table public.exam_patterns (
  id text primary key check (id ~ '^[a-z][a-z_]{0,19}$'),
  name text not null unique check (char_length(name) between 1 and 40),
  position integer not null,
  -- The paper's sections in order, each its share of the questions and of the minutes.
  sections jsonb not null check (jsonb_typeof(sections) = 'array' and jsonb_array_length(sections) between 1 and 10),
  -- Whether a student may go back to a section: then the sections are blocks of one clock.
  reopen boolean not null,
  options integer not null check (options between 2 and 5),
  positive_marks numeric(6, 2) not null,
  negative_marks numeric(6, 2) not null,
  -- Equal scores: 'time' ranks the quicker paper first, 'wrong' the one with fewer wrong answers; then the
  -- earlier submission.
  tie_rule text not null check (tie_rule in ('time', 'wrong')),
  pass_marks numeric(8, 2)
);
comment on table public.exam_patterns is 'The exams a mock test can follow: sections, marking and tie rule.';

insert into public.exam_patterns (id, name, position, sections, reopen, options, positive_marks, negative_marks,
                                  tie_rule, pass_marks)
values
  ('neet_pg', 'NEET PG', 1, '[{"questions":40,"minutes":42},{"questions":40,"minutes":42},{"questions":40,"minutes":42},
     {"questions":40,"minutes":42},{"questions":40,"minutes":42}]', false, 4, 4, 1, 'wrong', null),
  ('ini_cet', 'INI-CET', 2, '[{"questions":50,"minutes":45},{"questions":50,"minutes":45},{"questions":50,"minutes":45},
     {"questions":50,"minutes":45}]', true, 4, 1, 0.33, 'time', null),
  ('fmge', 'FMGE', 3, '[{"questions":150,"minutes":150},{"questions":150,"minutes":150}]', false, 4, 1, 0, 'wrong', 150),
  ('neet_ss', 'NEET SS', 4, '[{"questions":50,"minutes":50},{"questions":50,"minutes":50},{"questions":50,"minutes":50}]',
     false, 4, 4, 1, 'wrong', null),
  ('custom', 'Custom', 5, '[{"questions":200,"minutes":180}]', false, 5, 4, 1, 'time', null);

alter table public.exam_patterns enable row level security;
revoke all on public.exam_patterns from anon, authenticated;
grant select on public.exam_patterns to anon, authenticated;
grant all on public.exam_patterns to service_role;

create policy "Anyone reads the exam patterns"
  on public.exam_patterns for select to anon, authenticated
  using (true);

-- Tests made before patterns keep their single-section paper.
alter table public.mock_tests add column pattern text not null default 'custom' references public.exam_patterns (id);

-- The section that opened at section_opened_at (the start while null); the ones after it follow each other by time.
alter table public.mock_attempts
  add column section integer not null default 1 check (section >= 1),
  add column section_opened_at timestamptz;

-- How long after a section's time runs out its answers are still taken: a save the page sent at that instant.
create or replace function private.section_grace() returns interval
language sql immutable
set search_path = ''
as $$ select interval '10 seconds' $$;

-- Whether the test's paper is written a section at a time.
-- This and test_tie_rule run in every submission: written in plpgsql, their queries are planned once a session,
-- where a SQL function that cannot be inlined (its search_path is pinned) is planned again at every call.
create or replace function private.is_sectioned(p_test_id uuid) returns boolean
language plpgsql stable
set search_path = ''
as $$
begin
  return coalesce((
    select not p.reopen and jsonb_array_length(p.sections) > 1
    from public.mock_tests t join public.exam_patterns p on p.id = t.pattern
    where t.id = p_test_id
  ), false);
end
$$;

create or replace function private.test_tie_rule(p_test_id uuid) returns text
language plpgsql stable
set search_path = ''
as $$
begin
  return coalesce((
    select p.tie_rule from public.mock_tests t join public.exam_patterns p on p.id = t.pattern where t.id = p_test_id
  ), 'time');
end
$$;

-- The second rank key after the score, by the test's tie rule.
create or replace function private.tie_break(p_rule text, p_time integer, p_wrong integer) returns integer
language plpgsql immutable
set search_path = ''
as $$ begin return case when p_rule = 'wrong' then p_wrong else p_time end; end $$;

-- The section of each question: the paper in its order, cut where the pattern's shares of the questions fall, so a
-- paper shorter than the pattern's keeps its proportions. A paper with fewer questions than the pattern has
-- sections uses the first sections only, one question each at least.
create or replace function private.paper_sections(p_test_id uuid) returns table (sort_order integer, section integer)
language sql stable
set search_path = ''
as $$
  with paper as (
    select m.sort_order, row_number() over (order by m.sort_order) as pos
    from public.mock_questions m
    where m.mock_test_id = p_test_id
  ),
  shares as (
    select e.ordinality::integer as section, (e.value ->> 'questions')::numeric as size
    from public.mock_tests t
    join public.exam_patterns p on p.id = t.pattern
    cross join lateral jsonb_array_elements(p.sections) with ordinality e
    where t.id = p_test_id
  ),
  used as (
    select s.section, sum(s.size) over (order by s.section) as upto, sum(s.size) over () as total
    from shares s
    where s.section <= (select count(*) from paper)
  ),
  cuts as (
    select u.section, round((select count(*) from paper) * u.upto / u.total) as last_pos from used u
  )
  select p.sort_order, (select min(c.section) from cuts c where p.pos <= c.last_pos)::integer
  from paper p
$$;

-- The test's sections: how many questions each holds, its first and last question, and its share of the test's
-- duration in seconds (by the pattern's minutes; the shares add up to the duration exactly).
create or replace function private.test_sections(p_test_id uuid)
returns table (section integer, questions integer, first_sort integer, last_sort integer, seconds integer)
language sql stable
set search_path = ''
as $$
  with groups as (
    select s.section, count(*)::integer as questions, min(s.sort_order) as first_sort, max(s.sort_order) as last_sort
    from private.paper_sections(p_test_id) s
    group by s.section
  ),
  timed as (
    select g.*, (p.sections -> (g.section - 1) ->> 'minutes')::numeric as minutes, t.duration_minutes * 60 as span
    from groups g
    join public.mock_tests t on t.id = p_test_id
    join public.exam_patterns p on p.id = t.pattern
  ),
  shares as (
    select d.*, sum(d.minutes) over (order by d.section) as upto, sum(d.minutes) over () as total from timed d
  )
  select s.section, s.questions, s.first_sort, s.last_sort,
         (floor(s.span * s.upto / s.total) - floor(s.span * (s.upto - s.minutes) / s.total))::integer
  from shares s
  order by s.section
$$;

-- An attempt's sections in time: the stored section opened at section_opened_at, each later one opens when the one
-- before it closes, and the last closes with the attempt. Sections before the stored one were ended early (no
-- times).
create or replace function private.attempt_timeline(p_attempt public.mock_attempts)
returns table (section integer, questions integer, first_sort integer, last_sort integer, seconds integer,
               opens_at timestamptz, closes_at timestamptz)
language plpgsql stable
set search_path = ''
as $$
declare
  v_at timestamptz := coalesce(p_attempt.section_opened_at, p_attempt.started_at);
  v_last integer;
  r record;
begin
  select max(s.section) into v_last from private.test_sections(p_attempt.mock_test_id) s;
  for r in select s.* from private.test_sections(p_attempt.mock_test_id) s order by s.section loop
    section := r.section;
    questions := r.questions;
    first_sort := r.first_sort;
    last_sort := r.last_sort;
    seconds := r.seconds;
    if r.section < p_attempt.section then
      opens_at := null;
      closes_at := null;
    else
      opens_at := v_at;
      closes_at := case when r.section = v_last then p_attempt.deadline_at
                        else least(v_at + make_interval(secs => r.seconds), p_attempt.deadline_at) end;
      v_at := closes_at;
    end if;
    return next;
  end loop;
end
$$;

-- The section open now (the last one once the time is up).
create or replace function private.open_section(p_attempt public.mock_attempts)
returns table (section integer, opens_at timestamptz, closes_at timestamptz)
language sql stable
set search_path = ''
as $$
  select t.section, t.opens_at, t.closes_at
  from private.attempt_timeline(p_attempt) t
  order by case when t.closes_at > now() then 0 else 1 end,
           case when t.closes_at > now() then t.section else -t.section end
  limit 1
$$;

-- What a page needs to follow a sectioned attempt: its sections with their times, and the one open now. Empty for
-- a test written in one go.
create or replace function private.section_state(p_attempt public.mock_attempts) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  v_open record;
begin
  if not private.is_sectioned(p_attempt.mock_test_id) then
    return '{}'::jsonb;
  end if;
  select o.* into v_open from private.open_section(p_attempt) o;
  return jsonb_build_object(
    'section', v_open.section,
    'section_closes_at', v_open.closes_at,
    'sections', (
      select jsonb_agg(jsonb_build_object('section', t.section, 'questions', t.questions, 'first', t.first_sort,
                                          'last', t.last_sort, 'seconds', t.seconds, 'closes_at', t.closes_at)
                       order by t.section)
      from private.attempt_timeline(p_attempt) t
    )
  );
end
$$;

-- Refuses answers that differ from the draft's for a section that has closed (its time and grace run out, or
-- ended by the student) or has not opened yet (its questions were never served). p_answers as check_answers
-- accepted them.
create or replace function private.check_closed_sections(p_attempt public.mock_attempts, p_answers jsonb) returns void
language plpgsql stable
set search_path = ''
as $$
declare
  v_from integer;
  v_to integer;
  v_last integer;
  v_refused integer;
  v_draft jsonb;
begin
  if not private.is_sectioned(p_attempt.mock_test_id) then
    return;
  end if;
  select min(t.section) filter (where now() <= t.closes_at + private.section_grace()),
         max(t.section) filter (where t.opens_at <= now()),
         max(t.section)
    into v_from, v_to, v_last
  from private.attempt_timeline(p_attempt) t;
  v_from := coalesce(v_from, v_last);
  v_to := greatest(coalesce(v_to, p_attempt.section), v_from);
  if v_from <= 1 and v_to >= v_last then
    return;
  end if;
  select d.answers into v_draft from private.mock_drafts d where d.attempt_id = p_attempt.id;
  select min(s.section) into v_refused
  from private.paper_sections(p_attempt.mock_test_id) s
  where (s.section < v_from or s.section > v_to)
    and (case when jsonb_typeof(p_answers -> s.sort_order::text) = 'string'
              then lower(btrim(p_answers ->> s.sort_order::text)) end)
        is distinct from (coalesce(v_draft, '{}'::jsonb) ->> s.sort_order::text);
  if v_refused < v_from then
    raise exception 'SECTION_CLOSED' using hint = 'A section that has closed keeps the answers it held.';
  elsif v_refused > v_to then
    raise exception 'SECTION_NOT_OPEN' using hint = 'A section that has not opened takes no answers yet.';
  end if;
end
$$;

-- The student ends the open section before its time: the sheet is kept as the draft, the next section opens now
-- with its full time, and the attempt's deadline follows (never later than it was).
create or replace function public.end_mock_section(p_attempt_id uuid, p_section integer, p_answers jsonb,
                                                   p_marked jsonb default '[]'::jsonb)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
  v_open record;
  v_answers jsonb;
  v_marked jsonb;
begin
  perform private.count_call(v_uid, 'end_mock_section', 30);
  v_attempt := private.lock_writable_attempt(p_attempt_id, v_uid);
  if not private.is_sectioned(v_attempt.mock_test_id) then
    raise exception 'NOT_SECTIONED' using hint = 'This test is written in one section: submit it instead.';
  end if;
  select o.* into v_open from private.open_section(v_attempt) o;
  if p_section is null or p_section <> v_open.section or v_open.closes_at <= now() then
    raise exception 'SECTION_CLOSED' using hint = 'That section has closed already.';
  end if;
  if p_section = (select max(s.section) from private.test_sections(v_attempt.mock_test_id) s) then
    raise exception 'LAST_SECTION' using hint = 'The last section ends when the test is submitted.';
  end if;
  v_answers := private.paper_answers(v_attempt.mock_test_id, p_answers);
  v_marked := private.paper_marked(v_attempt.mock_test_id, p_marked);
  perform private.check_closed_sections(v_attempt, v_answers);
  insert into private.mock_drafts (attempt_id, answers, marked, saved_at)
  values (v_attempt.id, v_answers, v_marked, now())
  on conflict (attempt_id) do update
    set answers = excluded.answers, marked = excluded.marked, saved_at = excluded.saved_at;
  update public.mock_attempts a
     set section = p_section + 1,
         section_opened_at = now(),
         deadline_at = least(a.deadline_at, now() + make_interval(secs => (
           select sum(s.seconds)::integer from private.test_sections(a.mock_test_id) s where s.section > p_section)))
   where a.id = v_attempt.id
  returning * into v_attempt;
  return jsonb_build_object('server_now', now(), 'deadline_at', v_attempt.deadline_at) || private.section_state(v_attempt);
end
$$;

-- The sections a published test's paper is cut into, for its instructions: sizes and times, no questions.
create or replace function public.get_test_sections(p_mock_test_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not exists (select 1 from public.mock_tests t where t.id = p_mock_test_id and t.status = 'published') then
    raise exception 'TEST_NOT_FOUND';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('section', s.section, 'questions', s.questions, 'first', s.first_sort,
                                        'last', s.last_sort, 'seconds', s.seconds) order by s.section)
    from private.test_sections(p_mock_test_id) s
  ), '[]'::jsonb);
end
$$;

revoke execute on all functions in schema private from public;
revoke execute on function
  public.end_mock_section(uuid, integer, jsonb, jsonb),
  public.get_test_sections(uuid)
from public, anon, authenticated;
-- Signed-out callers may call end_mock_section so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function
  public.end_mock_section(uuid, integer, jsonb, jsonb),
  public.get_test_sections(uuid)
to anon, authenticated, service_role;
