-- A student's review settings, the same on every device: the desired retention of the review schedule and an
-- optional exam date that caps its intervals.
create table public.study_settings (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  desired_retention numeric(3, 2) not null default 0.90 check (desired_retention between 0.80 and 0.95),
  exam_date date check (exam_date between date '2000-01-01' and date '2100-12-31'),
  updated_at timestamptz not null default now()
);
comment on table public.study_settings is 'Per student: desired retention (0.80-0.95) and exam date of the review schedule.';

alter table public.study_settings enable row level security;
revoke all on public.study_settings from anon, authenticated;
grant select, insert, update on public.study_settings to authenticated;
grant all on public.study_settings to service_role;

create policy "Students read their own study settings"
  on public.study_settings for select to authenticated
  using (user_id = (select auth.uid()));
create policy "Students create their own study settings"
  on public.study_settings for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "Students change their own study settings"
  on public.study_settings for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
