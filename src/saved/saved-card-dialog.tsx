/*
 * Shows one saved card in a dialog, with its heading, its preview view and its stored reminder.
 * The card comes from the opener or, failing that, is fetched by id; the reminder comes from the
 * database list or the legacy store, depending on which backend is in use. Editing a reminder
 * opens the setter and hands its result back to the reminder hook. Separately, each completed
 * bookmark load records a view, but only for a card the opener handed in.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../backend/focus-areas/focus-area-topic';
import { useContainer, useListen, useWatch } from '../core';
import { stackOf } from '../core/errors';
import type { CardModel } from '../deck/card-model';
import { cardRepositoryProvider } from '../deck/card-repository';
import { primaryChildProgress } from '../deck/cards/card-action-event';
import { CardFactory } from '../deck/cards/card-factory';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { useAppLocalizations } from '../design/l10n';
import { useMaybeOverlay } from '../design/overlays';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import {
  ReminderMigrationStateRunning,
  reminderMigrationControllerProvider,
  useSqlReminderBackendProvider,
} from './reminder-migration-controller';
import { defaultReminderFor } from './reminders/default-reminder';
import type { Reminder } from './reminders/reminder';
import { remindersControllerProvider } from './reminders/reminders-controller';
import styles from './saved-card-dialog.module.css';
import { savedRemindersProvider } from './saved-reminders-repository';
import {
  cadenceText,
  formatReminderTime,
  savedReminderToDomain,
  showReminderSetter,
} from './set-reminder';
import {
  UserBookmarksControllerLoadComplete,
  userBookmarksControllerProvider,
} from './user-bookmarks-controller';

export interface SavedCardDialogProps {
  readonly cardId: number;
  /** The card as the opener holds it; without it the dialog loads the card itself. */
  readonly cardModel?: CardModel | null;
}

/** The card's heading: its title, else its headline, else its id. */
export function savedCardTitle(cardId: number, card: CardModel | null): string {
  // Only null and undefined fall through, so an empty title would be kept as it is. Without a
  // card, id 5101 gives "card 5101".
  return card?.title ?? card?.headline ?? `card ${cardId}`;
}

/** The stored reminder of a card, from whichever store serves reminders. */
function useCardReminder(cardId: number): [Reminder | null, (reminder: Reminder) => void] {
  // Answers the reminder together with a setter for the legacy copy. Both sources are hooked up on
  // every render, as hooks must be, and `useDrift` picks between them at the end.
  const container = useContainer();
  const useDrift = useWatch(useSqlReminderBackendProvider);
  const listed = useWatch(remindersControllerProvider);
  const [legacy, setLegacy] = useState<Reminder | null>(null);
  useEffect(() => {
    // The database list already holds the reminder, so the legacy store is read only while it is
    // the one serving. A switch of backend reruns the effect.
    if (useDrift) return;
    let live = true;
    container
      .read(savedRemindersProvider)
      .find(cardId)
      .then((saved) => {
        if (live) setLegacy(saved ? savedReminderToDomain(saved) : null);
      })
      .catch((error: unknown) =>
        Logger.error(`Failed to read the reminder of card ${cardId}: ${String(error)}`),
      );
    // A lookup can't be cancelled, so its answer is ignored instead: after a change of card, a
    // late reply for the earlier one must not overwrite the new card's reminder.
    return () => {
      live = false;
    };
  }, [container, cardId, useDrift]);
  // While the list is loading without a value, it counts as empty and the card as having no
  // reminder.
  const fromDatabase = useDrift
    ? ((listed.value ?? []).find((each) => each.cardId === cardId) ?? null)
    : null;
  // The setter changes only the legacy copy. With the database serving, a new reminder shows once
  // the controller's list has been rebuilt.
  return [useDrift ? fromDatabase : legacy, setLegacy];
}

