import { EarlyFirebasePorts } from './early-ports';
import type { FirebasePorts } from './sdk-ports';

let ports: EarlyFirebasePorts | undefined;
let loadAfter: () => Promise<unknown> | null | undefined = () => undefined;

/**
 * What the platform's code waits for before it loads (the first screen's showing, at the
 * launch); set before the platform starts.
 */
export function loadFirebasePortsAfter(wait: () => Promise<unknown> | null | undefined): void {
  loadAfter = wait;
}

/** Settles when the platform's code may load. */
export async function firebaseCodeDue(): Promise<void> {
  await loadAfter();
}

/**
 * The process's platform ports, made once so that the app, analytics and performance share
 * one platform app. Their code (the SDK's ports or the in-memory ones) loads when the platform
 * starts, once `loadFirebasePortsAfter`'s wait has settled; until then calls are kept.
 */
export function defaultFirebasePorts(): FirebasePorts {
  ports ??= new EarlyFirebasePorts(async () => {
    await firebaseCodeDue();
    const { platformFirebasePorts } = await import('./platform-ports');
    return platformFirebasePorts();
  });
  return ports;
}
