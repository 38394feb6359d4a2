// What the page's first script, which asks for the features before the flag client's code is
// in (`shell/startup/features-ahead.ts`), shares with that client and with the build, which
// writes the address into the page: this module imports nothing, so that script stays small.

/** The flag service's features endpoint on `apiHost` (a trailing slash is dropped). */
export function featuresUrl(apiHost: string, clientKey: string): string {
  return `${apiHost.replace(/\/+$/, '')}/api/features/${encodeURIComponent(clientKey)}`;
}

/** How long a fetch may take before the stored copy is used instead. */
export const FEATURES_FETCH_TIMEOUT_MS = 5000;

/**
 * Where the page's first script leaves the features' response it asked for: `{ url, response }`
 * until the flag client takes it, then null, so that a first script that runs later does not ask.
 */
export const EARLY_FEATURES_SLOT = Symbol.for('parvela.flags.early-features');
