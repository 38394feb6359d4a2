import type {
  DeviceNotifications,
  NotificationPermissionState,
  ShownNotification,
} from './notifications';
import { TapListeners } from './tap-listeners';
import { NOTIFICATION_TAP_MESSAGE, NOTIFICATION_TAP_PARAM } from './tap-message';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Showing, the badge and push: no part of a launch, their code comes with its first use. */
function delivery(): Promise<typeof import('./delivery')> {
  return import('./delivery');
}

/**
 * Notifications of the phone's browser. A notification is shown through the service worker
 * where one controls the page (that is what the installed app has, and the only way mobile
 * browsers show one), else with the page's own `Notification`. A tap reaches the page as a
 * message of the service worker, or as a launch address when the app was closed.
 */
export class BrowserNotifications implements DeviceNotifications {
  private readonly taps: TapListeners;

  constructor(location: Pick<Location, 'href'> | undefined = globalThis.location) {
    this.taps = new TapListeners(readLaunchTap(location));
    globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const message: unknown = event.data;
      if (!isRecord(message) || message.type !== NOTIFICATION_TAP_MESSAGE) return;
      if (isRecord(message.data)) this.taps.emit(message.data);
    });
  }

  get supported(): boolean {
    return typeof globalThis.Notification === 'function';
  }

  permission(): NotificationPermissionState {
    return this.supported ? Notification.permission : 'denied';
  }

  // Asked at once, not after a load: a browser asks only within the tap that wants it.
  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.supported) return 'denied';
    return Notification.requestPermission();
  }

  async show(notification: ShownNotification): Promise<void> {
    return (await delivery()).showNotification(notification, (data) => this.taps.emit(data));
  }

  onTap(onTap: (data: Readonly<Record<string, unknown>>) => void): () => void {
    return this.taps.add(onTap);
  }

  takeLaunchTap(): Readonly<Record<string, unknown>> | null {
    return this.taps.takeLaunchTap();
  }

  async setAppBadge(count: number): Promise<boolean> {
    return (await delivery()).setAppBadge(count);
  }

  async subscribePush(applicationServerKey: string): Promise<PushSubscriptionJSON | null> {
    return (await delivery()).subscribePush(applicationServerKey);
  }

  async unsubscribePush(): Promise<void> {
    return (await delivery()).unsubscribePush();
  }
}

function readLaunchTap(
  location: Pick<Location, 'href'> | undefined,
): Readonly<Record<string, unknown>> | null {
  if (!location) return null;
  try {
    const raw = new URL(location.href).searchParams.get(NOTIFICATION_TAP_PARAM);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
