import type { ReactElement } from 'react';
import styles from './common.module.css';

/** The grey grab handle at the top of a sheet; drawn only, the sheet does the dragging. */
export function DragTab(): ReactElement {
  return (
    <div className={styles.dragTab} aria-hidden="true" data-drag-tab="">
      <div className={styles.dragTabBar} />
    </div>
  );
}
