import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the baby tracker until it is built. */
export function BabyTrackerScreen({ childId }: { readonly childId: number }): ReactElement {
  return <PlaceholderScreen name="BabyTrackerScreen" line={`Child ${childId}`} withBack />;
}
