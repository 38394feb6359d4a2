import type { CSSProperties, ReactElement } from 'react';
import { useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { streaksProvider } from '../streaks';
import { showStreaksModalWidget } from '../streaks-modal';
import styles from './deck.module.css';

/** Text drawn twice: a dark outline of `strokeWidth`, and over it the same text in yellow. */
export function StrokeText({
  text,
  strokeWidth,
  style,
}: {
  readonly text: string;
  readonly strokeWidth: number;
  readonly style?: CSSProperties;
}): ReactElement {
  return (
    <span className={styles.strokeText} style={style}>
      <span
        className={styles.strokeOutline}
        style={{ WebkitTextStrokeWidth: strokeWidth * 2 }}
        aria-hidden="true"
      >
        {text}
      </span>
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
      aria-label={`${l10n.streakBadge}: ${streak.streakNumber} ${unit}`}
      data-streak-number={streak.streakNumber}
    >
      <img
        className={styles.streakBadgeImage}
        src="/assets/images/deck/streaks_main_badge.svg"
        alt=""
      />
      <StrokeText
        text={String(streak.streakNumber)}
        strokeWidth={3}
        style={{ fontSize: '3.5rem' }}
      />
      <span className={styles.streakUnit}>{unit.toUpperCase()}</span>
    </button>
  );
}
