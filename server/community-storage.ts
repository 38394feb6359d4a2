/*
 * Two routes share the upload slots and the stored files in `state.data`. A token from the path
 * finds a slot, and the slot's `key` in turn finds the file, so the PUT must succeed before the
 * GET can answer. Slots are only read here.
 */
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { COMMUNITY_STORAGE_PATH } from './routes/community';
import type { StandInState } from './state';

/**
 * The community platform's file storage: a direct upload is a PUT of the bytes to the slot's
 * address, accepted only with the type, size and MD5 the slot announced; the stored file is
 * then served at its blob address.
 */
export function registerCommunityStorage(app: Hono<StandInEnv>, state: StandInState): void {
  app.put(`${COMMUNITY_STORAGE_PATH}direct/:token`, async (c) => {
    const slot = state.data.communityUploadSlots?.get(c.req.param('token'));
    if (!slot) return c.json({ message: 'Unknown upload' }, 404);
    // Once a file is stored under the slot's key, a repeated PUT gets 409 and leaves that file as
    // it was.
    if (state.data.communityUploads?.some((each) => each.key === slot.key)) {
      return c.json({ message: 'Already uploaded' }, 409);
    }
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const md5 = createHash('md5').update(bytes).digest('base64');
    const type = c.req.header('content-type') ?? '';
    // Both the header and the digest of the received bytes must equal the slot's checksum, which
    // therefore has to be base64, not hex. A missing header fails too.
    if (c.req.header('content-md5') !== slot.checksum || md5 !== slot.checksum) {
      return c.text('The checksum does not match the file', 400);
    }
    if (bytes.length !== slot.byteSize) return c.text('The size does not match the file', 400);
    // The match is exact: `text/plain;charset=utf-8` is refused for a slot that announced
    // `text/plain`.
    if (type !== slot.contentType) return c.text('The type does not match the file', 400);
    state.data.communityUploads ??= [];
    state.data.communityUploads.push({
      userId: slot.userId,
      key: slot.key,
      filename: slot.filename,
      contentType: slot.contentType,
      byteSize: slot.byteSize,
      checksum: md5,
      base64: Buffer.from(bytes).toString('base64'),
    });
    return c.body(null, 204);
  });

  app.get(`${COMMUNITY_STORAGE_PATH}blobs/:token`, (c) => {
    const slot = state.data.communityUploadSlots?.get(c.req.param('token'));
    // An unknown token and a slot still without its file both end in the same 404.
    const file = slot && state.data.communityUploads?.find((each) => each.key === slot.key);
    if (!file) return c.json({ message: 'Not found' }, 404);
    return c.body(Buffer.from(file.base64, 'base64'), 200, {
      'content-type': file.contentType,
      'cache-control': 'private, max-age=3600',
    });
  });
}
