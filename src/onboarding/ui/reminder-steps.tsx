/*
 * Asks for notification permission during onboarding and prepares the onboarding reminders that
 * depend on it. A tap goes through askNotificationPermission, which folds the state before the
 * question and the reply into one PermissionAnswer; the screen then decides whether to report it,
 * explain how to allow notifications, set a reminder or move on. Reminders are built by
 * onboardingReminder, then stored at a preset time or handed to the setter sheet. The screens
 * share the onboarding notifier, fetched afresh through manager() at the moment of use, because a
 * handler may resume long after the render that created it.
 */
import { type ReactElement, useRef } from 'react';
import { PermissionStatusEnum } from '../../backend/content/permission-status-enum';
import { type ProviderContainer, useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { defaultReminderCadenceProvider } from '../../deck/cards/reminder/reminder-records';
import { useMounted } from '../../design/hooks/use-mounted';
import { useBottomSheet } from '../../design/overlays';
import { showNotificationsSystemSettingsDialog } from '../../design/pickers';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import {
  NotificationsSoftPromptBody,
  ReminderSettingBody,
} from '../../notifications/post-login/notification-step-bodies';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import { segmentProvider } from '../../observability/analytics/segment';
import { platform } from '../../platform/platform';
import type { Cadence } from '../../saved/cadence';
import { Reminder } from '../../saved/reminders/reminder';
import { SetReminderType, showReminderSetter } from '../../saved/set-reminder';
import { NotificationStatusSheet } from '../../settings/notification-status';
import type { OnboardingManager } from '../onboarding-manager';
import { storeOnboardingReminder } from '../onboarding-reminder';
import { ReminderPresets, ReminderPresetsExtension } from '../reminder-presets';
import { OnboardingReminderCard } from './onboarding-reminder-card';
import stepStyles from './onboarding-steps.module.css';
import styles from './reminder-steps.module.css';
import { useOnboardingManager, useOnboardingState } from './use-onboarding';

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

export const GOOD_KID_HEADER = 'You Have a Good Kid';
export const GOOD_KID_BODY =
  'Right now, say to yourself: “My kid is having a hard time, not giving me a hard time.”';
/**
 * Heads the custom-time reminder, which is sent with an empty body, so this one line has to carry
 * the whole message.
 */
const CUSTOM_HEADER = 'My kid is having a hard time, not giving me a hard time.';
const FALLBACK_CHILD_NAME = 'Alex';

/**
 * The card id of each preset's onboarding reminder: one reminder per preset, so choosing the
 * same preset again updates it instead of storing a second one.
 */
export const ONBOARDING_REMINDER_CARD_IDS: Readonly<Record<ReminderPresets, number>> = {
  [ReminderPresets.startOfDay]: -910_001,
  [ReminderPresets.midday]: -910_002,
  [ReminderPresets.schoolPickup]: -910_003,
  [ReminderPresets.eveningRoutine]: -910_004,
  [ReminderPresets.customTime]: -910_005,
};
/** The explainer's reminder, set in the reminder sheet. */
export const EXPLAINER_REMINDER_CARD_ID = -910_006;

/**
 * Builds the reminder without saving it. The same header fills both the headline and the
 * reminder's own header, so the two cannot drift apart.
 */
export function onboardingReminder(
  cardId: number,
  header: string,
  body: string,
  cadence: Cadence,
  now: Date,
): Reminder {
  // Starts inactive and dated now: the chosen time is not part of this object. The preset path
  // passes it separately to storeOnboardingReminder, and the custom path leaves it to the setter
  // sheet.
  return new Reminder({
    cardId,
    contentType: 'onboarding',
    headline: header,
    remindHeader: header,
    remindBody: body,
    isActive: false,
    reminderDate: now,
    cadence,
  });
}

/** The soft prompt's preview: for a baby or unborn child, the parent's own reassurance. */
export function softPromptInfo(state: OnboardingManager): readonly [string, string] {
  // Both conditions are needed: without a primary child the general message is used, whatever the
  // baby flag says. The pair is ordered title, then body.
  if (state.primaryChild !== null && state.isBabyOrUnbornPrimaryChild) {
    return [
      "You're A Good Parent",
      'Right now, say to yourself: "I\'m still good on the inside, even when I struggle on the outside."',
    ];
  }
  const name = state.primaryChild?.name ?? '';
  return [
    'We see you',
    `We see all the unseen work that you put in. You are a good parent. ${name} is so lucky to have you.`,
  ];
}

/** How the device answered: allowed, refused now, refused before (no question shown), unanswered. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedBefore' | 'unanswered';

/** Asks for the notification permission; call it straight from the member's tap. */
export async function askNotificationPermission(container: Container): Promise<PermissionAnswer> {
  // Nothing is awaited before the request, because browsers may ignore a permission question that
  // is not tied to a recent tap.
  const manager = container.read(notificationManagerProvider);
  // Read before asking, since the request itself can change the state; read afterwards, a first
  // refusal would look like an old one.
  const before = manager.notificationPermissionState();
  const answer = await manager.requestNotificationPermission();
  // A grant wins over whatever the earlier state was. Otherwise the earlier state decides first:
  // "denied" before and false now gives 'deniedBefore', an undecided state and false gives
  // 'denied', and an undecided state with a reply that is neither true nor false gives
  // 'unanswered'.
  if (answer === true) return 'granted';
  if (before === 'denied') return 'deniedBefore';
  return answer === false ? 'denied' : 'unanswered';
}

/**
 * Reporting must not stop the member: an error thrown here is logged and swallowed, so the caller
 * still goes on to its next step.
 */
function identify(container: Container, status: PermissionStatusEnum): void {
  try {
    container.read(remoteNotificationPermissionProvider.notifier).identifyPermissionStatus(status);
  } catch (error) {
    Logger.warning(`Failed to report the notification permission: ${String(error)}`);
  }
}

/** Tells the member how to allow notifications in the browser, which cannot open its settings. */
function explainHowToAllow(): Promise<void> {
  return showNotificationsSystemSettingsDialog(() => {});
}

/** The notification status sheet, off: notifications are not allowed, and where to allow them. */
function useNotificationsOffSheet(): () => Promise<unknown> {
  // The hook runs during render and hands back a plain function, so that async handlers can open
  // the sheet later, when calling a hook is no longer allowed.
  const showBottomSheet = useBottomSheet();
  return () =>
    showBottomSheet(<NotificationStatusSheet enabled={false} />, {
      isScrollControlled: true,
      label: 'Notifications',
    });
}

/** A short word on why reminders help; the host's Continue moves on. */
export function RemindersInterstitialScreen(): ReactElement {
  return (
    <div className={styles.interstitial}>
      <span className={styles.circle} aria-hidden="true" />
      <div className={styles.interstitialContent}>
        <h1 className={stepStyles.title}>Receive a supportive message when you need it most.</h1>
        <p className={stepStyles.subtitle}>
          This is an "emotional reset" for key stressful moments in your day. Members with reminders
          achieve success more quickly – and we want that for you!
        </p>
      </div>
    </div>
  );
}

/** The reminder time: a preset, then the permission, then one weekly reminder. */
export function ReminderSettingScreen(): ReactElement {
  const container = useContainer();
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const mounted = useMounted();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it set.
  const busy = useRef(false);
  const useMidday = manager().shouldSkipBabyFocusTopicsStep;
  const showNotificationsOff = useNotificationsOffSheet();

  // Runs the whole flow for one preset: permission, then the reminder, then either the setter
  // sheet or direct storage. Both the preset tap and the schedule button can start it, so the busy
  // flag is shared between them.
  const setPermission = async (header: string, body: string, preset: ReminderPresets) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await askNotificationPermission(container);
      if (answer !== 'granted') {
        // An unanswered question also opens this sheet, unlike in the explainer, which stays quiet
        // then.
        if (mounted.current) void showNotificationsOff();
        return;
      }
      // Recorded before the mounted check, so the grant counts even if the member left the screen
      // while the question was open; only the reminder is dropped in that case.
      manager().setIsNotificationsAllowed();
      if (!mounted.current) return;
      const cadence = container.read(defaultReminderCadenceProvider);
      // One instant serves as both the reminder's date and the base for the preset time, so the
      // two cannot fall on different sides of midnight.
      const now = new Date(platform().clock.nowMs());
      const reminder = onboardingReminder(
        ONBOARDING_REMINDER_CARD_IDS[preset],
        header,
        body,
        cadence,
        now,
      );
      // A custom time has no preset time to compute, so the sheet takes over. It is not awaited,
      // which frees the busy flag without waiting for the sheet to finish.
      if (preset === ReminderPresets.customTime) {
        void showReminderSetter(reminder, { type: SetReminderType.onboarding });
        return;
      }
      // Awaited so that further taps stay blocked until storing ends and a failure reaches the
      // catch below.
      await storeOnboardingReminder(
        container,
        reminder,
        ReminderPresetsExtension.presetTime(preset, now),
      );
    } catch (error) {
      // Callers discard the promise with void, so an error not caught here would become an
      // unhandled rejection.
      Logger.error(`Failure in _setPermission ${String(error)}`, stackOf(error));
    } finally {
      // Runs on the early returns too; otherwise one refusal would block every later tap on this
      // screen.
      busy.current = false;
    }
  };

  return (
    <ReminderSettingBody
      selectedPreset={state.reminderPreset}
      isMidday={useMidday}
      primaryDisabled={!state.canGoToNextStep || state.isLoading}
      onPresetTap={(preset) => {
        manager().setReminderPreset(preset);
        // Only the custom time starts the flow on the tap itself; the other presets are just
        // selected and wait for the schedule button.
        if (preset === ReminderPresets.customTime) {
          void setPermission(CUSTOM_HEADER, '', ReminderPresets.customTime);
        }
      }}
      onSchedule={() => {
        // Read from the notifier rather than the rendered state, so a preset chosen just before
        // this tap counts. With none chosen, nothing happens.
        const preset = manager().state.reminderPreset;
        if (preset !== null) void setPermission(GOOD_KID_HEADER, GOOD_KID_BODY, preset);
      }}
      onRemindLater={() => void manager().advanceToNextStep()}
    />
  );
}

