import type { ReactElement } from 'react';
import { PvOutlinedButton } from '../design/components/buttons';
import { BottomSheetContent } from '../design/components/sheets';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import type { RelevantContentItemModel } from './data/model/relevant-content-item-model';

/** Plays a weekly anchor in a full-height sheet; for now it names the anchor it will play. */
export function WeeklyAnchorV2Player({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <div data-weekly-anchor-player="v2" data-entity-id={item.entityId.asString}>
      <BottomSheetContent
        heading={item.title}
        subheading="Weekly anchor"
        content={null}
        footer={
          overlay ? <PvOutlinedButton text="Close" onPressed={() => overlay.close()} /> : null
        }
      />
    </div>
  );
}
