import { describe, expect, it } from 'vitest';
import { type ChainJob, followChain } from './member-code-chain';
import { type Piece, streamedResponse } from './testing';

// Sizes and a lead such that the start-up's file, 1000 bytes at 2 bytes/ms, is due within the
// 200 ms lead at its third piece (400 bytes left).
const job: ChainJob = {
  leadMs: 200,
  steps: [
    { file: { url: '/assets/startup.js', bytes: 1000 }, with: [] },
    { file: { url: '/assets/prefetch.js', bytes: 500 }, with: [] },
    { file: { url: '/assets/main.js', bytes: 800 }, with: ['/assets/main.css', '/assets/w.js'] },
  ],
};

const startUpPieces: Piece[] = [
  [100, 0],
  [300, 150],
  [200, 250],
  [200, 350],
  [200, 450],
];

/** A fetch that answers each address with its pieces, or with `failing`'s status. */
function chainFetch(failing: Record<string, number> = {}) {
  const clock = { now: 0 };
  const asked: { url: string; startUpPiecesIn: number }[] = [];
  let startUpPiecesIn = 0;
  const fetchStub = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push({ url, startUpPiecesIn });
    const status = failing[url];
    if (status !== undefined) return new Response('', { status });
    if (url === '/assets/startup.js') {
      return streamedResponse(startUpPieces, clock, (given) => {
        startUpPiecesIn = given;
      });
    }
    // Each later file comes whole in one piece, so it is due as soon as it is in.
    const size = job.steps.find((step) => step.file.url === url)?.file.bytes ?? 10;
    return streamedResponse([[size, clock.now]], clock);
  }) as typeof fetch;
  return { fetchStub, asked, now: () => clock.now };
}

describe('followChain', () => {
  it('asks for each step one round trip before the file ahead is due, what it needs first', async () => {
    const { fetchStub, asked, now } = chainFetch();
    await followChain(job, { fetch: fetchStub, now });
    expect(asked.map((a) => a.url)).toEqual([
      '/assets/startup.js',
      '/assets/prefetch.js',
      '/assets/main.css',
      '/assets/w.js',
      '/assets/main.js',
    ]);
    // The prefetch is asked for at the start-up file's third piece, not at its end.
    expect(asked.find((a) => a.url === '/assets/prefetch.js')?.startUpPiecesIn).toBe(3);
  });

  // The prefetch (100 bytes) comes only after the start-up's last piece. The main screen is
  // due when the start-up's 200 bytes left and the prefetch's 100 take 150 ms at 2 bytes/ms,
  // within the lead: at the start-up's fourth piece. A step the first frame does not wait for
  // waits instead until the prefetch itself is due, once every start-up piece is in.
  it.each([
    [
      'asks for the file after a small one before that one comes, once the bytes ahead fit in the lead',
      false,
      4,
    ],
    [
      'asks for a step the first frame does not wait for only once the file just before it is due',
      true,
      5,
    ],
  ] as const)('%s', async (_, behind, mainAskedAt) => {
    const small: ChainJob = {
      leadMs: 200,
      steps: [
        job.steps[0]!,
        { file: { url: '/assets/prefetch.js', bytes: 100 }, with: [] },
        { ...job.steps[2]!, ...(behind ? { behind } : {}) },
      ],
    };
    const clock = { now: 0 };
    const asked: { url: string; startUpPiecesIn: number }[] = [];
    let startUpPiecesIn = 0;
    let startUpIn: () => void = () => {};
    const startUpDone = new Promise<void>((resolve) => {
      startUpIn = resolve;
    });
    const fetchStub = (async (input: RequestInfo | URL) => {
      const url = String(input);
      asked.push({ url, startUpPiecesIn });
      if (url === '/assets/startup.js') {
        return streamedResponse(startUpPieces, clock, (given) => {
          startUpPiecesIn = given;
          if (given === startUpPieces.length) startUpIn();
        });
      }
      if (url === '/assets/prefetch.js') {
        await startUpDone;
        return streamedResponse([[100, 500]], clock);
      }
      return streamedResponse([[800, 600]], clock);
    }) as typeof fetch;
    await followChain(small, { fetch: fetchStub, now: () => clock.now });
    expect(asked.map((a) => [a.url, a.startUpPiecesIn])).toEqual([
      ['/assets/startup.js', 0],
      ['/assets/prefetch.js', 3],
      ['/assets/main.css', mainAskedAt],
      ['/assets/w.js', mainAskedAt],
      ['/assets/main.js', mainAskedAt],
    ]);
  });

  it('ends the chain at a step whose file fails, leaving the rest to the page', async () => {
    const { fetchStub, asked, now } = chainFetch({ '/assets/prefetch.js': 404 });
    await followChain(job, { fetch: fetchStub, now });
    expect(asked.map((a) => a.url)).toEqual(['/assets/startup.js', '/assets/prefetch.js']);
  });

  it('asks for nothing more when the first file cannot be followed', async () => {
    const { asked, now } = chainFetch();
    const offline = (async (input: RequestInfo | URL) => {
      asked.push({ url: String(input), startUpPiecesIn: 0 });
      throw new TypeError('offline');
    }) as typeof fetch;
    await followChain(job, { fetch: offline, now });
    expect(asked.map((a) => a.url)).toEqual(['/assets/startup.js']);
  });
});
