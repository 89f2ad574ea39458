-- Versions of bank questions. Every change of a question's text, options, key or explanation, by whatever path,
-- raises its version and keeps each version with who made it and when; a paper's questions keep theirs too. The change reaches the mock papers that
-- still hold the question as the bank had it, and a changed key regrades their submitted attempts. Practice answers
-- keep the version they were judged against (answer_events.question_version), so a student is told when a question
-- was corrected since they answered it.

create table public.question_versions (
  question_id bigint not null references public.questions (id) on delete cascade,
  version integer not null check (version > 0),
  question_text text not null,
  option_a text,
  option_b text,
  option_c text,
  option_d text,
  option_e text,
  answer text not null check (answer in ('A', 'B', 'C', 'D', 'E')),
  explanation text,
  -- Who made this version and when; the first version came with the bank and has nobody.
  made_by uuid references auth.users (id) on delete set null,
  made_at timestamptz not null,
  primary key (question_id, version)
);
comment on table public.question_versions is 'Every version of an edited bank question, the current one included; written only by its trigger on questions.';

alter table public.question_versions enable row level security;
revoke all on public.question_versions from anon, authenticated;
grant select on public.question_versions to authenticated;
grant all on public.question_versions to service_role;

-- Whether the caller is an administrator, for policies (require_admin refuses instead).
create or replace function private.is_admin() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return true;
exception
  when raise_exception then
    return false;
end
$$;
revoke execute on function private.is_admin() from public;
grant execute on function private.is_admin() to authenticated;

create policy "Administrators read question versions"
  on public.question_versions for select to authenticated
  using ((select private.is_admin()));

-- Keeps the version being replaced (the first one too, on its first edit) and the new one, and raises the number.
-- An update that changes none of those columns keeps the version; nobody sets the number by hand.
create or replace function private.version_question() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if (new.question_text, new.option_a, new.option_b, new.option_c, new.option_d, new.option_e, new.answer, new.explanation)
     is not distinct from
     (old.question_text, old.option_a, old.option_b, old.option_c, old.option_d, old.option_e, old.answer, old.explanation)
  then
    new.version := old.version;
    return new;
  end if;
  insert into public.question_versions (question_id, version, question_text, option_a, option_b, option_c, option_d,
                                        option_e, answer, explanation, made_by, made_at)
  values (old.id, old.version, old.question_text, old.option_a, old.option_b, old.option_c, old.option_d, old.option_e,
          old.answer, old.explanation, null, old.created_at)
  on conflict (question_id, version) do nothing;
  new.version := old.version + 1;
  insert into public.question_versions (question_id, version, question_text, option_a, option_b, option_c, option_d,
                                        option_e, answer, explanation, made_by, made_at)
  values (new.id, new.version, new.question_text, new.option_a, new.option_b, new.option_c, new.option_d, new.option_e,
          new.answer, new.explanation, auth.uid(), now());
  return new;
end
$$;
revoke execute on function private.version_question() from public;

create trigger questions_version
  before update on public.questions
  for each row execute function private.version_question();

-- Brings the paper copies that still read as the replaced version up to the new one; a copy an administrator
-- edited on its paper is the paper's own and stays. A changed key regrades each paper's submitted attempts, under
-- the same locks as a key changed on the paper itself, tests in a fixed order.
create or replace function private.carry_bank_edit() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_copy record;
  v_key text := lower(new.answer);
