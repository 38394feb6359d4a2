/*
 * Creates shares of content and marks them as opened through the backend client. A
 * `ContentShareRequest` becomes a JSON body, `ContentShareApi` wraps it into an `ApiRequest`
 * without sending anything, and `ContentShareRepository` sends it, checks `success` and parses the
 * answer into a `ContentShareResponse`. Callers get either a complete result or a rejected
 * promise.
 */
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { provider, type Ref } from '../../core';
import { Logger } from '../../lib/logging';

/** The body of a new share: a piece of content put into a co-parent's app. */
export class ContentShareRequest {
  constructor(
    readonly destinationId: number,
    readonly childId: number,
    readonly contentType: string,
    readonly contentId: string,
    readonly deeplinkUrl: string,
  ) {}

  /** Always carries `context`, as null. */
  toJson(): Record<string, unknown> {
    // The keys are the backend's snake_case names, so renaming a field of the class leaves the
    // wire format alone.
    return {
      destination_id: this.destinationId,
      child_id: this.childId,
      content_type: this.contentType,
      content_id: this.contentId,
      context: null,
      deeplink_url: this.deeplinkUrl,
    };
  }
}

/** The answer of a new share. */
export class ContentShareResponse {
  constructor(
    readonly shareId: string,
    readonly createdAt: string,
    readonly deeplinkUrl: string,
  ) {}

  /** Every field is required; a missing or mistyped one fails. */
  static fromJson(json: unknown): ContentShareResponse {
    // Anything but an object becomes `{}`, so a null answer ends in the error about `share_id`
    // below instead of a failed property access.
    const fields = (typeof json === 'object' && json !== null ? json : {}) as Record<
      string,
      unknown
    >;
    // Checks the type only: an empty string passes, while a number or null throws with the key's
    // name.
    const text = (key: string): string => {
      const value = fields[key];
      if (typeof value !== 'string') throw new TypeError(`The share answer lacks ${key}`);
      return value;
    };
    return new ContentShareResponse(text('share_id'), text('created_at'), text('deeplink_url'));
  }
}

export const ContentShareApi = {
  createShare(request: ContentShareRequest): ApiRequest {
    return new ApiRequest({
      path: 'p/account-group/shares',
      type: ApiRequestType.post,
      description: 'Share content with family member',
      queryParameters: null,
      body: request.toJson(),
      printType: ApiRequestPrintType.normal,
      timeout: null,
    });
  },
  markShareOpened(shareId: string): ApiRequest {
    // The id is encoded to stay one path segment: `a/b` becomes `a%2Fb`.
    return new ApiRequest({
      path: `p/account-group/shares/${encodeURIComponent(shareId)}/opened/`,
      type: ApiRequestType.put,
      description: `Mark share ${shareId} as opened`,
      queryParameters: null,
      body: {},
      printType: ApiRequestPrintType.normal,
      timeout: null,
    });
  },
};

/** Shares and their opened marks through the backend client; failures throw fixed messages. */
export class ContentShareRepository {
  constructor(private readonly ref: Ref) {}

  async createShare(request: ContentShareRequest): Promise<ContentShareResponse> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(ContentShareApi.createShare(request));
    // The answer's details go to the log, and the thrown message stays free of them.
    if (!response.success) {
      Logger.error(
        `Failed to create content share: ${JSON.stringify(response.data)}`,
        new Error().stack,
      );
      throw new Error('Failed to create content share.');
    }
    // Parsing follows the success check, so a successful answer with a missing field still
    // rejects, with the `TypeError` from `fromJson`.
    return ContentShareResponse.fromJson(response.data);
  }

  async markShareOpened(shareId: string): Promise<void> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(ContentShareApi.markShareOpened(shareId));
    // Success carries no result here; the answer's data is used for the log alone.
    if (!response.success) {
      Logger.error(
        `Failed to mark share as opened: ${JSON.stringify(response.data)}`,
        new Error().stack,
      );
      throw new Error('Failed to mark share as opened.');
    }
  }
}

export const contentShareRepositoryProvider = provider((ref) => new ContentShareRepository(ref), {
  name: 'contentShareRepositoryProvider',
});
