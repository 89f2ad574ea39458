-- Every message the local server sends, kept so that the outbox page and tests can read it.
create schema if not exists mail;
revoke all on schema mail from public;

create table if not exists mail.outbox (
  id bigserial primary key,
  to_address text not null,
  subject text not null,
  text_body text not null,
  html_body text,
  links jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default clock_timestamp(),
  sent_at timestamptz,
  send_error text
);
create index if not exists outbox_to_created_idx on mail.outbox (to_address, created_at desc);
create index if not exists outbox_created_idx on mail.outbox (created_at desc);

alter table mail.outbox enable row level security;
revoke all on mail.outbox from public, anon, authenticated, service_role;
revoke all on sequence mail.outbox_id_seq from public, anon, authenticated, service_role;
