/** The voice conversation's connection as the controller sees it. */
export interface VoiceSocket {
  send(data: string | Uint8Array): void;
  close(): void;
  /** Text frames from the backend. */
  onMessage(listener: (text: string) => void): void;
  /**
   * Receives the close code, whichever side ended the connection.
   */
  onClose(listener: (code: number) => void): void;
  onError(listener: (error: unknown) => void): void;
}

/** Opens a socket; resolves once it is open, rejects when it is refused. */
export type VoiceSocketConnector = (
  url: string,
  protocols: readonly string[],
) => Promise<VoiceSocket>;

/** The browser's WebSocket. */
export const browserVoiceSocket: VoiceSocketConnector = (url, protocols) =>
  new Promise((resolve, reject) => {
    const ws = new WebSocket(url, [...protocols]);
    // Binary frames arrive as ArrayBuffers, which the string check in `onMessage` drops.
    ws.binaryType = 'arraybuffer';
    // Decides where a failure goes: before opening it rejects the promise, afterwards it reaches
    // the registered listeners.
    let open = false;
    // Nothing is replayed, so a caller should register its listeners as soon as the promise
    // resolves.
    const closeListeners: ((code: number) => void)[] = [];
    const errorListeners: ((error: unknown) => void)[] = [];
    ws.addEventListener('open', () => {
      open = true;
      resolve({
        send: (data) => ws.send(data as string | Uint8Array<ArrayBuffer>),
        // 1000 is the WebSocket code for a normal closure.
        close: () => ws.close(1000),
        onMessage: (listener) =>
          ws.addEventListener('message', (event: MessageEvent) => {
            if (typeof event.data === 'string') listener(event.data);
          }),
        onClose: (listener) => closeListeners.push(listener),
        onError: (listener) => errorListeners.push(listener),
      });
    });
    // A failed handshake fires "error" and then "close". The first rejection settles the promise
    // and the second has no effect, so the caller sees the "refused" message.
    ws.addEventListener('error', () => {
      if (!open) reject(new Error('The voice connection was refused'));
      else
        for (const listener of errorListeners) listener(new Error('The voice connection failed'));
    });
    ws.addEventListener('close', (event: CloseEvent) => {
      if (!open) reject(new Error(`The voice connection closed (${event.code})`));
      else for (const listener of closeListeners) listener(event.code);
    });
  });
