#!/bin/bash
# Stands in for systemctl where systemd is not the first process (a container, CI): it reads a
# unit file as systemd would read these few keys (User, WorkingDirectory, Environment,
# ExecStart) and starts its ExecStart by hand as that user, with that environment, in that
# folder. A timer runs its service once, as if it fired. The node an ExecStart names is the
# one in STAND_IN_NODE (the machine's own). Its folders: STAND_IN_UNITS (the unit files),
# STAND_IN_STATE (the started servers' pid and log).
set -euo pipefail

units=${STAND_IN_UNITS:?}
state=${STAND_IN_STATE:?}

key() { sed -n "s/^$1=//p" "$2"; }

# The unit's command as an argument list: systemd splits ExecStart at spaces as well.
start_unit() {
  local file=$units/$1.service
  [ -f "$file" ] || { echo "Unit $1.service not found." >&2; exit 5; }
  local user dir exec
  user=$(key User "$file")
  dir=$(key WorkingDirectory "$file")
  exec=$(key ExecStart "$file")
  exec=${exec/#\/usr\/bin\/node/${STAND_IN_NODE:?}}
  local -a environment=(PATH=/usr/local/bin:/usr/bin:/bin)
  while IFS= read -r line; do environment+=("$line"); done < <(key Environment "$file")
  if [ "$(key Type "$file")" = oneshot ]; then
    (cd "$dir" && sudo -u "$user" -- env -i "${environment[@]}" $exec)
    return
  fi
  (cd "$dir" && exec sudo -u "$user" -- env -i "${environment[@]}" $exec) </dev/null >"$state/$1.log" 2>&1 &
  echo $! >"$state/$1.pid"
  # As systemd reports a start: the server listens, or it stopped.
  for _ in $(seq 300); do
    grep -q 'listening on' "$state/$1.log" && return
    kill -0 "$(cat "$state/$1.pid")" 2>/dev/null || { cat "$state/$1.log" >&2; exit 1; }
    sleep 0.1
  done
  echo "$1 did not start in 30 s" >&2
  exit 1
}

case "${1:-}" in
  daemon-reload) ;;
  enable)
    shift
    [ "${1:-}" = --now ] || exit 0
    shift
    case "$1" in
      *.timer) start_unit "${1%.timer}" ;;
      *) start_unit "${1%.service}" ;;
    esac
    ;;
  status)
    pid=$(cat "$state/${2%.service}.pid" 2>/dev/null || true)
    if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then
      echo "● $2.service - active (running), main PID $pid"
    else
      echo "● $2.service - inactive (dead)"
      exit 3
    fi
    ;;
  *)
    echo "systemctl stand-in: $* is not stood in for" >&2
    exit 1
    ;;
esac
