#!/usr/bin/env bash
# Launcher icons and splash pictures of the native shells, made from the app's own pictures
# (public/icons, the splash cover). Needs ImageMagick's `convert`. Run after changing a source
# picture; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/../.."

ICON=public/icons/icon-512.png               # rounded square, for launchers without masks
FULL=public/icons/icon-maskable-512.png      # full-bleed, for masked (adaptive, iOS) icons
SPLASH=public/downloaded_assets/file_1634906381233.png
SPLASH_BG='#233830'
RES=android/app/src/main/res

# Android: legacy, round and adaptive-foreground launcher icons per density.
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}
  size=${pair##*:}
  dir="$RES/mipmap-$density"
  convert "$ICON" -resize "${size}x${size}" -strip "$dir/ic_launcher.png"
  convert "$FULL" -resize "${size}x${size}" \
    \( -size "${size}x${size}" xc:none -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite -strip "$dir/ic_launcher_round.png"
  # The adaptive layer is 108dp with the visible part in the middle 72dp: the full-bleed icon
  # fills the layer, its drop stays inside the safe zone.
  fg=$((size * 108 / 48))
  convert "$FULL" -resize "${fg}x${fg}" -strip "$dir/ic_launcher_foreground.png"
done

# Android: the launch picture, cropped to cover each screen shape.
cover() { convert "$SPLASH" -resize "$1x$2^" -gravity center -extent "$1x$2" -strip "PNG8:$3"; }
for spec in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  IFS=: read -r density w h <<<"$spec"
  cover "$w" "$h" "$RES/drawable-port-$density/splash.png"
  cover "$h" "$w" "$RES/drawable-land-$density/splash.png"
done
cover 320 480 "$RES/drawable/splash.png"

# iOS: the 1024-point icon (no transparency: the system applies its own mask).
convert "$FULL" -resize 1024x1024 -background "$SPLASH_BG" -alpha remove -alpha off -strip \
  ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png

# iOS: the launch picture is shown "aspect fill" in a square, so the portrait picture sits in
# the middle of a square of the app's background colour; phones show all of its height.
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  convert "$SPLASH" -resize x2732 -background "$SPLASH_BG" -gravity center -extent 2732x2732 \
    -strip "PNG8:ios/App/App/Assets.xcassets/Splash.imageset/$name.png"
done
