#!/usr/bin/env bash
# Runs the *.contract.test.ts suites against a local Firebase Authentication emulator.
# The auth emulator runs on Node alone (no Java) and needs no network.
set -euo pipefail
cd "$(dirname "$0")/.."

port=9198
project=demo-tovra-tests
emulator_log=$(mktemp)
debug_log_existed=false
[[ -e firebase-debug.log ]] && debug_log_existed=true

# Job control gives the emulator its own process group, so that stopping it stops its children too.
set -m
npx firebase emulators:start --only auth --project "$project" >"$emulator_log" 2>&1 &
emulator_pid=$!
set +m

stop_emulator() {
  kill -TERM -- "-$emulator_pid" 2>/dev/null || true
  for _ in $(seq 1 50); do
    kill -0 "$emulator_pid" 2>/dev/null || break
    sleep 0.2
  done
  kill -KILL -- "-$emulator_pid" 2>/dev/null || true
  [[ $debug_log_existed == true ]] || rm -f firebase-debug.log
  rm -f "$emulator_log"
}
trap stop_emulator EXIT
trap 'exit 130' INT TERM

for _ in $(seq 1 120); do
  if curl -sf "http://127.0.0.1:$port/" >/dev/null; then break; fi
  if ! kill -0 "$emulator_pid" 2>/dev/null; then
    echo "The Authentication emulator did not start:" >&2
    cat "$emulator_log" >&2
    exit 1
  fi
  sleep 0.5
done
if ! curl -sf "http://127.0.0.1:$port/" >/dev/null; then
  echo "The Authentication emulator is not answering on port $port:" >&2
  cat "$emulator_log" >&2
  exit 1
fi

npx jest -c jest.contract.config.js "$@"
