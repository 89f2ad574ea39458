-- Leaderboards that cost the database per test, not per viewer. At a test's deadline thousands submit within a
-- second while thousands of result pages wait for their board to move: each test's board is computed at most once
-- per interval for every caller and kept here; each caller's own row is added to it by an indexed look-up; and
-- open boards are told "the board moved" at most once per interval, through a row per test that both the local
-- server's feed and a hosted project's realtime publication carry. Ranks are counted in a narrow table of rank
-- keys: in a storm of thousands each count runs over rows just written, and those cost far less to visit packed a
-- hundred to a page than as whole attempts.

-- How old a kept board may be when it is served.
create or replace function private.board_max_age() returns interval
language sql immutable
set search_path = ''
as $$ select interval '500 milliseconds' $$;

-- At most one "board moved" a test per this long. A page reloads its board 1500 ms after the last such event (and
-- once after joining the channel), so a submission kept quiet by one (at most this long after it) is on the board
-- that reload reads, which is at most board_max_age() older than the reload: the two add up to well under 1500 ms.
create or replace function private.board_move_interval() returns interval
language sql immutable
set search_path = ''
as $$ select interval '500 milliseconds' $$;

create table private.mock_result_keys (
  attempt_id uuid primary key,
  mock_test_id uuid not null,
  -- Score in hundredths, negated, then the tie break of the test's pattern (time taken or wrong answers), then the
  -- submission: ascending order is the board's order.
  neg_score bigint not null,
  tie_break integer not null,
  submitted_at timestamptz not null
);
comment on table private.mock_result_keys is 'The rank key of every submitted attempt, kept by a trigger on mock_attempts.';
alter table private.mock_result_keys enable row level security;
revoke all on private.mock_result_keys from public, anon, authenticated;

create index mock_result_keys_rank_idx on private.mock_result_keys (mock_test_id, neg_score, tie_break, submitted_at);

-- Rank of a submitted result among a test's submissions: higher score, then the tie break (private.tie_break), then
-- earlier submission. In a storm the keys counted were just written and none of their pages is all-visible yet, so
-- an index-only count visits the table once per key; a bitmap count visits each page once.
create or replace function private.attempt_rank(p_test uuid, p_score numeric, p_tie integer, p_submitted timestamptz)
returns integer
language plpgsql stable
set search_path = ''
set enable_indexonlyscan = off
set enable_indexscan = off
set enable_seqscan = off
as $$
begin
  return 1 + (
    select count(*)::integer
    from private.mock_result_keys k
    where k.mock_test_id = p_test
      and (k.neg_score, k.tie_break, k.submitted_at) < ((-p_score * 100)::bigint, p_tie, p_submitted)
  );
end
$$;

-- When each test's board last moved. Open result pages listen for changes to their test's row.
create table public.mock_board_moves (
  mock_test_id uuid primary key references public.mock_tests (id) on delete cascade,
  moved_at timestamptz not null default '-infinity'
);
comment on table public.mock_board_moves is 'When each test''s leaderboard last moved, at most once per interval; live boards listen here.';
alter table public.mock_board_moves enable row level security;
revoke all on public.mock_board_moves from anon, authenticated;
grant select on public.mock_board_moves to authenticated;
grant all on public.mock_board_moves to service_role;

create policy "Signed-in students see when boards of published tests move"
  on public.mock_board_moves for select to authenticated
  using (exists (select 1 from public.mock_tests t where t.id = mock_test_id and t.status = 'published'));


-- Every test has its row from the start, so that announcing a move is a plain update: an update that finds the
-- row moved recently neither writes nor waits, where an upsert would lock the row for the rest of the submission.
create or replace function private.add_board_moves_row() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.mock_board_moves (mock_test_id) values (new.id) on conflict do nothing;
  return null;
end
$$;

create trigger mock_tests_add_board_moves_row
  after insert on public.mock_tests
  for each row execute function private.add_board_moves_row();

-- A test's row is updated at most once per interval. One held by a transaction announcing right now is skipped
-- rather than waited for: that announcement is as recent as this one would be.
create or replace function private.announce_board_move(p_test uuid) returns void
language plpgsql
set search_path = ''
as $$
begin
  update public.mock_board_moves m
     set moved_at = clock_timestamp()
   where m.mock_test_id = (
     select f.mock_test_id from public.mock_board_moves f
     where f.mock_test_id = p_test and f.moved_at < clock_timestamp() - private.board_move_interval()
     for update skip locked
   );
end
$$;

