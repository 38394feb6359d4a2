#!/bin/sh
# Renders the page's favicon (48 × 48) from the app icon's SVG with the system Chromium. A
# picture file in SVG is a document the page builds on its main thread as the launch's code
# arrives; a small PNG is only decoded. Run again after changing the icon; the PNG is committed.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
icons="$here/../public/icons"
browser=${CHROMIUM_PATH:-chromium}
"$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
  --default-background-color=00000000 --window-size=48,48 \
  --screenshot="$icons/icon-48.png" "file://$icons/icon.svg" >/dev/null 2>&1
