#!/usr/bin/env bash
# The web app's icons (public/icons/), made from the app's own icon with
# ImageMagick (Debian: apt-get install imagemagick). Run again after a change of
# assets/images/icon.png and commit what it writes.
#   any purpose: 192 and 512 px, and 180 px for iOS's home screen;
#   maskable: 512 px, the artwork at 80 % on the icon's own blue, so that the
#   round and squircle masks of launchers leave it whole (safe zone: the
#   centred circle of 80 % of the width).
set -euo pipefail
cd "$(dirname "$0")/.."
src=assets/images/icon.png
out=public/icons
mkdir -p "$out"
# -strip: no timestamps or profile in the files, so a rerun changes nothing.
for size in 192 512 180; do
  name="icon-$size.png"
  [ "$size" = 180 ] && name=apple-touch-icon.png
  convert "$src" -resize "${size}x${size}" -depth 8 -strip "$out/$name"
done
blue=$(convert "$src" -format '%[hex:p{4,4}]' info:)
convert "$src" -resize 410x410 -background "#$blue" -gravity center -extent 512x512 -depth 8 -strip \
  "$out/icon-maskable-512.png"
