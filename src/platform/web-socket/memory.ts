import type { SocketConnection, SocketHandlers, WebSocketClient } from './web-socket';

/** One connection of the in-memory client, driven by the test. */
export class MemorySocket implements SocketConnection {
  readonly sent: string[] = [];
  closedByClient = false;
  #ended = false;

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    if (!this.#ended) this.sent.push(text);
  }

  close(): void {
    this.closedByClient = true;
    this.end(1000);
  }

  /** The server accepts the connection. */
  open(): void {
    this.handlers.onOpen();
  }

  /** The server sends a text frame. */
  receive(value: string | object): void {
    if (!this.#ended)
      this.handlers.onMessage(typeof value === 'string' ? value : JSON.stringify(value));
  }

  fail(message = 'connection failed'): void {
    if (!this.#ended) this.handlers.onError(new Error(message));
  }

  /** The connection ends (the server closed it, or after a failure). */
  end(code = 1006): void {
    if (this.#ended) return;
    this.#ended = true;
    this.handlers.onClose(code);
  }

  get isEnded(): boolean {
    return this.#ended;
  }
}

/** Records every connection; nothing leaves the process. */
export class MemoryWebSocketClient implements WebSocketClient {
  readonly connections: MemorySocket[] = [];

  connect(url: string, protocols: readonly string[], handlers: SocketHandlers): SocketConnection {
    const socket = new MemorySocket(url, protocols, handlers);
    this.connections.push(socket);
    return socket;
  }

  get last(): MemorySocket | undefined {
    return this.connections.at(-1);
  }
}
