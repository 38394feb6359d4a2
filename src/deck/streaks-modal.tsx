import type { ReactElement } from 'react';
import { useWatch } from '../core';
import { FlameIcon } from '../design/icons/flame-icon';
import { overlayHost, useMaybeOverlay } from '../design/overlays';
import { streaksProvider } from './streaks';
import styles from './streaks-modal.module.css';

function caption(streakNumber: number, weekly: boolean): string {
  const unit = weekly ? 'week' : 'day';
  if (streakNumber <= 0) return 'Finish a deck, a video or an article to start your streak.';
  return `You have been active ${streakNumber} ${unit}${streakNumber === 1 ? '' : 's'} in a row.`;
}

/** The streak and how far it goes, as the streaks modal shows it. */
export function StreaksModalWidget(): ReactElement {
  const streak = useWatch(streaksProvider);
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.modal} data-streaks-modal="">
      <h2 className={styles.title} id={overlay?.titleId}>
        Your streak
      </h2>
      <span className={styles.number}>
        <FlameIcon size={24} />
        {String(streak.streakNumber)}
      </span>
      <p className={styles.caption} id={overlay?.descriptionId}>
        {caption(streak.streakNumber, streak.streakType === 'week')}
      </p>
    </div>
  );
}

/** Opens the streaks modal as a bottom sheet; settles when it has closed. */
export async function showStreaksModalWidget(): Promise<void> {
  await overlayHost.showBottomSheet(<StreaksModalWidget />, { isScrollControlled: true });
}
