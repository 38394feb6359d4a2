/*
 * Tests the onboarding steps that ask for notification permission and schedule a reminder, along
 * with the function that stores the reminder. Most tests replace the notification manager with an
 * object whose permission state and answer are fixed, click through the step, and check whether it
 * moved on, explained itself or stored anything. `advanceToNextStep` is stubbed wherever moving on
 * is checked, so the call is observed without the onboarding really changing step. The reminder
 * sheet and the system settings dialog are replaced by recorders shared across the file and reset
 * before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { Cadence } from '../../saved/cadence';
import { savedRemindersProvider } from '../../saved/saved-reminders-repository';
import { renderScreen } from '../../test/render-screen';
import { currentOnboardingManagerProvider } from '../current-onboarding-manager';
import { storeOnboardingReminder } from '../onboarding-reminder';
import { OnboardingStep } from '../onboarding-step';
import { ReminderPresets, ReminderPresetsExtension } from '../reminder-presets';
import { child } from '../test-support';
import {
  NotificationsPermissionWidget,
  NotificationsSoftPromptScreen,
  onboardingReminder,
  ReminderExplainerScreen,
  ReminderSettingScreen,
  softPromptInfo,
} from './reminder-steps';

/**
 * Hoisted along with the `vi.mock` calls below, whose replacements write to these objects.
 */
const dialog = vi.hoisted(() => ({ shown: 0 }));
const setter = vi.hoisted(() => ({ opened: [] as { remindHeader: string; cadence: unknown }[] }));
vi.mock('../../saved/set-reminder', async (original) => ({
  ...(await original<object>()),
  showReminderSetter: vi.fn(async (reminder: { remindHeader: string; cadence: unknown }) => {
    setter.opened.push(reminder);
    // Undefined is the answer of a sheet closed without saving, so opening it is recorded and no
    // saved reminder follows.
    return undefined;
  }),
}));
vi.mock('../../design/pickers', async (original) => ({
  ...(await original<object>()),
  showNotificationsSystemSettingsDialog: vi.fn(async () => {
    dialog.shown += 1;
  }),
}));

beforeEach(() => {
  dialog.shown = 0;
  // A fresh array works here because the replacement looks up `setter.opened` at each call and
  // doesn't hold on to the old array.
  setter.opened = [];
});

afterEach(() => {
  // The overlay host is a module-level object that outlives a rendered screen, so a sheet left
  // open could show up in the next test. Closing it may update mounted components, hence `act`.
  act(() => overlayHost.closeAll());
});

const OFF_SHEET = 'Turn on notifications';

type Device = 'granted' | 'denied' | 'default';

/**
 * `before` is what the device reports without asking, and `answer` is what the request resolves
 * to, with null for a prompt left unanswered. The click is part of this helper, so callers go
 * straight to the outcome.
 */
async function showPermissionStep(before: Device, answer: boolean | null) {
  const rendered = await renderScreen(<NotificationsPermissionWidget />, {
    overrides: [
      notificationManagerProvider.overrideWithValue({
        notificationPermissionState: () => before,
        requestNotificationPermission: async () => answer,
      } as never),
    ],
  });
  const manager = rendered.providers.read(currentOnboardingManagerProvider.notifier);
  const advance = vi.spyOn(manager, 'advanceToNextStep').mockResolvedValue();
  await rendered.events.click(screen.getByRole('button', { name: 'Schedule my reminder' }));
  return { ...rendered, manager, advance };
}

describe('NotificationsPermissionWidget', () => {
  // A refusal has two outcomes. Refusing the prompt just now keeps the parent on the step with no
  // dialog, while a device that had already denied it shows the settings dialog once and moves on,
  // still recorded as not allowed.
  it.each([
    ['granted', 'default', true, { moves: true, explained: false, allowed: true }],
    ['denied now', 'default', false, { moves: false, explained: false, allowed: false }],
    ['denied before asking', 'denied', false, { moves: true, explained: true, allowed: false }],
  ] as const)('%s', async (_name, before, answer, expected) => {
    const { advance, manager } = await showPermissionStep(before, answer);
    await waitFor(() => expect(advance.mock.calls.length > 0).toBe(expected.moves));
    expect(dialog.shown).toBe(expected.explained ? 1 : 0);
    expect(manager.state.isNotificationsAllowed).toBe(expected.allowed);
  });

  it('names the primary child, or a fallback name without one', async () => {
    await renderScreen(<NotificationsPermissionWidget />);
    expect(screen.getByText(/customized to Alex’s age/)).toBeTruthy();
  });
});

