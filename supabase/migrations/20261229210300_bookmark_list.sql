-- The home's list of a student's bookmarks: each question's module (for its subject and topic), the start of its
-- stem as plain text and the student's note, newest first. Questions sealed in an open mock test are left out.
create or replace function public.get_my_bookmarks(p_limit integer default 50) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'NOT_SIGNED_IN' using errcode = '42501';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'INVALID_LIMIT' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'question_id', b.question_id, 'module_id', q.module_id,
             'stem', left(btrim(regexp_replace(regexp_replace(q.question_text, '<[^>]*>|\[\[[^\]]*\]\]', ' ', 'g'), '\s+', ' ', 'g')), 160),
             'note', n.body, 'created_at', b.created_at)
           order by b.created_at desc, b.question_id)
    from (select * from public.question_bookmarks
          where user_id = v_user and question_id not in (select private.sealed_bank_question_ids())
          order by created_at desc, question_id limit p_limit) b
    join public.questions q on q.id = b.question_id
    left join public.question_notes n on n.user_id = v_user and n.question_id = b.question_id
  ), '[]'::jsonb);
end
$$;
revoke execute on function public.get_my_bookmarks(integer) from public;
grant execute on function public.get_my_bookmarks(integer) to authenticated;
