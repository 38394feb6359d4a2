#!/bin/sh
# Makes the stand-in's test media with the system's ffmpeg: an 8-second HLS stream (two
# picture variants, H.264 in MPEG-TS, and a separate AAC audio rendition, 2-second segments),
# its WebVTT captions and a short spoken-audio file. Everything is synthetic (a test pattern
# and tones), small, and committed; run this only to change the media.
set -eu
cd "$(dirname "$0")/../server/media"
rm -rf stream audio.m4a card_audio.m4a transcriptions
mkdir -p stream

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=8" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=8" \
  -filter_complex "[0:v]split=2[hi][lo];[lo]scale=160:90[low]" \
  -map "[hi]" -map "[low]" -map 1:a \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -g 30 -keyint_min 30 -sc_threshold 0 \
  -b:v:0 120k -maxrate:v:0 150k -bufsize:v:0 240k \
  -b:v:1 50k -maxrate:v:1 60k -bufsize:v:1 100k \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
  -hls_segment_filename "stream/%v/segment_%d.m2ts" \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,agroup:audio,name:180p v:1,agroup:audio,name:90p a:0,agroup:audio,name:audio" \
  "stream/%v/index.m3u8"

# ffmpeg's own master lists the audio rendition as a third variant; write the usual form.
cat > stream/master.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=167200,AVERAGE-BANDWIDTH=150000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio"
180p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=90200,AVERAGE-BANDWIDTH=80000,RESOLUTION=160x90,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio"
90p/index.m3u8
M3U8

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=3" \
  -c:a aac -b:a 32k -ac 1 audio.m4a

cat > captions.vtt <<'VTT'
WEBVTT

1
00:00:00.000 --> 00:00:02.500
Welcome to the workshop.
Take a breath first.

2
00:00:02.500 --> 00:00:05.000
Name the feeling
before you answer.

3
00:00:05.000 --> 00:00:08.000
Stay close, stay calm.
VTT

# The audio card's recording: ten seconds of soft tones, a change of pitch every two and a
# half seconds, so that each transcript cue has its own stretch of sound.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=294:sample_rate=44100:duration=2.5" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=2.5" \
  -f lavfi -i "sine=frequency=370:sample_rate=44100:duration=2.5" \
  -f lavfi -i "sine=frequency=392:sample_rate=44100:duration=2.5" \
  -filter_complex "[0:a][1:a][2:a][3:a]concat=n=4:v=0:a=1,volume=0.4[a]" -map "[a]" \
  -c:a aac -b:a 32k -ac 1 card_audio.m4a

# Its transcript, as the transcript folder serves it (CRLF line ends, a cue over two lines).
mkdir -p transcriptions
printf '%s\r\n' \
  '1' '00:00:00,000 --> 00:00:02,500' 'Before you answer,' 'take one slow breath.' '' \
  '2' '00:00:02,500 --> 00:00:05,000' 'Say what you see, not what you fear.' '' \
  '3' '00:00:05,000 --> 00:00:07,500' 'Wait for your child to look up.' '' \
  '4' '00:00:07,500 --> 00:00:10,000' 'Then, together, pick the next small step.' \
  > transcriptions/7301.srt
