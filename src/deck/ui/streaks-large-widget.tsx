import type { ReactElement } from 'react';
import { useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { streaksProvider } from '../streaks';
import { showStreaksModalWidget } from '../streaks-modal';
import styles from './deck.module.css';

/** Text drawn twice: a dark outline of `strokeWidth`, and over it the same text in yellow. */
export function StrokeText({
  text,
  strokeWidth,
}: {
  readonly text: string;
  readonly strokeWidth: number;
}): ReactElement {
  return (
    <span className={styles.strokeText}>
      {/* The outline is the same text drawn again under the fill: drawn from an attribute, so
          the text is there once for speech input and screen readers. */}
      <span
        className={styles.strokeOutline}
        style={{ WebkitTextStrokeWidth: strokeWidth * 2 }}
        data-text={text}
        aria-hidden="true"
      />
      <span className={styles.strokeFill}>{text}</span>
    </span>
  );
}

/** The large streak badge of the end-of-deck screen; a tap opens the streaks modal. */
export function StreaksLargeWidget(): ReactElement {
  const streak = useWatch(streaksProvider);
  const l10n = useAppLocalizations();
  const one = streak.streakNumber === 1;
  const unit =
    streak.streakType === 'week'
      ? one
        ? l10n.streakWeek
        : l10n.streakWeeks
      : one
        ? l10n.streakDay
        : l10n.streakDays;
  return (
    <button
      type="button"
      className={styles.streakBadge}
      onClick={() => void showStreaksModalWidget()}
      // The name starts with the number and unit the badge shows, as speech input reads it.
      aria-label={`${streak.streakNumber} ${unit}: ${l10n.streakBadge}`}
      data-streak-number={streak.streakNumber}
    >
      <img
        className={styles.streakBadgeImage}
        src="/assets/images/deck/streaks_main_badge.svg"
        alt=""
      />
      <StrokeText text={String(streak.streakNumber)} strokeWidth={3} />{' '}
      <span className={styles.streakUnit}>{unit.toUpperCase()}</span>
    </button>
  );
}
