#!/usr/bin/env bash
# npm start: install what is missing, build the client, start the reference
# service on this machine (BORVANE_HOST) with development endpoints and demo data,
# unless given BORVANE_DEV=0. With them on, the client is built with the development
# payment stand-in, which reports orders paid to those endpoints.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

ensure_packages
export_shared_settings
export BORVANE_DEV="${BORVANE_DEV:-1}"
if [ "$BORVANE_DEV" = 1 ]; then export VITE_PAYMENT_DEV="${VITE_PAYMENT_DEV:-1}"; fi
build_client
exec npx tsx service/src/server.ts