describe('softPromptInfo', () => {
  it('names the child, or reassures the parent of a baby', async () => {
    // The empty element is there only to obtain a provider container; `softPromptInfo` is called
    // directly with the manager's state.
    const { providers } = await renderScreen(<div />);
    const manager = providers.read(currentOnboardingManagerProvider.notifier);
    manager.state = manager.state.copyWith({
      primaryChild: child(1, { name: 'Juno', birthDate: '2019-05-01' }),
    });
    expect(softPromptInfo(manager.state)).toEqual([
      'We see you',
      'We see all the unseen work that you put in. You are a good parent. Juno is so lucky to have you.',
    ]);
    // Taking the birth date from the current day keeps the child a newborn whenever the test runs,
    // so the baby wording stays the expected one.
    const today = new Date().toISOString().slice(0, 10);
    manager.state = manager.state.copyWith({
      primaryChild: child(2, { name: 'Bo', birthDate: today }),
    });
    expect(softPromptInfo(manager.state)[0]).toBe("You're A Good Parent");
  });
});

describe('storeOnboardingReminder', () => {
  it('keeps one weekly reminder per preset, first at the preset’s next time (mend: a fixed card id per preset instead of a second reminder per tap; a time already past starts tomorrow)', async () => {
    // Keyed by card id, so a second reminder under another id would raise the size checked at the
    // end. `find` returns the stored object itself, and the date update changes it in place.
    const stored = new Map<number, { reminderDate: Date }>();
    const store = {
      find: async (cardId: number) => stored.get(cardId) ?? null,
      add: vi.fn(async (reminder: { cardId: number; reminderDate: Date }) => {
        stored.set(reminder.cardId, reminder);
      }),
      updateReminderDate: vi.fn(async (reminder: { reminderDate: Date }, date: Date) => {
        reminder.reminderDate = date;
      }),
    };
    const repeatNotification = vi.fn(async () => {});
    const { providers } = await renderScreen(<div />, {
      overrides: [
        savedRemindersProvider.overrideWithValue(store as never),
        notificationManagerProvider.overrideWithValue({ repeatNotification } as never),
      ],
    });
    // This is 10 March at 9:00, after the preset's 7:00, so the next start of the day is 11 March
    // at 7:00.
    const now = new Date(2026, 2, 10, 9, 0);
    const preset = ReminderPresets.startOfDay;
    const reminder = onboardingReminder(
      -910_001,
      'You Have a Good Kid',
      'Body',
      Cadence.daily,
      now,
    );
    // Two passes stand for two taps. The first finds nothing under the card id and adds the
    // reminder; the second finds it and only updates its date, which gives one add, one update and
    // one stored entry.
    for (let i = 0; i < 2; i += 1) {
      await storeOnboardingReminder(
        providers,
        reminder,
        ReminderPresetsExtension.presetTime(preset, now),
      );
    }
    expect(store.add).toHaveBeenCalledTimes(1);
    expect(store.updateReminderDate).toHaveBeenCalledTimes(1);
    expect(stored.size).toBe(1);
    // The reminder was built with a daily cadence, yet weekly is what gets scheduled, so the
    // cadence passed in does not decide the repetition here.
    expect(repeatNotification.mock.calls[0]).toEqual([
      'Body',
      Cadence.weekly,
      -910_001,
      new Date(2026, 2, 11, 7, 0),
      'You Have a Good Kid',
      false,
      { payLoad: '' },
    ]);
  });
});

