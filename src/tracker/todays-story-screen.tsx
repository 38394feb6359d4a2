import type { ReactElement } from 'react';
import { useWatch } from '../core';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { todaysStoryControllerProvider } from './baby-tracker-controller';
import styles from './day-screens.module.css';
import { PopBackButton } from './ui/pop-back-button';

/**
 * One child's story of the day. No story is ever produced yet, so a loaded screen says when
 * it will be; there is nothing to share until then, so no share button is offered.
 */
export function TodaysStoryScreen({ childId }: { readonly childId: number }): ReactElement {
  const story = useWatch(todaysStoryControllerProvider(childId));
  return (
    <div className={styles.page}>
      <div className={styles.storyHeader}>
        <PopBackButton />
        <h1 className={styles.storyTitle}>Today's Story</h1>
        <span className={styles.headerBalance} aria-hidden="true" />
      </div>
      <div className={styles.centered}>
        {story.hasError ? (
          <p>We couldn't load your timeline</p>
        ) : story.hasValue ? (
          <p>Keep logging, your story will be ready tomorrow morning.</p>
        ) : (
          <span role="status" aria-label="Loading">
            <LoadingSpinner size={32} color="var(--pv-v2-color-tertiary, #1fb17a)" />
          </span>
        )}
      </div>
    </div>
  );
}
