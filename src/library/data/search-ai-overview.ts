/*
 * Holds the state of a search overview as immutable values and decodes it from backend JSON. The
 * stream reader uses fromJson on metadata lines and takes the request id and questions from the
 * result. The stream code starts from the initial value and derives later states with copyWith, so
 * a state already handed to an observer doesn't change afterwards. Constructors freeze what they
 * build, and a change therefore means a new instance.
 */
import { JsonReader } from '../../core/json';

/** A follow-up question the assistant suggests with an overview. */
export class OverviewRelatedQuestion {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OverviewRelatedQuestion {
    const r = new JsonReader(json, 'OverviewRelatedQuestion');
    return new OverviewRelatedQuestion(
      r.requireString('id'),
      r.requireString('text'),
      r.requireString('source'),
    );
  }

  /**
   * Writes the same three keys that fromJson requires, so the result can be read back.
   */
  toJson(): Record<string, string> {
    return { id: this.id, text: this.text, source: this.source };
  }

  toString(): string {
    return `OverviewRelatedQuestion(id: ${this.id}, text: ${this.text}, source: ${this.source})`;
  }
}

export interface SearchAiOverviewFields {
  readonly requestId: string;
  readonly questions: readonly OverviewRelatedQuestion[];
  readonly overview: string;
  readonly resources: readonly unknown[];
  readonly isLoading: boolean;
  readonly isExpanded: boolean;
}

/** The assistant's overview of a search as it streams in. */
export class SearchAiOverview implements SearchAiOverviewFields {
  readonly requestId: string;
  readonly questions: readonly OverviewRelatedQuestion[];
  readonly overview: string;
  readonly resources: readonly unknown[];
  readonly isLoading: boolean;
  readonly isExpanded: boolean;

  constructor(fields: SearchAiOverviewFields) {
    this.requestId = fields.requestId;
    // Copied before freezing, so the caller's own array stays writable and later changes to it
    // don't show here.
    this.questions = Object.freeze([...fields.questions]);
    this.overview = fields.overview;
    this.resources = Object.freeze([...fields.resources]);
    this.isLoading = fields.isLoading;
    this.isExpanded = fields.isExpanded;
    // Has to come last, since assigning a field of a frozen object throws in module code. The
    // freeze is shallow: entries of resources are left as they are.
    Object.freeze(this);
  }

  static readonly initial = new SearchAiOverview({
    requestId: '',
    questions: [],
    overview: '',
    resources: [],
    isLoading: false,
    isExpanded: false,
  });

  /**
   * Both lists are required, even if empty, and one unreadable question fails the whole decode.
   * The stream reader catches that and treats the line as ordinary text.
   */
  static fromJson(json: unknown): SearchAiOverview {
    const r = new JsonReader(json, 'SearchAiOverview');
    const questions = r.json.related_questions;
    const resources = r.json.resources;
    if (!Array.isArray(questions)) throw new TypeError('"related_questions" must be a list.');
    if (!Array.isArray(resources)) throw new TypeError('"resources" must be a list.');
    // An absent or null flag counts as false, but another non-boolean such as "true" or 1 throws
    // instead of being converted.
    const flag = (key: string) => {
      const value = r.json[key];
      if (value === undefined || value === null) return false;
      if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean.`);
      return value;
    };
    return new SearchAiOverview({
      requestId: r.requireString('request_id'),
      questions: questions.map((q) => OverviewRelatedQuestion.fromJson(q)),
      overview: r.requireString('overview'),
      resources,
      isLoading: flag('isLoading'),
      isExpanded: flag('isExpanded'),
    });
  }

  /**
   * Later spreads win: changes override the current fields, and resources is set last so that it
   * carries over.
   */
  copyWith(changes: Partial<Omit<SearchAiOverviewFields, 'resources'>>): SearchAiOverview {
    return new SearchAiOverview({ ...this, ...changes, resources: this.resources });
  }

  /**
   * Questions are compared by content and order, resources by identity, so two separately decoded
   * resource objects with equal content count as different.
   */
  equals(other: SearchAiOverview): boolean {
    return (
      this.requestId === other.requestId &&
      this.overview === other.overview &&
      this.isLoading === other.isLoading &&
      this.isExpanded === other.isExpanded &&
      this.questions.length === other.questions.length &&
      this.questions.every((q, i) => {
        const o = other.questions[i];
        return o !== undefined && q.id === o.id && q.text === o.text && q.source === o.source;
      }) &&
      this.resources.length === other.resources.length &&
      this.resources.every((r, i) => r === other.resources[i])
    );
  }

  toString(): string {
    // Resources appear as a count, not as their contents.
    return `SearchAiOverview(requestId: ${this.requestId}, questions: [${this.questions.join(', ')}], overview: ${this.overview}, resources: [${this.resources.length}], isLoading: ${this.isLoading}, isExpanded: ${this.isExpanded})`;
  }
}
