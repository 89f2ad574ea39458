-- Students report faulty questions; administrators work through a queue of the reported questions and fix,
-- dismiss or retire each. A report is private to its author, who sees the outcome on it. A report names a bank
-- question, or a mock paper's own question (one an administrator wrote on the paper): a paper's copy of a bank
-- question is reported as the bank question, so practice and papers share one queue entry.

create table public.question_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  question_id bigint references public.questions (id) on delete cascade,
  mock_question_id uuid references public.mock_questions (id) on delete cascade,
  reason text not null check (reason in ('wrong_key', 'multiple_answers', 'outdated', 'typo', 'picture_missing', 'other')),
  comment text not null default '' check (char_length(comment) <= 1000),
  status text not null default 'open' check (status in ('open', 'corrected', 'dismissed', 'retired')),
  -- Why an administrator dismissed it; shown to the student.
  resolution text check (char_length(resolution) <= 300),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  resolved_at timestamptz,
  check (num_nonnulls(question_id, mock_question_id) = 1),
  unique (user_id, question_id),
  unique (user_id, mock_question_id)
);
comment on table public.question_reports is 'One report per student and question, written by report_question and resolved by the admin procedures.';

-- The queue counts open reports per question.
create index question_reports_open_idx on public.question_reports (question_id) where status = 'open';
create index question_reports_open_paper_idx on public.question_reports (mock_question_id) where status = 'open';

alter table public.question_reports enable row level security;
revoke all on public.question_reports from anon, authenticated;
grant select on public.question_reports to authenticated;
grant all on public.question_reports to service_role;

create policy "Students read their own reports"
  on public.question_reports for select to authenticated
  using (user_id = (select auth.uid()));

-- The caller of a report, after its reason and comment are checked.
create or replace function private.check_report(p_reason text, p_comment text) returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'NOT_SIGNED_IN' using errcode = '42501';
  end if;
  if p_reason is null or p_reason not in ('wrong_key', 'multiple_answers', 'outdated', 'typo', 'picture_missing', 'other') then
    raise exception 'BAD_REPORT_REASON' using errcode = '22023';
  end if;
  if char_length(coalesce(p_comment, '')) > 1000 then
    raise exception 'REPORT_TOO_LONG' using errcode = '22023';
  end if;
  return v_user;
end
$$;
revoke execute on function private.check_report(text, text) from public;

