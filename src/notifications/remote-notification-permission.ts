import { PermissionStatusEnum } from '../backend/content/permission-status-enum';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../core';

/** What the browser says about notifications; `default` means the user was not asked yet. */
type BrowserPermission = 'granted' | 'denied' | 'default';

interface NotificationGlobal {
  Notification?: { readonly permission?: BrowserPermission };
}

/** The browser's notification permission as the app's status; none where there is no API. */
export function readPushPermission(
  host: NotificationGlobal = globalThis as NotificationGlobal,
): PermissionStatusEnum {
  switch (host.Notification?.permission) {
    case 'granted':
      return PermissionStatusEnum.granted;
    case 'denied':
      return PermissionStatusEnum.denied;
    default:
      return PermissionStatusEnum.notDetermined;
  }
}

/**
 * The push-notification permission. Invalidating it asks the browser again. The permission
 * prompt and its analytics report join it here; until then a report only records the status
 * last reported.
 */
export class RemoteNotificationPermission extends AsyncNotifier<PermissionStatusEnum> {
  #reported: PermissionStatusEnum | null = null;

  build(): PermissionStatusEnum {
    return readPushPermission();
  }

  /** The status last handed to `identifyPermissionStatus`. */
  get reportedStatus(): PermissionStatusEnum | null {
    return this.#reported;
  }

  async identifyPermissionStatus(status: PermissionStatusEnum): Promise<void> {
    this.#reported = status;
  }

  /** Reads the status again; a changed one is reported and becomes the value. */
  async checkRefreshedPermission(): Promise<void> {
    const previous = this.state.value;
    const current = readPushPermission();
    if (current === previous) return;
    await this.identifyPermissionStatus(current);
    this.state = AsyncValue.data(current);
  }
}

export const remoteNotificationPermissionProvider = asyncNotifierProvider(
  () => new RemoteNotificationPermission(),
  { name: 'remoteNotificationPermissionProvider' },
);
