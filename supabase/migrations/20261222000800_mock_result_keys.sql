-- Cheaper submissions at a deadline. A submission's rank counts the results ahead of it, and in a storm of
-- thousands each count runs over rows just written: every entry of mock_attempts' index costs a visit to a wide,
-- freshly updated row. Here each result's rank key also lives in a narrow table of its own, packed a hundred to a
-- page with an integer score, which the same count reads several times faster. Grading reads the paper once, and
-- the procedures a submission runs keep their plans.

create table private.mock_result_keys (
  attempt_id uuid primary key,
  mock_test_id uuid not null,
  -- Score in hundredths, negated: ascending order is the board's order.
  neg_score bigint not null,
  time_taken_seconds integer not null,
  submitted_at timestamptz not null
);
comment on table private.mock_result_keys is 'The rank key of every submitted attempt, kept by a trigger on mock_attempts.';
alter table private.mock_result_keys enable row level security;
revoke all on private.mock_result_keys from public, anon, authenticated;

create index mock_result_keys_rank_idx on private.mock_result_keys (mock_test_id, neg_score, time_taken_seconds, submitted_at);

insert into private.mock_result_keys (attempt_id, mock_test_id, neg_score, time_taken_seconds, submitted_at)
select id, mock_test_id, (-score * 100)::bigint, time_taken_seconds, submitted_at
from public.mock_attempts where submitted_at is not null;

create or replace function private.attempt_rank(p_test uuid, p_score numeric, p_time integer, p_submitted timestamptz)
returns integer
language plpgsql stable
set search_path = ''
as $$
begin
  return 1 + (
    select count(*)::integer
    from private.mock_result_keys k
    where k.mock_test_id = p_test
      and (k.neg_score, k.time_taken_seconds, k.submitted_at) < ((-p_score * 100)::bigint, p_time, p_submitted)
  );
end
$$;

-- A test's row is updated at most once per interval. One held by a transaction announcing right now is skipped
-- rather than waited for: that announcement is as recent as this one would be.
create or replace function private.announce_board_move(p_test uuid) returns void
language plpgsql
set search_path = ''
as $$
begin
  update public.mock_board_moves m
     set moved_at = clock_timestamp()
   where m.mock_test_id = (
     select f.mock_test_id from public.mock_board_moves f
     where f.mock_test_id = p_test and f.moved_at < clock_timestamp() - private.board_move_interval()
     for update skip locked
   );
end
$$;

-- A submission, a grading or a removal of a submitted attempt moves its test's board and its rank keys.
create or replace function private.attempt_moves_board() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op <> 'INSERT' and old.submitted_at is not null then
    if tg_op = 'UPDATE' and new.submitted_at = old.submitted_at and new.score is not distinct from old.score
       and new.time_taken_seconds is not distinct from old.time_taken_seconds
    then
      return null;
    end if;
    delete from private.mock_result_keys where attempt_id = old.id;
    if tg_op = 'DELETE' or new.submitted_at is null then
      perform private.announce_board_move(old.mock_test_id);
      return null;
    end if;
  end if;
  if new.submitted_at is not null then
    insert into private.mock_result_keys (attempt_id, mock_test_id, neg_score, time_taken_seconds, submitted_at)
    values (new.id, new.mock_test_id, (-new.score * 100)::bigint, new.time_taken_seconds, new.submitted_at);
    perform private.announce_board_move(new.mock_test_id);
  end if;
  return null;
end
$$;

