/*
 * Checks the page's early script piece by piece: reading the plan, the session hint, the lead
 * time, and followEntry as a whole. followEntry gets its document, storage, fetch, clock and scope
 * as arguments, so each test decides how the entry arrives and then looks at the links left in the
 * head and the calls made. The document itself is shared by all tests, so it is emptied after each
 * one. Importing the script also runs its start function once, which follows nothing where the
 * page carries no plan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EARLY_FEATURES_SLOT,
  EARLY_FEATURES_SLOT_KEY,
  FEATURES_FETCH_TIMEOUT_MS,
} from '../../observability/flags/features-url';
import { SECURE_STORE_NAMES_KEY } from '../../platform/secure-store/browser';
import {
  expectsSession,
  followEntry,
  leadFromTimings,
  readPlan,
  STORED_NAMES_KEY,
} from './launch-ahead';
import type { LaunchAheadPlan } from './launch-ahead-plan';
import { streamedFetch } from './testing';

/**
 * The first member step names the same file as the first common one, as the chain requires: the
 * worker follows a load that the page has already asked for.
 */
const plan: LaunchAheadPlan = {
  entry: { url: '/assets/entry-a.js', bytes: 1000 },
  common: ['/assets/startup-b.js', '/assets/startup-c.css'],
  visitor: ['/assets/landing-d.js'],
  member: [
    { file: { url: '/assets/startup-b.js', bytes: 2000 }, with: [] },
    { file: { url: '/assets/main-e.js', bytes: 3000 }, with: ['/assets/main-e.css'] },
  ],
};

/**
 * Answers for the one key the script should read and gives null for others, so reading under a
 * wrong key would look like a visitor.
 */
function storageWith(names: unknown): Pick<Storage, 'getItem'> {
  return { getItem: (key) => (key === STORED_NAMES_KEY ? JSON.stringify(names) : null) };
}

function linksIn(doc: Document): [string, string][] {
  return [...doc.head.querySelectorAll('link')].map((link) => [
    link.rel,
    link.getAttribute('href') ?? '',
  ]);
}

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the page’s plan', () => {
  it('reads the plan the page carries and refuses a malformed one', () => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = 'launch-ahead';
    element.textContent = JSON.stringify(plan);
    document.head.append(element);
    expect(readPlan(document)).toEqual(plan);

    // One wrong entry is enough to refuse the whole plan: here a number where a file's address
    // belongs, next a chain file without its size, then text that is not JSON, and last no element
    // at all.
    element.textContent = JSON.stringify({ ...plan, visitor: [3] });
    expect(readPlan(document)).toBeNull();
    const sizeless = [{ file: { url: '/assets/main-e.js' }, with: [] }];
    element.textContent = JSON.stringify({ ...plan, member: sizeless });
    expect(readPlan(document)).toBeNull();
    element.textContent = '{';
    expect(readPlan(document)).toBeNull();
    element.remove();
    expect(readPlan(document)).toBeNull();
  });

  it('expects a session where the secure store lists a name, under the store’s own key', () => {
    // The script spells the key out for itself instead of importing the store's code. If the two
    // drifted apart, every member would be taken for a visitor, and only this line would tell.
    expect(STORED_NAMES_KEY).toBe(SECURE_STORE_NAMES_KEY);
    expect(expectsSession(storageWith(['session']))).toBe(true);
    expect(expectsSession(storageWith([]))).toBe(false);
    // Unreadable text and missing storage both count as an empty list, so the launch goes on as a
    // visitor's instead of throwing.
    expect(expectsSession({ getItem: () => 'not json' })).toBe(false);
    expect(expectsSession(null)).toBe(false);
  });

  // The lead is responseEnd minus requestStart, held between 50 and 1500: 180 - 10 gives 170, 12 -
  // 10 gives 2 and is raised to 50, and 9000 - 10 gives 8990 and is cut to 1500.
  it.each([
    ['the page’s own round trip', { requestStart: 10, responseEnd: 180 }, 170],
    ['a bound below', { requestStart: 10, responseEnd: 12 }, 50],
    ['a bound above', { requestStart: 10, responseEnd: 9000 }, 1500],
    ['a default without timings', undefined, 300],
  ])('takes %s as the lead', (_, timing, lead) => {
    expect(leadFromTimings(timing as PerformanceEntry | undefined)).toBe(lead);
  });
});

