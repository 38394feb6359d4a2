import type { ReactElement } from 'react';
import { useNavigator } from '../../design/context/navigator';
import { ArrowBackIcon } from '../../design/icons/arrow-back-icon';
import styles from './pop-back-button.module.css';

/**
 * The tracker pages' round back button. A page opened from its own address has nothing under
 * it to pop back to, so the button then goes to the main screen rather than leaving the app.
 */
export function PopBackButton(): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => {
        void navigator.pop().then((popped) => {
          if (!popped) void navigator.go('/main');
        });
      }}
    >
      <ArrowBackIcon size={22} />
    </button>
  );
}
