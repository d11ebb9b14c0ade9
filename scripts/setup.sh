#!/usr/bin/env bash
# Installs what the project needs on this machine: npm packages (when missing or out of date) and,
# with "browser", Debian's chromium, poppler-utils and Noto fonts (every script the app shows) for the
# journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages ..."
  npm ci --no-audit --no-fund
else
  # A tree installed before a patch was added still gets it (patches already in place are kept).
  npx --no-install patch-package >/dev/null
fi

if [ "${1:-}" = "browser" ]; then
  if { ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; } || ! command -v pdftotext >/dev/null 2>&1 \
    || ! dpkg -s fonts-noto-core >/dev/null 2>&1; then
    echo "Installing Debian's chromium, poppler-utils and fonts-noto-core ..."
    SUDO=""
    [ "$(id -u)" = 0 ] || SUDO="sudo"
    $SUDO apt-get update -qq
    $SUDO apt-get install -y -qq chromium poppler-utils fonts-noto-core
  fi
fi
