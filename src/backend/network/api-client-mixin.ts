import type { Ref } from '../../core';
import { randomId } from '../../core/random-id';
import { Logger } from '../../lib/logging';
import { analyticsServiceLater } from '../../observability/firebase/analytics-later';
import { PerformanceService } from '../../observability/firebase/performance-service';
import type { HttpMetric } from '../../observability/firebase/ports';
import { SentryHttpClient } from '../../observability/sentry/sentry-http-client';
import {
  HttpClientException,
  type HttpConnection,
  type HttpHeaders,
  isRedirectStatus,
} from '../../platform/http/http-client';
import { platform } from '../../platform/platform';
import { apiErrorSink, apiTokenSource } from './api-client-ports';
import { handleApiErrorResponse } from './api-error-handler';
import {
  type ApiRequest,
  ApiRequestDebug,
  ApiRequestPrintType,
  ApiRequestType,
  apiRequestTypeText,
  httpMethodOf,
} from './api-request';
import { ApiResponse } from './api-response';
import { ApiTextStream } from './api-text-stream';
import { backendClientHeaders } from './app-info';
import { maskedDataText, maskHeaders, maskSecrets, maskSecretsInText } from './log-masking';

/** Query values as they go on the wire: a text, a repeated key, or a key standing alone. */
export type QueryValue = string | null | readonly string[];

/** The one member path a signed-out user may call: the co-parent invitation check. */
export const UNAUTHENTICATED_EXEMPT_PATH = 'p/account-group/invite/validate';

/** The backend's endpoint that describes a redirect the browser will not let scripts read. */
export const REDIRECT_RESOLVER_PATH = '/api/o/redirect-location';

/** The metric's "path" attribute is cut to this length, the most the platform keeps. */
const METRIC_PATH_LENGTH = 100;

const loginPathPrefixes = ['auth/google/login', 'auth/apple/login', 'auth/login', 'auth/register'];

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).byteLength;
}

function requiresSession(path: string): boolean {
  return (path.startsWith('p/') || path.startsWith('g/')) && path !== UNAUTHENTICATED_EXEMPT_PATH;
}

/** Lists become lists of texts, null stays (a bare key), everything else becomes its text. */
function safeQueryParameters(
  parameters: Readonly<Record<string, unknown>> | null,
): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(parameters ?? {})) {
    if (value === null || value === undefined) out[key] = null;
    else if (Array.isArray(value)) out[key] = value.map((item) => String(item));
    else out[key] = String(value);
  }
  return out;
}

function queryString(parameters: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const name = encodeURIComponent(key);
    if (value === null) parts.push(name);
    else if (typeof value === 'string') parts.push(`${name}=${encodeURIComponent(value)}`);
    else for (const item of value) parts.push(`${name}=${encodeURIComponent(item)}`);
  }
  return parts.join('&');
}

/** Splits "host", "host:port" and "[v6]:port"; a port that is not a whole number counts as none. */
function splitHost(hostAndPort: string): { host: string; port: string | undefined } {
  let host: string;
  let rest: string | undefined;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    host = end < 0 ? hostAndPort : hostAndPort.slice(0, end + 1);
    const tail = end < 0 ? '' : hostAndPort.slice(end + 1);
    rest = tail.startsWith(':') ? tail.slice(1) : undefined;
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    rest = colon < 0 ? undefined : hostAndPort.slice(hostAndPort.lastIndexOf(':') + 1);
  }
  const port = rest !== undefined && /^\d+$/.test(rest) && Number(rest) <= 65535 ? rest : undefined;
  return { host, port };
}

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.trim().toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

/** The body as text in the answer's character set, Latin-1 when it names none it can read. */
function bodyText(bytes: Uint8Array, headers: HttpHeaders): string {
  const charset = charsetOf(headers['content-type']);
  if (charset && charset !== 'iso-8859-1' && charset !== 'latin1' && charset !== 'l1') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown character set: read it as Latin-1 rather than lose the answer.
    }
  }
  return latin1(bytes);
}

