/** The texts of the library's topic pages and the discover topic page's filters. */
export const discoverPlainTexts = Object.freeze({
  discoverFilterCollections: 'Collections',
  discoverFilterWorkshops: 'Workshops',
  discoverNoFilterResults: 'No results for this filter.',
  discoverContentFilters: 'Content filters',
  libraryCollectionOpenFailed: 'Unable to open collection right now. Please try again.',
});
