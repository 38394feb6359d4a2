import { settings } from '../../lib/environment/settings';
import { HttpFeaturesSource } from './features-source';

/**
 * The flag service's origin: the configured host, else the page's own, where the backend (and,
 * in development and the end-to-end runs, the stand-in) answers the features endpoint.
 */
export function flagApiHost(): string {
  if (settings.growthbookApiHost !== '') return settings.growthbookApiHost;
  return globalThis.location?.origin ?? '';
}

type VendorCode = typeof import('./growth-book-vendor');
let vendorCode: Promise<VendorCode> | null = null;

/**
 * The flag SDK's code, fetched once: the launch's prefetch asks for it and the flag step takes
 * the same load, which by then has settled, instead of importing the module again (a dynamic
 * import settles in a task of its own, behind whatever the main thread has queued). A failed
 * load is not kept: the next call fetches again.
 */
export function loadGrowthBookVendor(): Promise<VendorCode> {
  vendorCode ??= import('./growth-book-vendor').catch((error: unknown) => {
    vendorCode = null;
    throw error;
  });
  return vendorCode;
}

/**
 * Called first thing at launch in builds with a flag client key: the features request and the
 * flag SDK's code start loading side by side with the app's own code, instead of one after
 * the other once the flag step runs. The flag step takes the answer as its own fetch.
 */
export function prefetchFeatureFlags(): void {
  if (settings.growthbookKey === '') return;
  new HttpFeaturesSource({ apiHost: flagApiHost(), clientKey: settings.growthbookKey }).prefetch();
  // A failure shows when the flag step loads it, which fetches again.
  loadGrowthBookVendor().catch(() => undefined);
}
