import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the end of a collection until it is built. */
export function CollectionCompletionScreen({
  collectionId,
}: {
  readonly collectionId: string;
}): ReactElement {
  return (
    <PlaceholderScreen
      name="CollectionCompletionScreen"
      line={`Collection ${collectionId} completed`}
    />
  );
}
