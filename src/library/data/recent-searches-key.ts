/** The preference of the member's recent searches; sign-out removes it with the member's others. */
export const RECENT_SEARCHES_KEY = 'recentSearches';
