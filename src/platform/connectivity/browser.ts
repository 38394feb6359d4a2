import type { ConnectionKind, ConnectivitySource } from './connectivity';
import { lastReachability, onReachability } from './reachability';

interface NetworkInformationLike {
  readonly type?: string;
}

/** How often the app looks whether the network works again after requests failed. */
const PROBE_INTERVAL_MS = 5000;

/** Whether the app's own origin answers: any answer at all proves the way there works. */
function probeOrigin(): Promise<boolean> {
  return fetch(`${globalThis.location?.origin ?? ''}/manifest.webmanifest`, {
    method: 'HEAD',
    cache: 'no-store',
    credentials: 'omit',
  }).then(
    () => true,
    () => false,
  );
}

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
        void probeOrigin().then((answered) => {
          if (answered) reach(true);
        });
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
    // Set once the app's own origin did not answer either: the connection itself was down, not
    // one call. Only then does an answer again mean the connection came back; one call that
    // keeps failing while the origin answers never reloads a screen.
    let down = false;
    let probe: ReturnType<typeof setInterval> | undefined;
    const stopProbe = () => {
      if (probe !== undefined) clearInterval(probe);
      probe = undefined;
    };
    const answered = () => {
      stopProbe();
      if (!down) return;
      down = false;
      onOnline();
    };
    const look = () => {
      if (globalThis.navigator?.onLine === false) return;
      void probeOrigin().then((reached) => {
        if (probe === undefined) return;
        if (reached) answered();
        else down = true;
      });
    };
    const startProbe = () => {
      if (probe === undefined) probe = setInterval(look, PROBE_INTERVAL_MS);
    };
    const offReach = onReachability((reachable) => {
      if (reachable) answered();
      else startProbe();
    });
    // A load error's view is shown after the failure that caused it was reported.
    if (lastReachability() === false) startProbe();
    const online = () => {
      down = false;
      stopProbe();
      onOnline();
    };
    globalThis.addEventListener?.('online', online);
    return () => {
      offReach();
      stopProbe();
      globalThis.removeEventListener?.('online', online);
    };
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
