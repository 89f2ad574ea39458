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

-- Every attempt is ranked once by its marks, ties by account: the groups are the same for every question. Each
-- answer sheet is read once, as its answered questions; a question's figures come from sums over those, with the
-- paper's own (a skipped question adds nothing to a question's sums but counts in the paper's).
create or replace function private.compute_paper_item_stats(p_test uuid) returns jsonb
language sql stable
set search_path = ''
as $$
  with ranked as (
    select a.user_id, a.answers, a.score::float8 as score,
           row_number() over (order by a.score desc, a.user_id) as pos, count(*) over () as n
    from public.mock_attempts a
    where a.mock_test_id = p_test and a.submitted_at is not null
  ), sheets as (
    select rk.*, rk.pos <= private.item_group_size(rk.n) as top, rk.pos > rk.n - private.item_group_size(rk.n) as bottom
    from ranked rk
  ), paper as materialized (
    select count(*) as n, count(*) filter (where s.top) as n_top, count(*) filter (where s.bottom) as n_bottom,
           sum(s.score) as sy, sum(s.score * s.score) as syy
    from sheets s
  ), cells as (
    select q.sort_order, upper(e.value) as chosen, (lower(e.value) = lower(btrim(q.answer)))::int as correct,
           s.score, s.top, s.bottom
    from sheets s
    cross join lateral jsonb_each_text(s.answers) e
    join public.mock_questions q on q.mock_test_id = p_test and q.sort_order::text = e.key
    where e.value is not null
  ), by_letter as (
    -- One pass over the cells: per question and letter chosen, its responses and the sums of what was right.
    select c.sort_order, c.chosen, count(*) as n, count(*) filter (where c.top) as n_top,
           sum(c.correct) as sx, sum(c.correct) filter (where c.top) as sx_top,
           sum(c.correct) filter (where c.bottom) as sx_bottom, sum(c.score) filter (where c.correct = 1) as sxy
    from cells c
    group by c.sort_order, c.chosen
  ), sums as (
    select b.sort_order, jsonb_object_agg(b.chosen, jsonb_build_array(b.n, b.n_top)) as picks,
           sum(b.sx)::float8 as sx, coalesce(sum(b.sx_top), 0)::float8 as sx_top,
           coalesce(sum(b.sx_bottom), 0)::float8 as sx_bottom, coalesce(sum(b.sxy), 0)::float8 as sxy
    from by_letter b
    group by b.sort_order
  )
  select coalesce(jsonb_object_agg(q.sort_order::text, private.item_json(
           upper(btrim(q.answer)), private.filled_letters(q.option_a, q.option_b, q.option_c, q.option_d, q.option_e),
           p.n, p.n_top, (coalesce(x.sx, 0) / p.n)::numeric,
           (coalesce(x.sx_top, 0) / p.n_top - coalesce(x.sx_bottom, 0) / p.n_bottom)::numeric,
           -- The correlation of right (0 or 1) with the marks, from the sums.
           (p.n * coalesce(x.sxy, 0) - coalesce(x.sx, 0) * p.sy)
             / nullif(sqrt((p.n * coalesce(x.sx, 0) - coalesce(x.sx, 0) ^ 2) * (p.n * p.syy - p.sy ^ 2)), 0),
           null, x.picks)) filter (where p.n > 0), '{}'::jsonb)
  from public.mock_questions q
  cross join paper p
  left join sums x on x.sort_order = q.sort_order
  where q.mock_test_id = p_test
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
