// What the page's first script, which asks for the features before the flag client's code is
// in (`shell/startup/features-ahead.ts`), shares with that client. The build writes these into
// the page for that script (`FeaturesAsk`) rather than letting the script import them: an
// import shared with the flag client's files becomes a file of its own, or one of theirs, that
// the script would wait for before it could run.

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
export const EARLY_FEATURES_SLOT_KEY = 'parvela.flags.early-features';
export const EARLY_FEATURES_SLOT = Symbol.for(EARLY_FEATURES_SLOT_KEY);
