/*
 * Runs the permission flow with a stubbed manager and prompts that only record their calls, so
 * neither a browser question nor a dialog opens. Each case compares the returned answer, the
 * prompts in the order they appeared and the number of permission requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { NotificationManager, notificationManagerProvider } from '../notification-manager';
import { ensureReminderPermission } from './reminder-permission';

type State = 'granted' | 'denied' | 'default';

/**
 * `answer` is what the permission request resolves to: true for allowed, false for refused, null
 * for unanswered. The cast lets the cases pass booleans although the default is null.
 */
async function ask(state: State, { acceptsOffer = true, answer = null as boolean | null } = {}) {
  const manager = new NotificationManager();
  vi.spyOn(manager, 'notificationPermissionState').mockReturnValue(state);
  // The stubs sit on the same instance that the override below hands to the container, so the flow
  // meets them when it reads the provider.
  const request = vi.spyOn(manager, 'requestNotificationPermission').mockResolvedValue(answer);
  const container = new ProviderContainer({
    overrides: [notificationManagerProvider.overrideWithValue(manager)],
  });
  const shown: string[] = [];
  const allowed = await ensureReminderPermission(container, {
    offer: async () => {
      shown.push('offer');
      return acceptsOffer;
    },
    howToAllow: async () => {
      shown.push('how to allow');
    },
  });
  return { allowed, shown, asked: request.mock.calls.length };
}

describe('ensureReminderPermission', () => {
  it.each([
    // state, the parent's answers; allowed, what the parent saw, browser asked
    ['granted', {}, true, [], 0],
    ['denied', {}, false, ['how to allow'], 0],
    ['default', { acceptsOffer: false }, false, ['offer'], 0],
    ['default', { answer: true }, true, ['offer'], 1],
    ['default', { answer: false }, false, ['offer', 'how to allow'], 1],
    // The browser's question closed unanswered: nothing is decided, the parent may tap again.
    ['default', { answer: null }, false, ['offer'], 1],
  ] as const)(
    '%s, answering %o: allowed %s after %o',
    async (state, answers, allowed, shown, asked) => {
      expect(await ask(state, answers)).toEqual({ allowed, shown: [...shown], asked });
    },
  );
});
