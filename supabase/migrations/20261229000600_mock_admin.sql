-- Administration of mock tests. Every procedure checks first that the caller is an administrator: the role
-- "admin" in the token's app_metadata and on the account itself (user_metadata is the user's own and never counts).

create or replace function private.require_admin() returns void
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if coalesce(auth.jwt() ->> 'role', '') = 'service_role' then
    return;
  end if;
  if auth.uid() is null
    or coalesce(auth.jwt() -> 'app_metadata' ->> 'role', '') <> 'admin'
    or not exists (
      select 1 from auth.users u
      where u.id = auth.uid()
        and u.raw_app_meta_data ->> 'role' = 'admin'
        and u.deleted_at is null
        and (u.banned_until is null or u.banned_until <= now())
    )
  then
    raise exception 'NOT_ADMIN';
  end if;
end
$$;

create or replace function private.test_json(p_test public.mock_tests) returns jsonb
language sql stable
set search_path = ''
as $$
  select to_jsonb(p_test) || jsonb_build_object(
    'question_count', (select count(*) from public.mock_questions q where q.mock_test_id = p_test.id),
    'submissions', (select count(*) from public.mock_attempts a where a.mock_test_id = p_test.id and a.submitted_at is not null),
    'attempts', (select count(*) from public.mock_attempts a where a.mock_test_id = p_test.id)
  )
$$;

create or replace function private.check_test_fields(
  p_title text, p_exam text, p_description text, p_starts_at timestamptz, p_ends_at timestamptz,
  p_duration_minutes integer, p_total_questions integer, p_positive_marks numeric, p_negative_marks numeric
) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_title is null or char_length(btrim(p_title)) not between 1 and 120 then
    raise exception 'BAD_TITLE' using hint = 'The title must have 1 to 120 characters.';
  end if;
  if p_exam is null or char_length(btrim(p_exam)) not between 1 and 40 then
    raise exception 'BAD_EXAM' using hint = 'The exam must have 1 to 40 characters.';
  end if;
  if char_length(btrim(coalesce(p_description, ''))) > 300 then
    raise exception 'BAD_DESCRIPTION' using hint = 'The description may have at most 300 characters.';
  end if;
  if p_starts_at is null or p_ends_at is null or p_ends_at <= p_starts_at then
    raise exception 'BAD_WINDOW' using hint = 'The end must come after the start.';
  end if;
  if p_duration_minutes is null or p_duration_minutes not between 5 and 600
    or p_total_questions is null or p_total_questions not between 1 and 500
    or p_positive_marks is null or p_positive_marks not between 0 and 100
    or p_negative_marks is null or p_negative_marks not between 0 and 100
  then
    raise exception 'BAD_NUM' using hint = 'Duration 5 to 600 minutes, 1 to 500 questions, marks 0 to 100.';
  end if;
end
$$;

create or replace function private.check_question_fields(
  p_question_text text, p_option_a text, p_option_b text, p_option_c text, p_option_d text, p_option_e text,
  p_answer text
) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v_answer text := lower(btrim(coalesce(p_answer, '')));
begin
  if btrim(coalesce(p_question_text, '')) = '' or btrim(coalesce(p_option_a, '')) = ''
    or btrim(coalesce(p_option_b, '')) = '' then
    raise exception 'BAD_QUESTION' using hint = 'A question needs its text and options A and B.';
  end if;
  -- The answer must name an option that exists.
  if v_answer not in ('a', 'b', 'c', 'd', 'e')
    or btrim(coalesce(case v_answer when 'c' then p_option_c when 'd' then p_option_d when 'e' then p_option_e
                                    else 'x' end, '')) = ''
  then
    raise exception 'BAD_ANSWER' using hint = 'The answer must be the letter of a filled option, A to E.';
  end if;
  return v_answer;
end
$$;

