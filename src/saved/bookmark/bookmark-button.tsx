import { type ReactElement, useEffect, useRef, useState } from 'react';
import { stackOf } from '../../core/errors';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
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
  /** Called with the wished state; a failure returns the button to `isBookmarked`. */
  readonly onToggle: (selected: boolean) => Promise<void>;
  readonly theme?: BookmarkButtonThemeData;
}

/**
 * The round bookmark toggle. A tap shows the new state at once and the next tap may undo it
 * straight away; once the tap's callback has ended the button shows `isBookmarked` again, so
 * a failure (which the callback's owner reports) puts the previous state back.
 */
export function BookmarkButton({
  isBookmarked,
  isDisabled = false,
  onToggle,
  theme = BookmarkButtonThemeData.fallback,
}: BookmarkButtonProps): ReactElement {
  const strings = useAppLocalizations();
  // The state the last tap asked for, until its callback has ended.
  const [wish, setWish] = useState<boolean | null>(null);
  const lastTap = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const active = wish ?? isBookmarked;
  const enabled = !isDisabled;
  const toggle = async () => {
    if (!enabled) return;
    const wanted = !active;
    const tap = ++lastTap.current;
    setWish(wanted);
    try {
      await onToggle(wanted);
    } catch (error) {
      Logger.error(`Failed to toggle bookmark: ${String(error)}`, stackOf(error));
    } finally {
      // An earlier tap's end says nothing about what the later one asked for.
      if (mounted.current && tap === lastTap.current) setWish(null);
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
      // The usual looks come from the style sheet: a list of these buttons then styles each
      // alike, without a declaration of its own per button.
      style={
        theme === BookmarkButtonThemeData.fallback
          ? undefined
          : {
              width: theme.size,
              height: theme.size,
              backgroundColor: theme.fill,
              borderColor: theme.border,
            }
      }
      aria-label={active ? strings.savedRemoveBookmark : strings.savedBookmark}
      aria-pressed={active}
      disabled={!enabled}
      onClick={(event) => {
        event.stopPropagation();
        void toggle();
      }}
    >
      <BookmarkIcon filled={active} color={color} />
    </button>
  );
}
