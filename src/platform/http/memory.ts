/*
 * Answers HTTP calls from scripted rules instead of a network, for tests. A call is recorded and
 * given a stopper, then its request is matched against the rules, newest first, and redirects are
 * followed until a final reply is left. The reply's chunks are then collected into one body or
 * handed out as a stream. Each wait on the way races against the stopper, which is how closing,
 * cancelling and time-outs cut in. Connections share the rules, the record and the in-flight count
 * of the stack that opened them, while each keeps its own set of running calls.
 */
import {
  HttpCallCancelledException,
  HttpClientException,
  type HttpConnection,
  HttpConnectionClosedException,
  type HttpHeaders,
  type HttpLayer,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamedResponse,
  HttpTimeoutException,
  isRedirectStatus,
} from './http-client';

type Chunk = string | Uint8Array;

/** What a scripted endpoint answers. Build them with `httpReply`. */
export type MemoryHttpReply =
  | {
      /**
       * The headers must have lower-case names, because redirects are looked up under `location`.
       * An array of chunks can be replayed for call after call; a fed stream is used up by
       * reading.
       */
      readonly kind: 'answer';
      readonly status: number;
      readonly headers: HttpHeaders;
      readonly chunks: Iterable<Chunk> | AsyncIterable<Chunk>;
    }
  | { readonly kind: 'networkError'; readonly message: string }
  | { readonly kind: 'hang' };

/**
 * A function is asked again for each request, including those made by following a redirect, so its
 * answers may vary.
 */
