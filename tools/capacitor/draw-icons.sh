#!/usr/bin/env bash
# Redraws the phone apps' icons and splash pictures from the app's logo (needs ImageMagick's `convert`).
# Run from the repository root after the logo changes; the results are committed.
set -euo pipefail
TEAL='#0f7b6c'
LOGO=src/assets/imgs/tolvenix_logo_new_white.png
RES=android/app/src/main/res
XC=ios/App/App/Assets.xcassets
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The pin mark is the logo's left part.
convert "$LOGO" -crop 150x160+0+0 +repage -trim +repage "$tmp/mark.png"

# mark_on SIZE MARK_HEIGHT_PERCENT BACKGROUND OUT [circle]
mark_on() {
  local size=$1 pct=$2 bg=$3 out=$4 shape=${5:-square}
  local h=$(( size * pct / 100 ))
  convert -size "${size}x${size}" "xc:$bg" \( "$tmp/mark.png" -resize "x${h}" \) -gravity center -composite "$tmp/square.png"
  if [ "$shape" = circle ]; then
    convert -size "${size}x${size}" xc:none -fill white -draw "circle $((size/2)),$((size/2)) $((size/2)),0" "$tmp/mask.png"
    convert "$tmp/square.png" "$tmp/mask.png" -alpha off -compose CopyOpacity -composite "$out"
  else
    cp "$tmp/square.png" "$out"
  fi
}

# logo_on WIDTH HEIGHT LOGO_WIDTH_PERCENT_OF_SHORT_SIDE OUT
logo_on() {
  local w=$1 h=$2 pct=$3 out=$4
  local short=$(( w < h ? w : h ))
  convert -size "${w}x${h}" "xc:$TEAL" \( "$LOGO" -resize "$(( short * pct / 100 ))x" \) -gravity center -composite -strip "$out"
}

for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dpi=${d%%:*} size=${d##*:}
  mark_on "$size" 60 "$TEAL" "$RES/mipmap-$dpi/ic_launcher.png"
  mark_on "$size" 56 "$TEAL" "$RES/mipmap-$dpi/ic_launcher_round.png" circle
  # Adaptive icons: 108dp canvas, the mark inside the 66dp safe zone.
  mark_on $(( size * 108 / 48 )) 40 none "$RES/mipmap-$dpi/ic_launcher_foreground.png"
done

for f in "$RES"/drawable*/splash.png; do
  read -r w h < <(identify -format '%w %h\n' "$f")
  logo_on "$w" "$h" 60 "$f"
done

mark_on 1024 56 "$TEAL" "$XC/AppIcon.appiconset/AppIcon-512@2x.png"
convert "$XC/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off "$XC/AppIcon.appiconset/AppIcon-512@2x.png"
for f in "$XC"/Splash.imageset/*.png; do
  logo_on 2732 2732 30 "$f"
done
