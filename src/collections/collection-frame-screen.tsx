import type { ReactElement } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the collection player's frame until it is built. */
export function CollectionFrameScreen({
  collectionId,
  itemId,
}: {
  readonly collectionId: string;
  readonly itemId: ResourceId;
}): ReactElement {
  return (
    <PlaceholderScreen
      name="CollectionFrameScreen"
      line={`Item ${itemId.asString} of collection ${collectionId}`}
    />
  );
}
