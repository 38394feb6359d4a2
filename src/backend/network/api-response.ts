import type { ApiRequest } from './api-request';

export interface ApiResponseFields {
  readonly request: ApiRequest;
  readonly success: boolean;
  readonly statusCode: number;
  /**
   * The decoded body: a JSON value when the body is UTF-8 JSON, else the body as text; for a
   * `postStream` call an `ApiTextStream`; for a skipped or cancelled call an empty object.
   */
  readonly data: unknown;
  readonly skippedAuth?: boolean;
  readonly cancelled?: boolean;
}

/** The outcome of one backend call. Every answer of the server arrives as one of these. */
export class ApiResponse {
  readonly request: ApiRequest;
  /** True for a completed call with a status below 300 that was not cancelled. */
  readonly success: boolean;
  /** The HTTP status, or 0 when the call was skipped or failed by cancellation. */
  readonly statusCode: number;
  readonly data: unknown;
  /** The client refused the call for want of a session; nothing was sent. */
  readonly skippedAuth: boolean;
  /** The connection was replaced while the call ran (sign-out). */
  readonly cancelled: boolean;

  constructor(fields: ApiResponseFields) {
    this.request = fields.request;
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.data = fields.data;
    this.skippedAuth = fields.skippedAuth ?? false;
    this.cancelled = fields.cancelled ?? false;
    Object.freeze(this);
  }

  static skipped(request: ApiRequest): ApiResponse {
    return new ApiResponse({ request, success: false, statusCode: 0, data: {}, skippedAuth: true });
  }

  static cancelledCall(request: ApiRequest): ApiResponse {
    return new ApiResponse({ request, success: false, statusCode: 0, data: {}, cancelled: true });
  }

  toString(): string {
    return (
      `ApiResponse(${this.request.path}, statusCode: ${this.statusCode}, success: ${this.success}` +
      `, skippedAuth: ${this.skippedAuth}, cancelled: ${this.cancelled})`
    );
  }
}
