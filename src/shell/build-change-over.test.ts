import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalRouter } from '../design/context/global-router';
import { changeOverAtNextNavigation } from './build-change-over';
import type { AppRouter } from './navigation/create-app-router';

/** A router that is told where it is, and tells its subscribers. */
function fakeRouter() {
  let key = 0;
  const listeners = new Set<(state: unknown) => void>();
  const state = {
    location: { key: 'k0', pathname: '/main', search: '' },
    navigation: { state: 'idle' },
  };
  const router = {
    get state() {
      return state;
    },
    subscribe(listener: (state: unknown) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const commit = (address: string) => {
    const url = new URL(address, 'https://app.test');
    key += 1;
    state.location = { key: `k${key}`, pathname: url.pathname, search: url.search };
    for (const listener of listeners) listener(state);
  };
  setGlobalRouter({ router } as unknown as AppRouter);
  return { commit, listeners };
}

afterEach(() => {
  setGlobalRouter(undefined);
  vi.useRealTimers();
});

describe('changing over to the served build', () => {
  it('waits for a navigation that a page load opens again, and reloads there once', async () => {
    vi.useFakeTimers();
    const { commit, listeners } = fakeRouter();
    const reload = vi.fn();
    changeOverAtNextNavigation(reload);
    // A page that a load would not open again, and one that needs what the page before
    // handed over; a deep page commits the pages between first: only where it settles counts.
    commit('/main');
    commit('/main/settings');
    commit('/main/topic/workshop?id=302');
    await vi.runAllTimersAsync();
    expect(reload).not.toHaveBeenCalled();
    commit('/main');
    await vi.runAllTimersAsync();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it.each(['/main', '/main/workshop?id=302'])('changes over on %s', async (address) => {
    vi.useFakeTimers();
    const { commit } = fakeRouter();
    const reload = vi.fn();
    changeOverAtNextNavigation(reload);
    commit(address);
    await vi.runAllTimersAsync();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
