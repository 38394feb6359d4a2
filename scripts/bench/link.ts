import { createConnection, createServer, type Server, type Socket } from 'node:net';

/**
 * A slow mobile link between the browser and a stand-in: a TCP relay that delays every byte
 * by half the round trip in each direction and lets each direction carry only so many bytes a
 * second, shared by all connections, as one radio link does. The browser's own network
 * emulation would do the same, but it works only while the DevTools network domain is on, and
 * that domain records a stack trace inside the page for every request it makes.
 *
 * While `throttled` is off the relay passes bytes at once (for the unmeasured set-up steps).
 */
export interface LinkConditions {
  /** Added round trip, milliseconds: half on the way up, half on the way down. */
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

/**
 * Bytes are put on the link in slices of at most this, taken from the connections in turn, so
 * that they share it as the browser's own emulation shares it between requests: a file the
 * stand-in wrote at once does not hold back a style sheet asked for just after it.
 */
const SLICE_BYTES = 4 * 1024;

/** Where a connection's bytes go: its socket on the other side of the link. */
type Outlet = Pick<Socket, 'destroyed' | 'write' | 'end'>;

interface Queue {
  readonly items: (Buffer | 'end')[];
  readonly to: () => Outlet;
}

interface DeliveryLine {
  readonly items: {
    readonly item: Buffer | 'end';
    readonly dueAt: number;
    readonly to: () => Outlet;
  }[];
  timer: ReturnType<typeof setTimeout> | null;
}

/** One direction of the link: the connections' bytes sent in turn at a rate, then delayed. */
export class Direction {
  /** When the link will have put its last taken slice on the wire. */
  private freeAt = 0;
  private readonly queues = new Map<object, Queue>();
  /** What each connection has taken off the link and not yet delivered, in order. */
  private readonly lines = new Map<object, DeliveryLine>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly delayMs: number,
    private readonly throttled: () => boolean,
  ) {}

  /** Carries `chunk` of the connection `key` to the socket `to` gives when it arrives. */
  carry(key: object, chunk: Buffer | 'end', to: () => Outlet): void {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = { items: [], to };
      this.queues.set(key, queue);
    }
    queue.items.push(chunk);
    this.pump();
  }

  /**
   * Carries `item` to its connection's socket at `dueAt`, after every item of that connection
   * taken before it. One timer per connection delivers them in order: a timer per item would
   * not keep it, as a timer's delay counts in whole milliseconds from the event loop's start of
   * turn, so that a slice taken a moment later with a delay a fraction shorter could fire first,
   * and the bytes after the link is made fast again would pass those still on their way. Either
   * tore a connection's stream apart, and its request failed in the browser.
   */
  private deliver(key: object, to: () => Outlet, item: Buffer | 'end', dueAt: number): void {
    let line = this.lines.get(key);
    if (!line) {
      line = { items: [], timer: null };
      this.lines.set(key, line);
    }
    line.items.push({ item, dueAt, to });
    if (line.timer === null) this.flush(key, line);
  }

  private flush(key: object, line: DeliveryLine): void {
    line.timer = null;
    const now = performance.now();
    for (let head = line.items[0]; head !== undefined; head = line.items[0]) {
      if (head.dueAt > now) {
        line.timer = setTimeout(() => this.flush(key, line), head.dueAt - now);
        return;
      }
      line.items.shift();
      const socket = head.to();
      if (socket.destroyed) continue;
      if (head.item === 'end') socket.end();
      else socket.write(head.item);
    }
    this.lines.delete(key);
  }

  private pump(): void {
    if (this.timer !== null) return;
    if (!this.throttled()) {
      const now = performance.now();
      // In order, at once: what was queued while the link was slow first.
      for (const [key, queue] of this.queues) {
        for (const item of queue.items.splice(0)) this.deliver(key, queue.to, item, now);
        this.queues.delete(key);
      }
      return;
    }
    const now = performance.now();
    this.freeAt = Math.max(this.freeAt, now);
    // The next connection in turn: the map keeps insertion order, and a served one goes last.
    const next = this.queues.entries().next();
    if (next.done) return;
    const [key, queue] = next.value;
    this.queues.delete(key);
    const head = queue.items[0];
    let item: Buffer | 'end';
    if (head === 'end' || head === undefined) {
      item = 'end';
      queue.items.shift();
    } else if (head.length <= SLICE_BYTES) {
      item = head;
      queue.items.shift();
    } else {
      item = head.subarray(0, SLICE_BYTES);
      queue.items[0] = head.subarray(SLICE_BYTES);
    }
    if (queue.items.length > 0) this.queues.set(key, queue);
    const onWireMs = item === 'end' ? 0 : (item.length / this.bytesPerSecond) * 1000;
    this.freeAt += onWireMs;
    this.deliver(key, queue.to, item, this.freeAt + this.delayMs);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.pump();
      },
      Math.max(0, this.freeAt - now),
    );
  }
}

export interface Link {
  /** The relay's address, e.g. "http://127.0.0.1:4900". */
  readonly url: string;
  /** Whether the link is slow now; off, it passes bytes at once. */
  throttled: boolean;
  /**
   * Resolves once no byte has crossed the link for `quietMs`: what an earlier page or its
   * service worker still fetches would otherwise share the measured page's bandwidth.
   */
  quiet(quietMs?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** Relays `port` (0: any free port) on the loopback to `target`'s port through a slow link. */
export function startLink(
  targetPort: number,
  conditions: LinkConditions,
  port: number,
): Promise<Link> {
  let throttled = false;
  const isThrottled = () => throttled;
  const down = new Direction(
    conditions.downloadBytesPerSecond,
    conditions.latencyMs / 2,
    isThrottled,
  );
  const up = new Direction(conditions.uploadBytesPerSecond, conditions.latencyMs / 2, isThrottled);
  const sockets = new Set<Socket>();
  let lastByteAt = performance.now();
  const server: Server = createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    // The stand-in closes a kept-alive connection once it has been idle a while; on a slow link
    // its close would reach the browser late, after the browser sent the next request on it,
    // which would fail in transport. So the browser's side stays open, and the relay opens a new
    // connection to the stand-in for whatever the browser sends after the old one closed.
    let upstream: Socket | null = null;
    const toUpstream = (): Socket => {
      if (upstream === null || upstream.destroyed || !upstream.writable) upstream = connect();
      return upstream;
    };
    const connect = (): Socket => {
      const socket = createConnection({ host: '127.0.0.1', port: targetPort });
      sockets.add(socket);
      socket.on('data', (chunk: Buffer) => {
        lastByteAt = performance.now();
        down.carry(client, chunk, () => client);
      });
      socket.on('error', () => socket.destroy());
      socket.on('close', () => {
        sockets.delete(socket);
        if (upstream === socket) upstream = null;
      });
      return socket;
    };
    client.on('data', (chunk: Buffer) => {
      lastByteAt = performance.now();
      up.carry(client, chunk, toUpstream);
    });
    client.on('error', () => client.destroy());
    client.on('end', () => {
      if (upstream) up.carry(client, 'end', toUpstream);
      down.carry(client, 'end', () => client);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('The link has no port.'));
        return;
      }
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        get throttled() {
          return throttled;
        },
        set throttled(value: boolean) {
          throttled = value;
        },
        async quiet(quietMs = 500, timeoutMs = 30_000) {
          const started = performance.now();
          while (
            performance.now() - lastByteAt < quietMs &&
            performance.now() - started < timeoutMs
          ) {
            await new Promise((done) => setTimeout(done, 50));
          }
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
