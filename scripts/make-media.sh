#!/usr/bin/env bash
# Makes the media local-service serves under /media/: short H.264 course clips and the images the
# fixtures point at, each at the size its fixture states. Run once; the outputs are committed.
#   scripts/make-media.sh [output folder]   (default local-service/media)
set -euo pipefail

FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
OUT=${1:-"$(cd "$(dirname "$0")/.." && pwd)/local-service/media"}

ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# image <file> <width>x<height> <colour from> <colour to> [extra filters]
# A diagonal two-colour gradient with a few soft shapes over it, as a small lossy WebP.
image() {
  local file=$1 size=$2 from=$3 to=$4 extra=${5:-}
  local w=${size%x*} h=${size#*x}
  local shapes="drawbox=x=iw*0.62:y=ih*0.12:w=iw*0.3:h=ih*0.3:color=white@0.25:t=fill"
  shapes+=",drawbox=x=iw*0.08:y=ih*0.58:w=iw*0.46:h=ih*0.08:color=white@0.35:t=fill"
  shapes+=",drawbox=x=iw*0.08:y=ih*0.72:w=iw*0.3:h=ih*0.06:color=white@0.25:t=fill"
  mkdir -p "$(dirname "$OUT/$file")"
  ff -f lavfi -i "gradients=s=${size}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${w}:y1=${h}:n=2" \
    -vf "${shapes}${extra:+,$extra}" -frames:v 1 -c:v libwebp -quality 60 "$OUT/$file"
}

# flat <file> <width>x<height> <colour from> <colour to>: a gradient only (icons, strips).
flat() {
  local file=$1 size=$2 from=$3 to=$4
  local w=${size%x*} h=${size#*x}
  mkdir -p "$(dirname "$OUT/$file")"
  ff -f lavfi -i "gradients=s=${size}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${w}:y1=${h}:n=2" \
    -frames:v 1 -c:v libwebp -quality 60 "$OUT/$file"
}

# clip <file> <lavfi source>: six seconds at 480x270, 25 fps, H.264 main, no sound, moov first.
clip() {
  local file=$1 source=$2
  mkdir -p "$(dirname "$OUT/$file")"
  ff -f lavfi -i "$source" -t 6 -vf "scale=480:270,format=yuv420p" -c:v libx264 -preset veryslow \
    -crf 33 -profile:v main -g 50 -movflags +faststart -an "$OUT/$file"
  # The feed shows a cover before the clip starts: the clip's own first frame.
  ff -i "$OUT/$file" -frames:v 1 -c:v libwebp -quality 60 "$OUT/${file%.mp4}.webp"
}

clip course/clip-01.mp4 "testsrc2=s=480x270:r=25"
clip course/clip-02.mp4 "gradients=s=480x270:r=25:c0=0x36D1DC:c1=0x5B86E5:c2=0xFFE363:n=3:speed=0.02"
clip course/clip-03.mp4 "mandelbrot=s=480x270:r=25:end_scale=0.05"
clip course/clip-04.mp4 "color=c=0x2B2D42:s=480x270:r=25,drawbox=x='mod(t*120\\,420)':y=100:w=60:h=60:color=0xFFC22A:t=fill,drawbox=x=0:y=220:w='t*80':h=12:color=0x4FD1C5:t=fill"
# A longer course for the play page: forty seconds with a running counter, a key frame every two
# seconds so seeks land close.
ff -f lavfi -i "testsrc=s=480x270:r=25" -t 40 -vf "scale=480:270,format=yuv420p" -c:v libx264 \
  -preset veryslow -crf 36 -profile:v main -g 50 -movflags +faststart -an "$OUT/course/clip-05.mp4"
ff -i "$OUT/course/clip-05.mp4" -frames:v 1 -c:v libwebp -quality 60 "$OUT/course/clip-05.webp"

portrait=(0xFFB347:0xFF5F6D 0x36D1DC:0x5B86E5 0xA8E063:0x56AB2F 0xF7971E:0xFFD200
  0xC471F5:0xFA71CD 0x43CEA2:0x185A9D 0xFF9966:0xFF5E62 0x4FACFE:0x00F2FE)
for i in "${!portrait[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  IFS=: read -r a b <<<"${portrait[$i]}"
  image "cover/portrait-$n.webp" 240x320 "$a" "$b"
  image "cover/landscape-$n.webp" 400x300 "$b" "$a"
done

image banner/banner-01.webp 686x200 0xFFE363 0xFF8A00
image banner/banner-02.webp 686x200 0x7AD7F0 0x3C8CE7

categories=(0xFFC22A:0xFF7A00 0x4FD1C5:0x2B8CBE 0xF78CA0:0xE0455F 0x9BE15D:0x00B37A 0xB79CFF:0x6C5CE7)
for i in "${!categories[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  IFS=: read -r a b <<<"${categories[$i]}"
  flat "icon/category-$n.webp" 112x112 "$a" "$b"
  image "tile/tile-$n.webp" 328x176 "$a" "$b"
done

body=(0xFFD86F:0xFC6262 0x84FAB0:0x8FD3F4 0xA1C4FD:0xC2E9FB 0xFBC2EB:0xA6C1EE)
for i in "${!body[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  IFS=: read -r a b <<<"${body[$i]}"
  flat "icon/body-$n.webp" 96x96 "$a" "$b"
done

flat ranking/title-01.webp 262x50 0xFFFFFF 0xFFE9A8
flat ranking/title-02.webp 262x50 0xFFFFFF 0xC9F0FF
image ranking/board-bg.webp 294x505 0xFFF3C4 0xFFD36B

flat avatar/avatar-01.webp 200x200 0xFFE363 0xFFC22A
flat avatar/avatar-02.webp 200x200 0x8FD3F4 0x4FACFE

image remind/strip-01.webp 686x120 0xFF9A3C 0xFF5C45
image praise/praise-01.webp 600x320 0xFFE363 0xFF9A3C

image plan/cover.webp 686x240 0xFFFDED 0xFFE363
flat plan/button.webp 300x88 0xFFE363 0xFFC22A
image plan/unit-01.webp 702x400 0xFFF1D6 0xFFB86B
image plan/unit-02.webp 702x560 0xE3F6FF 0x7AC8F0

image bg/container-01.webp 750x400 0xFFFDED 0xFFF1C1

du -sh "$OUT"
