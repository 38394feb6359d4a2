import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core';
import { globalRouter } from '../design/context/global-router';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import type { MemoryLifecycle } from '../platform/lifecycle/memory';
import { platform } from '../platform/platform';
import { ParvelaApp } from './app';
import { AppStateType, appStateProvider } from './app-state';
import { routerOptionsProvider } from './router';
import { createLaunch, recordLogs, startProcess } from './startup/test-support';

const rootRenders = vi.hoisted(() => ({ count: 0 }));
const widgetFollowing = vi.hoisted(() => ({ started: 0, stopped: 0 }));

// Each render of the app root publishes its router: counting the calls counts the renders.
vi.mock('../design/context/global-router', async (importOriginal) => {
  const original = await importOriginal<typeof import('../design/context/global-router')>();
  return {
    ...original,
    setGlobalRouter: (router: Parameters<typeof original.setGlobalRouter>[0]) => {
      rootRenders.count += 1;
      original.setGlobalRouter(router);
    },
  };
});

vi.mock('./lifecycle/widget-roster-follower', () => ({
  followWidgetRoster: () => {
    widgetFollowing.started += 1;
    return () => {
      widgetFollowing.stopped += 1;
    };
  },
}));

beforeEach(async () => {
  await startProcess();
  recordLogs();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ParvelaApp', () => {
  it('starts the launch after its first frame and follows the lifecycle from then on', async () => {
    const { container, source } = createLaunch({
      overrides: [routerOptionsProvider.overrideWithValue({ memory: { initialEntries: ['/'] } })],
    });

    const view = render(
      <ProviderScope container={container}>
        <ParvelaApp />
      </ProviderScope>,
    );

    await vi.waitFor(() => expect(container.read(appStateProvider)).toBe(AppStateType.initialized));
    // The home splash holds every launch until its message was shown.
    container.read(splashScreenLockControllerProvider.notifier).removeSplashLock();
    await vi.waitFor(() => expect(globalRouter().navigator.pathname).toBe('/landingPage'));

    const fetches = source.fetchCount;
    const lifecycle = platform().lifecycle as MemoryLifecycle;
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(source.fetchCount).toBe(fetches + 1));

    // The launch's state changes do not render the whole app again; the home-screen widget
    // follows the user's children once the launch is done, until the app goes.
    expect(rootRenders.count).toBe(1);
    expect(widgetFollowing).toEqual({ started: 1, stopped: 0 });

    view.unmount();
    expect(widgetFollowing).toEqual({ started: 1, stopped: 1 });
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(source.fetchCount).toBe(fetches + 1);
    container.dispose();
  });
});
