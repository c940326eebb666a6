#!/usr/bin/env bash
# Draws the pictures of the ticket and payment pages under public/static/img with ImageMagick:
# the two pay ways and the two payment results. Rerun to regenerate them.
set -euo pipefail
cd "$(dirname "$0")/.."

BOLD=Noto-Sans-CJK-SC-Bold
I=public/static/img
mkdir -p "$I"

# Pay ways, 96×96 (shown at 48 px): a green disc with two speech bubbles, a blue tile with "支".
convert -size 96x96 xc:none \
  -fill '#1aad19' -draw 'circle 48,48 48,2' \
  -fill white -draw 'ellipse 40,42 22,17 0,360' -draw 'polygon 26,52 22,64 36,56' \
  -fill '#1aad19' -draw 'circle 33,39 33,36' -draw 'circle 47,39 47,36' \
  -fill white -stroke '#1aad19' -strokewidth 3 -draw 'ellipse 60,56 18,14 0,360' -stroke none -draw 'polygon 70,64 76,74 64,68' \
  -fill '#1aad19' -draw 'circle 54,54 54,51.5' -draw 'circle 66,54 66,51.5' \
  "PNG32:$I/wxpay.png"
convert -size 96x96 xc:none \
  -fill '#1677ff' -draw 'roundrectangle 2,2 93,93 22,22' \
  -font "$BOLD" -pointsize 58 -fill white -gravity center -annotate +0+2 '支' \
  "PNG32:$I/zfb.png"

# Payment results, 240×240 (shown at 120 px): a green tick, a red cross, each on a pale disc.
convert -size 240x240 xc:none \
  -fill '#e3f4ec' -draw 'circle 120,120 120,4' \
  -fill '#2f8f6a' -draw 'circle 120,120 120,36' \
  -fill none -stroke white -strokewidth 16 -draw 'polyline 82,122 108,148 160,94' \
  "PNG32:$I/pay_success.png"
convert -size 240x240 xc:none \
  -fill '#fde8e6' -draw 'circle 120,120 120,4' \
  -fill '#d9463b' -draw 'circle 120,120 120,36' \
  -fill none -stroke white -strokewidth 16 -draw 'line 92,92 148,148' -draw 'line 148,92 92,148' \
  "PNG32:$I/pay_file.png"
