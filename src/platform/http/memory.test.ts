/*
 * Checks the in-memory HTTP stack that other tests can script, using the same kinds of promise the
 * real layer makes. Each test adds rules, opens a connection and sends calls through it. It then
 * compares the answers with the stack's own records: the list of requests and the number of calls
 * in flight. Hanging replies and a hand-fed stream keep calls open long enough to be closed, timed
 * out or broken midway.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HttpClientException,
  HttpConnectionClosedException,
  HttpTimeoutException,
} from './http-client';
import { httpReply, MemoryHttp, MemoryHttpStream } from './memory';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('MemoryHttp', () => {
  it('answers by the latest matching rule, records every call, and fails loudly when nothing matches', async () => {
    // Later rules win, so the catch-all has to be added first; added last, it would answer
    // everything.
    const http = new MemoryHttp()
      .on(/./, httpReply.text(200, 'fallback'))
      .on('GET https://api.test/a', httpReply.json(201, { a: 1 }))
      .on(
        (r) => r.method === 'POST',
        (r) => httpReply.text(200, `echo ${r.body}`),
      );
    const connection = http.open();

    // A string rule is compared with the URL up to its query, so `?x=1` doesn't prevent the match.
    expect(await connection.send({ method: 'GET', url: 'https://api.test/a?x=1' })).toMatchObject({
      status: 201,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(
      text((await connection.send({ method: 'POST', url: 'https://api.test/a', body: 'hi' })).body),
    ).toBe('echo hi');
    expect(text((await connection.send({ method: 'GET', url: 'https://api.test/b' })).body)).toBe(
      'fallback',
    );
    expect(http.requests().map((r) => r.url)).toEqual([
      'https://api.test/a?x=1',
      'https://api.test/a',
      'https://api.test/b',
    ]);

    // The open connection stays usable, but it asks the stack for a rule on each call and now
    // finds none.
    http.reset();
    await expect(connection.send({ method: 'GET', url: 'https://api.test/a' })).rejects.toThrow(
      /no reply for GET https:\/\/api\.test\/a/,
    );
  });

  it('follows redirects, dropping the bearer on the way to another origin; "manual" does not', async () => {
    const http = new MemoryHttp()
      .on('https://api.test/r', httpReply.redirect(302, 'https://other.test/final'))
      .on('https://other.test/final', httpReply.text(200, 'there'));
    const connection = http.open();
    const request = {
      method: 'GET' as const,
      url: 'https://api.test/r',
      headers: { authorization: 'Bearer t', accept: 'text/plain' },
    };

    const followed = await connection.send(request);
    const manual = await connection.send({ ...request, redirect: 'manual' });

    expect(followed).toMatchObject({ status: 200, url: 'https://other.test/final' });
    // The first request to the other host is the followed hop, since the manual call doesn't go
    // there. `toEqual` is exact, so it proves that the bearer is gone while `accept` was kept.
    expect(http.requests('other.test')[0]?.headers).toEqual({ accept: 'text/plain' });
    expect(manual).toMatchObject({
      status: 302,
      headers: { location: 'https://other.test/final' },
    });
  });

  it('closing a connection fails its calls in flight and later calls, not those of others', async () => {
    // A reply that hangs keeps both calls open until something else ends them.
    const http = new MemoryHttp().on(/./, httpReply.hang());
    const closing = http.open();
    const other = http.open();
    const inFlight = closing.send({ method: 'GET', url: 'https://api.test/slow' });
    const elsewhere = other.send({ method: 'GET', url: 'https://api.test/slow' });
    // Calls are counted before `send` first waits, so the count is right without awaiting
    // anything.
    expect(http.inFlight).toBe(2);

    closing.close();

    await expect(inFlight).rejects.toBeInstanceOf(HttpConnectionClosedException);
    await expect(closing.send({ method: 'GET', url: 'https://api.test/x' })).rejects.toBeInstanceOf(
      HttpConnectionClosedException,
    );
    // The count drops by one only: the call refused after closing was not counted, and the closed
    // one is not subtracted twice.
    expect(http.inFlight).toBe(1);
    other.close();
    await expect(elsewhere).rejects.toBeInstanceOf(HttpConnectionClosedException);
    expect(http.inFlight).toBe(0);
  });

  it('expires a call at its time-out on the test timers', async () => {
    vi.useFakeTimers();
    try {
      const connection = new MemoryHttp().on(/./, httpReply.hang()).open();
      const call = connection.send({ method: 'GET', url: 'https://api.test/slow', timeoutMs: 50 });
      // The handler must be in place before the timers advance, or the rejection would go
      // unhandled.
      const failure = expect(call).rejects.toBeInstanceOf(HttpTimeoutException);
      await vi.advanceTimersByTimeAsync(50);
      await failure;
    } finally {
      vi.useRealTimers();
    }
  });

  it('streams a fed body, and a feed that breaks fails the reader as a client error', async () => {
    const stream = new MemoryHttpStream();
    const connection = new MemoryHttp().on(/./, httpReply.stream(200, stream)).open();
    const answer = await connection.sendStreamed({ method: 'POST', url: 'https://api.test/s' });
    const chunks = answer.body[Symbol.asyncIterator]();

    // Pushed before anyone reads, the chunk waits in the stream's queue.
    stream.push('a');
    expect(text((await chunks.next()).value as Uint8Array)).toBe('a');
    // A plain Error is fed in, so the client error expected below shows that the connection wraps
    // it.
    stream.fail(new Error('connection reset'));

    await expect(chunks.next()).rejects.toBeInstanceOf(HttpClientException);
  });

  it('reports a network failure as a client error', async () => {
    const connection = new MemoryHttp()
      .on(/./, httpReply.networkError('Connection refused'))
      .open();

    await expect(connection.send({ method: 'GET', url: 'https://api.test/x' })).rejects.toThrow(
      'Connection refused',
    );
  });
});
