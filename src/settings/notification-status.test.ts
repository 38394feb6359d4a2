/*
 * Runs the tap handler against the in-memory notifications and compares three results: the sheets
 * opened, the statuses recorded and how often the permission was asked for. The helper `tap`
 * prepares the device and the spy, awaits the handler and returns the three together, so each
 * table row is one path through the handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { PermissionStatusEnum } from '../backend/content/permission-status-enum';
import { ProviderContainer } from '../core';
import { remoteNotificationPermissionProvider } from '../notifications/remote-notification-permission';
import type { MemoryNotifications } from '../platform/notifications/memory';
import type { NotificationPermissionState } from '../platform/notifications/notifications';
import { platform } from '../platform/platform';
import { handleManageNotificationsTap } from './notification-status';

/**
 * `state` is the permission before the tap and `answer` what the device replies if asked; `shown`
 * false plays a view that has gone.
 */
async function tap(
  state: NotificationPermissionState,
  answer: NotificationPermissionState,
  shown = true,
) {
  const device = platform().notifications as MemoryNotifications;
  device.state = state;
  device.answer = answer;
  const container = new ProviderContainer();
  // The handler reads its notifier from this same container, so the spy has to be in place before
  // the call. The empty body keeps the real recording from running.
  const recorded = vi
    .spyOn(
      container.read(remoteNotificationPermissionProvider.notifier),
      'identifyPermissionStatus',
    )
    .mockImplementation(() => {});
  const sheets: boolean[] = [];
  await handleManageNotificationsTap(container, {
    isShown: () => shown,
    showSheet: (enabled) => sheets.push(enabled),
  });
  container.dispose();
  return {
    sheets,
    recorded: recorded.mock.calls.map(([status]) => status),
    asked: device.requests,
  };
}

describe('manage notifications', () => {
  it.each([
    ['allowed already: the enabled sheet, nothing recorded', 'granted', 'granted', [true], [], 0],
    [
      'never asked, then allowed: recorded, no sheet',
      'default',
      'granted',
      [],
      [PermissionStatusEnum.granted],
      1,
    ],
    [
      'never asked, then refused: recorded, the off sheet',
      'default',
      'denied',
      [false],
      [PermissionStatusEnum.denied],
      1,
    ],
    [
      'never asked, left unanswered',
      'default',
      'default',
      [false],
      [PermissionStatusEnum.notDetermined],
      1,
    ],
    [
      'refused before: recorded, the off sheet, not asked again',
      'denied',
      'granted',
      [false],
      [PermissionStatusEnum.denied],
      0,
    ],
  ] as const)('%s', async (_label, state, answer, sheets, recorded, asked) => {
    // For example, `default` with the answer `denied` asks once, records `denied` and opens the
    // sheet with false.
    expect(await tap(state, answer)).toEqual({ sheets, recorded, asked });
  });

  it('opens no sheet for a view closed while the question was open', async () => {
    // The handler looks at `isShown` after the answer has come, so the closed view drops the
    // sheet.
    expect((await tap('default', 'denied', false)).sheets).toEqual([]);
  });
});
