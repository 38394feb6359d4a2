// The build writes this address into the page for its first script, which asks for the
// features before the flag client's code is in (`shell/startup/features-ahead.ts`); the flag
// client's source writes the same (a test holds the two equal).

/** The flag service's features endpoint on `apiHost` (a trailing slash is dropped). */
export function featuresUrl(apiHost: string, clientKey: string): string {
  return `${apiHost.replace(/\/+$/, '')}/api/features/${encodeURIComponent(clientKey)}`;
}
