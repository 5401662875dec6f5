#!/bin/sh
# Makes sure the browser tests have Chromium and the font they lay out Chinese text with: Debian's
# `chromium` and `fonts-noto-cjk` (Debian's chromium brings no Chinese font, and a machine without
# one draws other glyphs, of other widths, from run to run). What is missing is installed when this
# is a Debian machine we may install on (root with apt-get); anywhere else it says what to install.
# Never downloads a browser of its own. Used by `npm run e2e` (so by `npm test`) and by .ci/run.
set -eu

missing=''
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  missing='chromium'
fi
# dpkg knows the package itself; without it, fontconfig (where there is one) says whether any
# Chinese font is there.
if command -v dpkg-query >/dev/null 2>&1; then
  if ! dpkg-query -W -f='${Status}\n' fonts-noto-cjk 2>/dev/null | grep -qx 'install ok installed'; then
    missing="${missing} fonts-noto-cjk"
  fi
elif command -v fc-list >/dev/null 2>&1 && ! fc-list :lang=zh 2>/dev/null | grep -q .; then
  missing="${missing} fonts-noto-cjk"
fi
missing="${missing# }"
[ -z "$missing" ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -r /etc/debian_version ]; then
  echo "browser tests need ${missing}: installing from Debian with apt-get…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  # Word splitting wanted: one package name per word.
  # shellcheck disable=SC2086
  apt-get install -y --no-install-recommends $missing
  exit 0
fi

case "$missing" in
  chromium*) alternative=' or set CHROMIUM_PATH for the browser' ;;
  *) alternative='' ;;
esac
echo "browser tests need ${missing}, not found: install with apt-get install -y ${missing}${alternative}" >&2
exit 1
