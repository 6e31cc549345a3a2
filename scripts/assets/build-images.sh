#!/usr/bin/env bash
# Renders the application's images (assets/images/) from the SVG sources in svg/.
# Each picture is drawn at twice its logical size (a 1920x1080 TV shows the 960x540
# stage at 2x). Texts are set in Montserrat from @fontsource/montserrat.
# Needs: node, rsvg-convert (Debian: librsvg2-bin), ImageMagick's convert (for the JPEG).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
out="$root/assets/images"
fonts="$root/node_modules/@fontsource/montserrat/files"

for tool in node rsvg-convert convert; do
  command -v "$tool" >/dev/null || { echo "build-images: $tool is missing" >&2; exit 1; }
done
[ -d "$fonts" ] || { echo "build-images: run npm install first ($fonts is missing)" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/fonts" "$work/cache" "$out"
for weight in 500 600 700 800; do
  node "$here/woff-to-ttf.mjs" "$fonts/montserrat-latin-$weight-normal.woff" "$work/fonts/montserrat-$weight.ttf"
done
cat >"$work/fonts.conf" <<CONF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>$work/fonts</dir>
  <cachedir>$work/cache</cachedir>
</fontconfig>
CONF
export FONTCONFIG_FILE="$work/fonts.conf"

# Pictures that ship as JPEG (no transparency).
jpeg=" multiscreen "

for src in "$here"/svg/*.svg; do
  name="$(basename "$src" .svg)"
  if [[ "$jpeg" == *" $name "* ]]; then
    rsvg-convert --zoom 2 --background-color '#000000' -o "$work/$name.png" "$src"
    convert "$work/$name.png" -strip -quality 92 "$out/$name.jpg"
  else
    rsvg-convert --zoom 2 -o "$work/$name.png" "$src"
    convert "$work/$name.png" -strip "$out/$name.png"
  fi
  echo "  $name"
done