-- Every answer is null or a letter a to e; the answers are an object from sort order to answer.
create or replace function private.check_answers(p_answers jsonb) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_answers is null or jsonb_typeof(p_answers) = 'null' then
    return;
  end if;
  if jsonb_typeof(p_answers) <> 'object' then
    raise exception 'BAD_ANSWERS' using hint = 'Answers must be an object from sort order to a letter a to e.';
  end if;
  if exists (
    select 1 from jsonb_each(p_answers) e
    where jsonb_typeof(e.value) <> 'null'
      and (jsonb_typeof(e.value) <> 'string' or lower(btrim(e.value #>> '{}')) not in ('a', 'b', 'c', 'd', 'e'))
  ) then
    raise exception 'BAD_ANSWERS' using hint = 'Every answer must be a letter a to e.';
  end if;
end
$$;

create or replace function private.paper_answers(p_test uuid, p_answers jsonb) returns jsonb
language plpgsql stable
set search_path = ''
as $$
begin
  perform private.check_answers(p_answers);
  if p_answers is null or jsonb_typeof(p_answers) = 'null' then
    return '{}'::jsonb;
  end if;
  return coalesce((
    select jsonb_object_agg(q.sort_order::text, lower(btrim(p_answers ->> q.sort_order::text)))
    from public.mock_questions q
    where q.mock_test_id = p_test and jsonb_typeof(p_answers -> q.sort_order::text) = 'string'
  ), '{}'::jsonb);
end
$$;

-- Grades an attempt with answers that check_answers accepted, as handed in at p_submitted_at, and gives the score
-- card without the rank; answers to questions not on the paper are dropped. The caller holds the attempt's row
-- lock and has seen it unsubmitted.
create or replace function private.grade_attempt(
  p_attempt public.mock_attempts, p_answers jsonb, p_submitted_at timestamptz, p_auto boolean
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
begin
  select * into v_test from public.mock_tests where id = p_attempt.mock_test_id;
  select count(*) filter (where g.letter = g.key),
         count(*) filter (where g.letter <> g.key),
         count(*) filter (where g.letter is null),
         count(*),
         count(*) filter (where g.letter = g.raw)
    into v_correct, v_wrong, v_skipped, v_total, v_clean
  from (
    select lower(btrim(q.answer)) as key, p_answers ->> q.sort_order::text as raw,
           case when jsonb_typeof(p_answers -> q.sort_order::text) = 'string'
                then lower(btrim(p_answers ->> q.sort_order::text)) end as letter
    from public.mock_questions q
    where q.mock_test_id = v_test.id
  ) g;
  -- Kept as sent when it holds answers to questions of the paper only, already in lower case, as pages send
  -- them; rebuilt otherwise. Building a sheet costs more than grading it.
  if p_answers is null or jsonb_typeof(p_answers) <> 'object' then
    v_answers := '{}'::jsonb;
  elsif v_clean = v_correct + v_wrong and v_clean = (select count(*) from jsonb_object_keys(p_answers)) then
    v_answers := p_answers;
  else
    v_answers := private.paper_answers(v_test.id, p_answers);
  end if;

  v_score := v_correct * v_test.positive_marks - v_wrong * v_test.negative_marks;
  -- Time is the server's: from the start to the submission, never beyond the deadline.
  v_time := greatest(0, floor(extract(epoch from least(p_submitted_at, p_attempt.deadline_at) - p_attempt.started_at)))::integer;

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

create or replace function public.submit_mock_attempt(p_attempt_id uuid, p_answers jsonb) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_attempt public.mock_attempts;
  v_card jsonb;
begin
  select * into v_attempt from public.mock_attempts where id = p_attempt_id and user_id = v_uid for update;
  if not found then
    raise exception 'ATTEMPT_NOT_FOUND';
  end if;
  if v_attempt.submitted_at is not null then
    raise exception 'ALREADY_SUBMITTED';
  end if;
  if private.is_overdue(v_attempt) then
    raise exception 'TEST_ENDED' using hint = 'The time for this attempt ran out before it was submitted.';
  end if;
  perform private.check_answers(p_answers);
  v_card := private.grade_attempt(v_attempt, p_answers, now(), false);
  return v_card || jsonb_build_object('rank', private.attempt_rank(
    v_attempt.mock_test_id, (v_card ->> 'score')::numeric, (v_card ->> 'time_taken_seconds')::integer, now()));
end
$$;

revoke execute on all functions in schema private from public;
grant execute on function private.sealed_bank_question_ids() to authenticated;
