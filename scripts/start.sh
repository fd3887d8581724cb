#!/usr/bin/env bash
# Installs, builds and runs the app on its local server (data in ./data unless DATA_DIR says otherwise).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npx vite build
exec node --import tsx server/main.ts
