import { type ReactElement, type ReactNode, useMemo } from 'react';
import { useWatch } from '../../core';
import { HapticFeedbackHelper } from '../../design/device/haptic-feedback-helper';
import { useAppLocalizations } from '../../design/l10n';
import { DeckPicture } from '../cards/deck-picture';
import { currentCardManagerProvider } from '../current-card-manager';
import type { DeckType } from '../deck-type';
import styles from './deck.module.css';

/**
 * "PREVIOUS CARD" while a deck is played past its first card; "CLOSE" once it is done. With
 * `keptOnFirstCard` the previous-card button stays in place on the first card too, for a slot
 * that hides it there: each swipe from the first card and each undo back to it then only shows
 * or hides the button, instead of building it again and taking it down.
 */
export function CardDeckPrevCardButton({
  deckType,
  onPrevious,
  onClose,
  keptOnFirstCard = false,
}: {
  readonly deckType: DeckType;
  readonly onPrevious: () => void;
  readonly onClose: () => void;
  readonly keptOnFirstCard?: boolean;
}): ReactElement | null {
  // Only which button shows: a move through the cards does not render it again.
  const shownOf = useMemo(
    () =>
      currentCardManagerProvider(deckType).select((value) => {
        const manager = value.value;
        if ((manager?.currentCardIndex ?? 0) < 1) return 'none';
        return manager?.isDeckDone ? 'close' : 'previous';
      }),
    [deckType],
  );
  const shown = useWatch(shownOf);
  const l10n = useAppLocalizations();
  if (shown === 'none' && !keptOnFirstCard) return null;
  if (shown === 'close') {
    return <FullScreenMainActionButton label={l10n.deckCloseButton} onPressed={onClose} />;
  }
  return (
    <button type="button" className={styles.prevButton} onClick={onPrevious}>
      <DeckPicture name="previous" width={24} height={24} />
      <span>{l10n.deckPreviousCard}</span>
    </button>
  );
}

/** A white button across the width: "GOT IT", "Continue" or "CLOSE" on the deck screen. */
export function FullScreenMainActionButton({
  label,
  onPressed,
  tabIndex,
}: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly tabIndex?: number;
}): ReactElement {
  return (
    <button type="button" className={styles.mainAction} onClick={onPressed} tabIndex={tabIndex}>
      {label}
    </button>
  );
}

/**
 * The blue background of the focus-area celebration: it rises from 0.3 of its height below
 * while its circle shrinks from 650 to 450, over the first tenth of the celebration's 7.5 s.
 */
export function AnimatedBackground({ playing }: { readonly playing: boolean }): ReactElement {
  return (
    <div className={styles.animatedBackground} data-playing={playing} aria-hidden="true">
      <div className={styles.animatedTop} />
      <div className={styles.animatedRest}>
        <div className={styles.animatedCircle} />
        <div className={styles.animatedBand} />
      </div>
    </div>
  );
}

/** The child inside the safe area, at least 80 from the top. */
export function HomeScreenSafeArea({ children }: { readonly children: ReactNode }): ReactElement {
  return <div className={styles.safeArea}>{children}</div>;
}

/** The taps that close a celebration: small at once, then medium, heavy and medium. */
export function triggerFinalHapticFeedback(): Promise<void> {
  return HapticFeedbackHelper.triggerMultipleFeedback([
    { type: 'small', offsetMs: 0 },
    { type: 'medium', offsetMs: 500 },
    { type: 'heavy', offsetMs: 750 },
    { type: 'medium', offsetMs: 1000 },
  ]);
}
