#!/usr/bin/env bash
# Every test: installs what it needs, then types, lint, unit, component, stand-in and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh browser
exec bash scripts/test-all.sh
