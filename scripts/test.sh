#!/usr/bin/env bash
# The whole check, as CI runs it: dependencies, typecheck, lint, unit tests, the phone bundles and
# projects, the web build and the browser tests against it. Stops at the first failure with its exit code.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "dependencies"
bash scripts/ensure-deps.sh
bash scripts/install-chromium.sh

step "typecheck"
npx tsc --noEmit

step "lint"
npm run lint

step "unit tests"
# The server's contract suite runs on SQLite and on a throwaway PostgreSQL cluster.
# The tests that time the server against a deadline run afterwards, alone on the machine.
bash scripts/with-postgres.sh bash -c \
  'JEST_TIMED_APART=1 npx jest && npx jest --runInBand server/src/http/body.test.ts server/src/mail/pace.test.ts'

step "phone bundles (Android and iOS, Hermes)"
npx tsx scripts/check-phone-bundles.ts

step "phone projects (generated offline into temporary copies)"
npx tsx scripts/check-phone-projects.ts

step "web build (dist/)"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
npx tsx scripts/build-sw.ts dist

step "browser tests"
npx playwright test

printf '\nAll checks passed.\n'
