-- The analysis after a test: how long a student spent on each question and what they picked first (kept from the
-- page's drafts and submission), and, once the test's window has closed, the whole cohort's figures and each
-- attempt's own, computed once for the test and kept, so that a reader costs one indexed read, never a scan.

-- What the page reports of an attempt besides its answers: seconds spent on each question and each question's first
-- pick. Kept apart from the drafts, which grading deletes: the timing outlives the attempt's grading.
create table private.mock_timings (
  attempt_id uuid primary key references public.mock_attempts (id) on delete cascade,
  seconds jsonb not null,
  first_picks jsonb not null,
  saved_at timestamptz not null
);
comment on table private.mock_timings is 'Seconds per question and first picks of each attempt, as its page last sent them.';
alter table private.mock_timings enable row level security;
revoke all on private.mock_timings from public, anon, authenticated;

-- Timing as sent: {"seconds": {sort order: seconds}, "first": {sort order: letter}}, or null for none. Gives it with
-- only the paper's questions, each time rounded and no longer than the attempt could last. The size is checked
-- first, before anything looks inside.
create or replace function private.paper_timing(p_attempt public.mock_attempts, p_timing jsonb) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  v_seconds jsonb;
  v_first jsonb;
  v_cap numeric := ceil(extract(epoch from p_attempt.deadline_at - p_attempt.started_at));
  v_kept_seconds jsonb;
  v_kept_first jsonb;
  v_named_seconds bigint;
  v_named_first bigint;
begin
  if p_timing is null or jsonb_typeof(p_timing) = 'null' then
    return null;
  end if;
  if pg_column_size(p_timing) > private.sheet_max_bytes() then
    raise exception 'SHEET_TOO_LARGE' using hint = 'Timing this large cannot belong to any paper.';
  end if;
  v_seconds := coalesce(p_timing -> 'seconds', '{}'::jsonb);
  v_first := coalesce(p_timing -> 'first', '{}'::jsonb);
  if jsonb_typeof(p_timing) <> 'object' or jsonb_typeof(v_seconds) <> 'object' or jsonb_typeof(v_first) <> 'object'
    or exists (select 1 from jsonb_each(v_seconds) e
               where jsonb_typeof(e.value) <> 'number' or e.value::numeric < 0)
    or exists (select 1 from jsonb_each(v_first) e
               where jsonb_typeof(e.value) <> 'string' or lower(btrim(e.value #>> '{}')) not in ('a', 'b', 'c', 'd', 'e'))
  then
    raise exception 'BAD_ANSWERS' using hint = 'Timing must give seconds and first picks by question number.';
  end if;
  select jsonb_object_agg(q.sort_order::text, least(round((v_seconds ->> q.sort_order::text)::numeric), v_cap))
           filter (where v_seconds ? q.sort_order::text),
         jsonb_object_agg(q.sort_order::text, lower(btrim(v_first ->> q.sort_order::text)))
           filter (where v_first ? q.sort_order::text),
         count(*) filter (where v_seconds ? q.sort_order::text),
         count(*) filter (where v_first ? q.sort_order::text)
    into v_kept_seconds, v_kept_first, v_named_seconds, v_named_first
  from public.mock_questions q
  where q.mock_test_id = p_attempt.mock_test_id;
  perform private.check_on_paper(v_seconds, v_named_seconds);
  perform private.check_on_paper(v_first, v_named_first);
  return jsonb_build_object('seconds', coalesce(v_kept_seconds, '{}'::jsonb), 'first', coalesce(v_kept_first, '{}'::jsonb));
end
$$;

-- Keeps the timing a draft or a submission carried; a call without any leaves the kept timing as it was.
create or replace function private.keep_timing(p_attempt public.mock_attempts, p_timing jsonb) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_timing jsonb := private.paper_timing(p_attempt, p_timing);
begin
  if v_timing is null then
    return;
  end if;
  insert into private.mock_timings (attempt_id, seconds, first_picks, saved_at)
  values (p_attempt.id, v_timing -> 'seconds', v_timing -> 'first', now())
  on conflict (attempt_id) do update
    set seconds = excluded.seconds, first_picks = excluded.first_picks, saved_at = excluded.saved_at;
end
$$;

-- A test's cohort figures, once its window has closed: how many took it, the median and the topper's score, and
-- the same for each subject.
create table private.mock_cohorts (
  mock_test_id uuid primary key references public.mock_tests (id) on delete cascade,
  figures jsonb not null,
  computed_at timestamptz not null
);
comment on table private.mock_cohorts is 'Each closed test''s cohort figures, computed once; read through get_my_analysis.';
alter table private.mock_cohorts enable row level security;
revoke all on private.mock_cohorts from public, anon, authenticated;

-- Each submitted attempt's own analysis, computed with its test's cohort row and removed with it.
create table private.mock_attempt_analyses (
  attempt_id uuid primary key references public.mock_attempts (id) on delete cascade,
  mock_test_id uuid not null references private.mock_cohorts (mock_test_id) on delete cascade,
  user_id uuid not null,
  -- Place in the board's order (ties broken by id): 1 is the topper whose figures the cohort row shows.
  pos integer not null,
  figures jsonb not null
);
comment on table private.mock_attempt_analyses is 'Each attempt''s analysis beside its cohort; read through get_my_analysis.';
create index mock_attempt_analyses_test_idx on private.mock_attempt_analyses (mock_test_id, pos);
alter table private.mock_attempt_analyses enable row level security;
revoke all on private.mock_attempt_analyses from public, anon, authenticated;

-- Computes a closed test's analysis afresh. Attempts still open are graded from their drafts first, so that
-- everyone who started counts. The caller holds the test's analysis lock.
create or replace function private.compute_analysis(p_test uuid) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_test public.mock_tests;
  v_attempt public.mock_attempts;
begin
  select * into v_test from public.mock_tests where id = p_test;
  for v_attempt in
    select * from public.mock_attempts where mock_test_id = p_test and submitted_at is null order by deadline_at for update
  loop
    perform private.grade_from_draft(v_attempt);
  end loop;
  delete from private.mock_cohorts where mock_test_id = p_test;
  insert into private.mock_cohorts (mock_test_id, figures, computed_at) values (p_test, '{}'::jsonb, clock_timestamp());

  insert into private.mock_attempt_analyses (attempt_id, mock_test_id, user_id, pos, figures)
  with q as materialized (
    select q.sort_order::text as so, q.subject, lower(btrim(q.answer)) as key,
           -- What a blind guess among the question's k options is worth on average: (1/k)·(+p) − ((k−1)/k)·m.
           (v_test.positive_marks - (o.k - 1) * v_test.negative_marks) / o.k as guess
    from public.mock_questions q
    cross join lateral (
      select greatest(1, num_nonnulls(nullif(btrim(q.option_a), ''), nullif(btrim(q.option_b), ''),
                                      nullif(btrim(q.option_c), ''), nullif(btrim(q.option_d), ''),
                                      nullif(btrim(q.option_e), '')))::numeric as k
    ) o
    where q.mock_test_id = p_test
  ),
  subject_order as (
    select q.subject, min(q.sort_order) as first_so
    from public.mock_questions q where q.mock_test_id = p_test group by q.subject
  ),
  a as materialized (
    select a.id, a.user_id, a.score, a.correct_count, a.wrong_count, a.skipped_count, a.time_taken_seconds,
           a.auto_submitted, coalesce(a.answers, '{}'::jsonb) as answers, t.seconds, t.first_picks,
           rank() over (order by a.score desc, a.time_taken_seconds, a.submitted_at) as rank,
           row_number() over (order by a.score desc, a.time_taken_seconds, a.submitted_at, a.id) as pos,
           count(*) over () as n,
           count(*) over (order by a.score range between unbounded preceding and current row) as at_or_below
    from public.mock_attempts a
    left join private.mock_timings t on t.attempt_id = a.id
    where a.mock_test_id = p_test and a.submitted_at is not null
  ),
  -- One row per attempt and subject. Each attempt's sheets are unpacked once (not looked into per question),
  -- since a sheet stored compressed would be unpacked again at every look.
  by_subject as (
    select a.id, c.subject,
           count(*) as total,
           count(*) filter (where c.pick = c.key) as correct,
           count(*) filter (where c.pick <> c.key) as wrong,
           count(*) filter (where c.first = c.key and c.pick <> c.key) as right_to_wrong,
           count(*) filter (where c.first <> c.key and c.pick = c.key) as wrong_to_right,
           coalesce(sum(c.secs), 0) as seconds,
           coalesce(sum(c.secs) filter (where c.pick = c.key), 0) as seconds_correct,
           coalesce(sum(c.secs) filter (where c.pick <> c.key), 0) as seconds_wrong,
           coalesce(sum(c.secs) filter (where c.pick is null), 0) as seconds_skipped,
           coalesce(sum(c.guess) filter (where c.pick <> c.key), 0) as guess_wrong,
           coalesce(sum(c.guess) filter (where c.pick is null), 0) as guess_skipped
    from a
    cross join lateral (
      select q.subject, q.key, q.guess, ans.value as pick, fp.value as first, sec.value::numeric as secs
      from q
      left join jsonb_each_text(a.answers) ans on ans.key = q.so
      left join jsonb_each_text(coalesce(a.first_picks, '{}'::jsonb)) fp on fp.key = q.so
      left join jsonb_each_text(coalesce(a.seconds, '{}'::jsonb)) sec on sec.key = q.so
    ) c
    group by a.id, c.subject
  )
  select a.id, p_test, a.user_id, a.pos, jsonb_build_object(
      'rank', a.rank,
      'n', a.n,
      'percentile', round(100.0 * a.at_or_below / a.n, 2),
      'score', a.score,
      'correct', a.correct_count,
      'wrong', a.wrong_count,
      'skipped', a.skipped_count,
      'total', s.total,
      'accuracy', case when a.correct_count + a.wrong_count > 0
                       then round(100.0 * a.correct_count / (a.correct_count + a.wrong_count), 1) end,
      'attempt_rate', case when s.total > 0 then round(100.0 * (a.correct_count + a.wrong_count) / s.total, 1) end,
      'time_taken_seconds', a.time_taken_seconds,
      'auto_submitted', a.auto_submitted,
      'subjects', s.subjects,
      -- Without timing from the page (a paper from before it sent any) neither time nor changes are known.
      'timed', a.seconds is not null,
      'seconds', a.seconds,
      'time', case when a.seconds is not null then jsonb_build_object(
                'correct', s.seconds_correct, 'wrong', s.seconds_wrong, 'skipped', s.seconds_skipped) end,
      'changes', case when a.first_picks is not null then jsonb_build_object(
                   'right_to_wrong', s.right_to_wrong, 'wrong_to_right', s.wrong_to_right) end,
      'lost_to_wrong', a.wrong_count * v_test.negative_marks,
      'guess_wrong', round(s.guess_wrong, 2),
      'guess_skipped', round(s.guess_skipped, 2)
    )
  from a
  join (
    select b.id,
           sum(b.total) as total,
           sum(b.right_to_wrong) as right_to_wrong,
           sum(b.wrong_to_right) as wrong_to_right,
           sum(b.seconds_correct) as seconds_correct,
           sum(b.seconds_wrong) as seconds_wrong,
           sum(b.seconds_skipped) as seconds_skipped,
           sum(b.guess_wrong) as guess_wrong,
           sum(b.guess_skipped) as guess_skipped,
           jsonb_agg(jsonb_build_object(
               'subject', b.subject,
               'total', b.total,
               'correct', b.correct,
               'wrong', b.wrong,
               'score', b.correct * v_test.positive_marks - b.wrong * v_test.negative_marks,
               'seconds', b.seconds
             ) order by o.first_so) as subjects
    from by_subject b
    join subject_order o on o.subject = b.subject
    group by b.id
  ) s on s.id = a.id;

  update private.mock_cohorts c
     set figures = (
       select jsonb_build_object(
           'n', count(*),
           'median', percentile_cont(0.5) within group (order by (x.figures ->> 'score')::numeric),
           'topper', max((x.figures ->> 'score')::numeric) filter (where x.pos = 1),
           'subjects', coalesce((
             select jsonb_agg(jsonb_build_object('subject', g.subject, 'median', g.median, 'topper', g.topper)
                              order by g.first_so)
             from (
               select e.value ->> 'subject' as subject, min(o.first_so) as first_so,
                      percentile_cont(0.5) within group (order by (e.value ->> 'score')::numeric) as median,
                      max((e.value ->> 'score')::numeric) filter (where y.pos = 1) as topper
               from private.mock_attempt_analyses y
               cross join lateral jsonb_array_elements(y.figures -> 'subjects') e
               join (select q.subject, min(q.sort_order) as first_so from public.mock_questions q
                     where q.mock_test_id = p_test group by q.subject) o on o.subject = e.value ->> 'subject'
               where y.mock_test_id = p_test
               group by e.value ->> 'subject'
             ) g
           ), '[]'::jsonb)
         )
       from private.mock_attempt_analyses x
       where x.mock_test_id = p_test
     ),
     computed_at = clock_timestamp()
   where c.mock_test_id = p_test;
end
$$;

-- A closed test's analysis, computed by the first reader that finds none; readers that come meanwhile wait for it.
create or replace function private.prepare_analysis(p_test uuid) returns void
language plpgsql
set search_path = ''
as $$
begin
  if exists (select 1 from private.mock_cohorts where mock_test_id = p_test) then
    return;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('mock analysis ' || p_test::text, 0));
  -- Each statement sees what was committed before it began: a reader that waited finds the analysis made.
  if exists (select 1 from private.mock_cohorts where mock_test_id = p_test) then
    return;
  end if;
  perform private.compute_analysis(p_test);
end
$$;

-- A kept analysis no longer holds once results move or the window opens again: a regrade, a removed submission,
-- a test end moved.
create or replace function private.drop_analysis() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'mock_tests' then
    delete from private.mock_cohorts where mock_test_id = old.id;
  elsif tg_op = 'INSERT' then
    delete from private.mock_cohorts where mock_test_id = new.mock_test_id;
  else
    delete from private.mock_cohorts where mock_test_id = old.mock_test_id;
  end if;
  return null;
end
$$;

create trigger mock_regrades_drop_analysis
  after insert on private.mock_regrades
  for each row execute function private.drop_analysis();

create trigger mock_attempts_drop_analysis
  after delete on public.mock_attempts
  for each row when (old.submitted_at is not null) execute function private.drop_analysis();

create trigger mock_tests_drop_analysis
  after update of ends_at on public.mock_tests
  for each row when (new.ends_at is distinct from old.ends_at) execute function private.drop_analysis();

-- The caller's analysis of one of their attempts. Until the test's window has closed there is none (the cohort
-- is still writing, and a test may hold its results till then): the answer says when it opens.
create or replace function public.get_my_analysis(p_attempt_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_mine jsonb;
  v_cohort jsonb;
  v_attempt public.mock_attempts;
  v_opens_at timestamptz;
begin
  select x.figures, c.figures into v_mine, v_cohort
  from private.mock_attempt_analyses x
  join private.mock_cohorts c on c.mock_test_id = x.mock_test_id
  where x.attempt_id = p_attempt_id and x.user_id = v_uid;
  if found then
    return jsonb_build_object('ready', true, 'you', v_mine, 'cohort', v_cohort);
  end if;
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid;
  if not found then
    raise exception 'ATTEMPT_NOT_FOUND';
  end if;
  select private.window_closes_at(t.ends_at) into v_opens_at from public.mock_tests t where t.id = v_attempt.mock_test_id;
  -- A read-only call (an API read by GET) cannot compute it; the pages read by POST.
  if now() < v_opens_at or current_setting('transaction_read_only') = 'on' then
    return jsonb_build_object('ready', false, 'opens_at', v_opens_at);
  end if;
  perform private.prepare_analysis(v_attempt.mock_test_id);
  select x.figures, c.figures into v_mine, v_cohort
  from private.mock_attempt_analyses x
  join private.mock_cohorts c on c.mock_test_id = x.mock_test_id
  where x.attempt_id = p_attempt_id and x.user_id = v_uid;
  if not found then
    return jsonb_build_object('ready', false, 'opens_at', v_opens_at);
  end if;
  return jsonb_build_object('ready', true, 'you', v_mine, 'cohort', v_cohort);
end
$$;

revoke execute on all functions in schema private from public;
revoke execute on function public.get_my_analysis(uuid) from public, anon, authenticated;
-- Signed-out callers may call it so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function public.get_my_analysis(uuid) to anon, authenticated, service_role;
