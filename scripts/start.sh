#!/usr/bin/env bash
# Serves the app's web build at http://127.0.0.1:${PORT:-8080}/app/, building it first when it is
# missing or older than the sources.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh

port="${PORT:-8080}"
build_stamp=dist/index.html
if [ ! -f "$build_stamp" ] || [ -n "$(find src assets index.ts app.json package-lock.json \
  -newer "$build_stamp" -type f ! -name '*.test.ts' ! -name '*.test.tsx' -print -quit)" ]; then
  echo "Exporting the web build to dist/..."
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
fi

if [ -f server/src/main.ts ]; then
  server=server/src/main.ts
else
  # Until the project server exists, a static server serves the build the same way.
  server=e2e/support/staticServer.ts
fi

HOST=127.0.0.1 PORT="$port" WEB_ROOT="${WEB_ROOT:-dist}" npx tsx "$server" &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' INT TERM EXIT

for _ in $(seq 1 100); do
  if curl -fsS -o /dev/null "http://127.0.0.1:$port/app/"; then
    printf '\nSandrop is running. Open http://127.0.0.1:%s/app/\n(Ctrl+C stops it.)\n\n' "$port"
    break
  fi
  if ! kill -0 "$server_pid" 2>/dev/null; then
    wait "$server_pid"
    exit $?
  fi
  sleep 0.2
done
wait "$server_pid"
