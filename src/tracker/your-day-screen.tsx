/*
 * Renders one switch per born child that decides whether the "Your Day" tile shows on home. The
 * screen takes the children from the current user, and each row watches the tracker settings kept
 * under its child's id. A change goes to the settings notifier, and the switch follows the watched
 * settings, with no local copy in the row.
 */
import type { ReactElement } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { useContainer, useWatch } from '../core';
import { DateAndTimeUtils } from '../lib/dates';
import { trackerSettingsControllerProvider } from './baby-tracker-controller';
import styles from './day-screens.module.css';
import { parseBirthDate } from './domain/moment';
import { PopBackButton } from './ui/pop-back-button';

/** "Your Child" for a child without a name. */
export function rowTitle(child: Child): string {
  // Trimming makes a name of blanks count as missing, and it also removes outer spaces from a real
  // name.
  const name = child.name?.trim() ?? '';
  return name === '' ? 'Your Child' : name;
}

function ChildRow({ child }: { readonly child: Child }): ReactElement {
  const container = useContainer();
  const provider = trackerSettingsControllerProvider(child.id);
  const settings = useWatch(provider);
  // The switch stays disabled until this holds, so a choice can't be written before the stored
  // settings are known or while they are in error.
  const loaded = settings.hasValue && !settings.hasError && settings.value !== undefined;
  const byAge = switchedByAge(child);
  // Only a null or undefined choice falls back to the age rule. A stored false stays false, even
  // for a baby in its first year.
  const on = loaded ? (settings.value?.showOnHomeScreen ?? byAge) : byAge;
  const title = rowTitle(child);
  return (
    <li className={styles.row}>
      <label className={styles.rowLabel}>
        <span className={styles.rowTitle}>{title}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          className={styles.switch}
          checked={on}
          disabled={!loaded}
          onChange={(event) =>
            void container.read(provider.notifier).setShowOnHomeScreen(event.target.checked)
          }
        />
      </label>
    </li>
  );
}

/** The children Your Day lists: the born ones, in the member's order. */
export function yourDayChildren(children: readonly (Child | null)[] | undefined): Child[] {
  // A missing list gives an empty one, and null entries are dropped before childState is read. The
  // filter keeps the order and leaves the input array unchanged.
  return (children ?? []).filter(
    (child): child is Child => child !== null && child.childState === ChildState.born,
  );
}

/** The switch's position before the parent chose: on for a baby in its first year. */
export function switchedByAge(child: Child): boolean {
  return DateAndTimeUtils.isWithinBabyAgeBand(parseBirthDate(child.birthDateText));
}

/** Where the parent chooses, per born child, whether the "Your Day" tile shows on home. */
export function YourDayScreen(): ReactElement {
  const user = useWatch(currentUserProvider);
  // Without a user value the list is empty, so the heading shows with no rows.
  const children = yourDayChildren(user.hasValue ? user.value?.children : undefined);
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <PopBackButton />
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>Your Day</h1>
        <p className={styles.muted}>
          Track sleep, feedings, diapers, and your needs with the "Your Day" tile on your home
          screen.
        </p>
        <h2 className={styles.subtitle}>Show "Your Day" for:</h2>
        <ul className={styles.list}>
          {children.map((child) => (
            <ChildRow key={child.id} child={child} />
          ))}
        </ul>
      </div>
    </div>
  );
}
