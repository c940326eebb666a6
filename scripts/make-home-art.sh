#!/usr/bin/env bash
# Draws the home, information and guide pages' artwork under public/static with ImageMagick.
# The pictures are simple illustrations of the valley; rerun to regenerate them.
set -euo pipefail
cd "$(dirname "$0")/.."

SANS=Noto-Sans-CJK-SC
BOLD=Noto-Sans-CJK-SC-Bold
SERIF=Noto-Serif-CJK-SC-Bold
I=public/static/images/index
mkdir -p "$I/traffic" public/static/images/strategy public/static/img/index

# Mountains over a sky gradient: $1 file, $2 width, $3 height, $4 sky top, $5 sky bottom, $6 near hills colour.
scene() {
  local f=$1 w=$2 h=$3 top=$4 bottom=$5 near=$6
  local h1=$((h * 45 / 100)) h2=$((h * 60 / 100)) h3=$((h * 75 / 100))
  convert -size "${w}x${h}" "gradient:${top}-${bottom}" \
    -fill 'rgba(255,255,255,0.55)' -draw "circle $((w * 78 / 100)),$((h * 18 / 100)) $((w * 78 / 100 + w / 16)),$((h * 18 / 100))" \
    -fill 'rgba(120,170,160,0.55)' -draw "polygon 0,$h 0,$h2 $((w / 5)),$h1 $((w * 2 / 5)),$((h2 - h / 20)) $((w * 3 / 5)),$((h1 - h / 12)) $((w * 4 / 5)),$((h2 - h / 16)) $w,$h1 $w,$h" \
    -fill 'rgba(70,140,115,0.75)' -draw "polygon 0,$h 0,$((h3 - h / 20)) $((w / 4)),$((h2 + h / 20)) $((w / 2)),$((h3 - h / 12)) $((w * 3 / 4)),$((h2 + h / 30)) $w,$((h3 - h / 16)) $w,$h" \
    -fill "$near" -draw "polygon 0,$h 0,$((h3 + h / 20)) $((w / 3)),$((h3 - h / 30)) $((w * 2 / 3)),$((h3 + h / 16)) $w,$((h3)) $w,$h" \
    "$f"
}

# Start pictures: four scenes with a line of text each.
start_picture() {
  local n=$1 top=$2 bottom=$3 near=$4 title=$5 line=$6
  scene /tmp/cwg-scene.png 750 1334 "$top" "$bottom" "$near"
  convert /tmp/cwg-scene.png \
    -font "$SERIF" -pointsize 96 -fill white -stroke 'rgba(0,0,0,0.15)' -strokewidth 2 -gravity north -annotate +0+300 "$title" \
    -font "$SANS" -pointsize 36 -stroke none -fill 'rgba(255,255,255,0.92)' -annotate +0+440 "$line" \
    -dither None -colors 64 "PNG8:$I/ban$n.png"
}
start_picture 1 '#bfe6f5' '#e9f6ee' '#3f8f6f' '漫游翠微谷' '山水相依 · 一步一景'
start_picture 2 '#ffd9b0' '#fff3e2' '#5a8f5a' '临溪翠微谷' '国家级风景名胜区'
start_picture 3 '#c8d8f8' '#eef3ff' '#4a7f8c' '云起翠微' '听溪 · 观瀑 · 品茶'
start_picture 4 '#d3f0d8' '#f5fbef' '#3f7f52' '慢游时光' '扫码导览 · 语音讲解'

# Banner behind the entry grid.
scene /tmp/cwg-top.png 750 1000 '#7cc7b0' '#dff3ea' '#f5f6f7'
convert /tmp/cwg-top.png -dither None -colors 64 "PNG8:$I/topimg.png"
convert -size 560x150 xc:none -font "$SERIF" -pointsize 88 -fill 'rgba(0,0,0,0.18)' -gravity center -annotate +3+3 '漫游翠微谷' \
  -fill white -annotate +0+0 '漫游翠微谷' "$I/index_text.png"
convert -size 690x620 xc:none -fill 'rgba(255,255,255,0.9)' -draw 'roundrectangle 0,0 689,619 24,24' "$I/img.png"