begin
  for v_copy in
    select m.id, m.mock_test_id, m.sort_order, lower(btrim(m.answer)) as old_key
    from public.mock_questions m
    where m.source_question_id = new.id
      and m.question_text = old.question_text
      and m.option_a = coalesce(old.option_a, '') and m.option_b = coalesce(old.option_b, '')
      and m.option_c = coalesce(old.option_c, '') and m.option_d = coalesce(old.option_d, '')
      and m.option_e = coalesce(old.option_e, '') and lower(btrim(m.answer)) = lower(old.answer)
      and m.explanation = coalesce(old.explanation, '')
    order by m.mock_test_id, m.id
  loop
    perform 1 from public.mock_tests t where t.id = v_copy.mock_test_id for update;
    perform pg_catalog.pg_advisory_xact_lock(private.paper_lock_key(v_copy.mock_test_id));
    update public.mock_questions
       set question_text = new.question_text, option_a = coalesce(new.option_a, ''),
           option_b = coalesce(new.option_b, ''), option_c = coalesce(new.option_c, ''),
           option_d = coalesce(new.option_d, ''), option_e = coalesce(new.option_e, ''), answer = v_key,
           explanation = coalesce(new.explanation, ''), source_version = new.version
     where id = v_copy.id;
    if v_copy.old_key <> v_key then
      perform private.regrade_test(v_copy.mock_test_id, v_copy.sort_order,
        jsonb_build_object('question', v_copy.sort_order, 'from', v_copy.old_key, 'to', v_key,
                           'bank_question', new.id, 'bank_version', new.version));
    end if;
  end loop;
  return null;
end
$$;
revoke execute on function private.carry_bank_edit() from public;

create trigger questions_carry_edit
  after update on public.questions
  for each row when (new.version <> old.version)
  execute function private.carry_bank_edit();

-- The replaced versions of the papers' questions, with who replaced each and when: an attempt submitted before a
-- version's replacement answered that version (or an earlier one).
create table private.mock_question_versions (
  mock_question_id uuid not null references public.mock_questions (id) on delete cascade,
  version integer not null,
  question_text text not null,
  option_a text not null,
  option_b text not null,
  option_c text not null,
  option_d text not null,
  option_e text not null,
  answer text not null,
  explanation text not null,
  replaced_by uuid references auth.users (id) on delete set null,
  replaced_at timestamptz not null,
  primary key (mock_question_id, version)
);
comment on table private.mock_question_versions is 'Replaced versions of mock paper questions; written only by its trigger on mock_questions.';
alter table private.mock_question_versions enable row level security;
revoke all on private.mock_question_versions from public, anon, authenticated;

create or replace function private.version_paper_question() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if (new.question_text, new.option_a, new.option_b, new.option_c, new.option_d, new.option_e, new.answer, new.explanation)
     is not distinct from
     (old.question_text, old.option_a, old.option_b, old.option_c, old.option_d, old.option_e, old.answer, old.explanation)
  then
    new.version := old.version;
    return new;
  end if;
  insert into private.mock_question_versions (mock_question_id, version, question_text, option_a, option_b, option_c,
                                              option_d, option_e, answer, explanation, replaced_by, replaced_at)
  values (old.id, old.version, old.question_text, old.option_a, old.option_b, old.option_c, old.option_d, old.option_e,
          old.answer, old.explanation, auth.uid(), now());
  new.version := old.version + 1;
  return new;
end
$$;
revoke execute on function private.version_paper_question() from public;

create trigger mock_questions_version
  before update on public.mock_questions
  for each row execute function private.version_paper_question();

-- Of these questions, those whose key changed since the caller last answered them: the version that answer was
-- judged against had another key than the question has now. Questions the caller may not read are left out.
create or replace function public.get_my_corrections(p_question_ids bigint[]) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'NOT_SIGNED_IN' using errcode = '42501';
  end if;
  if p_question_ids is null or cardinality(p_question_ids) > 500 then
    raise exception 'INVALID_LIMIT' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('question_id', l.question_id, 'answered_version', l.question_version,
                                        'version', q.version) order by l.question_id)
    from (
      select distinct on (e.question_id) e.question_id, e.question_version
      from public.answer_events e
      where e.user_id = v_user and e.question_id = any (p_question_ids)
      order by e.question_id, e.answered_at desc, e.seq desc
    ) l
    join public.questions q on q.id = l.question_id
    join public.question_versions v on v.question_id = l.question_id and v.version = l.question_version
    where l.question_version < q.version and v.answer <> q.answer
      and q.id not in (select private.sealed_bank_question_ids())
  ), '[]'::jsonb);
end
$$;
revoke execute on function public.get_my_corrections(bigint[]) from public;
grant execute on function public.get_my_corrections(bigint[]) to authenticated;
