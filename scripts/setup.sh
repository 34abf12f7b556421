#!/usr/bin/env bash
# Everything a fresh Debian machine needs for the app and its tests: the Node.js that package.json's
# "engines" names, Chromium for the browser tests, Java and the Firestore emulator for the local
# Firebase, then the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

# Whether Node version $1 (x.y.z) is in range $2, alternatives of ^x.y.z and >=x.y.z joined by ||.
node_satisfies() {
  local version=$1 alt min
  local -a alts
  IFS='|' read -ra alts <<<"${2//||/|}"
  for alt in "${alts[@]}"; do
    alt=${alt// /}
    case $alt in
      '') continue ;;
      '^'*) min=${alt#^} && [ "${version%%.*}" = "${min%%.*}" ] || continue ;;
      '>='*) min=${alt#>=} ;;
      *)
        echo "scripts/setup.sh cannot read the Node.js range \"$2\" of package.json (only ^x.y.z and >=x.y.z)." >&2
        exit 1
        ;;
    esac
    [ "$(printf '%s\n%s\n' "$min" "$version" | sort -V | head -n1)" = "$min" ] && return 0
  done
  return 1
}

apt_install() {
  if [ "$(id -u)" = 0 ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "$@"
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update
    sudo DEBIAN_FRONTEND=noninteractive apt-get install -y "$@"
  else
    echo "Missing system packages: $* (install them with apt-get as root)." >&2
    exit 1
  fi
}

need=()

node_range=$(sed -n '/"engines"/,/}/s/.*"node": *"\([^"]*\)".*/\1/p' package.json)
node_version=$(node -p process.versions.node 2>/dev/null || true)
if [ -z "$node_version" ] || ! node_satisfies "$node_version" "$node_range"; then
  # Debian's own nodejs serves when its version is in the range; otherwise say what to install.
  candidate=$(apt-cache policy nodejs 2>/dev/null | awk '/Candidate:/ {print $2}' | sed -E 's/^[0-9]+://; s/[-+~].*//')
  if [ -n "$candidate" ] && [ "$candidate" != "(none)" ] && node_satisfies "$candidate" "$node_range"; then
    need+=(nodejs)
  else
    echo "Vantrel needs Node.js $node_range; this machine has ${node_version:-none}, and apt offers ${candidate:-none}." >&2
    echo "Install a Node.js release in that range (with npm), then run scripts/setup.sh again." >&2
    exit 1
  fi
fi

command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v java >/dev/null 2>&1 || need+=(default-jre-headless)
dpkg -s google-cloud-cli-firestore-emulator >/dev/null 2>&1 || need+=(google-cloud-cli-firestore-emulator)

if [ ${#need[@]} -gt 0 ]; then
  apt_install "${need[@]}"
fi
# Debian ships npm apart from nodejs.
command -v npm >/dev/null 2>&1 || apt_install npm
node_version=$(node -p process.versions.node)
if ! node_satisfies "$node_version" "$node_range"; then
  echo "Vantrel needs Node.js $node_range, and the node found first on PATH is $node_version." >&2
  exit 1
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
