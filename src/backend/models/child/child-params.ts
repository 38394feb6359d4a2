import { hashAll } from '../../../core/value-equality';
import type { LocalDate } from '../../../lib/dates/local-date';
import type { ChildState } from '../child-state';
import type { Child } from './child';

/** Which child becomes the primary one, and optionally its focus area at the same time. */
export class UpdatePrimaryChildParams {
  constructor(
    readonly childId: number,
    readonly topicId?: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdatePrimaryChildParams &&
      other.childId === this.childId &&
      other.topicId === this.topicId
    );
  }

  get hashCode(): number {
    return hashAll(this.childId, this.topicId);
  }
}

/** A child being created or edited in the child flow; no id yet for a new child. */
export interface ChildInfo {
  readonly id?: number | undefined;
  readonly name: string;
  readonly birthDate?: LocalDate | undefined;
  readonly dueDate?: LocalDate | undefined;
  readonly pronouns?: string | undefined;
}

export const ChildInfo = {
  fromChild(child: Child): ChildInfo {
    return {
      id: child.id,
      name: child.name ?? '',
      birthDate: child.birthDate,
      dueDate: child.dueDate,
      pronouns: child.pronouns,
    };
  },
};

/** The update of one child through the newer children endpoint. */
export interface ChildUpdateInfo {
  readonly id: number;
  readonly name: string;
  readonly birthDate?: LocalDate | undefined;
  readonly dueDate?: LocalDate | undefined;
  readonly pronouns?: string | undefined;
  readonly childState: ChildState;
}
