#!/bin/sh
# Renders the content placeholders (white drawings on a transparent ground, laid over the
# content type's colour) from their SVG sources with the system Chromium. Run again after
# changing a source; the PNGs are committed.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/assets/images"
browser=${CHROMIUM_PATH:-chromium}
for svg in "$here"/placeholder-images/*.svg; do
  name=$(basename "$svg" .svg)
  "$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --default-background-color=00000000 --window-size=192,192 \
    --screenshot="$out/$name.png" "file://$svg" >/dev/null 2>&1
done
