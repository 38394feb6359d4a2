import type {
  HttpConnection,
  HttpRequest,
  HttpResponse,
  HttpStreamedResponse,
} from '../../platform/http/http-client';
import { ErrorTracker } from './error-tracker';
import type { SentryService } from './sentry-service';

export interface SentryHttpClientOptions {
  /** Inclusive range of statuses captured as failed requests; 400 through 599 by default. */
  readonly failedRequestStatusCodes?: readonly [number, number];
  /** The tracker to report to; the process's by default. */
  readonly tracker?: () => Pick<SentryService, 'addBreadcrumb' | 'captureMessage'>;
}

/** The address without its query or fragment, which may carry personal values. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? url;
}

/**
 * Wraps a connection so the error tracker sees every call: an "http" breadcrumb each (method,
 * address without query, status, duration; never headers or bodies), and a captured failed
 * request for each answer in the failed range. It never changes a call's outcome, and the
 * tracker does nothing until it has started. Closing the wrapper does not close the wrapped
 * connection, which belongs to whoever opened it.
 */
export class SentryHttpClient implements HttpConnection {
  readonly #range: readonly [number, number];
  readonly #tracker: () => Pick<SentryService, 'addBreadcrumb' | 'captureMessage'>;
  #closed = false;

  constructor(
    private readonly inner: HttpConnection,
    options: SentryHttpClientOptions = {},
  ) {
    this.#range = options.failedRequestStatusCodes ?? [400, 599];
    this.#tracker = options.tracker ?? (() => ErrorTracker.instance);
  }

  get isClosed(): boolean {
    return this.#closed || this.inner.isClosed;
  }

  close(): void {
    this.#closed = true;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.#observe(request, () => this.inner.send(request));
  }

  sendStreamed(request: HttpRequest): Promise<HttpStreamedResponse> {
    return this.#observe(request, () => this.inner.sendStreamed(request));
  }

  async #observe<R extends { status: number }>(
    request: HttpRequest,
    send: () => Promise<R>,
  ): Promise<R> {
    const started = performance.now();
    const url = withoutQuery(request.url);
    const elapsed = () => String(Math.round(performance.now() - started));
    try {
      const response = await send();
      const status = response.status;
      const [from, to] = this.#range;
      const failed = status >= from && status <= to;
      this.#report((tracker) => {
        tracker.addBreadcrumb(`${request.method} ${url}`, 'http', failed ? 'error' : 'info', {
          type: 'http',
          data: {
            method: request.method,
            url,
            status_code: String(status),
            duration_ms: elapsed(),
          },
        });
        if (failed) {
          tracker.captureMessage(
            `HTTP Client Error with status code: ${status} (${request.method} ${url})`,
            'error',
          );
        }
      });
      return response;
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'Error';
      this.#report((tracker) =>
        tracker.addBreadcrumb(`${request.method} ${url}`, 'http', 'error', {
          type: 'http',
          data: { method: request.method, url, reason, duration_ms: elapsed() },
        }),
      );
      throw error;
    }
  }

  #report(use: (tracker: Pick<SentryService, 'addBreadcrumb' | 'captureMessage'>) => void): void {
    try {
      use(this.#tracker());
    } catch {
      // The error tracker must never break a call.
    }
  }
}
