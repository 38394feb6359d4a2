/*
 * Lets a member send or schedule test pushes and manage the list of those scheduled. The add
 * button opens a first dialog whose answer decides what follows: an immediate send, or a second
 * dialog that picks a time and hands it to `TestPushApi`. The stored list is the source of truth;
 * the screen holds a copy in state and reads it again after each change. Failures end up in the
 * log and as a text for the member, in the dialog for scheduling and in a snackbar for sending and
 * deleting.
 */
import { type ReactElement, useEffect, useId, useState } from 'react';
import { useContainer } from '../core';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { type OverlayControls, useDialog, useSnackbar } from '../design/overlays';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import { nextTimeAt, type ScheduledTestPush, TestPushApi } from './test-push-api';
import styles from './test-push-notifications-screen.module.css';

/**
 * What the first dialog closes with. The last two values are also the `kind` of the second dialog,
 * so the choice can be passed on unchanged.
 */
type Choice = 'now' | 'messages' | 'canvas';

/**
 * Does no work of its own: each button closes the dialog with its value, and the screen acts on
 * that once the dialog is gone.
 */
function ChoiceDialog({ controls }: { readonly controls: OverlayControls<Choice> }) {
  return (
    <div className={styles.dialog}>
      <h2 id={controls.titleId} className={styles.dialogTitle}>
        Schedule Reminder
      </h2>
      <button type="button" className={styles.textButton} onClick={() => controls.close('now')}>
        Send reminder immediately
      </button>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => controls.close('messages')}
      >
        Schedule reminders
      </button>
      <button type="button" className={styles.textButton} onClick={() => controls.close('canvas')}>
        Schedule Test Canvas
      </button>
    </div>
  );
}

/**
 * Picks a time and runs `onSchedule` while staying open. It closes itself only after the promise
 * resolves; a rejection shows the error line and leaves the chosen time in place for another try.
 */
function ScheduleDialog({
  kind,
  controls,
  onSchedule,
}: {
  readonly kind: 'messages' | 'canvas';
  readonly controls: OverlayControls<void>;
  /**
   * Has to reject when scheduling fails, since a resolved promise closes the dialog as a success.
   */
  readonly onSchedule: (time: Date) => Promise<void>;
}) {
  // Null until a complete time was picked, which keeps the submit button disabled.
  const [time, setTime] = useState<Date | null>(null);
  const [intervalS, setIntervalS] = useState(5);
  // True while a request runs, so that a second press cannot schedule the same pushes again.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const timeId = useId();
  return (
    <div className={styles.dialog}>
      <h2 id={controls.titleId} className={styles.dialogTitle}>
        {kind === 'messages' ? 'Schedule Reminders' : 'Schedule Canvas'}
      </h2>
      {kind === 'messages' ? (
        <div className={styles.interval}>
          <button
            type="button"
            className={styles.stepper}
            aria-label="Shorter interval"
            onClick={() => setIntervalS((s) => Math.max(0, s - 5))}
          >
            −
          </button>
          <span>{intervalS} s</span>
          <button
            type="button"
            className={styles.stepper}
            aria-label="Longer interval"
            onClick={() => setIntervalS((s) => s + 5)}
          >
            +
          </button>
        </div>
      ) : null}
      <label htmlFor={timeId} className={styles.fieldLabel}>
        Time
      </label>
      <input
        id={timeId}
        type="time"
        className={styles.field}
        onChange={(event) => {
          // "09:30" becomes 9 and 30. A cleared field gives an empty string, which splits into a
          // single part: `h` is 0 and `m` is undefined, so the guard below returns and the time
          // chosen before stays.
          const [h, m] = event.target.value.split(':').map(Number);
          if (h === undefined || m === undefined || Number.isNaN(h) || Number.isNaN(m)) return;
          // The date is settled at the moment of picking, not when the button is pressed: 09:29
          // picked at 09:30 means tomorrow, 09:31 means today. The paragraph under the field shows
          // the full date, so the member sees which day it became.
          const next = nextTimeAt(h, m, platform().clock.now());
          Logger.debug(`Test push time chosen: ${next.toISOString()}`);
          setTime(next);
        }}
      />
      {time ? <p className={styles.chosen}>{time.toLocaleString()}</p> : null}
      {failed ? <p className={styles.error}>Scheduling failed. Please try again.</p> : null}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => controls.close()}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={time === null || busy}
          onClick={async () => {
            // The disabled button already rules out null; the check also narrows the type for
            // `onSchedule`.
            if (!time) return;
            setBusy(true);
            // Takes away the error line of an earlier try while the new one runs.
            setFailed(false);
            try {
              await onSchedule(time);
              // `busy` stays true on this path, so the button cannot be pressed again while the
              // dialog goes away.
              controls.close();
            } catch (error) {
              Logger.error(`Scheduling test pushes failed: ${String(error)}`);
              setFailed(true);
              // Enables the button again for a retry.
              setBusy(false);
            }
          }}
        >
          {kind === 'messages' ? 'Schedule' : 'Schedule Canvas'}
        </button>
      </div>
    </div>
  );
}

