import { useEffect, useRef } from 'react';
import type { Listenable } from './provider';
import { useContainer } from './react';

// A module of its own: only the screens whose answers live as long as they do load it.

/**
 * Keeps every auto-dispose provider passed here alive while the calling view is mounted,
 * whether or not it still shows it: a screen's answers (the results of each text searched)
 * live as long as the screen, and go when it closes.
 */
export function useKeptWhileShown(listenable: Listenable<unknown>): void {
  const container = useContainer();
  const kept = useRef(new Map<Listenable<unknown>, () => void>());
  useEffect(() => {
    if (!kept.current.has(listenable)) kept.current.set(listenable, container.keep(listenable));
  }, [container, listenable]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another container releases all kept.
  useEffect(() => {
    const held = kept.current;
    return () => {
      for (const release of held.values()) release();
      held.clear();
    };
  }, [container]);
}