create or replace function private.check_show_results(p_show_results text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_show_results is null or p_show_results not in ('on_submit', 'at_close') then
    raise exception 'BAD_SHOW_RESULTS' using hint = 'Results show on_submit or at_close.';
  end if;
end
$$;

create or replace function private.check_pattern(p_pattern text) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if p_pattern is null or not exists (select 1 from public.exam_patterns p where p.id = p_pattern) then
    raise exception 'BAD_PATTERN' using hint = 'Choose one of the exam patterns.';
  end if;
end
$$;

-- A paper students have started keeps its questions: answers are keyed by question number, and a question added
-- or removed under a submitted paper would change what it was graded on.
create or replace function private.require_paper_unstarted(p_test_id uuid) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if exists (select 1 from public.mock_attempts a where a.mock_test_id = p_test_id) then
    raise exception 'PAPER_STARTED' using hint = 'Students have started this test: its questions can no longer be added or removed. Clone the test instead.';
  end if;
end
$$;

create or replace function public.admin_list_tests() returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return coalesce((
    select jsonb_agg(private.test_json(t) order by t.starts_at desc, t.id) from public.mock_tests t
  ), '[]'::jsonb);
end
$$;

create or replace function public.admin_create_test(
  p_title text, p_exam text, p_description text, p_starts_at timestamptz, p_ends_at timestamptz,
  p_duration_minutes integer, p_total_questions integer, p_positive_marks numeric, p_negative_marks numeric,
  p_show_results text default 'on_submit', p_pattern text default 'custom'
) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_test public.mock_tests;
begin
  perform private.require_admin();
  perform private.check_test_fields(p_title, p_exam, p_description, p_starts_at, p_ends_at,
    p_duration_minutes, p_total_questions, p_positive_marks, p_negative_marks);
  perform private.check_show_results(p_show_results);
  perform private.check_pattern(p_pattern);
  insert into public.mock_tests (title, exam, description, starts_at, ends_at, duration_minutes, total_questions,
                                 positive_marks, negative_marks, status, show_results, pattern)
  values (btrim(p_title), btrim(p_exam), btrim(coalesce(p_description, '')), p_starts_at, p_ends_at,
          p_duration_minutes, p_total_questions, p_positive_marks, p_negative_marks, 'draft', p_show_results, p_pattern)
  returning * into v_test;
  return private.test_json(v_test);
end
$$;

-- Saving a test that students have started: an earlier end cuts their deadlines (a trigger on mock_tests), and
-- new marks regrade every submitted paper, with an audit row. Its pattern stays: it cuts the paper into sections.
create or replace function public.admin_update_test(
  p_test_id uuid, p_title text, p_exam text, p_description text, p_starts_at timestamptz, p_ends_at timestamptz,
  p_duration_minutes integer, p_total_questions integer, p_positive_marks numeric, p_negative_marks numeric,
  p_status text, p_show_results text default null, p_pattern text default null
) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_old public.mock_tests;
  v_test public.mock_tests;
begin
  perform private.require_admin();
  perform private.check_test_fields(p_title, p_exam, p_description, p_starts_at, p_ends_at,
    p_duration_minutes, p_total_questions, p_positive_marks, p_negative_marks);
  if p_status is null or p_status not in ('draft', 'published', 'archived') then
    raise exception 'BAD_STATUS' using hint = 'Status is draft, published or archived.';
  end if;
  if p_show_results is not null then
    perform private.check_show_results(p_show_results);
  end if;
  if p_pattern is not null then
    perform private.check_pattern(p_pattern);
  end if;
  select * into v_old from public.mock_tests where id = p_test_id for update;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  if p_pattern is distinct from v_old.pattern and p_pattern is not null then
    perform private.require_paper_unstarted(p_test_id);
  end if;
  perform pg_catalog.pg_advisory_xact_lock(private.paper_lock_key(p_test_id));
  update public.mock_tests
     set title = btrim(p_title), exam = btrim(p_exam), description = btrim(coalesce(p_description, '')),
         starts_at = p_starts_at, ends_at = p_ends_at, duration_minutes = p_duration_minutes,
         total_questions = p_total_questions, positive_marks = p_positive_marks,
         negative_marks = p_negative_marks, status = p_status,
         show_results = coalesce(p_show_results, show_results), pattern = coalesce(p_pattern, pattern)
   where id = p_test_id
  returning * into v_test;
  if (v_old.positive_marks, v_old.negative_marks) is distinct from (v_test.positive_marks, v_test.negative_marks) then
    perform private.regrade_test(v_test.id, null, jsonb_build_object(
      'marks', jsonb_build_object('from', jsonb_build_array(v_old.positive_marks, v_old.negative_marks),
                                  'to', jsonb_build_array(v_test.positive_marks, v_test.negative_marks))));
  end if;
  return private.test_json(v_test);
end
$$;

create or replace function public.admin_delete_test(p_test_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  delete from public.mock_tests where id = p_test_id;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  return jsonb_build_object('id', p_test_id, 'deleted', true);
end
$$;

-- A draft copy of a test with its questions and none of its attempts: the way to change the paper of a test
-- students have started.
create or replace function public.admin_clone_test(p_test_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_test public.mock_tests;
begin
  perform private.require_admin();
  insert into public.mock_tests (title, exam, description, starts_at, ends_at, duration_minutes, total_questions,
                                 positive_marks, negative_marks, status, show_results, pattern)
  select left(t.title, 113) || ' (copy)', t.exam, t.description, t.starts_at, t.ends_at, t.duration_minutes,
         t.total_questions, t.positive_marks, t.negative_marks, 'draft', t.show_results, t.pattern
  from public.mock_tests t where t.id = p_test_id
  returning * into v_test;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b, option_c,
                                     option_d, option_e, answer, explanation, source_question_id, source_version)
  select v_test.id, q.sort_order, q.subject, q.question_text, q.option_a, q.option_b, q.option_c, q.option_d,
         q.option_e, q.answer, q.explanation, q.source_question_id, q.source_version
  from public.mock_questions q where q.mock_test_id = p_test_id;
  return private.test_json(v_test);
end
$$;

-- Locks the test so that concurrent additions number their questions one after another, and so that no student
-- starts it while questions are added; refuses once one has.
create or replace function private.lock_test_for_questions(p_test_id uuid) returns integer
language plpgsql
set search_path = ''
as $$
begin
  perform 1 from public.mock_tests where id = p_test_id for update;
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  perform private.require_paper_unstarted(p_test_id);
  return coalesce((select max(sort_order) from public.mock_questions where mock_test_id = p_test_id), 0);
end
$$;

-- Copies random bank questions into the test. Questions whose text names stored images are left out: the
-- mock-test page shows stored markup only and cannot resolve image markers. So are questions with more options
-- than the test's exam pattern gives a question (a fifth option on a four-option paper).
create or replace function public.admin_fill_from_bank(p_test_id uuid, p_count integer) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_last integer;
  v_added integer;
begin
  perform private.require_admin();
  if p_count is null or p_count not between 1 and 500 then
    raise exception 'BAD_NUM' using hint = 'Fill with 1 to 500 questions.';
  end if;
  v_last := private.lock_test_for_questions(p_test_id);

  insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b,
                                     option_c, option_d, option_e, answer, explanation, source_question_id, source_version)
  select p_test_id, v_last + row_number() over (order by r.pick), coalesce(r.subject, ''), r.question_text,
         r.option_a, r.option_b, coalesce(r.option_c, ''), coalesce(r.option_d, ''), coalesce(r.option_e, ''),
         lower(r.answer), coalesce(r.explanation, ''), r.id, r.version
  from (
    select q.*, random() as pick
    from public.questions q
    where btrim(q.question_text) <> '' and btrim(coalesce(q.option_a, '')) <> '' and btrim(coalesce(q.option_b, '')) <> ''
      and q.question_text not like '%[[qvimg:%' and coalesce(q.explanation, '') not like '%[[qvimg:%'
      and q.retired_at is null
      and (select count(*) from unnest(array[q.option_c, q.option_d, q.option_e]) o where btrim(coalesce(o, '')) <> '')
          <= coalesce((select p.options from public.mock_tests t join public.exam_patterns p on p.id = t.pattern
                       where t.id = p_test_id), 5) - 2
      and not exists (select 1 from public.mock_questions m where m.mock_test_id = p_test_id and m.source_question_id = q.id)
    order by pick
    limit p_count
  ) r;
  get diagnostics v_added = row_count;
  return jsonb_build_object('added', v_added);
end
$$;

create or replace function public.admin_list_questions(p_test_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  if not exists (select 1 from public.mock_tests where id = p_test_id) then
    raise exception 'TEST_NOT_FOUND';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'id', q.id, 'sort_order', q.sort_order, 'subject', q.subject, 'question_text', q.question_text,
        'option_a', q.option_a, 'option_b', q.option_b, 'option_c', q.option_c, 'option_d', q.option_d,
        'option_e', q.option_e, 'answer', q.answer, 'explanation', q.explanation
      ) order by q.sort_order)
    from public.mock_questions q where q.mock_test_id = p_test_id
  ), '[]'::jsonb);
