#!/usr/bin/env bash
# Everything a fresh Debian machine needs for the app and its tests: Chromium for the browser
# tests, Java and the Firestore emulator for the local Firebase, then the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v java >/dev/null 2>&1 || need+=(default-jre-headless)
dpkg -s google-cloud-cli-firestore-emulator >/dev/null 2>&1 || need+=(google-cloud-cli-firestore-emulator)

if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${need[@]}"
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update
    sudo DEBIAN_FRONTEND=noninteractive apt-get install -y "${need[@]}"
  else
    echo "Missing system packages: ${need[*]} (install them with apt-get as root)." >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
