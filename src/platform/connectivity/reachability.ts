/**
 * What requests learn about the network: a request that got any answer proves the way there
 * works, one that failed in transport suggests it does not. The HTTP layer reports here and
 * the connectivity source listens, since a phone's browser can say "online" on a network that
 * reaches nothing.
 */
const listeners = new Set<(reachable: boolean) => void>();

export function reportReachability(reachable: boolean): void {
  for (const listener of [...listeners]) listener(reachable);
}

export function onReachability(listener: (reachable: boolean) => void): () => void {
  const entry = (reachable: boolean) => listener(reachable);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