/** Test pushes to the signed-in member: one now, a burst of five, or a scheduled canvas. */
export function TestPushNotificationsScreen(): ReactElement {
  const container = useContainer();
  const dialog = useDialog();
  const snackbar = useSnackbar();
  // The initializer runs once, so the same API object serves the screen for as long as it is
  // mounted.
  const [api] = useState(() => new TestPushApi(container));
  // Reading the list is synchronous, so stored items are there in the first render with no empty
  // state flashing up before them.
  const [items, setItems] = useState<readonly ScheduledTestPush[]>(() => api.listScheduled());
  // Milliseconds, to compare directly with the parsed time of an item.
  const [now, setNow] = useState(() => platform().clock.nowMs());
  // Reads the stored list instead of patching the state, so the screen shows exactly what was
  // saved, even after an operation that got only part of the way.
  const refresh = () => setItems(api.listScheduled());

  // Ticks once a second so that a row's `data-past` turns true when its time comes, without any
  // action by the member. The cleanup stops the timer when the screen goes away.
  useEffect(() => {
    const timer = setInterval(() => setNow(platform().clock.nowMs()), 1000);
    return () => clearInterval(timer);
  }, []);

  // Runs the whole add flow. The second dialog opens only after the first has closed, and its own
  // buttons do the scheduling.
  const add = async () => {
    const choice = await dialog<Choice>((controls) => <ChoiceDialog controls={controls} />);
    if (choice === 'now') {
      // Not awaited: the flow is over here, and the snackbar reports the outcome whenever the
      // answer arrives. The two-argument `then` handles a failed send; the count tells a push that
      // reached a device from one that found none.
      api.sendMessage().then(
        (sent) =>
          snackbar.showSnackBar(
            sent > 0 ? 'Test push sent.' : 'No device of yours takes notifications yet.',
          ),
        (error: unknown) => {
          Logger.error(`Sending a test push failed: ${String(error)}`);
          snackbar.showSnackBar('The test push could not be sent.');
        },
      );
      return;
    }
    // Undefined means the first dialog was closed without a choice. Past this line only "messages"
    // and "canvas" are left, which is what `kind` accepts.
    if (choice === undefined) return;
    await dialog<void>((controls) => (
      <ScheduleDialog
        kind={choice}
        controls={controls}
        onSchedule={async (time) => {
          // A burst is five separate requests, each listed once it succeeded. If the third fails,
          // two pushes are already scheduled, so the list is refreshed on failure too. There is no
          // catch here on purpose of the contract: the error has to reach the dialog, which shows
          // it and stays open.
          try {
            await (choice === 'messages' ? api.scheduleMessages(time) : api.scheduleCanvas(time));
          } finally {
            refresh();
          }
        }}
      />
    ));
  };

  // Relies on `removeScheduled` to drop the item only when the backend deleted it or no longer
  // knows it; the screen never removes a row by itself.
  const remove = async (item: ScheduledTestPush) => {
    try {
      await api.removeScheduled(item.scheduleId);
    } catch (error) {
      Logger.error(`Deleting a test push failed: ${String(error)}`);
      snackbar.showSnackBar('The scheduled push could not be deleted.');
    }
    // Runs after success and failure alike. After a refusal the stored list still has the item, so
    // its row stays.
    refresh();
  };

  // A row shows title and message when it has a title, and otherwise its type, so a scheduled
  // message reads "Test Test" and a canvas, stored with a null title, reads "canvas". Rows are
  // keyed by the schedule id, and the id is also in the delete button's label, which tells the
  // otherwise equal buttons apart for assistive technology.
  return (
    <BackButtonWrapperScreen>
      <main className={styles.screen}>
        <div className={styles.bar}>
          <h1 className={styles.title}>Test Push Notifications</h1>
          <button
            type="button"
            className={styles.icon}
            aria-label="Clear the list"
            onClick={() => void api.clearList().then(refresh)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
            </svg>
          </button>
        </div>
        {items.length === 0 ? (
          <p className={styles.empty}>No scheduled messages</p>
        ) : (
          <ul className={styles.list}>
            {items.map((item) => (
              <li
                key={item.scheduleId}
                className={styles.item}
                data-past={Date.parse(item.time) <= now}
              >
                <div>
                  <p className={styles.itemTitle}>
                    {item.title ? `${item.title} ${item.message ?? ''}` : item.type}
                  </p>
                  <p className={styles.itemSub}>
                    {new Date(item.time).toLocaleString()} · {item.scheduleId}
                  </p>
                </div>
                <button
                  type="button"
                  className={styles.icon}
                  aria-label={`Delete ${item.scheduleId}`}
                  onClick={() => void remove(item)}
                >
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                    <path
                      d="M6 6l12 12M18 6 6 18"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2"
                    />
                  </svg>
                </button>
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className={styles.fab}
          aria-label="Add a test push"
          onClick={() => void add()}
        >
          +
        </button>
      </main>
    </BackButtonWrapperScreen>
  );
}
