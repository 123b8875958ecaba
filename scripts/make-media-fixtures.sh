#!/bin/sh
# Remakes the video test clip: two seconds of a 64 × 36 test pattern with a tone, VP8 + Opus in
# WebM, one key frame and fine quality (so damaged middle bytes break the decoding, not just a
# picture), without metadata so a rerun gives the same bytes. The tests read the committed file and
# never run this. The FLV the video tests refuse is the FLV player's own clip
# (common/component/kit/__fixtures__/clip.flv).
set -eu
here=$(cd "$(dirname "$0")/.." && pwd)
out="$here/player/elements/video/__fixtures__/clip.webm"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc=size=64x36:rate=25:duration=2 \
  -f lavfi -i sine=frequency=440:sample_rate=48000:duration=2 \
  -c:v libvpx -crf 4 -b:v 1M -g 50 -threads 1 -pix_fmt yuv420p \
  -c:a libopus -b:a 32k \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  -f webm "$out"
ls -l "$out"
