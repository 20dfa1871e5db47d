#!/usr/bin/env bash
# Makes the app's icons with ImageMagick: a dark keypad-grey tile holding an orange "=" key,
# as the Android launcher icon (plain, adaptive foreground and the adaptive icon's monochrome
# layer, which Android 13+ tints for themed icons), the web app's icons (192 and 512, plus a
# maskable one with the key inside the safe zone), the touch icon and the favicon.
set -euo pipefail
cd "$(dirname "$0")/.."
dark='#383C45'
orange='#E27E0E'
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The orange key with a white "=" on a transparent 1024 canvas; $1 is the key's size. The face
# and the mark take other colours as $3 and $4, the canvas as $5.
key() {
  local size=$1 out=$2 face=${3:-$orange} mark=${4:-white} canvas=${5:-none}
  local lo=$(((1024 - size) / 2)) hi=$(((1024 + size) / 2))
  local r=$((size * 26 / 92))          # the keypad's corner radius, to scale
  local bw=$((size * 46 / 100)) bh=$((size * 9 / 100)) gap=$((size * 9 / 100))
  local bx0=$((512 - bw / 2)) bx1=$((512 + bw / 2))
  local y0=$((512 - gap / 2 - bh)) y1=$((512 - gap / 2)) y2=$((512 + gap / 2)) y3=$((512 + gap / 2 + bh))
  convert -size 1024x1024 "xc:$canvas" \
    -fill "$face" -draw "roundrectangle $lo,$lo $hi,$hi $r,$r" \
    -fill "$mark" -draw "roundrectangle $bx0,$y0 $bx1,$y1 $((bh / 2)),$((bh / 2))" \
    -draw "roundrectangle $bx0,$y2 $bx1,$y3 $((bh / 2)),$((bh / 2))" \
    "$out"
}

key 600 "$tmp/key-large.png"   # fills most of a plain icon
key 440 "$tmp/key-safe.png"    # stays inside the inner 80 % circle of a maskable icon
# The monochrome layer: the adaptive foreground's key as one opaque shape with the "=" cut out
# of it (the launcher tints it and reads only its alpha), drawn as a grey mask and applied to white.
key 440 "$tmp/key-mask.png" white black black
convert -size 1024x1024 xc:white \( "$tmp/key-mask.png" -colorspace gray -alpha off \) \
  -compose CopyOpacity -composite "$tmp/key-mono.png"

# Plain icon: a rounded dark tile with the key.
convert -size 1024x1024 xc:none -fill "$dark" -draw "roundrectangle 40,40 984,984 220,220" \
  "$tmp/key-large.png" -composite "$tmp/icon.png"
# Maskable icon: full bleed, the platform cuts the shape.
convert -size 1024x1024 "xc:$dark" "$tmp/key-safe.png" -composite "$tmp/maskable.png"

# Flat colours: a small palette, stored as 8-bit indexed colour, keeps the PNGs small (the
# favicon, which every visit fetches, under half a kilobyte).
small() { convert "$1" -resize "$2" +dither -colors 48 -depth 8 -strip -define png:compression-level=9 "$3"; }

mkdir -p assets/images public/icons
cp "$tmp/icon.png" assets/images/icon.png
cp "$tmp/key-safe.png" assets/images/adaptive-icon.png
# Without its timestamps, so that the same artwork makes the same file.
convert "$tmp/key-mono.png" -strip -define png:compression-level=9 assets/images/adaptive-icon-monochrome.png
for s in 192 512; do
  small "$tmp/icon.png" ${s}x${s} "public/icons/icon-$s.png"
  small "$tmp/maskable.png" ${s}x${s} "public/icons/maskable-$s.png"
done
small "$tmp/maskable.png" 180x180 public/icons/apple-touch-icon.png
small "$tmp/icon.png" 48x48 public/favicon.png
ls -l assets/images public/icons public/favicon.png
