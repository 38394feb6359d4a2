/*
 * Draws the top bar of the programs' screens: the focus area selector, then the streak count and
 * the account avatar pushed to the other end. The bar passes no props down; each of the three
 * parts watches the providers it needs and redraws by itself. The selector takes its area from the
 * progress summary when there is one and from the user's own record otherwise, and a tap opens the
 * selection sheet narrowed by the remove tests. The text helpers are plain functions, so they can
 * be checked without rendering.
 */
import type { ReactElement } from 'react';
import { TopicItem } from '../../backend/content/topic-item';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import type { FocusAreaSummary } from '../../backend/focus-areas/focus-area-progress-summary';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import type { User } from '../../backend/models/user';
import { useContainer, useWatch } from '../../core';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { TodayDeckType } from '../../deck/deck-type';
import { streaksProvider } from '../../deck/streaks';
import { showStreaksModalWidget } from '../../deck/streaks-modal';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import {
  hiddenFocusAreaCheck,
  showFocusAreaSelection,
  unknownFocusAreaTest,
} from '../../focus/ui/focus-area-selection-modal';
import { DateAndTimeUtils } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import styles from './learning-programs.module.css';
import { topicsWithProgram } from './learning-programs-module-provider';

/** Only the areas that have a program are offered in the programs' own sheet. */
export function restrictedFocusAreaTest(area: FocusAreaSummary): boolean {
  // A slug that leads to no topic counts as restricted too; false comes back just for a known
  // topic listed in topicsWithProgram.
  const topic = TopicItem.fromSlug(area.slug);
  return !(topic && topicsWithProgram.includes(topic));
}

/**
 * Handed to the selection sheet when the selector is tapped. The programs' own test answers true
 * for an area to leave out, so a test added here must answer in the same sense.
 */
export const learningProgramsRemoveTests = [
  hiddenFocusAreaCheck,
  unknownFocusAreaTest,
  restrictedFocusAreaTest,
] as const;

/** The first line of the selector: the primary child's name in capitals and age. */
export function kidNameAndAge(user: User | null | undefined, yourChild: string): string {
  const child = user?.primaryChild;
  // An empty name counts as missing. The capitals are applied after this choice, so the fallback
  // "Your Child" reads "YOUR CHILD".
  const name = child?.name ? child.name : yourChild;
  return `${name.toUpperCase()}, ${DateAndTimeUtils.kidAgeFormat(child?.birthDateText ?? '')}`;
}

/** The initials of the avatar: first and last name's first characters, "U" for each missing. */
export function personAbbreviation(
  firstName: string | undefined,
  lastName: string | undefined,
): string {
  // The fallback word lends its first letter: "Ana" without a last name gives "A" and the "U" of
  // "User", so "AU". The case is kept as typed, so "ana" and "lee" give "al".
  const first = firstName ? firstName : 'User';
  const last = lastName ? lastName : 'User';
  return `${first.charAt(0)}${last.charAt(0)}`;
}

export function LearningProgramsFocusAreaSelectionButton(): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const userValue = useWatch(currentUserProvider);
  const deck = useWatch(currentCardManagerProvider(TodayDeckType));
  // The value is not used; watching it redraws the button when the focus areas change, because the
  // lookup further down reads the notifier without subscribing.
  useWatch(focusAreasProvider);
  const user = userValue.value ?? null;
  let area = user?.primaryFocusArea ?? FocusArea.essentials;
  const summary = user?.focusAreaProgressSummary;
  if (!summary) {
    Logger.error(
      'Focus area progress summary missing while rendering selector button, falling back to user data.',
    );
  } else {
    const child = summary.primaryChildSummary;
    // Steady state goes before a primary focus area, so a child with both shows essentials. A
    // child with neither keeps the area taken from the user above.
    if (child?.isSteadyState) area = FocusArea.essentials;
    else if (child?.primaryFocusArea) {
      area = container
        .read(focusAreasProvider.notifier)
        .getFocusAreaBySlug(child.primaryFocusArea.slug);
    }
  }
  // Marks the button through data-loading and nothing more; it can still be pressed while this is
  // true.
  const loading = userValue.isLoading || deck.isLoading;
  return (
    <button
      type="button"
      className={styles.selector}
      data-loading={loading}
      aria-label={`${area.name}. ${l10n.lpSelectorHint}`}
      onClick={() => {
        // Reads the user at the moment of the tap instead of the value of the last render. Without
        // a progress summary the tap does nothing.
        if (!container.read(currentUserProvider).value?.focusAreaProgressSummary) return;
        void showFocusAreaSelection({
          showCurrentSelection: true,
          removeTests: learningProgramsRemoveTests,
        });
      }}
    >
      <span className={styles.selectorLines}>
        <span className={styles.selectorKid}>{kidNameAndAge(user, l10n.lpYourChild)}</span>
        <span className={styles.selectorArea}>{area.name}</span>
      </span>
      <img src="/assets/images/chevron_down_black.svg" alt="" width={8} height={5} />
    </button>
  );
}

export function LearningProgramsAppBarStreakIndicator(): ReactElement | null {
  const streak = useWatch(streaksProvider);
  const l10n = useAppLocalizations();
  // A streak of 0 draws nothing; the flame first appears at 1.
  if (streak.streakNumber < 1) return null;
  return (
    <button
      type="button"
      className={styles.streak}
      aria-label={`${l10n.lpStreak} ${streak.streakNumber}`}
      onClick={() => void showStreaksModalWidget()}
    >
      <img src="/assets/images/flame.svg" alt="" width={18} height={22} />
      <span>{streak.streakNumber}</span>
    </button>
  );
}

export function LearningProgramsAvatar(): ReactElement {
  const user = useWatch(currentUserProvider).value;
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const photo = user?.profilePhotoPath;
  // Logs whether there is a photo, and keeps its path out of the log.
  Logger.debug(`currentUserPhoto present: ${Boolean(photo)}`);
  return (
    <button
      type="button"
      className={styles.avatar}
      data-key="home_avatar_icon"
      aria-label={l10n.lpAccount}
      onClick={() => void navigator.go('/main/settings')}
    >
      {photo ? (
        <img src={photo} alt="" />
      ) : (
        <span>{personAbbreviation(user?.firstName, user?.lastName)}</span>
      )}
    </button>
  );
}

export function LearningProgramsAppBar(): ReactElement {
  return (
    <div className={styles.appBar}>
      <LearningProgramsFocusAreaSelectionButton />
      <span className={styles.flex} />
      <LearningProgramsAppBarStreakIndicator />
      <span className={styles.appBarGap} />
      <LearningProgramsAvatar />
    </div>
  );
}
