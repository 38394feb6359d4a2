import { describe, expect, it } from 'vitest';
import { dropOldShells, type PrecacheManifest, respondFromShell } from './precache';

/** Cache Storage in memory, keyed by URL. */
function memoryCaches(entries: Record<string, Record<string, string>> = {}) {
  const stores = new Map(
    Object.entries(entries).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const files = stores.get(name)!;
    return {
      match: async (request: Request | string) => {
        const url = new URL(
          typeof request === 'string' ? request : request.url,
          'https://app.test',
        );
        const body = files.get(url.pathname);
        return body === undefined ? undefined : new Response(body);
      },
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

describe('dropOldShells', () => {
  it('removes earlier shells and leaves the offline media alone', async () => {
    const { caches, stores } = memoryCaches({
      'parvela-shell-v1': {},
      'parvela-shell-v2': {},
      'parvela-offline-media': {},
    });
    await dropOldShells(caches, manifest);
    expect([...stores.keys()].sort()).toEqual(['parvela-offline-media', 'parvela-shell-v2']);
  });
});
