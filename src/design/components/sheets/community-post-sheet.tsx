import type { ReactElement } from 'react';
import { Logger } from '../../../lib/logging';
import { useScreenHeight, useViewInsets } from '../../context/media-query';
import { CloseIcon } from '../../icons/close-icon';
import { overlayHost } from '../../overlays/overlay-host';
import { useOverlay } from '../../overlays/overlay-host-view';
import { registeredCommunityPostView } from './community-post-view-slot';
import styles from './sheets.module.css';

export const COMMUNITY_POST_SHEET_LABEL = 'Community post';
export const CLOSE_BUTTON_LABEL = 'Close';

export {
  type CommunityPostView,
  registerCommunityPostView,
} from './community-post-view-slot';

function PostPage({ url }: { readonly url: string }): ReactElement | null {
  const View = registeredCommunityPostView();
  if (!View) {
    Logger.error('CommunityPostSheet: no community post view has been registered.');
    return null;
  }
  return <View url={url} />;
}

/** The body of the post sheet: 0.9 of the screen high, kept above the on-screen keyboard. */
export function CommunityPostSheetBody({ url }: { readonly url: string }): ReactElement {
  const { close } = useOverlay();
  const screenHeight = useScreenHeight();
  const insets = useViewInsets();
  return (
    <div
      className={styles.postSheet}
      style={{ height: screenHeight * 0.9, paddingBottom: insets.bottom }}
      data-community-post-sheet=""
    >
      <div className={styles.postPage}>
        <PostPage url={url} />
      </div>
      <button
        type="button"
        className={styles.closeButton}
        aria-label={CLOSE_BUTTON_LABEL}
        onClick={() => close()}
      >
        <CloseIcon size={24} />
      </button>
    </div>
  );
}

export const CommunityPostSheet = {
  /**
   * Opens a community post in a tall sheet over the current screen. It cannot be dragged
   * down; it closes with its close button, a tap above it or the system back. Resolves when
   * it has closed.
   */
  async show(url: string): Promise<void> {
    await overlayHost.showBottomSheet<void>(<CommunityPostSheetBody url={url} />, {
      isScrollControlled: true,
      enableDrag: false,
      isDismissible: true,
      label: COMMUNITY_POST_SHEET_LABEL,
    });
  },
} as const;
