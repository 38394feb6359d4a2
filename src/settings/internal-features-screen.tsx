import type { ReactElement } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer } from '../core';
import { oneOnOneCoachingPromoControllerProvider } from '../home/coaching/one-on-one-coaching-promo-controller';
import { OneOnOneCoachingPromoStorage } from '../home/coaching/one-on-one-coaching-promo-storage';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import styles from './internal-features-screen.module.css';

/** Internal tools: presentations of the promos that skip their rules, and their records. */
export function InternalFeaturesScreen(): ReactElement {
  const container = useContainer();
  return (
    <main className={styles.screen}>
      <h1 className="pv-v2-text-semibold-18">Internal tools</h1>
      <ul className={styles.tools}>
        <li>
          <button
            type="button"
            onClick={() =>
              void container
                .read(oneOnOneCoachingPromoControllerProvider.notifier)
                .maybeShow({ isTest: true })
            }
          >
            Test 1:1 Coaching Modal
          </button>
        </li>
        <li>
          <button
            type="button"
            onClick={() => {
              const id = container.read(currentUserProvider).value?.id;
              if (id === undefined) return;
              new OneOnOneCoachingPromoStorage(SyncSharedPreferences.instance, id).clear();
            }}
          >
            Clear Modal Storage (1:1 Coaching, Baby Announcement, etc.)
          </button>
        </li>
      </ul>
    </main>
  );
}
