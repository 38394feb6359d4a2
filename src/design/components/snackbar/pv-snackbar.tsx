import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { AlertTriangleIcon } from '../../icons/alert-triangle-icon';
import { GreenCheckIcon } from '../../icons/green-check-icon';
import { announce } from '../../overlays/announcer';
import { type Argb, argbToCss } from '../../theme/argb';
import { defineThemeData, type ThemeRecord } from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import type { Size } from '../../theme/styles';
import styles from './snackbar.module.css';

export interface PVSnackBarThemeFields {
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly borderColor: Argb;
  readonly textColor: Argb;
  readonly shadowColor: Argb;
  readonly iconSize: Size;
}

export type PVSnackBarThemeData = ThemeRecord<PVSnackBarThemeFields>;

const type = defineThemeData<PVSnackBarThemeFields>('PVSnackBarThemeData', {
  backgroundColor: true,
  iconColor: true,
  borderColor: true,
  textColor: true,
  shadowColor: true,
  iconSize: true,
});

export const PVSnackBarThemeData = {
  type,
  create: type.create,
  successSnackBar(context: DesignContext): PVSnackBarThemeData {
    const colors = context.colorsV2;
    return type.create({
      backgroundColor: colors.greenPale,
      iconColor: colors.green,
      borderColor: colors.blackAlpha30,
      textColor: colors.onGreen,
      shadowColor: colors.blackAlpha08,
      iconSize: { width: 22, height: 22 },
    });
  },
  errorSnackBar(context: DesignContext): PVSnackBarThemeData {
    const colors = context.colorsV2;
    return type.create({
      backgroundColor: colors.colorScheme.errorContainer,
      iconColor: colors.colorScheme.error,
      borderColor: colors.blackAlpha30,
      textColor: colors.onGreen,
      shadowColor: colors.blackAlpha08,
      iconSize: { width: 22, height: 22 },
    });
  },
} as const;

export interface PvSnackbarProps {
  /** Empty hides the bar. */
  readonly message: string;
  readonly isSuccess: boolean;
  /** How long an auto-dismissing bar stays, in milliseconds (callers pass 4000). */
  readonly duration: number;
  readonly autoDismiss: boolean;
  readonly onDismissed?: () => void;
}

/**
 * An inline success or error message that a screen places itself, at the bottom of the space
 * it is given. With `autoDismiss` it hides itself `duration` after its message appeared and
 * calls `onDismissed`; an emptied message hides it without the call.
 */
export function PvSnackbar({
  message,
  isSuccess,
  duration,
  autoDismiss,
  onDismissed,
}: PvSnackbarProps): ReactElement | null {
  const context = useDesignContext();
  const [isVisible, setIsVisible] = useState(false);
  // Read when the timer fires: a new callback or duration alone restarts nothing.
  const latest = useRef({ duration, onDismissed });
  const said = useRef('');
  latest.current = { duration, onDismissed };

  // isSuccess takes part: a changed look starts the time again, as a changed message does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const visible = message !== '';
    setIsVisible(visible);
    // Said once through the app's announcer: a live region that comes holding its text is not
    // read, and one on the bar would be read again by the announcer's.
    if (visible && said.current !== message) announce(message);
    said.current = visible ? message : '';
    if (!visible || !autoDismiss) return;
    const timer = setTimeout(() => {
      latest.current.onDismissed?.();
      setIsVisible(false);
    }, latest.current.duration);
    // Cancelled on every re-evaluation and on removal: a removed bar never reports.
    return () => clearTimeout(timer);
  }, [message, isSuccess, autoDismiss]);

  if (!isVisible) return null;
  const theme = isSuccess
    ? PVSnackBarThemeData.successSnackBar(context)
    : PVSnackBarThemeData.errorSnackBar(context);
  const Icon = isSuccess ? GreenCheckIcon : AlertTriangleIcon;
  return (
    <div className={styles.inlineHost}>
      <div
        className={styles.inlineBar}
        style={{
          width: 'calc(100% - 32px)',
          backgroundColor: argbToCss(theme.backgroundColor),
          border: `1px solid ${argbToCss(theme.borderColor)}`,
          boxShadow: `0 6px 12px ${argbToCss(theme.shadowColor)}`,
        }}
        data-success={isSuccess}
      >
        <span
          className={styles.inlineIcon}
          style={{ width: theme.iconSize.width, height: theme.iconSize.height }}
        >
          <Icon />
        </span>
        <p className={styles.inlineMessage}>{message}</p>
      </div>
    </div>
  );
}
