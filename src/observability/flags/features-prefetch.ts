import { settings } from '../../design/environment/settings';
import { HttpFeaturesSource } from './features-repository';

/** The flag service's origin: the configured host, else the page's own. */
export function flagApiHost(): string {
  if (settings.growthbookApiHost !== '') return settings.growthbookApiHost;
  return globalThis.location?.origin ?? '';
}

/**
 * Called first thing at launch in builds with a flag client key: the features request and the
 * flag SDK's code start loading side by side with the app's own code, instead of one after
 * the other once the flag step runs. The flag step takes the answer as its own fetch.
 */
export function prefetchFeatureFlags(): void {
  if (settings.growthbookKey === '') return;
  new HttpFeaturesSource({ apiHost: flagApiHost(), clientKey: settings.growthbookKey }).prefetch();
  // Only warms the module cache; a failure shows when the flag step imports it.
  import('./growth-book-vendor').catch(() => undefined);
}
