import type { ConnectionKind, ConnectivitySource } from './connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

/**
 * Browsers tell only whether they are online and, on some phones, the transport; an unknown
 * transport while online counts as `other`.
 */
export class BrowserConnectivity implements ConnectivitySource {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return current();
  }

  onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void {
    let last = current().join();
    const changed = () => {
      const kinds = current();
      if (kinds.join() === last) return;
      last = kinds.join();
      onChange(kinds);
    };
    globalThis.addEventListener?.('online', changed);
    globalThis.addEventListener?.('offline', changed);
    return () => {
      globalThis.removeEventListener?.('online', changed);
      globalThis.removeEventListener?.('offline', changed);
    };
  }
}

function current(): ConnectionKind[] {
  if (globalThis.navigator?.onLine === false) return ['none'];
  const type = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
    ?.connection?.type;
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['other'];
  }
}
