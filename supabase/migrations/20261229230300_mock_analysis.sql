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
comment on table private.mock_timings is 'Seconds per question and first picks of each attempt, as its pages sent them.';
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
  v_sent bigint;
  v_bad bigint;
  v_named bigint;
  v_clean bigint;
  v_sent_first bigint;
  v_bad_first bigint;
  v_named_first bigint;
  v_clean_first bigint;
begin
  if p_timing is null or jsonb_typeof(p_timing) = 'null' then
    return null;
  end if;
  if pg_column_size(p_timing) > private.sheet_max_bytes() then
    raise exception 'SHEET_TOO_LARGE' using hint = 'Timing this large cannot belong to any paper.';
  end if;
  v_seconds := coalesce(p_timing -> 'seconds', '{}'::jsonb);
  v_first := coalesce(p_timing -> 'first', '{}'::jsonb);
  if jsonb_typeof(p_timing) <> 'object' or jsonb_typeof(v_seconds) <> 'object' or jsonb_typeof(v_first) <> 'object' then
    raise exception 'BAD_ANSWERS' using hint = 'Timing must give seconds and first picks by question number.';
  end if;
  -- One pass over each object as sent, its keys matched to the paper. Every submission carries timing, and pages
  -- send whole seconds and lower-case letters: such an object is kept as it came, since building one costs more
  -- than grading the paper.
  select count(*),
         count(*) filter (where case when jsonb_typeof(e.value) = 'number' then e.value::numeric < 0 else true end),
         count(q.k),
         count(*) filter (where jsonb_typeof(e.value) = 'number'
                            and e.value::text = least(round(e.value::numeric), v_cap)::text)
    into v_sent, v_bad, v_named, v_clean
  from jsonb_each(v_seconds) e
  left join (
    select m.sort_order::text as k from public.mock_questions m where m.mock_test_id = p_attempt.mock_test_id
  ) q on q.k = e.key;
  select count(*),
         count(*) filter (where jsonb_typeof(e.value) <> 'string'
                             or lower(btrim(e.value #>> '{}')) not in ('a', 'b', 'c', 'd', 'e')),
         count(q.k),
         count(*) filter (where e.value #>> '{}' in ('a', 'b', 'c', 'd', 'e'))
    into v_sent_first, v_bad_first, v_named_first, v_clean_first
  from jsonb_each(v_first) e
  left join (
    select m.sort_order::text as k from public.mock_questions m where m.mock_test_id = p_attempt.mock_test_id
  ) q on q.k = e.key;
  if v_bad > 0 or v_bad_first > 0 then
    raise exception 'BAD_ANSWERS' using hint = 'Timing must give seconds and first picks by question number.';
  end if;
  if v_sent <> v_named or v_sent_first <> v_named_first then
    raise exception 'BAD_ANSWERS' using hint = 'An answer names a question that is not on the paper.';
  end if;
  if v_clean <> v_sent then
    v_seconds := (select jsonb_object_agg(e.key, least(round(e.value::numeric), v_cap)) from jsonb_each(v_seconds) e);
  end if;
  if v_clean_first <> v_sent_first then
    v_first := (select jsonb_object_agg(e.key, lower(btrim(e.value #>> '{}'))) from jsonb_each(v_first) e);
  end if;
  return jsonb_build_object('seconds', coalesce(v_seconds, '{}'::jsonb), 'first', coalesce(v_first, '{}'::jsonb));
end
$$;

-- Keeps the timing a draft or a submission carried, merged with what is kept: each question's larger count of
-- seconds, and the first pick that came first. A page that lost its count (another device, a cleared copy) never
-- lowers it. A call without timing leaves the kept timing as it was.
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
  insert into private.mock_timings as k (attempt_id, seconds, first_picks, saved_at)
  values (p_attempt.id, v_timing -> 'seconds', v_timing -> 'first', now())
  on conflict (attempt_id) do update
    -- A page's counts only grow and its first picks stay, so what was kept or what came is usually the merge itself.
    set seconds = case
          when not exists (
            select 1 from jsonb_each(k.seconds) o
            where coalesce((excluded.seconds -> o.key)::numeric, -1) < o.value::numeric
          ) then excluded.seconds
          else (
            select coalesce(jsonb_object_agg(u.key, u.secs), '{}'::jsonb)
            from (
              select e.key, max(e.value::numeric) as secs
              from (select * from jsonb_each(k.seconds) union all select * from jsonb_each(excluded.seconds)) e
              group by e.key
            ) u
          )
        end,
        first_picks = case when k.first_picks @> excluded.first_picks then k.first_picks
                           else excluded.first_picks || k.first_picks end,
        saved_at = excluded.saved_at;
end
$$;

-- The timing kept of an attempt, as the page sends it, for a page that opens the attempt again.
create or replace function private.kept_timing(p_attempt_id uuid) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('seconds', t.seconds, 'first', t.first_picks)
  from private.mock_timings t
  where t.attempt_id = p_attempt_id
$$;

-- A test's cohort figures, once its window has closed: how many took it, the median and the topper's score, and
-- the same for each subject and each section.
create table private.mock_cohorts (
  mock_test_id uuid primary key references public.mock_tests (id) on delete cascade,
  figures jsonb not null,
  computed_at timestamptz not null
);
comment on table private.mock_cohorts is 'Each closed test''s cohort figures, computed once; read through get_my_analysis.';
alter table private.mock_cohorts enable row level security;
revoke all on private.mock_cohorts from public, anon, authenticated;

-- Each submitted attempt's own analysis, computed with its test's cohort row and removed with it; the part only
-- its student reads is added at their first read.
create table private.mock_attempt_analyses (
  attempt_id uuid primary key references public.mock_attempts (id) on delete cascade,
  mock_test_id uuid not null references private.mock_cohorts (mock_test_id) on delete cascade,
  user_id uuid not null,
  -- Place in the board's order (ties broken by id): 1 is the topper whose figures the cohort row shows.
  pos integer not null,
  -- Score in each subject answered, by the subject's number (private.paper_subjects): what the cohort's medians are
  -- taken over, a subject left out counting 0.
  subject_scores jsonb not null,
  -- The same by section of the paper (private.paper_sections).
  section_scores jsonb not null,
  figures jsonb not null
);
comment on table private.mock_attempt_analyses is 'Each attempt''s analysis beside its cohort; read through get_my_analysis.';
create index mock_attempt_analyses_test_idx on private.mock_attempt_analyses (mock_test_id, pos);
alter table private.mock_attempt_analyses enable row level security;
revoke all on private.mock_attempt_analyses from public, anon, authenticated;

-- A paper's subjects, numbered in the order of their first questions.
create or replace function private.paper_subjects(p_test uuid) returns table (si integer, subject text)
language sql stable
set search_path = ''
as $$
  select (row_number() over (order by min(q.sort_order)))::integer, q.subject
  from public.mock_questions q
  where q.mock_test_id = p_test
  group by q.subject
$$;

-- Computes a closed test's analysis afresh. Attempts still open are graded from their drafts first, so that
-- everyone who started counts. The caller holds the test's analysis lock.
create or replace function private.compute_analysis(p_test uuid) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_test public.mock_tests;
  v_attempt public.mock_attempts;
  -- The board's order: higher score, then the test's tie break, then earlier submission.
  v_rule text := private.test_tie_rule(p_test);
begin
  -- A change of the key or the marks waits for this, and its regrade then drops what this computed.
  perform pg_catalog.pg_advisory_xact_lock_shared(private.paper_lock_key(p_test));
  select * into v_test from public.mock_tests where id = p_test;
  for v_attempt in
    select * from public.mock_attempts
    where mock_test_id = p_test and submitted_at is null
    order by deadline_at
    for update
  loop
    perform private.grade_from_draft(v_attempt);
  end loop;
  delete from private.mock_cohorts where mock_test_id = p_test;
  insert into private.mock_cohorts (mock_test_id, figures, computed_at) values (p_test, '{}'::jsonb, clock_timestamp());

  insert into private.mock_attempt_analyses (attempt_id, mock_test_id, user_id, pos, subject_scores, section_scores,
                                             figures)
  with paper as (
    -- By sort order: each question's subject (by number), section and the key's character code, so that an
    -- attempt's answers are graded by array look-ups.
    select array_agg(s.si order by n) as subj,
           array_agg(ps.section order by n) as sect,
           array_agg(ascii(lower(btrim(q.answer))) order by n) as keys
    from generate_series(1, (select max(m.sort_order) from public.mock_questions m where m.mock_test_id = p_test)) n
    left join public.mock_questions q on q.mock_test_id = p_test and q.sort_order = n
    left join private.paper_subjects(p_test) s on s.subject = q.subject
    left join private.paper_sections(p_test) ps on ps.sort_order = n
  ),
  -- Ranks over narrow rows; the sheets are joined in afterwards.
  r as (
    select a.id, a.user_id, a.score, a.correct_count, a.wrong_count, a.skipped_count, a.time_taken_seconds,
           a.auto_submitted,
           rank() over (order by a.score desc, private.tie_break(v_rule, a.time_taken_seconds, a.wrong_count),
                                 a.submitted_at) as rank,
           row_number() over (order by a.score desc, private.tie_break(v_rule, a.time_taken_seconds, a.wrong_count),
                                       a.submitted_at, a.id) as pos,
           count(*) over () as n,
           count(*) over (order by a.score range between unbounded preceding and current row) as at_or_below
    from public.mock_attempts a
    where a.mock_test_id = p_test and a.submitted_at is not null
  )
  select r.id, p_test, r.user_id, r.pos, coalesce(s.scores, '{}'::jsonb), coalesce(s.section_scores, '{}'::jsonb),
         jsonb_build_object(
      'rank', r.rank,
      'n', r.n,
      'percentile', round(100.0 * r.at_or_below / r.n, 2),
      'score', r.score,
      'correct', r.correct_count,
      'wrong', r.wrong_count,
      'skipped', r.skipped_count,
      'total', r.correct_count + r.wrong_count + r.skipped_count,
      'accuracy', case when r.correct_count + r.wrong_count > 0
                       then round(100.0 * r.correct_count / (r.correct_count + r.wrong_count), 1) end,
      'attempt_rate', case when r.correct_count + r.wrong_count + r.skipped_count > 0
                           then round(100.0 * (r.correct_count + r.wrong_count)
                                      / (r.correct_count + r.wrong_count + r.skipped_count), 1) end,
      'time_taken_seconds', r.time_taken_seconds,
      'auto_submitted', r.auto_submitted
    )
  from paper
  cross join r
  join public.mock_attempts w on w.id = r.id
  -- One attempt at a time, its sheet unpacked once (never looked into per question: a sheet stored compressed
  -- would be unpacked again at every look), summed by subject and by section.
  cross join lateral (
    select jsonb_object_agg(b.si, b.score) filter (where b.by_subject) as scores,
           jsonb_object_agg(b.sec, b.score) filter (where not b.by_subject) as section_scores
    from (
      select paper.subj[e.key::integer] as si, paper.sect[e.key::integer] as sec,
             grouping(paper.sect[e.key::integer]) = 1 as by_subject,
             sum(case when ascii(e.value) = paper.keys[e.key::integer] then v_test.positive_marks
                      else -v_test.negative_marks end) as score
      from jsonb_each_text(coalesce(w.answers, '{}'::jsonb)) e
      group by grouping sets ((paper.subj[e.key::integer]), (paper.sect[e.key::integer]))
    ) b
  ) s;

  update private.mock_cohorts c
     set figures = (
       select jsonb_build_object(
           'n', count(*),
           'median', percentile_cont(0.5) within group (order by (x.figures ->> 'score')::numeric),
           'topper', max((x.figures ->> 'score')::numeric) filter (where x.pos = 1),
           'subjects', coalesce((
             select jsonb_agg(jsonb_build_object('subject', g.subject, 'median', g.median, 'topper', g.topper)
                              order by g.si)
             from (
               select ps.si, ps.subject,
                      percentile_cont(0.5) within group (
                        order by coalesce((y.subject_scores ->> ps.si::text)::numeric, 0)) as median,
                      max(coalesce((y.subject_scores ->> ps.si::text)::numeric, 0)) filter (where y.pos = 1) as topper
               from private.mock_attempt_analyses y
               cross join private.paper_subjects(p_test) ps
               where y.mock_test_id = p_test
               group by ps.si, ps.subject
             ) g
           ), '[]'::jsonb),
           'sections', coalesce((
             select jsonb_agg(jsonb_build_object('section', g.section, 'median', g.median, 'topper', g.topper)
                              order by g.section)
             from (
               select ts.section,
                      percentile_cont(0.5) within group (
                        order by coalesce((y.section_scores ->> ts.section::text)::numeric, 0)) as median,
                      max(coalesce((y.section_scores ->> ts.section::text)::numeric, 0)) filter (where y.pos = 1)
                        as topper
               from private.mock_attempt_analyses y
               cross join (select distinct p.section from private.paper_sections(p_test) p) ts
               where y.mock_test_id = p_test
               group by ts.section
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

-- One row per question of an attempt's paper: sort order, subject, key, final and first pick, seconds spent, and
-- what a blind guess among the question's k options is worth on average, (1/k)·(+p) − ((k−1)/k)·m.
create or replace function private.attempt_cells(p_attempt_id uuid)
returns table (so integer, section integer, subject text, key text, pick text, first text, secs integer, guess numeric)
language sql stable
set search_path = ''
as $$
  with a as (
    select a.id, a.mock_test_id, a.answers, t.first_picks, t.seconds
    from public.mock_attempts a
    left join private.mock_timings t on t.attempt_id = a.id
    where a.id = p_attempt_id
  ),
  ans as (select e.key, e.value from a cross join lateral jsonb_each_text(coalesce(a.answers, '{}'::jsonb)) e),
  fp as (select e.key, e.value from a cross join lateral jsonb_each_text(coalesce(a.first_picks, '{}'::jsonb)) e),
  sec as (select e.key, e.value from a cross join lateral jsonb_each_text(coalesce(a.seconds, '{}'::jsonb)) e)
  select q.sort_order, ps.section, q.subject, lower(btrim(q.answer)), ans.value, fp.value, sec.value::integer,
         (m.positive_marks - (o.k - 1) * m.negative_marks) / o.k
  from a
  join public.mock_tests m on m.id = a.mock_test_id
  join public.mock_questions q on q.mock_test_id = a.mock_test_id
  cross join lateral (
    select greatest(1, num_nonnulls(nullif(btrim(q.option_a), ''), nullif(btrim(q.option_b), ''),
                                    nullif(btrim(q.option_c), ''), nullif(btrim(q.option_d), ''),
                                    nullif(btrim(q.option_e), '')))::numeric as k
  ) o
  left join private.paper_sections(a.mock_test_id) ps on ps.sort_order = q.sort_order
  left join ans on ans.key = q.sort_order::text
  left join fp on fp.key = q.sort_order::text
  left join sec on sec.key = q.sort_order::text
$$;

-- The part of an attempt's analysis that only its own student reads, worked out from its own sheets at the first
-- read and kept with it: each subject's figures, where the time went, answers changed after the first pick, and
-- marks lost to wrong answers beside what blind guesses would have been worth there.
create or replace function private.attempt_detail(p_attempt_id uuid) returns jsonb
language sql stable
set search_path = ''
as $$
  with c as materialized (select * from private.attempt_cells(p_attempt_id)),
  t as (select t.seconds, t.first_picks from private.mock_timings t where t.attempt_id = p_attempt_id),
  m as (
    select m.positive_marks, m.negative_marks
    from public.mock_attempts a join public.mock_tests m on m.id = a.mock_test_id
    where a.id = p_attempt_id
  )
  select jsonb_build_object(
      'subjects', (
        select jsonb_agg(jsonb_build_object(
            'subject', x.subject,
            'total', x.total,
            'correct', x.correct,
            'wrong', x.wrong,
            'score', x.correct * m.positive_marks - x.wrong * m.negative_marks,
            'seconds', case when t.seconds is not null then x.seconds end
          ) order by x.first_so)
        from (
          select c.subject, min(c.so) as first_so, count(*) as total,
                 count(*) filter (where c.pick = c.key) as correct,
                 count(*) filter (where c.pick <> c.key) as wrong,
                 coalesce(sum(c.secs), 0) as seconds
          from c group by c.subject
        ) x
      ),
      'sections', (
        select jsonb_agg(jsonb_build_object(
            'section', x.section,
            'total', x.total,
            'correct', x.correct,
            'wrong', x.wrong,
            'score', x.correct * m.positive_marks - x.wrong * m.negative_marks,
            'seconds', case when t.seconds is not null then x.seconds end
          ) order by x.section)
        from (
          select c.section, count(*) as total,
                 count(*) filter (where c.pick = c.key) as correct,
                 count(*) filter (where c.pick <> c.key) as wrong,
                 coalesce(sum(c.secs), 0) as seconds
          from c group by c.section
        ) x
      ),
      -- Without timing from the page (a paper from before it sent any) neither time nor changes are known.
      'timed', t.seconds is not null,
      -- Each question in order: its number, seconds spent (null when unknown) and how it went.
      'questions', (
        select jsonb_agg(jsonb_build_array(
            c.so, c.secs, case when c.pick is null then 'skipped' when c.pick = c.key then 'correct' else 'wrong' end
          ) order by c.so)
        from c
      ),
      'time', case when t.seconds is not null then (
                select jsonb_build_object(
                  'correct', coalesce(sum(c.secs) filter (where c.pick = c.key), 0),
                  'wrong', coalesce(sum(c.secs) filter (where c.pick <> c.key), 0),
                  'skipped', coalesce(sum(c.secs) filter (where c.pick is null), 0))
                from c) end,
      'changes', case when t.first_picks is not null then (
                   select jsonb_build_object(
                     'right_to_wrong', count(*) filter (where c.first = c.key and c.pick <> c.key),
                     'wrong_to_right', count(*) filter (where c.first <> c.key and c.pick = c.key))
                   from c) end,
      'lost_to_wrong', (select count(*) filter (where c.pick <> c.key) from c) * m.negative_marks,
      'guess_wrong', (select round(coalesce(sum(c.guess) filter (where c.pick <> c.key), 0), 2) from c),
      'guess_skipped', (select round(coalesce(sum(c.guess) filter (where c.pick is null), 0), 2) from c)
    )
  from m
  left join t on true
$$;

-- A closed test's analysis, computed by the first reader that finds none. Readers that come while it is computed
-- are not kept waiting (each would hold a connection): they hear that it is being prepared, and ask again.
create or replace function private.prepare_analysis(p_test uuid) returns boolean
language plpgsql
set search_path = ''
as $$
begin
  if exists (select 1 from private.mock_cohorts where mock_test_id = p_test) then
    return true;
  end if;
  if not pg_catalog.pg_try_advisory_xact_lock(pg_catalog.hashtextextended('mock analysis ' || p_test::text, 0)) then
    return false;
  end if;
  -- Each statement sees what was committed before it began: one computed meanwhile is found here.
  if not exists (select 1 from private.mock_cohorts where mock_test_id = p_test) then
    perform private.compute_analysis(p_test);
  end if;
  return true;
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
  if not found then
    select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid;
    if not found then
      raise exception 'ATTEMPT_NOT_FOUND';
    end if;
    select private.window_closes_at(t.ends_at) into v_opens_at
    from public.mock_tests t where t.id = v_attempt.mock_test_id;
    -- A read-only call (an API read by GET) cannot compute it; the pages read by POST.
    if now() < v_opens_at or current_setting('transaction_read_only') = 'on' then
      return jsonb_build_object('ready', false, 'opens_at', v_opens_at);
    end if;
    if not private.prepare_analysis(v_attempt.mock_test_id) then
      return jsonb_build_object('ready', false, 'preparing', true, 'opens_at', v_opens_at);
    end if;
    select x.figures, c.figures into v_mine, v_cohort
    from private.mock_attempt_analyses x
    join private.mock_cohorts c on c.mock_test_id = x.mock_test_id
    where x.attempt_id = p_attempt_id and x.user_id = v_uid;
    if not found then
      return jsonb_build_object('ready', false, 'opens_at', v_opens_at);
    end if;
  end if;
  if not v_mine ? 'timed' then
    v_mine := v_mine || private.attempt_detail(p_attempt_id);
    if current_setting('transaction_read_only') = 'off' then
      update private.mock_attempt_analyses set figures = v_mine where attempt_id = p_attempt_id;
    end if;
  end if;
  return jsonb_build_object('ready', true, 'you', v_mine, 'cohort', v_cohort);
end
$$;

revoke execute on all functions in schema private from public;
revoke execute on function public.get_my_analysis(uuid) from public, anon, authenticated;
-- Signed-out callers may call it so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function public.get_my_analysis(uuid) to anon, authenticated, service_role;
