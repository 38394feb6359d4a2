/**
 * The name of the saved tab's pages among the queries: the saved state changes them (a removal
 * shows at once, a change made on another tab fetches them anew) without importing the pages,
 * which wait for that state.
 */
export const SAVED_PAGE = 'savedPage';
