-- Answer history of the practice road: every answered question is an event made on the device, appended once and
-- never changed, so a resend adds nothing and two devices merge without loss. The last answer per question is kept
-- beside it for the pools (unseen, incorrect) that span the bank.

create table public.answer_events (
  -- Made on the device, so the same event sent twice is one row.
  id uuid primary key,
  -- Arrival order: a device reads what other devices sent since its last read.
  seq bigint generated always as identity,
  user_id uuid not null references auth.users (id) on delete cascade,
  question_id bigint not null references public.questions (id) on delete cascade,
  -- The version of the question the answer was judged against: the one the bank held when it arrived.
  question_version integer not null default 1,
  chosen text check (chosen in ('A', 'B', 'C', 'D', 'E')),
  correct boolean not null,
  guessed boolean not null default false,
  ms integer not null check (ms between 0 and 86400000),
  mode text not null check (mode in ('practice', 'timed', 'exam', 'review')),
  pool text not null check (char_length(pool) between 1 and 200),
  answered_at timestamptz not null,
  received_at timestamptz not null default now(),
  unique (seq)
);
comment on table public.answer_events is 'One row per answered practice question; written only by record_answers, never updated.';

create index answer_events_user_seq_idx on public.answer_events (user_id, seq);
create index answer_events_user_question_idx on public.answer_events (user_id, question_id, answered_at);

alter table public.answer_events enable row level security;
revoke all on public.answer_events from anon, authenticated;
grant select on public.answer_events to authenticated;
grant all on public.answer_events to service_role;

create policy "Students read their own answers"
  on public.answer_events for select to authenticated
  using (user_id = (select auth.uid()));

-- The last answer of each question a student has answered, by the time it was given on the device (an event sent
-- late from an offline device does not displace a later one).
create table private.answer_latest (
  user_id uuid not null references auth.users (id) on delete cascade,
  question_id bigint not null references public.questions (id) on delete cascade,
  last_correct boolean not null,
  last_answered_at timestamptz not null,
  last_event_id uuid not null,
  primary key (user_id, question_id)
);
comment on table private.answer_latest is 'Derived from answer_events by its trigger; read only by the pool procedures.';
alter table private.answer_latest enable row level security;
revoke all on private.answer_latest from public, anon, authenticated;

create or replace function private.track_latest_answer() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into private.answer_latest as l (user_id, question_id, last_correct, last_answered_at, last_event_id)
  values (new.user_id, new.question_id, new.correct, new.answered_at, new.id)
  on conflict (user_id, question_id) do update
    set last_correct = excluded.last_correct, last_answered_at = excluded.last_answered_at,
        last_event_id = excluded.last_event_id
    where (excluded.last_answered_at, excluded.last_event_id) > (l.last_answered_at, l.last_event_id);
  return null;
end
$$;
revoke execute on function private.track_latest_answer() from public;

create trigger answer_events_track_latest
  after insert on public.answer_events
  for each row execute function private.track_latest_answer();

-- Records a batch of the caller's answers: p_events is an array of objects with id, question_id, chosen (a letter
-- or null), guessed, ms, mode, pool and answered_at. Whether an answer was right is read from the key here, not
-- taken from the device. Ids already recorded add nothing; answers to questions the caller may not read (removed,
-- or sealed in an open mock test) are skipped, so nothing here tells a key the bank hides.
create or replace function public.record_answers(p_events jsonb) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_added integer;
  v_given integer;
begin
  if v_user is null then
    raise exception 'NOT_SIGNED_IN' using errcode = '42501';
  end if;
  if p_events is null or jsonb_typeof(p_events) <> 'array' or jsonb_array_length(p_events) > 500 then
    raise exception 'INVALID_ANSWER_EVENTS' using errcode = '22023';
  end if;
  v_given := jsonb_array_length(p_events);
  begin
    with given as (
      select (e->>'id')::uuid as id, (e->>'question_id')::bigint as question_id, nullif(e->>'chosen', '') as chosen,
             coalesce((e->>'guessed')::boolean, false) as guessed, (e->>'ms')::integer as ms, e->>'mode' as mode,
             e->>'pool' as pool, (e->>'answered_at')::timestamptz as answered_at
      from jsonb_array_elements(p_events) e
    ), readable as (
      select g.*, q.answer, q.version
      from given g
      join public.questions q on q.id = g.question_id
      where g.question_id not in (select private.sealed_bank_question_ids())
    ), added as (
      insert into public.answer_events (id, user_id, question_id, question_version, chosen, correct, guessed, ms, mode,
                                        pool, answered_at)
      -- A clock set ahead on the device cannot place an answer in the future.
      select r.id, v_user, r.question_id, r.version, r.chosen, coalesce(r.chosen = r.answer, false), r.guessed,
             least(greatest(r.ms, 0), 86400000), r.mode, r.pool, least(r.answered_at, now())
      from readable r
      on conflict (id) do nothing
      returning 1
    )
    select count(*) into v_added from added;
  exception
    when invalid_text_representation or datetime_field_overflow or invalid_datetime_format
      or numeric_value_out_of_range or check_violation or not_null_violation then
      raise exception 'INVALID_ANSWER_EVENTS' using errcode = '22023';
  end;
  return jsonb_build_object('added', v_added, 'given', v_given);
end
$$;
revoke execute on function public.record_answers(jsonb) from public;
grant execute on function public.record_answers(jsonb) to authenticated;
