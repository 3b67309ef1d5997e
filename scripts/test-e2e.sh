#!/usr/bin/env bash
# npm run test:e2e: only the browser tests, with the client build they need.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_packages
ensure_chromium
export_shared_settings
run_browser_tests