describe('ReminderSettingScreen', () => {
  it('schedules the chosen preset at its next time on the device clock and moves on (mend: a time already past starts tomorrow)', async () => {
    // The clock has to be set before the screen is used, since the preset's next time is worked
    // out from it and not from the machine running the test.
    (platform().clock as MemoryClock).set(new Date(2026, 2, 10, 9, 0));
    // The rest parameter gives the recorded calls a type with arguments. Without it TypeScript
    // would see an empty argument list and reject reading index 3 below.
    const repeatNotification = vi.fn(async (..._args: unknown[]) => {});
    // `find` resolves to null for any id, so storing takes the path that adds a new reminder.
    const store = { find: async () => null, add: vi.fn(async () => {}) };
    const { providers, events } = await renderScreen(<ReminderSettingScreen />, {
      overrides: [
        savedRemindersProvider.overrideWithValue(store as never),
        notificationManagerProvider.overrideWithValue({
          notificationPermissionState: () => 'default',
          requestNotificationPermission: async () => true,
          repeatNotification,
        } as never),
      ],
    });
    const manager = providers.read(currentOnboardingManagerProvider.notifier);
    manager.state = manager.state.copyWith({
      currentStep: OnboardingStep.reminderSetting,
      canGoToNextStep: true,
    });
    const advance = vi.spyOn(manager, 'advanceToNextStep').mockResolvedValue();
    // Only the start of the name is matched, which leaves the rest of the preset button's label
    // free to change.
    await events.click(await screen.findByRole('button', { name: /^Start of your day/ }));
    await events.click(screen.getByRole('button', { name: 'Schedule my reminder' }));
    await waitFor(() => expect(advance).toHaveBeenCalledTimes(1));
    expect(repeatNotification).toHaveBeenCalledTimes(1);
    // The fourth argument is the first time to notify. At 9:00 on 10 March the 7:00 preset has
    // passed, so it falls on 11 March.
    expect(repeatNotification.mock.calls[0]?.[3]).toEqual(new Date(2026, 2, 11, 7, 0));
    expect(store.add).toHaveBeenCalledTimes(1);
    expect(manager.state.isNotificationsAllowed).toBe(true);
  });
});

describe('ReminderSettingScreen without the permission', () => {
  // Three ways of ending up without permission share one outcome. Unlike
  // `NotificationsPermissionWidget`, this screen doesn't move on even when the device had refused
  // before.
  it.each([
    ['refused now', 'default', false],
    ['refused before', 'denied', false],
    ['left unanswered', 'default', null],
  ] as const)(
    '%s: opens the notification status sheet and stores nothing',
    async (_, before, answer) => {
      const repeatNotification = vi.fn(async () => {});
      const store = { find: async () => null, add: vi.fn(async () => {}) };
      // The sheet is drawn by the overlay host, so the host is rendered next to the screen for its
      // text to be found.
      const { providers, events } = await renderScreen(
        <>
          <ReminderSettingScreen />
          <OverlayHost />
        </>,
        {
          overrides: [
            savedRemindersProvider.overrideWithValue(store as never),
            notificationManagerProvider.overrideWithValue({
              notificationPermissionState: () => before,
              requestNotificationPermission: async () => answer,
              repeatNotification,
            } as never),
          ],
        },
      );
      const manager = providers.read(currentOnboardingManagerProvider.notifier);
      manager.state = manager.state.copyWith({
        currentStep: OnboardingStep.reminderSetting,
        canGoToNextStep: true,
      });
      const advance = vi.spyOn(manager, 'advanceToNextStep').mockResolvedValue();
      await events.click(await screen.findByRole('button', { name: /^Start of your day/ }));
      await events.click(screen.getByRole('button', { name: 'Schedule my reminder' }));
      expect(await screen.findByText(OFF_SHEET)).toBeTruthy();
      expect(
        screen.getByText(
          'Notifications are off. Enable them in device settings to receive gentle parenting reminders and support.',
        ),
      ).toBeTruthy();
      // These checks come after the sheet has appeared, so the refusal has already been handled by
      // the time absent calls are counted.
      expect(store.add).not.toHaveBeenCalled();
      expect(repeatNotification).not.toHaveBeenCalled();
      expect(advance).not.toHaveBeenCalled();
    },
  );
});

