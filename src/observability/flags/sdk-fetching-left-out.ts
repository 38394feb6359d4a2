// Stands in for the flag SDK's own fetching layer (its fetch of the features, their cache in
// local storage, streaming and polling): the build resolves the SDK's import of that module
// here (`scripts/flag-sdk-parts-plugin.ts`). The app fetches, stores and falls back itself
// (`features-repository.ts`) and hands the SDK the answer (`init({ payload })`, `setPayload`),
// asking it for neither streaming, polling, remote evaluation nor cache settings, so the SDK
// reaches only `startBackgroundSync` here, which then does nothing, as the SDK's own does. The
// rest fails loudly, should a change ever ask the SDK to fetch: a client without features ends
// the launch's flag step, where a silent stand-in would leave stale features in place.

interface SyncOptions {
  readonly streaming?: boolean;
  readonly pollingInterval?: number;
}

function notHere(what: string): Error {
  return new Error(
    `The flag SDK does not ${what} in this app: it is handed the features it evaluates.`,
  );
}

export function startBackgroundSync(_instance: unknown, options: SyncOptions): void {
  if (!options.streaming && options.pollingInterval === undefined) return;
  throw notHere('stream or poll');
}

export function refreshFeatures(): Promise<never> {
  return Promise.reject(notHere('fetch features'));
}

export function configureCache(): void {
  throw notHere('cache features');
}

// Nothing was subscribed or started, so there is nothing to stop.
export function unsubscribe(): void {}

export function clearAutoRefresh(): void {}
