import type {
  DeviceNotifications,
  NotificationPermissionState,
  ShownNotification,
} from './notifications';
import { TapListeners } from './tap-listeners';
import { NOTIFICATION_TAP_MESSAGE, NOTIFICATION_TAP_PARAM } from './tap-message';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.supported) return 'denied';
    return Notification.requestPermission();
  }

  async show({ tag, title, body, data }: ShownNotification): Promise<void> {
    if (this.permission() !== 'granted') return;
    const options: NotificationOptions = { tag, body, data, icon: '/icons/icon-192.png' };
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    // A worker still installing cannot show one yet; the page can.
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    const shown = new Notification(title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this.taps.emit(data);
    };
  }

  onTap(onTap: (data: Readonly<Record<string, unknown>>) => void): () => void {
    return this.taps.add(onTap);
  }

  takeLaunchTap(): Readonly<Record<string, unknown>> | null {
    return this.taps.takeLaunchTap();
  }

  async setAppBadge(count: number): Promise<boolean> {
    const nav = globalThis.navigator as (Navigator & BadgeNavigator) | undefined;
    if (!nav?.setAppBadge) return false;
    if (count > 0) await nav.setAppBadge(count);
    else await (nav.clearAppBadge?.() ?? nav.setAppBadge(0));
    return true;
  }

  async subscribePush(applicationServerKey: string): Promise<PushSubscriptionJSON | null> {
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    const manager = registration?.active ? registration.pushManager : undefined;
    if (!manager || this.permission() !== 'granted') return null;
    try {
      const existing = await manager.getSubscription();
      const subscription =
        existing ??
        (await manager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: decodeKey(applicationServerKey),
        }));
      return subscription.toJSON();
    } catch {
      // No reachable push service (or it refused this sender): push is unavailable here.
      return null;
    }
  }

  async unsubscribePush(): Promise<void> {
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    const subscription = await registration?.pushManager?.getSubscription();
    await subscription?.unsubscribe();
  }
}

/** A base64url key as the bytes the push manager takes. */
function decodeKey(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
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