/** UTF-8 JSON when the body is that, else the body as text. */
function decodeBody(bytes: Uint8Array, headers: HttpHeaders): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return bodyText(bytes, headers);
  }
}

/** The header under which a change names itself, so the backend carries it out only once. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

/**
 * A call that changes state carries a key of its own, made once per call. The client never
 * sends such a call again by itself, but a browser does: when the kept-alive connection it
 * reused closes before any answer, it sends the request once more, whatever its method. With
 * the key the backend knows the second for the first and does not carry the change out twice.
 * A call that names its change itself (one change the member may ask for from two tabs) keeps
 * the key it brings.
 */
function changeHeaders(request: ApiRequest): Record<string, string> {
  if (request.type === ApiRequestType.get) return {};
  const own = Object.entries(request.headers ?? {}).find(
    ([name]) => name.toLowerCase() === IDEMPOTENCY_KEY_HEADER,
  );
  return { [IDEMPOTENCY_KEY_HEADER]: own?.[1] || randomId() };
}

/** A metric is an observer: its failures are logged and never touch the call. */
async function measured(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    Logger.debug(`HTTP metric ${step} failed: ${String(error)}`);
  }
}

interface Sent {
  readonly status: number;
  readonly data: unknown;
}

/**
 * The behaviour of a backend client: headers, the authorisation gate, masked logs, the HTTP
 * metric, decoding, the handling of unsuccessful answers, and cancelling every call in flight.
 * A client mixes it in and calls `init`; the backend client and the community platform's
 * client each own their connections.
 */
export abstract class ApiClientMixin {
  protected _host = '';
  protected _ref!: Ref;
  protected _useHTTPS = true;
  /** The platform connection. */
  protected _ioHttpClient!: HttpConnection;
  /** What calls are sent through: the connection wrapped for the error tracker. */
  protected _httpClient!: HttpConnection;

  init(host: string, ref: Ref, useHTTPS: boolean): void {
    this._host = host;
    this._ref = ref;
    this._useHTTPS = useHTTPS;
    this.openConnections();
  }

  protected openConnections(): void {
    this._ioHttpClient = platform().http.open();
    this._httpClient = new SentryHttpClient(this._ioHttpClient);
  }

  /** Closes both connection objects; calls in flight fail at once. */
  protected closeConnections(): void {
    this._httpClient.close();
    this._ioHttpClient.close();
  }

  /** Drops every call in flight (they answer as cancelled) and stays usable at once. */
  cancelPendingRequests(): void {
    this.closeConnections();
    this.openConnections();
  }

  private get scheme(): string {
    return this._useHTTPS ? 'https' : 'http';
  }

  /** Scheme, "://", host and "/api/", as the logs and metrics name the backend. */
  protected get baseUrl(): string {
    return `${this.scheme}://${this._host}/api/`;
  }

  /**
   * The backend URL of `path` (which callers begin with "/api/"). A list value repeats its key,
   * a null value leaves the key standing alone.
   */
  buildUri(path: string, queryParameters: Readonly<Record<string, QueryValue>> = {}): URL {
    const { host, port } = splitHost(this._host);
    const url = new URL(`${this.scheme}://${host}${port === undefined ? '' : `:${port}`}`);
    url.pathname = path;
    const query = queryString(queryParameters);
    url.search = query === '' ? '' : `?${query}`;
    return url;
  }

  /** The address a backend request of the client's own (not an external one) is sent to. */
  addressOf(request: ApiRequest): string {
    return this.buildUri(`/api/${request.path}`, safeQueryParameters(request.queryParameters)).href;
  }

  /** Whether `url` is on the backend itself, the only place the session's credentials go. */
  protected isBackendUrl(url: URL): boolean {
    return url.origin === this.buildUri('/').origin;
  }

  async getHeaders(): Promise<Record<string, string>> {
    return backendClientHeaders(await apiTokenSource().nextToken(this._ref));
  }

