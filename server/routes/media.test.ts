import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

const auth = { headers: { authorization: `Bearer ${demoToken}` } };

describe('stream and workshop endpoints', () => {
  it('answers a signed master playlist on the media host and absolute captions', async () => {
    const res = await standIn.fetch('/api/g/stream/video/6300302', auth);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { video_stream_manifest: string; video_text_track: string };
    // Parsing without a base throws on a relative address, so this also proves that the manifest
    // URL is absolute.
    const manifest = new URL(body.video_stream_manifest);
    expect(manifest.pathname).toBe('/media-host/stream/master.m3u8');
    // The signature is 12 random bytes in hex, hence 24 digits; its value differs per request, so
    // only the form can be tested.
    expect(manifest.searchParams.get('sig')).toMatch(/^[0-9a-f]{24}$/);
    expect(new URL(body.video_text_track).pathname).toBe('/media-host/captions.vtt');
  });

  it('answers a workshop with its chapters', async () => {
    const res = await standIn.fetch('/api/g/workshop/302', auth);
    const body = (await res.json()) as { video_id: string; chapters: { lessons: unknown[] }[] };
    expect(body.video_id).toBe('6300302');
    // Counts lessons over all chapters together, not the chapters.
    expect(body.chapters.flatMap((c) => c.lessons)).toHaveLength(4);
  });

  it.each([
    ['a stream without a session', '/api/g/stream/video/1', {}, 401],
    ['a stream id that is not a number', '/api/g/stream/video/abc', auth, 404],
    ['an unknown workshop', '/api/g/workshop/999', auth, 404],
  ])('refuses %s', async (_name, path, init, status) => {
    expect((await standIn.fetch(path, init)).status).toBe(status);
  });
});

describe('media host', () => {
  it.each([
    ['/media-host/stream/master.m3u8?video=1&sig=x', 'application/vnd.apple.mpegurl'],
    ['/media-host/stream/180p/segment_0.m2ts', 'video/mp2t'],
    ['/media-host/captions.vtt', 'text/vtt; charset=utf-8'],
    ['/media-host/audio.m4a', 'audio/mp4'],
  ])('serves %s as %s without a session', async (path, type) => {
    const res = await standIn.fetch(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // URL parsing resolves dot segments, encoded ones included, so the first two paths can leave the
  // media host's prefix before routing. The third is a well-formed name without a file, and the
  // last has no extension and fails the name pattern.
  it.each([
    '/media-host/../package.json',
    '/media-host/stream/%2e%2e/%2e%2e/routes/media.ts',
    '/media-host/stream/missing.m3u8',
    '/media-host/stream',
  ])('answers %s with 404', async (path) => {
    expect((await standIn.fetch(path)).status).toBe(404);
  });
});
