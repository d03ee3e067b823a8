#!/bin/sh
# Makes the three short clips the app copies at start into src/assets/mov/; the outputs are kept in the
# tree (CI does not run this). Re-run after changing a clip:   sh scripts/make-clips.sh
#
# Needs: ffmpeg with libx264 and libvpx-vp9 (Debian: apt-get install ffmpeg), Chromium (CHROME_PATH,
# else `chromium` on PATH; Debian: apt-get install chromium) and the project's node_modules (npm ci).
#
# - session_ready_countdown.mov: the countdown before a session, an H.264 MP4 in a .mov name (the
#   players read it as video/mp4).
# - ob_height_result.webm, ob_avatar.webm: the questionnaire's two animations, our own artwork drawn
#   frame by frame by scripts/clip-frames.ts, in VP9 with an alpha channel so that the page shows
#   through (Chromium and the Android WebView play it).
set -eu

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/src/assets/mov"
frames="$(mktemp -d)"
trap 'rm -rf "$frames"' EXIT
mkdir -p "$out"

# The countdown: 3, 2, 1, one second each.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0xF9D652:s=320x180:d=3:r=24" \
  -vf "drawtext=text='%{eif\:3-floor(t)\:d}':fontcolor=white:fontsize=96:x=(w-tw)/2:y=(h-th)/2" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 \
  -an -movflags +faststart -f mp4 "$out/session_ready_countdown.mov"

# $1 name: frames at 24 per second, drawn at twice the layout size, played once.
drawn() {
  (cd "$root" && npx tsx scripts/clip-frames.ts "$1" "$frames/$1")
  ffmpeg -hide_banner -loglevel error -y -framerate 24 -i "$frames/$1/frame-%03d.png" \
    -c:v libvpx-vp9 -pix_fmt yuva420p -b:v 0 -crf 30 -deadline good -cpu-used 1 -row-mt 1 \
    -auto-alt-ref 0 -an "$out/$1.webm"
}

# The height in six months (drawn 375 x 228): today's marker at x 65, the six-month one at x 290.
drawn ob_height_result
# The avatar row of the customized-plan step (drawn 327 x 80).
drawn ob_avatar

ls -l "$out"
