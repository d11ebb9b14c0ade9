#!/usr/bin/env bash
# Every check: types, lint, app unit and component tests (as Android and as web), the Android bundle and
# native project, stand-in tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "type-check"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "app unit and component tests (as Android and as web)"
npx jest --ci
step "build script tests"
npm run --silent test:scripts
step "native module versions (Expo SDK's map)"
npx expo install --check
step "Android bundle (Hermes)"
npx tsx scripts/check-android.ts bundle
step "Android native project (prebuild and its manifest)"
npx tsx scripts/check-android.ts native
step "stand-in service tests"
npm run --silent test:server
step "browser journeys (Chromium)"
npx playwright test
