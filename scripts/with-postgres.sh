#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster: installs Debian's PostgreSQL when it
# is missing, starts a cluster on a free loopback port in a temporary folder as an
# unprivileged user, exports TEST_POSTGRES_URL, and stops and removes the cluster at the end,
# whatever happened.
#   scripts/with-postgres.sh npm run test:server
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: scripts/with-postgres.sh COMMAND [ARGS...]" >&2
  exit 2
fi

find_bin() {
  local dir
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/initdb" ]; then
      echo "$dir"
      return
    fi
  done
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; fi
}

PGBIN="$(find_bin)"
if [ -z "$PGBIN" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "PostgreSQL is missing: installing Debian's postgresql package"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    PGBIN="$(find_bin)"
  else
    echo "PostgreSQL is missing: install it (Debian: sudo apt-get install postgresql) and retry" >&2
    exit 1
  fi
fi

# The cluster runs as an unprivileged user: the postgres account under root, else oneself.
if [ "$(id -u)" = 0 ]; then
  as_owner() { runuser -u postgres -- "$@"; }
else
  as_owner() { "$@"; }
fi

DIR="$(mktemp -d "${TMPDIR:-/tmp}/quelmo-pg.XXXXXX")"
[ "$(id -u)" = 0 ] && chown postgres "$DIR"
PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
PASSWORD="$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")"

stop_cluster() {
  as_owner "$PGBIN/pg_ctl" -D "$DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap stop_cluster EXIT

as_owner sh -c "umask 077 && echo '$PASSWORD' > '$DIR/password'"
as_owner "$PGBIN/initdb" -D "$DIR/data" -U postgres --pwfile="$DIR/password" \
  --auth=scram-sha-256 -E UTF8 --no-sync >/dev/null
# Test data needs no durability: no fsync makes the suite fast.
as_owner "$PGBIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w \
  -o "-p $PORT -k $DIR -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" \
  start >/dev/null
echo "PostgreSQL $("$PGBIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT"

export TEST_POSTGRES_URL="postgres://postgres:$PASSWORD@127.0.0.1:$PORT/postgres"
"$@"
