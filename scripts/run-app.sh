#!/usr/bin/env bash
# Quick start: the stand-in services and the web app, on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec npx tsx scripts/start.ts
