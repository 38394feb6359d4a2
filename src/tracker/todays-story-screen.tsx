import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the day's story of the baby tracker until it is built. */
export function TodaysStoryScreen({ childId }: { readonly childId: number }): ReactElement {
  return <PlaceholderScreen name="TodaysStoryScreen" line={`Child ${childId}`} withBack />;
}
