import type { User } from '../../backend/models/user';
import { DateAndTimeUtils } from '../../lib/dates/date-and-time-utils';
import { LocalDate } from '../../lib/dates/local-date';
import { nowDate } from '../../lib/dates/local-time';
import {
  type BaselineProperties,
  NO_PRIMARY_KID,
  NOT_AUTHENTICATED,
  properties,
} from './baseline-properties';

const CONDOLENCE = 'condolence';

function clamp(value: number, min: number, max: number): number {
  // `+ 0` turns a negative zero (from rounding up a negative fraction) into a plain 0.
  return Math.min(Math.max(value, min), max) + 0;
}

function bornAges(id: string, birthText: string | undefined): BaselineProperties {
  const birth = DateAndTimeUtils.parseApiDate(birthText);
  if (birth === null) return properties(id, NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID);
  const now = nowDate();
  const years = clamp(DateAndTimeUtils.calculateAgeInYears(birth, now), 0, 100);
  const months = clamp(DateAndTimeUtils.calcuateAgeInMonths(birth, now), 0, 1200);
  // Days counted on the calendar, so a daylight-saving change in between costs no day.
  const days = LocalDate.fromDate(birth).daysUntil(LocalDate.fromDate(now));
  const weeks = clamp(Math.ceil(days / 7), 0, 5300);
  return properties(id, String(years), String(months), String(weeks));
}

function pregnancyAges(id: string, dueText: string | undefined): BaselineProperties {
  const due = DateAndTimeUtils.parseApiDate(dueText);
  if (due === null) return properties(id, NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID);
  const weeks = DateAndTimeUtils.getWeeksPregnant(due);
  const month = clamp(Math.floor((weeks + 3) / 4), 1, 10);
  return properties(id, 'pregnancy', `pregnancy month ${month}`, `pregnancy week ${weeks}`);
}

/**
 * The four properties that describe the user's primary child on every event: its id and its
 * age in years, months and weeks, or texts that say why there is no age. Only the id and the
 * ages leave the device, never the child's name or dates.
 */
export function computeBaselineProperties(user: User | null | undefined): BaselineProperties {
  if (!user) {
    return properties(NOT_AUTHENTICATED, NOT_AUTHENTICATED, NOT_AUTHENTICATED, NOT_AUTHENTICATED);
  }
  const child = user.primaryChild;
  if (!child) return properties(NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID);
  const id = String(child.id);
  // By name: the child states are the backend's values, known here by type only.
  switch (child.childState.name) {
    case 'loss':
      return properties(id, CONDOLENCE, CONDOLENCE, CONDOLENCE);
    case 'deleted':
      return properties(id, NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID);
    case 'prenatal':
      return pregnancyAges(id, child.dueDateText);
    default:
      return bornAges(id, child.birthDateText);
  }
}
