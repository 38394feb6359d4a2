import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../context/navigator';
import { ArrowBackIcon } from '../../icons/arrow-back-icon';
import styles from './common.module.css';

export const BACK_BUTTON_LABEL = 'Back';

/**
 * A screen around another: a transparent bar pinned at the top with a round back button, and
 * the wrapped screen scrolling below it inside the safe area. The back button pops the page.
 */
export function BackButtonWrapperScreen({
  children,
}: {
  readonly children?: ReactNode;
}): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.wrapperScreen}>
      <div className={styles.backBar}>
        <button
          type="button"
          className={styles.backButton}
          aria-label={BACK_BUTTON_LABEL}
          onClick={() => {
            void navigator.pop();
          }}
        >
          <ArrowBackIcon size={16} />
        </button>
      </div>
      {children}
    </div>
  );
}
