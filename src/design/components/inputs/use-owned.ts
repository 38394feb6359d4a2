import { useEffect, useState } from 'react';

/**
 * The object a view works with: the caller's when one is given, else one of its own, made by
 * `create` (given the object in use before, so a replacement can carry its state over). The
 * view disposes what it created, never what the caller handed in.
 */
export function useOwned<T extends { dispose(): void }>(
  given: T | undefined,
  create: (previous: T | undefined) => T,
): T {
  const [state] = useState(() => ({ own: undefined as T | undefined, given }));
  if (state.given !== given || (given === undefined && state.own === undefined)) {
    const previous = state.given ?? state.own;
    state.own = given === undefined ? create(previous) : undefined;
    state.given = given;
  }
  const inUse = given ?? (state.own as T);
  const isOwn = given === undefined;
  // The input disposes what it created, never what the caller handed in.
  useEffect(() => (isOwn ? () => inUse.dispose() : undefined), [inUse, isOwn]);
  return inUse;
}
