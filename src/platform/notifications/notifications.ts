/** What the device says about showing notifications; `default` means nobody was asked yet. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** One notification to show now. `tag` replaces an earlier one with the same tag. */
export interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** Handed back unchanged when the member taps the notification. */
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * The device's notifications: the permission, showing one, hearing of taps and the app-icon
 * badge. Scheduling lives above this seam, since browsers have no scheduler of their own.
 */
export interface DeviceNotifications {
  /** Whether the device can show notifications at all. */
  readonly supported: boolean;
  permission(): NotificationPermissionState;
  /**
   * Asks the member. Browsers only show the question inside a tap, so callers start this from
   * the tap's handler before awaiting anything else.
   */
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: ShownNotification): Promise<void>;
  /** Calls `onTap` with the data of each tapped notification until the returned call. */
  onTap(onTap: (data: Readonly<Record<string, unknown>>) => void): () => void;
  /** The data of the tapped notification that opened the app, read once; null when none. */
  takeLaunchTap(): Readonly<Record<string, unknown>> | null;
  /** Sets the app-icon badge (0 clears it); false where the device has no badge. */
  setAppBadge(count: number): Promise<boolean>;
  /**
   * The device's push subscription for the sender with that public key (base64url), made
   * when there is none; null when push is unavailable (no push service, or it refused).
   */
  subscribePush(applicationServerKey: string): Promise<PushSubscriptionJSON | null>;
  /** Ends the device's push subscription, if any. */
  unsubscribePush(): Promise<void>;
}
