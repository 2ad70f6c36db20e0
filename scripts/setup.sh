#!/usr/bin/env bash
# Sets up a fresh Debian machine: the Debian packages the project needs (Chromium with --test), a check
# that this Node runs the toolchain, then npm ci.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
if [[ "${1:-}" == "--test" ]]; then
  command -v chromium >/dev/null 2>&1 || [[ -n "${CHROMIUM_PATH:-}" ]] || need+=(chromium)
  dpkg -s fonts-dejavu-core >/dev/null 2>&1 || need+=(fonts-dejavu-core)
fi
command -v node >/dev/null 2>&1 || need+=(nodejs npm)

if ((${#need[@]})); then
  sudo=""
  [[ $(id -u) -ne 0 ]] && sudo="sudo"
  echo "[SETUP] installing Debian packages: ${need[*]}"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${need[@]}"
fi

# The toolchain (Vite, Vitest, jsdom) refuses some Node versions; say which to install before npm ci fails.
node scripts/check-node.mjs

npm ci --no-audit --no-fund
