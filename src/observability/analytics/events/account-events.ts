import type { PermissionStatusEnum } from '../../../backend/content/permission-status-enum';
import { StringUtils } from '../../../design/utils/string-utils';
import { Logger } from '../../../lib/logging';
import type { OnboardingStep } from '../../../onboarding/onboarding-step';
import type { ProfileUpdateType } from '../../../settings/profile-update-type';
import { scrubText } from '../../sentry/privacy';
import { ChatEvents } from './chat-events';
import { type IdValue, idValue, type PropertyMap, putIfNotEmpty } from './event-properties';

const ONBOARDING_VERSION = '4';

// Keyed by the step's name: the steps are the onboarding's own values, known here by type only.
const STEP_NAMES: ReadonlyMap<string, string> = new Map([
  ['login', 'Sign In'],
  ['welcomeUser', 'Welcome Screen'],
  ['pregnancyDueDate', 'Pregnancy Due Date'],
  ['pregnancyNickname', 'Pregnancy Nickname'],
  ['kidInfo', 'Kid Information'],
  ['relationshipToKids', 'Select Member and Kid Relationship'],
  ['coparentInvite', 'Coparent Invite'],
  ['kidResponse', 'Kid Info Affirmation'],
  ['aubiWelcome', 'Aubi Onboarding Welcome'],
  ['aubiConversation', 'Aubi Onboarding Chat'],
  ['aubiCollectionReview', 'Aubi Onboarding Collection Review'],
  ['kidInfoPopulated', 'Select Primary Kid'],
  ['focusAreasQuestion', 'Topics'],
  ['narrowFocusArea', 'Specific Topic'],
  ['reminderInterstitial', 'Reminder Interstitial'],
  ['reminderSetting', 'Reminder Setting'],
  ['notificationsSoftPrompt', 'Notifications Soft Prompt'],
  ['setReminder', 'Communication Opt-in'],
  ['notificationsPermission', 'Communication Follow-up '],
  ['communityNameLocation', 'Community Name and Location'],
  ['communityPhoto', 'Community Photo'],
  ['deckAnimation', 'Transition Screen'],
]);

const PREGNANCY_STEPS: ReadonlySet<string> = new Set(['pregnancyDueDate', 'pregnancyNickname']);

/**
 * Query parameters that must not reach analytics: a login or invitation secret, or the
 * e-mail address that a sign-in link may carry.
 */
const PRIVATE_PARAMETER = /token|password|passwd|secret|api[-_]?key|^code$|^otp$|e-?mail/i;

/**
 * A link as analytics may see it: without query parameters that carry a secret (a magic-link
 * or invitation token) or an e-mail address. A link that does not parse has its secret pairs
 * masked in its text instead.
 */
export function linkForAnalytics(link: URL | string): string {
  const text = String(link);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return scrubText(text);
  }
  const secrets = [...url.searchParams.keys()].filter((name) => PRIVATE_PARAMETER.test(name));
  if (secrets.length === 0) return text;
  for (const name of secrets) url.searchParams.delete(name);
  return url.toString();
}

function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (answer === undefined) return 'null';
  try {
    return JSON.stringify(answer);
  } catch {
    return String(answer);
  }
}

/** Onboarding steps, push permission and taps, deep links and profile changes. */
export class AccountEvents extends ChatEvents {
  /** A step of the member onboarding was left with `answer`; nothing for `done`. */
  recordOnboardingStepCompleted(step: OnboardingStep, answer: unknown): void {
    const stepName = STEP_NAMES.get(step.name);
    if (stepName === undefined) return;
    const question = step.question;
    const subgroup = PREGNANCY_STEPS.has(step.name) ? 'Onboarding Pregnancy' : 'Onboarding Kids';
    this.track('Onboarding Step Completed', {
      properties: {
        step_answer: answer ?? null,
        step_name: stepName,
        step_question: question,
        version_number: ONBOARDING_VERSION,
        feature_group: 'Onboarding',
        feature_subgroup: subgroup,
      },
    });
    Logger.debug(
      `onboarding step completed (${step.toString()}): stepQuestion- ${question}, stepAnswers- ${answerText(answer)}, stepName- ${stepName}, versionNum- ${ONBOARDING_VERSION}, feature_group- Onboarding, feature_subgroup- ${subgroup}`,
    );
  }

  /** A step of the community onboarding was answered or skipped. */
  communityOnboardingStepCompleted(
    answer: string | null | undefined,
    stepName: string,
    stepQuestion: string,
    skipped: boolean,
  ): void {
    this.track('Onboarding Step Completed', {
      properties: {
        feature_group: 'Community',
        feature_subgroup: 'Community Onboarding',
        step_name: stepName,
        step_question: stepQuestion,
        step_answer: skipped ? 'Maybe Later' : (answer ?? ''),
      },
    });
  }

  /** A screen of the community splash or onboarding. */
  communityOnboardingScreen(name: string): void {
    this.screen(name, {
      properties: { page_group: 'Community', page_subgroup: 'Community Onboarding' },
    });
  }

  /** Records the push permission as a trait of the user. */
  identifyPushNotificationPermissionStatus(
    status: PermissionStatusEnum,
    { userId }: { userId?: string | null } = {},
  ): void {
    this.identify({ custom: { push_notification_permission_status: status.text } }, userId);
  }

  /** The push permission changed from `previous` to `current`. */
  trackNotificationPermissionEvent(
    current: PermissionStatusEnum,
    previous: PermissionStatusEnum,
  ): void {
    this.track('Push Notification Permissions Updated', {
      properties: { previous_value: previous.text, current_value: current.text },
    });
  }

  /** A local reminder notification was tapped. */
  pushNotificationTapped(cardId: IdValue, canvasName: string): void {
    const id = idValue(cardId);
    this.track('Push Notification Tapped', {
      properties: { card_id: id, canvas_name: canvasName, canvas_id: id, local: true },
    });
  }

  /** A link opened the app; both links go without their private parameters. */
  deepLinkOpened(
    destinationType: string | null | undefined,
    entryUrl: URL | string,
    hadRedirects: boolean,
    linkSource: string,
    url: URL | string,
  ): void {
    const properties: PropertyMap = {
      entry_url: linkForAnalytics(entryUrl),
      url: linkForAnalytics(url),
      had_redirects: hadRedirects,
      link_source: linkSource,
    };
    putIfNotEmpty(properties, 'destination_type', destinationType);
    this.track('Deep Link Opened', { properties });
  }

  profileUpdated(
    updateType: ProfileUpdateType,
    {
      currentValue,
      previousValue,
    }: { currentValue?: string | null; previousValue?: string | null } = {},
  ): void {
    this.track('Profile Updated', {
      properties: {
        update_type: StringUtils.toSnakeCase(updateType.name),
        current_value: currentValue ?? null,
        previous_value: previousValue ?? null,
      },
    });
  }

  /** The child picker made another child the primary child. */
  primaryKidPicker(
    currentChildName: string,
    currentChildAge: number | string | null,
    previousChildName: string,
    previousChildAge: number | string | null,
  ): void {
    this.track('Primary Kid Picker', {
      properties: {
        current_child_name: currentChildName,
        current_child_age: currentChildAge,
        previous_child_name: previousChildName,
        previous_child_age: previousChildAge,
        update_type: 'Child',
      },
    });
  }
}