-- A submission, a grading or a removal of a submitted attempt moves its test's board and its rank keys.
create or replace function private.attempt_moves_board() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op <> 'INSERT' and old.submitted_at is not null then
    if tg_op = 'UPDATE' and new.submitted_at = old.submitted_at and new.score is not distinct from old.score
       and new.time_taken_seconds is not distinct from old.time_taken_seconds
       and new.wrong_count is not distinct from old.wrong_count
    then
      return null;
    end if;
    delete from private.mock_result_keys where attempt_id = old.id;
    if tg_op = 'DELETE' or new.submitted_at is null then
      perform private.announce_board_move(old.mock_test_id);
      return null;
    end if;
  end if;
  if new.submitted_at is not null then
    insert into private.mock_result_keys (attempt_id, mock_test_id, neg_score, tie_break, submitted_at)
    values (new.id, new.mock_test_id, (-new.score * 100)::bigint,
            private.tie_break(private.test_tie_rule(new.mock_test_id), new.time_taken_seconds, new.wrong_count),
            new.submitted_at);
    perform private.announce_board_move(new.mock_test_id);
  end if;
  return null;
end
$$;

create trigger mock_attempts_move_board
  after insert or update or delete on public.mock_attempts
  for each row execute function private.attempt_moves_board();

-- The local server's feed of the same rows (a hosted project reads the publication instead). Attempts themselves
-- are not notified: a transaction that notifies holds a lock shared by all such transactions until its commit is
-- on disk, so notifying per submission queued the commits of a whole deadline storm one behind the other.
create or replace function private.notify_board_move() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform pg_notify('quorvia_realtime', jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(now() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'record', jsonb_build_object('mock_test_id', new.mock_test_id, 'moved_at', new.moved_at),
    'old_record', jsonb_build_object('mock_test_id', old.mock_test_id)
  )::text);
  return null;
end
$$;

create trigger mock_board_moves_notify_change
  after update on public.mock_board_moves
  for each row execute function private.notify_board_move();

-- A hosted project's realtime service reads the tables themselves; there, subscribers receive the rows and columns
-- that the select policies and column grants allow. mock_attempts (id, mock_test_id and submitted_at readable)
-- serves pages built before the board-move row.
do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    if not exists (select 1 from pg_publication_tables
                   where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'mock_attempts') then
      alter publication supabase_realtime add table public.mock_attempts;
    end if;
    if not exists (select 1 from pg_publication_tables
                   where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'mock_board_moves') then
      alter publication supabase_realtime add table public.mock_board_moves;
    end if;
  end if;
end
$$;

-- Kept boards: the top rows of a test, in order, with the user and attempt ids that a caller's own row is matched
-- by (never sent as they are). Two sizes: the pages' 100 rows, and the most a caller may ask for.
create table private.mock_boards (
  mock_test_id uuid not null references public.mock_tests (id) on delete cascade,
  size integer not null check (size in (100, 500)),
  board jsonb not null,
  computed_at timestamptz not null,
  computations bigint not null default 0,
  primary key (mock_test_id, size)
);
comment on table private.mock_boards is 'Each test''s leaderboard as last computed; read through get_leaderboard.';
alter table private.mock_boards enable row level security;
revoke all on private.mock_boards from public, anon, authenticated;

create or replace function private.compute_board(p_test uuid, p_size integer) returns jsonb
language sql stable
set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
      'id', b.id,
      'user_id', b.user_id,
      'rank', b.rank,
      'display_name', private.display_name(u.raw_user_meta_data),
      'correct', b.correct_count,
      'wrong', b.wrong_count,
      'time_taken', b.time_taken_seconds,
      'score', b.score,
      'tie', b.tie_break,
      'submitted_at', b.submitted_at
    ) order by b.pos), '[]'::jsonb)
  from (
    -- The first rows in the rank keys' order (and any tied with the last of them), then ranked among themselves:
    -- everything ahead of a row is in that prefix, so its rank is its rank among all results.
    select t.*,
           rank() over (order by t.neg_score, t.tie_break, t.submitted_at) as rank,
           row_number() over (order by t.neg_score, t.tie_break, t.submitted_at, t.id) as pos
    from (
      select a.id, a.user_id, a.correct_count, a.wrong_count, a.time_taken_seconds, a.score, a.submitted_at,
             k.neg_score, k.tie_break
      from private.mock_result_keys k
      join public.mock_attempts a on a.id = k.attempt_id
      where k.mock_test_id = p_test
      order by k.neg_score, k.tie_break, k.submitted_at
      fetch first p_size rows with ties
    ) t
    order by pos
    limit p_size
  ) b
  left join auth.users u on u.id = b.user_id
$$;

-- The test's board of this size, at most board_max_age() old. One caller recomputes a stale board (grading the
-- overdue attempts first); callers that find it being recomputed answer with the board as it was, and are told
-- the board moved if the recompute changed it.
create or replace function private.current_board(p_test uuid, p_size integer) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  v_board jsonb;
  v_kept jsonb;
  v_at timestamptz;
  v_started timestamptz;
