#!/usr/bin/env bash
# Every check: types, lint, app unit and component tests, stand-in tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "type-check"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "app unit and component tests"
npx jest --ci
step "stand-in service tests"
npm run --silent test:server
step "browser journeys (Chromium)"
npx playwright test
