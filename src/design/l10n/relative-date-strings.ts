import { type AppLocalizations, EnglishStrings } from '.';
import './member-launch-texts-joined';

/** The texts of "how long ago", as the app's string table holds them. */
export type RelativeDateStrings = Pick<
  AppLocalizations,
  | 'sinceJustNow'
  | 'sinceYesterday'
  | 'sinceLastWeek'
  | 'sinceLastMonth'
  | 'sinceLastYear'
  | 'since_minutes_ago'
  | 'since_hours_ago'
  | 'since_days_ago'
  | 'since_weeks_ago'
  | 'since_months_ago'
  | 'since_years_ago'
>;

/**
 * The process-wide English table: the same table the views read, and available to formatters
 * that run outside any view.
 */
export function relativeDateStrings(): RelativeDateStrings {
  return EnglishStrings.localizations;
}
