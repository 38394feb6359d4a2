/*
 * Runs the shell functions against an in-memory Cache Storage whose backing maps the tests can
 * read directly. A test seeds caches by name and path, calls a function with a fetcher that plays
 * the network, and then checks the answer or what the maps hold afterwards. The groups go from
 * answering requests, through keeping earlier shells for pages that still run them, to filling a
 * shell in stages. Cache names are written out as literals, so a changed prefix or record key
 * fails here even if the code stays consistent with itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dropUnusedShells,
  fillShell,
  PageRequests,
  type PrecacheManifest,
  precacheShell,
  recordPageBuild,
  respondFromShell,
  shellVersionOf,
} from './precache';

/** Cache Storage in memory, keyed by path. */
function memoryCaches(entries: Record<string, Record<string, string>> = {}) {
  // Maps each cache name to a map from path to body text. These are the live maps handed out as
  // `stores`, so a test sees later puts and deletes at once. Names keep their insertion order,
  // which the expected shell lists rely on.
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
        // A response body can be read only once, so each match builds a fresh one.
        return body === undefined ? undefined : new Response(body);
      },
      put: async (request: Request | string, response: Response) => {
        files.set(pathOf(request), await response.text());
      },
      // Full addresses, because dropUnusedShells parses `request.url`; the list is a copy, so it
      // can delete records while walking it.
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

const manifest: PrecacheManifest = {
  version: 'v2',
  files: ['/index.html', '/assets/a.js'],
  first: ['/index.html', '/assets/a.js'],
};
const offline = async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};

describe('respondFromShell', () => {
  it('answers a page load offline with the stored page', async () => {
    const { caches } = memoryCaches({ 'parvela-shell-v2': { '/index.html': '<html>' } });
    // The Request constructor refuses the mode `navigate`, so a plain object is cast to carry it.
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
    // The fetcher throws when called, so getting `code` back also proves that the network was not
    // asked.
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
    // The current shell v2 is empty and the path lies under /assets/, so the search moves on to
    // the other shells and finds the file in v1. Without that step the offline fetcher would
    // throw.
    const request = new Request('https://app.test/assets/screen-1.js?retry=1');
    expect(await (await respondFromShell(request, caches, manifest, offline)).text()).toBe('x');
  });

  // Each row gives the open client ids and the builds recorded beforehand, then the shell versions
  // and the page records expected to remain. In the first row a runs v1 and b runs v2, so only v0
  // is deleted. In the third, `new` has no record, which ends the function before any shell is
  // deleted, though records of closed pages would already be gone.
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
    // The prefix `parvela-shell-` is 14 characters long, so the slice leaves the bare version;
    // below, 13 is the length of `/page-builds/`, which leaves the client id.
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
    // v1 holds entry-1 but not entry-9, and a shell counts only when it holds every script.
    expect(await shellVersionOf(caches, ['/assets/entry-1.js', '/assets/entry-9.js'])).toBe('');
    // An empty list needs its own early answer: a check that every script is held is true for no
    // scripts, and would name the first shell.
    expect(await shellVersionOf(caches, [])).toBe('');
  });
});

