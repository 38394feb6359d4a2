#!/bin/sh
# Renders the pictures the stand-in's content data names (Discover's age-group tiles and the
# podcast card) from their SVG sources with the system Chromium, at twice their shown size.
# Run again after changing a source; the PNGs are committed.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../server/content-images"
browser=${CHROMIUM_PATH:-chromium}
for svg in "$here"/content-images/*.svg; do
  name=$(basename "$svg" .svg)
  size=$(sed -n 's/^<svg[^>]* width="\([0-9]*\)" height="\([0-9]*\)".*/\1,\2/p' "$svg" | head -n 1)
  "$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --window-size="$size" --screenshot="$out/$name.png" "file://$svg" >/dev/null 2>&1
done
