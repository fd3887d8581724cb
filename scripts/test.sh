#!/usr/bin/env bash
# Every check: types, the lint, unit and server tests, then the browser tests against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --browser
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium)}"
npx tsc -p tsconfig.json --noEmit
npx eslint .
npx vitest run
npx vite build
npx playwright test