end
$$;

-- A question sent again with the key of one already added (a bulk import resending a block whose reply was lost)
-- adds nothing and answers with the question as first added.
create or replace function public.admin_add_question(
  p_test_id uuid, p_question_text text, p_option_a text, p_option_b text, p_option_c text, p_option_d text,
  p_option_e text, p_answer text, p_explanation text, p_subject text, p_idempotency_key text default null
) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_answer text;
  v_last integer;
  v_row public.mock_questions;
begin
  perform private.require_admin();
  v_answer := private.check_question_fields(p_question_text, p_option_a, p_option_b, p_option_c, p_option_d,
                                            p_option_e, p_answer);
  if p_idempotency_key is not null and char_length(p_idempotency_key) not between 1 and 100 then
    raise exception 'BAD_IDEMPOTENCY_KEY' using hint = 'An idempotency key has 1 to 100 characters.';
  end if;
  v_last := private.lock_test_for_questions(p_test_id);
  select * into v_row from public.mock_questions where mock_test_id = p_test_id and import_key = p_idempotency_key;
  if found then
    return to_jsonb(v_row) - 'source_question_id' - 'source_version' - 'import_key' || jsonb_build_object('repeated', true);
  end if;
  insert into public.mock_questions (mock_test_id, sort_order, subject, question_text, option_a, option_b,
                                     option_c, option_d, option_e, answer, explanation, import_key)
  values (p_test_id, v_last + 1, btrim(coalesce(p_subject, '')), btrim(p_question_text), btrim(p_option_a),
          btrim(p_option_b), btrim(coalesce(p_option_c, '')), btrim(coalesce(p_option_d, '')),
          btrim(coalesce(p_option_e, '')), v_answer, btrim(coalesce(p_explanation, '')), p_idempotency_key)
  returning * into v_row;
  return to_jsonb(v_row) - 'source_question_id' - 'source_version' - 'import_key';
