/**
 * A WebSocket client as the features use it: a connection to an address with subprotocols
 * (the one way a browser can send a credential on the opening handshake), text frames in and
 * out, and the end of the connection. Errors and the end arrive as events, never as throws.
 */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: Error): void;
  /** The connection ended, after an error or not; called once. */
  onClose(code: number): void;
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export interface WebSocketClient {
  /** Opens a connection; throws only for an address the client cannot take at all. */
  connect(url: string, protocols: readonly string[], handlers: SocketHandlers): SocketConnection;
}
