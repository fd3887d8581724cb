#!/usr/bin/env bash
# Renders one of our SVG drawings to a transparent PNG of the given size with headless Chromium.
# usage: render.sh input.svg output.png size
set -euo pipefail
in=$(realpath "$1"); out=$(realpath -m "$2"); size=$3
tmp=$(mktemp -d)
cat > "$tmp/page.html" <<HTML
<html><body style="margin:0;background:transparent"><img src="file://$in" style="width:${size}px;height:${size}px;display:block"></body></html>
HTML
chromium --headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run \
  --user-data-dir="$tmp/profile" --hide-scrollbars --default-background-color=00000000 \
  --window-size="$size,$size" --screenshot="$out" "file://$tmp/page.html" >/dev/null 2>&1
rm -rf "$tmp"
