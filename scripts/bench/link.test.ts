/*
 * Checks the slow relay at two levels. The first group sends real HTTP requests through a link to
 * a local server and compares elapsed times with lower bounds worked out from the conditions. A
 * new link starts fast, so those tests turn `throttled` on before they send anything. The last
 * group drives one `Direction` with a fake clock and a stub socket, where the order of delivery
 * can be checked exactly. The server and link are shared variables that `relayed` fills and the
 * top-level hook clears.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Direction, type Link, startLink } from './link';

const BODY_BYTES = 60_000;
const body = Buffer.alloc(BODY_BYTES, 'x');

let server: Server | null = null;
let link: Link | null = null;

// The link closes first: that destroys its sockets to the server, whose own `close` calls back
// only once its connections have ended.
afterEach(async () => {
  await link?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  link = null;
  server = null;
});

async function relayed(conditions: Parameters<typeof startLink>[1]): Promise<Link> {
  server = createServer((request, response) => {
    response.setHeader('content-length', String(request.url === '/big' ? BODY_BYTES : 2));
    response.end(request.url === '/big' ? body : 'ok');
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  link = await startLink((server.address() as AddressInfo).port, conditions, 0);
  return link;
}

/**
 * Reads the body to its end before taking the time, as `fetch` already resolves when the headers
 * arrive.
 */
async function timed(url: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(url);
  const bytes = (await response.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, bytes };
}

describe('the slow link of the benchmark', () => {
  it('adds its round trip to each request and carries the body at its rate, whole', async () => {
    const slow = await relayed({
      latencyMs: 200,
      downloadBytesPerSecond: 100_000,
      uploadBytesPerSecond: 100_000,
    });
    slow.throttled = true;
    const small = await timed(`${slow.url}/small`);
    expect(small.bytes).toBe(2);
    // 100 ms on the way up and 100 ms on the way down.
    expect(small.ms).toBeGreaterThanOrEqual(200);
    // 60 kB at 100 kB a second: at least 0.6 s on the wire, on top of the round trip.
    const big = await timed(`${slow.url}/big`);
    expect(big.bytes).toBe(BODY_BYTES);
    expect(big.ms).toBeGreaterThanOrEqual(800);
  });

  it('shares its rate between requests at the same time', async () => {
    const slow = await relayed({
      latencyMs: 0,
      downloadBytesPerSecond: 100_000,
      uploadBytesPerSecond: 100_000,
    });
    slow.throttled = true;
    const started = performance.now();
    const both = await Promise.all([timed(`${slow.url}/big`), timed(`${slow.url}/big`)]);
    expect(both.map((one) => one.bytes)).toEqual([BODY_BYTES, BODY_BYTES]);
    // Two bodies of 60,000 bytes at a shared 100,000 bytes a second need 1.2 s; a rate per
    // connection would need only 0.6 s.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1_200);
  });

  it('lets a small answer through beside a large one that was sent first', async () => {
    const slow = await relayed({
      latencyMs: 20,
      downloadBytesPerSecond: 100_000,
      uploadBytesPerSecond: 100_000,
    });
    slow.throttled = true;
    const done: string[] = [];
    // Asked for once the large answer is on its way, on a connection of its own.
    const bigResponse = await fetch(`${slow.url}/big`);
    const big = bigResponse.arrayBuffer().then(() => done.push('big'));
    const small = timed(`${slow.url}/small`).then(() => done.push('small'));
    await Promise.all([big, small]);
    // Connections take turns in slices of 4 KiB, about 41 ms each at this rate, so the small
    // answer need not wait out the large one's 600 ms.
    expect(done).toEqual(['small', 'big']);
  });

  it('passes bytes at once while not throttled, and says when it has gone quiet', async () => {
    // At one byte a second the body would take over 16 hours, so its arrival shows that the
    // conditions are bypassed.
    const open = await relayed({
      latencyMs: 60_000,
      downloadBytesPerSecond: 1,
      uploadBytesPerSecond: 1,
    });
    expect((await timed(`${open.url}/big`)).bytes).toBe(BODY_BYTES);
    await open.quiet(100);
  });
});

describe('one direction of the slow link', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers a connection’s bytes in the order they came, when the link turns fast meanwhile', () => {
    // `performance` is faked along with the timers because `Direction` compares due times with
    // `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    let throttled = true;
    const direction = new Direction(1_000_000, 100, () => throttled);
    const received: string[] = [];
    const socket = {
      destroyed: false,
      // `push` returns the new length, so this yields true, as a socket's `write` may.
      write: (chunk: Buffer) => received.push(chunk.toString()) > 0,
      end: () => received.push('end'),
    } as unknown as Socket;
    const connection = {};
    direction.carry(connection, Buffer.from('head'), () => socket);
    vi.advanceTimersByTime(10);
    // The link is made fast while the first bytes are still on their way.
    throttled = false;
    // The head is due at about 100 ms and the tail at once, at 10 ms, yet the tail must wait
    // behind it in the connection's line.
    direction.carry(connection, Buffer.from('tail'), () => socket);
    direction.carry(connection, 'end', () => socket);
    vi.advanceTimersByTime(200);
    expect(received).toEqual(['head', 'tail', 'end']);
  });
});
