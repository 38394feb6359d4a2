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
