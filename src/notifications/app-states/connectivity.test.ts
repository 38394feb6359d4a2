/*
 * Drives the connection notifier through the in-memory platform: a test sets the transports the
 * first check will report, creates a container, then pushes a change and reads the state that
 * results. The keyboard test skips the viewport and hands insets straight to its notifier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import type { MemoryPlatform } from '../../platform/memory';
import { platform } from '../../platform/platform';
import { connectivityOnlineStream, connectivityProvider } from './connectivity';

let container: ProviderContainer;
// Disposal runs the notifier's cleanup, which ends its subscription to the connectivity source
// before the next test changes it.
afterEach(() => container.dispose());

const connection = () => (platform() as MemoryPlatform).connectivity;

describe('Connectivity', () => {
  it.each<[string, ConnectionKind[], ConnectionKind[], boolean, boolean, boolean]>([
    ['Wi-Fi to mobile is a downgrade', ['wifi'], ['mobile'], true, true, false],
    ['mobile to mobile and Wi-Fi is none', ['mobile'], ['mobile', 'wifi'], false, true, true],
    ['no transport is offline', ['wifi'], ['none'], false, false, false],
    ['Wi-Fi behind a VPN is online on Wi-Fi', ['mobile'], ['wifi', 'vpn'], false, true, true],
  ])('%s', async (_, before, after, downgraded, online, onWifi) => {
    // Set before the first read, because building the notifier starts the check.
    connection().kinds = before;
    container = new ProviderContainer();
    container.read(connectivityProvider);
    // Lets the first check's answer become the previous transports. Without it, the move from
    // Wi-Fi to mobile would be compared with an empty list and not count as a downgrade.
    await Promise.resolve();
    connection().set(after);
    const state = container.read(connectivityProvider);
    expect([state.connectionDowngraded, state.isOnline]).toEqual([downgraded, online]);
    expect(container.read(connectivityProvider.notifier).isOnWifi).toBe(onWifi);
  });

  it('is online until the first check answers, and streams each change', async () => {
    connection().kinds = ['none'];
    container = new ProviderContainer();
    expect(container.read(connectivityProvider).isOnline).toBe(true);
    const seen: boolean[] = [];
    const stop = connectivityOnlineStream(container, (online) => seen.push(online));
    await Promise.resolve();
    connection().set(['wifi']);
    stop();
    connection().set(['none']);
    // The false is the first check's answer and the true is the change to Wi-Fi; the last change
    // comes after the stop.
    expect(seen).toEqual([false, true]);
  });
});

describe('KeyboardState', () => {
  it('toggles once each when the keyboard opens and closes, and not on small changes', async () => {
    const { keyboardStateProvider } = await import('./app-wide-states');
    container = new ProviderContainer();
    const states: boolean[] = [];
    container.listen(keyboardStateProvider, (_, next) => states.push(next));
    const keyboard = container.read(keyboardStateProvider.notifier);
    for (const inset of [0, 40, 300, 320, 0, 0]) keyboard.didChangeMetrics(inset);
    // With a threshold of 120, 0 and 40 change nothing, 300 gives true, 320 repeats it, and the
    // first 0 after that gives false.
    expect(states).toEqual([true, false]);
  });
});
