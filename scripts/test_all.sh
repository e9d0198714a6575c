#!/usr/bin/env bash
# Everything CI runs, from a fresh clone: install, typecheck, lint, unit tests (today and on a fixed day),
# the Authentication emulator contract tests, the benchmark, the Android bundles and native projects,
# the web build and the browser roads.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s ==\n' "$1"; }

step "install"
npm ci --no-audit --no-fund
# Debian's chromium for the browser roads, faketime for the unit suite's run on another day.
missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing+=(chromium); fi
if ! command -v faketime >/dev/null 2>&1; then missing+=(faketime); fi
if [ "${#missing[@]}" -gt 0 ]; then
  sudo=()
  [ "$(id -u)" = 0 ] || sudo=(sudo)
  "${sudo[@]}" apt-get update -qq
  "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
fi

step "typecheck"
npm run -s typecheck

step "lint"
npm run -s lint

results=.tmp/results
rm -rf "$results" && mkdir -p "$results"

step "unit tests"
npm test -s -- --ci --json --outputFile="$results/unit.json"

# Early January, when a month, a year and the last weeks begin at different times: a test that
# reads the machine's calendar fails here on any day, not only on the day it breaks.
step "unit tests on 5 January 2027"
TZ=America/Sao_Paulo faketime '2027-01-05 02:00:00' npm test -s -- --ci --json --outputFile="$results/unit_other_day.json"

step "Authentication emulator contract tests"
npm run -s test:contract -- --ci --json --outputFile="$results/contract.json"

step "benchmark"
npm run -s bench

step "Android: Hermes bundles and native projects"
npm run -s test:android

step "web build"
npm run -s preview:build
npm run -s bench:browser -- --no-build --rounds 3

step "browser roads"
npm run -s test:e2e | tee "$results/e2e.txt"

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const name of ["unit", "unit_other_day", "contract"]) {
  const r = JSON.parse(fs.readFileSync(process.argv[1] + "/" + name + ".json", "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests;
}
const e2e = /e2e: (\d+) passed, (\d+) failed/.exec(fs.readFileSync(process.argv[1] + "/e2e.txt", "utf8"));
passed += Number(e2e[1]); failed += Number(e2e[2]);
console.log(`\nall: ${passed} passed, ${failed} failed`);
' "$results"
