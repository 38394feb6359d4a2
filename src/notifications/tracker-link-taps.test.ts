/*
 * Pins down which notification payloads count as tracker links and how a tapped one is handed on.
 * The first test feeds payload strings to the predicate; the second sends one tracker payload
 * through the notification manager twice and compares what reaches `LinkHandler.processUri`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { LinkHandler } from '../links/link-handler';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import type { AppRouter } from '../shell/navigation/create-app-router';
import { isTrackerLinkPayload, notificationManagerProvider } from './notification-manager';

describe('notifications that carry a tracker link', () => {
  // The route matches with or without a leading slash and under the app's own scheme; the same
  // path on an https host does not, nor do card JSON and an empty payload.
  it.each([
    ['/baby-tracker-log/diaper?child_id=7&subType=pee', true],
    ['baby-tracker-stop/sleep?child_id=7', true],
    ['parvela://baby-tracker-log/feed?child_id=7&autoStart=true', true],
    ['https://elsewhere.example/baby-tracker-log/feed', false],
    ['/main/baby-tracker', false],
    ['{"cardId":12}', false],
    ['', false],
  ])('%s is a tracker link: %s', (payload, expected) => {
    expect(isTrackerLinkPayload(payload)).toBe(expected);
  });

  let go: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    go = vi.fn(async () => {});
    setGlobalRouter({ navigator: { go } } as unknown as AppRouter);
  });

  it('route the link, acting only for a live tap; a launch address counts as from outside', async () => {
    const routed = vi.spyOn(LinkHandler, 'processUri').mockResolvedValue();
    const container = new ProviderContainer({
      overrides: [segmentProvider.overrideWithValue({} as unknown as Segment)],
    });
    const manager = container.read(notificationManagerProvider.notifier);
    const payload = '/baby-tracker-log/diaper?child_id=7&autoSave=true&subType=pee';
    await manager.didReceiveNotificationHandler({ id: 3, payload });
    // Leaving the option out counts as a live tap. With `live: false` the same payload is still
    // routed, but `fromNotification` turns false.
    await manager.didReceiveNotificationHandler({ id: 3, payload }, { live: false });
    expect(routed.mock.calls).toEqual([
      [payload, { fromNotification: true }],
      [payload, { fromNotification: false }],
    ]);
    expect(go).not.toHaveBeenCalled();
    container.dispose();
    setGlobalRouter(undefined);
  });
});
