/*
 * Fetches the day's anchor, checks the reply strictly and offers it as an immutable value through
 * an async provider. A read of `dailyAnchorProvider` builds the notifier, which asks the
 * repository; that sends the request, turns an unsuccessful response into an exception and parses
 * a successful one. The notifier catches what fails on the way and resolves to null. A reload
 * takes the same path but also writes its progress and outcome into the provider's state.
 */
import { type ResourceId, ResourceIdConverter } from '../../backend/content/resource-id';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '../../core';
import { bodyText, HttpException } from '../../focus/http-exception';
import { Logger } from '../../lib/logging';

export interface DailyAnchorContentFields {
  readonly watched: boolean;
  readonly currentDate: string;
  readonly title: string;
  readonly trackingId: ResourceId;
  readonly anchoredParents: number;
  readonly videoId: string;
  readonly videoThumbnail: string;
  readonly streamUrl: string;
  readonly closedCaptionUrl: string | null;
  readonly avatarUrls: readonly string[];
}

/**
 * The `never` return type lets the compiler narrow after a check: past the `anchored_parents`
 * test, `parents` counts as a number.
 */
function fail(key: string, expected: string): never {
  throw new TypeError(`DailyAnchorContent: "${key}" must be ${expected}.`);
}

/**
 * `kind` is checked at run time while `T` is only claimed, so the caller has to make the two
 * agree. An absent key and null both fail, since their `typeof` is neither 'string' nor 'boolean';
 * an empty text passes.
 */
function requireOf<T>(json: Record<string, unknown>, key: string, kind: string): T {
  const value = json[key];
  if (typeof value !== kind) fail(key, `a ${kind}`);
  return value as T;
}

/** The day's anchor video as the backend describes it. */
export class DailyAnchorContent implements DailyAnchorContentFields {
  readonly watched: boolean;
  readonly currentDate: string;
  readonly title: string;
  readonly trackingId: ResourceId;
  readonly anchoredParents: number;
  readonly videoId: string;
  readonly videoThumbnail: string;
  readonly streamUrl: string;
  readonly closedCaptionUrl: string | null;
  readonly avatarUrls: readonly string[];

  constructor(fields: DailyAnchorContentFields) {
    this.watched = fields.watched;
    this.currentDate = fields.currentDate;
    this.title = fields.title;
    this.trackingId = fields.trackingId;
    this.anchoredParents = fields.anchoredParents;
    this.videoId = fields.videoId;
    this.videoThumbnail = fields.videoThumbnail;
    this.streamUrl = fields.streamUrl;
    this.closedCaptionUrl = fields.closedCaptionUrl;
    // Copied before freezing, so the caller's array stays changeable and later changes to it don't
    // reach this object.
    this.avatarUrls = Object.freeze([...fields.avatarUrls]);
    Object.freeze(this);
  }

