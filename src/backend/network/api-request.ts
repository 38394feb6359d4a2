import type { HttpMethod } from '../../platform/http/http-client';
import { ApiRequestType } from './api-request-type';

export { ApiRequestType };

/** "ApiRequestType." followed by the member name, as the request log writes it. */
export function apiRequestTypeText(type: ApiRequestType): string {
  return `ApiRequestType.${type}`;
}

/** Whether the answer's data is written to the log. */
export enum ApiRequestPrintType {
  normal = 'normal',
  none = 'none',
}

export function httpMethodOf(type: ApiRequestType): HttpMethod {
  switch (type) {
    case ApiRequestType.get:
      return 'GET';
    case ApiRequestType.post:
    case ApiRequestType.postStream:
      return 'POST';
    case ApiRequestType.put:
      return 'PUT';
    case ApiRequestType.patch:
      return 'PATCH';
    case ApiRequestType.delete:
      return 'DELETE';
  }
}

export interface ApiRequestFields {
  /** Below "/api/", without a leading slash ("p/user/v2"); an absolute URL for external GETs. */
  readonly path: string;
  readonly type: ApiRequestType;
  /** A label for the logs only, such as "Getting user data v2". */
  readonly description: string;
  readonly queryParameters?: Readonly<Record<string, unknown>> | null;
  /** Any JSON-encodable value; sent as the JSON body. */
  readonly body?: unknown;
  readonly printType: ApiRequestPrintType;
  /** Milliseconds to wait for the answer; none waits as long as the connection does. */
  readonly timeout?: number | null;
  /**
   * Marks calls about the member's plan and payments. Nothing in the client depends on it; it
   * lets a reader of the requests (a log filter, a test) pick those calls out.
   */
  readonly isPaymentRelated?: boolean;
  /** Headers of this call only (never sent to another host), beside the client's own. */
  readonly headers?: Readonly<Record<string, string>> | null;
  /**
   * Cancels the call once aborted (a query fetched anew, a screen closed): the request stops
   * on the wire rather than running to its end, and the call fails.
   */
  readonly signal?: AbortSignal | null;
}

/** One backend call, as a request builder describes it. Immutable. */
export class ApiRequest {
  readonly path: string;
  readonly type: ApiRequestType;
  readonly description: string;
  readonly queryParameters: Readonly<Record<string, unknown>> | null;
  readonly body: unknown;
  readonly printType: ApiRequestPrintType;
  readonly timeout: number | null;
  readonly isPaymentRelated: boolean;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly signal: AbortSignal | null;

  constructor(fields: ApiRequestFields) {
    this.path = fields.path;
    this.type = fields.type;
    this.description = fields.description;
    this.queryParameters =
      fields.queryParameters == null ? null : Object.freeze({ ...fields.queryParameters });
    this.body = fields.body ?? null;
    this.printType = fields.printType;
    this.timeout = fields.timeout ?? null;
    this.isPaymentRelated = fields.isPaymentRelated ?? false;
    this.headers = fields.headers == null ? null : Object.freeze({ ...fields.headers });
    this.signal = fields.signal ?? null;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<ApiRequestFields>): ApiRequest {
    return new ApiRequest({ ...this.fields(), ...changes });
  }

  get isExternal(): boolean {
    return ApiRequestDebug.isExternal(this);
  }

  private fields(): ApiRequestFields {
    return {
      path: this.path,
      type: this.type,
      description: this.description,
      queryParameters: this.queryParameters,
      body: this.body,
      printType: this.printType,
      timeout: this.timeout,
      isPaymentRelated: this.isPaymentRelated,
      headers: this.headers,
      signal: this.signal,
    };
  }

  toString(): string {
    return `ApiRequest(${apiRequestTypeText(this.type)}, ${this.path})`;
  }
}

function hasBody(request: ApiRequest): boolean {
  return request.body !== null && request.body !== undefined;
}

/** Query text with every value as its text, for logs (never for sending). */
function plainQuery(parameters: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/** Debug operations on a request. */
export const ApiRequestDebug = {
  isExternal(request: ApiRequest): boolean {
    return request.path.startsWith('http');
  },

  /**
   * A one-line curl command for the debug log. The caller passes headers (and a request)
   * whose secrets are already masked: this only formats.
   */
  curlCommand(
    request: ApiRequest,
    baseUrl: string,
    headers: Readonly<Record<string, string>>,
  ): string {
    const method = httpMethodOf(request.type);
    let url = ApiRequestDebug.isExternal(request) ? request.path : `${baseUrl}${request.path}`;
    const query = request.queryParameters;
    if (query && Object.keys(query).length > 0) url += `?${plainQuery(query)}`;
    const body = hasBody(request) ? `-d '${JSON.stringify(request.body)}'` : '';
    const headerParts = Object.entries(headers)
      .map(([name, value]) => `-H "${name}: ${value}"`)
      .join(' ');
    return `curl -X ${method} "${url}" ${body} ${headerParts}`.trim();
  },
};
