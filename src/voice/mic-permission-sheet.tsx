import type { ReactElement } from 'react';
import { PvElevatedButton } from '../design/components/buttons';
import { BottomSheetContent } from '../design/components/sheets';
import { useAppLocalizations } from '../design/l10n';
import { overlayHost, useOverlay } from '../design/overlays';

/**
 * Why the microphone is needed. A browser page cannot open the system settings, so the
 * sheet says where the site's microphone permission is changed.
 */
function MicPermissionSheet(): ReactElement {
  const texts = useAppLocalizations();
  const overlay = useOverlay();
  return (
    <BottomSheetContent
      heading={texts.micPermissionTitle}
      content={<p id={overlay.descriptionId}>{texts.micPermissionText}</p>}
      footer={<PvElevatedButton text={texts.micPermissionOk} onPressed={() => overlay.close()} />}
    />
  );
}

/** Shows the microphone help; a second request while one is open is refused by the host. */
export function showMicPermissionSheet(): Promise<unknown> {
  return overlayHost.showBottomSheet(<MicPermissionSheet />, { isScrollControlled: true });
}