describe('NotificationsSoftPromptScreen', () => {
  // The answers are used up in order, and their number is also the number of requests expected. A
  // device that had refused before is asked twice: a second refusal opens the sheet, while null
  // the second time moves on and is recorded as "Not Determined". A first-time null is recorded
  // the same way but stays on the step.
  it.each([
    ['granted', 'default', [true], { moves: true, sheet: false, recorded: 'Granted' }],
    ['refused now', 'default', [false], { moves: false, sheet: false, recorded: 'Denied' }],
    [
      'left unanswered',
      'default',
      [null],
      { moves: false, sheet: false, recorded: 'Not Determined' },
    ],
    [
      'refused before, and refused when asked again',
      'denied',
      [false, false],
      { moves: false, sheet: true, recorded: 'Denied' },
    ],
    [
      'refused before, and unanswered when asked again',
      'denied',
      [false, null],
      { moves: true, sheet: false, recorded: 'Not Determined' },
    ],
  ] as const)('%s', async (_, before, answers, expected) => {
    // `shift` removes items, and the table's tuples are readonly and still needed for their
    // length, so a copy is consumed. Any request beyond the listed answers would get null.
    const asked = [...answers];
    const request = vi.fn(async () => asked.shift() ?? null);
    const { providers, events } = await renderScreen(
      <>
        <NotificationsSoftPromptScreen />
        <OverlayHost />
      </>,
      {
        overrides: [
          notificationManagerProvider.overrideWithValue({
            notificationPermissionState: () => before,
            requestNotificationPermission: request,
          } as never),
        ],
      },
    );
    const manager = providers.read(currentOnboardingManagerProvider.notifier);
    const advance = vi.spyOn(manager, 'advanceToNextStep').mockResolvedValue();
    // This spy has no replacement, so the real method still runs while its argument is recorded.
    const identify = vi.spyOn(
      providers.read(remoteNotificationPermissionProvider.notifier),
      'identifyPermissionStatus',
    );
    await events.click(screen.getByRole('button', { name: 'Allow notifications' }));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(answers.length));
    // The permission status is recorded once per click, even when the device was asked twice, and
    // it reflects the last answer.
    await waitFor(() => expect(identify).toHaveBeenCalledTimes(1));
    expect(identify.mock.calls[0]?.[0]?.text).toBe(expected.recorded);
    if (expected.sheet) expect(await screen.findByText(OFF_SHEET)).toBeTruthy();
    if (expected.moves) await waitFor(() => expect(advance).toHaveBeenCalledTimes(1));
    else expect(advance).not.toHaveBeenCalled();
    // Checked in both directions, so a sheet that opens in a case that expects none fails too.
    expect(screen.queryByText(OFF_SHEET) !== null).toBe(expected.sheet);
    // The soft prompt records no permission in the onboarding state; moving on is enough.
    expect(manager.state.isNotificationsAllowed).toBe(false);
    // This step explains itself with the overlay sheet, which is separate from the system settings
    // dialog counted here.
    expect(dialog.shown).toBe(0);
  });
});

describe('ReminderExplainerScreen', () => {
  // The last two columns count reminder sheets opened and settings dialogs shown. A granted
  // request gives 1 and 0, a refused one 0 and 1.
  it.each([
    ['granted', true, 1, 0],
    ['refused', false, 0, 1],
  ] as const)('REMIND ME %s', async (_name, answer, sheets, explained) => {
    const { events, providers } = await renderScreen(<ReminderExplainerScreen />, {
      overrides: [
        notificationManagerProvider.overrideWithValue({
          notificationPermissionState: () => 'default',
          requestNotificationPermission: async () => answer,
        } as never),
      ],
    });
    await events.click(screen.getByRole('button', { name: 'REMIND ME' }));
    // The sum reaches 1 whichever way the step goes, so one wait covers both rows, and the checks
    // after it tell which of the two happened.
    await waitFor(() => expect(setter.opened.length + dialog.shown).toBe(1));
    expect(dialog.shown).toBe(explained);
    // The answer is kept in the onboarding state here, unlike in the soft prompt, which leaves
    // that flag false even when permission is granted.
    expect(providers.read(currentOnboardingManagerProvider).isNotificationsAllowed).toBe(answer);
    expect(setter.opened.map((each) => each.remindHeader)).toEqual(
      sheets ? ['You Have a Good Kid'] : [],
    );
  });
});
