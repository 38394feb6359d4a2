/** The named performance traces; each member carries the name sent to the platform. */
export class PerformanceTrace {
  /**
   * Static fields are initialised from top to bottom, so every member has to stand above the list
   * that collects them. The first argument repeats the member's own identifier and the second is
   * what the platform sees. Changing the second starts a new trace name there, while changing the
   * first only alters the printed form.
   */
  static readonly appInitialization = new PerformanceTrace(
    'appInitialization',
    'app_initialization',
  );
  static readonly appInitPreferences = new PerformanceTrace(
    'appInitPreferences',
    'app_init_preferences',
  );
  static readonly appInitAuth = new PerformanceTrace('appInitAuth', 'app_init_auth');
  static readonly appInitAnalytics = new PerformanceTrace('appInitAnalytics', 'app_init_analytics');
  static readonly appInitGrowthbook = new PerformanceTrace(
    'appInitGrowthbook',
    'app_init_growthbook',
  );
  static readonly appInitRemindersBeforeNotifications = new PerformanceTrace(
    'appInitRemindersBeforeNotifications',
    'app_init_reminders_before_notifications',
  );
  static readonly appInitNotifications = new PerformanceTrace(
    'appInitNotifications',
    'app_init_notifications',
  );
  static readonly appInitUserFetch = new PerformanceTrace(
    'appInitUserFetch',
    'app_init_user_fetch',
  );
  static readonly appInitPrefetch = new PerformanceTrace('appInitPrefetch', 'app_init_prefetch');
  static readonly appInitDeeplinkSubscribe = new PerformanceTrace(
    'appInitDeeplinkSubscribe',
    'app_init_deeplink_subscribe',
  );
  static readonly appInitDeeplinks = new PerformanceTrace('appInitDeeplinks', 'app_init_deeplinks');
  static readonly growthbookSdkInit = new PerformanceTrace(
    'growthbookSdkInit',
    'growthbook_sdk_init',
  );
  static readonly ctdLinkResolution = new PerformanceTrace(
    'ctdLinkResolution',
    'ctd_link_resolution',
  );

  /**
   * Filled by hand: a member added above does not appear here until it is listed too. The list
   * must stay below the members, because an entry read before its initialiser has run would be
   * undefined.
   */
  static readonly values: readonly PerformanceTrace[] = [
    PerformanceTrace.appInitialization,
    PerformanceTrace.appInitPreferences,
    PerformanceTrace.appInitAuth,
    PerformanceTrace.appInitAnalytics,
    PerformanceTrace.appInitGrowthbook,
    PerformanceTrace.appInitRemindersBeforeNotifications,
    PerformanceTrace.appInitNotifications,
    PerformanceTrace.appInitUserFetch,
    PerformanceTrace.appInitPrefetch,
    PerformanceTrace.appInitDeeplinkSubscribe,
    PerformanceTrace.appInitDeeplinks,
    PerformanceTrace.growthbookSdkInit,
    PerformanceTrace.ctdLinkResolution,
  ];

  /**
   * Being private, it leaves the static members as the only instances, so they can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    /** The name the platform records the trace under. */
    readonly traceName: string,
  ) {}

  /**
   * Prints the member's identifier, not the platform's name: appInitAuth gives
   * "PerformanceTrace.appInitAuth", while its trace is started as "app_init_auth".
   */
  toString(): string {
    return `PerformanceTrace.${this.name}`;
  }
}
