/**
 * The browser's online and offline changes as a stream of the online flag; returns the
 * unsubscribe. The browser knows only whether any network is there, not its kind.
 */
export function browserOnlineStream(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  globalThis.addEventListener?.('online', online);
  globalThis.addEventListener?.('offline', offline);
  return () => {
    globalThis.removeEventListener?.('online', online);
    globalThis.removeEventListener?.('offline', offline);
  };
}
