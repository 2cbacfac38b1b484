#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster:
#   bash scripts/with-postgres.sh npx jest
# The cluster lives in a temporary folder, listens on a free loopback port with a random
# password, and is stopped and removed afterwards. The command sees its address in
# TEST_DATABASE_URL; the script exits with the command's exit code.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/with-postgres.sh <command> [arguments...]" >&2
  exit 2
fi

find_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

PG_BIN="$(find_bin)"
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "PostgreSQL is missing: installing Debian's postgresql package..." >&2
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    PG_BIN="$(find_bin)"
  fi
  if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
    echo "PostgreSQL is not installed. Install it (sudo apt-get install postgresql) and run again." >&2
    exit 1
  fi
fi

# initdb refuses to run as root: the cluster then belongs to the postgres user (created by the
# Debian package) or, failing that, to a system user made for the purpose.
RUN_AS=()
OWNER="$(id -un)"
if [ "$(id -u)" -eq 0 ]; then
  OWNER=postgres
  if ! id "$OWNER" >/dev/null 2>&1; then
    OWNER=sandrop-pg
    id "$OWNER" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$OWNER"
  fi
  RUN_AS=(runuser -u "$OWNER" --)
fi

WORK="$(mktemp -d "${TMPDIR:-/tmp}/sandrop-pg.XXXXXX")"
chmod 700 "$WORK"
[ "$(id -u)" -eq 0 ] && chown "$OWNER" "$WORK"

stop_cluster() {
  if [ -f "$WORK/data/postmaster.pid" ]; then
    "${RUN_AS[@]}" "$PG_BIN/pg_ctl" -D "$WORK/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$WORK"
}
trap stop_cluster EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

PASSWORD="$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')"
printf '%s\n' "$PASSWORD" >"$WORK/pwfile"
[ "$(id -u)" -eq 0 ] && chown "$OWNER" "$WORK/pwfile"

"${RUN_AS[@]}" "$PG_BIN/initdb" -D "$WORK/data" -U sandrop --pwfile="$WORK/pwfile" \
  --auth=scram-sha-256 -E UTF8 --locale=C >"$WORK/initdb.log" 2>&1 || {
  cat "$WORK/initdb.log" >&2
  exit 1
}
rm -f "$WORK/pwfile"

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

# The chosen port may be taken between the probe and the start: try a few.
started=0
for _ in 1 2 3 4 5; do
  PORT="$(free_port)"
  if "${RUN_AS[@]}" "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w -t 30 \
    -o "-c listen_addresses=127.0.0.1 -p $PORT -k $WORK -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200" \
    start >/dev/null 2>&1; then
    started=1
    break
  fi
done
if [ "$started" -ne 1 ]; then
  echo "PostgreSQL did not start:" >&2
  cat "$WORK/server.log" >&2 || true
  exit 1
fi

PGPASSWORD="$PASSWORD" "$PG_BIN/createdb" -h 127.0.0.1 -p "$PORT" -U sandrop sandrop_test

export TEST_DATABASE_URL="postgres://sandrop:$PASSWORD@127.0.0.1:$PORT/sandrop_test"
echo "PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT (TEST_DATABASE_URL)" >&2

set +e
"$@"
code=$?
set -e
exit "$code"
