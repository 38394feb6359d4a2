import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { DateAndTimeUtils } from '../lib/dates/date-and-time-utils';
import { platform } from '../platform/platform';

function isEmpty(text: string | undefined): boolean {
  return text === undefined || text === '';
}

/** Age and pregnancy predicates of the user's child record; absent dates count as empty. */
export const ChildHelpers = {
  /** Expected: prenatal, or a due date without a birth date whatever the state says. */
  isUnbornChild(child: Child): boolean {
    if (child.childState === ChildState.prenatal) return true;
    if (isEmpty(child.dueDateText)) return false;
    return isEmpty(child.birthDateText);
  },

  /** Born and under two; a birth date that does not parse counts as today, so as a baby. */
  isBaby(child: Child): boolean {
    if (ChildHelpers.isUnbornChild(child)) return false;
    if (isEmpty(child.birthDateText)) return false;
    return ChildHelpers.yearsOld(child) < 2;
  },

  /** Whole years from the birth date to today's local date. */
  yearsOld(child: Child): number {
    if (isEmpty(child.birthDateText)) return 0;
    const birth = DateAndTimeUtils.parseDate(child.birthDateText);
    const now = new Date(platform().clock.nowMs());
    let years = now.getFullYear() - birth.getFullYear();
    const beforeBirthday =
      now.getMonth() < birth.getMonth() ||
      (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
    if (beforeBirthday) years -= 1;
    return years;
  },
} as const;