describe('followEntry', () => {
  // Gives a lead of 210 - 10 = 200 ms, the figure that the tests below count with.
  const page = { requestStart: 10, responseEnd: 210 } as unknown as PerformanceEntry;

  it('asks for a visitor’s files one round trip before the entry is due, once', async () => {
    // Each piece is a byte count and the time it arrives. At 150 ms 400 bytes are in, and at 2
    // bytes/ms the other 600 need 300 ms, more than the lead of 200. At 250 ms the 400 left need
    // just 200, so that is when the files are asked for.
    const clock = { now: 0 };
    // 1000 bytes at 2 bytes/ms: after 600 bytes, 400 are left, due in 200 ms.
    const pieces: [number, number][] = [
      [100, 0],
      [300, 150],
      [200, 250],
      [200, 350],
      [200, 450],
    ];
    const fetchStub = streamedFetch(pieces, clock);
    let askedAt = -1;
    const append = document.head.append.bind(document.head);
    const spy = vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      // Keeps the time of the first link only, as there is one append for each file.
      if (askedAt < 0) askedAt = clock.now;
      append(...nodes);
    });
    const startChain = vi.fn();
    await followEntry(plan, {
      doc: document,
      storage: storageWith([]),
      fetch: fetchStub,
      now: () => clock.now,
      pageTiming: page,
      startChain,
      scope: {},
    });
    spy.mockRestore();
    expect(startChain).not.toHaveBeenCalled();
    expect(askedAt).toBe(250);
    expect(linksIn(document)).toEqual([
      ['modulepreload', '/assets/startup-b.js'],
      ['preload', '/assets/startup-c.css'],
      ['modulepreload', '/assets/landing-d.js'],
    ]);
    const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]');
    expect(sheet?.as).toBe('style');
    // The same mode as the module loads, so that they take these.
    expect(sheet?.crossOrigin).toBe('');
  });

  it('asks for the common files for a member, at the end at the latest, then has the member’s chain followed', async () => {
    const clock = { now: 0 };
    // The entry comes whole in a single piece, which leaves no time before its end to ask in.
    const fetchStub = streamedFetch([[1000, 0]], clock);
    let linksAtChain: string[] = [];
    // Notes the links at the moment of the call, since the order could not be told from the head
    // afterwards.
    const startChain = vi.fn(() => {
      linksAtChain = linksIn(document).map(([, href]) => href);
    });
    await followEntry(plan, {
      doc: document,
      storage: storageWith(['session']),
      fetch: fetchStub,
      now: () => clock.now,
      pageTiming: page,
      startChain,
      scope: {},
    });
    expect(linksIn(document).map(([, href]) => href)).toEqual([
      '/assets/startup-b.js',
      '/assets/startup-c.css',
    ]);
    // Once, with the page's own round trip as the lead, and after the start-up's file was asked.
    expect(startChain).toHaveBeenCalledExactlyOnceWith({ steps: plan.member, leadMs: 200 });
    expect(linksAtChain).toContain('/assets/startup-b.js');
  });

  it.each([
    ['the entry fails to come', (async () => new Response('', { status: 404 })) as typeof fetch],
    [
      'the request fails',
      (async () => {
        throw new TypeError('offline');
      }) as typeof fetch,
    ],
  ])('leaves the asking to the launch when %s', async (_, fetchStub) => {
    const startChain = vi.fn();
    // followEntry has to resolve here too: a rejection would fail the test, and in the page
    // nothing would handle it.
    await followEntry(plan, {
      doc: document,
      storage: storageWith(['session']),
      fetch: fetchStub,
      now: () => 0,
      pageTiming: page,
      startChain,
      scope: {},
    });
    expect(linksIn(document)).toEqual([]);
    expect(startChain).not.toHaveBeenCalled();
  });

  describe('the features, in a build with a flag key', () => {
    // As the build writes it from the flag client's own source.
    const withFeatures = {
      ...plan,
      features: {
        url: '/api/features/key-1',
        timeoutMs: FEATURES_FETCH_TIMEOUT_MS,
        slot: EARLY_FEATURES_SLOT_KEY,
      },
    };
    // followEntry resolves the plan's path against the document's base, so the stub has to compare
    // with the whole address.
    const featuresAt = new URL('/api/features/key-1', document.baseURI).href;

    // Sends the features request to the given answer and keeps a record of it, while any other
    // address gets the entry's stream.
    function fetchWith(features: () => Promise<Response>) {
      const entry = streamedFetch([[1000, 0]], { now: 0 });
      const asked: [string, RequestInit | undefined][] = [];
      const fetchStub = (async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input);
        if (url === featuresAt) {
          asked.push([url, init]);
          return features();
        }
        return entry(input, init);
      }) as typeof fetch;
      return { fetchStub, asked };
    }

    it.each([
      ['a visitor', [] as string[]],
      ['a member', ['session']],
    ])('are asked for with the files for %s, and left for the flag client', async (_, names) => {
      const { fetchStub, asked } = fetchWith(
        async () => new Response('{"features":{"a":{"defaultValue":1}}}', { status: 200 }),
      );
      // A scope of its own for each case, so that a filled slot cannot reach the next one through
      // the global object.
      const scope: Record<symbol, unknown> = {};
      await followEntry(withFeatures, {
        doc: document,
        storage: storageWith(names),
        fetch: fetchStub,
        now: () => 0,
        pageTiming: page,
        startChain: () => undefined,
        scope,
      });
      expect(asked).toHaveLength(1);
      const [, init] = asked[0] ?? [];
      // The flag client's own request: public, without credentials.
      expect(init?.credentials).toBe('omit');
      expect(new Headers(init?.headers).get('accept')).toBe('application/json');
      // Bounded, as the flag client's own request is: it takes the response as it comes.
      expect(init?.signal).toBeInstanceOf(AbortSignal);
      // The slot holds the address next to a promise of the response, not the response itself, so
      // the flag client can pick it up while the request is still under way.
      const early = scope[EARLY_FEATURES_SLOT] as { url: string; response: Promise<Response> };
      expect(early.url).toBe(featuresAt);
      await expect((await early.response).json()).resolves.toEqual({
        features: { a: { defaultValue: 1 } },
      });
    });

    it('asks for none once the flag client has closed the slot, nor without a flag key', async () => {
      // Leaves out fetch and scope, the two parts in which the cases below differ.
      const env = {
        doc: document,
        storage: storageWith([]),
        now: () => 0,
        pageTiming: page,
        startChain: () => undefined,
      };
      const closed = fetchWith(async () => new Response('{}'));
      await followEntry(withFeatures, {
        ...env,
        fetch: closed.fetchStub,
        scope: { [EARLY_FEATURES_SLOT]: null },
      });
      // The slot is present but null, which has to count as closed and not as empty.
      expect(closed.asked).toEqual([]);
      const keyless = fetchWith(async () => new Response('{}'));
      // Here the scope is open, so the plan's missing features part is the only thing that holds
      // the request back.
      await followEntry(plan, { ...env, fetch: keyless.fetchStub, scope: {} });
      expect(keyless.asked).toEqual([]);
    });
  });
});
