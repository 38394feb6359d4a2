import { type IncomingMessage, type Server, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { apiPathOf, bearerSubprotocol, requiresSession, subprotocolToken } from './auth';
import type { StandInServices } from './env';
import { type FaultRule, sleep } from './faults';
import { compilePathPattern, type PathPattern } from './path-pattern';
import type { JsonValue, MemberRecord } from './records';
import { queryRecord } from './request-log';
import type { StandInState } from './state';

/** The socket as a route sees it: text frames in, text or JSON frames out. */
export interface StandInSocket {
  /** Sends a text frame; any other JSON value goes out as its JSON text. */
  send(data: JsonValue): void;
  close(code?: number, reason?: string): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: (code: number) => void): void;
  readonly isOpen: boolean;
  /** For what the wrapper does not cover (binary frames, pings). */
  readonly raw: WebSocket;
}

export interface WsRouteContext {
  socket: StandInSocket;
  url: URL;
  params: Record<string, string>;
  /** The member of the bearer subprotocol; always set on the protected families. */
  member: MemberRecord | undefined;
  /** The token of the bearer subprotocol; a route whose tokens are its own checks it itself. */
  bearer: string | undefined;
  state: StandInState;
}

export type WsHandler = (ctx: WsRouteContext) => void;

export class WsRoutes {
  #routes: { pattern: PathPattern; handler: WsHandler }[] = [];

  /** `path` is below "/api", with a leading slash, like the HTTP routes: "/p/…/socket". */
  add(path: string, handler: WsHandler): void {
    this.#routes.push({ pattern: compilePathPattern(`/api${path}`), handler });
  }

  match(path: string): { handler: WsHandler; params: Record<string, string> } | undefined {
    for (const route of this.#routes) {
      const params = route.pattern.match(path);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}

/**
 * Serves WebSocket upgrades for `/api/` paths on the HTTP server, with the same request log,
 * fault rules and session rules as HTTP. Returns a function that drops every open socket.
 */
export function attachWebSockets(server: Server, services: StandInServices): () => void {
  const wss = new WebSocketServer({
    noServer: true,
    // Select "bearer" when offered; the token entry itself is never selected or echoed.
    handleProtocols: (offered) => (offered.has(bearerSubprotocol) ? bearerSubprotocol : false),
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    upgrade(wss, services, req, socket, head).catch((error: unknown) => {
      console.error('stand-in socket upgrade failed:', error);
      socket.destroy();
    });
  });
  return () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}

async function upgrade(
  wss: WebSocketServer,
  { state, faults, requests, ws, log }: StandInServices,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): Promise<void> {
  const started = performance.now();
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;
  const done = (status: number) =>
    log(`WS ${path} ${status} ${Math.round(performance.now() - started)}ms`);
  const refuse = (status: number, body: JsonValue, contentType?: string) => {
    rejectUpgrade(socket, status, body, contentType);
    done(status);
  };

  if (!path.startsWith('/api/')) return refuse(404, { message: 'Not found' });
  const entry = requests.record({
    method: 'GET',
    path,
    query: queryRecord(url.searchParams),
    headers: headersOf(req),
    body: null,
    websocket: true,
    messages: [],
  });

  const rule = faults.take('GET', path, true);
  if (rule?.delayMs) await sleep(rule.delayMs);
  if (rule && (rule.status !== undefined || rule.body !== undefined)) {
    const status = rule.status ?? 200;
    return refuse(status, rule.body ?? { message: `Injected fault ${status}` }, rule.contentType);
  }

  const route = ws.match(path);
  if (!route) return refuse(404, { message: 'Not found' });
  // A live token in the URL means the client leaks it into logs and histories: fail loudly
  // rather than let that pass as "signed out".
  for (const value of url.searchParams.values()) {
    if (state.isLiveToken(value)) {
      return refuse(400, { message: 'Send the token as the bearer subprotocol, not in the URL' });
    }
  }
  const token = subprotocolToken(req.headers['sec-websocket-protocol']);
  const member = token === undefined ? undefined : state.memberByToken(token);
  if (!member && requiresSession(apiPathOf(path))) return refuse(401, { message: 'Unauthorized' });

  wss.handleUpgrade(req, socket, head, (raw) => {
    done(101);
    raw.on('message', (data, isBinary) => {
      entry.messages?.push(isBinary ? `<binary ${byteLength(data)} bytes>` : data.toString());
    });
    if (rule?.dropSocket && rule.afterMessages === undefined) {
      raw.terminate();
      return;
    }
    route.handler({
      socket: wrapSocket(raw, rule),
      url,
      params: route.params,
      member,
      bearer: token,
      state,
    });
  });
}

function wrapSocket(raw: WebSocket, rule: FaultRule | undefined): StandInSocket {
  const dropAfter = rule?.dropSocket ? rule.afterMessages : undefined;
  let sent = 0;
  let dropping = false;
  return {
    send(data) {
      if (dropping || raw.readyState !== raw.OPEN) return;
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      sent += 1;
      // Counted when queued, not when flushed: a handler that sends a burst must still see
      // exactly `afterMessages` of it arrive.
      const last = dropAfter !== undefined && sent >= dropAfter;
      if (last) dropping = true;
      raw.send(text, () => {
        // Terminate, not close: a dropped connection sends no close frame.
        if (last) raw.terminate();
      });
    },
    close: (code, reason) => raw.close(code, reason),
    onMessage(listener) {
      raw.on('message', (data, isBinary) => {
        if (!isBinary) listener(data.toString());
      });
    },
    onClose(listener) {
      raw.on('close', (code) => listener(code));
    },
    get isOpen() {
      return !dropping && raw.readyState === raw.OPEN;
    },
    raw,
  };
}

function headersOf(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

function byteLength(data: Buffer | ArrayBuffer | Buffer[]): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0);
  return data.byteLength;
}

function rejectUpgrade(
  socket: Duplex,
  status: number,
  body: JsonValue,
  contentType?: string,
): void {
  if (socket.destroyed) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type =
    typeof body === 'string' ? (contentType ?? 'text/plain; charset=utf-8') : 'application/json';
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Connection: close\r\n' +
      `Content-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}
