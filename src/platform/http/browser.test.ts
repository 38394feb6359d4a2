/*
 * Exercises the fetch-backed HTTP layer through scripted fetch functions that are handed to it in
 * place of the browser's own. Each test opens a connection, sends a call, and judges both what the
 * caller receives and what the scripted fetch was given. The calls that must be stopped use a
 * fetch that hangs until its signal aborts, so the kind of error shows which source stopped them:
 * caller, connection or time-out. The nested groups cover redirects whose details the browser
 * hides, and bodies read piece by piece.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttp, type FetchFunction } from './browser';
import {
  HttpCallCancelledException,
  HttpClientException,
  HttpConnectionClosedException,
  HttpTimeoutException,
} from './http-client';

/**
 * The type matters less than the rejection itself: once a call has been stopped, the connection
 * names the failure by the recorded reason and ignores this error.
 */
const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/** A fetch that never answers, and fails as the browser's does once its signal aborts. */
const hanging: FetchFunction = (_url, init) =>
  new Promise((_, reject) => {
    // This listener is the one way the promise settles, so a test passes only if the layer really
    // aborts the signal it handed to fetch.
    init.signal?.addEventListener('abort', () => reject(abortError()));
  });

/** A response object as a browser gives for `redirect: "manual"`: nothing readable. */
function opaqueRedirect(url: string): Response {
  // The `Response` constructor refuses status 0 with a RangeError, so a plain object with just the
  // members the layer may touch stands in through the cast.
  return {
    type: 'opaqueredirect',
    status: 0,
    url,
    headers: new Headers(),
    arrayBuffer: async () => new ArrayBuffer(0),
  } as unknown as Response;
}