  /** Reads the reply; a missing required key or a value of another type fails the whole of it. */
  static fromJson(json: unknown): DailyAnchorContent {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('DailyAnchorContent: the reply must be an object.');
    }
    const j = json as Record<string, unknown>;
    const parents = j.anchored_parents;
    // NaN and infinity are refused, but a fraction passes and is cut toward zero further down, so
    // 12.7 becomes 12.
    if (typeof parents !== 'number' || !Number.isFinite(parents)) {
      fail('anchored_parents', 'a number');
    }
    const caption = j.closed_caption_url;
    // The caption address is the one optional key: absent and null both end up as null, while a
    // number is refused.
    if (caption !== undefined && caption !== null && typeof caption !== 'string') {
      fail('closed_caption_url', 'a text or null');
    }
    const avatars = j.avatar_urls;
    // One wrong element refuses the whole list, as in ['a', 3]; an empty list is accepted.
    if (!Array.isArray(avatars) || avatars.some((each) => typeof each !== 'string')) {
      fail('avatar_urls', 'a list of texts');
    }
    if (j.tracking_id === undefined || j.tracking_id === null) fail('tracking_id', 'an id');
    return new DailyAnchorContent({
      watched: requireOf<boolean>(j, 'watched', 'boolean'),
      currentDate: requireOf<string>(j, 'reference_date', 'string'),
      title: requireOf<string>(j, 'title', 'string'),
      trackingId: ResourceIdConverter.fromJson(j.tracking_id),
      anchoredParents: Math.trunc(parents),
      videoId: requireOf<string>(j, 'video_id', 'string'),
      videoThumbnail: requireOf<string>(j, 'thumbnail', 'string'),
      streamUrl: requireOf<string>(j, 'stream_url', 'string'),
      closedCaptionUrl: (caption as string | null | undefined) ?? null,
      avatarUrls: avatars as string[],
    });
  }

  /**
   * Uses the backend's key names, so `fromJson` can read the result back. The avatars are copied
   * because the stored list is frozen.
   */
  toJson(): Record<string, unknown> {
    return {
      watched: this.watched,
      reference_date: this.currentDate,
      title: this.title,
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      anchored_parents: this.anchoredParents,
      video_id: this.videoId,
      thumbnail: this.videoThumbnail,
      stream_url: this.streamUrl,
      closed_caption_url: this.closedCaptionUrl,
      avatar_urls: [...this.avatarUrls],
    };
  }

  /**
   * Fields given in the argument win, and the result is frozen like any other. A key passed with
   * null replaces the old value too, which is how `closedCaptionUrl` can be cleared.
   */
  copyWith(fields: Partial<DailyAnchorContentFields>): DailyAnchorContent {
    return new DailyAnchorContent({ ...this, ...fields });
  }

  /**
   * Compares by content, avatars by position: ['a', 'b'] and ['b', 'a'] differ. The length check
   * is needed because `every` alone would accept a shorter list that matches the start.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DailyAnchorContent &&
      other.watched === this.watched &&
      other.currentDate === this.currentDate &&
      other.title === this.title &&
      other.trackingId.equals(this.trackingId) &&
      other.anchoredParents === this.anchoredParents &&
      other.videoId === this.videoId &&
      other.videoThumbnail === this.videoThumbnail &&
      other.streamUrl === this.streamUrl &&
      other.closedCaptionUrl === this.closedCaptionUrl &&
      other.avatarUrls.length === this.avatarUrls.length &&
      other.avatarUrls.every((url, i) => url === this.avatarUrls[i])
    );
  }

  toString(): string {
    return (
      `DailyAnchorContent(watched: ${this.watched}, currentDate: ${this.currentDate}, ` +
      `title: ${this.title}, trackingId: ${this.trackingId}, anchoredParents: ${this.anchoredParents}, ` +
      `videoId: ${this.videoId}, videoThumbnail: ${this.videoThumbnail}, streamUrl: ${this.streamUrl}, ` +
      `closedCaptionUrl: ${this.closedCaptionUrl}, avatarUrls: [${this.avatarUrls.join(', ')}])`
    );
  }
}

export const DailyAnchorApi = {
  getDailyAnchorContent(): ApiRequest {
    return new ApiRequest({
      path: 'p/daily-anchor/',
      type: ApiRequestType.get,
      description: 'Fetching daily anchor content',
      printType: ApiRequestPrintType.normal,
    });
  },
};

export class DailyAnchorRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async fetchDailyAnchorContent(): Promise<DailyAnchorContent> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(DailyAnchorApi.getDailyAnchorContent());
    if (!response.success) {
      throw new HttpException(`Failed to fetch daily anchor content: ${bodyText(response.data)}`);
    }
    // The stream and caption addresses carry signatures: the body is not logged whole.
    Logger.debug(
      `dailyAnchorContentJson received for "${String((response.data as { title?: unknown })?.title ?? '')}"`,
    );
    return DailyAnchorContent.fromJson(response.data);
  }
}

export const dailyAnchorRepositoryProvider = provider((ref) => new DailyAnchorRepository(ref), {
  name: 'dailyAnchorRepositoryProvider',
});

/** The day's anchor; a failed load ends without content rather than as an error. */
export class DailyAnchor extends AsyncNotifier<DailyAnchorContent | null> {
  /**
   * Shared by `build` and `#load`: lowered on disposal, so a reload that finishes late no longer
   * writes its result to the state.
   */
  #alive = true;

  build(): Promise<DailyAnchorContent | null> {
    this.#alive = true;
    this.ref.onDispose(() => {
      this.#alive = false;
    });
    return this.#load(false);
  }

  /**
   * Reloads on demand. On failure the state becomes an error, yet the returned promise still
   * resolves to null, so a caller that needs the reason has to look at the state.
   */
  fetchDailyAnchorContent(): Promise<DailyAnchorContent | null> {
    return this.#load(true);
  }

  async #load(setStates: boolean): Promise<DailyAnchorContent | null> {
    if (setStates) this.state = AsyncValue.loading<DailyAnchorContent | null>();
    try {
      const content = await this.ref.read(dailyAnchorRepositoryProvider).fetchDailyAnchorContent();
      Logger.debug(`dailyAnchorContent provider ${content.title}`);
      if (setStates && this.#alive)
        this.state = AsyncValue.data<DailyAnchorContent | null>(content);
      return content;
    } catch (error) {
      Logger.debug(`dailyAnchorContent provider error ${String(error)}`);
      if (setStates && this.#alive) {
        this.state = AsyncValue.error<DailyAnchorContent | null>(
          error,
          error instanceof Error ? error.stack : undefined,
        );
      }
      // Null covers a day without an anchor as well as a failed request or an unreadable reply;
      // the cause is kept only in the log and, on a reload, in the state.
      return null;
    }
  }
}

/**
 * `autoDispose` drops the notifier once nothing listens, which is why `openDailyAnchor` keeps a
 * subscription open while it waits.
 */
export const dailyAnchorProvider = asyncNotifierProvider(() => new DailyAnchor(), {
  name: 'dailyAnchorProvider',
  autoDispose: true,
});
