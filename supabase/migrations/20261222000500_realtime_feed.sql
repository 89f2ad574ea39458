-- Change feed of mock_attempts for the live leaderboard. Every signed-in viewer of a test receives these events,
-- so they carry only what all of them may see: no user, no answers, no marks.

create or replace function private.notify_attempt_change() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_public jsonb;
  v_old_public jsonb;
begin
  if tg_op <> 'DELETE' then
    v_public := jsonb_build_object('id', new.id, 'mock_test_id', new.mock_test_id,
                                   'submitted', new.submitted_at is not null, 'submitted_at', new.submitted_at);
  end if;
  if tg_op <> 'INSERT' then
    v_old_public := jsonb_build_object('id', old.id, 'mock_test_id', old.mock_test_id,
                                       'submitted', old.submitted_at is not null, 'submitted_at', old.submitted_at);
  end if;
  perform pg_notify('quorvia_realtime', jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(now() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'record', v_public,
    'old_record', v_old_public
  )::text);
  return null;
end
$$;

revoke execute on function private.notify_attempt_change() from public;

create trigger mock_attempts_notify_change
  after insert or update or delete on public.mock_attempts
  for each row execute function private.notify_attempt_change();

-- A hosted project's realtime service reads the table itself; there, subscribers receive the rows and columns
-- that the select policy and column grants of mock_attempts allow.
do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime')
    and not exists (select 1 from pg_publication_tables
                    where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'mock_attempts')
  then
    alter publication supabase_realtime add table public.mock_attempts;
  end if;
end
$$;
