#!/bin/sh
# Makes sure the browser tests have Chromium: Debian's `chromium`, installed when it is missing
# and this is a Debian machine we may install on (root with apt-get). Never downloads a browser
# of its own. Used by `npm run e2e` (so by `npm test`) and by .ci/run.
set -eu

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -r /etc/debian_version ]; then
  echo "chromium not found: installing Debian's chromium (apt-get)…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends chromium
  exit 0
fi

echo 'chromium not found on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH' >&2
exit 1
