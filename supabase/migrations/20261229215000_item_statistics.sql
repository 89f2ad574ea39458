-- Item statistics of bank questions from the practice answer history: difficulty, discrimination and option shares.
-- Each student counts once per question, by their first answer to it (later ones are answered knowing the key); a
-- student's score is the share of their first answers, over every question they answered, that were right. An
-- answer counts as right by the key each question has now, so a corrected key corrects the figures too. Figures
-- are kept per question and worked out again on read only when the question has had new answers or a new version.

create index answer_events_question_seq_idx on public.answer_events (question_id, seq);

create table private.item_stats (
  question_id bigint primary key references public.questions (id) on delete cascade,
  -- The question's newest answer and the version the figures include.
  last_seq bigint not null,
  version integer not null,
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

-- The size of the upper and of the lower group among n responses ranked by score: 27 % each, at least one.
create or replace function private.item_group_size(p_n bigint) returns bigint
language sql immutable
set search_path = ''
as $$ select greatest(1, round(p_n * 0.27))::bigint $$;

-- A question's figures from the aggregates of its responses: how many responded (n) and how many of them are in the
-- upper group (n_top), the share right (p), the upper group's share right less the lower group's (d), the
-- correlation of right with score (rpb), the mean time (null where unknown), and for each letter chosen the
-- responses and upper-group responses that chose it ({"A": [n, n_top], ...}). Below the minimum of answers it gives
-- counts and shares only.
create or replace function private.item_json(
  p_key text, p_letters text[], p_n bigint, p_n_top bigint, p_p numeric, p_d numeric, p_rpb float8,
  p_mean_ms numeric, p_picks jsonb
) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
declare
  v_enough boolean := p_n >= private.item_stats_min_answers();
  v_out jsonb;
begin
  v_out := jsonb_build_object(
    'answers', p_n,
    'key', p_key,
    'mean_ms', round(p_mean_ms),
    'p', case when v_enough then round(p_p, 4) end,
    'd', case when v_enough then round(p_d, 4) end,
    'point_biserial', case when v_enough then round(p_rpb::numeric, 4) end,
    'shares', (select jsonb_object_agg(l, round(coalesce((p_picks -> l ->> 0)::numeric / nullif(p_n, 0), 0), 4))
               from unnest(p_letters) l),
    'top_shares', (select jsonb_object_agg(l, round(coalesce((p_picks -> l ->> 1)::numeric / nullif(p_n_top, 0), 0), 4))
                   from unnest(p_letters) l));
  if not v_enough then
    return v_out || jsonb_build_object('flags', '[]'::jsonb);
  end if;
  return v_out || jsonb_build_object('flags', (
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
end
$$;
revoke execute on function private.item_json(text, text[], bigint, bigint, numeric, numeric, float8, numeric, jsonb) from public;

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

-- Ties in score go by account, so the groups are the same on every run.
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
    select distinct on (e.user_id) e.user_id, e.chosen, coalesce((e.chosen = v_answer)::int, 0) as correct, e.ms
    from public.answer_events e
    where e.question_id = p_question_id
    order by e.user_id, e.answered_at, e.seq
  ), firsts as (
    select distinct on (e.user_id, e.question_id) e.user_id, e.question_id, e.chosen
    from public.answer_events e
    where e.user_id in (select user_id from responses)
    order by e.user_id, e.question_id, e.answered_at, e.seq
  ), scores as (
    select f.user_id, avg(coalesce((f.chosen = q.answer)::int, 0))::float8 as score
    from firsts f
    join public.questions q on q.id = f.question_id
    group by f.user_id
  ), ranked as (
    select r.*, s.score, row_number() over (order by s.score desc, r.user_id) as pos, count(*) over () as n
    from responses r
    join scores s on s.user_id = r.user_id
  ), grouped as (
    select rk.*, rk.pos <= private.item_group_size(rk.n) as top, rk.pos > rk.n - private.item_group_size(rk.n) as bottom
    from ranked rk
  )
  select private.item_json(v_answer, v_letters, count(*), count(*) filter (where g.top), avg(g.correct),
                           avg(g.correct) filter (where g.top) - avg(g.correct) filter (where g.bottom),
                           corr(g.correct, g.score), avg(g.ms),
                           (select jsonb_object_agg(k.chosen, jsonb_build_array(k.n, k.n_top))
                            from (select x.chosen, count(*) as n, count(*) filter (where x.top) as n_top
                                  from grouped x where x.chosen is not null group by x.chosen) k))
    into v_out
  from grouped g;
  return v_out;
end
$$;
revoke execute on function private.compute_item_stats(bigint) from public;

-- The kept figures of a question, worked out again first when it has had answers or a new version since.
create or replace function private.fresh_item_stats(p_question_id bigint) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  v_seq bigint;
  v_version integer;
  v_kept private.item_stats;
begin
  select coalesce(max(e.seq), 0) into v_seq from public.answer_events e where e.question_id = p_question_id;
  select q.version into v_version from public.questions q where q.id = p_question_id;
  select * into v_kept from private.item_stats s where s.question_id = p_question_id;
  if found and (v_kept.last_seq, v_kept.version) = (v_seq, v_version) then
    return v_kept.stats;
  end if;
  insert into private.item_stats as s (question_id, last_seq, version, stats)
  values (p_question_id, v_seq, v_version, private.compute_item_stats(p_question_id))
  on conflict (question_id) do update
    set last_seq = excluded.last_seq, version = excluded.version, stats = excluded.stats, computed_at = now()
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
