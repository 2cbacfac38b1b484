#!/usr/bin/env bash
# `npm run server`: the server alone. The npm packages and the server's build are brought up to
# date first; then this shell becomes node (exec), so that the process npm started is the server
# itself and SIGTERM or Ctrl+C reaches it with nothing in between.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh
bash scripts/build-server.sh
exec node --enable-source-maps server/dist/main.js
