import { DateAndTimeUtils, nowDate } from '../../lib/dates';
import type { Child } from '../models/child/child';
import { ChildState } from '../models/child-state';

/** The age groups content and children are tagged with, youngest first. */
export class AgeTag {
  static readonly pregnancy = new AgeTag('pregnancy');
  static readonly baby = new AgeTag('baby');
  static readonly toddler = new AgeTag('toddler');
  static readonly kid = new AgeTag('kid');
  static readonly preteen = new AgeTag('preteen');
  static readonly teen = new AgeTag('teen');

  static readonly values: readonly AgeTag[] = [
    AgeTag.pregnancy,
    AgeTag.baby,
    AgeTag.toddler,
    AgeTag.kid,
    AgeTag.preteen,
    AgeTag.teen,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `AgeTag.${this.name}`;
  }
}

export const AgeTagExtension = {
  /**
   * The age group a topic name speaks of. The words are tested in a fixed order, so that
   * "pre-teen" is not read as "teen" and a name that speaks of kids and teens counts as kids;
   * topics on deeply sensitive children span every age and carry none.
   */
  fromTopicName(topicName: string): AgeTag | undefined {
    const name = topicName.toLowerCase();
    if (name.includes('deeply sensitive')) return undefined;
    if (name.includes('pregnancy')) return AgeTag.pregnancy;
    if (name.includes('baby')) return AgeTag.baby;
    if (name.includes('toddler')) return AgeTag.toddler;
    if (name.includes('preteen') || name.includes('pre-teen') || name.includes('pre teen')) {
      return AgeTag.preteen;
    }
    if (name.includes('kid')) return AgeTag.kid;
    if (name.includes('teen')) return AgeTag.teen;
    return undefined;
  },
};

export const ChildAgeTag = {
  /** The child's age group: by whole years since its birth (else due) date; a prenatal child is pregnancy. */
  ageTag(child: Child): AgeTag {
    if (child.childState === ChildState.prenatal) return AgeTag.pregnancy;
    const years = DateAndTimeUtils.calculateAgeInYears(
      child.effectiveDateOrNow.toDate(),
      nowDate(),
    );
    if (years <= 1) return AgeTag.baby;
    if (years <= 4) return AgeTag.toddler;
    if (years <= 7) return AgeTag.kid;
    if (years <= 12) return AgeTag.preteen;
    return AgeTag.teen;
  },
};