  async executeRequest(request: ApiRequest): Promise<ApiResponse> {
    // An external GET carries none of the client's headers, so it must not spend the one-time
    // magic-link token either: that token is for the next backend call.
    const external = request.type === ApiRequestType.get && request.isExternal;
    const headers = external
      ? {}
      : { ...(request.headers ?? {}), ...(await this.getHeaders()), ...changeHeaders(request) };

    if (requiresSession(request.path) && headers.authorization === undefined) {
      Logger.warning(`Skipping unauthenticated request: ${request.description} (${request.path})`);
      return ApiResponse.skipped(request);
    }

    // Signed addresses (a token in the query of an external URL) are credentials too.
    const shownPath = maskSecretsInText(request.path);
    const shownDescription = maskSecretsInText(request.description);
    const masked = request.copyWith({
      path: shownPath,
      body: maskSecrets(request.body),
      queryParameters: request.queryParameters
        ? (maskSecrets(request.queryParameters) as Record<string, unknown>)
        : null,
    });
    const maskedHeaders = maskHeaders(headers);
    Logger.info(
      [
        `    Executing API request: ${shownDescription}`,
        `    URL: ${shownPath}`,
        `    Request type: ${apiRequestTypeText(request.type)}`,
        `    Headers: ${JSON.stringify(maskedHeaders)}`,
        `    Body: ${maskedDataText(masked.body)}`,
        `    Query Parameters: ${maskedDataText(masked.queryParameters)}`,
        '    ',
      ].join('\n'),
    );
    Logger.debug(
      `CURL Command: ${ApiRequestDebug.curlCommand(masked, this.baseUrl, maskedHeaders)}`,
    );

    const metricUrl = request.isExternal ? request.path : `${this.baseUrl}${request.path}`;
    const metric = PerformanceService.instance.newHttpMetric(metricUrl, httpMethodOf(request.type));
    if (metric) await measured('start', () => metric.start());

    const connection = this._ioHttpClient;
    let sent: Sent;
    try {
      sent = await this.#send(request, headers);
      if (metric) this.#describeMetric(metric, request, sent);
    } catch (error) {
      if (this._ioHttpClient !== connection && error instanceof HttpClientException) {
        Logger.debug(`HTTP request cancelled: ${shownPath} - ${String(error)}`);
        return ApiResponse.cancelledCall(request);
      }
      throw error;
    } finally {
      if (metric) await measured('stop', () => metric.stop());
    }

    const cancelled = this._ioHttpClient !== connection;
    const response = new ApiResponse({
      request,
      success: !cancelled && sent.status < 300,
      statusCode: sent.status,
      data: sent.data,
      cancelled,
    });
    if (!cancelled) await this.#handleResponse(response);
    return response;
  }

