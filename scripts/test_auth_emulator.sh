#!/usr/bin/env bash
# Runs the *.contract.test.ts suites against a local Firebase Authentication emulator.
# The auth emulator runs on Node alone (no Java) and needs no network.
# Each run starts its own emulator on a free port, under a project id of its own, so that two runs
# on one machine never meet; the contract tests check that the emulator answering is this run's.
set -euo pipefail
cd "$(dirname "$0")/.."

run_dir=$(mktemp -d)
emulator_log="$run_dir/emulator.log"
emulator_pid=
debug_log_existed=false
[[ -e firebase-debug.log ]] && debug_log_existed=true

project="demo-tovra-tests-$(node -e 'process.stdout.write(require("crypto").randomBytes(4).toString("hex"))')"

stop_emulator() {
  [[ -n $emulator_pid ]] || return 0
  kill -TERM -- "-$emulator_pid" 2>/dev/null || true
  for _ in $(seq 1 50); do
    kill -0 "$emulator_pid" 2>/dev/null || break
    sleep 0.2
  done
  kill -KILL -- "-$emulator_pid" 2>/dev/null || true
  emulator_pid=
}
cleanup() {
  stop_emulator
  [[ $debug_log_existed == true ]] || rm -f firebase-debug.log
  rm -rf "$run_dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

free_port() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

# firebase.json with the auth emulator moved to the given port; the hub and logging ports are left
# unset, so the CLI picks free ones.
write_config() {
  node -e '
    const fs = require("fs");
    const config = JSON.parse(fs.readFileSync("firebase.json", "utf8"));
    config.emulators = { ...config.emulators, auth: { host: "127.0.0.1", port: Number(process.argv[1]) } };
    fs.writeFileSync(process.argv[2], JSON.stringify(config, null, 2));
  ' "$1" "$run_dir/firebase.json"
}

# Starts the emulator on a free port and waits until it is ready. Returns 1 when it exits first
# (another process took the port between the choice and the start), 2 when it never gets ready.
start_emulator() {
  port=$(free_port)
  write_config "$port"
  : >"$emulator_log"
  # Job control gives the emulator its own process group, so that stopping it stops its children too.
  set -m
  npx firebase emulators:start --config "$run_dir/firebase.json" --only auth --project "$project" \
    >"$emulator_log" 2>&1 &
  emulator_pid=$!
  set +m
  for _ in $(seq 1 120); do
    if ! kill -0 "$emulator_pid" 2>/dev/null; then
      stop_emulator
      return 1
    fi
    if grep -q 'All emulators ready' "$emulator_log" && curl -sf "http://127.0.0.1:$port/" >/dev/null; then
      return 0
    fi
    sleep 0.5
  done
  return 2
}

started=false
for attempt in 1 2 3; do
  status=0
  start_emulator || status=$?
  if [[ $status == 0 ]]; then
    started=true
    break
  fi
  if [[ $status == 2 ]]; then
    echo "The Authentication emulator did not get ready on port $port:" >&2
    cat "$emulator_log" >&2
    exit 1
  fi
  echo "The Authentication emulator stopped before it was ready (attempt $attempt, port $port)." >&2
done
if [[ $started != true ]]; then
  echo "The Authentication emulator could not start:" >&2
  cat "$emulator_log" >&2
  exit 1
fi

TOVRA_AUTH_EMULATOR_PORT=$port TOVRA_AUTH_EMULATOR_PROJECT=$project npx jest -c jest.contract.config.js "$@"
