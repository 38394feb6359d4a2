/**
 * Runs `work` while holding the named lock that the app's tabs share, where the browser has
 * locks; another tab asking for it meanwhile waits its turn.
 */
export async function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(name, work);
}
