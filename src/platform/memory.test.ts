/*
 * Checks that platforms from `createMemoryPlatform` share no state, that preferences resolve to
 * one store per platform, and that overrides replace single layers. The last test also installs
 * the result and reads it back through `platform()`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClock } from './clock/memory';
import { createMemoryPlatform } from './memory';
import { installPlatform, platform } from './platform';

describe('createMemoryPlatform', () => {
  it('gives every call its own state', async () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();

    await (await first.preferences()).setInt('count', 1);
    await first.secureStore.write('session', 'x');
    first.lifecycle.set('paused');
    first.clock.advance(1000);

    expect((await second.preferences()).containsKey('count')).toBe(false);
    expect(await second.secureStore.read('session')).toBeNull();
    expect(second.lifecycle.current).toBe('resumed');
    // Both clocks start at the same time, so the difference is exactly the 1000 ms by which the
    // first was advanced.
    expect(second.clock.nowMs()).toBe(first.clock.nowMs() - 1000);
  });

  it('resolves the same preferences store on every call, the one its handle reaches', async () => {
    const memory = createMemoryPlatform();
    // Written through the synchronous handle, then read through the awaited store, to show that
    // both reach the same data.
    memory.preferences.store.setBool('seen', true);
    expect(await memory.preferences()).toBe(await memory.preferences());
    expect((await memory.preferences()).getBool('seen')).toBe(true);
  });

  it('replaces the overridden layers only, and installs as the platform', () => {
    const clock = new MemoryClock(42);
    // An explicit `undefined` exercises the filter in `createMemoryPlatform`; a plain spread would
    // have overwritten the memory time zone with it.
    const memory = createMemoryPlatform({ clock, timeZone: undefined });

    installPlatform(memory);

    expect(platform().clock).toBe(clock);
    expect(platform().clock.nowMs()).toBe(42);
    expect(platform().timeZone.localTimeZone()).toBe('America/New_York');
    // A layer given as undefined stays the memory one, controls included.
    memory.timeZone.set('Europe/Lisbon');
    expect(platform().timeZone.localTimeZone()).toBe('Europe/Lisbon');
    memory.lifecycle.set('inactive');
    expect(platform().lifecycle.current).toBe('inactive');
  });
});
