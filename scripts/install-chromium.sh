#!/usr/bin/env bash
# The browser tests drive Debian's Chromium at /usr/bin/chromium; this installs it when missing.
set -euo pipefail
if [ -x /usr/bin/chromium ]; then
  exit 0
fi
if [ "$(id -u)" -eq 0 ]; then
  echo "Installing Debian's Chromium for the browser tests..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
else
  echo "The browser tests need Debian's Chromium at /usr/bin/chromium." >&2
  echo "Install it as root:  sudo apt-get update && sudo apt-get install -y chromium" >&2
  exit 1
fi