describe('storing the shell in stages', () => {
  // The two hashed names end in exactly eight characters before `.js`, as shellRequest requires
  // for the `default` cache mode; the page and /x.png are asked for with `no-cache`.
  const staged: PrecacheManifest = {
    version: 'v3',
    files: ['/index.html', '/assets/entry-AAAAAAAA.js', '/assets/settings-BBBBBBBB.js', '/x.png'],
    first: ['/index.html', '/assets/entry-AAAAAAAA.js'],
  };

  it('stores at install only what the first screens need, hashed code from the browser cache', async () => {
    const { caches, stores } = memoryCaches();
    const asked: Request[] = [];
    const addAll = async (requests: Request[]) => {
      asked.push(...requests);
    };
    // Taken before `caches.open` is replaced; looking it up inside the replacement would make it
    // call itself without end.
    const open = caches.open.bind(caches);
    caches.open = async (name: string) => Object.assign(await open(name), { addAll });
    await precacheShell(caches, staged);
    expect(asked.map((r) => [new URL(r.url).pathname, r.cache])).toEqual([
      ['/index.html', 'no-cache'],
      ['/assets/entry-AAAAAAAA.js', 'default'],
    ]);
    // `addAll` here records requests and stores nothing, so a size of 0 shows that the shell was
    // opened and that nothing was put into it by another way.
    expect(stores.get('parvela-shell-v3')?.size).toBe(0);
  });

  it('fills the rest one file at a time, skipping what is stored, and stops at a failure', async () => {
    const { caches, stores } = memoryCaches({
      'parvela-shell-v3': { '/index.html': 'page', '/assets/entry-AAAAAAAA.js': 'entry' },
    });
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    const fetcher = async (request: Request) => {
      const path = new URL(request.url).pathname;
      asked.push(path);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Keeps each request open across a timer turn. Without this wait the counter would rise and
      // fall in one step, and `most` would be 1 even for parallel requests.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      // A 503 resolves rather than rejects, so fillShell returns quietly without storing the body,
      // and the awaited call does not throw.
      return path === '/x.png' ? new Response('', { status: 503 }) : new Response(`body ${path}`);
    };
    await fillShell(caches, staged, fetcher);
    expect(asked).toEqual(['/assets/settings-BBBBBBBB.js', '/x.png']);
    expect(most).toBe(1);
    const shell = stores.get('parvela-shell-v3');
    expect(shell?.get('/assets/settings-BBBBBBBB.js')).toBe('body /assets/settings-BBBBBBBB.js');
    expect(shell?.has('/x.png')).toBe(false);

    // The next fill goes on from where the last stopped.
    asked.length = 0;
    // The other three files now match in the store, so the loop reaches the network for /x.png
    // alone.
    await fillShell(caches, staged, async () => new Response('png'));
    expect(asked).toEqual([]);
    expect(shell?.get('/x.png')).toBe('png');
  });

  it('gives the link way to each page request: the file under way is cut off and asked for again once the pages are quiet for 3 s', async () => {
    vi.useFakeTimers();
    try {
      const { caches, stores } = memoryCaches({
        'parvela-shell-v3': { '/index.html': 'page', '/assets/entry-AAAAAAAA.js': 'entry' },
      });
      // No page request has been seen yet, so the first file is asked for at once, at 0 ms.
      const pages = new PageRequests(3_000);
      const asked: { path: string; at: number }[] = [];
      // A file takes 2 s on the slow link, unless it is cut off.
      const fetcher = (request: Request) =>
        new Promise<Response>((resolve, reject) => {
          asked.push({ path: new URL(request.url).pathname, at: Date.now() });
          const timer = setTimeout(() => resolve(new Response('body')), 2_000);
          // Rejecting on abort is what brings fillShell to its catch block, where the aborted
          // signal means the same file is tried again instead of the error being thrown.
          request.signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new DOMException('cut off', 'AbortError'));
          });
        });
      const started = Date.now();
      // Not awaited here, since the fill can only advance while the test moves the fake clock.
      const filled = fillShell(caches, staged, fetcher, pages);
      await vi.advanceTimersByTimeAsync(500);
      // The member taps Log In: the page's request takes the link.
      pages.seen();
      await vi.advanceTimersByTimeAsync(1_000);
      pages.seen();
      await vi.advanceTimersByTimeAsync(2_999);
      // Less than 3 s since the last page request: the fill has not asked again.
      expect(asked.map((each) => each.path)).toEqual(['/assets/settings-BBBBBBBB.js']);
      // The page requests came at 500 and 1,500 ms, so quiet is reached at 4,500. The settings
      // file then takes until 6,500, when /x.png follows without a new wait and ends at 8,500,
      // well inside this step.
      await vi.advanceTimersByTimeAsync(20_000);
      await filled;
      expect(asked.map((each) => [each.path, each.at - started])).toEqual([
        ['/assets/settings-BBBBBBBB.js', 0],
        ['/assets/settings-BBBBBBBB.js', 4_500],
        ['/x.png', 6_500],
      ]);
      expect(stores.get('parvela-shell-v3')?.get('/assets/settings-BBBBBBBB.js')).toBe('body');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores a shell file not stored yet as it is used, and nothing else', async () => {
    const { caches, stores } = memoryCaches({ 'parvela-shell-v3': {} });
    const storing: Promise<void>[] = [];
    for (const path of ['/assets/settings-BBBBBBBB.js', '/assets/unknown-CCCCCCCC.js']) {
      const response = await respondFromShell(
        new Request(`https://app.test${path}`),
        caches,
        staged,
        async () => new Response(`code of ${path}`),
        (p) => storing.push(p),
      );
      expect(await response.text()).toBe(`code of ${path}`);
    }
    // The answer is returned before its copy is stored, so the store may be checked only after the
    // collected promises settle.
    await Promise.all(storing);
    expect([...(stores.get('parvela-shell-v3')?.keys() ?? [])]).toEqual([
      '/assets/settings-BBBBBBBB.js',
    ]);
  });
});
