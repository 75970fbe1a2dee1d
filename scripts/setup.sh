#!/usr/bin/env bash
# Installs what this machine lacks to run the application and its tests:
# a Chromium-family browser, Xvfb and fonts (Debian's packages), then the
# npm dependencies. Safe to run again: it skips what is already there.
set -euo pipefail
cd "$(dirname "$0")/.."

need_packages=()
if ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null \
  && ! command -v google-chrome >/dev/null && [ -z "${KPL_BROWSER:-}" ]; then
  need_packages+=(chromium)
fi
command -v Xvfb >/dev/null || need_packages+=(xvfb)
command -v xauth >/dev/null || need_packages+=(xauth)
[ -d /usr/share/fonts/truetype/dejavu ] || need_packages+=(fonts-dejavu-core)
[ -d /usr/share/fonts/truetype/liberation2 ] || need_packages+=(fonts-liberation2)
[ -d /usr/share/fonts/truetype/noto ] || need_packages+=(fonts-noto-core)
# The packages: the Windows installer (makensis) and, for CI's check of them,
# a reader of installers (7-Zip), keyboard input and window properties under X.
if [ "${CI:-}" = "true" ] || [ "${1:-}" = "--package" ]; then
  command -v makensis >/dev/null || need_packages+=(nsis)
  command -v 7zz >/dev/null || command -v 7z >/dev/null || need_packages+=(7zip)
  command -v xdotool >/dev/null || need_packages+=(xdotool)
  command -v xprop >/dev/null || need_packages+=(x11-utils)
  dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || need_packages+=(fonts-noto-color-emoji)
fi

if [ ${#need_packages[@]} -gt 0 ]; then
  if ! command -v apt-get >/dev/null; then
    echo "Please install: ${need_packages[*]} (or set KPL_BROWSER to a Chromium, Chrome or Edge executable)" >&2
    exit 1
  fi
  sudo=""
  [ "$(id -u)" = 0 ] || sudo="sudo"
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get update -q
  $sudo apt-get install -y -q --no-install-recommends "${need_packages[@]}"
fi

if [ "${CI:-}" = "true" ] || [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  npm ci --no-audit --no-fund
fi
