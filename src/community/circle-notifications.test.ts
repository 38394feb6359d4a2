import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../lib/logging';
import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryWebSocketClient } from '../platform/web-socket/memory';
import { NotificationCycle, subscribeFrame } from './circle-notifications';
import { CircleAuthTokenResponse } from './community-answers';

function setUp({ count = 3, tokenFails = 0 } = {}) {
  const sockets = new MemoryWebSocketClient();
  const lifecycle = new MemoryLifecycle();
  let current = -1;
  let tokens = 0;
  let failures = tokenFails;
  const cycle = new NotificationCycle({
    fetchCount: async () => count,
    fetchToken: async () => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('token refused');
      }
      tokens += 1;
      return new CircleAuthTokenResponse({ accessToken: `token-${tokens}`, communityMemberId: 7 });
    },
    sockets,
    socketUrl: 'wss://backend.example/api/community/cable',
    lifecycle,
    setCount: (update) => {
      current = update(current);
    },
  });
  return { cycle, sockets, lifecycle, count: () => current, tokens: () => tokens };
}

/** Lets the awaited token and count fetches settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the unread community count over the socket', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts from the backend, subscribes, counts new notifications and resets', async () => {
    const { cycle, sockets, count } = setUp({ count: 3 });
    await cycle.start();
    expect(count()).toBe(3);
    const socket = sockets.last!;
    expect(socket.url).toBe('wss://backend.example/api/community/cable');
    expect(socket.protocols).toEqual(['bearer', 'token-1']);
    socket.open();
    expect(socket.sent).toEqual([
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"NotificationChannel\\",\\"community_member_id\\":7}"}',
    ]);
    socket.receive({ type: 'welcome' });
    socket.receive({ type: 'ping', message: 1767139200 });
    socket.receive({ identifier: 'x', message: { event: 'newNotification' } });
    socket.receive({ identifier: 'x', message: { event: 'newNotification' } });
    expect(count()).toBe(5);
    socket.receive({ identifier: 'x', message: { event: 'resetNewNotificationCount' } });
    expect(count()).toBe(0);
    cycle.stop();
  });

  it('skips a frame that is no JSON object and logs it', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { cycle, sockets, count } = setUp({ count: 2 });
    await cycle.start();
    sockets.last!.receive('not json');
    sockets.last!.receive('[1]');
    expect(count()).toBe(2);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^Error parsing WebSocket message: /),
      expect.stringMatching(/^Error parsing WebSocket message: /),
    ]);
    cycle.stop();
  });

  it('replaces a lost connection once, with a fresh token, after a wait that doubles', async () => {
    const { cycle, sockets, tokens } = setUp();
    await cycle.start();
    sockets.last!.fail();
    sockets.last!.end();
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.connections).toHaveLength(2);
    expect(sockets.last!.protocols).toEqual(['bearer', 'token-2']);
    // Refused again before it opened: the next wait is twice as long.
    sockets.last!.end();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(sockets.connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.connections).toHaveLength(3);
    expect(tokens()).toBe(3);
    // A connection that opens starts the waits afresh.
    sockets.last!.open();
    sockets.last!.end();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets.connections).toHaveLength(4);
    cycle.stop();
  });

  it('keeps trying while the token is refused, the waits bounded by a minute', async () => {
    vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    const { cycle, sockets } = setUp({ tokenFails: 8 });
    await cycle.start();
    expect(sockets.connections).toHaveLength(0);
    // 1 + 2 + 4 + 8 + 16 + 32 + 60 + 60 s of waits for eight refusals.
    await vi.advanceTimersByTimeAsync(182_999);
    expect(sockets.connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.connections).toHaveLength(1);
    cycle.stop();
  });

  it('holds no connection and tries none while hidden, and connects again when shown', async () => {
    const { cycle, sockets, lifecycle } = setUp();
    const move = (state: AppLifecycleState) => lifecycle.set(state);
    await cycle.start();
    const first = sockets.last!;
    first.open();
    move('hidden');
    expect(first.closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets.connections).toHaveLength(1);
    move('resumed');
    await settle();
    expect(sockets.connections).toHaveLength(2);
    cycle.stop();
  });

  it('stops for good: the socket closes and no reconnection follows', async () => {
    const { cycle, sockets } = setUp();
    await cycle.start();
    sockets.last!.open();
    cycle.stop();
    expect(sockets.last!.closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets.connections).toHaveLength(1);
  });

  it('opens no socket when the starting count cannot be fetched', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const sockets = new MemoryWebSocketClient();
    const cycle = new NotificationCycle({
      fetchCount: () => Promise.reject(new Error('500')),
      fetchToken: () => Promise.reject(new Error('unused')),
      sockets,
      socketUrl: 'wss://backend.example/api/community/cable',
      lifecycle: undefined,
      setCount: () => {},
    });
    await cycle.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(0);
    expect(String(errors.mock.calls[0]?.[0])).toBe(
      'Error initializing CircleNotifications: Error: 500',
    );
  });

  it('writes the subscribe command as the channel protocol has it', () => {
    expect(JSON.parse(subscribeFrame(42))).toEqual({
      command: 'subscribe',
      identifier: '{"channel":"NotificationChannel","community_member_id":42}',
    });
  });
});
