import type { ReactElement } from 'react';
import { PvElevatedButton } from '../../design/components/buttons';
import { useViewPadding } from '../../design/context/media-query';
import styles from './post-login-notification-flow-screen.module.css';

/** The primary action over a text button, pinned to the bottom edge. */
export function BottomActionBar({
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  primaryDisabled = false,
  primaryKey,
  secondaryKey,
}: {
  readonly primaryLabel: string;
  readonly onPrimary?: () => void;
  readonly secondaryLabel: string;
  readonly onSecondary: () => void;
  readonly primaryDisabled?: boolean;
  readonly primaryKey?: string;
  readonly secondaryKey?: string;
}): ReactElement {
  const padding = useViewPadding();
  return (
    <div
      className={styles.actionBar}
      style={{ minHeight: padding.bottom + 115, paddingBottom: padding.bottom + 14 }}
    >
      <div data-key={primaryKey}>
        <PrimaryButton label={primaryLabel} onPressed={onPrimary} disabled={primaryDisabled} />
      </div>
      <button
        type="button"
        className={styles.secondary}
        data-key={secondaryKey}
        onClick={onSecondary}
      >
        {secondaryLabel}
      </button>
    </div>
  );
}

/** The filled primary button, full width. */
function PrimaryButton({
  label,
  onPressed,
  disabled,
}: {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly disabled: boolean;
}): ReactElement {
  // On a narrow screen (200 % zoom) the label breaks over lines rather than ending in an ellipsis.
  return (
    <PvElevatedButton expanded wrapLabel disabled={disabled} text={label} onPressed={onPressed} />
  );
}
