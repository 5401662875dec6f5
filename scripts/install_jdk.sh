#!/bin/sh
# Makes sure the Kotlin check of `npm run test:example` has a JDK 17 to run kotlinc on (the one
# React Native 0.86's Android build asks for): Debian's `openjdk-17-jdk-headless`, installed when
# this is a Debian machine we may install on (root with apt-get); anywhere else it says what to
# install. kotlinc itself comes from npm (`kotlin-compiler`). Used by `npm run test:example` and .ci/run.
set -eu

if command -v java >/dev/null 2>&1 && java -version 2>&1 | grep -q 'version "17'; then
  exit 0
fi
if [ -n "${JAVA_HOME:-}" ] && [ -x "${JAVA_HOME}/bin/java" ]; then
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -r /etc/debian_version ]; then
  echo "the Kotlin check needs a JDK 17: installing openjdk-17-jdk-headless from Debian with apt-get…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends openjdk-17-jdk-headless
  exit 0
fi

echo "the Kotlin check needs a JDK 17, not found: install openjdk-17-jdk-headless or set JAVA_HOME" >&2
exit 1
