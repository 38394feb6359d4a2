import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../core';
import { streakModalControllerProvider } from '../deck/streak-modal-controller';
import styles from './streak-toast.module.css';
import {
  streakToastControllerProvider,
  traceStreakDetailModalShown,
} from './streak-toast-controller';

const HEADERS = [
  'NICE WORK',
  'YOU DID IT',
  'AWESOME',
  'FANTASTIC',
  'IMPRESSIVE',
  'CRUSHING IT',
  'UNSTOPPABLE',
] as const;

const BODIES = [
  'You just increased your streak!',
  'Your streak keeps climbing!',
  'Your streak just went up!',
  'Your streak just got longer!',
  'Your streak is stacking up!',
  'Your streak is thriving!',
  'Your streak is growing!',
] as const;

/** The cheering line of a streak number: one of seven, by the number modulo 7. */
export function streakToastTexts(streakNumber: number): { header: string; body: string } {
  const index = ((streakNumber % 7) + 7) % 7;
  return { header: HEADERS[index] ?? HEADERS[0], body: BODIES[index] ?? BODIES[0] };
}

/**
 * The toast that rises over every page when the streak grew. It draws nothing while it is
 * not due; a tap opens the streaks modal.
 */
export function StreakToast(): ReactElement | null {
  const container = useContainer();
  const toast = useWatch(streakToastControllerProvider);
  if (!toast.showing) return null;
  const { header, body } = streakToastTexts(toast.streakNumber);
  return (
    <div className={styles.overlay} data-streak-toast="">
      <button
        type="button"
        className={styles.banner}
        onClick={() => {
          container.read(streakModalControllerProvider.notifier).show();
          traceStreakDetailModalShown(container, toast.location);
        }}
      >
        <span className={styles.badge}>{String(toast.streakNumber)}</span>
        <span className={styles.texts}>
          <span className={styles.header}>{header}</span>
          <span className={styles.body}>{body}</span>
        </span>
      </button>
    </div>
  );
}
