import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy } from './csp';
import { standInHosts } from './stand-in-hosts';
import { pageAsServed } from './static';
import { rawRequest, startTestStandIn, type TestStandIn } from './test-helpers';

/**
 * Holds one plain head tag, where the served page gets its extra meta tag, and the root div by
 * which later tests recognise the page.
 */
const page =
  '<!doctype html><html><head><title>Parvela</title></head><body><div id="root"></div></body></html>';
const chunk = 'export const answer = 42;\n';
/**
 * About 4 kB of repetitive text with no compressed copies beside it, so compression has to happen
 * while it is sent.
 */
const bigChunk = `export const names = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `name-${i}`))};\n`;
// A chunk the build left brotli and gzip copies of.
const entry = `export const topics = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `topic-${i}`))};\n`;
/**
 * Kept as buffers, so that a test can tell these exact stored bytes from an equally valid
 * compression made anew.
 */
const entryBr = brotliCompressSync(entry);
const entryGz = gzipSync(entry);

/**
 * Undoes the encoding named by the response header; without one the bytes are taken as plain text.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

let dir: string;
let standIn: TestStandIn;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'stand-in-static-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), page);
  await writeFile(join(dir, 'assets', 'index-3f9a1c.js'), chunk);
  await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"Parvela"}');
  await mkdir(join(dir, 'icons'));
  await writeFile(join(dir, 'icons', 'icon-48.png'), 'png');
  // The map really is on disk, so its 404 further down shows a refusal and not a missing file.
  await writeFile(join(dir, 'assets', 'index-3f9a1c.js.map'), '{"version":3}');
  await writeFile(join(dir, 'assets', 'big-77aa01.js'), bigChunk);
  await writeFile(join(dir, 'assets', 'entry-1b2c3d.js'), entry);
  // The copies lie beside the original under its full name plus an ending, which is how the server
  // is expected to find them.
  await writeFile(join(dir, 'assets', 'entry-1b2c3d.js.br'), entryBr);
  await writeFile(join(dir, 'assets', 'entry-1b2c3d.js.gz'), entryGz);
  await writeFile(join(dir, 'assets', 'entry-4d5e6f.css'), 'body { margin: 0; }');
  await writeFile(join(dir, 'assets', 'montserrat-400-a1b2c3.woff2'), 'wOF2');
  await writeFile(
    join(dir, 'assets', 'close-icon.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  standIn = await startTestStandIn({ staticDir: dir });
});
afterAll(async () => {
  // The server stops before its folder is deleted. The optional call lets the folder be removed
  // even when the start failed.
  await standIn?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The page's policy as this stand-in serves it: the build's, framing the stand-in's site. */
const contentSecurityPolicy = () =>
  buildContentSecurityPolicy({ frame: [new URL(standIn.communitySiteUrl).origin] });

/** The page as served: its host names the community site, whose port the build cannot know. */
const servedPage = () =>
  page.replace(
    '<head>',
    `<head><meta name="parvela-community-site" content="${standIn.communitySiteUrl}">`,
  );

