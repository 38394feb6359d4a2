import { type ReactElement, useRef } from 'react';
import { displayFirstName } from '../../child-picker/child-display-name';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { useContainer, useWatch } from '../../core';
import { useNavigator } from '../../design/context/navigator';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { useFullyVisible } from '../../home/ui/use-fully-visible';
import { MainTab } from '../../shell/main-screen/main-tab';
import { usePageCodeAhead } from '../../shell/main-screen/page-code-ahead';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import {
  babyTrackerControllerProvider,
  trackerSettingsControllerProvider,
} from '../baby-tracker-controller';
import { isAvailableForBabyTracking } from '../domain/moment';
import styles from './home-tracker-card.module.css';
import { TrackerIcon } from './tracker-icons';

/** "You & Maya", then " · 3 logs today" once the day has logs. */
export function homeTileSubtitle(firstName: string, logsToday: number): string {
  const names = `You & ${firstName}`;
  if (logsToday <= 0) return names;
  return `${names} · ${logsToday} ${logsToday === 1 ? 'log today' : 'logs today'}`;
}

/** The "Log your day" tile of the home feed. */
export function HomeTrackerCard({
  firstName,
  logsToday,
  onTap,
}: {
  readonly firstName: string;
  readonly logsToday: number;
  readonly onTap: () => void;
}): ReactElement {
  const container = useContainer();
  const card = useRef<HTMLButtonElement>(null);
  const reported = useRef(false);
  useFullyVisible(
    card,
    () => {
      if (reported.current) return;
      reported.current = true;
      container.read(babyTrackerAnalyticsProvider).trackHomeTileViewed(firstName);
    },
    0.9,
  );
  return (
    <button
      ref={card}
      type="button"
      className={styles.card}
      data-testid="baby-tracker-home-tile"
      onClick={() => {
        container
          .read(babyTrackerAnalyticsProvider)
          .trackHomeTileTapped(firstName, "Baby Tracker Today's Log Summary");
        onTap();
      }}
    >
      <span className={styles.icon} aria-hidden="true">
        <TrackerIcon asset="assets/icons/tracker_home_card.svg" size={26} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>Log your day</span>
        <span className={styles.subtitle}>{homeTileSubtitle(firstName, logsToday)}</span>
      </span>
      <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}

function DayCount({
  childId,
  firstName,
}: {
  readonly childId: number;
  readonly firstName: string;
}): ReactElement {
  const navigator = useNavigator();
  // The tracker opens from here: its code comes in an idle moment, when the worker holds it.
  usePageCodeAhead(MainTab.home, 'preloadTrackerPage');
  const opening = useRef(false);
  const tracker = useWatch(babyTrackerControllerProvider(childId));
  const count = tracker.hasValue && tracker.value ? tracker.value.todayMoments.length : 0;
  return (
    <HomeTrackerCard
      firstName={firstName}
      logsToday={count}
      onTap={() => {
        if (opening.current) return;
        opening.current = true;
        // The tracker opens in a task of its own once the tap's frame is painted: its first
        // render (at once, its code being in) does not lengthen the tap's task.
        afterNextPaint(() => {
          opening.current = false;
          void navigator.push('/main/baby-tracker', { extra: childId });
        });
      }}
    />
  );
}

/** The tile for the selected child: a baby whose parent keeps the tile on home. */
export function HomeTrackerTile(): ReactElement | null {
  const picker = useWatch(childPickerControllerProvider);
  const state = picker.hasValue ? picker.value : undefined;
  const child = state?.children.find((each) => each.id === state.currentChildId);
  const trackable = child !== undefined && isAvailableForBabyTracking(child);
  const settings = useWatch(trackerSettingsControllerProvider(child?.id ?? 0));
  if (!child || !trackable) return null;
  if (!settings.hasValue || !settings.value?.showOnHomeScreen) return null;
  return (
    <div className={styles.slot}>
      <DayCount childId={child.id} firstName={displayFirstName(child)} />
    </div>
  );
}
