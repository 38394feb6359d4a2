import type { ReactElement, ReactNode } from 'react';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { overlayHost, useMaybeOverlay } from '../../design/overlays';
import styles from './main-tab-modal.module.css';

export interface MainTabModalProps {
  readonly title: string;
  readonly text: string;
  /** Under the text: the modal's action. */
  readonly bottom: ReactNode;
}

/** A tab's welcome sheet: a title, a text and an action, on white. */
export function MainTabModal({ title, text, bottom }: MainTabModalProps): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.modal} data-main-tab-modal="">
      <h2 className={styles.title} id={overlay?.titleId} data-text-size="fit">
        {title}
      </h2>
      <p className={styles.text} id={overlay?.descriptionId}>
        {text}
      </p>
      <div className={styles.bottom}>{bottom}</div>
    </div>
  );
}

/** Shows the sheet; settles once it has closed. */
MainTabModal.showMainTabModal = async (props: MainTabModalProps): Promise<void> => {
  await overlayHost.showBottomSheet(<MainTabModal {...props} />, { isScrollControlled: true });
};

/** The community welcome's action: some room, then a full-width button that closes the sheet. */
export function MainTabModalContinue(): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <>
      <div className={styles.spacer} />
      <PvElevatedButton expanded text="CONTINUE" onPressed={() => overlay?.close()} />
    </>
  );
}
