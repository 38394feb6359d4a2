import type { ReactElement } from 'react';
import { PvOutlinedButton } from '../design/components/buttons';
import { BottomSheetContent } from '../design/components/sheets';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import type { RelevantContentItemModel } from '../home/data/model/relevant-content-item-model';

/** The weekly anchor's video sheet; for now it names the anchor it will play. */
export function WeeklyAnchorVideoModal({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <div data-weekly-anchor-player="video-modal" data-entity-id={item.entityId.asString}>
      <BottomSheetContent
        heading={item.title}
        subheading="Weekly anchor video"
        content={null}
        footer={
          overlay ? <PvOutlinedButton text="Close" onPressed={() => overlay.close()} /> : null
        }
      />
    </div>
  );
}
