#!/usr/bin/env bash
# Renders one of our SVG drawings to a transparent PNG of the given size with headless Chromium.
# usage: render.sh input.svg output.png width [height]   (height defaults to the width; headless Chromium
# draws nothing in a window under about 200 high, so render small pictures larger)
set -euo pipefail
in=$(realpath "$1"); out=$(realpath -m "$2"); width=$3; height=${4:-$3}
tmp=$(mktemp -d)
cat > "$tmp/page.html" <<HTML
<html><body style="margin:0;background:transparent"><img src="file://$in" style="width:${width}px;height:${height}px;display:block"></body></html>
HTML
chromium --headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run \
  --user-data-dir="$tmp/profile" --hide-scrollbars --default-background-color=00000000 \
  --window-size="$width,$height" --screenshot="$out" "file://$tmp/page.html" >/dev/null 2>&1
rm -rf "$tmp"
