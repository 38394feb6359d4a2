import type { User } from '../../backend/models/user';
import { Logger } from '../../lib/logging/logger';

/** The baseline keys, in the order every event carries them. */
export const BASELINE_PROPERTY_KEYS = [
  'primary_child_id',
  'primary_child_current_age_years',
  'primary_child_current_age_months',
  'primary_child_current_age_weeks',
] as const;

export type BaselinePropertyKey = (typeof BASELINE_PROPERTY_KEYS)[number];
export type BaselineProperties = Readonly<Record<BaselinePropertyKey, string>>;

export const NOT_AUTHENTICATED = 'not authenticated';
export const NO_PRIMARY_KID = 'no primary kid';

export function properties(
  id: string,
  years: string,
  months: string,
  weeks: string,
): BaselineProperties {
  return Object.freeze({
    primary_child_id: id,
    primary_child_current_age_years: years,
    primary_child_current_age_months: months,
    primary_child_current_age_weeks: weeks,
  });
}

// Working out a child's ages takes the dates' code with its time-zone library, which only a
// signed-in user needs: it comes with the current user's code (`baseline-ages.ts`), which
// hands it over as it loads, and every user the facade follows comes from that code.
let childBaseline: ((user: User) => BaselineProperties) | null = null;

/** Called by the current user's code as it loads. */
export function registerChildBaseline(compute: (user: User) => BaselineProperties): void {
  childBaseline = compute;
}

/** The baseline of `user`, or of a visitor without one. */
export function baselinePropertiesOf(user: User | null | undefined): BaselineProperties {
  if (!user) {
    return properties(NOT_AUTHENTICATED, NOT_AUTHENTICATED, NOT_AUTHENTICATED, NOT_AUTHENTICATED);
  }
  if (childBaseline === null) {
    Logger.error('A user reached analytics before the code that works out their baseline.');
    return properties(NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID, NO_PRIMARY_KID);
  }
  return childBaseline(user);
}
