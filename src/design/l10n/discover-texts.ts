/** The texts of the library's topic pages and the discover topic page's filters. */
export const discoverPlainTexts = Object.freeze({
  discoverFilterAll: 'All',
  discoverFilterCollections: 'Collections',
  discoverFilterVideos: 'Videos',
  discoverFilterArticles: 'Articles',
  discoverFilterScripts: 'Scripts',
  discoverFilterWorkshops: 'Workshops',
  discoverNoFilterResults: 'No results for this filter.',
  discoverContentFilters: 'Content filters',
  libraryCollectionOpenFailed: 'Unable to open collection right now. Please try again.',
  libraryShare: 'Share',
});
