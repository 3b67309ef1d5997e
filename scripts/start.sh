#!/usr/bin/env bash
# npm start: install what is missing, build the client, start the reference
# service on this machine (BORVANE_HOST) with development endpoints and demo data,
# unless given BORVANE_DEV=0.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_packages
export_shared_settings
export BORVANE_DEV="${BORVANE_DEV:-1}"
build_client
exec npx tsx service/src/server.ts
