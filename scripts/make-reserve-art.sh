#!/usr/bin/env bash
# Draws the location pins of the service listings and of the reservation detail with ImageMagick,
# in the style of make-home-art.sh; rerun to regenerate them.
set -euo pipefail
cd "$(dirname "$0")/.."

# A filled map pin with a round hole, drawn large and scaled down for smooth edges: $1 file, $2 colour.
pin() {
  convert -size 192x192 xc:none \
    -fill "$2" -draw 'circle 96,78 96,22' -draw 'polygon 49,106 143,106 96,180' \
    -fill none -stroke none -draw 'circle 96,78 96,56' \
    \( -size 192x192 xc:none -fill white -draw 'circle 96,78 96,55' \) -compose DstOut -composite \
    -resize 48x48 PNG32:"$1"
}

mkdir -p public/static/images/index public/static/images/my
# The listings' address line: the brand green, dark enough to read beside grey text.
pin public/static/images/index/location_fill.png '#2f8466'
# The reservation detail's address line: the my page's warm orange.
pin public/static/images/my/location_fill.png '#d9661c'
echo "reservation artwork written"
