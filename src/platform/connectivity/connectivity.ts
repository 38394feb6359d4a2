/** The transports a device reports as up, in the device's order. */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'satellite' | 'other';

/** The device's network connection. */
export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `onChange` with each new list (never twice the same in a row) until the returned call. */
  onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void;
}
