import {
  type HttpConnection,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamedResponse,
  HttpTimeoutException,
} from '../../platform/http/http-client';
import { dropEarlyAnswers, noteLaunchRequest, takeEarlyAnswer } from './launch-requests';
import { maskSecretsInText } from './log-masking';

function isPlainGet(request: HttpRequest): boolean {
  return (
    request.method === 'GET' &&
    (request.redirect ?? 'follow') === 'follow' &&
    request.hiddenRedirectResolver === undefined
  );
}

function withinLimit(answer: Promise<HttpResponse>, request: HttpRequest): Promise<HttpResponse> {
  const limit = request.timeoutMs;
  if (limit === undefined) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    answer,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutException(limit, request.url)), limit);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * The backend client's connection during a launch: a GET asked ahead with the same headers is
 * answered by that answer when it succeeded, and asked for anew otherwise; GETs sent with the
 * session are noted for the list; any call but a GET drops what was asked ahead.
 */
export class LaunchRequestsConnection implements HttpConnection {
  constructor(private readonly inner: HttpConnection) {}

  get isClosed(): boolean {
    return this.inner.isClosed;
  }

  close(): void {
    this.inner.close();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.method !== 'GET') dropEarlyAnswers();
    if (!isPlainGet(request)) return this.inner.send(request);
    const headers = request.headers ?? {};
    const withSession = Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
    // An address that carries a credential of its own is never written down.
    if (withSession && maskSecretsInText(request.url) === request.url) {
      noteLaunchRequest(request.url);
    }
    const early = takeEarlyAnswer(request.url, headers);
    if (early !== null) {
      if (this.inner.isClosed) return this.inner.send(request);
      try {
        const answer = await withinLimit(early, request);
        if (answer.status < 300) return answer;
      } catch (error) {
        if (error instanceof HttpTimeoutException) throw error;
        // A failure in transport: asked for anew, which meets it again if it lasts.
      }
    }
    return this.inner.send(request);
  }

  sendStreamed(request: HttpRequest): Promise<HttpStreamedResponse> {
    if (request.method !== 'GET') dropEarlyAnswers();
    return this.inner.sendStreamed(request);
  }
}