/** Before the device's question: why notifications help, with "Allow" or "Remind me later". */
export function NotificationsSoftPromptScreen(): ReactElement {
  const container = useContainer();
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const mounted = useMounted();
  const [title, body] = softPromptInfo(state);
  const showNotificationsOff = useNotificationsOffSheet();

  // Used by both "Remind me later" and the successful paths. The step is marked as seen before
  // moving on, but a failed write is only logged, so storage trouble cannot hold the member here.
  const goToNextScreen = async () => {
    try {
      await Pref.onboardingNotificationsStepSeen.set(true);
    } catch (error) {
      Logger.warning(`Failed to remember the notifications step: ${String(error)}`);
    }
    await manager().advanceToNextStep();
  };

  const allow = async () => {
    const answer = await askNotificationPermission(container);
    if (answer === 'granted') {
      container
        .read(segmentProvider)
        .trackNotificationPermissionEvent(
          PermissionStatusEnum.granted,
          PermissionStatusEnum.notDetermined,
        );
      identify(container, PermissionStatusEnum.granted);
      await goToNextScreen();
      return;
    }
    // A fresh refusal or no answer is reported and the step stays, so the member can tap again or
    // choose to be reminded later.
    if (answer !== 'deniedBefore') {
      identify(
        container,
        answer === 'unanswered' ? PermissionStatusEnum.notDetermined : PermissionStatusEnum.denied,
      );
      return;
    }
    // Refused for good: asked once more, as the device may now put the question.
    const again = await container.read(notificationManagerProvider).requestNotificationPermission();
    // The second reply has three outcomes as well: true is granted, false is denied, and anything
    // else is reported as not determined.
    identify(
      container,
      again === true
        ? PermissionStatusEnum.granted
        : again === false
          ? PermissionStatusEnum.denied
          : PermissionStatusEnum.notDetermined,
    );
    // Reported first, because the answer holds even when the screen is gone; what follows would
    // act on a step the member has already left.
    if (!mounted.current) return;
    // Only a clear refusal keeps the step and opens the sheet. A grant, or no answer this time,
    // moves on.
    if (again === false) void showNotificationsOff();
    else await goToNextScreen();
  };

  return (
    <NotificationsSoftPromptBody
      childName={state.primaryChild?.name ?? ''}
      previewTitle={title}
      previewBody={body}
      onAllow={() => void allow()}
      onRemindLater={() => void goToNextScreen()}
    />
  );
}

