-- Item statistics of bank questions from the practice answer history: difficulty, discrimination and option shares.
-- Each student counts once per question, by their first answer to it (later ones are answered knowing the key); a
-- student's score is the share of their first answers, over every question they answered, that were right.
-- Figures are kept per question and worked out again on read only when the question has had new answers.

create index answer_events_question_seq_idx on public.answer_events (question_id, seq);

create table private.item_stats (
  question_id bigint primary key references public.questions (id) on delete cascade,
  -- The question's newest answer the figures include.
  last_seq bigint not null,
  stats jsonb not null,
  computed_at timestamptz not null default now()
);
comment on table private.item_stats is 'Kept item statistics of bank questions; read through private.fresh_item_stats.';
alter table private.item_stats enable row level security;
revoke all on private.item_stats from public, anon, authenticated;

-- Fewer answers than this give counts and shares but no difficulty or discrimination.
create or replace function private.item_stats_min_answers() returns integer
language sql immutable
set search_path = ''
as $$ select 20 $$;

-- The figures of one question from its responses, one per student: what they chose (a capital letter, or null
-- for none), whether it was right (0 or 1), their score over the whole paper or history, and the milliseconds
-- they took (null where unknown). Ties in score go by account, so the groups are the same on every run.
create or replace function private.item_figures(
  p_key text, p_letters text[], p_users uuid[], p_chosen text[], p_correct integer[], p_score float8[], p_ms integer[]
) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
declare
  v_out jsonb;
begin
  with responses as (
    select * from unnest(p_users, p_chosen, p_correct, p_score, p_ms) as r (user_id, chosen, correct, score, ms)
  ), scored as (
    select r.*, count(*) over () as n,
           row_number() over (order by r.score desc, r.user_id) as rank_desc,
           row_number() over (order by r.score, r.user_id desc) as rank_asc
    from responses r
  ), grouped as (
    -- The upper and lower groups: the best and the worst 27 % by score.
    select sc.*, rank_desc <= greatest(1, round(n * 0.27)) as top, rank_asc <= greatest(1, round(n * 0.27)) as bottom
    from scored sc
  )
  select jsonb_build_object(
    'answers', count(*),
    'key', p_key,
    'mean_ms', round(avg(g.ms)),
    'p', case when count(*) >= private.item_stats_min_answers() then round(avg(g.correct)::numeric, 4) end,
    'd', case when count(*) >= private.item_stats_min_answers() then
           round((avg(g.correct) filter (where g.top) - avg(g.correct) filter (where g.bottom))::numeric, 4) end,
    'point_biserial', case when count(*) >= private.item_stats_min_answers() then round(corr(g.correct, g.score)::numeric, 4) end,
    'shares', (select jsonb_object_agg(l, round(coalesce((select count(*) from grouped x where x.chosen = l)::numeric
                                                          / nullif((select count(*) from grouped), 0), 0), 4))
               from unnest(p_letters) l),
    'top_shares', (select jsonb_object_agg(l, round(coalesce((select count(*) from grouped x where x.chosen = l and x.top)::numeric
                                                              / nullif((select count(*) from grouped x where x.top), 0), 0), 4))
                   from unnest(p_letters) l)
  ) into v_out
  from grouped g;

  if (v_out ->> 'p') is not null then
    v_out := v_out || jsonb_build_object('flags', (
      select coalesce(jsonb_agg(f order by f), '[]'::jsonb) from (
        select 'LOW_DISCRIMINATION' as f where (v_out ->> 'd')::numeric < 0.1
        union all
        select 'TOP_GROUP_PREFERS_DISTRACTOR' where exists (
          select 1 from unnest(p_letters) l
          where l <> p_key and (v_out -> 'top_shares' ->> l)::numeric > (v_out -> 'top_shares' ->> p_key)::numeric)
        union all
        select 'NON_FUNCTIONAL_DISTRACTOR' where exists (
          select 1 from unnest(p_letters) l where l <> p_key and (v_out -> 'shares' ->> l)::numeric < 0.05)
      ) flags));
  else
    v_out := v_out || jsonb_build_object('flags', '[]'::jsonb);
  end if;
  return v_out;
end
$$;
revoke execute on function private.item_figures(text, text[], uuid[], text[], integer[], float8[], integer[]) from public;

-- The letters of a question's filled options.
create or replace function private.filled_letters(p_a text, p_b text, p_c text, p_d text, p_e text) returns text[]
language sql immutable
set search_path = ''
as $$
  select array_remove(array[
    case when coalesce(btrim(p_a), '') <> '' then 'A' end, case when coalesce(btrim(p_b), '') <> '' then 'B' end,
    case when coalesce(btrim(p_c), '') <> '' then 'C' end, case when coalesce(btrim(p_d), '') <> '' then 'D' end,
    case when coalesce(btrim(p_e), '') <> '' then 'E' end], null)
$$;

create or replace function private.compute_item_stats(p_question_id bigint) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  v_answer text;
  v_letters text[];
  v_out jsonb;
begin
  select q.answer, private.filled_letters(q.option_a, q.option_b, q.option_c, q.option_d, q.option_e)
    into v_answer, v_letters
  from public.questions q where q.id = p_question_id;

  with responses as (
    select distinct on (e.user_id) e.user_id, e.chosen, e.correct::int as correct, e.ms
    from public.answer_events e
    where e.question_id = p_question_id
    order by e.user_id, e.answered_at, e.seq
  ), firsts as (
    select distinct on (e.user_id, e.question_id) e.user_id, e.correct::int as correct
    from public.answer_events e
    where e.user_id in (select user_id from responses)
    order by e.user_id, e.question_id, e.answered_at, e.seq
  )
  select private.item_figures(v_answer, v_letters, array_agg(r.user_id), array_agg(r.chosen), array_agg(r.correct),
                              array_agg(s.score), array_agg(r.ms))
    into v_out
  from responses r
  join (select user_id, avg(correct)::float8 as score from firsts group by user_id) s on s.user_id = r.user_id;
  return v_out;
end
$$;
revoke execute on function private.compute_item_stats(bigint) from public;

-- The kept figures of a question, worked out again first when it has had answers since.
create or replace function private.fresh_item_stats(p_question_id bigint) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  v_seq bigint;
  v_kept private.item_stats;
begin
  select coalesce(max(e.seq), 0) into v_seq from public.answer_events e where e.question_id = p_question_id;
  select * into v_kept from private.item_stats s where s.question_id = p_question_id;
  if found and v_kept.last_seq = v_seq then
    return v_kept.stats;
  end if;
  insert into private.item_stats as s (question_id, last_seq, stats)
  values (p_question_id, v_seq, private.compute_item_stats(p_question_id))
  on conflict (question_id) do update set last_seq = excluded.last_seq, stats = excluded.stats, computed_at = now()
  returning * into v_kept;
  return v_kept.stats;
end
$$;
revoke execute on function private.fresh_item_stats(bigint) from public;

-- An administrator's read of one question's figures.
create or replace function public.admin_item_stats(p_question_id bigint) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  if not exists (select 1 from public.questions q where q.id = p_question_id) then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  return private.fresh_item_stats(p_question_id);
end
$$;
revoke execute on function public.admin_item_stats(bigint) from public;
grant execute on function public.admin_item_stats(bigint) to authenticated;
