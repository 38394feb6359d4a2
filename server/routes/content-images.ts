import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import type { StandInEnv } from '../env';

/** Where the stand-in plays the pictures host of the content data. */
export const CONTENT_IMAGES_PATH = '/content-images';

/** Found on first use: the module is also loaded by tests of the app, where it serves nothing. */
let folder: string | undefined;

function imagesDirectory(): string {
  folder ??= resolve(fileURLToPath(new URL('../content-images', import.meta.url)));
  return folder;
}

/** The address of one of the committed pictures (`scripts/make-content-images.sh`). */
export function contentImageUrl(origin: string, name: string): string {
  return `${origin}${CONTENT_IMAGES_PATH}/${name}.png`;
}

/**
 * Serves the pictures the content data names, as a picture host would: plain PNG files by
 * name, no session, cached for a day. Only names of the folder are served.
 */
export function registerContentImages(app: Hono<StandInEnv>): void {
  app.get(`${CONTENT_IMAGES_PATH}/:file`, async (c) => {
    const file = c.req.param('file');
    if (!/^[a-z0-9-]+\.png$/.test(file)) return c.text('Not found', 404);
    const body = await readFile(join(imagesDirectory(), file)).catch(() => undefined);
    if (body === undefined) return c.text('Not found', 404);
    return c.body(body, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Access-Control-Allow-Origin': '*',
    });
  });
}
