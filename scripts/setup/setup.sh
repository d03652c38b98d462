#!/usr/bin/env bash
# Installs what running and testing the app need, each part only when it is missing or stale
# (Node itself too, when the machine's is outside package.json's engines):
#   bash scripts/setup/setup.sh            node_modules, with `npm ci` from the committed lock file
#   bash scripts/setup/setup.sh --browser  also Debian's Chromium for the browser tests (needs root)
#   bash scripts/setup/setup.sh --javac    also Debian's JDK 17 and JUnit 4 for the compile check
#                                          and the JVM tests of the web view patch, the JDK's
#                                          keytool for the tests of the doctor's keystore check,
#                                          and GCC's Objective-C with GNUstep Foundation for the
#                                          iOS origin rules' test (needs root); the two flags go
#                                          together
set -euo pipefail
cd "$(dirname "$0")/../.."

browser=no
javac=no
for arg in "$@"; do
  case $arg in
    --browser) browser=yes ;;
    --javac) javac=yes ;;
    *)
      echo "setup: unknown option $arg (--browser, --javac)" >&2
      exit 1
      ;;
  esac
done

# The Node of package.json's engines: the machine's own, or one brought into .tools/.
source scripts/setup/project_node.sh

# Stale also when patches/ changed since the install: npm ci applies them to fresh libraries.
if ! node scripts/setup/deps_fresh.js; then
  echo "setup: installing node_modules from package-lock.json (npm ci)"
  npm ci --no-audit --no-fund
fi

# apt_install WHAT PACKAGE...: Debian's packages for a missing tool, as root; else says how.
apt_install() {
  local what=$1
  shift
  if [[ $(id -u) -ne 0 ]]; then
    echo "setup: no $what found; as root run: apt-get install $*" >&2
    exit 1
  fi
  echo "setup: installing Debian's $what"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends "$@"
}

# The browser tests take CHROMIUM_PATH, else a chromium on PATH.
if [[ $browser == yes && -z ${CHROMIUM_PATH:-} ]] && ! command -v chromium >/dev/null; then
  apt_install chromium chromium chromium-driver fonts-liberation
fi

# The compile check and the JVM tests of the web view patch, in the test command: javac and
# Debian's JUnit 4 (with Hamcrest), in /usr/share/java where the JVM tests look for it; the
# doctor's tests make throwaway keystores with the JDK's keytool; the iOS origin rules of the same
# patch are compiled by GCC's Objective-C against GNUstep Foundation (gnustep-config).
if [[ $javac == yes ]]; then
  java_packages=()
  if ! command -v javac >/dev/null || ! command -v keytool >/dev/null; then
    java_packages+=(openjdk-17-jdk-headless)
  fi
  [[ -f /usr/share/java/junit4.jar && -f /usr/share/java/hamcrest-core.jar ]] || java_packages+=(junit4)
  [[ -x $(gcc -print-prog-name=cc1obj 2>/dev/null) ]] || java_packages+=(gobjc)
  command -v gnustep-config >/dev/null || java_packages+=(libgnustep-base-dev)
  if ((${#java_packages[@]} > 0)); then
    apt_install "JDK, JUnit and GNUstep" "${java_packages[@]}"
  fi
fi
