import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { segmentProvider } from '../../observability/analytics/segment';
import { recordingSegment } from '../../observability/analytics/test-support';
import { AppStateType, appStateProvider } from '../app-state';
import { BOOT_SPLASH_ID, releaseBootSplash } from '../boot-splash';
import { createLaunch, recordLogs, startProcess } from './test-support';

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
  it('keep the launch’s events until the first screen shows, then deliver every one', async () => {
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
    expect(recording.recorder.events).toEqual([]);

    releaseBootSplash();
    await recording.segment.flush();
    expect(recording.recorder.tracks().map(({ event }) => event)).toEqual([
      'Application Installed',
      'Application Opened',
      'Landing Page Viewed',
    ]);
  });
});