/** The explainer: a reminder card whose "REMIND ME" asks for notifications, then opens the sheet. */
export function ReminderExplainerScreen(): ReactElement {
  const container = useContainer();
  const manager = useOnboardingManager();
  const mounted = useMounted();

  const setPermission = async () => {
    const answer = await askNotificationPermission(container);
    if (answer !== 'granted') {
      // Both kinds of refusal lead to the explanation; a question closed without an answer shows
      // nothing, and the card stays ready for another tap.
      if (mounted.current && answer !== 'unanswered') await explainHowToAllow();
      return;
    }
    manager().setIsNotificationsAllowed();
    if (!mounted.current) return;
    // Has its own card id, so it does not replace a reminder set from a preset. The body is left
    // empty, though the card on screen shows one.
    const reminder = onboardingReminder(
      EXPLAINER_REMINDER_CARD_ID,
      GOOD_KID_HEADER,
      '',
      container.read(defaultReminderCadenceProvider),
      new Date(platform().clock.nowMs()),
    );
    void showReminderSetter(reminder, { type: SetReminderType.onboarding });
  };

  return (
    <div className={styles.explainer}>
      <h1 className={styles.explainerTitle}>Got it! One more thing...</h1>
      <p className={styles.explainerText}>
        Something we know: Your kid is parvela. Something else we know: In tough moments, that can
        be hard to remember! That's where we come in.
      </p>
      <p className={styles.explainerText}>
        Tap "remind me" below and let us help you show up as the parent you want to be.
      </p>
      <OnboardingReminderCard
        label="REMINDER"
        header={GOOD_KID_HEADER}
        body={GOOD_KID_BODY}
        onRemindMe={() => void setPermission()}
      />
    </div>
  );
}

