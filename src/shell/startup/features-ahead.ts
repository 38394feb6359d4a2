// Taken in by the page's first script only (`launch-ahead.ts`): whatever it imports is
// evaluated as that script is, so the flag client's source takes the answer through the
// page's global object rather than importing this.
import {
  EARLY_FEATURES_SLOT,
  FEATURES_FETCH_TIMEOUT_MS,
} from '../../observability/flags/features-url';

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
    signal: AbortSignal.timeout(FEATURES_FETCH_TIMEOUT_MS),
  });
  // A failure shows where the response is taken.
  response.catch(() => undefined);
  slot[EARLY_FEATURES_SLOT] = { url, response };
}
