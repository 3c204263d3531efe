#!/bin/sh
# Makes the demo HLS media: a 20 s test pattern in two video renditions (v1 640x360, v2 320x180)
# and two audio languages (a1 Russian, 440 Hz tone; a2 Tajik, 660 Hz tone), 2 s segments.
# The server loops these segments for live channels, archive programmes and films.
# Run once from the repository root: sh demo-server/make-media.sh (needs ffmpeg; the result is committed).
set -eu
cd "$(dirname "$0")/media"
rm -rf v1 v2 a1 a2 master.m3u8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc2=size=640x360:rate=25 \
  -f lavfi -i sine=frequency=440:sample_rate=48000 \
  -f lavfi -i sine=frequency=660:sample_rate=48000 \
  -map 0:v -map 0:v -map 1:a -map 2:a -t 20 \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 \
  -filter:v:0 scale=640:360 -b:v:0 260k -maxrate:v:0 300k -bufsize:v:0 520k \
  -filter:v:1 scale=320:180 -b:v:1 110k -maxrate:v:1 130k -bufsize:v:1 220k \
  -c:a aac -b:a 48k -ac 2 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename '%v/seg_%03d.ts' \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,agroup:aud,name:v1 v:1,agroup:aud,name:v2 a:0,agroup:aud,name:a1,language:ru,default:yes a:1,agroup:aud,name:a2,language:tg" \
  '%v/index.m3u8'
# The audio ends with a sliver of a segment; the server loops the first ten of each rendition.
rm -f a1/seg_010.ts a2/seg_010.ts
du -sh .
