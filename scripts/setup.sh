#!/usr/bin/env bash
# Installs what the project needs on this machine: npm packages (when missing or out of date) and,
# with "browser", Debian's chromium and poppler-utils for the journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages ..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "browser" ]; then
  if { ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; } || ! command -v pdftotext >/dev/null 2>&1; then
    echo "Installing Debian's chromium and poppler-utils ..."
    SUDO=""
    [ "$(id -u)" = 0 ] || SUDO="sudo"
    $SUDO apt-get update -qq
    $SUDO apt-get install -y -qq chromium poppler-utils
  fi
fi
