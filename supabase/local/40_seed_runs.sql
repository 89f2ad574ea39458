-- The local server's record that this database has had its sample data, so that the seed runs once per database
-- whichever data folder the server starts with.
create table if not exists local_meta.seed_runs (
  id int primary key default 1 check (id = 1),
  seeded_at timestamptz not null default now()
);
alter table local_meta.seed_runs enable row level security;
