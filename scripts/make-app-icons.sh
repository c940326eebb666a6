#!/bin/sh
# The larger app icons (public/static/img), after app-icon.png: the green square with white peaks and a sun, drawn on a
# 192-unit grid and scaled. app-icon-512.png is the same picture at 512 px; app-icon-maskable.png
# keeps the picture inside the inner 60 % so that any mask shape (circle, squircle) leaves it whole.
set -e
out=${1:-public/static/img}
art="polygon 30,151 82,60 104,98 127,85 166,151 circle 141,50 141,66"
draw() { # size scale translate-x translate-y file
  convert -size "$1x$1" xc:'#59b698' -fill white -draw "translate $3,$4 scale $2,$2 $art" -strip "$5"
}
draw 512 2.6667 0 0 "$out/app-icon-512.png"
# Maskable: the picture at 60 % of the icon, its middle (96, 105) at the icon's middle.
k=1.6
draw 512 $k $(echo "256 - 96 * $k" | bc) $(echo "256 - 105 * $k" | bc) "$out/app-icon-maskable.png"
