import type { CSSProperties, ReactElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useWatch } from '../../core';
import { useColorsV2 } from '../../design/context';
import { argbToCss } from '../../design/theme';
import { useHomeStrings } from './use-home-strings';
import styles from './user-profile-avatar.module.css';

/** The look of the avatar. */
export interface UserProfileAvatarThemeData {
  readonly circleRadius: number;
  readonly backgroundColor: string;
  /** The initials' text class and colour. */
  readonly textClassName: string;
  readonly textColor: string;
}

export function useUserProfileAvatarTheme(): UserProfileAvatarThemeData {
  const colorsV2 = useColorsV2();
  const scheme = colorsV2.colorScheme;
  return {
    circleRadius: 19,
    backgroundColor: argbToCss(scheme.surfaceContainerHigh ?? scheme.surface),
    textClassName: 'pv-v2-text-semibold-14',
    textColor: argbToCss(scheme.onSurfaceVariant ?? scheme.onSurface),
  };
}

/** Two letters: the first of the first word and of the last word (one word gives its first twice). */
export function userInitials(name: string | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return '';
  const first = Array.from(words[0]!)[0] ?? '';
  const last = Array.from(words[words.length - 1]!)[0] ?? '';
  return `${first}${last}`.toUpperCase();
}

/**
 * The signed-in parent's round avatar: the profile photo, else the initials on a neutral fill.
 * Nothing while no user is known.
 */
export function UserProfileAvatar({
  theme,
  onTap,
  testId,
}: {
  readonly theme?: UserProfileAvatarThemeData;
  readonly onTap?: () => void;
  readonly testId?: string;
}): ReactElement | null {
  const fallback = useUserProfileAvatarTheme();
  const strings = useHomeStrings();
  const user = useWatch(currentUserProvider).value;
  const look = theme ?? fallback;
  // Without the user (a cold start whose user call failed) the circle still shows, plain: it
  // is the way to the account screen and to logging out.
  const photo = user?.profilePhotoPath ? user.profilePhotoPath : undefined;
  const initials = photo || !user ? '' : userInitials(user.name);
  const size = look.circleRadius * 2;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: look.backgroundColor,
    color: look.textColor,
    backgroundImage: photo ? `url(${JSON.stringify(photo)})` : undefined,
    fontSize: `${Math.max(10, (size - 16) * 0.5) / 16}rem`,
  };
  const label = initials === '' ? strings.avatarAccount : `${initials}, ${strings.avatarAccount}`;
  return (
    <button
      type="button"
      className={styles.avatar}
      style={style}
      aria-label={label}
      data-testid={testId}
      data-has-photo={photo ? 'true' : 'false'}
      onClick={onTap}
    >
      {initials === '' ? null : (
        <span className={`${look.textClassName} ${styles.initials}`} aria-hidden="true">
          {initials}
        </span>
      )}
    </button>
  );
}
