import type { NotificationPermissionState, ShownNotification } from './notifications';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function permission(): NotificationPermissionState {
  return typeof globalThis.Notification === 'function' ? Notification.permission : 'denied';
}

/**
 * Shows a notification through the service worker where one controls the page, else with the
 * page's own `Notification`, whose tap `onPageTap` hears.
 */
export async function showNotification(
  { tag, title, body, data }: ShownNotification,
  onPageTap: (data: Readonly<Record<string, unknown>>) => void,
): Promise<void> {
  if (permission() !== 'granted') return;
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
    onPageTap(data);
  };
}

export async function setAppBadge(count: number): Promise<boolean> {
  const nav = globalThis.navigator as (Navigator & BadgeNavigator) | undefined;
  if (!nav?.setAppBadge) return false;
  if (count > 0) await nav.setAppBadge(count);
  else await (nav.clearAppBadge?.() ?? nav.setAppBadge(0));
  return true;
}

export async function subscribePush(
  applicationServerKey: string,
): Promise<PushSubscriptionJSON | null> {
  const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
  const manager = registration?.active ? registration.pushManager : undefined;
  if (!manager || permission() !== 'granted') return null;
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

export async function unsubscribePush(): Promise<void> {
  const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
  const subscription = await registration?.pushManager?.getSubscription();
  await subscription?.unsubscribe();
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