# Entry icons: a coloured disc with a glyph, the title and its English word.
icon() {
  local file=$1 colour=$2 glyph=$3 title=$4 english=$5
  convert -size 300x150 xc:none \
    -fill "$colour" -draw 'circle 62,75 62,27' \
    -font "$BOLD" -pointsize 44 -fill white -gravity northwest -annotate +40+44 "$glyph" \
    -font "$BOLD" -pointsize 34 -fill '#333333' -annotate +128+36 "$title" \
    -font "$SANS" -pointsize 22 -fill '#999999' -annotate +130+86 "$english" \
    "$I/$file"
}
icon ticket.png '#f5a623' '票' '门票' 'Ticket'
icon Hotel.png '#7e8cf0' '宿' '酒店' 'Hotel'
icon Food.png '#f0776c' '食' '餐饮' 'Food'
icon Play.png '#4fc1e9' '玩' '娱乐' 'Recreate'
icon gulie.png '#59b698' '导' '导游' 'Guide'
icon Rental.png '#ac92ec' '车' '租车' 'Rental'
icon panorama.png '#48cfad' '景' '720全景' 'Panorama'
icon message.png '#5d9cec' '讯' '资讯动态' 'Message'
icon Guide.png '#ffce54' '行' '出行指南' 'Guide'
icon seek.png '#ed5565' '寻' '寻人寻物' 'Seek'
icon complaint.png '#fc6e51' '诉' '投诉' 'Complaint'
icon appeal.png '#da4453' '救' '一键求助' 'Appeal'

# Wide banners.
banner() {
  local file=$1 from=$2 to=$3 title=$4 line=$5
  convert -size 690x220 "gradient:${from}-${to}" -rotate 0 \
    -fill 'rgba(255,255,255,0.18)' -draw 'circle 600,40 680,40' -draw 'circle 520,210 600,210' \
    -font "$SERIF" -pointsize 50 -fill white -gravity west -annotate +44-26 "$title" \
    -font "$SANS" -pointsize 26 -fill 'rgba(255,255,255,0.9)' -annotate +46+38 "$line" \
    -colors 64 "PNG8:$I/$file"
}
banner banner2.png '#4eb08f' '#9ad6be' '景区地图' '一图游遍翠微谷 · 景点 服务 一目了然'
banner 3d.png '#4f7fd8' '#9fc2f2' '720° 全景' '足不出户 · 3D虚拟游翠微谷'

# Section headings.
heading() {
  convert -size 300x64 xc:none -fill '#59b698' -draw 'rectangle 10,31 60,33' -draw 'rectangle 240,31 290,33' \
    -font "$BOLD" -pointsize 34 -fill '#333333' -gravity center -annotate +0+0 "$2" "$I/$1"
}
heading ywgl.png '游玩攻略'
heading jdtj.png '景点推荐'
heading wltj.png '玩乐推荐'
convert -size 120x120 xc:none -fill '#59b698' -draw 'roundrectangle 0,0 119,119 16,16' \
  -font "$BOLD" -pointsize 32 -fill white -gravity center -annotate +0-20 '资讯' -annotate +0+22 '动态' "$I/zxzx.png"
convert -size 690x200 gradient:'#ffffff'-'#f0faf5' -fill 'rgba(89,182,152,0.08)' -draw 'circle 640,30 720,30' "public/static/img/index/dongt.png"

# Theme cards: background pictures and title icons.
card() {
  local name=$1 top=$2 bottom=$3 near=$4 icon=$5 colour=$6 glyph=$7
  scene /tmp/cwg-card.png 630 620 "$top" "$bottom" "$near"
  convert /tmp/cwg-card.png -quality 72 "$I/$name.jpg"
  convert -size 64x64 xc:none -fill "$colour" -draw 'circle 32,32 32,2' -font "$BOLD" -pointsize 30 -fill white -gravity center -annotate +0+0 "$glyph" "$I/$icon.png"
}
card fqms '#e8b98a' '#f6e2c8' '#8a6a4a' fqms '#d9822b' '宿'
card xltj '#8fcfb8' '#d9f0e6' '#3f7f62' wayline '#3f9f7f' '线'
card tems '#f2a38e' '#fbe1d6' '#9c4a3a' tems '#e0604a' '食'
card xxyl '#9bb8f0' '#dfe8fb' '#3f5f9f' xxyl '#4a72d0' '乐'

# Weather icons, 48 px.
W=48
convert -size ${W}x${W} xc:none -fill '#ffc233' -draw 'circle 24,24 24,10' -stroke '#ffc233' -strokewidth 3 \
  -draw 'line 24,1 24,6' -draw 'line 24,42 24,47' -draw 'line 1,24 6,24' -draw 'line 42,24 47,24' "$I/sun.png"
cloud='circle 18,28 18,18 circle 30,24 30,12 ellipse 26,32 18,8 0,360'
convert -size ${W}x${W} xc:none -fill '#ffc233' -draw 'circle 17,16 17,6' -fill white -stroke '#d0d7de' -strokewidth 1 -draw "$cloud" "$I/duoyun.png"
convert -size ${W}x${W} xc:none -fill '#b8c2cc' -draw "$cloud" "$I/cloudy.png"
convert -size ${W}x${W} xc:none -fill white -stroke '#d0d7de' -draw 'circle 18,20 18,10 circle 30,16 30,5 ellipse 26,24 18,8 0,360' \
  -stroke '#5aa9e6' -strokewidth 3 -draw 'line 16,34 12,44' -draw 'line 26,34 22,44' -draw 'line 36,34 32,44' "$I/rain.png"
