/** The transports a device reports as up, in the device's order. */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'satellite' | 'other';

/** The device's network connection. */
export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `onChange` with each new list (never twice the same in a row) until the returned call. */
  onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void;
  /**
   * Calls `onOnline` each time the device's connection comes back, until the returned call:
   * the browser's `online` event, or the app's own origin answering again after it too went
   * unanswered (a network that the browser calls online but that reaches nothing). Requests
   * that merely succeed again after failures while the origin answered do not count: one call
   * failing while others work would otherwise read as a connection coming back.
   */
  onDeviceOnline(onOnline: () => void): () => void;
}
