/** A topic a search hit is filed under. */
export interface SearchResultTopic {
  readonly id: number;
  readonly name: string;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function texts(value: unknown): readonly string[] {
  return Object.freeze(
    Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [],
  );
}

function topics(value: unknown): readonly SearchResultTopic[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: SearchResultTopic[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const id =
      typeof record.id === 'number' ? Math.trunc(record.id) : Number.parseInt(text(record.id), 10);
    if (!Number.isFinite(id)) continue;
    out.push(Object.freeze({ id, name: text(record.name) }));
  }
  return Object.freeze(out);
}

export interface SearchResultFields {
  readonly objectID: string;
  readonly title: string;
  readonly url: string;
  readonly imageURL?: string | undefined;
  /** The content kind's name ("article", "video"…). */
  readonly type: string;
  readonly topics?: readonly SearchResultTopic[] | undefined;
  readonly tags?: readonly string[];
  /** May hold markup. */
  readonly excerpt?: string | undefined;
  readonly length?: number;
  readonly timeToConsume?: number;
  readonly rank?: number;
  /** Empty when the hit names none. */
  readonly platforms?: readonly string[];
}

/** One hit of the hosted search index. */
export class SearchResult {
  readonly objectID: string;
  readonly title: string;
  readonly url: string;
  readonly imageURL: string | undefined;
  readonly type: string;
  readonly topics: readonly SearchResultTopic[] | undefined;
  readonly tags: readonly string[];
  readonly excerpt: string | undefined;
  readonly length: number;
  readonly timeToConsume: number;
  readonly rank: number;
  readonly platforms: readonly string[];

  constructor(fields: SearchResultFields) {
    this.objectID = fields.objectID;
    this.title = fields.title;
    this.url = fields.url;
    this.imageURL = fields.imageURL;
    this.type = fields.type;
    this.topics = fields.topics ? Object.freeze([...fields.topics]) : undefined;
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.excerpt = fields.excerpt;
    this.length = fields.length ?? 0;
    this.timeToConsume = fields.timeToConsume ?? 0;
    this.rank = fields.rank ?? 0;
    this.platforms = Object.freeze([...(fields.platforms ?? [])]);
    Object.freeze(this);
  }

  /**
   * Reads a hit of an index answer strictly: a required field that is missing or of another
   * kind fails the read (and so the whole answer), rather than showing a half-empty card.
   */
  static parseHit(json: Readonly<Record<string, unknown>>): SearchResult {
    for (const key of ['objectID', 'title', 'url', 'type'] as const) {
      if (typeof json[key] !== 'string')
        throw new TypeError(`SearchResult: "${key}" must be a text.`);
    }
    if (!Array.isArray(json.tags)) throw new TypeError('SearchResult: "tags" must be a list.');
    if (typeof json.rank !== 'number')
      throw new TypeError('SearchResult: "rank" must be a number.');
    return SearchResult.fromJson({ ...json, rank: Math.trunc(json.rank) });
  }

  /** Reads a hit as the index sends it; absent lists read as empty, absent texts as none. */
  static fromJson(json: Readonly<Record<string, unknown>>): SearchResult {
    return new SearchResult({
      objectID: text(json.objectID),
      title: text(json.title),
      url: text(json.url),
      imageURL: optionalText(json.imageURL),
      type: text(json.type),
      topics: topics(json.topics),
      tags: texts(json.tags),
      excerpt: optionalText(json.excerpt),
      length: number(json.length),
      timeToConsume: number(json.timeToConsume),
      rank: number(json.rank),
      platforms: texts(json.platforms),
    });
  }
}
