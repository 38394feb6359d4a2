import { describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_TAP_MESSAGE } from '../platform/notifications/tap-message';
import { openAppForTap, readPushPayload, showPushedNotification } from './notification-handlers';
import type { WindowClientLike, WorkerScope } from './scope';

const origin = 'https://app.example.test';

/**
 * Holds just the parts of the scope these tests need, hence the cast. `openWindow` is returned
 * separately so that its calls can be checked.
 */
function scopeWith(windows: (WindowClientLike & { postMessage?: (m: unknown) => void })[]) {
  const openWindow = vi.fn(async (_url: string) => null);
  const scope = {
    location: new URL(`${origin}/sw.js`) as unknown as Location,
    clients: { claim: vi.fn(), matchAll: vi.fn(async () => windows), openWindow },
  } as unknown as WorkerScope;
  return { scope, openWindow };
}

/**
 * `focus` resolves to the same client, so the message is recorded on one mock whether it is posted
 * to the listed window or to the focused one.
 */
function windowAt(url: string) {
  const client = {
    id: url,
    url,
    focus: vi.fn(async () => client),
    navigate: vi.fn(),
    postMessage: vi.fn(),
  };
  return client;
}

describe('a notification tap', () => {
  it('brings the open page of the app forward and hands it the data', async () => {
    const page = windowAt(`${origin}/main`);
    // The foreign window comes first, so simply taking the first one in the list would fail the
    // test.
    const { scope, openWindow } = scopeWith([windowAt('https://elsewhere.example.test/'), page]);
    await openAppForTap(scope, { kind: 'local-reminder', id: 5101 });
    expect(page.focus).toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({
      type: NOTIFICATION_TAP_MESSAGE,
      data: { kind: 'local-reminder', id: 5101 },
    });
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('starts the app with the data when no page of it is open', async () => {
    const { scope, openWindow } = scopeWith([]);
    await openAppForTap(scope, { kind: 'local-reminder', id: 7 });
    // Resolving against the origin accepts a relative or a full address. If nothing was opened,
    // the path would still be "/", but parsing the missing parameter below would throw.
    const opened = new URL(openWindow.mock.calls[0]?.[0] ?? '', origin);
    expect(opened.pathname).toBe('/');
    expect(JSON.parse(opened.searchParams.get('notification') ?? '')).toEqual({
      kind: 'local-reminder',
      id: 7,
    });
  });
});

describe('a push message', () => {
  const data = (json: unknown) => ({ json: () => json });
  // The last column says whether a notification is expected. In the "not JSON" case, `json()`
  // itself throws; since the call is awaited below, the handler must absorb that error for the
  // case to pass.
  it.each([
    [
      'a notification',
      data({ title: 'Pause', body: 'Breathe.', tag: 'reminder-5', data: { id: 5 } }),
      true,
    ],
    ['no title', data({ body: 'x' }), false],
    ['not JSON', { json: () => JSON.parse('{') }, false],
    ['no data', null, false],
  ])('%s', async (_, message, shows) => {
    const showNotification = vi.fn(async () => {});
    await showPushedNotification({ registration: { scope: '/', showNotification } }, message);
    expect(showNotification).toHaveBeenCalledTimes(shows ? 1 : 0);
    if (shows) {
      expect(readPushPayload(message)).toEqual({
        title: 'Pause',
        body: 'Breathe.',
        tag: 'reminder-5',
        data: { id: 5 },
      });
      expect(showNotification).toHaveBeenCalledWith(
        'Pause',
        expect.objectContaining({ body: 'Breathe.', tag: 'reminder-5' }),
      );
    }
  });
});
