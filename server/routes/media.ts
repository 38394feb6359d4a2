import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { currentMember } from '../auth';
import type { RouteModule, StandInEnv } from '../env';
import { workshopById } from '../fixtures/workshops';
import { apiError } from '../http';

/** The committed test media (`scripts/make-test-media.sh` makes it), found on first use. */
let mediaRoot: string | undefined;

function mediaDirectory(): string {
  mediaRoot ??= resolve(fileURLToPath(new URL('../media', import.meta.url)));
  return mediaRoot;
}

/** Where the stand-in plays the video host: every video id streams the same test media. */
export const MEDIA_HOST_PATH = '/media-host';

const digits = /^\d+$/;

const contentTypes: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
  m4a: 'audio/mp4',
  srt: 'application/x-subrip; charset=utf-8',
};

/**
 * The stream and workshop endpoints. A stream answer names the master playlist on the media
 * host with a short-lived signature in its query, as the video host signs its URLs, and the
 * captions as an absolute URL; the media host asks for no credentials.
 */
export const mediaRoutes: RouteModule = ({ api }) => {
  api.get('/g/stream/video/:videoId', (c) => {
    currentMember(c);
    const videoId = c.req.param('videoId');
    if (!digits.test(videoId)) throw apiError(404, `No video ${videoId}`);
    const origin = new URL(c.req.url).origin;
    const signature = randomBytes(12).toString('hex');
    return c.json({
      video_stream_manifest: `${origin}${MEDIA_HOST_PATH}/stream/master.m3u8?video=${videoId}&sig=${signature}`,
      video_text_track: `${origin}${MEDIA_HOST_PATH}/captions.vtt`,
    });
  });

  api.get('/g/workshop/:id', (c) => {
    currentMember(c);
    const id = Number(c.req.param('id'));
    const workshop = Number.isInteger(id) ? workshopById(id) : undefined;
    if (!workshop) throw apiError(404, 'Workshop not found');
    return c.json(workshop);
  });
};

/**
 * Serves the test media under `/media-host/`, as the video host would: plain files, any
 * query ignored, no session. Only names of the media folder are served.
 */
export function registerMediaHost(app: Hono<StandInEnv>): void {
  app.get(`${MEDIA_HOST_PATH}/*`, async (c) => {
    const relative = c.req.path.slice(MEDIA_HOST_PATH.length + 1);
    if (!/^[a-z0-9_]+(\/[a-z0-9_]+)*\.[a-z0-9]+$/i.test(relative)) return c.text('Not found', 404);
    const path = join(mediaDirectory(), relative);
    const extension = relative.slice(relative.lastIndexOf('.') + 1);
    const type = contentTypes[extension];
    if (!type || !(await stat(path).catch(() => null))?.isFile()) return c.text('Not found', 404);
    const body = await readFile(path);
    return c.body(body, 200, {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
  });
}