/**
 * The permission step: "Schedule my reminder" asks the device. Allowed moves on; refused now
 * keeps the step; refused before (the browser asks nothing then) says where to allow it and
 * moves on. The host's bottom bar moves on without a permission.
 */
export function NotificationsPermissionWidget(): ReactElement {
  const container = useContainer();
  const manager = useOnboardingManager();
  const state = useOnboardingState();
  const mounted = useMounted();
  // Uses || rather than ??, so an empty name gets the fallback as well as a missing child.
  const name = state.primaryChild?.name || FALLBACK_CHILD_NAME;
  const goToNextScreen = () => void manager().advanceToNextStep();

  // Every outcome is reported, but only a grant or an earlier refusal moves on from here; a fresh
  // refusal and no answer leave the step in place.
  const getNotificationPermission = async () => {
    const answer = await askNotificationPermission(container);
    switch (answer) {
      case 'granted':
        identify(container, PermissionStatusEnum.granted);
        manager().setIsNotificationsAllowed();
        goToNextScreen();
        return;
      case 'denied':
        identify(container, PermissionStatusEnum.denied);
        return;
      case 'deniedBefore':
        identify(container, PermissionStatusEnum.denied);
        if (!mounted.current) return;
        // Awaited so that the step does not change until the dialog's promise settles. The mounted
        // check is then repeated, because the member may have moved on meanwhile and a second
        // advance would skip a step.
        await explainHowToAllow();
        if (mounted.current) goToNextScreen();
        return;
      default:
        identify(container, PermissionStatusEnum.notDetermined);
    }
  };

  return (
    <div className={styles.permission}>
      <img className={styles.permissionArt} src="/assets/images/bullhorn.svg" alt="" />
      <h1 className={stepStyles.title}>We’d love to support you in the moments that matter.</h1>
      <p className={stepStyles.subtitle}>
        We periodically send notifications that are customized to {name}’s age, and the problems
        you’re focusing on. No spam, we promise.
        <br />
        <br />
        Sound good? Just hit “Okay” below.
      </p>
      <button
        type="button"
        className={stepStyles.stepButton}
        data-variant="primary"
        onClick={() => void getNotificationPermission()}
      >
        Schedule my reminder
      </button>
    </div>
  );
}
