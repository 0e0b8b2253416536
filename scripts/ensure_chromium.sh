#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH or PATH, else Debian's package
# when we are root with apt-get. Never downloads a browser build of its own.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
if path="$(node "$here/find_chromium.mjs")"; then
  echo "chromium: $path"
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium not found; installing Debian's chromium package"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  path="$(node "$here/find_chromium.mjs")" || { echo "chromium still not found after install" >&2; exit 1; }
  echo "chromium: $path"
  exit 0
fi
echo "No Chromium found. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH)" >&2
exit 1
