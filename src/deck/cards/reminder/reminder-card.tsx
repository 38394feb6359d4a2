/*
 * Shows one card with a footer that sets, removes or edits a repeating reminder of that card, or,
 * in preview, only offers to share it. Whether a reminder is set is derived from the watched
 * reminders list, matched by card id, and not from local state. Until a match exists, the cadence
 * and time come from defaults computed once at mount. Local state holds the reminder handed to the
 * setter and two busy flags that block the main button. Saving asks for permission first, and the
 * async handlers check that the card is still mounted before they clear a busy flag.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { useContainer, useWatch } from '../../../core';
import { stackOf } from '../../../core/errors';
import { useMounted } from '../../../design/hooks/use-mounted';
import { SafeHtml } from '../../../design/html';
import { useAppLocalizations } from '../../../design/l10n';
import { overlayHost } from '../../../design/overlays/overlay-host';
import { Logger } from '../../../lib/logging';
import { ensureReminderPermission } from '../../../notifications/permission/reminder-permission';
import { Cadence } from '../../../saved/cadence';
import type { SavedReminder } from '../../../saved/object-store/object-store-models';
import { remindersControllerProvider } from '../../../saved/reminders/reminders-controller';
import {
  cadenceText,
  savedReminderToDomain,
  showReminderSetter,
} from '../../../saved/set-reminder';
import { CardActionType } from '../../card-action-type';
import { traceCardActionEvent } from '../card-action-event';
import {
  CardFooter,
  CardHeader,
  cardColor,
  headerLabelsOf,
  ScrollableCard,
  ShareCardButton,
} from '../card-parts';
import { showCardSharePreview } from '../share-card-preview';
import type { PVCardProps } from '../text-cards';
import styles from './reminder-card.module.css';
import { removeCardReminder, saveCardReminder } from './reminder-card-actions';
import {
  defaultReminderCadenceProvider,
  defaultReminderTime,
  formattedReminderTime,
  toSavedReminder,
} from './reminder-records';

/** A card that offers a repeating reminder of itself. */
export function ReminderCard({
  cardModel,
  isPreview = false,
}: PVCardProps & { readonly isPreview?: boolean }): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // The initialiser runs at mount, so later renders keep one proposed time instead of computing a
  // new one from the clock. A card mounted at 20:00 on 3 March proposes 18:30 on 4 March for as
  // long as it stays mounted.
  const [defaults] = useState(() => {
    const cadence = container.read(defaultReminderCadenceProvider);
    const time = defaultReminderTime(new Date());
    return { cadence, time, reminder: toSavedReminder(cardModel, cadence, time) };
  });
  const [isRemoving, setRemoving] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // The reminder that the setter opens with and that a removal is given. It starts as the unstored
  // default and follows the stored one through the effect below.
  const [current, setCurrent] = useState<SavedReminder>(defaults.reminder);
  const shown = useMounted();

  // Both stores are read through the reminders list, which every change reloads.
  const list = useWatch(remindersControllerProvider);
  // While the list has no value yet this is null, so the card reads as not set until the list
  // arrives. The first entry with the card's id wins.
  const stored = list.value?.find((each) => each.cardId === cardModel.cardId) ?? null;
  const isReminderSet = stored !== null;
  // A stored reminder takes precedence over the flag's default: with a default of daily and a
  // stored weekly one, the footer reads weekly.
  const selectedCadence = stored?.cadence ?? defaults.cadence;
  const time = stored?.reminderDate ?? defaults.time;
  // Until a reminder is stored the line gives the time of day alone, whatever the cadence.
  const shownTime = stored
    ? formattedReminderTime(time, selectedCadence, l10n.cardReminderAt)
    : formattedReminderTime(time, Cadence.daily);

  // Brings `current` in line with the list after it reloads, so an edit starts from the stored
  // cadence and date. When `stored` becomes null the effect leaves `current` alone; the removal
  // handler resets it itself.
  useEffect(() => {
    if (stored) setCurrent(toSavedReminder(cardModel, stored.cadence, stored.reminderDate));
  }, [stored, cardModel]);

  // Nothing is saved when permission is refused, or when the card was unmounted while the question
  // was open.
  const setReminder = async (reminder: SavedReminder): Promise<void> => {
    // Asked before the button waits: the parent answers the offer, or learns how to allow.
    if (!(await ensureReminderPermission(container)) || !shown.current) return;
    // Set only after the permission answer, so a refusal leaves the button usable with no flag to
    // clear.
    setSaving(true);
    try {
      const outcome = await saveCardReminder(container, cardModel, reminder, selectedCadence, time);
      // This outcome is returned rather than thrown, so it needs its own check; the parent reads
      // the same notice as for an exception.
      if (outcome === 'notScheduled') {
        overlayHost.showSnackBar(l10n.cardReminderNotScheduled, { durationMs: 4000 });
      }
    } catch (error) {
      Logger.error(`Failed to set reminder: ${String(error)}`, stackOf(error));
      overlayHost.showSnackBar(l10n.cardReminderNotScheduled, { durationMs: 4000 });
    } finally {
      // The card may be gone by the time the save ends, so the mounted ref is read now rather than
      // before the wait.
      if (shown.current) setSaving(false);
    }
  };

  const onMainButton = () => {
    if (isReminderSet) {
      setRemoving(true);
      // `current` changes only after a successful removal, to an unstored copy with the cadence
      // and time that were on screen. A failure skips that step and is logged, and the last step
      // clears the flag in both cases.
      removeCardReminder(container, current, selectedCadence, time)
        .then(() => setCurrent(toSavedReminder(cardModel, selectedCadence, time)))
        .catch((error: unknown) =>
          Logger.error(`Failed to remove reminder: ${String(error)}`, stackOf(error)),
        )
        .finally(() => {
          if (shown.current) setRemoving(false);
        });
      // Ends the removal branch here, so the tap event below is traced only when a reminder is
      // being set.
      return;
    }
    traceCardActionEvent(container, CardActionType.reminderTapped, cardModel);
    // With nothing stored, the footer shows these same defaults, so the reminder saved is the one
    // the parent just read.
    void setReminder(toSavedReminder(cardModel, defaults.cadence, defaults.time));
  };

  const onEdit = async () => {
    traceCardActionEvent(container, CardActionType.editReminderTapped, cardModel, undefined, {
      withDeckContext: false,
    });
    // The list is invalidated only after the setter has finished. Reloading earlier could read the
    // reminder as it was before the edit, and `stored` and `current` would keep the old values.
    await showReminderSetter(savedReminderToDomain(current));
    container.invalidate(remindersControllerProvider);
  };

  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader
          {...headerLabelsOf(cardModel)}
          shareButton={<ShareCardButton cardModel={cardModel} />}
          bookmarkOf={cardModel}
        />
      }
      footer={{
        height: 144,
        element: (
          <CardFooter
            showCircle
            circleOffset={100}
            child={
              <div className={styles.footer}>
                {isPreview ? (
                  <button
                    type="button"
                    className={styles.shareThis}
                    onClick={() => showCardSharePreview(container, cardModel)}
                  >
                    {l10n.cardReminderShareThis.toUpperCase()}
                  </button>
                ) : (
                  <>
                    <button
                      type="button"
                      className={styles.mainButton}
                      data-set={isReminderSet}
                      // Not `disabled`: a control disabled under a finger swallows the pointer's
                      // release, and the deck would never see the touch end.
                      aria-disabled={isRemoving || isSaving}
                      onClick={() => {
                        // `aria-disabled` does not stop clicks, so this check is what keeps a
                        // second tap from starting another save or removal while one is running.
                        if (!isRemoving && !isSaving) onMainButton();
                      }}
                    >
                      <img
                        src={`/assets/images/deck/${isReminderSet ? 'alarm_bell_with_check' : 'alarm_bell_with_plus'}.svg`}
                        alt=""
                        width={20}
                        height={20}
                      />
                      {(isReminderSet
                        ? l10n.cardReminderSet
                        : l10n.cardReminderRemindMe
                      ).toUpperCase()}
                    </button>
                    <p className={styles.when} data-reminder-when="">
                      {cadenceText(l10n, selectedCadence)} {l10n.cardReminderAt} {shownTime}{' '}
                      <button type="button" className={styles.edit} onClick={() => void onEdit()}>
                        {l10n.cardReminderEdit}
                      </button>
                    </p>
                  </>
                )}
              </div>
            }
          />
        ),
      }}
      showTopFade={false}
      showBottomFade={false}
      fadeHeight={64}
    >
      <SafeHtml className={styles.body} html={cardModel.body ?? ''} />
    </ScrollableCard>
  );
}