/** One card on its own, over the current screen, with its bookmark and its reminder. */
export function SavedCardDialog({ cardId, cardModel }: SavedCardDialogProps): ReactElement {
  const strings = useAppLocalizations();
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const [card, setCard] = useState<CardModel | null>(cardModel ?? null);
  // A card handed in is ready at once; otherwise loading starts as true, so the spinner shows from
  // the first render.
  const [loading, setLoading] = useState(!cardModel);
  const [reminder, setReminder] = useCardReminder(cardId);

  // "Card Viewed", each time the bookmark list (re)loads while a card handed in is shown.
  useListen(userBookmarksControllerProvider, (_previous, next) => {
    // Tests the prop, not the `card` state, so a card the dialog fetched itself is never recorded.
    // Loading and failed bookmark states are passed over as well.
    if (!cardModel || !(next.value instanceof UserBookmarksControllerLoadComplete)) return;
    trackCardViewed(container, cardModel);
  });

  useEffect(() => {
    // With a card from the opener there is nothing to fetch, and `loading` began as false.
    if (cardModel) return;
    let live = true;
    container
      .read(cardRepositoryProvider)
      .fetchCard(String(cardId))
      .then((fetched) => {
        // An answer without a card leaves the state null, and the heading falls back to the id.
        if (live && fetched) setCard(fetched);
      })
      .catch((error: unknown) => {
        // The dialog keeps showing the card by its id.
        Logger.error(`Failed to load saved card ${cardId}: ${String(error)}`, stackOf(error));
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed fetch also ends the loading state; a
        // closed dialog or a changed card is left alone.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [container, cardId, cardModel]);

  // Does nothing while the reminder migration is running, so no reminder is edited in the middle
  // of the move. The state is read at the moment of the tap instead of being watched, since
  // nothing drawn here depends on it.
  const openReminder = useCallback(async () => {
    if (
      container.read(reminderMigrationControllerProvider) instanceof ReminderMigrationStateRunning
    )
      return;
    // The stored reminder is the starting point for an edit; without one, the setter starts from a
    // default made for this card.
    const start = reminder ?? defaultReminderFor(cardId, card);
    const stored = await showReminderSetter(start);
    // When the setter answers nothing, the reminder on show stays as it was.
    if (stored) setReminder(stored);
  }, [container, reminder, cardId, card, setReminder]);

  // Taken from the state, so the heading changes from the id to the card's title once a fetch
  // succeeds.
  const title = savedCardTitle(cardId, card);
  // The card's own view, as the deck draws it in its preview form: its header carries the
  // bookmark and the share button, its buttons the reminder.
  const view = useMemo(
    () => (card ? CardFactory.getCard(card, { isPreview: true, savedTab: true }) : null),
    [card],
  );
  return (
    // A tap beside the card closes the dialog; taps on the card stay with it.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the close button is the keyboard's way out.
    <div
      className={styles.surface}
      onClick={(event) => {
        if (event.target === event.currentTarget) overlay?.close();
      }}
    >
      <div className={styles.card} role="document">
        <h2 id={overlay?.titleId} className={styles.dialogTitle}>
          {title}
        </h2>
        {view && !loading ? (
          <div className={styles.cardView}>{view}</div>
        ) : (
          <div className={styles.loading}>
            <LoadingSpinner size={24} color="#292929" />
          </div>
        )}
        {reminder ? (
          <div className={styles.reminder}>
            <span>{`${cadenceText(strings, reminder.cadence)} · ${formatReminderTime(reminder.reminderDate, reminder.cadence)}`}</span>
            <button type="button" className={styles.remind} onClick={() => void openReminder()}>
              {strings.reminderEditReminder}
            </button>
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={strings.savedClose}
        onClick={() => overlay?.close()}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * Everything, the provider reads included, runs inside the try: a failure while gathering or
 * sending the values is logged and doesn't reach the bookmark listener that called it.
 */
function trackCardViewed(container: ReturnType<typeof useContainer>, card: CardModel): void {
  try {
    // Bookmarks are looked up by id and content type together, with the numeric card id turned
    // into text.
    const bookmarked = container
      .read(userBookmarksControllerProvider.notifier)
      .isBookmarked(String(card.cardId), 'card');
    const { birthDate, summary } = primaryChildProgress(container);
    // The recorder takes its values by position, so their order matters. The headline is sent
    // rather than the heading on screen: a card titled 'Name the wind-down' with a null headline
    // goes out as 'No Title'.
    container
      .read(segmentProvider)
      .recordCardViewed(
        card.trackingId,
        card.headline ?? 'No Title',
        card.type.name,
        FocusAreasWidgetRefExtension.currentFocusArea(container).id,
        container.read(focusAreaTopicProvider).title,
        card.publishedAt,
        card.audio !== null,
        card.hasWhy,
        card.isRemindable,
        bookmarked,
        { birthDate, summary },
      );
  } catch (error) {
    Logger.error(`Failed to track the card view: ${String(error)}`, stackOf(error));
  }
}
