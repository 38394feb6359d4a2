import { elements, JsonReader } from '../core/json';

/** One lesson of a workshop chapter; `timestamp` is its start, in seconds into the video. */
export class WorkshopLesson {
  constructor(
    readonly name: string,
    readonly timestamp: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkshopLesson {
    const r = new JsonReader(json, 'WorkshopLesson');
    const timestamp = r.json.timestamp;
    return new WorkshopLesson(
      r.requireString('name'),
      typeof timestamp === 'number' && Number.isFinite(timestamp)
        ? timestamp
        : r.requireInt('timestamp'),
    );
  }
}

/** A chapter of a workshop: a name and its lessons in playing order. */
export class WorkshopChapter {
  readonly lessons: readonly WorkshopLesson[];

  constructor(
    readonly name: string,
    lessons: readonly WorkshopLesson[],
  ) {
    this.lessons = Object.freeze([...lessons]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkshopChapter {
    const r = new JsonReader(json, 'WorkshopChapter');
    return new WorkshopChapter(
      r.requireString('name'),
      r.optionalList('lessons', elements.object(WorkshopLesson.fromJson)) ?? [],
    );
  }

  toJson(): { name: string; lessons: { name: string; timestamp: number }[] } {
    return {
      name: this.name,
      lessons: this.lessons.map((l) => ({ name: l.name, timestamp: l.timestamp })),
    };
  }
}
