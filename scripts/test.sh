#!/usr/bin/env bash
# npm test: install what is missing, type-check, run the unit and service tests,
# build the client and run the browser tests against the reference service.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_packages

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    echo "The browser tests need Chromium: install it (Debian: sudo apt-get install chromium fonts-noto-cjk)" >&2
    echo "or point CHROMIUM_PATH at a Chromium or Chrome binary." >&2
    exit 1
  fi
fi

export_shared_settings

echo "== Type check"
npx vue-tsc --noEmit -p tsconfig.json

echo "== Unit and service tests"
npx vitest run

echo "== Browser tests"
# a build of their own, with the test hooks, in a folder of its own
export BORVANE_CLIENT=dist-e2e
VITE_TEST_HOOKS=1 npx vite build --logLevel warn --outDir "$BORVANE_CLIENT" --emptyOutDir
node --import tsx --test --test-concurrency=4 e2e/*.e2e.ts
