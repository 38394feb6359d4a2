import type { ReactElement } from 'react';
import { PermissionStatusEnum } from '../backend/content/permission-status-enum';
import type { ProviderContainer } from '../core';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import {
  browserNotificationsHowTo,
  showNotificationsSystemSettingsDialog,
} from '../design/pickers';
import { remoteNotificationPermissionProvider } from '../notifications/remote-notification-permission';
import type { NotificationPermissionState } from '../platform/notifications/notifications';
import { platform } from '../platform/platform';
import { ActionButton } from './account-edit-frame';
import styles from './settings.module.css';

export const NOTIFICATION_SHEET_TEXTS = {
  enabled: {
    title: 'Notifications are enabled',
    body: 'Your notifications are currently enabled. You can adjust them in your device settings.',
  },
  off: {
    title: 'Turn on notifications',
    body: 'Notifications are off. Enable them in device settings to receive gentle parenting reminders and support.',
  },
} as const;

/** The device's permission as the app records it. */
export function recordedStatus(state: NotificationPermissionState): PermissionStatusEnum {
  if (state === 'granted') return PermissionStatusEnum.granted;
  return state === 'denied' ? PermissionStatusEnum.denied : PermissionStatusEnum.notDetermined;
}

/**
 * The notification status: on, or off with the way to turn them on. A browser cannot open
 * its settings for the app, so the off sheet says where they are allowed.
 */
export function NotificationStatusSheet({ enabled }: { readonly enabled: boolean }): ReactElement {
  const overlay = useMaybeOverlay<void>();
  const texts = enabled ? NOTIFICATION_SHEET_TEXTS.enabled : NOTIFICATION_SHEET_TEXTS.off;
  return (
    <div className={styles.sheet} data-key="notification_status_sheet">
      <h2 className={styles.sheetTitle} id={overlay?.titleId}>
        {texts.title}
      </h2>
      <p className={styles.sheetBody}>{texts.body}</p>
      {enabled ? null : <p className={styles.small}>{browserNotificationsHowTo()}</p>}
      <ActionButton
        label="Open Settings"
        onPress={() => {
          overlay?.close();
          // Said for the permission as it is: where to change them once on, to allow them if off.
          void showNotificationsSystemSettingsDialog(() => {}, { allowed: enabled });
        }}
      />
      <ActionButton label="Cancel" variant="secondary" onPress={() => overlay?.close()} />
    </div>
  );
}

export interface ManageNotificationsPorts {
  /** Whether the calling view is still shown. */
  readonly isShown: () => boolean;
  readonly showSheet: (enabled: boolean) => void;
}

/**
 * "Manage Notifications": allowed already, the sheet says so; never asked, the browser asks
 * now (inside the tap) and a refusal opens the off sheet; refused before, the off sheet at
 * once. Every answer but an earlier grant is recorded for analytics.
 */
export async function handleManageNotificationsTap(
  container: Pick<ProviderContainer, 'read'>,
  { isShown, showSheet }: ManageNotificationsPorts,
): Promise<void> {
  const notifications = platform().notifications;
  const state = notifications.permission();
  const record = (status: NotificationPermissionState) =>
    container
      .read(remoteNotificationPermissionProvider.notifier)
      .identifyPermissionStatus(recordedStatus(status));
  if (state === 'granted') {
    if (isShown()) showSheet(true);
    return;
  }
  if (state === 'default') {
    const answer = await notifications.requestPermission();
    record(answer);
    if (isShown() && answer !== 'granted') showSheet(false);
    return;
  }
  record(state);
  if (isShown()) showSheet(false);
}
