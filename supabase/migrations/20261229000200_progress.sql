-- Per-user progress: the last run of each pool, as counts only.

create table public.module_progress (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  module_key text not null check (char_length(module_key) between 1 and 200),
  answered_count integer not null default 0,
  correct_count integer not null default 0,
  total_questions integer not null default 0,
  updated_at timestamptz not null default now(),
  primary key (user_id, module_key),
  check (correct_count >= 0 and correct_count <= answered_count and answered_count <= total_questions
         and total_questions <= 100000)
);
comment on table public.module_progress is 'One row per user and progress key: answered, correct and total of the last run.';

alter table public.module_progress enable row level security;

revoke all on public.module_progress from anon, authenticated;
grant select, insert, update, delete on public.module_progress to authenticated;
grant all on public.module_progress to service_role;

create policy "Students read their own progress"
  on public.module_progress for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Students record their own progress"
  on public.module_progress for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "Students update their own progress"
  on public.module_progress for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Students delete their own progress"
  on public.module_progress for delete to authenticated
  using (user_id = (select auth.uid()));
