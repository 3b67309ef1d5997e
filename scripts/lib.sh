# Shared steps of the start, build and test scripts.

# Installs the npm packages when node_modules is missing or older than the lock file.
ensure_packages() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages..."
    npm ci --no-audit --no-fund
  fi
}

# One development default from settings/dev-defaults.json.
dev_default() {
  node -p "require('./settings/dev-defaults.json')['$1']"
}

# The settings of the service, and those that the built client must agree on (the QR marker).
# Defaults are for local development only; set them in the environment for anything else.
export_shared_settings() {
  export BORVANE_OSS_KEY_ID="${BORVANE_OSS_KEY_ID:-$(dev_default ossKeyId)}"
  export BORVANE_OSS_KEY_SECRET="${BORVANE_OSS_KEY_SECRET:-$(dev_default ossKeySecret)}"
  export BORVANE_QR_MARKER="${BORVANE_QR_MARKER:-$(dev_default qrMarker)}"
  export VITE_QR_MARKER="$BORVANE_QR_MARKER"
}

build_client() {
  echo "Building the client..."
  npx vite build --logLevel warn
}

# The browser tests drive Debian's Chromium: installs it when this is a Debian machine run as root.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null || command -v chromium-browser >/dev/null; then
    return
  fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    echo "The browser tests need Chromium: install it (Debian: sudo apt-get install chromium fonts-noto-cjk)" >&2
    echo "or point CHROMIUM_PATH at a Chromium or Chrome binary." >&2
    exit 1
  fi
}

# Builds the client with its test hooks (and the development payment stand-in, since the
# service runs with development endpoints) into a folder of its own and runs the browser
# tests against the reference service, which serves that build.
run_browser_tests() {
  export BORVANE_CLIENT=dist-e2e
  VITE_TEST_HOOKS=1 VITE_PAYMENT_DEV=1 VITE_API_TIMEOUT_MS="${VITE_API_TIMEOUT_MS:-4000}" npx vite build --logLevel warn --outDir "$BORVANE_CLIENT" --emptyOutDir
  node --import tsx --test --test-concurrency=4 e2e/*.e2e.ts
}
