/** The texts of the discover topic page's filters. */
export const discoverPlainTexts = Object.freeze({
  discoverFilterAll: 'All',
  discoverFilterCollections: 'Collections',
  discoverFilterVideos: 'Videos',
  discoverFilterArticles: 'Articles',
  discoverFilterScripts: 'Scripts',
  discoverFilterWorkshops: 'Workshops',
  discoverNoFilterResults: 'No results for this filter.',
  discoverContentFilters: 'Content filters',
});
