#!/usr/bin/env bash
# Every check of the project, in order: lint, types, unit and screen tests, server tests, the API
# document's lint, the conformance check (against the demo server, clean and with planted faults),
# the Android project of every build profile, the web and Android builds, and the browser journeys
# against the demo servers; then the time of each step.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 REDOCLY_TELEMETRY=off REDOCLY_SUPPRESS_UPDATE_NOTICE=true

names=()
times=()
started=$SECONDS
report() {
  local status=$?
  printf '\n== time of each step\n'
  for i in "${!names[@]}"; do printf '  %-24s %4ss\n' "${names[$i]}" "${times[$i]}"; done
  printf '  %-24s %4ss\n' "total" "$((SECONDS - started))"
  [ "$status" -eq 0 ] || printf '  (stopped by a failure)\n'
}
trap report EXIT

step() {
  local name=$1 began=$SECONDS
  shift
  printf '\n== %s\n' "$name"
  names+=("$name")
  times+=("…")
  "$@"
  times[${#times[@]}-1]=$((SECONDS - began))
}

step "lint"                  npx eslint .
step "types"                 npx tsc --noEmit
step "unit and screen tests" npx jest --ci
step "server tests"          npx tsx --test server/*.test.ts server/*/*.test.ts
step "API document lint"     npx redocly lint docs/openapi.json
step "conformance check"     npx tsx --test conformance/*.test.ts
step "android project"       npx tsx --test scripts/android/*.test.ts
# Metro's cache is kept per set of build settings (metro.config.js); the check proves the build holds
# the API address meant, whatever another build on this machine left in a cache.
step "web build"             bash -c 'npx expo export --platform web --output-dir dist >/dev/null && node scripts/built-address.mjs dist'
step "android bundle"        bash -c 'npx expo export --platform android --output-dir dist-android >/dev/null && node scripts/bundled-texts.mjs dist-android'
step "browser journeys"      npx playwright test
