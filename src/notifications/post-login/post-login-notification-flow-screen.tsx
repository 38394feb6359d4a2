/*
 * Shows the notification question after log in and passes the member's choice to the flow
 * controller. Both buttons go through one helper that marks the screen busy, logs a failure and
 * clears the mark when the action settles. The controller decides what is remembered and where the
 * app goes next.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { useViewPadding } from '../../design/context/media-query';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { BottomActionBar } from './bottom-action-bar';
import { postLoginNotificationFlowControllerProvider } from './post-login-notification-flow-controller';
import styles from './post-login-notification-flow-screen.module.css';
import { ReminderExampleArt } from './reminder-example-art';

/** The one-time question after log in whether the member allows notifications. */
export function PostLoginNotificationFlowScreen({
  showHeading,
}: {
  readonly showHeading: boolean;
}): ReactElement {
  const texts = useAppLocalizations();
  const container = useContainer();
  // Watching keeps the controller alive while the screen shows.
  useWatch(postLoginNotificationFlowControllerProvider);
  const controller = container.read(postLoginNotificationFlowControllerProvider.notifier);
  const padding = useViewPadding();
  const [busy, setBusy] = useState(false);
  // Completing the flow can navigate away before the action's promise settles, so the helper
  // checks this before it touches state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false and the allow button
    // disabled after one try.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Calls the action synchronously within the tap, which the browser's permission question depends
  // on; an await before it could lose the gesture. The catch stands before the finally, so a
  // rejected action is logged and the button is still released.
  const run = (action: () => Promise<unknown>) => {
    setBusy(true);
    action()
      .catch((error: unknown) => Logger.error(`Notification prompt failed: ${String(error)}`))
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <div className={styles.screen} style={{ paddingTop: padding.top }}>
      <div className={styles.scroll} style={{ paddingBottom: padding.bottom + 115 }}>
        {showHeading ? (
          <h2 className={styles.heading}>{texts.postLoginNotificationHeading}</h2>
        ) : null}
        <ReminderExampleArt
          className={styles.art}
          title={texts.postLoginNotificationPreviewTitle}
          body={texts.postLoginNotificationPreviewBody}
        />
        <h1 className={styles.title}>
          {texts.postLoginNotificationHeader(controller.primaryChildName)}
        </h1>
        <p className={styles.body}>{texts.postLoginNotificationBody}</p>
      </div>
      <BottomActionBar
        primaryLabel={texts.postLoginNotificationAllow}
        onPrimary={() => run(() => controller.requestNotificationPermission())}
        primaryDisabled={busy}
        secondaryLabel={texts.postLoginNotificationMaybeLater}
        onSecondary={() => run(() => controller.skipSoftPrompt())}
        secondaryKey="post_login_soft_prompt_skip_button"
      />
    </div>
  );
}
