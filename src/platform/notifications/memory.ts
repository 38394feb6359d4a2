import type {
  DeviceNotifications,
  NotificationPermissionState,
  ShownNotification,
} from './notifications';

/** Notifications that tests inspect and tap by hand. */
export class MemoryNotifications implements DeviceNotifications {
  supported = true;
  state: NotificationPermissionState = 'default';
  /** What the next request answers; the member's choice in the question. */
  answer: NotificationPermissionState = 'granted';
  requests = 0;
  readonly shown: ShownNotification[] = [];
  badge: number | null = null;
  badgeSupported = true;
  launchTap: Readonly<Record<string, unknown>> | null = null;
  private readonly listeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

  permission(): NotificationPermissionState {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    if (this.state === 'default') this.state = this.answer;
    return this.state;
  }

  async show(notification: ShownNotification): Promise<void> {
    this.shown.push(notification);
  }

  onTap(onTap: (data: Readonly<Record<string, unknown>>) => void): () => void {
    const entry = (data: Readonly<Record<string, unknown>>) => onTap(data);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  takeLaunchTap(): Readonly<Record<string, unknown>> | null {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  async setAppBadge(count: number): Promise<boolean> {
    if (!this.badgeSupported) return false;
    this.badge = count;
    return true;
  }

  /** The subscription the next `subscribePush` gives; null: push unavailable. */
  pushSubscription: PushSubscriptionJSON | null = null;
  pushKeys: string[] = [];

  async subscribePush(applicationServerKey: string): Promise<PushSubscriptionJSON | null> {
    this.pushKeys.push(applicationServerKey);
    return this.pushSubscription;
  }

  async unsubscribePush(): Promise<void> {
    this.pushSubscription = null;
  }

  /** The member taps a notification with that data. */
  tap(data: Readonly<Record<string, unknown>>): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}