convert -size ${W}x${W} xc:none -fill white -stroke '#d0d7de' -draw 'circle 18,20 18,10 circle 30,16 30,5 ellipse 26,24 18,8 0,360' \
  -stroke none -fill '#8fc7f0' -draw 'circle 14,38 14,35' -draw 'circle 25,42 25,39' -draw 'circle 36,38 36,35' "$I/snow.png"
convert -size ${W}x${W} xc:none -stroke '#e8eef3' -strokewidth 4 -fill none \
  -draw 'path "M4,16 Q24,6 40,16"' -draw 'path "M4,28 Q24,18 44,28"' -draw 'path "M8,40 Q26,30 40,40"' "$I/wind.png"
convert -size ${W}x${W} xc:none -stroke '#d5dbe0' -strokewidth 4 \
  -draw 'line 6,14 42,14' -draw 'line 2,24 46,24' -draw 'line 6,34 42,34' "$I/fog.png"

# Video teaser.
scene /tmp/cwg-video.png 690 380 '#6fb3d9' '#d7ecf5' '#2f6f5a'
convert /tmp/cwg-video.png -font "$SERIF" -pointsize 46 -fill white -gravity south -annotate +0+30 '翠微谷 · 四季' -quality 72 public/static/images/video.jpg
convert -size 110x110 xc:none -fill 'rgba(0,0,0,0.35)' -draw 'circle 55,55 55,3' -stroke white -strokewidth 4 -fill none -draw 'circle 55,55 55,5' \
  -stroke none -fill white -draw 'polygon 44,34 44,76 80,55' public/static/images/play_tb.png
convert -size 28x28 xc:none -stroke '#999999' -strokewidth 2 -fill none -draw 'ellipse 14,14 12,7 0,360' -fill '#999999' -draw 'circle 14,14 14,10' public/static/img/eye.png

# Travel guides.
scene /tmp/cwg-guide.png 750 360 '#88cbb3' '#e6f5ee' '#ffffff'
convert /tmp/cwg-guide.png -font "$SERIF" -pointsize 64 -fill white -stroke 'rgba(0,0,0,0.12)' -gravity northwest -annotate +48+80 '游玩攻略' \
  -stroke none -font "$SANS" -pointsize 28 -annotate +52+170 '路线 · 民宿 · 美食 · 娱乐' -colors 96 PNG8:public/static/images/strategy/head-bg.png
sicon() { convert -size 48x48 xc:none -fill "$2" -draw 'roundrectangle 0,0 47,47 12,12' -font "$BOLD" -pointsize 26 -fill white -gravity center -annotate +0+0 "$3" "public/static/images/strategy/$1"; }
sicon luxian.png '#3f9f7f' '线'
sicon zhusu.png '#d9822b' '宿'
sicon canyin.png '#e0604a' '食'
sicon yule.png '#4a72d0' '乐'

# Traffic guide: banner and the through-bus article's pictures.
scene /tmp/cwg-traffic.png 750 400 '#9fd3f0' '#eaf6fb' '#4a8a6a'
convert /tmp/cwg-traffic.png -font "$SERIF" -pointsize 60 -fill white -stroke 'rgba(0,0,0,0.12)' -gravity west -annotate +48-30 '出行指南' \
  -stroke none -font "$SANS" -pointsize 28 -annotate +52+40 '自驾 · 公交 · 旅游直通车' -colors 96 "PNG8:$I/traffic/banner.png"
bus() {
  local n=$1 colour=$2 text=$3
  convert -size 600x340 gradient:'#e9f5fb'-'#ffffff' \
    -fill "$colour" -draw 'roundrectangle 60,110 540,250 30,30' -fill 'rgba(255,255,255,0.85)' \
    -draw 'rectangle 100,135 180,185' -draw 'rectangle 200,135 280,185' -draw 'rectangle 300,135 380,185' -draw 'rectangle 400,135 500,185' \
    -fill '#333333' -draw 'circle 160,255 160,230' -draw 'circle 440,255 440,230' \
    -font "$BOLD" -pointsize 34 -fill '#333333' -gravity north -annotate +0+40 "$text" -quality 72 "$I/traffic/bus$n.jpg"
}
bus 1 '#59b698' '翠微谷旅游直通车'
bus 2 '#f5a623' '1号线 · 县城客运中心'
bus 3 '#5d9cec' '2号线 · 高铁临溪站'
rm -f /tmp/cwg-*.png
echo "artwork written"
