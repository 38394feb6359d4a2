import type { ReactElement } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { PvOutlinedButton } from '../design/components/buttons';
import { BottomSheetContent } from '../design/components/sheets';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import type { WorkshopProgress } from './workshop';

export interface V2WorkshopLoaderProps {
  readonly workshopId: ResourceId;
  /** Playback here reports no progress. */
  readonly preventProgress: boolean;
  readonly workshopProgress?: WorkshopProgress | null;
  /** Where playback starts, in whole seconds; the saved progress otherwise. */
  readonly startPositionSeconds?: number | null;
}

/** Loads one workshop and plays it; for now it names the workshop and where it would start. */
export function V2WorkshopLoader(props: V2WorkshopLoaderProps): ReactElement {
  const overlay = useMaybeOverlay();
  const start = props.startPositionSeconds ?? props.workshopProgress?.position ?? 0;
  return (
    <div
      data-workshop-loader={props.workshopId.asString}
      data-prevent-progress={String(props.preventProgress)}
      data-start-seconds={String(start)}
    >
      <BottomSheetContent
        heading="Workshop"
        subheading={start > 0 ? `Starts at ${start} s` : 'Starts at the beginning'}
        content={null}
        footer={
          overlay ? <PvOutlinedButton text="Close" onPressed={() => overlay.close()} /> : null
        }
      />
    </div>
  );
}