// Some tests install fake timers and leave them on; without this, a later test that waits on a
// real timer would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserHttp', () => {
  it('sends over fetch without cookies or a GET body, and gives status, lower-case headers and bytes', async () => {
    // Status 201 rather than the default 200 proves that the status is passed on, and the
    // mixed-case `X-Thing` gives the lower-casing something to do.
    const fetchFn = vi.fn<FetchFunction>(
      async () => new Response('{"a":1}', { status: 201, headers: { 'X-Thing': 'yes' } }),
    );
    const connection = new BrowserHttp(fetchFn).open();

    const answer = await connection.send({
      method: 'GET',
      url: 'https://api.test/api/o/x',
      headers: { authorization: 'Bearer t' },
      body: 'ignored',
    });

    expect(answer.status).toBe(201);
    expect(answer.headers['x-thing']).toBe('yes');
    expect(new TextDecoder().decode(answer.body)).toBe('{"a":1}');
    const init = fetchFn.mock.calls[0]?.[1];
    // `toMatchObject` ignores keys it isn't told about, which is why the missing body needs its
    // own check further down.
    expect(init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      redirect: 'follow',
      headers: { authorization: 'Bearer t' },
    });
    // Real fetch throws a TypeError for a GET with a body, so the layer has to leave the body out
    // even when the caller supplies one.
    expect(init?.body).toBeUndefined();
  });

  it('stops a call on the wire when its caller aborts, and leaves the connection open', async () => {
    const fetchFn = vi.fn<FetchFunction>(hanging);
    const connection = new BrowserHttp(fetchFn).open();
    const caller = new AbortController();
    const call = connection.send({
      method: 'GET',
      url: 'https://api.test/a',
      signal: caller.signal,
    });
    // `send` reaches fetch before its first await, so the request is already on the wire here. The
    // abort travels from the caller's signal to the call's own controller, whose signal then makes
    // `hanging` reject.
    caller.abort();
    await expect(call).rejects.toBeInstanceOf(HttpCallCancelledException);
    // Fetch receives the signal of the call's own controller, not the caller's, so this shows that
    // the abort was passed along.
    expect(fetchFn.mock.calls[0]?.[1].signal?.aborted).toBe(true);
    expect(connection.isClosed).toBe(false);
    // An aborted signal fires no further event. The call therefore has to look at the signal's
    // state when it starts, and it fails before fetch is reached, which keeps the count at one.
    const late = connection.send({
      method: 'GET',
      url: 'https://api.test/b',
      signal: caller.signal,
    });
    await expect(late).rejects.toBeInstanceOf(HttpCallCancelledException);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('fails calls in flight, and later calls, with the closed error once the connection closes', async () => {
    const fetchFn = vi.fn<FetchFunction>(hanging);
    const connection = new BrowserHttp(fetchFn).open();
    const first = connection.send({ method: 'GET', url: 'https://api.test/a' });
    const second = connection.sendStreamed({
      method: 'POST',
      url: 'https://api.test/b',
      body: '{}',
    });

    // One close must end both kinds of call, the buffered one and the streamed one still waiting
    // for its headers.
    connection.close();

    await expect(first).rejects.toBeInstanceOf(HttpConnectionClosedException);
    await expect(second).rejects.toBeInstanceOf(HttpConnectionClosedException);
    await expect(
      connection.send({ method: 'GET', url: 'https://api.test/c' }),
    ).rejects.toBeInstanceOf(HttpConnectionClosedException);
    // Three calls were made but only two reached fetch: the third found the connection closed and
    // failed first.
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(connection.isClosed).toBe(true);
  });

  it('leaves other connections alone when one closes', async () => {
    // Both connections share this fetch function but have separate abort controllers, so closing
    // the first must not reach the second.
    const layer = new BrowserHttp(async () => new Response('ok'));
    const closed = layer.open();
    const open = layer.open();
    closed.close();

    expect((await open.send({ method: 'GET', url: 'https://api.test/x' })).status).toBe(200);
  });

  it('fails with the time-out error when its own limit expires', async () => {
    vi.useFakeTimers();
    const connection = new BrowserHttp(hanging).open();

    const call = connection.send({ method: 'GET', url: 'https://api.test/slow', timeoutMs: 1000 });
    // The expectation is attached before the clock moves. Otherwise the call would reject while
    // nobody was listening, and the runtime would report an unhandled rejection.
    const failure = expect(call).rejects.toBeInstanceOf(HttpTimeoutException);
    await vi.advanceTimersByTimeAsync(1000);

    await failure;
  });

  it('turns a network failure into the client error, keeping the cause', async () => {
    // Fetch reports a missing answer as a TypeError, so the scripted failure uses the same class.
    const cause = new TypeError('Failed to fetch');
    const connection = new BrowserHttp(async () => {
      throw cause;
    }).open();

    const failure = await connection
      .send({ method: 'GET', url: 'https://api.test/x' })
      .catch((e) => e);

    expect(failure).toBeInstanceOf(HttpClientException);
    // An error's text is its name, a colon and its message, so this checks the "ClientException"
    // mark and the original message together.
    expect(String(failure)).toMatch(/^ClientException: Failed to fetch/);
    expect((failure as Error).cause).toBe(cause);
  });

  describe('a manual redirect the browser hides', () => {
    const target = 'https://api.test/api/o/links/7';
    // Encoding turns the target's colon and slashes into %3A and %2F, so the whole URL stays one
    // query value.
    const resolver = `https://api.test/api/o/redirect-location?url=${encodeURIComponent(target)}`;

    it('is described by the resolver, asked with the same headers', async () => {
      // The resolver's own answer has the default status 200 and the redirect's 302 stands in its
      // JSON, so the 302 expected below can only come from the described redirect.
      const fetchFn = vi.fn<FetchFunction>(async (url) =>
        url === target
          ? opaqueRedirect(url)
          : new Response(JSON.stringify({ status: 302, location: 'https://www.parvela.com/a/7' })),
      );
      const connection = new BrowserHttp(fetchFn).open();

      const answer = await connection.send({
        method: 'GET',
        url: target,
        headers: { authorization: 'Bearer t' },
        redirect: 'manual',
        hiddenRedirectResolver: resolver,
      });

      expect(answer).toMatchObject({
        status: 302,
        headers: { location: 'https://www.parvela.com/a/7' },
      });
      // The exact list shows that the target was asked once and its redirect not followed. The
      // resolver is asked with "error", so a redirect of its own would fail the call instead of
      // carrying the headers elsewhere.
      expect(fetchFn.mock.calls.map(([url, init]) => [url, init.redirect])).toEqual([
        [target, 'manual'],
        [resolver, 'error'],
      ]);
      expect(fetchFn.mock.calls[1]?.[1].headers).toEqual({ authorization: 'Bearer t' });
    });

    // Each row stops at a different check: no resolver to ask, an answer that isn't ok, and valid
    // JSON without a numeric status.
    it.each([
      ['without a resolver', undefined, () => new Response('{}')],
      ['when the resolver fails', resolver, () => new Response('nope', { status: 404 })],
      ['when the resolver gives no redirect', resolver, () => new Response('{"where":1}')],
    ])('fails as a client error %s', async (_, hiddenRedirectResolver, answer) => {
      const connection = new BrowserHttp(async (url) =>
        url === target ? opaqueRedirect(url) : answer(),
      ).open();

      await expect(
        connection.send({
          method: 'GET',
          url: target,
          redirect: 'manual',
          ...(hiddenRedirectResolver === undefined ? {} : { hiddenRedirectResolver }),
        }),
      ).rejects.toBeInstanceOf(HttpClientException);
    });
  });

  describe('a streamed answer', () => {
    // Gives a fetch whose body the test feeds by hand. The controller is returned through a
    // function because it doesn't exist until fetch has been called; a plain value would be
    // captured while still undefined.
    function streaming(): {
      fetchFn: FetchFunction;
      controller: () => ReadableStreamDefaultController<Uint8Array>;
    } {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const fetchFn: FetchFunction = async (_url, init) => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            controller = c;
            // Mirrors the browser, where aborting a request also breaks a body that is still being
            // read.
            init.signal?.addEventListener('abort', () => c.error(abortError()));
          },
        });
        return new Response(body, { status: 200 });
      };
      return { fetchFn, controller: () => controller };
    }

    it('arrives chunk by chunk, and its time-out ends with the headers', async () => {
      vi.useFakeTimers();
      const { fetchFn, controller } = streaming();
      const connection = new BrowserHttp(fetchFn).open();

      const answer = await connection.sendStreamed({
        method: 'POST',
        url: 'https://api.test/s',
        body: '{}',
        timeoutMs: 100,
      });
      // 500 ms is well past the 100 ms limit. Had the timer survived the headers, it would have
      // aborted the call and the read below would reject.
      await vi.advanceTimersByTimeAsync(500);
      // Driving the iterator by hand lets the test feed, read and close in a fixed order, which a
      // `for await` loop would not.
      const chunks = answer.body[Symbol.asyncIterator]();
      controller().enqueue(new Uint8Array([1, 2]));

      expect(await chunks.next()).toEqual({ done: false, value: new Uint8Array([1, 2]) });
      controller().close();
      expect((await chunks.next()).done).toBe(true);
    });

    it('fails with the closed error when the connection closes while it is read', async () => {
      const { fetchFn, controller } = streaming();
      const connection = new BrowserHttp(fetchFn).open();
      const answer = await connection.sendStreamed({ method: 'POST', url: 'https://api.test/s' });
      const chunks = answer.body[Symbol.asyncIterator]();
      controller().enqueue(new Uint8Array([1]));
      // The queued chunk is read first because erroring a stream discards what is still queued; it
      // also puts the iteration under way before the close.
      await chunks.next();

      connection.close();

      // The reader itself sees the abort error; the layer replaces it because the call was stopped
      // by the close.
      await expect(chunks.next()).rejects.toBeInstanceOf(HttpConnectionClosedException);
    });
  });
});
