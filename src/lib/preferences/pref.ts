import type { PreferenceValueKind } from '../../platform/preferences/key-value-store';
import { PreferencesService, type PrefValue } from './preferences-service';

/**
 * The app's typed preference keys. Each member names its stored key, the type of its value and
 * the value a read gives when nothing is stored (null: no value). The stored keys are persisted
 * on users' devices, so they must never change, whatever their mixed styles.
 *
 * Members are read through the process-wide `PreferencesService`, which the start-up creates
 * before any feature reads a preference.
 */
export class Pref<
  K extends PreferenceValueKind = PreferenceValueKind,
  D extends PrefValue<K> | null = PrefValue<K> | null,
> {
  /** Slug of the current focus topic. */
  static readonly focusArea = new Pref('focusArea', 'FOCUS_AREA', 'String', null);
  /** Hours within which the assistant chat preselects the latest conversation. */
  static readonly chatbotNewSessionHourDelta = new Pref(
    'chatbotNewSessionHourDelta',
    'CHATBOT_NEW_SESSION_HOUR_DELTA',
    'double',
    24.0,
  );
  /** Milliseconds since the epoch at which support impersonation started. */
  static readonly impersonationStartedAt = new Pref(
    'impersonationStartedAt',
    'IMPERSONATION_STARTED_AT',
    'int',
    null,
  );
  static readonly impersonationDurationMinutes = new Pref(
    'impersonationDurationMinutes',
    'IMPERSONATION_DURATION_MINUTES',
    'int',
    15,
  );
  /**
   * Reserved for a backend host override; nothing reads or writes it. Typed as text, the form a
   * host name would take, so that a future reader does not trip over a stored value.
   */
  static readonly bffHostOverride = new Pref(
    'bffHostOverride',
    'BFF_HOST_OVERRIDE',
    'String',
    null,
  );
  /** Reserved for an override of the backend's use of HTTPS; nothing reads or writes it. A flag. */
  static readonly bffUseHttpsOverride = new Pref(
    'bffUseHttpsOverride',
    'BFF_USE_HTTPS_OVERRIDE',
    'bool',
    null,
  );
  /** Last total written to the app-icon badge. */
  static readonly badgeCount = new Pref('badgeCount', 'badge_count', 'int', 0);
  /** JSON object keyed by child id: whether the tracker shows on home. */
  static readonly babyTrackerShowOnHomeOverrides = new Pref(
    'babyTrackerShowOnHomeOverrides',
    'BABY_TRACKER_SHOW_ON_HOME_OVERRIDES',
    'String',
    '{}',
  );
  /** JSON object of the running tracker timers. */
  static readonly babyTrackerActiveTimers = new Pref(
    'babyTrackerActiveTimers',
    'BABY_TRACKER_ACTIVE_TIMERS',
    'String',
    '{}',
  );
  /** JSON object keyed by child id: last nursing side. */
  static readonly babyTrackerLastNursingSide = new Pref(
    'babyTrackerLastNursingSide',
    'BABY_TRACKER_LAST_NURSING_SIDE',
    'String',
    '{}',
  );
  /** JSON object keyed by child id: last feed kind. */
  static readonly babyTrackerLastFeedSubType = new Pref(
    'babyTrackerLastFeedSubType',
    'BABY_TRACKER_LAST_FEED_SUB_TYPE',
    'String',
    '{}',
  );
  /** JSON object keyed by child id: last diaper kind. */
  static readonly babyTrackerLastDiaperSubType = new Pref(
    'babyTrackerLastDiaperSubType',
    'BABY_TRACKER_LAST_DIAPER_SUB_TYPE',
    'String',
    '{}',
  );
  static readonly postLoginNotificationFlowSeen = new Pref(
    'postLoginNotificationFlowSeen',
    'POST_LOGIN_NOTIFICATION_FLOW_SEEN',
    'bool',
    false,
  );
  static readonly onboardingNotificationsStepSeen = new Pref(
    'onboardingNotificationsStepSeen',
    'ONBOARDING_NOTIFICATIONS_STEP_SEEN',
    'bool',
    false,
  );
  /** Milliseconds since the epoch at which the last nudge was shown. */
  static readonly nudgeSequenceGuardLastShownMs = new Pref(
    'nudgeSequenceGuardLastShownMs',
    'nudgeSequenceGuard.lastShownMs',
    'int',
    null,
  );

  /** Every member, in declaration order (a member's index is its position here). */
  static readonly values: readonly Pref[] = [
    Pref.focusArea,
    Pref.chatbotNewSessionHourDelta,
    Pref.impersonationStartedAt,
    Pref.impersonationDurationMinutes,
    Pref.bffHostOverride,
    Pref.bffUseHttpsOverride,
    Pref.badgeCount,
    Pref.babyTrackerShowOnHomeOverrides,
    Pref.babyTrackerActiveTimers,
    Pref.babyTrackerLastNursingSide,
    Pref.babyTrackerLastFeedSubType,
    Pref.babyTrackerLastDiaperSubType,
    Pref.postLoginNotificationFlowSeen,
    Pref.onboardingNotificationsStepSeen,
    Pref.nudgeSequenceGuardLastShownMs,
  ];

  private constructor(
    readonly name: string,
    /** The text under which the store keeps the value. */
    readonly key: string,
    readonly type: K,
    readonly defaultValue: D,
  ) {}

  get index(): number {
    return Pref.values.indexOf(this as Pref);
  }

  /** The stored value, or the default when nothing is stored. */
  get(): PrefValue<K> | D {
    return PreferencesService.instance.get(this.type, this.key, this.defaultValue);
  }

  /** Writes the value; completes with the store's success flag and logs nothing. */
  set(value: PrefValue<K>): Promise<boolean> {
    return PreferencesService.instance.set(this.type, this.key, value);
  }

  delete(): Promise<boolean> {
    return PreferencesService.instance.delete(this.key);
  }

  /** Hears another tab of the app change this preference; returns the way to stop. */
  onChangedElsewhere(listener: () => void): () => void {
    return PreferencesService.instance.onChangedElsewhere(this.key, listener);
  }

  exists(): boolean {
    return PreferencesService.instance.exists(this.key);
  }

  toString(): string {
    return `Pref.${this.name}`;
  }
}
