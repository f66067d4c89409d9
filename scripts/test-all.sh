#!/usr/bin/env bash
# Every check of the project, in order: lint, types, unit and screen tests, server tests, the API
# document's lint, the conformance check (against the demo server, clean and with planted faults),
# the Android project of every build profile, the web and Android builds, and the browser journeys
# against the demo server.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 REDOCLY_TELEMETRY=off REDOCLY_SUPPRESS_UPDATE_NOTICE=true

step() { printf '\n== %s\n' "$1"; }

step "lint";         npx eslint .
step "types";        npx tsc --noEmit
step "unit and screen tests"; npx jest --ci
step "server tests"; npx tsx --test server/*.test.ts server/*/*.test.ts
step "API document lint"; npx redocly lint docs/openapi.json
step "conformance check"; npx tsx --test conformance/*.test.ts
step "android project"; npx tsx --test scripts/android/*.test.ts
step "web build";    npx expo export --platform web --output-dir dist >/dev/null
step "android bundle"; npx expo export --platform android --output-dir dist-android >/dev/null
step "browser journeys"; npx playwright test
