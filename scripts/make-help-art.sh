#!/usr/bin/env bash
# Draws the artwork of the complaint, feedback and emergency help pages under public/static with
# ImageMagick. Rerun to regenerate them.
set -euo pipefail
cd "$(dirname "$0")/.."

BOLD=Noto-Sans-CJK-SC-Bold
I=public/static/images/index
M=public/static/images/my
T=$(mktemp -d)
trap 'rm -rf "$T"' EXIT
mkdir -p "$I" "$M"

# Complaint home: a pale valley behind a shield, the cards sit over its lower part.
convert -size 750x520 gradient:'#e3f3ec'-'#f7fbf9' \
  -fill 'rgba(89,182,152,0.18)' -draw 'polygon 0,520 0,330 160,250 320,320 480,220 640,300 750,250 750,520' \
  -fill 'rgba(63,143,111,0.22)' -draw 'polygon 0,520 0,410 200,350 400,420 600,340 750,400 750,520' \
  -fill 'rgba(255,255,255,0.7)' -draw 'circle 620,90 620,40' \
  "$T/bg.png"
convert -size 220x250 xc:none -fill '#3f9f7f' -draw 'path "M110,8 L206,44 L206,120 Q206,200 110,244 Q14,200 14,120 L14,44 Z"' \
  -fill 'rgba(255,255,255,0.92)' -draw 'path "M110,34 L182,60 L182,122 Q182,184 110,218 Q38,184 38,122 L38,60 Z"' \
  -stroke '#3f9f7f' -strokewidth 16 -fill none -draw 'polyline 70,126 100,156 154,98' "$T/shield.png"
convert "$T/bg.png" "$T/shield.png" -gravity northeast -geometry +70+50 -composite -dither None -colors 64 "PNG8:$I/complain_bg.png"

# Channel icons of the complaint home, 120 px.
convert -size 120x120 xc:none -fill '#f08c38' -draw 'roundrectangle 4,4 115,115 28,28' \
  -fill white -draw 'roundrectangle 30,24 84,96 6,6' -fill '#f08c38' \
  -draw 'rectangle 40,40 74,45' -draw 'rectangle 40,54 74,59' -draw 'rectangle 40,68 62,73' \
  -fill '#ffe0c2' -stroke '#f08c38' -strokewidth 3 -draw 'polygon 70,96 98,56 106,62 78,102 68,106' "$I/online-complaint.png"
convert -size 120x120 xc:none -fill '#3f9f7f' -draw 'roundrectangle 4,4 115,115 28,28' \
  -fill white -draw 'path "M38,28 Q30,30 30,40 Q34,66 54,84 Q72,98 84,92 Q92,88 90,80 L80,70 Q76,66 70,70 L64,74 Q54,68 46,56 L50,50 Q54,44 50,40 L44,30 Q42,27 38,28 Z"' \
  -stroke white -strokewidth 5 -fill none -draw 'path "M68,30 Q88,34 90,54"' -draw 'path "M66,44 Q76,46 78,56"' "$I/telephone_z.png"

# Feedback: the speech bubble of "我来说一下", 64 px.
convert -size 64x64 xc:none -fill white -draw 'roundrectangle 4,8 60,46 12,12' -draw 'polygon 16,44 14,58 30,45' \
  -fill '#3f9f7f' -draw 'circle 19,27 19,23' -draw 'circle 32,27 32,23' -draw 'circle 45,27 45,23' "$M/pinglun.png"

# Emergency help: the visitor's marker on the map (the tip at the bottom centre) and the call buttons.
convert -size 64x84 xc:none -fill 'rgba(0,0,0,0.18)' -draw 'ellipse 32,80 12,4 0,360' \
  -fill '#e03b3b' -stroke white -strokewidth 4 -draw 'path "M32,78 Q6,46 6,30 A26,26 0 1 1 58,30 Q58,46 32,78 Z"' \
  -stroke none -fill white -draw 'circle 32,30 32,20' "$I/location_c.png"
call_icon() {
  local file=$1 colour=$2
  shift 2
  convert -size 120x120 xc:none -fill "$colour" -draw 'circle 60,60 60,4' "$@" "$I/$file"
}
call_icon 120.png '#e03b3b' -fill white -draw 'rectangle 50,26 70,94' -draw 'rectangle 26,50 94,70'
call_icon 110.png '#2f6fd0' -fill white -draw 'path "M60,22 L92,34 L92,60 Q92,86 60,100 Q28,86 28,60 L28,34 Z"' \
  -fill '#2f6fd0' -font "$BOLD" -pointsize 30 -gravity center -annotate +0+2 '警'
call_icon rep.png '#3f9f7f' -fill white -draw 'polygon 20,88 46,44 60,64 74,40 100,88' -draw 'circle 82,34 82,26'
echo "help artwork written"
