import type { IncomingMessage } from 'node:http';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RouteModule } from './env';
import { demoToken } from './fixtures/members';
import { startTestStandIn, type TestStandIn } from './test-helpers';

/** Sockets that greet with who they think is connected and echo what they receive. */
const probeSockets: RouteModule = ({ ws }) => {
  const greetAndEcho: Parameters<typeof ws.add>[1] = ({ socket, member, params }) => {
    // Missing values become null because JSON leaves out undefined properties; with null, both
    // keys stay in the text the tests compare.
    socket.send({ hello: member?.user.id ?? null, room: params.room ?? null });
    socket.onMessage((text) => socket.send(`echo:${text}`));
  };
  ws.add('/p/probe/rooms/:room', greetAndEcho);
  ws.add('/o/probe/open', greetAndEcho);
  // The five sends run in one synchronous burst, so a fault that cuts after two has to count
  // messages as they are queued.
  ws.add('/o/probe/ticker', ({ socket }) => {
    for (let i = 1; i <= 5; i += 1) socket.send(`tick ${i}`);
  });
};

let standIn: TestStandIn;
beforeEach(async () => {
  // Only the first test starts the server; later ones find `standIn` set and just reset it.
  standIn ??= await startTestStandIn({ extraRoutes: [probeSockets] });
  await standIn.reset();
});
afterAll(() => standIn?.close());

const wsUrl = (path: string) => standIn.url.replace(/^http/, 'ws') + path;

interface Outcome {
  /** Status of a refused upgrade. */
  refused?: number;
  protocol?: string;
  messages: string[];
  closeCode?: number;
}

/** Connects, collects messages until the socket closes (or `settleMs` passes), and reports. */
function connect(path: string, protocols: string[] = [], send: string[] = [], settleMs = 150) {
  return new Promise<Outcome>((resolve) => {
    const socket = new WebSocket(wsUrl(path), protocols);
    const outcome: Outcome = { messages: [] };
    // A healthy socket stays open, so this timer is what ends a successful attempt. It starts
    // before the handshake, so `settleMs` must also cover any delay of the upgrade.
    const timer = setTimeout(() => {
      socket.terminate();
      resolve(outcome);
    }, settleMs);
    // With this listener attached, `ws` leaves ending the refused request to it: the body is
    // drained and the socket terminated here.
    socket.on('unexpected-response', (_req, res: IncomingMessage) => {
      clearTimeout(timer);
      outcome.refused = res.statusCode;
      res.resume();
      socket.terminate();
      resolve(outcome);
    });
    socket.on('open', () => {
      outcome.protocol = socket.protocol;
      for (const m of send) socket.send(m);
    });
    socket.on('message', (data) => outcome.messages.push(data.toString()));
    // Node throws an 'error' event that has no listener. The result is reported by the other
    // events, so nothing is left to do here.
    socket.on('error', () => {});
    socket.on('close', (code) => {
      clearTimeout(timer);
      outcome.closeCode = code;
      resolve(outcome);
    });
  });
}

describe('socket sessions', () => {
  it('accepts the token as the second subprotocol and selects "bearer"', async () => {
    const outcome = await connect('/api/p/probe/rooms/family', ['bearer', demoToken], ['hi']);
    expect(outcome.refused).toBeUndefined();
    expect(outcome.protocol).toBe('bearer');
    expect(outcome.messages).toEqual(['{"hello":1042,"room":"family"}', 'echo:hi']);
  });

  // The rows also fix the order of the checks: the route is matched first (404), then the URL is
  // searched for a live token under whatever parameter name (400, even beside a valid
  // subprotocol), and only then is the session required (401).
  it.each([
    ['no subprotocol', '/api/p/probe/rooms/a', [], 401],
    ['an unknown token', '/api/p/probe/rooms/a', ['bearer', 'pv_unknown'], 401],
    ['the token without "bearer"', '/api/p/probe/rooms/a', [demoToken], 401],
    ['the token in the query', `/api/p/probe/rooms/a?token=${demoToken}`, [], 400],
    [
      'the token in the query beside a valid subprotocol',
      `/api/p/probe/rooms/a?access_token=${demoToken}`,
      ['bearer', demoToken],
      400,
    ],
    ['an unknown socket path', '/api/p/probe/nowhere', ['bearer', demoToken], 404],
  ])('refuses %s', async (_, path, protocols, status) => {
    const outcome = await connect(path, protocols);
    expect(outcome.refused).toBe(status);
    expect(outcome.messages).toEqual([]);
  });

  it('opens sockets of the open families without a token', async () => {
    const outcome = await connect('/api/o/probe/open');
    expect(outcome.refused).toBeUndefined();
    expect(outcome.messages).toEqual(['{"hello":null,"room":null}']);
  });

  it('logs the upgrade and what the client sent, with the token masked', async () => {
    await connect('/api/p/probe/rooms/log', ['bearer', demoToken], ['one', 'two']);
    const [entry] = await standIn.requests('?path=/api/p/probe/rooms/*');
    expect(entry).toMatchObject({
      method: 'GET',
      websocket: true,
      messages: ['one', 'two'],
      headers: { 'sec-websocket-protocol': 'bearer, ***' },
    });
    expect(JSON.stringify(entry)).not.toContain(demoToken);
    expect(standIn.lines).toContainEqual(
      expect.stringMatching(/^WS \/api\/p\/probe\/rooms\/log 101 \d+ms$/),
    );
  });
});

describe('socket faults', () => {
  it('dropSocket accepts the upgrade, then drops the connection without a close frame', async () => {
    await standIn.addFault({ route: 'WS /api/o/probe/ticker', dropSocket: true, times: 1 });
    const dropped = await connect('/api/o/probe/ticker');
    expect(dropped.refused).toBeUndefined();
    expect(dropped.messages).toEqual([]);
    // 1006 is the code a client reports itself when the connection ended without a close frame.
    expect(dropped.closeCode).toBe(1006);

    const healthy = await connect('/api/o/probe/ticker');
    expect(healthy.messages).toHaveLength(5);
  });

  it('dropSocket with afterMessages lets that many messages through first', async () => {
    // "tick 2" brings the count to 2, which starts the drop: ticks 3 to 5 are discarded, and the
    // connection ends once tick 2 is written.
    await standIn.addFault({ route: '/api/o/probe/ticker', dropSocket: true, afterMessages: 2 });
    const outcome = await connect('/api/o/probe/ticker');
    expect(outcome.messages).toEqual(['tick 1', 'tick 2']);
    expect(outcome.closeCode).toBe(1006);
  });

  it('an injected status refuses the upgrade', async () => {
    await standIn.addFault({ route: '/api/p/probe/*', status: 503 });
    const outcome = await connect('/api/p/probe/rooms/a', ['bearer', demoToken]);
    expect(outcome.refused).toBe(503);
  });

  it('delayMs holds the upgrade back', async () => {
    await standIn.addFault({ route: 'WS /api/o/probe/open', delayMs: 250 });
    const started = performance.now();
    // The default 150 ms would give up before the 250 ms delay is over, hence 600.
    const outcome = await connect('/api/o/probe/open', [], [], 600);
    expect(outcome.messages).toHaveLength(1);
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });
});
