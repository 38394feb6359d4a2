import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { createPortal } from 'react-dom';
import styles from './onboarding-steps.module.css';

/**
 * The host's place for a step's own buttons, below the step's scroller. `undefined` outside a
 * host (a step shown on its own); `null` while the host's place is not mounted yet.
 */
export const StepFooterSlot = createContext<HTMLElement | null | undefined>(undefined);

/**
 * A step's own buttons, shown in the host's place below the scrolling step, so that what the
 * step says scrolls clear of them instead of running under them. Shown in place without a host.
 */
export function StepFooter({ children }: { readonly children: ReactNode }): ReactElement | null {
  const slot = useContext(StepFooterSlot);
  const footer = <div className={styles.floatingBottom}>{children}</div>;
  if (slot === undefined) return footer;
  return slot === null ? null : createPortal(footer, slot);
}
