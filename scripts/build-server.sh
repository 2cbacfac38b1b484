#!/usr/bin/env bash
# Builds the server's JavaScript into server/dist/main.js (one file, the npm packages left to
# node_modules, with the dashboard's and the exports' worker threads beside it in dashboardWorker.js and
# exportWorker.js) when it is missing or older than the sources, so that the server runs on node
# alone: a signal to the process that starts it is a signal to the server.
set -euo pipefail
cd "$(dirname "$0")/.."

out=server/dist/main.js
if [ -f "$out" ] && [ -z "$(find server/src src contract tsconfig.json package-lock.json scripts/build-server.sh \
  scripts/build-server.mjs \
  -newer "$out" -type f ! -name '*.test.ts' ! -name '*.test.tsx' -print -quit)" ]; then
  exit 0
fi
# Built beside and moved into place, so that a server starting meanwhile never reads half a file.
tmp="$(mktemp -d server/dist.XXXXXX)"
trap 'rm -rf "$tmp"' EXIT
node scripts/build-server.mjs "$tmp/main.js"
mkdir -p server/dist
mv -f "$tmp/main.js.map" server/dist/main.js.map
mv -f "$tmp/dashboardWorker.js.map" server/dist/dashboardWorker.js.map
mv -f "$tmp/dashboardWorker.js" server/dist/dashboardWorker.js
mv -f "$tmp/exportWorker.js.map" server/dist/exportWorker.js.map
mv -f "$tmp/exportWorker.js" server/dist/exportWorker.js
mv -f "$tmp/main.js" "$out"
