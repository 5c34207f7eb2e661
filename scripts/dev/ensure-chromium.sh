#!/usr/bin/env bash
# Run by `npm run test:e2e` (and so by `npm test`) before the browser tests: they drive an
# installed Chromium, never a downloaded one. On a machine without one it installs Debian's
# `chromium`, with the CJK fonts that a Chinese screen needs in screenshots; where it cannot
# (no root, no password-less sudo, no apt-get), it stops and names the one command to run.
set -euo pipefail

INSTALL_CMD="sudo apt-get install -y chromium fonts-noto-cjk"

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file: looking for chromium on PATH" >&2
  fi
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null || return 1
}

cannot_install() {
  echo "" >&2
  echo "No Chromium found, and $1." >&2
  echo "The browser tests need it. Install it with:" >&2
  echo "" >&2
  echo "    $INSTALL_CMD" >&2
  echo "" >&2
  echo "(or set CHROMIUM_PATH to an installed Chromium), then run npm test again." >&2
  exit 1
}

apt_retry() {
  # On a fresh machine another apt may hold the lock for a while.
  local i
  for i in $(seq 1 "${APT_TRIES:-30}"); do
    if "$@"; then return 0; fi
    echo "apt busy or failed (try $i), retrying in 10 s" >&2
    sleep 10
  done
  return 1
}

if found="$(find_chromium)"; then
  echo "Using Chromium at $found"
  exit 0
fi

command -v apt-get >/dev/null 2>&1 || cannot_install "this machine has no apt-get to install it with"
if [ "$(id -u)" -eq 0 ]; then
  SUDO=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  SUDO=(sudo -n)
else
  cannot_install "installing it needs root or password-less sudo"
fi

echo "No Chromium found: installing Debian's chromium and fonts-noto-cjk (apt-get, as $(if [ ${#SUDO[@]} -eq 0 ]; then echo root; else echo "sudo"; fi))"
apt_retry "${SUDO[@]}" apt-get update -q || cannot_install "apt-get update kept failing"
apt_retry "${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive \
  apt-get install -y -q --no-install-recommends chromium fonts-noto-cjk || cannot_install "apt-get install kept failing"

if found="$(find_chromium)"; then
  echo "Installed Chromium at $found"
else
  cannot_install "installing Debian's chromium did not put it on PATH"
fi
