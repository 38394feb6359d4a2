import type { ReactElement } from 'react';
import { TopicItem } from '../backend/content/topic-item';
import { useNavigator } from '../design/context/navigator';
import { useAppLocalizations } from '../design/l10n';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../shell/main-screen/main-tab';
import styles from './topic/topic-views.module.css';

/** The topics the tab leads to, until the tab's own screen with search and discover lands. */
const TOPICS: readonly TopicItem[] = [
  TopicItem.tantrums,
  TopicItem.sleep,
  TopicItem.siblings,
  TopicItem.anxiety,
  TopicItem.listening,
  TopicItem.confidence,
  TopicItem.rudeness,
  TopicItem.pottyLearning,
  TopicItem.baby,
  TopicItem.deeplySensitiveKids,
];

/** The library tab: its topics, each opening the topic's page. */
export function LibraryScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.library);
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  if (errorScreen) return errorScreen;
  return (
    <div className={styles.page} data-screen="LibraryScreen">
      <div className={styles.body}>
        <section className={styles.carousel} aria-label={strings.libraryTopicsHeading}>
          <h2>{strings.libraryTopicsHeading}</h2>
          <div className={styles.list}>
            {TOPICS.map((topic) => (
              <button
                key={topic.slug}
                type="button"
                className={styles.filteredCell}
                onClick={() => void navigator.push('/main/topic', { extra: topic })}
              >
                <div className={styles.filteredImage}>
                  <img
                    src={`/${topic.image}`}
                    alt=""
                    onError={(e) => {
                      e.currentTarget.hidden = true;
                    }}
                  />
                </div>
                <strong className={styles.heading}>{topic.title}</strong>
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
