-- Reports from a mock test's review, once its key is open: a paper's copy of a bank question is reported as the
-- bank question (the queue's fix then reaches the paper through the bank's version), a question written on the
-- paper as itself, fixed on the paper (which regrades it) or dismissed.

-- Files or edits the caller's report on a question of a paper they handed in, after the test's window closed.
create or replace function public.report_paper_question(p_mock_question_id uuid, p_reason text, p_comment text)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user uuid := private.check_report(p_reason, p_comment);
  v_question public.mock_questions;
  v_row public.question_reports;
begin
  select m.* into v_question
  from public.mock_questions m
  join public.mock_tests t on t.id = m.mock_test_id
  where m.id = p_mock_question_id
    and now() >= private.window_closes_at(t.ends_at)
    and exists (select 1 from public.mock_attempts a
                where a.mock_test_id = m.mock_test_id and a.user_id = v_user and a.submitted_at is not null);
  if not found then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  if v_question.source_question_id is not null then
    insert into public.question_reports as r (user_id, question_id, reason, comment)
    values (v_user, v_question.source_question_id, p_reason, btrim(coalesce(p_comment, '')))
    on conflict (user_id, question_id) do update
      set reason = excluded.reason, comment = excluded.comment, status = 'open', resolution = null,
          resolved_at = null, updated_at = now()
    returning * into v_row;
  else
    insert into public.question_reports as r (user_id, mock_question_id, reason, comment)
    values (v_user, v_question.id, p_reason, btrim(coalesce(p_comment, '')))
    on conflict (user_id, mock_question_id) do update
      set reason = excluded.reason, comment = excluded.comment, status = 'open', resolution = null,
          resolved_at = null, updated_at = now()
    returning * into v_row;
  end if;
  return jsonb_build_object('question_id', v_row.question_id, 'mock_question_id', v_row.mock_question_id,
                            'reason', v_row.reason, 'comment', v_row.comment, 'status', v_row.status,
                            'updated_at', v_row.updated_at);
end
$$;
revoke execute on function public.report_paper_question(uuid, text, text) from public;
grant execute on function public.report_paper_question(uuid, text, text) to authenticated;

create or replace function private.resolve_paper_reports(p_mock_question_id uuid, p_status text, p_resolution text)
returns integer
language plpgsql volatile
set search_path = ''
as $$
declare
  v_closed integer;
begin
  update public.question_reports
     set status = p_status, resolution = p_resolution, resolved_at = now(), updated_at = now()
   where mock_question_id = p_mock_question_id and status = 'open';
  get diagnostics v_closed = row_count;
  return v_closed;
end
$$;
revoke execute on function private.resolve_paper_reports(uuid, text, text) from public;

-- Corrects a paper's own question as the editor's question form does (a new key regrades the paper), keeping its
-- subject, and tells its reporters it was corrected.
create or replace function public.admin_fix_paper_question(
  p_mock_question_id uuid, p_question_text text, p_option_a text, p_option_b text, p_option_c text, p_option_d text,
  p_option_e text, p_answer text, p_explanation text
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  perform public.admin_update_question(p_mock_question_id, p_question_text, p_option_a, p_option_b, p_option_c,
                                       p_option_d, p_option_e, p_answer, p_explanation,
                                       (select m.subject from public.mock_questions m where m.id = p_mock_question_id));
  return jsonb_build_object('closed', private.resolve_paper_reports(p_mock_question_id, 'corrected', null));
end
$$;

create or replace function public.admin_dismiss_paper_reports(p_mock_question_id uuid, p_reason text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_reason text;
begin
  perform private.require_admin();
  v_reason := private.dismiss_reason(p_reason);
  if not exists (select 1 from public.mock_questions m where m.id = p_mock_question_id) then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  return jsonb_build_object('closed', private.resolve_paper_reports(p_mock_question_id, 'dismissed', v_reason));
end
$$;

revoke execute on function public.admin_fix_paper_question(uuid, text, text, text, text, text, text, text, text) from public;
revoke execute on function public.admin_dismiss_paper_reports(uuid, text) from public;
grant execute on function public.admin_fix_paper_question(uuid, text, text, text, text, text, text, text, text) to authenticated;
grant execute on function public.admin_dismiss_paper_reports(uuid, text) to authenticated;
