import type { ReactElement } from 'react';
import type { ProviderContainer } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { englishStrings } from '../../design/l10n/english-strings';
import { overlayHost, useMaybeOverlay } from '../../design/overlays';
import { showNotificationsSystemSettingsDialog } from '../../design/pickers';
import { notificationManagerProvider } from '../notification-manager';
import styles from './reminder-permission.module.css';

/** How the parent is asked: the offer (true: allow) and the way to the settings once refused. */
export interface ReminderPermissionPrompts {
  offer(): Promise<boolean>;
  howToAllow(): Promise<void>;
}

/** Why a reminder needs notifications, with the offer to allow them or leave it for now. */
function ReminderPermissionOffer(): ReactElement {
  const strings = useAppLocalizations();
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.offer}>
      <img src="/assets/images/deck/alarm_bell.svg" alt="" width={32} height={32} />
      <h2 id={overlay?.titleId} className={styles.title}>
        {strings.reminderPermissionTitle}
      </h2>
      <p className={styles.body}>{strings.reminderPermissionBody}</p>
      <button type="button" className={styles.allow} onClick={() => overlay?.close(true)}>
        {strings.softPromptAllow}
      </button>
      <button type="button" className={styles.later} onClick={() => overlay?.close(false)}>
        {strings.postLoginNotificationMaybeLater}
      </button>
    </div>
  );
}

const browserPrompts: ReminderPermissionPrompts = {
  offer: async () =>
    (await overlayHost.showDialog<boolean>(<ReminderPermissionOffer />, {
      label: englishStrings().reminderPermissionTitle,
    })) === true,
  // A browser cannot open its settings for the parent: the dialog says where they are.
  howToAllow: () => showNotificationsSystemSettingsDialog(() => {}),
};

/**
 * Makes sure a reminder can notify before it is set. Allowed already: yes at once. Not asked
 * yet: the parent is told why and offered the permission, and only a tap on the offer lets the
 * browser ask (browsers ask only after a tap, and a refusal there is for good). Refused, now or
 * before: the parent is told how to allow notifications in the browser. A parent who leaves the
 * offer or the browser's question unanswered can simply tap again.
 */
export async function ensureReminderPermission(
  container: Pick<ProviderContainer, 'read'>,
  prompts: ReminderPermissionPrompts = browserPrompts,
): Promise<boolean> {
  const manager = container.read(notificationManagerProvider);
  const state = manager.notificationPermissionState();
  if (state === 'granted') return true;
  if (state === 'default') {
    if (!(await prompts.offer())) return false;
    const answer = await manager.requestNotificationPermission();
    if (answer !== false) return answer === true;
  }
  await prompts.howToAllow();
  return false;
}
