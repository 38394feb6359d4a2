import { type ReactElement, useEffect } from 'react';
import { useNavigator } from '../../context/navigator';
import styles from './common.module.css';

/**
 * Stands where a page was opened without the argument it needs: right after its first frame
 * it takes itself off the stack. When there is nothing to go back to it stays, as a blank
 * page. Replaced before that frame, it pops nothing.
 */
export function SilentPopScreen(): ReactElement {
  const navigator = useNavigator();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted && navigator.canPop()) void navigator.pop();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [navigator]);
  return <div className={styles.silent} data-silent-pop-screen="" />;
}
