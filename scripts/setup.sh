#!/usr/bin/env bash
# Installs what this machine lacks to run the application and its tests:
# a Chromium-family browser, Xvfb, fonts (a colour emoji font among them),
# and for the credential store's tests a private D-Bus session with
# gnome-keyring's Secret Service and secret-tool (Debian's packages), then
# the npm dependencies. Safe to run again: it skips what is already there.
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
# Both Noto packages fill the same folder: look for a file of each.
[ -f /usr/share/fonts/truetype/noto/NotoSans-Regular.ttf ] || need_packages+=(fonts-noto-core)
[ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || need_packages+=(fonts-noto-color-emoji)
command -v dbus-daemon >/dev/null || need_packages+=(dbus-daemon)
command -v gnome-keyring-daemon >/dev/null || need_packages+=(gnome-keyring)
command -v secret-tool >/dev/null || need_packages+=(libsecret-tools)
# The packages: the Windows installer (makensis), the macOS zip (zip) and,
# for CI's check of them, a reader of installers (7-Zip), keyboard input and
# window properties under X, lintian for the .deb, and Wine (the installer is
# a 32-bit program, so Wine's 32-bit part, from Debian's i386 architecture)
# to run the Windows installer and its uninstaller.
add_i386=""
if [ "${CI:-}" = "true" ] || [ "${1:-}" = "--package" ]; then
  command -v makensis >/dev/null || need_packages+=(nsis)
  command -v zip >/dev/null || need_packages+=(zip)
  command -v 7zz >/dev/null || command -v 7z >/dev/null || need_packages+=(7zip)
  command -v xdotool >/dev/null || need_packages+=(xdotool)
  command -v xprop >/dev/null || need_packages+=(x11-utils)
  command -v lintian >/dev/null || need_packages+=(lintian)
  if ! command -v wine >/dev/null || ! dpkg -s wine32:i386 >/dev/null 2>&1; then
    need_packages+=(wine wine32:i386)
    dpkg --print-foreign-architectures | grep -qx i386 || add_i386="yes"
  fi
fi

if [ ${#need_packages[@]} -gt 0 ]; then
  if ! command -v apt-get >/dev/null; then
    echo "Please install: ${need_packages[*]} (or set KPL_BROWSER to a Chromium, Chrome or Edge executable)" >&2
    exit 1
  fi
  sudo=""
  [ "$(id -u)" = 0 ] || sudo="sudo"
  export DEBIAN_FRONTEND=noninteractive
  [ -z "$add_i386" ] || $sudo dpkg --add-architecture i386
  $sudo apt-get update -q
  $sudo apt-get install -y -q --no-install-recommends "${need_packages[@]}"
fi

if [ "${CI:-}" = "true" ] || [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  npm ci --no-audit --no-fund
fi
