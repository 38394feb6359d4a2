import { describe, expect, it } from 'vitest';
import {
  dropUnusedShells,
  type PrecacheManifest,
  recordPageBuild,
  respondFromShell,
  shellVersionOf,
} from './precache';

/** Cache Storage in memory, keyed by path. */
function memoryCaches(entries: Record<string, Record<string, string>> = {}) {
  const stores = new Map(
    Object.entries(entries).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  const pathOf = (request: Request | string) =>
    new URL(typeof request === 'string' ? request : request.url, 'https://app.test').pathname;
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const files = stores.get(name)!;
    return {
      match: async (request: Request | string) => {
        const body = files.get(pathOf(request));
        return body === undefined ? undefined : new Response(body);
      },
      put: async (request: Request | string, response: Response) => {
        files.set(pathOf(request), await response.text());
      },
      keys: async () => [...files.keys()].map((path) => new Request(`https://app.test${path}`)),
      delete: async (request: Request | string) => files.delete(pathOf(request)),
    } as unknown as Cache;
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  return { caches, stores };
}

const manifest: PrecacheManifest = { version: 'v2', files: ['/index.html', '/assets/a.js'] };
const offline = async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};

describe('respondFromShell', () => {
  it('answers a page load offline with the stored page', async () => {
    const { caches } = memoryCaches({ 'parvela-shell-v2': { '/index.html': '<html>' } });
    const request = { url: 'https://app.test/main', mode: 'navigate' } as Request;
    const response = await respondFromShell(request, caches, manifest, offline);
    expect(await response.text()).toBe('<html>');
  });

  it('loads a page from the network while there is one', async () => {
    const { caches } = memoryCaches({ 'parvela-shell-v2': { '/index.html': 'old' } });
    const request = { url: 'https://app.test/main', mode: 'navigate' } as Request;
    const response = await respondFromShell(
      request,
      caches,
      manifest,
      async () => new Response('new'),
    );
    expect(await response.text()).toBe('new');
  });

  it('answers a stored file from the store without the network', async () => {
    const { caches } = memoryCaches({ 'parvela-shell-v2': { '/assets/a.js': 'code' } });
    const request = new Request('https://app.test/assets/a.js');
    expect(await (await respondFromShell(request, caches, manifest, offline)).text()).toBe('code');
  });
});

describe('a page of an earlier build, after a release', () => {
  const earlier = {
    '/index.html': 'old page',
    '/assets/entry-1.js': 'old',
    '/assets/screen-1.js': 'x',
  };

  it('still gets its next screen’s code from its build’s shell, which the host no longer has', async () => {
    const { caches } = memoryCaches({ 'parvela-shell-v1': earlier, 'parvela-shell-v2': {} });
    const request = new Request('https://app.test/assets/screen-1.js?retry=1');
    expect(await (await respondFromShell(request, caches, manifest, offline)).text()).toBe('x');
  });

  it.each([
    // Its page is open: its shell stays, the closed page's record goes.
    [{ open: ['a', 'b'], recorded: { a: 'v1', b: 'v2', gone: 'v1' } }, ['v1', 'v2'], ['a', 'b']],
    // Every open page runs the current build: the earlier shells go.
    [{ open: ['b'], recorded: { a: 'v1', b: 'v2' } }, ['v2'], ['b']],
    // A page whose build is not told yet might run any of them: all stay.
    [{ open: ['a', 'new'], recorded: { a: 'v2' } }, ['v0', 'v1', 'v2'], ['a']],
    // A page of a build with no stored shell holds none back.
    [{ open: ['a'], recorded: { a: '' } }, ['v2'], ['a']],
  ])('keeps the shells open pages run %j', async ({ open, recorded }, shells, records) => {
    const { caches, stores } = memoryCaches({
      'parvela-shell-v0': {},
      'parvela-shell-v1': earlier,
      'parvela-shell-v2': {},
      'parvela-offline-media': {},
    });
    for (const [page, version] of Object.entries(recorded)) {
      await recordPageBuild(caches, page, version);
    }
    await dropUnusedShells(caches, manifest, open);
    expect(
      [...stores.keys()]
        .filter((name) => name.startsWith('parvela-shell-'))
        .map((n) => n.slice(14)),
    ).toEqual(shells);
    expect(stores.has('parvela-offline-media')).toBe(true);
    expect([...(stores.get('parvela-page-builds')?.keys() ?? [])].map((k) => k.slice(13))).toEqual(
      records,
    );
  });

  it('finds the shell of a page by its scripts, or none', async () => {
    const { caches } = memoryCaches({ 'parvela-shell-v1': earlier, 'parvela-shell-v2': {} });
    expect(await shellVersionOf(caches, ['/assets/entry-1.js'])).toBe('v1');
    expect(await shellVersionOf(caches, ['/assets/entry-1.js', '/assets/entry-9.js'])).toBe('');
    expect(await shellVersionOf(caches, [])).toBe('');
  });
});
