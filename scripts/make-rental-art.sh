#!/usr/bin/env bash
# Draws the car list's location mark with ImageMagick, in the style of make-home-art.sh; rerun to
# regenerate it. (The guides' portraits and the cars' pictures are seed media: server/seed/make-media.ts.)
set -euo pipefail
cd "$(dirname "$0")/.."

I=public/static/images/index
mkdir -p "$I"

# A filled map pin, drawn at four times its size and scaled down for smooth edges.
convert -size 128x128 xc:none \
  -fill '#2f8466' -draw 'circle 64,50 64,12' -draw 'polygon 31,68 97,68 64,122' \
  -fill white -draw 'circle 64,50 64,34' \
  -resize 32x32 PNG32:"$I/location_fill.png"
echo "rental artwork written"
