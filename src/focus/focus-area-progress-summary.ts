import {
  elements,
  freezeJson,
  type JsonObject,
  JsonReader,
  toJsonValue,
} from '../backend/models/json';
import { valueEquals, valueHash } from '../backend/models/value-equality';

/**
 * How far the parent has come in each focus area, per child, as the user record carries it
 * under "focusAreaProgressSummary". The child summaries are kept as the backend sent them, so
 * that the cached user writes them back unchanged.
 */
export class FocusAreaProgressSummary {
  readonly childSummaries: readonly JsonObject[];

  constructor(childSummaries: readonly JsonObject[]) {
    this.childSummaries = Object.freeze(childSummaries.map((summary) => freezeJson(summary)));
    Object.freeze(this);
  }

  static fromJson(json: unknown): FocusAreaProgressSummary {
    const r = new JsonReader(json, 'FocusAreaProgressSummary');
    return new FocusAreaProgressSummary(
      r.requireList(
        'children',
        elements.object((child) => toJsonValue(child, 'children[]') as JsonObject),
      ),
    );
  }

  toJson(): JsonObject {
    return { children: this.childSummaries.map((summary) => structuredClone(summary)) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FocusAreaProgressSummary &&
      valueEquals(this.childSummaries, other.childSummaries)
    );
  }

  get hashCode(): number {
    return valueHash(this.childSummaries);
  }
}
