#!/usr/bin/env bash
# Serves the app's web build at http://127.0.0.1:${PORT:-8080}/app/, building it first when it is
# missing or older than the sources.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh

port="${PORT:-8080}"
build_stamp=dist/index.html
if [ ! -f "$build_stamp" ] || [ -n "$(find src contract assets index.ts app.json package-lock.json \
  -newer "$build_stamp" -type f ! -name '*.test.ts' ! -name '*.test.tsx' -print -quit)" ]; then
  echo "Exporting the web build to dist/..."
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
  npx tsx scripts/build-sw.ts dist
fi

# Prints the address once the server answers; the server itself runs in the foreground, so that
# Ctrl+C or a signal to this script stops it.
(
  for _ in $(seq 1 150); do
    if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' \
      "http://127.0.0.1:$port/app/" 2>/dev/null; then
      printf '\nSandrop is running. Open http://127.0.0.1:%s/app/\n(Ctrl+C stops it.)\n\n' "$port"
      exit 0
    fi
    sleep 0.2
  done
) &

bash scripts/build-server.sh
export HOST=127.0.0.1 PORT="$port" WEB_ROOT="${WEB_ROOT:-dist}"
exec node --enable-source-maps server/dist/main.js
