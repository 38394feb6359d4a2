import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

export interface CollectionDetailsScreenProps {
  readonly collectionId: string;
  readonly previewMode: boolean;
  readonly selectedChildId: number | null;
}

/** Stands in for a collection's details until they are built. */
export function CollectionDetailsScreen({
  collectionId,
  previewMode,
}: CollectionDetailsScreenProps): ReactElement {
  return (
    <PlaceholderScreen
      name="CollectionDetailsScreen"
      line={`Collection ${collectionId}${previewMode ? ', preview' : ''}`}
    />
  );
}
