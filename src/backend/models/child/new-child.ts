import type { JsonObject } from '../../../core/json';

export interface NewChildFields {
  name: string;
  /** Tells unsaved children apart until the backend gives them ids. */
  tempId: string;
  /** "yyyy-MM-dd". */
  birthDate?: string | null | undefined;
  dueDate?: string | null | undefined;
  pronouns?: string | null | undefined;
  isUnbornChild: boolean;
}

/** A child entered during the onboarding or the child flows that the backend has not stored yet. */
export class NewChild {
  readonly name: string;
  readonly tempId: string;
  readonly birthDate: string | null;
  readonly dueDate: string | null;
  readonly pronouns: string | null;
  readonly isUnbornChild: boolean;

  constructor(fields: NewChildFields) {
    this.name = fields.name;
    this.tempId = fields.tempId;
    this.birthDate = fields.birthDate ?? null;
    this.dueDate = fields.dueDate ?? null;
    this.pronouns = fields.pronouns ?? null;
    this.isUnbornChild = fields.isUnbornChild;
    Object.freeze(this);
  }

  copyWith(changes: Partial<NewChildFields>): NewChild {
    return new NewChild({
      name: this.name,
      tempId: this.tempId,
      birthDate: this.birthDate,
      dueDate: this.dueDate,
      pronouns: this.pronouns,
      isUnbornChild: this.isUnbornChild,
      ...changes,
    });
  }

  /** The form the children endpoints store; key order as the backend documents it. */
  toJson(): JsonObject {
    return {
      name: this.name,
      tempId: this.tempId,
      birth_date: this.birthDate,
      due_date: this.dueDate,
      pronouns: this.pronouns,
      isUnbornChild: this.isUnbornChild,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NewChild && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  toString(): string {
    return `NewChild(tempId: ${this.tempId}, isUnbornChild: ${this.isUnbornChild})`;
  }
}
