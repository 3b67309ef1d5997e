#!/usr/bin/env bash
# npm test: install what is missing, type-check, lint, check the formatting, run
# the unit and service tests, then the browser tests against the reference service.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_packages
ensure_chromium
export_shared_settings

echo "== Type check"
npx vue-tsc --noEmit -p tsconfig.json

echo "== Lint"
npm run --silent lint

echo "== Formatting"
npm run --silent format:check

echo "== Unit and service tests"
npx vitest run

echo "== Browser tests"
run_browser_tests
