/*
 * Follows analytics events through one launch, from being held back to being delivered. The page's
 * address gets campaign parameters and a splash element is added before the launch is created;
 * events sent while the splash is up must not reach the recorder. Releasing the splash and
 * flushing lets them through, and the test then checks their order and the campaign on the first
 * screen. Address, splash and containers are all put back afterwards, even when an expectation
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { ProviderContainer } from '../../core';
import { segmentProvider } from '../../observability/analytics/segment';
import { recordingSegment } from '../../observability/analytics/test-support';
import { AppStateType, appStateProvider } from '../app-state';
import { BOOT_SPLASH_ID, releaseBootSplash } from '../boot-splash';
import { createLaunch, recordLogs, startProcess } from './test-support';

/**
 * Disposed of in afterEach and not at the end of the test, so that a failed expectation leaves no
 * launch running.
 */
let containers: ProviderContainer[] = [];

beforeEach(async () => {
  await startProcess();
  recordLogs();
});

afterEach(() => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  for (const container of containers) container.dispose();
  containers = [];
});

describe("a launch's product analytics", () => {
  it('keep the launch’s events until the first screen shows, then deliver every one, the first screen with the launch’s campaign', async () => {
    const before = window.location.href;
    window.history.replaceState(null, '', '/?utm_source=meta&utm_campaign=spring');
    // Registered right after the change, so the address is restored whichever way the test ends.
    onTestFinished(() => window.history.replaceState(null, '', before));
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
    const recording = recordingSegment({ lifecycleEvents: true, initialize: false });
    const { container } = createLaunch({
      overrides: [segmentProvider.overrideWithValue(recording.segment)],
    });
    containers.push(container);

    await container.read(appStateProvider.notifier).initialize();
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    // The flag client's attributes took the stored identity meanwhile.
    expect(recording.client()?.userInfo.anonymousId).not.toBe('');
    recording.segment.track('Landing Page Viewed');
    recording.segment.screen('landing_page');
    // Both calls above were made with the splash still up, so an empty list shows that they are
    // held back.
    expect(recording.recorder.events).toEqual([]);

    releaseBootSplash();
    await recording.segment.flush();
    // The first two names come from the lifecycle events switched on above, not from a call in
    // this test, and must stay ahead of the event tracked by hand.
    expect(recording.recorder.tracks().map(({ event }) => event)).toEqual([
      'Application Installed',
      'Application Opened',
      'Landing Page Viewed',
    ]);
    const [screen] = recording.recorder.screens('landing_page');
    // The campaign arrives twice: in the context under short names, where utm_campaign becomes
    // name, and in the screen's properties under the names used in the address.
    expect(screen?.context?.campaign).toEqual({ source: 'meta', name: 'spring' });
    expect(screen?.properties).toMatchObject({ utm_source: 'meta', utm_campaign: 'spring' });
  });
});
