/*
 * Runs pairs of channels in one process as if they were two tabs, once over the runtime's own
 * broadcast channel and once over simulated storage events. The tabs share their stored values but
 * have separate event targets, so the sign-out count is visible at once while announcements arrive
 * by the chosen route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSessionChannel, SESSION_CHANGE_KEY } from './browser';
import type { SessionChange } from './session-channel';

/** Web storage shared by the tabs of one profile: a write raises `storage` in every other tab. */
class SharedStorage {
  readonly values = new Map<string, string>();
  readonly tabs: EventTarget[] = [];

  storageFor(tab: EventTarget): Storage {
    const shared = this;
    return {
      getItem: (key: string) => shared.values.get(key) ?? null,
      setItem(key: string, value: string) {
        shared.values.set(key, value);
        for (const other of shared.tabs) {
          // Browsers raise `storage` only in the other documents. Without this skip, the
          // announcing tab would hear itself in the storage mode.
          if (other === tab) continue;
          const event = new Event('storage') as Event & { key: string; newValue: string };
          event.key = key;
          event.newValue = value;
          other.dispatchEvent(event);
        }
      },
    } as unknown as Storage;
  }
}

const opened: BrowserSessionChannel[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the channels, so none is closed again after a
  // later test.
  for (const channel of opened.splice(0)) channel.close();
});

function tabs(mode: 'broadcast' | 'storage events') {
  const shared = new SharedStorage();
  const open = () => {
    const events = new EventTarget();
    shared.tabs.push(events);
    const channel = new BrowserSessionChannel({
      storage: shared.storageFor(events),
      events: events as unknown as Window,
      ...(mode === 'storage events' ? { openBroadcast: null } : {}),
    });
    opened.push(channel);
    const heard: SessionChange[] = [];
    channel.subscribe((change) => heard.push(change));
    return { channel, heard };
  };
  return { shared, a: open(), b: open() };
}

describe.each(['broadcast', 'storage events'] as const)('BrowserSessionChannel over %s', (mode) => {
  it('tells the other tab, not itself, and counts sign-outs for every tab at once', async () => {
    const { a, b } = tabs(mode);

    a.channel.announce('signedOut');
    // The count moves within the call: the other tab sees it before any message arrives.
    expect(b.channel.signOutGeneration()).toBe(1);
    // A sign-in reads the count without moving it, so both messages carry generation 1.
    a.channel.announce('signedIn');

    await expect
      .poll(() => b.heard)
      .toEqual([
        { kind: 'signedOut', generation: 1 },
        { kind: 'signedIn', generation: 1 },
      ]);
    expect(a.heard).toEqual([]);
    expect(a.channel.signOutGeneration()).toBe(1);
  });
});

describe('BrowserSessionChannel', () => {
  it('ignores foreign entries under its key and survives refused storage', async () => {
    const { shared, b } = tabs('storage events');
    const stranger = new EventTarget();
    shared.tabs.push(stranger);
    // The first text fails to parse and becomes null, the second has an unknown kind. Dispatch is
    // synchronous, so a delivered change would already be in `heard`.
    shared.storageFor(stranger).setItem(SESSION_CHANGE_KEY, 'not json');
    shared.storageFor(stranger).setItem(SESSION_CHANGE_KEY, '{"kind":"wipe","generation":1}');
    expect(b.heard).toEqual([]);

    const refused = new BrowserSessionChannel({
      storage: null,
      openBroadcast: null,
      events: null,
    });
    opened.push(refused);
    // With no storage, the count lives in the channel's own field, which goes from 0 to 1.
    refused.announce('signedOut');
    expect(refused.signOutGeneration()).toBe(1);
  });
});
