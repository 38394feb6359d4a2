/*
 * Opens one browser WebSocket per `connect` and passes its events on to the handlers, leaving out
 * frames that are not text.
 */
import type { SocketConnection, SocketHandlers, WebSocketClient } from './web-socket';

/** The browser's WebSocket. */
export class BrowserWebSocketClient implements WebSocketClient {
  connect(url: string, protocols: readonly string[], handlers: SocketHandlers): SocketConnection {
    const socket = new WebSocket(url, [...protocols]);
    let closed = false;
    socket.addEventListener('open', () => handlers.onOpen());
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') handlers.onMessage(event.data);
    });
    socket.addEventListener('error', () => handlers.onError(new Error('WebSocket error')));
    socket.addEventListener('close', (event: CloseEvent) => {
      // Keeps `onClose` to a single call per connection.
      if (closed) return;
      closed = true;
      handlers.onClose(event.code);
    });
    return {
      send: (text) => {
        // Text sent before the connection is open, or once it is closing, is dropped and not
        // queued; the browser's own `send` throws while still connecting.
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      close: () => socket.close(),
    };
  }
}
