-- What a sign-up chose waits with the confirmation it mailed: its password (bcrypt hash) and profile. An address
-- that is not yet confirmed has no password of its own; the confirming mail's request decides both.
alter table auth.one_time_tokens add column if not exists password_hash text;
alter table auth.one_time_tokens add column if not exists user_metadata jsonb;
