import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
} from 'react';
import styles from './pickers.module.css';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface ModalLayerProps {
  readonly role: 'dialog' | 'alertdialog';
  readonly labelledBy: string;
  readonly describedBy?: string;
  /** A centred dialog, or a popup that rises from the bottom edge. */
  readonly placement: 'center' | 'bottom';
  /** Escape and a tap on the backdrop. */
  readonly onDismiss: () => void;
  /** What takes the focus on opening; else the first focusable element. */
  readonly initialFocus?: RefObject<HTMLElement | null>;
  readonly panelClassName?: string;
  readonly panelStyle?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A modal layer above the app: a backdrop and a panel that holds the focus while it is open
 * (Tab cycles inside it) and hands it back to where it was when it closes.
 */
export function ModalLayer({
  role,
  labelledBy,
  describedBy,
  placement,
  onDismiss,
  initialFocus,
  panelClassName,
  panelStyle,
  children,
}: ModalLayerProps) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target =
      initialFocus?.current ??
      panel.current?.querySelector<HTMLElement>(FOCUSABLE) ??
      panel.current;
    target?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [initialFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };

  return (
    // The backdrop is a pointer convenience; keyboards dismiss with Escape on the panel.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={placement === 'bottom' ? styles.backdropBottom : styles.backdropCenter}
      onClick={onBackdrop}
    >
      {/* The caller gives the role: a dialog or an alert dialog, both interactive. */}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: see above */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        ref={panel}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={panelClassName}
        style={panelStyle}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