-- Files or edits the caller's report on a question they may read. Editing a resolved report opens it again: the
-- student is saying the fault is still there.
create or replace function public.report_question(p_question_id bigint, p_reason text, p_comment text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user uuid := private.check_report(p_reason, p_comment);
  v_row public.question_reports;
begin
  -- Only a question the student can read: not a retired one, nor one sealed in an open mock test.
  if not exists (
    select 1 from public.questions q
    where q.id = p_question_id and q.id not in (select private.sealed_bank_question_ids())
  ) then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  insert into public.question_reports as r (user_id, question_id, reason, comment)
  values (v_user, p_question_id, p_reason, btrim(coalesce(p_comment, '')))
  on conflict (user_id, question_id) do update
    set reason = excluded.reason, comment = excluded.comment, status = 'open', resolution = null,
        resolved_at = null, updated_at = now()
  returning * into v_row;
  return jsonb_build_object('question_id', v_row.question_id, 'reason', v_row.reason, 'comment', v_row.comment,
                            'status', v_row.status, 'updated_at', v_row.updated_at);
end
$$;
revoke execute on function public.report_question(bigint, text, text) from public;
grant execute on function public.report_question(bigint, text, text) to authenticated;

-- Reported questions with open reports, most reported first, each as the bank or its paper holds it with its
-- reports and its item statistics (brought up to date here when it has had answers since). Reporters stay
-- anonymous to the queue.
create or replace function public.admin_report_queue(p_limit integer) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_rows jsonb;
begin
  perform private.require_admin();
  if p_limit is null or p_limit < 1 or p_limit > 200 then
    raise exception 'INVALID_LIMIT' using errcode = '22023';
  end if;
  with counts as (
    select r.question_id, r.mock_question_id, count(*) as open_reports, min(r.created_at) as first_at
    from public.question_reports r
    where r.status = 'open'
    group by r.question_id, r.mock_question_id
    order by open_reports desc, first_at, r.question_id, r.mock_question_id
    limit p_limit
  )
  select coalesce(jsonb_agg(
           case when q.id is not null then jsonb_build_object(
             'id', q.id, 'module_id', q.module_id, 'question_text', q.question_text,
             'option_a', q.option_a, 'option_b', q.option_b, 'option_c', q.option_c, 'option_d', q.option_d,
             'option_e', q.option_e, 'answer', q.answer, 'explanation', q.explanation, 'version', q.version,
             'stats', private.fresh_item_stats(q.id), 'paper_stats', private.bank_paper_item_stats(q.id))
           else jsonb_build_object(
             'id', null, 'mock_question_id', m.id, 'test_title', t.title, 'sort_order', m.sort_order,
             'question_text', m.question_text, 'option_a', m.option_a, 'option_b', m.option_b,
             'option_c', nullif(m.option_c, ''), 'option_d', nullif(m.option_d, ''), 'option_e', nullif(m.option_e, ''),
             'answer', upper(btrim(m.answer)), 'explanation', m.explanation,
             'paper_stats', jsonb_build_array(jsonb_build_object(
               'test_title', t.title, 'sort_order', m.sort_order,
               'stats', private.paper_item_stats(m.mock_test_id) -> m.sort_order::text)))
           end || jsonb_build_object(
             'open_reports', c.open_reports,
             'reports', (select jsonb_agg(jsonb_build_object('reason', r.reason, 'comment', r.comment,
                                                             'created_at', r.created_at) order by r.created_at)
                         from public.question_reports r
                         where r.status = 'open' and (r.question_id = c.question_id or r.mock_question_id = c.mock_question_id)))
           order by c.open_reports desc, c.first_at, c.question_id, c.mock_question_id), '[]'::jsonb)
  into v_rows
  from counts c
  left join public.questions q on q.id = c.question_id
  left join public.mock_questions m on m.id = c.mock_question_id
  left join public.mock_tests t on t.id = m.mock_test_id;
  return v_rows;
end
$$;

-- Closes a question's open reports with an outcome; the question must exist.
create or replace function private.resolve_reports(p_question_id bigint, p_status text, p_resolution text) returns integer
language plpgsql volatile
set search_path = ''
as $$
declare
  v_closed integer;
begin
  update public.question_reports
     set status = p_status, resolution = p_resolution, resolved_at = now(), updated_at = now()
   where question_id = p_question_id and status = 'open';
  get diagnostics v_closed = row_count;
  return v_closed;
end
$$;
revoke execute on function private.resolve_reports(bigint, text, text) from public;

-- The reason an administrator gives for dismissing reports, which the reporters read: trimmed, 1 to 300 characters.
create or replace function private.dismiss_reason(p_reason text) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  if btrim(coalesce(p_reason, '')) = '' or char_length(btrim(p_reason)) > 300 then
    raise exception 'BAD_DISMISS_REASON' using errcode = '22023';
  end if;
  return btrim(p_reason);
end
$$;
revoke execute on function private.dismiss_reason(text) from public;

create or replace function public.admin_dismiss_reports(p_question_id bigint, p_reason text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_reason text;
begin
  perform private.require_admin();
  v_reason := private.dismiss_reason(p_reason);
  if not exists (select 1 from public.questions q where q.id = p_question_id) then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  return jsonb_build_object('closed', private.resolve_reports(p_question_id, 'dismissed', v_reason));
end
$$;

create or replace function public.admin_retire_question(p_question_id bigint) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  update public.questions set retired_at = coalesce(retired_at, now()) where id = p_question_id;
  if not found then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  return jsonb_build_object('closed', private.resolve_reports(p_question_id, 'retired', null));
end
$$;

-- Corrects a bank question's text, options, key or explanation and tells its reporters it was corrected. The edit
-- makes a new version of the question, which reaches the mock papers holding it (…_question_versions.sql).
create or replace function public.admin_fix_bank_question(
  p_question_id bigint, p_question_text text, p_option_a text, p_option_b text, p_option_c text, p_option_d text,
  p_option_e text, p_answer text, p_explanation text
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_answer text;
  v_version integer;
begin
  perform private.require_admin();
  v_answer := upper(private.check_question_fields(p_question_text, p_option_a, p_option_b, p_option_c, p_option_d,
                                                  p_option_e, p_answer));
  update public.questions
     set question_text = btrim(p_question_text), option_a = btrim(p_option_a), option_b = btrim(p_option_b),
         option_c = nullif(btrim(coalesce(p_option_c, '')), ''), option_d = nullif(btrim(coalesce(p_option_d, '')), ''),
         option_e = nullif(btrim(coalesce(p_option_e, '')), ''), answer = v_answer,
         explanation = nullif(btrim(coalesce(p_explanation, '')), '')
   where id = p_question_id
  returning version into v_version;
  if not found then
    raise exception 'QUESTION_NOT_FOUND' using errcode = 'P0002';
  end if;
  return jsonb_build_object('closed', private.resolve_reports(p_question_id, 'corrected', null), 'version', v_version);
end
$$;

revoke execute on function public.admin_report_queue(integer) from public;
revoke execute on function public.admin_dismiss_reports(bigint, text) from public;
revoke execute on function public.admin_retire_question(bigint) from public;
revoke execute on function public.admin_fix_bank_question(bigint, text, text, text, text, text, text, text, text) from public;
grant execute on function public.admin_report_queue(integer) to authenticated;
grant execute on function public.admin_dismiss_reports(bigint, text) to authenticated;
grant execute on function public.admin_retire_question(bigint) to authenticated;
grant execute on function public.admin_fix_bank_question(bigint, text, text, text, text, text, text, text, text) to authenticated;
