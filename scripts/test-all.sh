#!/usr/bin/env bash
# Every check of the project: lint, types, unit and screen tests, server tests, the API document's lint,
# the conformance check (against the demo server, clean and with planted faults), the Android project of
# every build profile, the web and Android builds, and the browser journeys against the demo servers;
# then the time of each step.
# The server tests run first and alone: the shaped speed-test origin's tests time what they measure.
# The other checks before the journeys do not depend on one another and each leaves most cores idle,
# so they run at once (the two builds one after the other: they share Metro's cache), each step's
# output shown in order once all have ended; the journeys, which need the web build and the whole
# machine, run after them.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 REDOCLY_TELEMETRY=off REDOCLY_SUPPRESS_UPDATE_NOTICE=true

logs=$(mktemp -d)
names=()
times=()
failed=()
started=$SECONDS
report() {
  printf '\n== time of each step\n'
  for i in "${!names[@]}"; do printf '  %-24s %4ss\n' "${names[$i]}" "${times[$i]:-…}"; done
  printf '  %-24s %4ss\n' "total" "$((SECONDS - started))"
  [ "${#failed[@]}" -eq 0 ] || printf '  (failed: %s)\n' "${failed[*]}"
  rm -rf "$logs"
}
trap report EXIT

# A lane: its steps one after another, each "name::command" with its output and time kept under
# $logs; a lane stops at its first failure.
lane() {
  local entry name i began
  for entry in "$@"; do
    name=${entry%%::*}
    i=$(cat "$logs/$name.index")
    began=$SECONDS
    bash -c "${entry#*::}" >"$logs/$i.log" 2>&1
    local status=$?
    echo $((SECONDS - began)) >"$logs/$i.time"
    echo "$status" >"$logs/$i.status"
    [ "$status" -eq 0 ] || return 1
  done
}

pids=()
# Starts a lane beside the others.
start() {
  local entry
  for entry in "$@"; do
    echo "${#names[@]}" >"$logs/${entry%%::*}.index"
    names+=("${entry%%::*}")
  done
  lane "$@" &
  pids+=($!)
}

# A step run alone, its output shown as it comes.
alone() {
  local name=$1 began=$SECONDS
  shift
  printf '\n== %s\n' "$name"
  names+=("$name")
  "$@"
  local status=$?
  times+=($((SECONDS - began)))
  [ "$status" -eq 0 ] || { failed+=("$name"); exit 1; }
}

alone "server tests" npx tsx --test server/*.test.ts server/*/*.test.ts

first=${#names[@]}
start "lint::npx eslint ."
start "types::npx tsc --noEmit"
start "unit and screen tests::npx jest --ci"
start "API document lint::npx redocly lint docs/openapi.json"
start "conformance check::npx tsx --test conformance/*.test.ts"
start "android project::npx tsx --test scripts/android/*.test.ts"
# Metro's cache is kept per set of build settings (metro.config.js); the check proves the build holds
# the API address meant, whatever another build on this machine left in a cache.
start "web build::npx expo export --platform web --output-dir dist >/dev/null && node scripts/built-address.mjs dist" \
  "android bundle::npx expo export --platform android --output-dir dist-android >/dev/null && node scripts/bundled-texts.mjs dist-android"
wait "${pids[@]}"

for ((i = first; i < ${#names[@]}; i++)); do
  printf '\n== %s\n' "${names[$i]}"
  [ -f "$logs/$i.log" ] && cat "$logs/$i.log"
  times[$i]=$(cat "$logs/$i.time" 2>/dev/null || echo '…')
  status=$(cat "$logs/$i.status" 2>/dev/null || echo 'not run')
  [ "$status" = 0 ] || failed+=("${names[$i]}")
done
[ "${#failed[@]}" -eq 0 ] || exit 1

alone "browser journeys" npx playwright test
