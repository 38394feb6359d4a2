// Taken in by the page's first script only (`launch-ahead.ts`): whatever it imports is
// evaluated as that script is, so the flag client's source takes the answer through the
// page's global object rather than importing this.

/**
 * Where the features asked for ahead wait for the flag client (`HttpFeaturesSource` in
 * `observability/flags/features-repository.ts`, which names the same slot): `{ url, answer }`
 * until taken, then null, so that a first script that runs later does not ask again.
 */
export const EARLY_FEATURES_SLOT = Symbol.for('parvela.flags.early-features');

/** As long as the flag client's own fetch may take before the stored copy is used instead. */
const TIMEOUT_MS = 5000;

async function fetchAnswer(fetchImpl: typeof fetch, url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    // The flag client's own request: the features are public, sent without credentials.
    const response = await fetchImpl(url, {
      headers: { accept: 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`The flag service answered ${response.status}.`);
    return await response.json();
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(`The flag service did not answer within ${TIMEOUT_MS} ms.`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks for the features at `url` and leaves the answer (parsed, not yet checked) in the slot,
 * unless the slot holds one already or the flag client has closed it.
 */
export function askForFeaturesAhead(scope: object, url: string, fetchImpl: typeof fetch): void {
  const slot = scope as { [EARLY_FEATURES_SLOT]?: unknown };
  if (EARLY_FEATURES_SLOT in slot) return;
  const answer = fetchAnswer(fetchImpl, url);
  // A failure shows where the answer is taken.
  answer.catch(() => undefined);
  slot[EARLY_FEATURES_SLOT] = { url, answer };
}
