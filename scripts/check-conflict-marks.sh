#!/usr/bin/env bash
# Fails when a tracked file still holds the marks of an unresolved merge. Markdown and data files
# pass through no compiler or linter, so a conflict left there would otherwise go unseen.
set -euo pipefail
cd "$(dirname "$0")/.."
if git grep -nE '^(<{7}|>{7})( |$)' -- . ':!package-lock.json'; then
  echo "Unresolved merge marks in the files above." >&2
  exit 1
fi
