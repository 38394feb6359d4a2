import type { JsonObject } from '../../core/json';
import type { LocalDate } from '../../lib/dates/local-date';
import type { Child } from '../models/child/child';
import type { ChildInfo } from '../models/child/child-params';

export interface ChildRequestFields {
  id?: number | undefined;
  name?: string | undefined;
  /** "yyyy-MM-dd". */
  birthDate?: string | undefined;
  dueDate?: string | undefined;
  pronouns?: string | undefined;
  /** The wire text of a `ChildState`. */
  state?: string | undefined;
}

/** Empty pronouns mean the parent chose none. */
function pronounsOrNone(pronouns: string | null | undefined): string | undefined {
  return pronouns ? pronouns : undefined;
}

function dayText(date: LocalDate | null | undefined): string | undefined {
  return date ? date.toString() : undefined;
}

/**
 * One child as sent to the children endpoints. A field without a value is left out of the JSON
 * altogether, so the backend keeps what it has for it.
 */
export class ChildRequest {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly birthDate: string | undefined;
  readonly dueDate: string | undefined;
  readonly pronouns: string | undefined;
  readonly state: string | undefined;

  constructor(fields: ChildRequestFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.birthDate = fields.birthDate;
    this.dueDate = fields.dueDate;
    this.pronouns = pronounsOrNone(fields.pronouns);
    this.state = fields.state;
    Object.freeze(this);
  }

  /** The user record's child, its dates as stored. */
  static fromChild(child: Child): ChildRequest {
    return new ChildRequest({
      id: child.id,
      name: child.name,
      birthDate: child.birthDateText,
      dueDate: child.dueDateText,
      pronouns: child.pronouns,
      state: child.childState.value,
    });
  }

  /** A child of the child flow; the id only when asked for (an update, not a creation). */
  static fromChildInfo(info: ChildInfo, { includeId = false }: { includeId?: boolean } = {}) {
    return new ChildRequest({
      id: includeId ? (info.id ?? undefined) : undefined,
      name: info.name,
      birthDate: dayText(info.birthDate),
      dueDate: dayText(info.dueDate),
      pronouns: info.pronouns,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    if (this.birthDate !== undefined) json.birth_date = this.birthDate;
    if (this.dueDate !== undefined) json.due_date = this.dueDate;
    if (this.pronouns !== undefined) json.pronouns = this.pronouns;
    if (this.state !== undefined) json.state = this.state;
    return json;
  }
}

/** Several children in one call: {"children": [...]}. */
export class ChildrenRequest {
  readonly children: readonly ChildRequest[];

  constructor(children: readonly ChildRequest[]) {
    this.children = Object.freeze([...children]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { children: this.children.map((child) => child.toJson()) };
  }
}
