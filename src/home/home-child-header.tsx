import { type ReactElement, useRef } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { openStreaksModal } from '../deck/open-streaks-modal';
import { streaksProvider } from '../deck/streaks';
import { useColorsV2, useNavigator } from '../design/context';
import { afterNextPaint } from '../design/hooks/after-next-paint';
import { DropdownChevronDownIcon } from '../design/icons/dropdown-chevron-icon';
import { FlameIcon } from '../design/icons/flame-icon';
import { useAppLocalizations } from '../design/l10n';
import { argbToCss } from '../design/theme';
import { Logger } from '../lib/logging/logger';
import { useReloadWhenOnline } from '../lib/server-data/use-reload-when-online';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import styles from './home-child-header.module.css';
import { useSettingsPageCodeAhead } from './settings-page-ahead';
import { GiftIcon } from './ui/home-icons';
import { useHomeStrings } from './ui/use-home-strings';
import { UserProfileAvatar } from './ui/user-profile-avatar';

/** Where the avatar leads: the family-plan settings when that is on, else the settings tab. */
export const FAMILY_SETTINGS_LOCATION = '/setting';
export const SETTINGS_LOCATION = '/main/settings';

/** The streak pill: a flame and the streak number, hidden (not removed) without a streak. */
function StreaksIndicatorV2(): ReactElement {
  const strings = useHomeStrings();
  const streak = useWatch(streaksProvider).streakNumber;
  const shown = streak > 0;
  return (
    <button
      type="button"
      className={styles.streak}
      style={{ visibility: shown ? 'visible' : 'hidden' }}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      aria-label={strings.homeStreakLabel(streak)}
      data-testid="home_streak_indicator"
      onClick={() => {
        if (shown) void openStreaksModal();
      }}
    >
      <FlameIcon size={17} />
      <span className="pv-v2-text-semibold-14">{String(streak)}</span>
    </button>
  );
}

/** The referral gift, beside the avatar when the referrals flag says "one" or "two". */
function ReferralGiftButton(): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const strings = useHomeStrings();
  const variant = useWatch(featureFlagsProvider).referralsOnHomeScreen;
  if (variant !== 'one' && variant !== 'two') return null;
  return (
    <button
      type="button"
      className={styles.gift}
      aria-label={strings.homeReferralIcon}
      data-testid="home_referral_gift"
      onClick={() => {
        void navigator.push('/main/settings/referrals-hub');
        container
          .read(segmentProvider)
          .elementTapped(
            'Direct to Member Referral Hub',
            'Member Referral Hub screen',
            'Referral Icon',
            'button',
            'Home Screen',
            {
              elementType: 'button',
              position: 'Home Screen Header',
              featureGroup: 'Acquisition',
              featureSubgroup: 'Member Referral Program',
            },
          );
      }}
    >
      <GiftIcon size={19} />
    </button>
  );
}

/** The signed-in parent's avatar; it opens the settings. */
function HomeAvatar(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  useSettingsPageCodeAhead();
  const opening = useRef(false);
  const onTap = () => {
    if (opening.current) return;
    opening.current = true;
    // The page opens in a task of its own once the tap's frame is painted: its first render
    // (at once, its code being in) does not lengthen the tap's task.
    afterNextPaint(() => {
      opening.current = false;
      if (container.read(featureFlagsProvider).isFamilyPlansEnabled) {
        void navigator.push(FAMILY_SETTINGS_LOCATION);
      } else {
        void navigator.go(SETTINGS_LOCATION);
      }
    });
  };
  return <UserProfileAvatar onTap={onTap} testId="home_avatar_icon" />;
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
  useReloadWhenOnline(() => void retry());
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
  const colorsV2 = useColorsV2();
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
      <div className={styles.trailing}>
        <StreaksIndicatorV2 />
        <ReferralGiftButton />
        <HomeAvatar />
      </div>
    </header>
  );
}
