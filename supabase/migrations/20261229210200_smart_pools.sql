-- What a practice quiz draws from, per student: every question of the pool, the unseen ones, the ones last answered
-- wrong, the bookmarked ones, or the unseen and then the wrong ones.

create or replace function private.check_pool_modules(p_module_ids integer[]) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_module_ids is null or cardinality(p_module_ids) = 0 or cardinality(p_module_ids) > 5000
     or array_position(p_module_ids, null) is not null then
    raise exception 'INVALID_POOL' using errcode = '22023';
  end if;
end
$$;
revoke execute on function private.check_pool_modules(integer[]) from public;

-- Live counts of a pool for the caller: all, unseen, incorrect (last answer wrong), bookmarked.
create or replace function public.get_pool_counts(p_module_ids integer[]) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_all bigint;
  v_seen bigint;
  v_incorrect bigint;
  v_bookmarked bigint;
begin
  if v_user is null then
    raise exception 'NOT_SIGNED_IN' using errcode = '42501';
  end if;
  perform private.check_pool_modules(p_module_ids);
  select count(*) into v_all from public.questions q where q.module_id = any (p_module_ids) and q.retired_at is null;
  select count(*), count(*) filter (where not l.last_correct) into v_seen, v_incorrect
  from private.answer_latest l
  join public.questions q on q.id = l.question_id
  where l.user_id = v_user and q.module_id = any (p_module_ids);
  select count(*) into v_bookmarked
  from public.question_bookmarks b
  join public.questions q on q.id = b.question_id
  where b.user_id = v_user and q.module_id = any (p_module_ids);
  return jsonb_build_object('all', v_all, 'unseen', v_all - v_seen, 'incorrect', v_incorrect, 'bookmarked', v_bookmarked);
end
$$;
revoke execute on function public.get_pool_counts(integer[]) from public;
grant execute on function public.get_pool_counts(integer[]) to authenticated;

-- Draws up to p_limit questions of a pool for the caller, each once, unseen ones first; within each group in id
-- order, or at random when p_shuffle. p_draw is 'unseen', 'incorrect', 'bookmarked' or 'unseen_incorrect'.
-- Questions sealed in an open mock test are never drawn. Gives the rows as the practice road reads them.
create or replace function public.draw_pool_questions(p_module_ids integer[], p_draw text, p_limit integer, p_shuffle boolean)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_rows jsonb;
begin
  if v_user is null then
    raise exception 'NOT_SIGNED_IN' using errcode = '42501';
  end if;
  perform private.check_pool_modules(p_module_ids);
  if p_draw is null or p_draw not in ('unseen', 'incorrect', 'bookmarked', 'unseen_incorrect') then
    raise exception 'INVALID_DRAW' using errcode = '22023';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 1000 then
    raise exception 'INVALID_LIMIT' using errcode = '22023';
  end if;
  with pool as (
    select q.id, l.last_correct, (b.question_id is not null) as bookmarked
    from public.questions q
    left join private.answer_latest l on l.user_id = v_user and l.question_id = q.id
    left join public.question_bookmarks b on b.user_id = v_user and b.question_id = q.id
    where q.module_id = any (p_module_ids)
  ), wanted as (
    select p.id, (p.last_correct is not null) as seen
    from pool p
    where case p_draw
      when 'unseen' then p.last_correct is null
      when 'incorrect' then p.last_correct = false
      when 'bookmarked' then p.bookmarked
      else p.last_correct is null or p.last_correct = false
    end
    and p.id not in (select private.sealed_bank_question_ids())
  ), drawn as (
    select w.id, w.seen, row_number() over (order by w.seen, case when p_shuffle then random() end, w.id) as n
    from wanted w
    order by n
    limit p_limit
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', q.id, 'question_num', q.question_num, 'question_text', q.question_text,
           'option_a', q.option_a, 'option_b', q.option_b, 'option_c', q.option_c, 'option_d', q.option_d,
           'option_e', q.option_e, 'answer', q.answer, 'explanation', q.explanation, 'seen', d.seen)
           order by d.n), '[]'::jsonb)
  into v_rows
  from drawn d
  join public.questions q on q.id = d.id;
  return v_rows;
end
$$;
revoke execute on function public.draw_pool_questions(integer[], text, integer, boolean) from public;
grant execute on function public.draw_pool_questions(integer[], text, integer, boolean) to authenticated;
