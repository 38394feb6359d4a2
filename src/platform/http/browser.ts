import { reportReachability } from '../connectivity/reachability';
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
} from './http-client';

/** The part of `fetch` used here; tests pass their own. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const emptyBody = new Uint8Array(0);

function headersOf(response: Response): HttpHeaders {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/**
 * The life of one call: its own abort controller, tied to the connection's generation and to
 * the call's time-out, so that a failure can be told apart by why the call was stopped.
 */
class Call {
  readonly controller = new AbortController();
  #stoppedBy: 'closed' | 'timeout' | 'cancelled' | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #onClose = () => this.#stop('closed');
  readonly #onCancel = () => this.#stop('cancelled');

  constructor(
    private readonly generation: AbortSignal,
    readonly request: HttpRequest,
  ) {
    if (generation.aborted) {
      this.#stop('closed');
      return;
    }
    if (request.signal?.aborted) {
      this.#stop('cancelled');
      return;
    }
    generation.addEventListener('abort', this.#onClose, { once: true });
    request.signal?.addEventListener('abort', this.#onCancel, { once: true });
    const limit = request.timeoutMs;
    if (limit !== undefined) this.#timer = setTimeout(() => this.#stop('timeout'), limit);
  }

  get stopped(): boolean {
    return this.#stoppedBy !== undefined;
  }

  /** The failure to report for `error`, named by what stopped the call when something did. */
  failure(error: unknown): Error {
    if (this.#stoppedBy === 'closed') return new HttpConnectionClosedException(this.request.url);
    if (this.#stoppedBy === 'cancelled') return new HttpCallCancelledException(this.request.url);
    if (this.#stoppedBy === 'timeout') {
      return new HttpTimeoutException(this.request.timeoutMs ?? 0, this.request.url);
    }
    if (error instanceof HttpClientException || error instanceof HttpTimeoutException) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new HttpClientException(message, this.request.url, { cause: error });
  }

  /** The time-out no longer applies (a streamed answer's headers have arrived). */
  clearTimeout(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  end(): void {
    this.clearTimeout();
    this.generation.removeEventListener('abort', this.#onClose);
    this.request.signal?.removeEventListener('abort', this.#onCancel);
  }

  #stop(reason: 'closed' | 'timeout' | 'cancelled'): void {
    if (this.#stoppedBy !== undefined) return;
    this.#stoppedBy = reason;
    this.controller.abort();
  }
}

function isResolvedRedirect(value: unknown): value is { status: number; location: string | null } {
  if (typeof value !== 'object' || value === null) return false;
  const { status, location } = value as Record<string, unknown>;
  return (
    typeof status === 'number' &&
    Number.isInteger(status) &&
    (location === null || location === undefined || typeof location === 'string')
  );
}

/** fetch's own failure (no answer at all), not a cancellation or the call's time-out. */
function isTransportFailure(error: unknown, call: Call): boolean {
  return error instanceof TypeError && !call.stopped;
}

class BrowserHttpConnection implements HttpConnection {
  readonly #generation = new AbortController();

  constructor(private readonly fetchFn: FetchFunction) {}

  get isClosed(): boolean {
    return this.#generation.signal.aborted;
  }

  close(): void {
    this.#generation.abort();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const call = new Call(this.#generation.signal, request);
    try {
      if (call.stopped) throw call.failure(undefined);
      const response = await this.fetchFn(request.url, this.#init(request, call));
      reportReachability(true);
      if (request.redirect === 'manual' && response.type === 'opaqueredirect') {
        return await this.#resolveHiddenRedirect(request, call);
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: headersOf(response), url: response.url, body };
    } catch (error) {
      if (isTransportFailure(error, call)) reportReachability(false);
      throw call.failure(error);
    } finally {
      call.end();
    }
  }

  async sendStreamed(request: HttpRequest): Promise<HttpStreamedResponse> {
    const call = new Call(this.#generation.signal, request);
    let response: Response;
    try {
      if (call.stopped) throw call.failure(undefined);
      response = await this.fetchFn(request.url, this.#init(request, call));
      reportReachability(true);
    } catch (error) {
      if (isTransportFailure(error, call)) reportReachability(false);
      call.end();
      throw call.failure(error);
    }
    call.clearTimeout();
    return {
      status: response.status,
      headers: headersOf(response),
      url: response.url,
      body: streamOf(response, call),
    };
  }

  #init(request: HttpRequest, call: Call): RequestInit {
    return {
      method: request.method,
      headers: { ...request.headers },
      ...(request.body !== undefined && request.method !== 'GET' ? { body: request.body } : {}),
      redirect: request.redirect ?? 'follow',
      // The backend authorises by bearer token; cookies of the page's origin have no business
      // travelling with these calls, least of all to other hosts.
      credentials: 'omit',
      signal: call.controller.signal,
    };
  }

  /**
   * A fetch with `redirect: "manual"` gets an opaque response: the browser keeps the status
   * and "location" from scripts. Following the redirect instead would contact the target,
   * which may be a foreign host, so the layer asks the caller's resolver (a host that may see
   * the request's headers) to describe the redirect, and answers in the terms of a readable
   * 3xx: the status, and the "location" header when there is one.
   */
  async #resolveHiddenRedirect(request: HttpRequest, call: Call): Promise<HttpResponse> {
    const resolver = request.hiddenRedirectResolver;
    if (resolver === undefined) {
      throw new HttpClientException('The runtime hides this redirect', request.url);
    }
    const answer = await this.fetchFn(resolver, {
      method: 'GET',
      headers: { ...request.headers },
      redirect: 'error',
      credentials: 'omit',
      signal: call.controller.signal,
    });
    if (!answer.ok) {
      throw new HttpClientException(`The redirect resolver answered ${answer.status}`, request.url);
    }
    let described: unknown;
    try {
      described = await answer.json();
    } catch (error) {
      throw new HttpClientException('The redirect resolver gave no JSON', request.url, {
        cause: error,
      });
    }
    if (!isResolvedRedirect(described)) {
      throw new HttpClientException('The redirect resolver gave no redirect', request.url);
    }
    const location = described.location ?? '';
    return {
      status: described.status,
      headers: location === '' ? {} : { location },
      url: request.url,
      body: emptyBody,
    };
  }
}

async function* streamOf(response: Response, call: Call): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    call.end();
    return;
  }
  let done = false;
  try {
    while (true) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        done = true;
        throw call.failure(error);
      }
      if (chunk.done) {
        done = true;
        return;
      }
      yield chunk.value;
    }
  } finally {
    call.end();
    // Leaving early: tell the server we are no longer reading.
    if (!done) reader.cancel().catch(() => {});
  }
}

/** The browser's HTTP stack, over `fetch`: one abort controller per connection generation. */
export class BrowserHttp implements HttpLayer {
  constructor(
    // Looked up per call, so a page (or a test) that replaces `fetch` later is honoured.
    private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init),
  ) {}

  open(): HttpConnection {
    return new BrowserHttpConnection(this.fetchFn);
  }
}
