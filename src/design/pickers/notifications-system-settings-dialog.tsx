import { useId, useRef, useState } from 'react';
import { Logger } from '../../lib/logging';
import {
  browserNotificationsHowTo,
  type OpenAppSettings,
  openAppSettingsInBrowser,
} from './app-settings';
import { mountDialog } from './dialog-host';
import { ModalLayer } from './modal-layer';
import { pickerTexts } from './picker-texts';
import styles from './pickers.module.css';

/** Between "OK" and the request to open the settings, so the tap's feedback can finish. */
export const OPEN_SETTINGS_DELAY_MS = 500;

export interface NotificationsSystemSettingsOptions {
  /** How the device opens the app's settings page; the browser form by default. */
  readonly openAppSettings?: OpenAppSettings;
  /**
   * Notifications are allowed already: the dialog says where they are changed, not that they
   * should be allowed.
   */
  readonly allowed?: boolean;
}

interface DialogProps {
  readonly onOk: () => void;
  readonly onDismiss: () => void;
  readonly explanation: string | null;
  readonly title: string;
}

function NotificationsSystemSettingsDialog({ onOk, onDismiss, explanation, title }: DialogProps) {
  const titleId = useId();
  const bodyId = useId();
  const [waiting, setWaiting] = useState(false);
  const ok = useRef<HTMLButtonElement>(null);
  return (
    <ModalLayer
      role="alertdialog"
      labelledBy={titleId}
      describedBy={explanation === null ? undefined : bodyId}
      placement="center"
      onDismiss={onDismiss}
      initialFocus={ok}
      panelClassName={styles.alertPanel}
    >
      <h2 id={titleId} className={styles.alertTitle}>
        {title}
      </h2>
      {explanation !== null && (
        <p id={bodyId} className={styles.alertBody}>
          {explanation}
        </p>
      )}
      <div className={styles.alertActions}>
        <button
          ref={ok}
          type="button"
          className={styles.confirmButton}
          aria-disabled={waiting}
          onClick={() => {
            if (waiting) return;
            setWaiting(true);
            onOk();
          }}
        >
          {pickerTexts.ok}
        </button>
      </div>
    </ModalLayer>
  );
}

/**
 * Sends the user to the device's notification settings for the app. "OK" waits half a second,
 * asks the device to open the app's settings page and closes the dialog without waiting for
 * the answer; `onOpened` runs only if the page did open. In a browser, which cannot open it,
 * the dialog also says where notifications are allowed (or changed, once `allowed`). Escape
 * closes it without asking. Resolves once the dialog has closed.
 */
export function showNotificationsSystemSettingsDialog(
  onOpened: () => void,
  options: NotificationsSystemSettingsOptions = {},
): Promise<void> {
  const openAppSettings = options.openAppSettings ?? openAppSettingsInBrowser;
  const allowed = options.allowed ?? false;
  const title = allowed
    ? pickerTexts.notificationsChangeTitle
    : pickerTexts.notificationsSettingsTitle;
  const explanation =
    openAppSettings === openAppSettingsInBrowser ? browserNotificationsHowTo(allowed) : null;
  return new Promise((resolve) => {
    let closeDialog = () => {};
    const finish = () => {
      closeDialog();
      resolve();
    };
    const onOk = () => {
      setTimeout(() => {
        Promise.resolve()
          .then(openAppSettings)
          .then(
            (opened) => {
              if (opened) onOpened();
            },
            (error: unknown) => {
              Logger.warning(`Could not open the app settings: ${String(error)}`);
            },
          );
        finish();
      }, OPEN_SETTINGS_DELAY_MS);
    };
    closeDialog = mountDialog(() => (
      <NotificationsSystemSettingsDialog
        onOk={onOk}
        onDismiss={finish}
        explanation={explanation}
        title={title}
      />
    ));
  });
}