  /**
   * Runs the request and parses a successful answer's data, which must be a JSON object; null
   * when the call was not successful or no parser is given.
   */
  async executeRequestWithParser<T>(
    parser: ((json: Record<string, unknown>) => T) | null | undefined,
    request: ApiRequest,
  ): Promise<T | null> {
    const response = await this.executeRequest(request);
    if (!response.success || !parser) return null;
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError(
        `Expected a JSON object from ${request.path}, got ${Array.isArray(data) ? 'a list' : typeof data}.`,
      );
    }
    return parser(data as Record<string, unknown>);
  }

  /** Runs the request and parses a successful answer's JSON array element by element. */
  async executeRequestWithParserAsList<T>(
    parser: (json: Record<string, unknown>) => T,
    request: ApiRequest,
  ): Promise<T[] | null> {
    const response = await this.executeRequest(request);
    if (!response.success) return null;
    try {
      const data = response.data;
      if (!Array.isArray(data)) throw new TypeError(`Expected a list, got ${typeof data}.`);
      return data.map((item: unknown) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new TypeError('Expected every element to be a JSON object.');
        }
        return parser(item as Record<string, unknown>);
      });
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      throw new Error(`Failed to parse response as List: ${String(error)}\n${stack}`, {
        cause: error,
      });
    }
  }

  /**
   * The target of a redirect at `uri`, or null when it answers no redirect. The probe asks
   * without following, so the target is never contacted; credentials go along only when `uri`
   * is on the backend itself. Where the browser hides the redirect, the backend's resolver
   * describes it (see `HttpRequest.hiddenRedirectResolver`).
   */
  async getRedirectLocation(uri: URL | string): Promise<string | null> {
    const url = new URL(String(uri));
    const headers = this.isBackendUrl(url) ? await this.getHeaders() : {};
    const response = await this._httpClient.send({
      method: 'GET',
      url: url.href,
      headers,
      redirect: 'manual',
      hiddenRedirectResolver: this.buildUri(REDIRECT_RESOLVER_PATH, { url: url.href }).href,
    });
    const location = response.headers.location;
    return isRedirectStatus(response.status) && location !== undefined && location !== ''
      ? location
      : null;
  }

  async #send(request: ApiRequest, headers: Record<string, string>): Promise<Sent> {
    const timeoutMs = request.timeout ?? undefined;
    const limit = {
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
      ...(request.signal ? { signal: request.signal } : {}),
    };

    if (request.type === ApiRequestType.get && request.isExternal) {
      // Another host: none of the client's headers, and the body as text whatever it holds.
      const answer = await this._httpClient.send({ method: 'GET', url: request.path, ...limit });
      return { status: answer.status, data: bodyText(answer.body, answer.headers) };
    }

    const url = this.addressOf(request);
    const method = httpMethodOf(request.type);

    if (request.type === ApiRequestType.get) {
      const answer = await this._httpClient.send({ method, url, headers, ...limit });
      return { status: answer.status, data: decodeBody(answer.body, answer.headers) };
    }

    const body = JSON.stringify(request.body ?? null);
    if (request.type === ApiRequestType.postStream) {
      const answer = await this._httpClient.sendStreamed({ method, url, headers, body, ...limit });
      return { status: answer.status, data: new ApiTextStream(answer.body) };
    }
    const answer = await this._httpClient.send({ method, url, headers, body, ...limit });
    return { status: answer.status, data: decodeBody(answer.body, answer.headers) };
  }

  #describeMetric(metric: HttpMetric, request: ApiRequest, sent: Sent): void {
    try {
      metric.setHttpResponseCode(sent.status);
      if (request.body !== null && request.body !== undefined) {
        metric.setRequestPayloadSize(byteLength(JSON.stringify(request.body)));
      }
      if (typeof sent.data === 'string') metric.setResponsePayloadSize(byteLength(sent.data));
      metric.putAttribute('path', request.path.slice(0, METRIC_PATH_LENGTH));
    } catch (error) {
      Logger.debug(`HTTP metric update failed: ${String(error)}`);
    }
  }

  async #handleResponse(response: ApiResponse): Promise<void> {
    const { request, statusCode } = response;
    const shownPath = maskSecretsInText(request.path);
    const shownDescription = maskSecretsInText(request.description);
    const isLoginPath = loginPathPrefixes.some((prefix) => request.path.startsWith(prefix));

    let message = `Response for: ${shownDescription} \nWith status code: ${statusCode}`;
    if (request.printType !== ApiRequestPrintType.none) {
      message += `\nWith response: ${maskedDataText(response.data)}`;
    }
    if (response.success) {
      Logger.debug(message);
      return;
    }
    Logger.error(message);

    Logger.error(
      `API ERROR - STATUS CODE: ${statusCode} RESPONSE BODY: ${maskedDataText(response.data)}` +
        ` REQUEST: ${shownDescription}, PATH: ${shownPath}`,
      new Error().stack,
    );
    analyticsServiceLater()
      .then((analytics) => analytics.logApiError(shownPath, statusCode))
      .catch((error: unknown) => Logger.debug(`Failed to send api_error: ${String(error)}`));

    const sink = apiErrorSink();
    if (sink.showsEveryFailure(this._ref) || (isLoginPath && statusCode > 405)) {
      sink.show(this._ref, response);
    }

    await handleApiErrorResponse(this._ref, response);
  }
}
