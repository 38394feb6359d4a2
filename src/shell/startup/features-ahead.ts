// Taken in by the page's first script only (`launch-ahead.ts`): whatever it imports is
// evaluated as that script is, so the flag client's source takes the answer through the
// page's global object rather than importing this.

/**
 * Where the features' response asked for ahead waits for the flag client (`HttpFeaturesSource`
 * in `observability/flags/features-repository.ts`, which names the same slot and reads and
 * checks the answer as it does its own): `{ url, response }` until taken, then null, so that a
 * first script that runs later does not ask again.
 */
export const EARLY_FEATURES_SLOT = Symbol.for('parvela.flags.early-features');

/** As long as the flag client's own request may take before the stored copy is used instead. */
const TIMEOUT_MS = 5000;

/**
 * Asks for the features at `url` as the flag client does (public: no credentials; within its
 * time limit), unless the slot holds a response already or the flag client has closed it.
 */
export function askForFeaturesAhead(scope: object, url: string, fetchImpl: typeof fetch): void {
  const slot = scope as { [EARLY_FEATURES_SLOT]?: unknown };
  if (EARLY_FEATURES_SLOT in slot) return;
  const response = fetchImpl(url, {
    headers: { accept: 'application/json' },
    credentials: 'omit',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  // A failure shows where the response is taken.
  response.catch(() => undefined);
  slot[EARLY_FEATURES_SLOT] = { url, response };
}
