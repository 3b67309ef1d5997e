#!/usr/bin/env bash
# npm run build: the client in dist/, with the settings it shares with the service.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

export_shared_settings
build_client
