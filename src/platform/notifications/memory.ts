import type {
  DeviceNotifications,
  NotificationPermissionState,
  ShownNotification,
} from './notifications';
import { TapListeners } from './tap-listeners';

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
  private readonly taps = new TapListeners();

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

  /** The tap that launches the app next. */
  set launchTap(tap: Readonly<Record<string, unknown>> | null) {
    this.taps.setLaunchTap(tap);
  }

  onTap(onTap: (data: Readonly<Record<string, unknown>>) => void): () => void {
    return this.taps.add(onTap);
  }

  takeLaunchTap(): Readonly<Record<string, unknown>> | null {
    return this.taps.takeLaunchTap();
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
    this.taps.emit(data);
  }
}
