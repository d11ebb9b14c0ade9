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
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Chromium is missing: installing Debian's chromium"
  if [ "$(id -u)" = 0 ]; then apt-get update -qq && apt-get install -y -qq chromium poppler-utils; else sudo apt-get update -qq && sudo apt-get install -y -qq chromium poppler-utils; fi
fi
npx playwright test
