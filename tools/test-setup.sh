#!/usr/bin/env bash
# Installs what the tests need: Debian's Chromium when it is missing, and the exact
# npm dependencies of package-lock.json. Used by the README and by .ci/run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -x /usr/bin/chromium ] && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "test-setup: installing Chromium with apt-get"
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update && apt-get install -y chromium
  else
    sudo apt-get update && sudo apt-get install -y chromium
  fi
fi

echo "test-setup: npm ci"
npm ci
