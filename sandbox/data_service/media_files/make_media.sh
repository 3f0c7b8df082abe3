#!/bin/sh
# Rebuilds the committed preview media from ffmpeg's own generators (no outside artwork or sound).
set -e
cd "$(dirname "$0")"
melody='0.25*sin(2*PI*(330+55*mod(floor(t*4)\,6))*t)*(1-0.6*mod(t*4\,1))'
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=240x240:rate=24:duration=4" \
  -f lavfi -i "aevalsrc=${melody}:s=44100:d=4" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow \
  -c:a aac -b:a 64k -ac 1 -movflags +faststart -shortest preview.mp4
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "aevalsrc=${melody}:s=44100:d=6" \
  -c:a libmp3lame -b:a 64k -ac 1 music.mp3
# What the conversion server answers: the sound track of the preview video, as mp3.
ffmpeg -y -hide_banner -loglevel error -i preview.mp4 -vn -c:a libmp3lame -b:a 64k -ac 1 preview.mp3
