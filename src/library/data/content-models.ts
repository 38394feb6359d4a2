/*
 * Turns the server's JSON for articles, scripts and videos into frozen objects and back. Each
 * `fromJson` wraps its input in a `JsonReader` that carries the record's name, reads the fields
 * through it and passes them to the constructor, which copies and freezes the topics. The tracking
 * id and the topics go through helpers shared by the three classes, so a change there affects them
 * all. `toJson` writes the server's field names again.
 */
import { type ResourceId, ResourceIdConverter } from '../../backend/content/resource-id';
import { elements, type JsonObject, JsonReader } from '../../core/json';

/** A topic a piece of library content is filed under. */
export interface ContentTopic {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/**
 * Takes the record name first and returns the reader for one element, so that each kind of content
 * reads its topics under its own name, such as `ArticleTopic`.
 */
function readTopic(record: string) {
  return (json: Record<string, unknown>): ContentTopic => {
    const r = new JsonReader(json, record);
    return Object.freeze({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      slug: r.requireString('slug'),
    });
  };
}

function topicsJson(topics: readonly ContentTopic[]): JsonObject[] {
  return topics.map((t) => ({ id: t.id, name: t.name, slug: t.slug }));
}

function trackingIdOf(r: JsonReader): ResourceId {
  // Missing and null are refused alike before the converter sees the value, with a message that
  // names the record, such as `Article: "tracking_id" is required.`
  if (r.json.tracking_id === undefined || r.json.tracking_id === null) {
    throw new TypeError(`${r.record}: "tracking_id" is required.`);
  }
  return ResourceIdConverter.fromJson(r.json.tracking_id);
}

/** A library article; its body is server HTML, sanitised where it is shown. */
export class Article {
  readonly topics: readonly ContentTopic[];

  constructor(
    readonly trackingId: ResourceId,
    readonly publishedAt: string,
    readonly heading: string,
    readonly image: string | undefined,
    readonly body: string,
    topics: readonly ContentTopic[],
  ) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the article.
    this.topics = Object.freeze([...topics]);
    // Must come last, since a frozen object takes no further assignment. The freeze is shallow,
    // which is why the topics are frozen separately.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Article {
    const r = new JsonReader(json, 'Article');
    return new Article(
      trackingIdOf(r),
      r.requireString('published_at'),
      r.requireString('heading'),
      r.optionalString('image'),
      r.requireString('body'),
      r.requireList('topics', elements.object(readTopic('ArticleTopic'))),
    );
  }

  /**
   * An absent image is written as null, because JSON text drops a key whose value is undefined.
   */
  toJson(): JsonObject {
    return {
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      published_at: this.publishedAt,
      heading: this.heading,
      image: this.image ?? null,
      body: this.body,
      topics: topicsJson(this.topics),
    };
  }
}

/** A library script: an image that holds what to say. */
export class Script {
  readonly topics: readonly ContentTopic[];

  constructor(
    readonly trackingId: ResourceId,
    readonly publishedAt: string,
    readonly heading: string,
    readonly image: string | undefined,
    /** The address of the image that holds the script. */
    readonly script: string | undefined,
    topics: readonly ContentTopic[],
  ) {
    this.topics = Object.freeze([...topics]);
    Object.freeze(this);
  }

  /**
   * The script's image address is read as optional, so a script without one still loads.
   */
  static fromJson(json: unknown): Script {
    const r = new JsonReader(json, 'Script');
    return new Script(
      trackingIdOf(r),
      r.requireString('published_at'),
      r.requireString('heading'),
      r.optionalString('image'),
      r.optionalString('script'),
      r.requireList('topics', elements.object(readTopic('ScriptTopic'))),
    );
  }

  toJson(): JsonObject {
    return {
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      published_at: this.publishedAt,
      heading: this.heading,
      image: this.image ?? null,
      script: this.script ?? null,
      topics: topicsJson(this.topics),
    };
  }
}

/** A library video, played from the video host by its id there. */
export class Video {
  readonly topics: readonly ContentTopic[];

  /**
   * The order differs from `Article` and `Script`, and neighbouring parameters are text, so the
   * compiler would miss some swapped arguments.
   */
  constructor(
    readonly heading: string,
    readonly image: string | undefined,
    readonly body: string | undefined,
    readonly videoId: string,
    readonly trackingId: ResourceId,
    readonly publishedAt: string,
    topics: readonly ContentTopic[],
  ) {
    this.topics = Object.freeze([...topics]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Video {
    const r = new JsonReader(json, 'Video');
    // The id may arrive as a number or as text. A number loses any fraction and becomes text, so
    // 42 gives `42`; anything else must pass as a required string.
    const videoId = r.json.video_id;
    return new Video(
      r.requireString('heading'),
      r.optionalString('image'),
      r.optionalString('body'),
      typeof videoId === 'number' ? String(Math.trunc(videoId)) : r.requireString('video_id'),
      trackingIdOf(r),
      r.requireString('published_at'),
      r.requireList('topics', elements.object(readTopic('VideoTopic'))),
    );
  }

  /** The id at the video host as an integer, the key of the saved position. */
  get videoIdInt(): number {
    // `parseInt` alone would read `12ab` as 12, so anything but digits is refused first, including
    // an empty id or a sign. Spaces around the digits are accepted. Ids above
    // `Number.MAX_SAFE_INTEGER` would lose precision.
    if (!/^\d+$/.test(this.videoId.trim())) {
      throw new SyntaxError(`Invalid radix-10 number: ${this.videoId}`);
    }
    return Number.parseInt(this.videoId, 10);
  }

  /**
   * The video id is written as text even if it was read from a number; `fromJson` accepts both
   * forms.
   */
  toJson(): JsonObject {
    return {
      heading: this.heading,
      image: this.image ?? null,
      body: this.body ?? null,
      video_id: this.videoId,
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      published_at: this.publishedAt,
      topics: topicsJson(this.topics),
    };
  }
}
