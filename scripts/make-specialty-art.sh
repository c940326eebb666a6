#!/usr/bin/env bash
# Draws the specialty tab's header picture and the shade over its tiles with ImageMagick,
# in the style of make-home-art.sh; rerun to regenerate them.
set -euo pipefail
cd "$(dirname "$0")/.."

SANS=Noto-Sans-CJK-SC
SERIF=Noto-Serif-CJK-SC-Bold
S=public/static/images/shopping
mkdir -p "$S"

# Header: tea terraces on the hills under a warm sky, with the tab's title.
w=750 h=300
convert -size "${w}x${h}" 'gradient:#f3d9a4-#f4f1e4' \
  -fill 'rgba(255,255,255,0.6)' -draw "circle 600,70 640,70" \
  -fill 'rgba(150,185,140,0.6)' -draw "polygon 0,$h 0,170 150,120 320,160 470,100 620,150 750,110 750,$h" \
  -fill 'rgba(90,150,95,0.85)' -draw "polygon 0,$h 0,220 180,175 380,215 560,170 750,205 750,$h" \
  -stroke 'rgba(255,255,255,0.35)' -strokewidth 3 -fill none \
  -draw 'bezier 0,240 180,205 380,245 750,225' -draw 'bezier 0,265 200,235 420,270 750,252' -draw 'bezier 0,288 220,262 460,294 750,278' \
  -stroke none -fill '#3f7f52' -draw "polygon 0,$h 0,282 250,262 500,288 750,270 750,$h" \
  -font "$SERIF" -pointsize 60 -fill '#2f6f45' -gravity northwest -annotate +48+56 '翠微特产' \
  -font "$SANS" -pointsize 26 -fill '#7a5a30' -annotate +52+140 '山里的好味道 · 带一份回家' \
  -dither None -colors 96 "PNG8:$S/guideList_img.png"

# Shade over a specialty's picture: clear at the top, darker towards the bottom edge.
convert -size 330x330 xc:black \
  \( -size 330x130 xc:black -size 330x200 'gradient:black-gray(50%)' -append \) -alpha off -compose copy-opacity -composite \
  PNG32:public/static/images/techan-zhezhao.png
echo "specialty artwork written"
