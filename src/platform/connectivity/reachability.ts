/**
 * What requests learn about the network: a request that got any answer proves the way there
 * works, one that failed in transport suggests it does not. The HTTP layer reports here and
 * the connectivity source listens, since a phone's browser can say "online" on a network that
 * reaches nothing.
 */
const listeners = new Set<(reachable: boolean) => void>();
let last: boolean | null = null;

export function reportReachability(reachable: boolean): void {
  last = reachable;
  for (const listener of [...listeners]) listener(reachable);
}

/** What the newest request learnt, or null before any: a view shown after a failure asks. */
export function lastReachability(): boolean | null {
  return last;
}

export function onReachability(listener: (reachable: boolean) => void): () => void {
  const entry = (reachable: boolean) => listener(reachable);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
