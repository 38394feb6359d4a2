import { futureProvider } from '../core';

/** What the end of a deck shows: the streak reached and the next focus to offer. */
export interface EndOfDeckInfo {
  readonly streakNumber: number;
}

/**
 * The end-of-deck information of today's deck. None until the deck's end-of-deck request joins
 * here; sign-out invalidates it so the next user starts fresh.
 */
export const endOfDeckInfoProvider = futureProvider<EndOfDeckInfo | null>(async () => null, {
  name: 'endOfDeckInfoProvider',
});