describe('serving the production build', () => {
  it.each(['/', '/index.html', '/home', '/library/topics/sleep', '/landingPage/logInPage?x=1'])(
    '%s answers the page with its security policy and no caching',
    async (path) => {
      // Asks as a browser does when it opens an address. Paths such as /home have no file in the
      // folder; the app's own router handles them, so they must get the page.
      const res = await standIn.fetch(path, { headers: { accept: 'text/html' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy());
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await res.text()).toBe(servedPage());
    },
  );

  it('serves hashed assets as immutable, icons for a day and other files for revalidation', async () => {
    const asset = await standIn.fetch('/assets/index-3f9a1c.js');
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    // A year in seconds. The name carries a hash of the content, so a changed file gets a new name
    // and an old cached copy can do no harm.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await asset.text()).toBe(chunk);

    const manifest = await standIn.fetch('/manifest.webmanifest');
    // This name stays the same from build to build, so a browser has to ask before it uses its
    // copy again.
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
    expect(await manifest.text()).toBe('{"name":"Parvela"}');

    // Asked for again at every change of the app's address: from the cache, not the network.
    const icon = await standIn.fetch('/icons/icon-48.png');
    expect(icon.status).toBe(200);
    // One day in seconds: a changed icon under the same name may go unnoticed for that long.
    expect(icon.headers.get('cache-control')).toBe('public, max-age=86400');
  });

  // Every file carries the headers that can bind it, and no more: a launch fetches two dozen.
  it.each([
    ['the page', '/', 'page'],
    ['a script, which may be started as a worker', '/assets/index-3f9a1c.js', 'script'],
    ['a style sheet', '/assets/entry-4d5e6f.css', 'inside'],
    ['a font', '/assets/montserrat-400-a1b2c3.woff2', 'inside'],
    ['an icon', '/icons/icon-48.png', 'inside'],
    ['the manifest', '/manifest.webmanifest', 'inside'],
    // An SVG opened by itself is a document that can run script.
    ['an SVG', '/assets/close-icon.svg', 'page'],
  ] as const)('%s goes out with the security headers of a %s', async (_, path, kind) => {
    // The broad accept header leaves the choice of headers to the file's type, not to what the
    // client said it wanted.
    const res = await standIn.fetch(path, { headers: { accept: '*/*' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const policy = res.headers.get('content-security-policy');
    const pageOnly = [
      'x-frame-options',
      'permissions-policy',
      'cross-origin-opener-policy',
      'strict-transport-security',
    ];
    // Works in both directions: the four headers must be there for a page and must be absent for
    // anything else.
    for (const name of pageOnly) expect(res.headers.has(name)).toBe(kind === 'page');
    if (kind === 'page') expect(policy).toBe(contentSecurityPolicy());
    if (kind === 'script') {
      // A worker runs under the policy of its own script response, not always the page's, so a
      // script needs one that still lets it fetch, compile WebAssembly and start further workers.
      expect(policy).toBe(
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'; worker-src 'self' blob:",
      );
    }
    if (kind === 'inside') expect(policy).toBeNull();
  });

  // The last column: the bytes that go out, or undefined for a body compressed on the way.
  it.each([
    // What Chromium sends.
    ['GET', '/assets/entry-1b2c3d.js', 'gzip, deflate, br, zstd', 'br', entryBr],
    ['GET', '/assets/entry-1b2c3d.js', 'br, gzip', 'br', entryBr],
    ['HEAD', '/assets/entry-1b2c3d.js', 'br, gzip', 'br', entryBr],
    ['GET', '/assets/entry-1b2c3d.js', 'gzip', 'gzip', entryGz],
    ['GET', '/assets/entry-1b2c3d.js', 'identity', undefined, Buffer.from(entry)],
    ['GET', '/assets/entry-1b2c3d.js', undefined, undefined, Buffer.from(entry)],
    // No copy: compressed on the way.
    ['GET', '/assets/big-77aa01.js', 'br, gzip', 'gzip', undefined],
    ['GET', '/assets/big-77aa01.js', undefined, undefined, Buffer.from(bigChunk)],
  ] as const)(
    '%s %s with accept-encoding %s goes out as %s',
    async (method, path, accept, encoding, sent) => {
      const headers: Record<string, string> =
        accept === undefined ? {} : { 'accept-encoding': accept };
      // A raw request, because fetch would add an accept-encoding of its own and unpack the body,
      // hiding the very bytes and headers under test.
      const res = await rawRequest(standIn.url + path, method, headers);
      expect(res.status).toBe(200);
      // For the stored copies brotli wins even where gzip is listed first. The file without copies
      // goes out as gzip although brotli is accepted, and a client that names no encoding gets
      // plain bytes.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Whatever is sent depends on the request's encodings, and caches must keep them apart.
      expect(res.headers.vary).toBe('Accept-Encoding');
      if (sent === undefined) {
        // The compressed size is not known when the headers leave, so no length can be promised.
        expect(res.headers['content-length']).toBeUndefined();
      } else {
        // The stored bytes as they are: compressed once, with their length known up front.
        expect(res.headers['content-length']).toBe(String(sent.length));
        // HEAD announces the same length as GET but has no body, so the bytes are compared for GET
        // only.
        if (method === 'GET') expect(res.body.equals(sent)).toBe(true);
      }
      if (method === 'GET') {
        // Unpacking must give back the original text, whichever way it was compressed.
        expect(decoded(res.body, encoding)).toBe(path.includes('entry') ? entry : bigChunk);
      } else {
        expect(res.body.length).toBe(0);
      }
    },
  );

  it('sends a copy asked for by its own name as a file, not as an encoding', async () => {
    // The client accepts brotli, so a missing encoding header cannot be put down to the request.
    // With that header the client would unpack the file and end up with something other than what
    // it asked for.
    const res = await rawRequest(`${standIn.url}/assets/entry-1b2c3d.js.br`, 'GET', {
      'accept-encoding': 'br, gzip',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(entryBr)).toBe(true);
  });

  it.each([
    '/assets/index-000000.js',
    '/missing.png',
    '/favicon.ico',
    '/assets/index-3f9a1c.js.map',
  ])('%s is a plain 404, not the page', async (path) => {
    // A page sent in place of a missing script or picture would arrive with status 200 and fail
    // only when parsed, far from the cause.
    const res = await standIn.fetch(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<div id="root">');
  });

  it('never answers the API or the control routes with the page', async () => {
    // The accept header asks for a page on purpose, the case in which a fallback to it is most
    // likely. The path is in a family open without a session, so the answer is 404 and not 401.
    const api = await standIn.fetch('/api/o/unknown', { headers: { accept: 'text/html' } });
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: 'Not found' });
    const control = await standIn.fetch('/__standin/unknown', { headers: { accept: 'text/html' } });
    expect(control.status).toBe(404);
    expect(await control.json()).toEqual({ message: 'Not found' });
  });

  // A missing segment or caption answered with the page broke the player with a parsing error.
  it.each(
    standInHosts.flatMap((host) =>
      host.paths.map((path) => [host.plays, path.endsWith('/') ? `${path}missing.m3u8` : path]),
    ),
  )('never answers a path of %s with the page (%s)', async (_, path) => {
    // The cases come from the table itself, so a newly added origin is covered without a change
    // here. A prefix gets a file name, as in /media-host/missing.m3u8, while an exact path such as
    // /2/searches is asked for as it is.
    const res = await standIn.fetch(path, { headers: { accept: 'text/html' } });
    // Any error status will do, since the origins need not refuse in the same way: one may miss a
    // session where another misses a file.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.text()).not.toContain('<div id="root">');
  });

  it('does not answer other methods with the page', async () => {
    // A GET of the same path answers the page, so the method alone makes the difference.
    const res = await standIn.fetch('/home', { method: 'POST' });
    expect(res.status).toBe(404);
  });
});

describe('a release: switching the served build', () => {
  // Takes any value, not just a string, so that the case with a number can reach the server's own
  // check.
  const post = (dir: unknown) =>
    standIn.fetch('/__standin/static', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dir }),
    });

  it.each([
    ['a folder outside the working folder', '/etc', 'the folder must be inside the working folder'],
    ['a way out of it', '../elsewhere', 'the folder must be inside the working folder'],
    ['a folder without a page', 'server', 'the folder holds no index.html'],
    ['no folder', 42, 'dir must be a string'],
  ])('refuses %s and keeps serving the build', async (_case, dir, message) => {
    // Relative folders start from the working folder: "server" exists inside it and fails only for
    // want of a page, while "../elsewhere" climbs out.
    const res = await post(dir);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    // The folder must be checked before anything is switched; a refused request that had already
    // dropped the old build would fail here.
    expect((await standIn.fetch('/assets/index-3f9a1c.js')).status).toBe(200);
  });

  it('serves the other build from then on, and the first one’s files no more', async () => {
    // Made inside the working folder, because the switch refuses others. The first build may lie
    // in the system's temporary folder since it came in as a start option.
    const next = await mkdtemp(join(process.cwd(), '.e2e-builds-test-'));
    try {
      await mkdir(join(next, 'assets'));
      // The new title is what tells this page from the first build's; the rest of it is the same.
      await writeFile(join(next, 'index.html'), page.replace('Parvela', 'Parvela next'));
      await writeFile(join(next, 'assets', 'index-9e8d7c.js'), chunk);
      expect((await post(next)).status).toBe(200);
      const home = await standIn.fetch('/home', { headers: { accept: 'text/html' } });
      // Read through an app route, which shows that the fallback page changes too and is not held
      // over from the first build.
      expect(await home.text()).toContain('Parvela next');
      expect((await standIn.fetch('/assets/index-9e8d7c.js')).status).toBe(200);
      // The new folder replaces the old one and is not added to it, so a file found only in the
      // first build is gone.
      expect((await standIn.fetch('/assets/index-3f9a1c.js')).status).toBe(404);
    } finally {
      // The last case of the file: nothing after it needs the first build served.
      await rm(next, { recursive: true, force: true });
    }
  });
});

describe('the page as its host serves it', () => {
  // A build that allows no frames at all, so the community site can be shown only if the host
  // replaces this policy.
  const built =
    '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; frame-src \'none\'"></head></html>';

  it('carries the host’s policy in its meta tag, framing only the community site', () => {
    const policy = buildContentSecurityPolicy({ frame: ['http://127.0.0.1:8812'] });
    // The policy names the bare origin, while the meta tag carries the site's full address with
    // its path.
    const served = pageAsServed(built, policy, 'http://127.0.0.1:8812/community-site/');
    expect(served).toContain('frame-src http://127.0.0.1:8812;');
    expect(served).not.toContain("frame-src 'none'");
    // Browsers ignore frame-ancestors in a meta tag, so it is left out here and sent in the
    // response header instead.
    expect(served).not.toContain('frame-ancestors');
    expect(served).toContain(
      '<head><meta name="parvela-community-site" content="http://127.0.0.1:8812/community-site/">',
    );
  });

  it('names no site for a build that has its own', () => {
    const policy = buildContentSecurityPolicy({ frame: ['https://village.example'] });
    // Null means there is no address to announce, so the tag has to be left out altogether and not
    // written with an empty value.
    expect(pageAsServed(built, policy, null)).not.toContain('parvela-community-site');
  });
});
