#!/usr/bin/env bash
# Makes the stand-in's short clips (standin/fixtures/media/shorts/): four portrait VP8/WebM clips of
# different lengths, each showing its letter, its length and a running clock on its own colour, with
# a quiet tone, and one file cut off inside its header, for a clip that cannot be opened.
# Needs: ffmpeg with libvpx, libopus and drawtext, and the Liberation fonts (Debian: ffmpeg,
# fonts-liberation). The files are committed; the tests never run this.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../standin/fixtures/media/shorts"
font="${FONT:-/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf}"

command -v ffmpeg >/dev/null || { echo "build-shorts: ffmpeg is missing" >&2; exit 1; }
[ -r "$font" ] || { echo "build-shorts: no font at $font (set FONT)" >&2; exit 1; }
mkdir -p "$out"

# letter, seconds, background, tone (Hz)
clips=(
  "a 2 0x1f4e9c 440"
  "b 2.5 0x8c2f39 523.25"
  "c 3 0x2e7d32 659.25"
  "d 4 0x6a3d9a 783.99"
)

for clip in "${clips[@]}"; do
  read -r name seconds colour tone <<<"$clip"
  letter="$(echo "$name" | tr a-z A-Z)"
  text="fontfile=$font:fontcolor=white:x=(w-text_w)/2"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=144x256:r=15:d=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$seconds" \
    -filter_complex "[0:v]drawtext=$text:y=58:fontsize=96:text='$letter',\
drawtext=$text:y=170:fontsize=22:text='Clip $letter · ${seconds} s',\
drawtext=$text:y=204:fontsize=20:text='%{pts\:hms}'[v];[1:a]volume=0.08[a]" \
    -map '[v]' -map '[a]' -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -c:v libvpx -b:v 90k -crf 30 -g 15 -auto-alt-ref 0 -c:a libopus -b:a 16k -ac 1 \
    "$out/clip-$name.webm"
  echo "  clip-$name.webm ($seconds s, $(stat -c %s "$out/clip-$name.webm") bytes)"
done

# The first 400 bytes: the file's header without its tracks, so no browser can open it.
head -c 400 "$out/clip-c.webm" >"$out/truncated.webm"
echo "  truncated.webm (400 bytes)"
