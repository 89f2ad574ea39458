-- Bookmarks and short private notes on bank questions, one row per student and question, synced across devices.

create table public.question_bookmarks (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  question_id bigint not null references public.questions (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, question_id)
);
comment on table public.question_bookmarks is 'Questions a student bookmarked from the quiz screen or a review.';

create table public.question_notes (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  question_id bigint not null references public.questions (id) on delete cascade,
  body text not null check (char_length(body) between 1 and 2000),
  updated_at timestamptz not null default now(),
  primary key (user_id, question_id)
);
comment on table public.question_notes is 'A student''s private note on a question; an empty note is a deleted row.';

alter table public.question_bookmarks enable row level security;
alter table public.question_notes enable row level security;
revoke all on public.question_bookmarks, public.question_notes from anon, authenticated;
grant select, insert, delete on public.question_bookmarks to authenticated;
grant select, insert, update, delete on public.question_notes to authenticated;
grant all on public.question_bookmarks, public.question_notes to service_role;

create policy "Students read their own bookmarks"
  on public.question_bookmarks for select to authenticated
  using (user_id = (select auth.uid()));
create policy "Students add their own bookmarks"
  on public.question_bookmarks for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "Students remove their own bookmarks"
  on public.question_bookmarks for delete to authenticated
  using (user_id = (select auth.uid()));

create policy "Students read their own notes"
  on public.question_notes for select to authenticated
  using (user_id = (select auth.uid()));
create policy "Students write their own notes"
  on public.question_notes for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "Students edit their own notes"
  on public.question_notes for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy "Students delete their own notes"
  on public.question_notes for delete to authenticated
  using (user_id = (select auth.uid()));
