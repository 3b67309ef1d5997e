# Shared steps of the start and test scripts.

# Installs the npm packages when node_modules is missing or older than the lock file.
ensure_packages() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages..."
    npm ci --no-audit --no-fund
  fi
}

# The settings that the service and the built client must agree on.
# Defaults are for local development only; set them in the environment for anything else.
export_shared_settings() {
  export BORVANE_OSS_KEY_ID="${BORVANE_OSS_KEY_ID:-BorvaneDevKeyId000000001}"
  export BORVANE_OSS_KEY_SECRET="${BORVANE_OSS_KEY_SECRET:-BorvaneDevKeySecret00000000001}"
  export BORVANE_QR_MARKER="${BORVANE_QR_MARKER:-b0a7e5c1}"
  export VITE_OSS_KEY_ID="$BORVANE_OSS_KEY_ID"
  export VITE_OSS_KEY_SECRET="$BORVANE_OSS_KEY_SECRET"
  export VITE_QR_MARKER="$BORVANE_QR_MARKER"
}

build_client() {
  echo "Building the client..."
  npx vite build --logLevel warn
}
