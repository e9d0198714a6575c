#!/usr/bin/env bash
# Everything CI runs, from a fresh clone: install, typecheck, lint, unit tests,
# the Authentication emulator contract tests, the benchmark, the Android bundles and native projects,
# the web build and the browser roads.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s ==\n' "$1"; }

step "install"
npm ci --no-audit --no-fund
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi

step "typecheck"
npm run -s typecheck

step "lint"
npm run -s lint

results=.tmp/results
rm -rf "$results" && mkdir -p "$results"

step "unit tests"
npm test -s -- --ci --json --outputFile="$results/unit.json"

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
for (const name of ["unit", "contract"]) {
  const r = JSON.parse(fs.readFileSync(process.argv[1] + "/" + name + ".json", "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests;
}
const e2e = /e2e: (\d+) passed, (\d+) failed/.exec(fs.readFileSync(process.argv[1] + "/e2e.txt", "utf8"));
passed += Number(e2e[1]); failed += Number(e2e[2]);
console.log(`\nall: ${passed} passed, ${failed} failed`);
' "$results"
