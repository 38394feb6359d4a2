/**
 * The device's HTTP stack, as the backend client and the other HTTP users of the app need it:
 * connections that can be closed with every call in flight, per-call time-outs, buffered and
 * streamed answers, and redirects that can be read instead of followed.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute URL. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The body as text, sent as UTF-8. */
  readonly body?: string;
  /**
   * Limit on the wait, in milliseconds: for `send` until the whole body has arrived, for
   * `sendStreamed` until the status and headers have arrived. Unset: no limit of its own.
   */
  readonly timeoutMs?: number;
  /**
   * "follow" (the default) follows redirects and answers the final response; "manual" answers
   * the redirect itself, with its "location" header, and sends nothing to the target.
   */
  readonly redirect?: 'follow' | 'manual';
  /**
   * For "manual" only. Browsers hide a redirect's status and "location" from scripts; when the
   * runtime hides them, the layer asks this URL instead (a GET with the same headers) and
   * expects the JSON object `{ "status": number, "location": text or null }` that describes the
   * redirect it could not read. Pass a URL of a host that may see the request's headers.
   */
  readonly hiddenRedirectResolver?: string;
  /**
   * Stops the call once aborted (the answer is no longer wanted): the request is cancelled on
   * the wire and the call fails with `HttpCallCancelledException`.
   */
  readonly signal?: AbortSignal;
}

/** Header names are lower case. */
export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The URL that answered: the request's, or the last one of the redirects followed. */
  readonly url: string;
  readonly body: Uint8Array;
}

export interface HttpStreamedResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly url: string;
  /**
   * The body as it arrives. Iterate it once; leaving the loop early releases the connection's
   * hold on it. Closing the connection fails a running iteration with
   * `HttpConnectionClosedException`.
   */
  readonly body: AsyncIterable<Uint8Array>;
}

/**
 * One generation of connections. Every call sent through it ends when `close` is called: calls
 * waiting for an answer, and streamed bodies being read, fail with
 * `HttpConnectionClosedException`; later calls fail the same way at once.
 */
export interface HttpConnection {
  send(request: HttpRequest): Promise<HttpResponse>;
  sendStreamed(request: HttpRequest): Promise<HttpStreamedResponse>;
  close(): void;
  readonly isClosed: boolean;
}

export interface HttpLayer {
  /** A fresh connection; each has its own life, so closing one leaves the others alone. */
  open(): HttpConnection;
}

/**
 * A failure of the HTTP client itself: no network, connection refused, a broken connection,
 * an answer that cannot be read. Its text begins "ClientException", the mark the start-up's
 * error screen tells network trouble by.
 */
export class HttpClientException extends Error {
  override readonly name: string = 'ClientException';

  constructor(
    message: string,
    readonly url?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The call's connection was closed while it ran (or before it started). */
export class HttpConnectionClosedException extends HttpClientException {
  constructor(url?: string) {
    super('Connection closed before the answer was complete', url);
  }
}

/** The caller aborted the call's signal: nobody waits for its answer any more. */
export class HttpCallCancelledException extends HttpClientException {
  constructor(url?: string) {
    super('The call was cancelled by its caller', url);
  }
}

/** The call's own time-out expired. Its text begins "TimeoutException". */
export class HttpTimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(
    readonly timeoutMs: number,
    readonly url?: string,
  ) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

/** True for the statuses that carry a redirect to follow. */
export function isRedirectStatus(status: number): boolean {
  return status >= 300 && status <= 399;
}
