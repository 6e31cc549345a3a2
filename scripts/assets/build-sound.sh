#!/usr/bin/env bash
# Makes the notification chime (assets/sounds/notification.mp3): two soft sine tones,
# B5 then E6, each fading out, the second starting 140 ms after the first.
# Needs: sox, and ffmpeg with libmp3lame for the MP3.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../assets/sounds"

for tool in sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "build-sound: $tool is missing" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"
sox -n -r 44100 -c 1 -b 16 "$work/low.wav" synth 0.5 sine 987.77 fade l 0.004 0.5 0.46 gain -9
sox -n -r 44100 -c 1 -b 16 "$work/high.wav" synth 0.7 sine 1318.51 fade l 0.004 0.7 0.66 gain -9 pad 0.14
sox -m "$work/low.wav" "$work/high.wav" "$work/chime.wav" norm -3 pad 0 0.05
ffmpeg -hide_banner -loglevel error -y -i "$work/chime.wav" -map_metadata -1 -fflags +bitexact \
  -codec:a libmp3lame -b:a 96k -ac 1 -ar 44100 "$out/notification.mp3"
echo "  notification.mp3 ($(sox --i -D "$work/chime.wav") s)"
