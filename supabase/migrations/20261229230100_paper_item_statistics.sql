-- Item statistics of mock papers, from their submitted attempts: every question of a paper at once, each attempt
-- one response (a skipped question counts as not right), scored by the attempt's marks. Kept per paper, and worked
-- out again on read only when submissions or regrades came since; shown beside each question in the test editor
-- and, for a bank question, beside its practice figures in the reports queue.

create table private.paper_item_stats (
  mock_test_id uuid primary key references public.mock_tests (id) on delete cascade,
  -- What the figures include: the submitted attempts, the newest submission and the regrades by then.
  submitted integer not null,
  last_submitted_at timestamptz,
  regrades integer not null,
  -- Figures by sort order.
  stats jsonb not null,
  computed_at timestamptz not null default now()
);
comment on table private.paper_item_stats is 'Kept item statistics of mock papers; read through private.paper_item_stats.';
alter table private.paper_item_stats enable row level security;
revoke all on private.paper_item_stats from public, anon, authenticated;

create or replace function private.compute_paper_item_stats(p_test uuid) returns jsonb
language sql stable
set search_path = ''
as $$
  select coalesce(jsonb_object_agg(f.sort_order::text, f.figures), '{}'::jsonb)
  from (
    select q.sort_order,
           private.item_figures(upper(btrim(q.answer)),
                                private.filled_letters(q.option_a, q.option_b, q.option_c, q.option_d, q.option_e),
                                array_agg(a.user_id), array_agg(upper(a.answers ->> q.sort_order::text)),
                                array_agg(coalesce((lower(a.answers ->> q.sort_order::text) = lower(btrim(q.answer)))::int, 0)),
                                array_agg(a.score::float8), array_agg(null::integer)) as figures
    from public.mock_questions q
    join public.mock_attempts a on a.mock_test_id = q.mock_test_id and a.submitted_at is not null
    where q.mock_test_id = p_test
    group by q.sort_order, q.answer, q.option_a, q.option_b, q.option_c, q.option_d, q.option_e
  ) f
$$;
revoke execute on function private.compute_paper_item_stats(uuid) from public;

-- A paper's kept figures by sort order, worked out again first when it has had submissions or regrades since.
create or replace function private.paper_item_stats(p_test uuid) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  v_submitted integer;
  v_last timestamptz;
  v_regrades integer;
  v_kept private.paper_item_stats;
begin
  select count(*), max(a.submitted_at) into v_submitted, v_last
  from public.mock_attempts a where a.mock_test_id = p_test and a.submitted_at is not null;
  select count(*) into v_regrades from private.mock_regrades r where r.mock_test_id = p_test;
  select * into v_kept from private.paper_item_stats s where s.mock_test_id = p_test;
  if found and (v_kept.submitted, v_kept.last_submitted_at, v_kept.regrades)
               is not distinct from (v_submitted, v_last, v_regrades) then
    return v_kept.stats;
  end if;
  insert into private.paper_item_stats as s (mock_test_id, submitted, last_submitted_at, regrades, stats)
  values (p_test, v_submitted, v_last, v_regrades, private.compute_paper_item_stats(p_test))
  on conflict (mock_test_id) do update
    set submitted = excluded.submitted, last_submitted_at = excluded.last_submitted_at,
        regrades = excluded.regrades, stats = excluded.stats, computed_at = now()
  returning * into v_kept;
  return v_kept.stats;
end
$$;
revoke execute on function private.paper_item_stats(uuid) from public;

-- A bank question's figures on the papers that hold a copy of it and have submissions, newest test first.
create or replace function private.bank_paper_item_stats(p_question_id bigint) returns jsonb
language sql volatile
set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object('test_title', p.title, 'sort_order', p.sort_order, 'stats', p.stats)
                            order by p.starts_at desc, p.mock_test_id), '[]'::jsonb)
  from (
    select t.title, t.starts_at, m.mock_test_id, m.sort_order,
           private.paper_item_stats(m.mock_test_id) -> m.sort_order::text as stats
    from public.mock_questions m
    join public.mock_tests t on t.id = m.mock_test_id
    where m.source_question_id = p_question_id
      and exists (select 1 from public.mock_attempts a where a.mock_test_id = m.mock_test_id and a.submitted_at is not null)
    order by t.starts_at desc
    limit 5
  ) p
$$;
revoke execute on function private.bank_paper_item_stats(bigint) from public;

-- The test editor's read: every question's figures on this paper, by sort order.
create or replace function public.admin_paper_item_stats(p_test_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  if not exists (select 1 from public.mock_tests t where t.id = p_test_id) then
    raise exception 'TEST_NOT_FOUND';
  end if;
  return private.paper_item_stats(p_test_id);
end
$$;
revoke execute on function public.admin_paper_item_stats(uuid) from public;
grant execute on function public.admin_paper_item_stats(uuid) to authenticated;
