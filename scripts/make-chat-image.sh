#!/bin/sh
# Makes the picture the stand-in sends with its reply about naps: a dusky sky that darkens
# towards the top, a pale moon and a low hill, 640 × 400, PNG.
set -eu
cd "$(dirname "$0")/../server/media/chat"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:s=640x400:d=1" -frames:v 1 \
  -vf "geq=r='if(lt(hypot(X-470,Y-120),46),250,if(gt(Y,300+30*sin(X/90)),60,40+Y/3))':g='if(lt(hypot(X-470,Y-120),46),240,if(gt(Y,300+30*sin(X/90)),90,50+Y/3.2))':b='if(lt(hypot(X-470,Y-120),46),200,if(gt(Y,300+30*sin(X/90)),80,110+Y/4))'" \
  nap-sky.png
