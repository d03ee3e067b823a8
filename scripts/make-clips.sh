#!/bin/sh
# Makes the three short clips the app copies at start: small H.264 placeholders (MP4 in a .mov name;
# the players read them as video/mp4). Re-run after changing a clip; the outputs are kept in the tree.
set -eu

out="$(dirname "$0")/../src/assets/mov"
mkdir -p "$out"

# $1 name, $2 seconds, $3 width x height, $4 video filter
clip() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0xF9D652:s=$3:d=$2:r=24" \
    -vf "$4" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 \
    -an -movflags +faststart -f mp4 "$out/$1.mov"
}

# The countdown before a session: 3, 2, 1, one second each.
clip session_ready_countdown 3 320x180 \
  "drawtext=text='%{eif\:3-floor(t)\:d}':fontcolor=white:fontsize=96:x=(w-tw)/2:y=(h-th)/2"

# The height result animation of the questionnaire (drawn 375x228).
clip ob_height_result 2 376x228 \
  "drawbox=x='65+mod(t*120\,225)':y=40:w=12:h=148:color=white@0.9:t=fill"

# The avatar animation of the questionnaire (drawn 327x80), played once.
clip ob_avatar 2 328x80 \
  "drawbox=x='mod(t*160\,300)':y=16:w=48:h=48:color=white@0.9:t=fill"

ls -l "$out"