begin
  select b.board, b.computed_at into v_board, v_at from private.mock_boards b where b.mock_test_id = p_test and b.size = p_size;
  if found and v_at > clock_timestamp() - private.board_max_age() then
    return v_board;
  end if;
  -- A read-only call (an API read by GET) can neither keep a board nor grade: it serves the board as last kept,
  -- as old as it may be (the pages read by POST, which keeps it fresh), and computes one for itself only while
  -- none is kept yet.
  if current_setting('transaction_read_only') = 'on' then
    if found then return v_board; end if;
    return private.compute_board(p_test, p_size);
  end if;
  if not found then
    insert into private.mock_boards (mock_test_id, size, board, computed_at)
    values (p_test, p_size, '[]'::jsonb, '-infinity')
    on conflict do nothing;
  end if;
  select b.board, b.computed_at into v_board, v_at
  from private.mock_boards b where b.mock_test_id = p_test and b.size = p_size
  for update skip locked;
  if not found then
    -- Another caller is recomputing it. Only the very first reads of a test find no board to fall back on.
    select b.board, b.computed_at into v_board, v_at from private.mock_boards b where b.mock_test_id = p_test and b.size = p_size;
    if v_at > '-infinity' then return v_board; end if;
    return private.compute_board(p_test, p_size);
  end if;
  if v_at > clock_timestamp() - private.board_max_age() then
    return v_board;
  end if;
  perform private.grade_overdue_of_test(p_test);
  -- The board holds what was committed when its statement began: it is as old as that instant.
  v_kept := v_board;
  v_started := clock_timestamp();
  v_board := private.compute_board(p_test, p_size);
  update private.mock_boards
     set board = v_board, computed_at = v_started, computations = computations + 1
   where mock_test_id = p_test and size = p_size;
  -- Readers that came while this ran were given the board as it was: if it has changed, they hear of it.
  if v_board is distinct from v_kept then
    perform private.announce_board_move(p_test);
  end if;
  return v_board;
end
$$;

create or replace function public.get_leaderboard(p_mock_test_id uuid, p_limit integer default 100) returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
  v_limit integer := private.clamp_limit(p_limit, 100, 500);
  v_board jsonb;
  v_mine public.mock_attempts;
  v_name text;
  v_add boolean;
  v_test public.mock_tests;
  v_tie integer;
begin
  select * into v_test from public.mock_tests where id = p_mock_test_id and status = 'published';
  if not found then
    raise exception 'TEST_NOT_FOUND';
  end if;
  -- Held results: how many papers are in, and when the board opens; no score, count or rank.
  if private.results_held(v_test) then
    return jsonb_build_object(
      'results_held', true,
      'results_open_at', private.window_closes_at(v_test.ends_at),
      'submitted', (select count(*) from private.mock_result_keys k where k.mock_test_id = v_test.id)
    );
  end if;
  v_board := private.current_board(p_mock_test_id, case when v_limit <= 100 then 100 else 500 end);
  -- The caller's own result as it is now: a kept board may be older than their submission. Results never change
  -- once submitted, so one missing from the kept board is placed into it, and the rows behind it move down one.
  select a.* into v_mine from public.mock_attempts a
  where a.mock_test_id = p_mock_test_id and a.user_id = v_uid and a.submitted_at is not null;
  v_add := v_mine.id is not null and not v_board @> jsonb_build_array(jsonb_build_object('user_id', v_uid));
  if v_add then
    select private.display_name(u.raw_user_meta_data) into v_name from auth.users u where u.id = v_uid;
    v_tie := private.tie_break(private.test_tie_rule(v_test.id), v_mine.time_taken_seconds, v_mine.wrong_count);
  end if;

  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'rank', r.rank,
        'display_name', r.display_name,
        'is_you', r.mine,
        'correct', r.correct,
        'wrong', r.wrong,
        'time_taken', r.time_taken,
        'score', r.score,
        'submitted_at', r.submitted_at
      ) order by -r.score, r.tie, r.submitted_at, r.id)
    from (
      select * from (
        select k.display_name, k.correct, k.wrong, k.time_taken, k.score, k.tie, k.submitted_at, k.id,
               k.user_id = v_uid as mine,
               k.rank + case when v_add and (-v_mine.score, v_tie, v_mine.submitted_at)
                                            < (-k.score, k.tie, k.submitted_at) then 1 else 0 end as rank
        from jsonb_to_recordset(v_board) as k (id uuid, user_id uuid, rank integer, display_name text, correct integer,
                                               wrong integer, time_taken integer, score numeric, tie integer,
                                               submitted_at timestamptz)
        union all
        select v_name, v_mine.correct_count, v_mine.wrong_count, v_mine.time_taken_seconds, v_mine.score, v_tie,
               v_mine.submitted_at, v_mine.id, true,
               1 + (select count(*)::integer
                    from jsonb_to_recordset(v_board) as k (tie integer, score numeric, submitted_at timestamptz)
                    where (-k.score, k.tie, k.submitted_at) < (-v_mine.score, v_tie, v_mine.submitted_at))
        where v_add
      ) e
      order by -e.score, e.tie, e.submitted_at, e.id
      limit v_limit
    ) r
  ), '[]'::jsonb);
end
$$;

revoke execute on all functions in schema private from public;
revoke execute on function public.get_leaderboard(uuid, integer) from public, anon, authenticated;
-- Signed-out callers may call it so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function public.get_leaderboard(uuid, integer) to anon, authenticated, service_role;
