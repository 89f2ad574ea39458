#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL 15 cluster: starts it, exports DATABASE_URL, runs the command,
# stops the cluster and removes it. Exit status is the command's. Tests run it with fsync off, which is fast and
# loses nothing a throwaway cluster needs; --durable keeps fsync on, as a real server has it (benchmarks).
set -euo pipefail
DURABILITY="-c fsync=off -c full_page_writes=off"
if [ "${1:-}" = "--durable" ]; then
  DURABILITY="-c fsync=on -c full_page_writes=on"
  shift
fi
if [ "$#" -eq 0 ]; then
  echo "usage: scripts/with-postgres.sh [--durable] <command...>" >&2
  exit 2
fi

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "PostgreSQL 15 server programs not found in $PG_BIN: run npm run setup (it installs them), or set PG_BIN" >&2
  exit 2
fi

WORK="$(mktemp -d /tmp/quorvia-pg.XXXXXX)"
PORT="${PGPORT_WANTED:-$(node -e 's=require("net").createServer().listen(0,()=>{console.log(s.address().port);s.close()})')}"
as_pg() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" -eq 0 ]; then chown postgres "$WORK"; fi

cleanup() {
  as_pg "$PG_BIN/pg_ctl" -D "$WORK/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

as_pg "$PG_BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --no-locale >"$WORK/initdb.log" 2>&1 ||
  { cat "$WORK/initdb.log" >&2; exit 1; }
as_pg "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
  -o "-p $PORT -k $WORK -c listen_addresses=127.0.0.1 -c max_connections=400 $DURABILITY" start >/dev/null ||
  { cat "$WORK/server.log" >&2; exit 1; }

export DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
# The same cluster through its unix socket, which costs a server less per round trip than TCP does.
export DATABASE_SOCKET_URL="postgres://postgres@localhost/postgres?host=$WORK&port=$PORT"
echo "PostgreSQL 15 at $DATABASE_URL" >&2
set +e
"$@"
status=$?
set -e
exit $status
