-- Whether the caller has an unsubmitted attempt on a test, so that a page on a second device can go straight to the
-- paper of an attempt begun elsewhere instead of showing the instructions while the attempt's clock runs. Students
-- cannot read user_id of mock_attempts, so this is the one way to ask about their own.
create or replace function public.get_my_open_attempt(p_mock_test_id uuid) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_user();
begin
  if not exists (select 1 from public.mock_tests t where t.id = p_mock_test_id and t.status = 'published') then
    raise exception 'TEST_NOT_FOUND';
  end if;
  -- The attempt's deadline and the server's clock beside it; null when there is no open attempt.
  return (
    select jsonb_build_object('attempt_id', a.id, 'deadline_at', a.deadline_at, 'server_now', now())
    from public.mock_attempts a
    where a.mock_test_id = p_mock_test_id and a.user_id = v_uid and a.submitted_at is null
  );
end
$$;

revoke execute on function public.get_my_open_attempt(uuid) from public, anon, authenticated;
-- Signed-out callers may call it so that they get SIGNIN_REQUIRED, not a permission error.
grant execute on function public.get_my_open_attempt(uuid) to anon, authenticated, service_role;
