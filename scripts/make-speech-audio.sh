#!/bin/sh
# Makes the stand-in's spoken reply: about three seconds of a voice-like sound (a gliding
# tone with two overtones, switched on and off at the pace of syllables), AAC in MP4.
set -eu
cd "$(dirname "$0")/../server/media/speech"
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "aevalsrc='(0.5*sin(2*PI*(140+25*sin(2*PI*0.7*t))*t)+0.3*sin(2*PI*520*t)+0.15*sin(2*PI*1450*t))*(0.5+0.5*sin(2*PI*4*t))*lt(mod(t,1.1),0.85)':s=16000:d=3" \
  -c:a aac -b:a 24k -ac 1 reply.m4a
# The spoken deck: about four seconds, lower and slower than the reply, so that a listener (and
# a test measuring its length) can tell the two apart.
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "aevalsrc='(0.5*sin(2*PI*(120+20*sin(2*PI*0.5*t))*t)+0.25*sin(2*PI*440*t)+0.1*sin(2*PI*1200*t))*(0.5+0.5*sin(2*PI*3*t))*lt(mod(t,1.3),1.0)':s=16000:d=4" \
  -c:a aac -b:a 24k -ac 1 deck.m4a
