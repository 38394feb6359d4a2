import type { ReactElement } from 'react';
import type { ResourceId } from '../../backend/content/resource-id';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import styles from './content-modals.module.css';

interface ContentModalProps {
  readonly contentId: ResourceId;
  /** Opened from the home feed's content of the week. */
  readonly isWeeklyContent?: boolean;
  /** Playback here reports no progress. */
  readonly preventProgress?: boolean;
}

/**
 * The sheet frame of a library item opened by its content id: its kind as the sheet's title
 * and a way to close it. The item's own view fills it.
 */
function ContentModal(props: ContentModalProps & { readonly kind: string }): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <div
      className={styles.modal}
      data-content-modal={props.kind}
      data-content-id={props.contentId.asString}
      data-weekly-content={props.isWeeklyContent ? 'true' : undefined}
      data-prevent-progress={props.preventProgress ? 'true' : undefined}
    >
      <div className={styles.header}>
        <h2 id={overlay?.titleId} className={styles.title}>
          {props.kind}
        </h2>
        {overlay ? (
          <button type="button" className={styles.close} onClick={() => overlay.close()}>
            Close
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A library article in a bottom sheet. */
export function ArticleModal(props: ContentModalProps): ReactElement {
  return <ContentModal {...props} kind="Article" />;
}

/** A library script in a bottom sheet. */
export function ScriptModal(props: ContentModalProps): ReactElement {
  return <ContentModal {...props} kind="Script" />;
}

/** A library video in a bottom sheet. */
export function VideoModal(props: ContentModalProps): ReactElement {
  return <ContentModal {...props} kind="Video" />;
}
