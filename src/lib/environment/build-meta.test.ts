/*
 * Pins what loadBuildMeta resolves to: the metadata when the asset decodes, null when reading or
 * decoding fails. Two cases run the default reader against a stubbed global fetch; the other two
 * pass a reader of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD_META_ASSET_PATH, loadBuildMeta } from './build-meta';
import { encodeDebugMeta } from './debug-meta-codec';

describe('loadBuildMeta', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives null when the asset is missing', async () => {
    const fetchMock = vi.fn(async () => new Response('Not found', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(loadBuildMeta()).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledWith('/assets/json/di_meta', expect.anything());
  });

  // The reader's status check lets this answer through; null comes from the decoder, whose strict
  // Base64 test refuses the markup.
  it('gives null when the page shell comes back in place of the asset', async () => {
    // Static hosts answer unknown paths with the app's index page and status 200.
    vi.stubGlobal('fetch', async () => new Response('<!doctype html><html></html>'));
    await expect(loadBuildMeta()).resolves.toBeNull();
  });

  it('gives null when reading fails outright', async () => {
    await expect(loadBuildMeta(() => Promise.reject(new TypeError('offline')))).resolves.toBeNull();
  });

  it('decodes the asset text, ignoring the whitespace around it', async () => {
    const meta = { version: '2.0.1', buildNumber: '77' };
    // The decoder itself refuses whitespace, so this case holds only while loadBuildMeta trims the
    // text first.
    const readText = vi.fn(async () => `\n  ${encodeDebugMeta(meta)}\n`);
    await expect(loadBuildMeta(readText)).resolves.toEqual(meta);
    expect(readText).toHaveBeenCalledWith(BUILD_META_ASSET_PATH);
  });
});
