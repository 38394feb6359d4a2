import type { ReactElement } from 'react';
import { childPickerControllerProvider } from '../backend/child-picker/child-picker-controller';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { User } from '../backend/models/user/user';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { firstGraphemes } from '../design/components/common/community-avatar';
import { useBuildContext, useNavigator } from '../design/context';
import { DropdownChevronDownIcon } from '../design/icons/dropdown-chevron-icon';
import { useAppLocalizations } from '../design/l10n';
import { argbToCss } from '../design/theme';
import { featureFlagsProvider } from '../observability/flags';
import { Logger } from '../observability/logging/logger';
import styles from './home-child-header.module.css';

/** Where the avatar leads: the family-plan settings when that is on, else the settings tab. */
export const FAMILY_SETTINGS_LOCATION = '/setting';
export const SETTINGS_LOCATION = '/main/settings';

/** The user's initials: the first letter of the first and of the last name. */
export function initialsOf(user: User | null | undefined): string {
  if (!user) return '';
  const first = firstGraphemes(user.firstName.trim(), 1);
  const last = firstGraphemes(user.lastName.trim(), 1);
  const initials = `${first}${last}`;
  return (initials || firstGraphemes(user.name.trim(), 1)).toUpperCase();
}

/** The signed-in parent's round avatar with their initials; it opens the settings. */
function HomeAvatar(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const { colorsV2 } = useBuildContext();
  const user = useWatch(currentUserProvider).value;
  const onTap = () => {
    if (container.read(featureFlagsProvider).isFamilyPlansEnabled) {
      void navigator.push(FAMILY_SETTINGS_LOCATION);
    } else {
      void navigator.go(SETTINGS_LOCATION);
    }
  };
  const initials = initialsOf(user);
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ backgroundColor: argbToCss(colorsV2.purple), color: argbToCss(colorsV2.white) }}
      // The name starts with the initials a sighted member sees, so voice control finds it.
      aria-label={initials === '' ? 'Account' : `${initials}, Account`}
      data-testid="home_avatar_icon"
      onClick={onTap}
    >
      <span className={styles.initials} aria-hidden="true">
        {initials}
      </span>
    </button>
  );
}

/**
 * The user or the children could not be had (a cold start without a cached user, a failed
 * children call): the header says so and offers another try, and the avatar stays, so the
 * account screen (and "Log out") is never out of reach.
 */
function HeaderFailure(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const retry = async () => {
    if (!container.read(currentUserProvider).value) {
      const useV2 = container.read(featureFlagsProvider).isBabyEnabled;
      await container
        .read(currentUserProvider.notifier)
        .fetchUser(useV2, { forceNew: true })
        .catch((error: unknown) => {
          Logger.error(`Retrying the user for the home header failed ${String(error)}`);
        });
    }
    container.invalidate(childPickerControllerProvider);
  };
  return (
    <header className={styles.header}>
      <p className={styles.failure} role="alert" data-testid="home_header_error">
        {texts.childHeaderFailed}
      </p>
      <button type="button" className={styles.retry} onClick={() => void retry()}>
        {texts.retryButton}
      </button>
      <div className={styles.spacer} />
      <HomeAvatar />
    </header>
  );
}

/**
 * The home feed's header: the selected child's first name (a tap opens the child selector
 * when there is more than one child) and the parent's avatar. Nothing is drawn while the
 * child picker loads; a user without children gets the avatar alone, and a failure the
 * header's error with a retry.
 */
export function HomeChildHeader(): ReactElement | null {
  const container = useContainer();
  const { colorsV2 } = useBuildContext();
  const pickerValue = useWatch(childPickerControllerProvider);
  const user = useWatch(currentUserProvider);
  const picker = pickerValue.value;
  const isBabyEnabled = useWatch(featureFlagsProvider).isBabyEnabled;
  if (!picker) return pickerValue.hasError ? <HeaderFailure /> : null;
  if (!user.isLoading && !user.value) return <HeaderFailure />;
  if (picker.children.length === 0) {
    return (
      <header className={styles.header}>
        <div className={styles.spacer} />
        <HomeAvatar />
      </header>
    );
  }

  // One selector row per child: counting the children spares building the rows.
  const canPick = picker.children.length > 1;
  const isBaby = picker.isUnbornOrBaby && isBabyEnabled;
  const underline = isBaby ? colorsV2.blue : colorsV2.colorScheme.primary;
  const name = (
    <>
      <span
        className={styles.nameText}
        style={{ textDecorationColor: argbToCss(underline) }}
        data-underline={isBaby ? 'baby' : 'primary'}
      >
        {picker.currentChildFirstName}
      </span>
      {canPick ? (
        <span className={styles.arrow} aria-hidden="true">
          <DropdownChevronDownIcon size={24} />
        </span>
      ) : null}
    </>
  );
  return (
    <header className={styles.header}>
      {canPick ? (
        <button
          type="button"
          className={styles.name}
          data-testid="home_child_name_text"
          aria-haspopup="dialog"
          onClick={() => {
            container
              .read(childPickerControllerProvider.notifier)
              .initializeChildPicker()
              .catch((error: unknown) => {
                Logger.error(`Failed to open the child picker ${String(error)}`, stackOf(error));
              });
          }}
        >
          {name}
        </button>
      ) : (
        <span className={styles.name} data-testid="home_child_name_text">
          {name}
        </span>
      )}
      <div className={styles.spacer} />
      <HomeAvatar />
    </header>
  );
}
