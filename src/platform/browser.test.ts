/*
 * Checks how createBrowserPlatform takes up the launch reads that startBrowserPlatform began, or
 * begins them itself. Started reads wait in module state of ./browser until a platform is made, so
 * a test that starts them also makes a platform; otherwise the next test would inherit them. A
 * second store on the same database plays another tab, and a BroadcastChannel message plays its
 * announcement.
 */
import { webcrypto } from 'node:crypto';
import { IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, startBrowserPlatform } from './browser';
import type { Platform } from './platform';
import { IndexedDbSecureStore } from './secure-store/browser';
import { type BrowserSessionChannel, SESSION_CHANNEL_NAME } from './session-channel/browser';

const SESSION = 'session';

/** Another tab of the same browser: its own store on the same database. */
function anotherTab(): IndexedDbSecureStore {
  return new IndexedDbSecureStore({ subtle: webcrypto.subtle as unknown as SubtleCrypto });
}

const made: Platform[] = [];

function makePlatform(): Platform {
  const platform = createBrowserPlatform({ secretsReadAtLaunch: [SESSION] });
  made.push(platform);
  return platform;
}

beforeEach(() => {
  // The page's own Web Crypto: the test document's has no subtle part.
  vi.stubGlobal('crypto', webcrypto);
  localStorage.clear();
});

afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no platform is closed again after
  // a later test.
  for (const platform of made.splice(0)) (platform.sessionChannel as BrowserSessionChannel).close();
  vi.unstubAllGlobals();
});

describe('the browser platform made after its launch reads were started', () => {
  it('takes up the session read started ahead, opening the database once', async () => {
    const other = anotherTab();
    await other.write(SESSION, 'signed in');
    other.close();
    // Spied on only after the other store has written, so that store's own opening is not counted.
    const open = vi.spyOn(indexedDB, 'open');

    startBrowserPlatform({ secretsReadAtLaunch: [SESSION] });
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const platform = makePlatform();

    expect(await platform.secureStore.read(SESSION)).toBe('signed in');
    // Still one call after the read: the platform reused the store that was started ahead instead
    // of opening a second one.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reads afresh a session another tab signed in with while the entry was still loading', async () => {
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    startBrowserPlatform({ secretsReadAtLaunch: [SESSION] });
    // The early read has asked the database (the entry, its key), so it finds no session yet.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    get.mockRestore();
    const other = anotherTab();
    await other.write(SESSION, 'signed in elsewhere');
    other.close();
    const announcer = new BroadcastChannel(SESSION_CHANNEL_NAME);
    // The executor runs at once, so this listener exists before the message is posted. A
    // BroadcastChannel delivers only to channels already open, and not to the one that posted,
    // hence two channels.
    const heard = new Promise<void>((resolve) => {
      const listener = new BroadcastChannel(SESSION_CHANNEL_NAME);
      listener.addEventListener('message', () => {
        listener.close();
        resolve();
      });
    });
    announcer.postMessage({ kind: 'signedIn', generation: 0 });
    announcer.close();
    await heard;
    const platform = makePlatform();

    expect(await platform.secureStore.read(SESSION)).toBe('signed in elsewhere');
  });

  it('starts its own reads when none were started', async () => {
    const other = anotherTab();
    await other.write(SESSION, 'signed in');
    other.close();

    expect(await makePlatform().secureStore.read(SESSION)).toBe('signed in');
  });
});
