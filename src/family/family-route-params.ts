import { Child } from '../backend/models/child/child';
import type { Coparent, CoparentInvite } from './coparent';

/** Why the older settings page was opened, if for something in particular. */
export class SettingScreenRouteArgs {
  constructor(
    readonly addCoparentInvite: boolean = false,
    readonly addChild: boolean = false,
    readonly timestamp: number | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The co-parent flow's argument: whom it edits, in which group, and what it may do. */
export class CoparentFlowParams {
  constructor(
    /** The co-parent to show (the edit flow); none invites a new one. */
    readonly coparent: Coparent | null = null,
    readonly accountGroupId: number | null = null,
    readonly canRemove: boolean = false,
    readonly isOnboarding: boolean = false,
    /** Back on the first page, instead of closing the route (the onboarding's step). */
    readonly onBack: (() => void) | null = null,
    /** Takes the sent invitation (or none, skipped), instead of closing the route. */
    readonly onComplete: ((invite: CoparentInvite | null) => void) | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CoparentFlowParams(accountGroupId: ${this.accountGroupId}, canRemove: ${this.canRemove}, isOnboarding: ${this.isOnboarding})`;
  }
}

/** The child flow's argument: a new baby on the way, or the child to edit. */
export class ChildFlowParams {
  constructor(
    readonly isBabyOnTheWay: boolean = false,
    readonly kid: Child | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads the JSON form ("isBabyOnTheWay", "kid"); absent members take their defaults. */
  static fromJson(json: Readonly<Record<string, unknown>>): ChildFlowParams {
    const { isBabyOnTheWay, kid } = json;
    if (isBabyOnTheWay !== undefined && isBabyOnTheWay !== null) {
      if (typeof isBabyOnTheWay !== 'boolean') {
        throw new TypeError('ChildFlowParams: "isBabyOnTheWay" must be a truth value.');
      }
    }
    return new ChildFlowParams(
      isBabyOnTheWay ?? false,
      kid === undefined || kid === null ? null : Child.fromEntityJson(kid),
    );
  }

  toJson(): Record<string, unknown> {
    return { isBabyOnTheWay: this.isBabyOnTheWay, kid: this.kid?.toEntityJson() ?? null };
  }
}

/** The pregnancy whose baby was born. */
export class PregnancyBabyBornParams {
  constructor(readonly child: Child) {
    Object.freeze(this);
  }
}

/** The pregnancy that was lost. */
export class PregnancyLossParams {
  constructor(readonly child: Child) {
    Object.freeze(this);
  }
}
