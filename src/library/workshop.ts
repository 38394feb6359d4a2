import { type ResourceId, ResourceIdConverter } from '../backend/content/resource-id';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { elements, type JsonObject, JsonReader } from '../core/json';
import { WorkshopChapter } from './workshop-chapters';

/** A library topic a workshop belongs to. */
export class WorkshopTopic {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkshopTopic {
    const r = new JsonReader(json, 'WorkshopTopic');
    return new WorkshopTopic(r.requireInt('id'), r.requireString('name'), r.requireString('slug'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WorkshopTopic &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug
    );
  }

  toString(): string {
    return `WorkshopTopic(id: ${this.id}, name: ${this.name}, slug: ${this.slug})`;
  }
}

export interface WorkshopFields {
  id: number;
  slug: string;
  title: string;
  /** The numeric video id, as text. */
  videoId: string;
  /** The content id its progress is stored under. */
  trackingId: ResourceId;
  topics?: readonly WorkshopTopic[];
  /** The chapters with their lessons, in playing order. */
  chapters?: readonly WorkshopChapter[];
  /** The video's length in minutes, as the backend states it. */
  contentDuration?: number;
}

/** A workshop of the library: one long video with its topics. */
export class Workshop {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly videoId: string;
  readonly trackingId: ResourceId;
  readonly topics: readonly WorkshopTopic[];
  readonly chapters: readonly WorkshopChapter[];
  readonly contentDuration: number;

  constructor(fields: WorkshopFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.videoId = fields.videoId;
    this.trackingId = fields.trackingId;
    this.topics = Object.freeze([...(fields.topics ?? [])]);
    this.chapters = Object.freeze([...(fields.chapters ?? [])]);
    this.contentDuration = fields.contentDuration ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Workshop {
    const r = new JsonReader(json, 'Workshop');
    const videoId = r.json.video_id;
    return new Workshop({
      id: r.requireInt('id'),
      slug: r.requireString('slug'),
      title: r.requireString('title'),
      // The backend sends the video id as a number or as its decimal text.
      videoId:
        typeof videoId === 'number' ? String(Math.trunc(videoId)) : r.requireString('video_id'),
      trackingId: ResourceIdConverter.fromJson(r.json.tracking_id),
      topics: r.optionalList('topics', elements.object(WorkshopTopic.fromJson)) ?? [],
      chapters: r.optionalList('chapters', elements.object(WorkshopChapter.fromJson)) ?? [],
      contentDuration: r.optionalInt('content_duration') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      video_id: this.videoId,
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      topics: this.topics.map((topic) => topic.toJson()),
      chapters: this.chapters.map((chapter) => chapter.toJson()),
      content_duration: this.contentDuration,
    };
  }

  copyWith(changes: Partial<WorkshopFields>): Workshop {
    return new Workshop({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Workshop &&
      other.id === this.id &&
      other.slug === this.slug &&
      other.title === this.title &&
      other.videoId === this.videoId &&
      other.trackingId.equals(this.trackingId) &&
      other.topics.length === this.topics.length &&
      other.topics.every((topic, i) => topic.equals(this.topics[i]))
    );
  }

  toString(): string {
    return `Workshop(id: ${this.id}, slug: ${this.slug}, title: ${this.title}, videoId: ${this.videoId})`;
  }
}

export const WorkshopExtension = {
  /** Every lesson of every chapter; the screens call these chapters. */
  numLessons(workshop: Workshop): number {
    return workshop.chapters.reduce((sum, chapter) => sum + chapter.lessons.length, 0);
  },

  /** The video id as an integer; a text that is not a whole number fails. */
  videoIdInt(workshop: Workshop): number {
    if (!/^[+-]?\d+$/.test(workshop.videoId.trim())) {
      throw new SyntaxError(`Invalid radix-10 number: ${workshop.videoId}`);
    }
    return Number.parseInt(workshop.videoId, 10);
  },
};

/** Where one workshop was left: a position in whole seconds (none counts as 0). */
export class WorkshopProgress {
  readonly position: number;
  readonly totalDurationSeconds: number;
  /** 0-based across the whole workshop; 0 without a position. */
  readonly currentLessonIndex: number;
  /** How far through the video, 0..1; none without a position. */
  readonly progressFraction: number | undefined;

  constructor(
    readonly workshop: Workshop,
    position: number | null | undefined,
  ) {
    this.position = position ?? 0;
    this.totalDurationSeconds = workshop.contentDuration * 60;
    const known = position !== null && position !== undefined;
    this.currentLessonIndex = known ? lessonIndexAt(workshop, this.position) : 0;
    this.progressFraction = known
      ? Math.min(1.0, this.position / Math.max(workshop.contentDuration * 60.0, 1.0))
      : undefined;
    Object.freeze(this);
  }

  get positionSeconds(): number {
    return this.position;
  }

  toString(): string {
    return `WorkshopProgress(workshop: ${this.workshop}, position: ${this.position})`;
  }
}

/** The index of the lesson playing at a position: the latest whose start it has reached. */
function lessonIndexAt(workshop: Workshop, positionSeconds: number): number {
  const starts = workshop.chapters.flatMap((c) => c.lessons.map((l) => l.timestamp));
  for (let i = starts.length - 1; i >= 0; i--) {
    if (positionSeconds >= starts[i]!) return i;
  }
  return 0;
}

export const WorkshopApi = {
  workshop(id: number | string): ApiRequest {
    return new ApiRequest({
      path: `g/workshop/${encodeURIComponent(String(id))}`,
      type: ApiRequestType.get,
      description: `Fetch workshop: ${id}`,
      printType: ApiRequestPrintType.normal,
    });
  },
};
