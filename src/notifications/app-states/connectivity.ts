/*
 * Turns the platform's list of transports into a connection state that the app can watch. The
 * first read starts a one-time check and a subscription, and both feed the same update, which
 * compares the new list with the one before it. A check or subscription that fails is only logged,
 * so the state stays as it was.
 */
import type { ProviderContainer } from '../../core/container';
import { Notifier } from '../../core/notifier';
import { notifierProvider, provider } from '../../core/provider';
import type { Ref } from '../../core/types';
import { Logger } from '../../lib/logging/logger';
import type { ConnectionKind, ConnectivitySource } from '../../platform/connectivity/connectivity';
import { platform } from '../../platform/platform';

/** The device's connection as the app tracks it. */
export class ConnectionState {
  static readonly initial = new ConnectionState([], false, true);

  constructor(
    /** The transports that are up. */
    readonly connectivityResults: readonly ConnectionKind[],
    /** The latest change moved from Wi-Fi to mobile data. */
    readonly connectionDowngraded: boolean,
    readonly isOnline: boolean,
  ) {
    // The freeze is shallow and does not cover the transport list, so updates pass in a fresh
    // copy.
    Object.freeze(this);
  }
}

export const connectivityServiceProvider = provider<ConnectivitySource>(
  () => platform().connectivity,
  {
    name: 'connectivityServiceProvider',
  },
);

/** The connection, followed from first use for the rest of the run; online until told otherwise. */
export class Connectivity extends Notifier<ConnectionState> {
  /**
   * Empty until the first report, which therefore can't count as a downgrade.
   */
  #previous: readonly ConnectionKind[] = [];

  build(): ConnectionState {
    const service = this.ref.read(connectivityServiceProvider);
    let unsubscribe: (() => void) | null = null;
    // Registered before subscribing; the callback looks up the variable at disposal, so it also
    // works when subscribing failed.
    this.ref.onDispose(() => {
      unsubscribe?.();
      unsubscribe = null;
    });
    // Not awaited, since the build has to return a state at once.
    service.checkConnectivity().then(
      (kinds) => this.#update(kinds),
      (error: unknown) => Logger.error(`Connectivity check error: ${String(error)}`),
    );
    try {
      unsubscribe = service.onConnectivityChanged((kinds) => this.#update(kinds));
    } catch (error) {
      Logger.error(`Connectivity stream setup error: ${String(error)}`);
    }
    return ConnectionState.initial;
  }

  get isOnWifi(): boolean {
    return this.state.connectivityResults.includes('wifi');
  }

  #update(kinds: readonly ConnectionKind[]): void {
    // Must run before the previous list is replaced. Wi-Fi then mobile gives true; a second mobile
    // report gives false.
    const downgraded = kinds.includes('mobile') && this.#previous.includes('wifi');
    this.#previous = [...kinds];
    this.state = new ConnectionState([...kinds], downgraded, !kinds.includes('none'));
  }
}

export const connectivityProvider = notifierProvider(() => new Connectivity(), {
  name: 'connectivityProvider',
});

/** Calls `onChange` with each new online value until the returned call. */
export function connectivityOnlineStream(
  ref: Pick<Ref, 'listen'> | Pick<ProviderContainer, 'listen'>,
  onChange: (online: boolean) => void,
): () => void {
  const listening: unknown = ref.listen(connectivityProvider, (_previous, next) =>
    onChange(next.isOnline),
  );
  // The two accepted kinds of listener return either a function or an object with a close method;
  // callers get a function in both cases.
  return typeof listening === 'function'
    ? (listening as () => void)
    : () => (listening as { close(): void }).close();
}
