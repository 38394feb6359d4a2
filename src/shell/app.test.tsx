import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import type { MemoryLifecycle } from '../platform/lifecycle/memory';
import { platform } from '../platform/platform';
import { ParvelaApp } from './app';
import { AppStateType, appStateProvider } from './app-state';
import { globalRouter } from './global-router';
import { routerOptionsProvider } from './router';
import { createLaunch, recordLogs, startProcess } from './startup/test-support';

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

    view.unmount();
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(source.fetchCount).toBe(fetches + 1);
    container.dispose();
  });
});
