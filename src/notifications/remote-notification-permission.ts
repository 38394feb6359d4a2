import { PermissionStatusEnum } from '../backend/content/permission-status-enum';
import { heldUser } from '../backend/current-user/current-user-loading';
import { AsyncNotifier } from '../core/async-notifier';
import { asyncNotifierProvider } from '../core/async-provider';
import { AsyncValue } from '../core/async-value';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import type { NotificationPermissionState } from '../platform/notifications/notifications';
import { platform } from '../platform/platform';

/** The device's notification permission as the app's status. */
export function toPermissionStatus(state: NotificationPermissionState): PermissionStatusEnum {
  switch (state) {
    case 'granted':
      return PermissionStatusEnum.granted;
    case 'denied':
      return PermissionStatusEnum.denied;
    default:
      return PermissionStatusEnum.notDetermined;
  }
}

/** The current notification permission; `notDetermined` until the member was asked. */
export function readPushPermission(): PermissionStatusEnum {
  return toPermissionStatus(platform().notifications.permission());
}

/**
 * The push-notification permission, reported to analytics as a trait of the member.
 * Invalidating it asks the device again.
 */
export class RemoteNotificationPermission extends AsyncNotifier<PermissionStatusEnum> {
  build(): PermissionStatusEnum {
    return readPushPermission();
  }

  identifyPermissionStatus(status: PermissionStatusEnum): void {
    const ref = this.ref;
    const user = heldUser(ref);
    if (user === null) {
      Logger.warning(
        'Sending notification permission status without user id; using Segment anonymousId',
      );
    }
    ref.read(segmentProvider).identifyPushNotificationPermissionStatus(status, {
      userId: user === null ? null : String(user.id),
    });
  }

  /** Reads the status again, as after a return from the phone's settings; a change is reported. */
  async checkRefreshedPermission(): Promise<void> {
    if (!this.state.hasValue || this.state.hasError) return;
    const previous = this.state.value as PermissionStatusEnum;
    const current = readPushPermission();
    if (current === previous) return;
    this.ref.read(segmentProvider).trackNotificationPermissionEvent(current, previous);
    this.identifyPermissionStatus(current);
    this.state = AsyncValue.data(current);
  }
}

export const remoteNotificationPermissionProvider = asyncNotifierProvider(
  () => new RemoteNotificationPermission(),
  { name: 'remoteNotificationPermissionProvider' },
);
