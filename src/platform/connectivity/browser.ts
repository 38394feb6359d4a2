import type { ConnectionKind, ConnectivitySource } from './connectivity';
import { onReachability } from './reachability';

interface NetworkInformationLike {
  readonly type?: string;
}

/** How often the app looks whether the network works again after requests failed. */
const PROBE_INTERVAL_MS = 5000;

/**
 * Browsers tell whether they are online and, on some phones, the transport; an unknown
 * transport while online counts as `other`. Requests that fail in transport count as offline
 * too, until a request gets an answer again or a probe of the app's own origin does.
 */
export class BrowserConnectivity implements ConnectivitySource {
  #unreachable = false;

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.#current();
  }

  onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void {
    let last = this.#current().join();
    let probe: ReturnType<typeof setInterval> | undefined;
    const changed = () => {
      const kinds = this.#current();
      if (kinds.join() === last) return;
      last = kinds.join();
      onChange(kinds);
    };
    const stopProbe = () => {
      if (probe !== undefined) clearInterval(probe);
      probe = undefined;
    };
    const startProbe = () => {
      if (probe !== undefined) return;
      probe = setInterval(() => {
        if (globalThis.navigator?.onLine === false) return;
        fetch(`${globalThis.location?.origin ?? ''}/manifest.webmanifest`, {
          method: 'HEAD',
          cache: 'no-store',
          credentials: 'omit',
        }).then(
          () => reach(true),
          () => {},
        );
      }, PROBE_INTERVAL_MS);
    };
    const reach = (reachable: boolean) => {
      this.#unreachable = !reachable;
      if (reachable) stopProbe();
      else startProbe();
      changed();
    };
    const online = () => {
      // Back online: try again at once rather than trusting the failures from before.
      this.#unreachable = false;
      stopProbe();
      changed();
    };
    const offReach = onReachability(reach);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', changed);
    return () => {
      offReach();
      stopProbe();
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', changed);
    };
  }

  onDeviceOnline(onOnline: () => void): () => void {
    const online = () => onOnline();
    globalThis.addEventListener?.('online', online);
    return () => globalThis.removeEventListener?.('online', online);
  }

  #current(): ConnectionKind[] {
    if (globalThis.navigator?.onLine === false || this.#unreachable) return ['none'];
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
}
