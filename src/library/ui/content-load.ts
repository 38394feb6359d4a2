import { useCallback, useEffect, useRef, useState } from 'react';
import { type ProviderContainer, useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';

export type Load<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly value: T };

/**
 * Fetches a view's content; every failure ends in the failed state, whose retry fetches
 * again (a load that fails must never leave the spinner turning for good).
 */
export function useContentLoad<T>(
  what: string,
  fetch: (container: ProviderContainer) => Promise<T>,
): { state: Load<T>; reload: () => void } {
  const container = useContainer();
  const [state, setState] = useState<Load<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps the attempt to load again.
  useEffect(() => {
    let live = true;
    setState({ kind: 'loading' });
    fetchRef.current(container).then(
      (value) => {
        if (live) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        Logger.error(`Error fetching library ${what}: ${String(error)}`, stackOf(error));
        if (live) setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [container, what, attempt]);
  return { state, reload: useCallback(() => setAttempt((n) => n + 1), []) };
}
