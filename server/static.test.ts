import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { startTestStandIn, type TestStandIn } from './test-helpers';

const page =
  '<!doctype html><html><head><title>Parvela</title></head><body><div id="root"></div></body></html>';
const chunk = 'export const answer = 42;\n';
const bigChunk = `export const names = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `name-${i}`))};\n`;

let dir: string;
let standIn: TestStandIn;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'stand-in-static-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), page);
  await writeFile(join(dir, 'assets', 'index-3f9a1c.js'), chunk);
  await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"Parvela"}');
  await writeFile(join(dir, 'assets', 'index-3f9a1c.js.map'), '{"version":3}');
  await writeFile(join(dir, 'assets', 'big-77aa01.js'), bigChunk);
  standIn = await startTestStandIn({ staticDir: dir });
});
afterAll(async () => {
  await standIn?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('serving the production build', () => {
  it.each(['/', '/index.html', '/home', '/library/topics/sleep', '/landingPage/logInPage?x=1'])(
    '%s answers the page with its security policy and no caching',
    async (path) => {
      const res = await standIn.fetch(path, { headers: { accept: 'text/html' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await res.text()).toBe(page);
    },
  );

  it('serves hashed assets as immutable and other files for revalidation', async () => {
    const asset = await standIn.fetch('/assets/index-3f9a1c.js');
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await asset.text()).toBe(chunk);

    const manifest = await standIn.fetch('/manifest.webmanifest');
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
    expect(await manifest.text()).toBe('{"name":"Parvela"}');
  });

  it('sends assets compressed to a browser that accepts it, and as they are otherwise', async () => {
    const gzipped = await standIn.fetch('/assets/big-77aa01.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
    expect(await gzipped.text()).toBe(bigChunk);

    const plain = await standIn.fetch('/assets/big-77aa01.js', {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(bigChunk);
  });

  it.each([
    '/assets/index-000000.js',
    '/missing.png',
    '/favicon.ico',
    '/assets/index-3f9a1c.js.map',
  ])('%s is a plain 404, not the page', async (path) => {
    const res = await standIn.fetch(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<div id="root">');
  });

  it('never answers the API or the control routes with the page', async () => {
    const api = await standIn.fetch('/api/o/unknown', { headers: { accept: 'text/html' } });
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: 'Not found' });
    const control = await standIn.fetch('/__standin/unknown', { headers: { accept: 'text/html' } });
    expect(control.status).toBe(404);
    expect(await control.json()).toEqual({ message: 'Not found' });
  });

  it('does not answer other methods with the page', async () => {
    const res = await standIn.fetch('/home', { method: 'POST' });
    expect(res.status).toBe(404);
  });
});