export type MemoryHttpResponder =
  MemoryHttpReply | ((request: HttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply>);

/**
 * Which requests a rule answers: "GET https://host/path" or "https://host/path" (the URL
 * without its query), a pattern tested against "METHOD url", or a predicate.
 */
export type MemoryHttpMatcher = string | RegExp | ((request: HttpRequest) => boolean);

export interface MemoryHttpCall {
  readonly request: HttpRequest;
  /** Number of the connection it was sent on, counting from 1. */
  readonly connection: number;
  readonly streamed: boolean;
}

const encoder = new TextEncoder();

function bytesOf(chunk: Chunk): Uint8Array {
  // Byte chunks pass through uncopied, so the reader shares memory with the script.
  return typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
}

function lowerCased(headers: Readonly<Record<string, string>>): HttpHeaders {
  // Names that differ only in case collapse into one, and the last wins. That lets a caller's
  // `Content-Type` replace the builders' `content-type` default, since the caller's headers are
  // spread after it.
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** Builders of scripted answers. */
export const httpReply = {
  json(status: number, value: unknown, headers: Record<string, string> = {}): MemoryHttpReply {
    return httpReply.text(status, JSON.stringify(value), {
      'content-type': 'application/json; charset=utf-8',
      ...headers,
    });
  },
  text(status: number, text: string, headers: Record<string, string> = {}): MemoryHttpReply {
    return {
      kind: 'answer',
      status,
      headers: lowerCased({ 'content-type': 'text/plain; charset=utf-8', ...headers }),
      chunks: [text],
    };
  },
  bytes(status: number, body: Uint8Array, headers: Record<string, string> = {}): MemoryHttpReply {
    return { kind: 'answer', status, headers: lowerCased(headers), chunks: [body] };
  },
  empty(status: number, headers: Record<string, string> = {}): MemoryHttpReply {
    // With no chunks at all, a buffered call still gets a body, of length zero.
    return { kind: 'answer', status, headers: lowerCased(headers), chunks: [] };
  },
  redirect(status: number, location: string): MemoryHttpReply {
    return httpReply.empty(status, { location });
  },
  /** A body that arrives piece by piece; pass a `MemoryHttpStream` to feed it from the test. */
  stream(
    status: number,
    chunks: Iterable<Chunk> | AsyncIterable<Chunk>,
    headers: Record<string, string> = {},
  ): MemoryHttpReply {
    return {
      kind: 'answer',
      status,
      headers: lowerCased({ 'content-type': 'text/event-stream; charset=utf-8', ...headers }),
      chunks,
    };
  },
  /** The client cannot reach the server (no network, refused). */
  networkError(message = 'Connection refused'): MemoryHttpReply {
    return { kind: 'networkError', message };
  },
  /** Never answers; only a time-out or closing the connection ends the call. */
  hang(): MemoryHttpReply {
    return { kind: 'hang' };
  },
};

/** A body the test feeds: `push` chunks, then `end` or `fail`. */
export class MemoryHttpStream implements AsyncIterable<Chunk> {
  readonly #queue: Chunk[] = [];
  #ended = false;
  /**
   * Wrapped in an object so that any value counts as a failure, even `fail(undefined)`.
   */
  #failure: { error: unknown } | undefined;
  /**
   * Resolves the wait of a reader that found nothing to read; it has room for one reader.
   */
  #wake: (() => void) | undefined;

  push(chunk: Chunk): void {
    this.#queue.push(chunk);
    this.#notify();
  }

  end(): void {
    this.#ended = true;
    this.#notify();
  }

  fail(error: unknown): void {
    this.#failure = { error };
    this.#notify();
  }

  /**
   * Drains the queue before looking at failure or end: after pushing two chunks and calling
   * `fail`, the reader gets both chunks and then the error.
   */
  async *[Symbol.asyncIterator](): AsyncIterator<Chunk> {
    while (true) {
      const next = this.#queue.shift();
      // Compared with undefined rather than tested for truth, so an empty string is still
      // delivered as a chunk.
      if (next !== undefined) {
        yield next;
        continue;
      }
      if (this.#failure) throw this.#failure.error;
      if (this.#ended) return;
      // Nothing is awaited between finding the queue empty and storing the resolver, so a push
      // can't slip in unnoticed. Waking carries no data; the loop simply looks again.
      await new Promise<void>((resolve) => {
        this.#wake = resolve;
      });
    }
  }

  #notify(): void {
    const wake = this.#wake;
    // Cleared before the call so that each resolver is used once. With no reader waiting nothing
    // is lost, as the queue and flags already hold the news.
    this.#wake = undefined;
    wake?.();
  }
}

interface Rule {
  readonly matches: (request: HttpRequest) => boolean;
  readonly responder: MemoryHttpResponder;
}

function matcherOf(matcher: MemoryHttpMatcher): (request: HttpRequest) => boolean {
  if (typeof matcher === 'function') return matcher;
  // Unlike a string, a pattern sees the whole URL, query included.
  if (matcher instanceof RegExp) return (r) => matcher.test(`${r.method} ${r.url}`);
  return (r) => {
    // Only the part before the first `?` is compared, so a string rule that itself contains a
    // query never matches.
    const bare = r.url.split('?')[0] ?? r.url;
    return matcher === bare || matcher === `${r.method} ${bare}`;
  };
}

/**
 * Five redirects are followed; if the sixth reply is yet another redirect, the call fails.
 */
const MAX_REDIRECTS = 5;
const never = new Promise<never>(() => {});

/**
 * A scriptable HTTP stack for tests: rules answer requests, every request is recorded, and the
 * connections behave as the browser's do: closing one fails its calls in flight, time-outs
 * expire on the (possibly fake) timers, redirects are followed unless asked for "manual".
 * A request no rule answers fails as a client error, so a missing script shows at once.
 */
export class MemoryHttp implements HttpLayer {
  readonly calls: MemoryHttpCall[] = [];
  /**
   * Kept newest first, so that the first match found is the latest rule added.
   */
  readonly #rules: Rule[] = [];
  #connections = 0;
  #inFlight = 0;

  /** Adds a rule; a later rule wins over earlier ones that match the same request. */
  on(matcher: MemoryHttpMatcher, responder: MemoryHttpResponder): this {
    this.#rules.unshift({ matches: matcherOf(matcher), responder });
    return this;
  }

  /** Forgets the rules and the recorded calls. */
  reset(): void {
    // Emptied in place, so anyone holding the `calls` array sees it cleared too. The connection
    // and in-flight counts are left as they are.
    this.#rules.length = 0;
    this.calls.length = 0;
  }

  /** The requests sent so far, optionally only those whose URL contains `part`. */
  requests(part?: string): HttpRequest[] {
    return this.calls
      .map((c) => c.request)
      .filter((r) => part === undefined || r.url.includes(part));
  }

  /** Calls waiting for an answer or a streamed body still being read. */
  get inFlight(): number {
    return this.#inFlight;
  }

  get connectionsOpened(): number {
    return this.#connections;
  }

  open(): HttpConnection {
    this.#connections += 1;
    return new MemoryConnection(this, this.#connections);
  }

  /** @internal */
  async answer(request: HttpRequest): Promise<MemoryHttpReply> {
    const rule = this.#rules.find((r) => r.matches(request));
    if (!rule) {
      // Returned as a reply rather than thrown, so it takes the same path as a scripted network
      // failure and becomes a client error.
      return httpReply.networkError(`MemoryHttp has no reply for ${request.method} ${request.url}`);
    }
    const { responder } = rule;
    // The caller's stopper keeps running during this wait, so a slow responder can be timed out.
    // An error the responder throws reaches the caller unwrapped.
    return typeof responder === 'function' ? await responder(request) : responder;
  }

  /** @internal */
  record(call: MemoryHttpCall): void {
    this.calls.push(call);
  }

  /** @internal */
  track(delta: number): void {
    this.#inFlight += delta;
  }
}

/** Rejects when the connection closes or the time-out expires, whichever comes first. */
class Stopper {
  readonly stopped: Promise<never>;
  #reject!: (error: Error) => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by the first `stop` or by `finish`; whatever comes later is ignored, so the first reason
   * is the one reported.
   */
  #done = false;

  constructor(request: HttpRequest) {
    this.stopped = new Promise<never>((_, reject) => {
      this.#reject = reject;
    });
    // A call may be stopped while nothing is racing against it, such as a streamed body between
    // two reads. This empty handler avoids an unhandled rejection then; later races still see the
    // error.
    this.stopped.catch(() => {});
    const signal = request.signal;
    // An already aborted signal fires no event, so its state has to be checked as well as listened
    // to.
    if (signal?.aborted) this.stop(new HttpCallCancelledException(request.url));
    signal?.addEventListener(
      'abort',
      () => this.stop(new HttpCallCancelledException(request.url)),
      { once: true },
    );
    if (request.timeoutMs !== undefined) {
      const limit = request.timeoutMs;
      // The timer function is looked up when the call starts, which is what lets a test's fake
      // timers drive the limit.
      this.#timer = setTimeout(
        () => this.stop(new HttpTimeoutException(limit, request.url)),
        limit,
      );
    }
  }

  stop(error: Error): void {
    if (this.#done) return;
    this.#done = true;
    this.clearTimeout();
    this.#reject(error);
  }

  clearTimeout(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /**
   * Ends the watch without rejecting, for calls that are over.
   */
  finish(): void {
    this.#done = true;
    this.clearTimeout();
  }
}

interface Answered {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly url: string;
  readonly chunks: Iterable<Chunk> | AsyncIterable<Chunk>;
}

class MemoryConnection implements HttpConnection {
  /**
   * The calls still running here; each member accounts for one in the stack's in-flight count.
   */
  readonly #stoppers = new Set<Stopper>();
  #closed = false;

  constructor(
    private readonly http: MemoryHttp,
    private readonly number: number,
  ) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  close(): void {
    // Comes first, so that a call begun from now on is refused.
    this.#closed = true;
    for (const stopper of [...this.#stoppers]) {
      stopper.stop(new HttpConnectionClosedException());
      // Counted down here because the set is cleared below: when the stopped call later reaches
      // `#end`, it finds itself gone and doesn't subtract again.
      this.http.track(-1);
    }
    this.#stoppers.clear();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const stopper = this.#begin(request, false);
    try {
      // Losing the race doesn't cancel the dispatch; a responder already started runs on and its
      // result is dropped.
      const answered = await Promise.race([this.#dispatch(request), stopper.stopped]);
      const parts: Uint8Array[] = [];
      // The time-out is still armed here, so for a buffered call it covers the body too.
      for await (const chunk of this.#chunks(answered.chunks, stopper)) parts.push(chunk);
      return { ...answered, body: concat(parts) };
    } finally {
      this.#end(stopper);
    }
  }

  async sendStreamed(request: HttpRequest): Promise<HttpStreamedResponse> {
    const stopper = this.#begin(request, true);
    let answered: Answered;
    try {
      answered = await Promise.race([this.#dispatch(request), stopper.stopped]);
    } catch (error) {
      // Only a failure ends the call at this point; after success it stays in flight until its
      // body has been read or left.
      this.#end(stopper);
      throw error;
    }
    stopper.clearTimeout();
    // The generator below is a plain function with its own `this`, so the connection is passed in
    // by name.
    const self = this;
    // Nothing in here runs until the first read, the `finally` included, so a body nobody starts
    // to read stays counted until the connection closes.
    async function* body(): AsyncGenerator<Uint8Array> {
      try {
        yield* self.#chunks(answered.chunks, stopper);
      } finally {
        self.#end(stopper);
      }
    }
    return { status: answered.status, headers: answered.headers, url: answered.url, body: body() };
  }

  /**
   * Runs before the caller's first await, so the record and the count are up to date as soon as
   * `send` returns its promise.
   */
  #begin(request: HttpRequest, streamed: boolean): Stopper {
    this.http.record({ request, connection: this.number, streamed });
    const stopper = new Stopper(request);
    if (this.#closed) {
      // A refused call is recorded but joins neither the set nor the count; its stopper is already
      // rejected when the race begins.
      stopper.stop(new HttpConnectionClosedException(request.url));
    } else {
      this.#stoppers.add(stopper);
      this.http.track(1);
    }
    return stopper;
  }

  #end(stopper: Stopper): void {
    stopper.finish();
    // `delete` is true only for a call still in the set, which keeps the count right after a close
    // and when `#end` runs twice.
    if (this.#stoppers.delete(stopper)) this.http.track(-1);
  }

  async #dispatch(request: HttpRequest): Promise<Answered> {
    let current = request;
    for (let hop = 0; ; hop++) {
      const reply = await this.http.answer(current);
      // Returning a promise that stays pending leaves the stopper as the only way out of the race.
      if (reply.kind === 'hang') return never;
      if (reply.kind === 'networkError') throw new HttpClientException(reply.message, current.url);
      const location = reply.headers.location;
      // A 3xx reply without a location, such as a 304, is answered as it stands.
      const follow =
        request.redirect !== 'manual' && isRedirectStatus(reply.status) && location !== undefined;
      if (!follow) {
        return {
          status: reply.status,
          headers: reply.headers,
          url: current.url,
          chunks: reply.chunks,
        };
      }
      if (hop >= MAX_REDIRECTS) throw new HttpClientException('Too many redirects', request.url);
      // Resolved against the URL of the current hop, so a relative location like `/b` stays on the
      // same host.
      const target = new URL(location, current.url);
      const sameOrigin = target.origin === new URL(current.url).origin;
      // A POST answered with 307 is sent again as a POST with its body; answered with 302, it goes
      // on as a GET without one.
      const keepsMethod = reply.status === 307 || reply.status === 308;
      // As browsers do: credentials stay with the origin they were meant for.
      const headers = Object.fromEntries(
        Object.entries(current.headers ?? {}).filter(
          ([name]) => sameOrigin || name.toLowerCase() !== 'authorization',
        ),
      );
      // Each hop builds on the one before, so a dropped authorization header stays dropped even if
      // a later redirect leads back to the first origin.
      current = {
        ...current,
        url: target.href,
        headers,
        method: keepsMethod ? current.method : 'GET',
        ...(keepsMethod ? {} : { body: undefined }),
      };
      this.http.record({ request: current, connection: this.number, streamed: false });
    }
  }

  /**
   * Reads the source one chunk at a time and turns whatever goes wrong into one of the layer's own
   * errors.
   */
  async *#chunks(
    source: Iterable<Chunk> | AsyncIterable<Chunk>,
    stopper: Stopper,
  ): AsyncGenerator<Uint8Array> {
    const iterator =
      Symbol.asyncIterator in source
        ? source[Symbol.asyncIterator]()
        : (source as Iterable<Chunk>)[Symbol.iterator]();
    try {
      while (true) {
        // Racing every read lets a close or time-out end a wait for a chunk that may not come.
        // `Promise.resolve` makes plain and async iterators look alike.
        const next = await Promise.race([Promise.resolve(iterator.next()), stopper.stopped]);
        if (next.done) return;
        yield bytesOf(next.value);
      }
    } catch (error) {
      if (
        error instanceof HttpConnectionClosedException ||
        error instanceof HttpCallCancelledException ||
        error instanceof HttpTimeoutException
      ) {
        // These say why the call was stopped and must keep their class; wrapped, a time-out would
        // look like an ordinary client error.
        throw error;
      }
      throw new HttpClientException(error instanceof Error ? error.message : String(error));
    } finally {
      // Not awaited: an async source stuck waiting for its next chunk can't finish its `return`
      // until that wait ends, and the stopped call would hang with it.
      void iterator.return?.();
    }
  }
}

/**
 * Sizes the result first, then copies: parts of 2 and 3 bytes give 5 bytes, written at offsets 0
 * and 2.
 */
function concat(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}