end
$$;

-- A changed key regrades every submitted paper of the test, with an audit row.
create or replace function public.admin_update_question(
  p_question_id uuid, p_question_text text, p_option_a text, p_option_b text, p_option_c text, p_option_d text,
  p_option_e text, p_answer text, p_explanation text, p_subject text
) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_answer text;
  v_old text;
  v_row public.mock_questions;
begin
  perform private.require_admin();
  v_answer := private.check_question_fields(p_question_text, p_option_a, p_option_b, p_option_c, p_option_d,
                                            p_option_e, p_answer);
  -- The test's row, then the paper's lock that gradings share: a submission either comes before the change and is
  -- regraded, or after it and is graded under the new key.
  perform 1 from public.mock_tests t
   where t.id = (select q.mock_test_id from public.mock_questions q where q.id = p_question_id)
  for update;
  perform pg_catalog.pg_advisory_xact_lock(private.paper_lock_key(q.mock_test_id))
  from public.mock_questions q where q.id = p_question_id;
  select lower(btrim(q.answer)) into v_old from public.mock_questions q where q.id = p_question_id for update;
  update public.mock_questions
     set question_text = btrim(p_question_text), option_a = btrim(p_option_a), option_b = btrim(p_option_b),
         option_c = btrim(coalesce(p_option_c, '')), option_d = btrim(coalesce(p_option_d, '')),
         option_e = btrim(coalesce(p_option_e, '')), answer = v_answer,
         explanation = btrim(coalesce(p_explanation, '')), subject = btrim(coalesce(p_subject, ''))
   where id = p_question_id
  returning * into v_row;
  if not found then
    raise exception 'QUESTION_NOT_FOUND';
  end if;
  if v_old is distinct from v_answer then
    perform private.regrade_test(v_row.mock_test_id, v_row.sort_order,
      jsonb_build_object('question', v_row.sort_order, 'from', v_old, 'to', v_answer));
  end if;
  return to_jsonb(v_row) - 'source_question_id' - 'source_version' - 'import_key';
end
$$;

-- Numbers are not closed up after a delete: answers in progress are keyed by sort_order.
create or replace function public.admin_delete_question(p_question_id uuid) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_test uuid;
begin
  perform private.require_admin();
  select q.mock_test_id into v_test from public.mock_questions q where q.id = p_question_id;
  if not found then
    raise exception 'QUESTION_NOT_FOUND';
  end if;
  perform private.lock_test_for_questions(v_test);
  delete from public.mock_questions where id = p_question_id;
  if not found then
    raise exception 'QUESTION_NOT_FOUND';
  end if;
  return jsonb_build_object('id', p_question_id, 'deleted', true);
end
$$;

revoke execute on all functions in schema private from public;
revoke execute on function
  public.admin_list_tests(),
  public.admin_create_test(text, text, text, timestamptz, timestamptz, integer, integer, numeric, numeric, text, text),
  public.admin_update_test(uuid, text, text, text, timestamptz, timestamptz, integer, integer, numeric, numeric, text, text, text),
  public.admin_delete_test(uuid),
  public.admin_clone_test(uuid),
  public.admin_fill_from_bank(uuid, integer),
  public.admin_list_questions(uuid),
  public.admin_add_question(uuid, text, text, text, text, text, text, text, text, text, text),
  public.admin_update_question(uuid, text, text, text, text, text, text, text, text, text),
  public.admin_delete_question(uuid)
from public, anon, authenticated;
grant execute on function
  public.admin_list_tests(),
  public.admin_create_test(text, text, text, timestamptz, timestamptz, integer, integer, numeric, numeric, text, text),
  public.admin_update_test(uuid, text, text, text, timestamptz, timestamptz, integer, integer, numeric, numeric, text, text, text),
  public.admin_delete_test(uuid),
  public.admin_clone_test(uuid),
  public.admin_fill_from_bank(uuid, integer),
  public.admin_list_questions(uuid),
  public.admin_add_question(uuid, text, text, text, text, text, text, text, text, text, text),
  public.admin_update_question(uuid, text, text, text, text, text, text, text, text, text),
  public.admin_delete_question(uuid)
to authenticated, service_role;
