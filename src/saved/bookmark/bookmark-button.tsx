import { type ReactElement, useEffect, useRef, useState } from 'react';
import { stackOf } from '../../core/errors';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../observability/logging';
import styles from './bookmark-button.module.css';

/** The looks of the button on the surfaces it sits on. */
export interface BookmarkButtonThemeData {
  readonly size: number;
  readonly fill: string;
  readonly border: string;
  readonly iconColor: string;
  readonly activeIconColor: string;
  readonly disabledIconColor: string;
}

export const BookmarkButtonThemeData = {
  fallback: {
    size: 32,
    fill: '#FEFAEE',
    border: '#EAEAEA',
    iconColor: '#292929',
    activeIconColor: '#FACD06',
    disabledIconColor: 'rgba(250, 205, 6, 0.2)',
  },
  modal: {
    size: 36,
    fill: 'rgba(41, 41, 41, 0.27)',
    border: 'transparent',
    iconColor: '#FFFFFF',
    activeIconColor: '#FACD06',
    disabledIconColor: 'rgba(250, 205, 6, 0.2)',
  },
  card: {
    size: 32,
    fill: 'transparent',
    border: '#000000',
    iconColor: '#292929',
    activeIconColor: '#292929',
    disabledIconColor: 'rgba(41, 41, 41, 0.2)',
  },
  chat: {
    size: 32,
    fill: 'transparent',
    border: 'transparent',
    iconColor: '#292929',
    activeIconColor: '#FACD06',
    disabledIconColor: 'rgba(250, 205, 6, 0.2)',
  },
} as const satisfies Record<string, BookmarkButtonThemeData>;

function BookmarkIcon({ filled, color }: { readonly filled: boolean; readonly color: string }) {
  return (
    <svg width="16" height="18" viewBox="0 0 16 18" aria-hidden="true" focusable="false">
      <path
        d="M2 1.5h12v15l-6-4-6 4z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface BookmarkButtonProps {
  readonly isBookmarked: boolean;
  readonly isDisabled?: boolean;
  /** Called with the wished state; the button waits for it and stays busy meanwhile. */
  readonly onToggle: (selected: boolean) => Promise<void>;
  readonly theme?: BookmarkButtonThemeData;
}

/**
 * The round bookmark toggle. While its callback runs it shows the filled icon muted and
 * ignores taps; a failure returns it to the state it showed before.
 */
export function BookmarkButton({
  isBookmarked,
  isDisabled = false,
  onToggle,
  theme = BookmarkButtonThemeData.fallback,
}: BookmarkButtonProps): ReactElement {
  const strings = useAppLocalizations();
  const [active, setActive] = useState(isBookmarked);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const latestField = useRef(isBookmarked);
  latestField.current = isBookmarked;

  useEffect(() => {
    setActive(isBookmarked);
  }, [isBookmarked]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const enabled = !isDisabled && !busy;
  const toggle = async () => {
    if (!enabled) return;
    const shown = active;
    const fieldAtTap = latestField.current;
    setBusy(true);
    try {
      await onToggle(!shown);
      if (mounted.current && latestField.current === fieldAtTap) setActive(!shown);
    } catch (error) {
      Logger.error(`Failed to toggle bookmark: ${String(error)}`, stackOf(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const color = !enabled
    ? theme.disabledIconColor
    : active
      ? theme.activeIconColor
      : theme.iconColor;
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: theme.size,
        height: theme.size,
        backgroundColor: theme.fill,
        borderColor: theme.border,
      }}
      aria-label={active ? strings.savedRemoveBookmark : strings.savedBookmark}
      aria-pressed={active}
      aria-busy={busy}
      disabled={!enabled}
      onClick={(event) => {
        event.stopPropagation();
        void toggle();
      }}
    >
      <BookmarkIcon filled={active || busy} color={color} />
    </button>
  );
}
