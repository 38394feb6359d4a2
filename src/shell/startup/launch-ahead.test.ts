import { afterEach, describe, expect, it, vi } from 'vitest';
import { SECURE_STORE_NAMES_KEY } from '../../platform/secure-store/browser';
import {
  ArrivalForecast,
  expectsSession,
  followEntry,
  type LaunchAheadPlan,
  leadFromTimings,
  readPlan,
  STORED_NAMES_KEY,
} from './launch-ahead';

const plan: LaunchAheadPlan = {
  entry: { url: '/assets/entry-a.js', bytes: 1000 },
  common: ['/assets/startup-b.js', '/assets/startup-c.css'],
  visitor: ['/assets/landing-d.js'],
};

function storageWith(names: unknown): Pick<Storage, 'getItem'> {
  return { getItem: (key) => (key === STORED_NAMES_KEY ? JSON.stringify(names) : null) };
}

/** A fetch whose body comes in the given pieces, each at its time on `clock`. */
function streamedFetch(pieces: readonly [bytes: number, at: number][], clock: { now: number }) {
  let given = 0;
  const fetchStub = (async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          const piece = pieces[given];
          if (!piece) return controller.close();
          given += 1;
          clock.now = piece[1];
          controller.enqueue(new Uint8Array(piece[0]));
        },
      }),
    )) as typeof fetch;
  return fetchStub;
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

describe('ArrivalForecast', () => {
  // 1000 bytes, 200 ms of lead.
  it.each([
    [
      'before a fifth is in, whatever the rate',
      [
        [100, 0],
        [50, 1],
      ],
      false,
    ],
    [
      'at 2 bytes/ms with 400 bytes left (200 ms)',
      [
        [100, 0],
        [500, 250],
      ],
      true,
    ],
    [
      'at 1 byte/ms with 400 bytes left (400 ms)',
      [
        [100, 0],
        [500, 500],
      ],
      false,
    ],
    ['once every byte is in', [[1000, 0]], true],
    // A first piece that waited in a buffer does not count towards the rate.
    [
      'a large first piece then a slow link',
      [
        [500, 0],
        [100, 100],
      ],
      false,
    ],
  ] as const)('%s', (_, pieces, due) => {
    const forecast = new ArrivalForecast(1000, 200);
    const answers = pieces.map(([bytes, at]) => forecast.take(bytes, at));
    expect(answers.at(-1)).toBe(due);
  });
});

describe('the page’s plan', () => {
  it('reads the plan the page carries and refuses a malformed one', () => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = 'launch-ahead';
    element.textContent = JSON.stringify(plan);
    document.head.append(element);
    expect(readPlan(document)).toEqual(plan);

    element.textContent = JSON.stringify({ ...plan, visitor: [3] });
    expect(readPlan(document)).toBeNull();
    element.textContent = '{';
    expect(readPlan(document)).toBeNull();
    element.remove();
    expect(readPlan(document)).toBeNull();
  });

  it('expects a session where the secure store lists a name, under the store’s own key', () => {
    expect(STORED_NAMES_KEY).toBe(SECURE_STORE_NAMES_KEY);
    expect(expectsSession(storageWith(['session']))).toBe(true);
    expect(expectsSession(storageWith([]))).toBe(false);
    expect(expectsSession({ getItem: () => 'not json' })).toBe(false);
    expect(expectsSession(null)).toBe(false);
  });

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
  const page = { requestStart: 0, responseEnd: 200 } as unknown as PerformanceEntry;

  it('asks for a visitor’s files one round trip before the entry is due, once', async () => {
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
      if (askedAt < 0) askedAt = clock.now;
      append(...nodes);
    });
    await followEntry(plan, {
      doc: document,
      storage: storageWith([]),
      fetch: fetchStub,
      now: () => clock.now,
      pageTiming: page,
    });
    spy.mockRestore();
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

  it('asks only for the common files for a member, at the end at the latest', async () => {
    const clock = { now: 0 };
    const fetchStub = streamedFetch([[1000, 0]], clock);
    await followEntry(plan, {
      doc: document,
      storage: storageWith(['session']),
      fetch: fetchStub,
      now: () => clock.now,
      pageTiming: page,
    });
    expect(linksIn(document).map(([, href]) => href)).toEqual([
      '/assets/startup-b.js',
      '/assets/startup-c.css',
    ]);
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
    await followEntry(plan, {
      doc: document,
      storage: null,
      fetch: fetchStub,
      now: () => 0,
      pageTiming: page,
    });
    expect(linksIn(document)).toEqual([]);
  });
});
