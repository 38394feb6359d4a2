import { type CSSProperties, type ReactElement, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useWatch } from '../../core';
import { useNavigator } from '../../design/context';
import { Logger } from '../../lib/logging';
import styles from './home-pieces.module.css';

/** A small label on a stadium-shaped fill, as wide as its text. */
export function PillWidget({
  text,
  color,
  textStyle,
}: {
  readonly text: string;
  readonly color: string;
  readonly textStyle?: CSSProperties;
}): ReactElement {
  return (
    <span className={styles.pill} style={{ backgroundColor: color, ...textStyle }}>
      {text}
    </span>
  );
}

/** The style of the next step's "RECOMMENDED" pill. */
export const RECOMMENDED_PILL_STYLE: CSSProperties = {
  fontFamily: '"Roboto Mono", monospace',
  fontSize: '0.75rem',
  fontWeight: 500,
  letterSpacing: 1,
  lineHeight: 1.4,
};

/** Two letters of a member: first and last name's first letters, "User" standing in for either. */
export function personAbbreviation(firstName?: string | null, lastName?: string | null): string {
  const first = firstName?.trim() ? firstName.trim() : 'User';
  const last = lastName?.trim() ? lastName.trim() : 'User';
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}

export const SETTINGS_LOCATION = '/main/settings';

/**
 * The member's round picture: the picture given (one just chosen), else the member's photo,
 * else the initials. A tap opens the settings, unless the screen that shows it gives the tap
 * a purpose of its own (and then names it).
 */
export function Avatar({
  picture = null,
  size = 136,
  initialsSize = 40,
  onTap,
  label,
}: {
  readonly picture?: string | null;
  readonly size?: number;
  readonly initialsSize?: number;
  readonly onTap?: () => void;
  readonly label?: string;
}): ReactElement {
  const navigator = useNavigator();
  const user = useWatch(currentUserProvider).value;
  const photo = user?.profilePhotoPath?.trim() ? user.profilePhotoPath : null;
  const source = picture ?? photo;
  const [failed, setFailed] = useState<string | null>(null);
  if (picture === null) Logger.debug(`currentUserPhoto present: ${photo !== null}`);
  const showPicture = source !== null && failed !== source;
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: size, height: size }}
      data-testid="home_avatar_icon"
      data-has-photo={showPicture ? 'true' : 'false'}
      aria-label={label}
      onClick={onTap ?? (() => void navigator.go(SETTINGS_LOCATION))}
    >
      {showPicture ? (
        <img src={source} alt="" className={styles.picture} onError={() => setFailed(source)} />
      ) : (
        // The initials stand in for the picture: drawn from an attribute, they are part of the
        // picture, not words a picker's name must hold.
        <span
          className={styles.initials}
          style={{ fontSize: `${initialsSize / 16}rem` }}
          data-initials={personAbbreviation(user?.firstName, user?.lastName)}
          aria-hidden="true"
        />
      )}
    </button>
  );
}

/** What the learning-program completion screen celebrates. */
export class CompletionType {
  static readonly program = new CompletionType('program');
  static readonly workshop = new CompletionType('workshop');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `CompletionType.${this.name}`;
  }
}

/**
 * The clip path of a sheet header whose bottom edge sags in a curve: down the left side to 40
 * above the bottom, a curve through the bottom's middle, up the right side.
 */
export function headerClipPath(width: number, height: number): string {
  return `path('M 0 0 L 0 ${height - 40} Q ${width / 2} ${height} ${width} ${height - 40} L ${width} 0 Z')`;
}
