// Taken in by the page's first script only (`launch-ahead.ts`), which must need no other
// file: the address, the time limit and the slot come in the page's plan, as the flag client's
// source (`observability/flags/features-url.ts`) gives them to the build.
import type { FeaturesAsk } from './launch-ahead-plan';

/**
 * Asks for the features at `ask.url` (resolved already) as the flag client does (public: no
 * credentials; within its time limit), unless the slot holds a response already or the flag
 * client has closed it.
 */
export function askForFeaturesAhead(
  scope: object,
  ask: FeaturesAsk,
  fetchImpl: typeof fetch,
): void {
  const key = Symbol.for(ask.slot);
  const slot = scope as Record<symbol, unknown>;
  if (key in slot) return;
  const response = fetchImpl(ask.url, {
    headers: { accept: 'application/json' },
    credentials: 'omit',
    signal: AbortSignal.timeout(ask.timeoutMs),
  });
  // A failure shows where the response is taken.
  response.catch(() => undefined);
  slot[key] = { url: ask.url, response };
}
