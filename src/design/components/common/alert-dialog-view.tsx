import type { ReactElement, ReactNode } from 'react';
import { useMaybeOverlay } from '../../overlays/overlay-host-view';
import styles from './common.module.css';

export interface AlertDialogAction {
  readonly text: string;
  readonly onPressed: () => void;
}

export interface AlertDialogViewProps {
  readonly title: string;
  /** A text (line breaks kept) or a view; scrolls when it is long. */
  readonly content: ReactNode;
  readonly actions: readonly AlertDialogAction[];
}

/**
 * The body of an alert dialog: title, scrolling content and text buttons at the end. Inside
 * an overlay the title and the content name and describe it.
 */
export function AlertDialogView({ title, content, actions }: AlertDialogViewProps): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.alert}>
      <h2 className={styles.alertTitle} id={overlay?.titleId}>
        {title}
      </h2>
      <div className={styles.alertText} id={overlay?.descriptionId}>
        {content}
      </div>
      <div className={styles.alertActions}>
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={styles.alertButton}
            onClick={action.onPressed}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
